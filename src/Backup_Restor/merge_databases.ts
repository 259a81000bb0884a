// Merging a backup file into a database: every backup row the target lacks is added with its
// own id, nothing is changed or removed. The file is checked whole in a connection of its own
// first; then the rows go from file to file inside SQLite (the backup attached read-only), so no
// value passes through JavaScript and none can change on the way; the file is never written to.
// What became of the backup's rows is counted at the end, as the merge_counts module says.

import { DatabaseHelper, liveDatabasePath } from '../DB_Helper/db_helper';
import { withoutIdLimitTriggers } from '../DB_Helper/id_limit';
import { withoutSearchTriggers } from '../DB_Helper/search_index';
import type { Database, SqlExecutor } from '../platform/sqlite/database';
import { readBackupFile } from './backup_file_check';
import { MERGED_TABLES, type MergedTable } from './backup_tables';
import { countMerge, type MergeCounts, type MergedTableFacts } from './merge_counts';

export { MERGED_TABLES } from './backup_tables';
export type { MergeCounts, TableMergeCounts } from './merge_counts';

/** How far a merge is: backup rows looked at so far, of all the backup's rows. */
export interface MergeProgress {
  done: number;
  total: number;
}
export type MergeProgressListener = (progress: MergeProgress) => void;

const BACKUP_SCHEMA = 'backup';
/**
 * Rows per statement of a big table. Each statement commits on its own, so other work of the
 * app runs between them and the merge can say how far it is.
 */
export const MERGE_CHUNK_ROWS = 50_000;
/** The page cache while a merge runs, in KiB: a million rows touch far more pages than the default holds. */
const MERGE_CACHE_KIB = 64 * 1024;

const quote = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

/**
 * Merges the backup `file` into the database at `targetPath`: the live database through the
 * app's one connection, any other path through a connection of its own (a missing file is
 * made empty, and removed again when nothing could be merged into it). A file the check
 * refuses is never attached, and nothing is merged from it. Tells what became of the backup's
 * rows; merged into the live database, its differing entries are kept to be added as new.
 */
export async function mergeDatabaseFile(
  file: Blob,
  targetPath: string,
  onProgress: MergeProgressListener = () => {},
): Promise<MergeCounts> {
  const bytes = await readBackupFile(file);
  if (targetPath === (await liveDatabasePath())) {
    // The rows merged, also those before a failure, are the screens' and the search's to take in.
    return DatabaseHelper.instance.changeAllData((db) => mergeRows(db, bytes, onProgress, true));
  }
  const factory = DatabaseHelper.instance.factory;
  const existed = await factory.fileExists(targetPath);
  // No version check and no creation step: the file is taken as it is.
  const target = await factory.openDatabase(targetPath, { version: 0 });
  let counts: MergeCounts;
  try {
    counts = await mergeRows(target, bytes, onProgress, false);
  } catch (error) {
    await target.close();
    if (!existed) await factory.deleteFile(targetPath);
    throw error;
  }
  await target.close();
  return counts;
}

/**
 * Adds the rows of the backup (a checked database file's bytes, attached read-only) to
 * `target`, table by table in the merge order, and counts what became of them (keeping the
 * differing entries with `keepOffer`). On a failure the rows before the failing one stay, as if
 * each row had been inserted on its own, and the failure is thrown.
 */
async function mergeRows(
  target: Database,
  backup: Uint8Array,
  onProgress: MergeProgressListener,
  keepOffer: boolean,
): Promise<MergeCounts> {
  await target.attachReadOnlyBytes(backup, BACKUP_SCHEMA);
  const [{ cache_size: cacheSize }] = await target.rawQuery('PRAGMA main.cache_size');
  try {
    await target.execute(`PRAGMA main.cache_size = ${-MERGE_CACHE_KIB}`);
    const counts = await Promise.all(
      MERGED_TABLES.map((table) => rowCount(target, `${BACKUP_SCHEMA}.${quote(table)}`)),
    );
    const progress: MergeProgress = { done: 0, total: counts.reduce((sum, n) => sum + n, 0) };
    onProgress({ ...progress });
    const merged: MergedTableFacts[] = [];
    for (const [i, table] of MERGED_TABLES.entries()) {
      const facts = await mergeTable(target, table, counts[i], (rows) => {
        progress.done += rows;
        onProgress({ ...progress });
      });
      merged.push(facts);
      progress.done = counts.slice(0, i + 1).reduce((sum, n) => sum + n, 0);
    }
    return await countMerge(target, merged, keepOffer);
  } finally {
    await target.execute(`PRAGMA main.cache_size = ${Math.trunc(Number(cacheSize))}`).catch(() => undefined);
    await target.execute(`DETACH DATABASE ${BACKUP_SCHEMA}`);
  }
}

const rowCount = async (db: SqlExecutor, table: string) =>
  Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n);

/** A table's columns in order; none where `schema` has no plain table of that name. */
async function columnsOf(db: SqlExecutor, schema: string, table: string): Promise<string[]> {
  const [listed] = await db.rawQuery('SELECT type FROM pragma_table_list WHERE schema = ? AND name = ?', [
    schema,
    table,
  ]);
  if (listed?.type !== 'table') return [];
  const columns = await db.rawQuery('SELECT name FROM pragma_table_info(?, ?)', [table, schema]);
  return columns.map((column) => String(column.name));
}

/** Whether the backup table's `id` is its rowid, so that a span of ids is found by its key. */
async function idIsRowid(db: SqlExecutor, table: string): Promise<boolean> {
  const keys = await db.rawQuery('SELECT name, type FROM pragma_table_info(?, ?) WHERE pk > 0', [table, BACKUP_SCHEMA]);
  const [{ wr }] = await db.rawQuery('SELECT wr FROM pragma_table_list WHERE schema = ? AND name = ?', [
    BACKUP_SCHEMA,
    table,
  ]);
  return (
    Number(wr) === 0 && keys.length === 1 && keys[0].name === 'id' && String(keys[0].type).toUpperCase() === 'INTEGER'
  );
}

/**
 * Inserts the backup rows of one table whose id (or unique text) the target lacks, telling
 * `onRows` how many backup rows each statement went through, and says how many went in; throws
 * the first failure, after keeping the rows before it.
 */
async function mergeTable(
  db: SqlExecutor,
  table: MergedTable,
  backupRows: number,
  onRows: (rows: number) => void,
): Promise<MergedTableFacts> {
  const columns = await columnsOf(db, BACKUP_SCHEMA, table);
  const from = `${BACKUP_SCHEMA}.${quote(table)}`;
  const into = `main.${quote(table)}`;
  const targetColumns = await columnsOf(db, 'main', table);
  const sameColumns = targetColumns.join('\0') === columns.join('\0');
  const shared = columns.filter((column) => column !== 'id' && targetColumns.includes(column));
  const list = columns.map(quote).join(', ');
  const insert = (where: string) =>
    sameColumns
      ? `INSERT OR IGNORE INTO ${into} SELECT * FROM ${from}${where}`
      : `INSERT OR IGNORE INTO ${into} (${list}) SELECT ${list} FROM ${from}${where}`;

  const empty = (await db.rawQuery(`SELECT 1 FROM ${into} LIMIT 1`)).length === 0;
  // Into an empty table with the same columns, from a table with the same indexes (a backup of
  // this app), the whole-table form lets SQLite copy rows and index entries as they are stored.
  const copiedAsStored = empty && sameColumns && (await backupHasIndexesOf(db, table));
  const byIds = !copiedAsStored && (await idIsRowid(db, table));
  const setAside = byIds && (await manyNewRows(db, from, into, backupRows)) ? await setIndexesAside(db, table) : [];
  let added: number;
  try {
    // Otherwise spans, which say how far they are; with the indexes set aside they are as fast.
    if (byIds && (setAside.length > 0 || !empty)) {
      added = await mergeInSpans(db, table, from, insert, onRows);
    } else if (copiedAsStored && table === 'income_expense') {
      // The rows' ids were checked to be within the limit.
      added = await withoutIdLimitTriggers(db, () =>
        withoutSearchTriggers(db, () => runKeepingRowsBeforeFailure(db, insert(''), from, '')),
      );
      onRows(backupRows);
    } else {
      added = await runKeepingRowsBeforeFailure(db, insert(''), from, '');
      onRows(backupRows);
    }
  } finally {
    // Built once from all the rows, by sorting them: far faster than a million rows placed one by one.
    for (const index of setAside) await db.execute(index);
  }
  return { table, backupRows, added, shared };
}

/** Whether the backup's table has every index the live one has, defined alike. */
async function backupHasIndexesOf(db: SqlExecutor, table: string): Promise<boolean> {
  const missing = await db.rawQuery(
    `SELECT sql FROM main.sqlite_schema WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL
     EXCEPT SELECT sql FROM ${BACKUP_SCHEMA}.sqlite_schema WHERE type = 'index' AND tbl_name = ?`,
    [table, table],
  );
  return missing.length === 0;
}

/** Backup rows past which a table's indexes are set aside for the merge, if most of its rows will be new. */
const REBUILD_INDEXES_FROM_ROWS = 100_000;

/** Whether the backup brings more new rows than the table holds, and many of them. */
async function manyNewRows(db: SqlExecutor, from: string, into: string, backupRows: number): Promise<boolean> {
  if (backupRows < REBUILD_INDEXES_FROM_ROWS) return false;
  const fresh = await rowCount(db, `${from} WHERE id NOT IN (SELECT id FROM ${into})`);
  return fresh >= REBUILD_INDEXES_FROM_ROWS && fresh >= (await rowCount(db, into));
}

/**
 * Drops the table's own indexes (not those of its UNIQUE columns, which the merge needs) and
 * gives back the statements that make them again. Should the app stop before they are made
 * again, opening the database adds them back.
 */
async function setIndexesAside(db: SqlExecutor, table: string): Promise<string[]> {
  const indexes = await db.rawQuery(
    "SELECT name, sql FROM main.sqlite_schema WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
    [table],
  );
  for (const { name } of indexes) await db.execute(`DROP INDEX main.${quote(String(name))}`);
  return indexes.map(({ sql }) => String(sql));
}

/** The backup rows in spans of ids, each its own statement; gives the number inserted. */
async function mergeInSpans(
  db: SqlExecutor,
  table: string,
  from: string,
  insert: (where: string) => string,
  onRows: (rows: number) => void,
): Promise<number> {
  await reserveIdsOf(db, table, from);
  // Ids are checked to be at least 1.
  let after = 0;
  let added = 0;
  for (;;) {
    // The last id of the next span: MERGE_CHUNK_ROWS rows on, found by the key.
    const [end] = await db.rawQuery(
      `SELECT id FROM ${from} WHERE id > ? ORDER BY id LIMIT 1 OFFSET ${MERGE_CHUNK_ROWS - 1}`,
      [after],
    );
    const last = end ? Number(end.id) : null;
    const span = `id > ${after}${last === null ? '' : ` AND id <= ${last}`}`;
    added += await runKeepingRowsBeforeFailure(db, insert(` WHERE ${span}`), from, span);
    if (last === null) {
      onRows(await rowCount(db, `${from} WHERE ${span}`));
      return added;
    }
    onRows(MERGE_CHUNK_ROWS);
    after = last;
  }
}

/**
 * Raises the table's counter past the backup's ids before the first span, as the merge would at
 * its end: a row saved between two spans then takes a new id, never one of a backup row to come.
 */
async function reserveIdsOf(db: SqlExecutor, table: string, from: string): Promise<void> {
  const [{ top }] = await db.rawQuery(`SELECT max(id) AS top FROM ${from}`);
  await db.batch([
    { sql: 'UPDATE main.sqlite_sequence SET seq = ? WHERE name = ? AND seq < ?', params: [top, table, top] },
    {
      sql: 'INSERT INTO main.sqlite_sequence (name, seq) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM main.sqlite_sequence WHERE name = ?)',
      params: [table, top, table],
    },
  ]);
}

/**
 * Runs one insert of backup rows and gives the number inserted; when it fails (and SQLite undid
 * it), inserts the rows that come before the first failing one and throws the failure.
 */
async function runKeepingRowsBeforeFailure(
  db: SqlExecutor,
  insert: string,
  from: string,
  span: string,
): Promise<number> {
  try {
    // Only the rows the statement itself inserted count, not those its triggers wrote.
    return await db.rawUpdate(insert, []);
  } catch (failure) {
    await insertRowsBeforeFailure(db, insert, from, span);
    throw failure instanceof Error ? failure : new Error(String(failure));
  }
}

/**
 * After a statement failed, inserts the rows of its span that come before the first failing
 * one, in rowid order: halves of the failing span are tried until one row is left, so it takes
 * a few statements, not one per row.
 */
async function insertRowsBeforeFailure(db: SqlExecutor, insert: string, from: string, span: string): Promise<void> {
  const within = span ? ` WHERE ${span}` : '';
  const joiner = span ? ' AND' : ' WHERE';
  const part = `${insert}${joiner} rowid IN (SELECT rowid FROM ${from}${within} ORDER BY rowid LIMIT ? OFFSET ?)`;
  try {
    let start = 0;
    let size = await rowCount(db, `${from}${within}`);
    while (size > 1) {
      const half = Math.floor(size / 2);
      try {
        await db.execute(part, [half, start]);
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
