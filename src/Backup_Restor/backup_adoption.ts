// A checked backup taken in whole as the app's own database: its five tables' rows, copied into
// the app's own schema, and nothing else of the file (its triggers, CHECKs, table options, other
// tables) is kept, becomes live or travels on. Two forms of it:
// - a new file built in memory, which is what the app folder keeps and Drive receives;
// - the live database's rows replaced by the backup's in one transaction of the app's
//   connection, which SQLite's journal makes all-or-nothing: a browser killed midway reopens
//   on the rows as they were, a commit reached on the backup's, whole.

import { createAppSchema, DatabaseHelper } from '../DB_Helper/db_helper';
import { withoutIdLimitTriggers } from '../DB_Helper/id_limit';
import { withoutSearchTriggers } from '../DB_Helper/search_index';
import type { Database, SqlExecutor } from '../platform/sqlite/database';
import { BackupFileRefused } from './backup_file_refused';
import { MERGED_TABLES, type MergedTable, TABLE_COLUMNS } from './backup_tables';

const INCOMING = 'incoming';

const quote = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

/** The entries of a database as a person counts them: incomes, expenses and ledger entries. */
export async function entryCount(db: SqlExecutor): Promise<number> {
  const [row] = await db.rawQuery(
    'SELECT (SELECT count(*) FROM main.income_expense) + (SELECT count(*) FROM main.credit_debit) AS n',
  );
  return Number(row?.n ?? 0);
}

/**
 * The backup's rows in a new file of the app's own schema, as bytes. The bytes must have passed
 * the backup file check; they are handed over (in the browser the worker takes their buffer).
 */
export async function rebuiltBackup(checkedBytes: Uint8Array): Promise<Uint8Array> {
  const db = await DatabaseHelper.instance.factory.openMemoryDatabase('backup being rebuilt');
  try {
    await createAppSchema(db);
    await db.attachReadOnlyBytes(checkedBytes, INCOMING);
    try {
      await db.transaction((txn) => withIndexesBuiltAfter(txn, () => copyIncomingRows(txn, false)), {
        deferred: true,
      });
    } finally {
      await db.execute(`DETACH DATABASE ${INCOMING}`);
    }
    return await db.copy();
  } finally {
    await db.close();
  }
}

/**
 * Replaces every row of the live database's five tables by the backup's, in one transaction;
 * the schema, the indexes and the connection stay the app's own. Fails, changing nothing, when
 * a row does not fit. The bytes must have passed the backup file check; they are handed over.
 */
export function replaceLiveDatabase(checkedBytes: Uint8Array): Promise<void> {
  // Every row may be another now: the screens that show them read them again.
  return DatabaseHelper.instance.changeAllData((db) => replaceRows(db, checkedBytes));
}

async function replaceRows(db: Database, checkedBytes: Uint8Array): Promise<void> {
  const [{ cache_size: cacheSize }] = await db.rawQuery('PRAGMA main.cache_size');
  await db.attachReadOnlyBytes(checkedBytes, INCOMING);
  try {
    await db.execute(`PRAGMA main.cache_size = ${-REPLACE_CACHE_KIB}`);
    await db.transaction(
      (txn) =>
        // The search index is emptied with the rows, in the same transaction, and takes the new ones in afterwards.
        withoutSearchTriggers(txn, () =>
          withoutIdLimitTriggers(txn, () =>
            withIndexesBuiltAfter(txn, async () => {
              for (const table of [...MERGED_TABLES].reverse()) await txn.execute(`DELETE FROM main.${quote(table)}`);
              await copyIncomingRows(txn, true);
            }),
          ),
        ),
      { deferred: true },
    );
  } finally {
    await db.execute(`PRAGMA main.cache_size = ${Math.trunc(Number(cacheSize))}`).catch(() => undefined);
    await detach(db);
  }
}

/** The page cache while the rows are replaced, in KiB: a million rows touch far more pages than the default holds. */
const REPLACE_CACHE_KIB = 64 * 1024;

/**
 * Runs `work` with the five tables' own indexes dropped (not those of their UNIQUE columns), and
 * makes them again afterwards, in the same transaction, so that all of it is undone together:
 * built once from all the rows, by sorting them, far faster than a million rows placed one by one.
 */
async function withIndexesBuiltAfter(txn: SqlExecutor, work: () => Promise<void>): Promise<void> {
  const indexes = await txn.rawQuery(
    `SELECT name, sql FROM main.sqlite_schema WHERE type = 'index' AND sql IS NOT NULL
     AND tbl_name IN (${MERGED_TABLES.map(() => '?').join(', ')})`,
    [...MERGED_TABLES],
  );
  for (const { name } of indexes) await txn.execute(`DROP INDEX main.${quote(String(name))}`);
  await work();
  for (const { sql } of indexes) await txn.execute(String(sql));
}

async function detach(db: Database): Promise<void> {
  await db.execute(`DETACH DATABASE ${INCOMING}`);
}

/**
 * Copies the rows of the attached backup's five tables into the empty tables of main, profiles
 * before the ledger entries that name them, and sets each table's counter so that no id the
 * backup gave out (nor, when `keepCounters`, one main gave out) is given out again.
 */
async function copyIncomingRows(txn: SqlExecutor, keepCounters: boolean): Promise<void> {
  await refuseEntriesOfMissingPeople(txn);
  for (const table of MERGED_TABLES) {
    const incoming = await columnsOf(txn, INCOMING, table);
    const kept = TABLE_COLUMNS[table].filter((column) => incoming.includes(column));
    const same = incoming.join('\0') === (await columnsOf(txn, 'main', table)).join('\0');
    // The same columns in the same order let SQLite copy the rows as they are stored.
    const insert = same
      ? `INSERT INTO main.${quote(table)} SELECT * FROM ${INCOMING}.${quote(table)}`
      : `INSERT INTO main.${quote(table)} (${kept.map(quote).join(', ')}) SELECT ${kept.map(quote).join(', ')} FROM ${INCOMING}.${quote(table)}`;
    try {
      await txn.execute(insert, []);
    } catch (error) {
      throw new BackupFileRefused(`The file's table "${table}" holds rows this app cannot keep: ${messageOf(error)}`);
    }
    await setCounter(txn, table, keepCounters);
  }
}

async function columnsOf(db: SqlExecutor, schema: string, table: MergedTable): Promise<string[]> {
  const rows = await db.rawQuery('SELECT name FROM pragma_table_info(?, ?)', [table, schema]);
  return rows.map((row) => String(row.name));
}

/** A ledger entry must belong to a person of the same file, as the live database's keys demand. */
async function refuseEntriesOfMissingPeople(txn: SqlExecutor): Promise<void> {
  // Without the column, an entry cannot be kept at all: its insert says so.
  if (!(await columnsOf(txn, INCOMING, 'credit_debit')).includes('profileId')) return;
  const [orphan] = await txn.rawQuery(
    `SELECT count(*) AS n FROM ${INCOMING}.credit_debit WHERE profileId NOT IN (SELECT id FROM ${INCOMING}.profiles)`,
  );
  const count = Number(orphan?.n ?? 0);
  if (count > 0) {
    throw new BackupFileRefused(`The file holds ${count} ledger entries of a person it does not hold`);
  }
}

async function setCounter(txn: SqlExecutor, table: MergedTable, keepCounters: boolean): Promise<void> {
  const hasIncomingCounter =
    (await txn.rawQuery("SELECT 1 FROM pragma_table_list WHERE schema = ? AND name = 'sqlite_sequence'", [INCOMING]))
      .length > 0;
  const sources = [`SELECT max(id) AS seq FROM main.${quote(table)}`];
  if (hasIncomingCounter) {
    sources.push(`SELECT seq FROM ${INCOMING}.sqlite_sequence WHERE name = '${table}' AND typeof(seq) = 'integer'`);
  }
  if (keepCounters) sources.push(`SELECT seq FROM main.sqlite_sequence WHERE name = '${table}'`);
  const [{ top }] = await txn.rawQuery(`SELECT coalesce(max(seq), 0) AS top FROM (${sources.join(' UNION ALL ')})`);
  await txn.execute(`DELETE FROM main.sqlite_sequence WHERE name = ?`, [table]);
  if (Number(top) > 0) await txn.execute('INSERT INTO main.sqlite_sequence (name, seq) VALUES (?, ?)', [table, top]);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
