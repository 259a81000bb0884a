// Merging a backup file into a database: every backup row the target lacks is added with its
// own id, nothing is changed or removed. The rows go from file to file inside SQLite (the
// backup attached read-only), so no value passes through JavaScript and none can change on
// the way; the file itself is never written to.

import { DatabaseHelper, liveDatabasePath } from '../DB_Helper/db_helper';
import type { Database, SqlExecutor } from '../platform/sqlite/database';
import { databaseFactory } from '../platform/sqlite/database_factory';

/** The tables in the order they are merged: profiles before the ledger entries that name them. */
export const MERGED_TABLES = ['income_expense', 'budget', 'categories', 'profiles', 'credit_debit'] as const;

const BACKUP_SCHEMA = 'backup';
/** Where a file being checked is attached for a moment. */
const CHECKED_SCHEMA = 'checked';

const quote = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

const SQLITE_HEADER = 'SQLite format 3\0';

/** The file's bytes, once its first ones show an SQLite database: anything else is refused before it is read whole. */
async function databaseBytes(file: Blob): Promise<Uint8Array> {
  const head = new Uint8Array(await file.slice(0, SQLITE_HEADER.length).arrayBuffer());
  const matches = head.length === SQLITE_HEADER.length && [...head].every((b, i) => b === SQLITE_HEADER.charCodeAt(i));
  if (!matches) throw new Error('The file is not an SQLite database');
  return new Uint8Array(await file.arrayBuffer());
}

async function assertIntact(db: SqlExecutor, schema: string): Promise<void> {
  const [first] = await db.rawQuery(`PRAGMA ${quote(schema)}.quick_check(1)`);
  const verdict = first ? String(Object.values(first)[0]) : 'no answer';
  if (verdict !== 'ok') throw new Error(`The database file is damaged: ${verdict}`);
}

/** Fails unless the file reads as a sound SQLite database; it is read where it is, never written. */
export async function assertSoundDatabase(file: Blob): Promise<void> {
  const bytes = await databaseBytes(file);
  const db = await DatabaseHelper.instance.database;
  await db.attachReadOnlyBytes(bytes, CHECKED_SCHEMA);
  try {
    await assertIntact(db, CHECKED_SCHEMA);
  } finally {
    await db.execute(`DETACH DATABASE ${CHECKED_SCHEMA}`);
  }
}

/**
 * Merges the backup `file` into the database at `targetPath`: the live database through the
 * app's one connection, any other path through a connection of its own (a missing file is
 * made empty, and removed again when nothing could be merged into it).
 */
export async function mergeDatabaseFile(file: Blob, targetPath: string): Promise<void> {
  const bytes = await databaseBytes(file);
  if (targetPath === (await liveDatabasePath())) {
    await mergeRows(await DatabaseHelper.instance.database, bytes);
    return;
  }
  const factory = databaseFactory();
  const existed = await factory.fileExists(targetPath);
  // No version check and no creation step: the file is taken as it is.
  const target = await factory.openDatabase(targetPath, { version: 0 });
  try {
    await mergeRows(target, bytes);
  } catch (error) {
    await target.close();
    if (!existed) await factory.deleteFile(targetPath);
    throw error;
  }
  await target.close();
}

/**
 * Adds the rows of the backup (a database file's bytes, attached read-only) to `target`, table
 * by table in the merge order. Each table goes in one statement, its own transaction (a file
 * attached read-only cannot join a write transaction). On a failure the rows before the failing
 * one stay, as if each row had been inserted on its own, and the failure is thrown.
 */
export async function mergeRows(target: Database, backup: Uint8Array): Promise<void> {
  await target.attachReadOnlyBytes(backup, BACKUP_SCHEMA);
  try {
    // A damaged file can read as fewer rows without a word: it is refused whole instead.
    await assertIntact(target, BACKUP_SCHEMA);
    for (const table of MERGED_TABLES) {
      const failure = await insertMissingRows(target, table);
      if (failure) throw failure;
    }
  } finally {
    await target.execute(`DETACH DATABASE ${BACKUP_SCHEMA}`);
  }
}

/** A table's columns in order; none where `schema` has no plain table of that name. */
async function columnsOf(db: SqlExecutor, schema: string, table: string): Promise<string[]> {
  // Only a plain table counts: a view or a virtual table in a file from elsewhere could compute rows without end.
  const [listed] = await db.rawQuery('SELECT type FROM pragma_table_list WHERE schema = ? AND name = ?', [
    schema,
    table,
  ]);
  if (listed?.type !== 'table') return [];
  const columns = await db.rawQuery('SELECT name FROM pragma_table_info(?, ?)', [table, schema]);
  return columns.map((column) => String(column.name));
}

/** Inserts the backup rows whose id (or unique text) the table lacks; gives back a failure, if any. */
async function insertMissingRows(db: SqlExecutor, table: string): Promise<Error | undefined> {
  const columns = await columnsOf(db, BACKUP_SCHEMA, table);
  if (columns.length === 0) return new Error(`no such table: ${BACKUP_SCHEMA}.${table}`);
  const from = `${BACKUP_SCHEMA}.${quote(table)}`;
  const into = `main.${quote(table)}`;
  const sameColumns = (await columnsOf(db, 'main', table)).join('\0') === columns.join('\0');
  // Columns are matched by name. Where both tables have the same ones in the same order, the
  // plain form lets SQLite copy the rows as they are stored, several times faster.
  const list = columns.map(quote).join(', ');
  const insert = sameColumns
    ? `INSERT OR IGNORE INTO ${into} SELECT * FROM ${from}`
    : `INSERT OR IGNORE INTO ${into} (${list}) SELECT ${list} FROM ${from}`;
  try {
    await db.execute(insert, []);
    return undefined;
  } catch (failure) {
    await insertRowsBeforeFailure(db, insert, from);
    return failure instanceof Error ? failure : new Error(String(failure));
  }
}

/**
 * After the whole table failed (and SQLite undid that statement), inserts the rows that come
 * before the first failing one, in rowid order: halves of the failing span are tried until one
 * row is left, so it takes a few statements, not one per row.
 */
async function insertRowsBeforeFailure(db: SqlExecutor, insert: string, from: string): Promise<void> {
  const span = `${insert} WHERE rowid IN (SELECT rowid FROM ${from} ORDER BY rowid LIMIT ? OFFSET ?)`;
  try {
    const [{ n }] = await db.rawQuery(`SELECT count(*) AS n FROM ${from}`);
    let start = 0;
    let size = Number(n);
    while (size > 1) {
      const half = Math.floor(size / 2);
      try {
        await db.execute(span, [half, start]);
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
