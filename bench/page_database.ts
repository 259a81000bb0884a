// What the benchmark page's timings share: a timer, and a fresh live database to time against.

import { DatabaseHelper, liveDatabasePath } from '../src/DB_Helper/db_helper';
import type { Database } from '../src/platform/sqlite/database';
import { seedIncomeExpense } from './seed';

export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** A new database.db: the schema and the default categories, and `rows` entries. */
export async function freshDatabase(rows: number): Promise<Database> {
  const helper = DatabaseHelper.instance;
  await helper.closeDatabase();
  const path = await liveDatabasePath();
  if (await helper.factory.fileExists(path)) await helper.factory.deleteFile(path);
  const db = await helper.database;
  if (rows > 0) await seedIncomeExpense(db, rows);
  return db;
}
