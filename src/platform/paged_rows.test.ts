/*
 * Runs PagedRows against a mocked reader, checking both which offset and limit pairs are read and
 * which rows then stand at each index. Pages hold two rows throughout, so a few rows already cross
 * page borders.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedRows } from './paged_rows';

/** A selection of `count` rows named by their place. */
function selection(count: number) {
  // The last page may be short: of 5 rows, offset 4 with limit 2 gives only "row 4".
  return vi.fn(async (offset: number, limit: number) =>
    Array.from({ length: Math.max(0, Math.min(limit, count - offset)) }, (_, i) => `row ${offset + i}`),
  );
}

describe('PagedRows', () => {
  it('reads only the pages asked for, once each, each at its place', async () => {
    const read = selection(5);
    const rows = new PagedRows(5, read, 2);
    expect(rows.row(0)).toBeUndefined();

    // Both requests need page 1, and the second starts before the first settles, so they must
    // share one pending read.
    await Promise.all([rows.request(1, 2), rows.request(2, 3)]);
    expect(read.mock.calls).toEqual([
      [0, 2],
      [2, 2],
    ]);
    expect([0, 1, 2, 3, 4].map((index) => rows.row(index))).toEqual(['row 0', 'row 1', 'row 2', 'row 3', undefined]);

    // 99 is cut to index 4, so only page 2 is still to be read.
    await rows.request(0, 99);
    expect(read).toHaveBeenCalledTimes(3);
    expect(rows.row(4)).toBe('row 4');
  });

  it('opens with the first page and the pages in view, none between', async () => {
    const read = selection(10);
    await new PagedRows(10, read, 2).requestOpening(6, 7);
    expect(read.mock.calls).toEqual([
      [0, 2],
      [6, 2],
    ]);
  });

  it('leaves the places of a page that came back short empty', async () => {
    // Rows deleted after the count was read: the list is read anew on the change.
    const rows = new PagedRows(4, selection(3), 2);
    await rows.request(0, 3);
    expect([0, 1, 2, 3].map((index) => rows.row(index))).toEqual(['row 0', 'row 1', 'row 2', undefined]);
  });

  it('reads a page again after its read failed, and tells when a page has arrived', async () => {
    const arrived = vi.fn();
    const read = vi.fn<(offset: number, limit: number) => Promise<string[]>>();
    read.mockRejectedValueOnce(new Error('disk I/O error')).mockResolvedValue(['a', 'b']);
    const rows = new PagedRows(2, read, 2, arrived);
    // A failed read stores no page and drops its pending promise, so the next request calls the
    // reader again.
    await expect(rows.request(0, 1)).rejects.toThrow('disk I/O error');
    expect(arrived).not.toHaveBeenCalled();
    await rows.request(0, 1);
    expect([rows.row(0), rows.row(1)]).toEqual(['a', 'b']);
    expect(arrived).toHaveBeenCalledTimes(1);
  });
});
