// Every row of a list read a page at a time, in order: what a test reads a whole list by.

import type { PagedRows } from '../platform/paged_rows';

export async function allRows<T>(rows: PagedRows<T> | undefined): Promise<T[]> {
  if (!rows) return [];
  await rows.request(0, rows.count - 1);
  return Array.from({ length: rows.count }, (_, index) => rows.row(index)).filter((row) => row !== undefined);
}
