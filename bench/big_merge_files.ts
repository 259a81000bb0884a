// The two files of the million-entry merge, made in Node by the app's own engine and schema: a
// backup of 1M entries in random order (ids in order, dates, categories and amounts shuffled, so
// every index takes them at random places), with the tables alone as the phone app's files have
// them, and a database with one entry of its own to merge into (not empty, so SQLite cannot copy
// the backup's pages as they are). Made once and kept in the folder for later runs.

import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseHelper } from '../src/DB_Helper/db_helper';
import { createMemoryDatabaseFactory } from '../src/platform/sqlite/in_process_channel';
import { INCOME_EXPENSE_COLUMNS, incomeExpenseEntries } from './seed';

export interface BigMergeFiles {
  backup: string;
  target: string;
}

/** A fresh database.db as the app makes it, with `fill` run in it, as bytes. */
async function appDatabase(fill: (db: Awaited<typeof DatabaseHelper.instance.database>) => Promise<unknown>) {
  await DatabaseHelper.instance.closeDatabase();
  DatabaseHelper.instance.selectFactory(await createMemoryDatabaseFactory());
  const db = await DatabaseHelper.instance.database;
  await fill(db);
  const bytes = await db.copy();
  await DatabaseHelper.instance.closeDatabase();
  return bytes;
}

export async function makeBigMergeFiles(folder: string, entries: number): Promise<BigMergeFiles> {
  mkdirSync(folder, { recursive: true });
  const files = { backup: join(folder, `backup-${entries}.db`), target: join(folder, 'target.db') };
  if (existsSync(files.backup) && existsSync(files.target)) return files;
  const rows = incomeExpenseEntries(entries, new Date(2026, 11, 19), 10);
  // A fixed shuffle, so that every run merges the same file.
  let state = 7;
  for (let i = rows.length - 1; i > 0; i--) {
    state = (state * 1664525 + 1013904223) >>> 0;
    const j = state % (i + 1);
    [rows[i], rows[j]] = [rows[j], rows[i]];
  }
  const sql = `INSERT INTO income_expense (${INCOME_EXPENSE_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`;
  const backup = await appDatabase(async (db) => {
    const indexes = await db.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'index' AND sql IS NOT NULL");
    for (const { name } of indexes) await db.execute(`DROP INDEX "${String(name)}"`);
    await db.batch(rows.map((params) => ({ sql, params })));
  });
  const target = await appDatabase((db) =>
    db.rawInsert(`INSERT INTO income_expense (${INCOME_EXPENSE_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`, rows[0]),
  );
  writeFileSync(files.backup, backup);
  writeFileSync(files.target, target);
  return files;
}

/**
 * The yardstick: the native sqlite3 command merging the same backup into a copy of the same
 * target, one INSERT OR IGNORE … SELECT * per table; ms, or undefined without the command.
 */
export function nativeMerge(files: BigMergeFiles, tables: readonly string[], cacheKib?: number): number | undefined {
  const found = spawnSync('sqlite3', ['-version'], { encoding: 'utf8' });
  if (found.status !== 0) return undefined;
  const copy = `${files.target}.native.db`;
  copyFileSync(files.target, copy);
  try {
    const script = [
      'PRAGMA foreign_keys = ON;',
      cacheKib ? `PRAGMA cache_size = ${-cacheKib};` : '',
      `ATTACH '${files.backup.replaceAll("'", "''")}' AS b;`,
      ...tables.map((table) => `INSERT OR IGNORE INTO ${table} SELECT * FROM b.${table};`),
    ].join(' ');
    const start = performance.now();
    const run = spawnSync('sqlite3', [copy, script], { encoding: 'utf8' });
    const ms = performance.now() - start;
    if (run.status !== 0) throw new Error(`sqlite3 failed: ${run.stderr}`);
    return ms;
  } finally {
    rmSync(copy, { force: true });
  }
}
