import { describe, expect, it, vi } from 'vitest';
import { PagedRows } from './paged_rows';

type Row = { id: number; name: string };

/** A store that answers in its own order and has lost the rows in `deleted`. */
function store(deleted: number[] = []) {
  return vi.fn(async (ids: readonly number[]) =>
    ids
      .filter((id) => !deleted.includes(id))
      .map((id) => ({ id, name: `row ${id}` }))
      .reverse(),
  );
}

describe('PagedRows', () => {
  it('reads only the pages asked for, once each, and keeps the order of the ids', async () => {
    const load = store();
    const rows = new PagedRows<Row>([9, 4, 7, 1, 8], load, 2);
    expect(rows.count).toBe(5);
    expect(rows.row(0)).toBeUndefined();

    await Promise.all([rows.request(1, 2), rows.request(2, 3)]);
    expect(load.mock.calls).toEqual([[[9, 4]], [[7, 1]]]);
    expect([0, 1, 2, 3, 4].map((index) => rows.row(index)?.id)).toEqual([9, 4, 7, 1, undefined]);

    expect((await rows.all()).map((row) => row.id)).toEqual([9, 4, 7, 1, 8]);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('leaves a hole where a row went since the ids were read, so no other row moves', async () => {
    const rows = new PagedRows<Row>([3, 2, 1], store([2]), 10);
    await rows.request(0, 2);
    expect([rows.row(0)?.id, rows.row(1), rows.row(2)?.id]).toEqual([3, undefined, 1]);
    expect((await rows.all()).map((row) => row.id)).toEqual([3, 1]);
  });

  it('tells when a page has arrived', async () => {
    const arrived = vi.fn();
    const rows = new PagedRows<Row>([1, 2, 3], store(), 2, arrived);
    await rows.request(0, 5);
    expect(arrived).toHaveBeenCalledTimes(2);
  });
});
