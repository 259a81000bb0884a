// Merging a backup file into a database: every backup row the target lacks is added with its
// own id, nothing is changed or removed. The rows go from file to file inside SQLite (the
// backup attached read-only), so no value passes through JavaScript and none can change on
// the way; the file itself is never written to.

import { DatabaseHelper, liveDatabasePath } from '../DB_Helper/db_helper';
import type { Database, SqlExecutor } from '../platform/sqlite/database';
import { databaseFactory } from '../platform/sqlite/database_factory';

/** The tables in the order they are merged: profiles before the ledger entries that name them. */
export const MERGED_TABLES = ['income_expense', 'budget', 'categories', 'profiles', 'credit_debit'] as const;

/** Where a backup file is put for the engine to read it; the file given stays as it is. */
const STAGED_BACKUP = '/restore/backup.db';
const BACKUP_SCHEMA = 'backup';

const quote = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

const SQLITE_HEADER = 'SQLite format 3\0';

/** The first bytes of a file, so that something else is refused before it is read whole. */
async function assertSqliteHeader(file: Blob): Promise<void> {
  const head = new Uint8Array(await file.slice(0, SQLITE_HEADER.length).arrayBuffer());
  const matches = head.length === SQLITE_HEADER.length && [...head].every((b, i) => b === SQLITE_HEADER.charCodeAt(i));
  if (!matches) throw new Error('The file is not an SQLite database');
}

/**
 * Runs `work` on a copy of `file` in the engine's files, opened by nothing yet; the copy is
 * removed afterwards. The engine refuses what is not a whole database file.
 */
export async function withStagedCopy<T>(file: Blob, work: (path: string) => Promise<T>): Promise<T> {
  await assertSqliteHeader(file);
  const factory = databaseFactory();
  await factory.importFile(STAGED_BACKUP, new Uint8Array(await file.arrayBuffer()));
  try {
    return await work(STAGED_BACKUP);
  } finally {
    await factory.deleteFile(STAGED_BACKUP);
  }
}

/** Fails unless the file at `path` reads as a sound SQLite database. */
export async function assertSoundDatabase(path: string): Promise<void> {
  const db = await databaseFactory().openReadOnlyDatabase(path);
  try {
    await assertIntact(db, 'main');
  } finally {
    await db.close();
  }
}

async function assertIntact(db: SqlExecutor, schema: string): Promise<void> {
  const [first] = await db.rawQuery(`PRAGMA ${quote(schema)}.quick_check(1)`);
  const verdict = first ? String(Object.values(first)[0]) : 'no answer';
  if (verdict !== 'ok') throw new Error(`The database file is damaged: ${verdict}`);
}

/**
 * Merges the backup `file` into the database at `targetPath`: the live database through the
 * app's one connection, any other path through a connection of its own (a missing file is
 * made empty, and removed again when nothing could be merged into it).
 */
export async function mergeDatabaseFile(file: Blob, targetPath: string): Promise<void> {
  await withStagedCopy(file, async (backupPath) => {
    const factory = databaseFactory();
    if (targetPath === (await liveDatabasePath())) {
      await mergeRows(await DatabaseHelper.instance.database, backupPath);
      return;
    }
    const existed = await factory.fileExists(targetPath);
    // No version check and no creation step: the file is taken as it is.
    const target = await factory.openDatabase(targetPath, { version: 0 });
    try {
      await mergeRows(target, backupPath);
    } catch (error) {
      await target.close();
      if (!existed) await factory.deleteFile(targetPath);
      throw error;
    }
    await target.close();
  });
}

/**
 * Adds the rows of the database file at `backupPath` to `target`, table by table in the merge
 * order. Each table goes in one statement, its own transaction (a file from elsewhere cannot
 * join a write transaction, being attached read-only). On a failure the rows before the
 * failing one stay, as if each row had been inserted on its own, and the failure is thrown.
 */
export async function mergeRows(target: Database, backupPath: string): Promise<void> {
  await target.attachReadOnly(backupPath, BACKUP_SCHEMA);
  try {
    await assertIntact(target, BACKUP_SCHEMA);
    for (const table of MERGED_TABLES) {
      const failure = await insertMissingRows(target, table);
      if (failure) throw failure;
    }
  } finally {
    await target.execute(`DETACH DATABASE ${BACKUP_SCHEMA}`);
  }
}

/**
 * The backup table's columns, by name. Only a plain table counts: a view or a virtual table
 * of that name in a file from elsewhere could compute rows without end.
 */
async function backupColumns(txn: SqlExecutor, table: string): Promise<string[]> {
  const [listed] = await txn.rawQuery('SELECT type FROM pragma_table_list WHERE schema = ? AND name = ?', [
    BACKUP_SCHEMA,
    table,
  ]);
  if (listed?.type !== 'table') return [];
  const columns = await txn.rawQuery('SELECT name FROM pragma_table_info(?, ?)', [table, BACKUP_SCHEMA]);
  return columns.map((column) => String(column.name));
}

/** Inserts the backup rows whose id (or unique text) the table lacks; gives back a failure, if any. */
async function insertMissingRows(txn: SqlExecutor, table: string): Promise<Error | undefined> {
  const columns = await backupColumns(txn, table);
  if (columns.length === 0) return new Error(`no such table: ${BACKUP_SCHEMA}.${table}`);
  const list = columns.map(quote).join(', ');
  const from = `${BACKUP_SCHEMA}.${quote(table)}`;
  const insert = `INSERT OR IGNORE INTO main.${quote(table)} (${list}) SELECT ${list} FROM ${from}`;
  try {
    await txn.execute(insert, []);
    return undefined;
  } catch (failure) {
    await insertRowsBeforeFailure(txn, insert, from);
    return failure instanceof Error ? failure : new Error(String(failure));
  }
}

/**
 * After the whole table failed (and SQLite undid that statement), inserts the rows that come
 * before the first failing one, in rowid order: halves of the failing span are tried until one
 * row is left, so it takes a few statements, not one per row.
 */
async function insertRowsBeforeFailure(txn: SqlExecutor, insert: string, from: string): Promise<void> {
  const span = `${insert} WHERE rowid IN (SELECT rowid FROM ${from} ORDER BY rowid LIMIT ? OFFSET ?)`;
  try {
    const [{ n }] = await txn.rawQuery(`SELECT count(*) AS n FROM ${from}`);
    let start = 0;
    let size = Number(n);
    while (size > 1) {
      const half = Math.floor(size / 2);
      try {
        await txn.execute(span, [half, start]);
        start += half;
        size -= half;
      } catch {
        size = half;
      }
    }
  } catch {
    // A table that cannot be read in rowid order keeps none of its rows; the first failure stands.
  }
}
