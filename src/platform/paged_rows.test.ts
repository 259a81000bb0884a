import { describe, expect, it, vi } from 'vitest';
import { PagedRows } from './paged_rows';

type Row = { id: number; name: string };
const rowOf = (id: number): Row => ({ id, name: `row ${id}` });

/** A store that answers in its own order and has lost the rows in `deleted`. */
function source(order: number[], pageSize: number, deleted: number[] = []) {
  const loadIds = vi.fn(async () => order);
  const loadRows = vi.fn(async (ids: readonly number[]) =>
    ids
      .filter((id) => !deleted.includes(id))
      .map(rowOf)
      .reverse(),
  );
  return { count: order.length, firstPage: order.slice(0, pageSize).map(rowOf), loadIds, loadRows };
}

describe('PagedRows', () => {
  it('holds the first page at once, and reads the ids once and then only the pages asked for', async () => {
    const store = source([9, 4, 7, 1, 8], 2);
    const rows = new PagedRows<Row>(store, 2);
    expect(rows.count).toBe(5);
    expect([rows.row(0)?.id, rows.row(1)?.id, rows.row(2)]).toEqual([9, 4, undefined]);
    expect(store.loadIds).not.toHaveBeenCalled();

    await Promise.all([rows.request(1, 2), rows.request(2, 3)]);
    expect(store.loadIds).toHaveBeenCalledTimes(1);
    expect(store.loadRows.mock.calls).toEqual([[[7, 1]]]);
    expect([0, 1, 2, 3, 4].map((index) => rows.row(index)?.id)).toEqual([9, 4, 7, 1, undefined]);
    expect(rows.key(4)).toBe('8');

    expect((await rows.all()).map((row) => row.id)).toEqual([9, 4, 7, 1, 8]);
    expect(store.loadRows).toHaveBeenCalledTimes(2);
  });

  it('leaves a hole where a row went since the ids were read, so no other row moves', async () => {
    const rows = new PagedRows<Row>(source([5, 3, 2, 1], 1, [2]), 1);
    await rows.request(0, 3);
    expect([rows.row(0)?.id, rows.row(1)?.id, rows.row(2), rows.row(3)?.id]).toEqual([5, 3, undefined, 1]);
    expect((await rows.all()).map((row) => row.id)).toEqual([5, 3, 1]);
  });

  it('tells when a page has arrived', async () => {
    const arrived = vi.fn();
    const rows = new PagedRows<Row>(source([1, 2, 3, 4, 5], 2), 2, arrived);
    await rows.request(0, 5);
    expect(arrived).toHaveBeenCalledTimes(2);
  });
});
