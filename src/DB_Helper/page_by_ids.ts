// One page of a table's rows, found on an index before any row is read: the inner query walks the
// ids alone (the index of the filter and order columns), so a far page costs little more than the
// first; only the page's own rows are then read whole.

import type { Row, SqlExecutor, SqlValue } from '../platform/sqlite/database';
import { executorOr } from './executor';

export interface PageByIds {
  table: 'credit_debit' | 'income_expense';
  /** A condition with `?` placeholders, or none for every row. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** The order of the rows, ending with the id so that it is total. */
  orderBy: string;
  offset: number;
  limit: number;
}

export async function readPageByIds(page: PageByIds, executor?: SqlExecutor): Promise<Row[]> {
  const { table, where, whereArgs = [], orderBy, offset, limit } = page;
  return (await executorOr(executor)).rawQuery(
    `SELECT * FROM ${table} WHERE id IN (
       SELECT id FROM ${table}${where ? ` WHERE ${where}` : ''} ORDER BY ${orderBy} LIMIT ? OFFSET ?
     ) ORDER BY ${orderBy}`,
    [...whereArgs, limit, offset],
  );
}
