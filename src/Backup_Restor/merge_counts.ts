// What a merge did with each backup row, told once it is done: added; already here (this device
// holds the same row); differing (this device holds another row under the same id, or a budget of
// the same category, a category of the same name), so the backup's row was skipped. All counted
// inside SQLite over the attached backup, a few statements a table. The differing entries and
// ledger entries are kept in the connection's temporary schema, so that the person may add them
// as new entries: exactly those the counts told of, without the backup file again.

import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { SqlExecutor } from '../platform/sqlite/database';
import { MERGED_TABLES, type MergedTable } from './backup_tables';
import { OFFER_GONE } from './backup_texts';

export interface TableMergeCounts {
  /** Backup rows the merge inserted. */
  added: number;
  /**
   * Backup rows this device already holds: the same id with the same content (a budget of the same
   * category, a category of the same name, alike), or an entry or ledger entry alike under another id.
   */
  alreadyHere: number;
  /** Backup rows skipped for another row of this device with the same id (or category, or name). */
  differing: number;
  /** Backup rows the table refused: a value it requires is missing. */
  notTaken: number;
}

/** The differing rows that can be added as new entries, kept for `addDifferingAsNew`. */
export interface DifferingOffer {
  entries: number;
  ledgerEntries: number;
  /** Differing ledger entries of a person this device has no profile of: never added. */
  ledgerEntriesWithoutPerson: number;
}

export interface MergeCounts {
  tables: Record<MergedTable, TableMergeCounts>;
  offer: DifferingOffer;
}

/** What the merge of one table leaves for the counting. */
export interface MergedTableFacts {
  table: MergedTable;
  /** The backup's rows in the table. */
  backupRows: number;
  /** The rows the merge inserted. */
  added: number;
  /** The columns the backup and the target both have, `id` aside. */
  shared: readonly string[];
}

export const NO_OFFER: DifferingOffer = { entries: 0, ledgerEntries: 0, ledgerEntriesWithoutPerson: 0 };

/** The columns whose value, when taken, makes a backup row "the same" as a budget or category already here. */
const UNIQUE_COLUMN: Partial<Record<MergedTable, string>> = { budget: 'category', categories: 'name' };

/** Where the differing rows wait, in the temporary schema of the connection: gone when it closes. */
const OFFER_TABLES = { income_expense: 'restore_differing_entries', credit_debit: 'restore_differing_ledger' } as const;
/** Whether a kept row has every value the table requires; only those are offered. */
const COMPLETE = 'complete';

const quote = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

/** Whether rows `a` and `b` hold the same in every column; NULL is the same as NULL. */
const sameIn = (columns: readonly string[], a: string, b: string) =>
  columns.length === 0 ? '1' : columns.map((c) => `${a}.${quote(c)} IS ${b}.${quote(c)}`).join(' AND ');

const numberOf = (value: unknown) => Number(value ?? 0);

/**
 * Tells, table by table, what became of the backup's rows (the backup attached as `backup`, each
 * table merged). With `keepOffer`, the differing entries and ledger entries are kept for
 * `addDifferingAsNew`; any kept before are let go in any case.
 */
export async function countMerge(
  db: SqlExecutor,
  merged: readonly MergedTableFacts[],
  keepOffer: boolean,
): Promise<MergeCounts> {
  await dropOffer(db);
  const tables = {} as Record<MergedTable, TableMergeCounts>;
  const offer = { ...NO_OFFER };
  for (const facts of merged) {
    const { counts, otherTwins } = await classify(db, facts);
    tables[facts.table] = counts;
    if (otherTwins === 0 || (facts.table !== 'income_expense' && facts.table !== 'credit_debit')) continue;
    // A differing entry already here under another id (added as new by an earlier restore) is not
    // offered again; one lacking a value the table requires could not go in.
    const kept = await keepDiffering(db, facts);
    counts.alreadyHere += otherTwins - kept.rows;
    counts.differing = kept.complete;
    counts.notTaken += kept.rows - kept.complete;
    if (facts.table === 'income_expense') offer.entries = kept.complete;
    else {
      offer.ledgerEntries = kept.complete - kept.withoutPerson;
      offer.ledgerEntriesWithoutPerson = kept.withoutPerson;
    }
  }
  for (const table of MERGED_TABLES) tables[table] ??= { added: 0, alreadyHere: 0, differing: 0, notTaken: 0 };
  if (!keepOffer) {
    await dropOffer(db);
    return { tables, offer: { ...NO_OFFER } };
  }
  return { tables, offer };
}

/** Backup rows by what the target holds under their id, or under their category or name. */
async function classify(
  db: SqlExecutor,
  { table, backupRows, added, shared }: MergedTableFacts,
): Promise<{ counts: TableMergeCounts; otherTwins: number }> {
  const counts = { added, alreadyHere: 0, differing: 0, notTaken: 0 };
  // Every row went in: nothing to look up.
  if (added === backupRows) return { counts, otherTwins: 0 };
  const unique = UNIQUE_COLUMN[table];
  const keyed = unique !== undefined && shared.includes(unique);
  const into = `main.${quote(table)}`;
  // One comparison a row: the twins counted, and of them the equal ones.
  const [row] = await db.rawQuery(
    `SELECT count(twin.id) AS twins, sum(twin.id IS NOT NULL AND ${sameIn(shared, 'b', 'twin')}) AS equalTwins
       ${keyed ? `, count(named.id) AS named, sum(named.id IS NOT NULL AND ${sameIn(shared, 'b', 'named')}) AS equalNamed` : ''}
     FROM backup.${quote(table)} AS b
     LEFT JOIN ${into} AS twin ON twin.id = b.id
     ${keyed ? `LEFT JOIN ${into} AS named ON twin.id IS NULL AND named.${quote(unique)} = b.${quote(unique)}` : ''}`,
  );
  const otherTwins = numberOf(row.twins) - numberOf(row.equalTwins);
  // The rows the merge inserted are among the equal twins: each is its own backup row's copy.
  counts.alreadyHere = Math.max(0, numberOf(row.equalTwins) - added) + numberOf(row.equalNamed);
  counts.differing = otherTwins + numberOf(row.named) - numberOf(row.equalNamed);
  counts.notTaken = Math.max(0, backupRows - added - counts.alreadyHere - counts.differing);
  return { counts, otherTwins };
}

/**
 * Keeps the backup's entries or ledger entries whose id twin here differs and that this device
 * holds nowhere else, in backup order. A ledger entry takes the profile of this device that is the
 * same person as its profile in the backup: the same name and phone, the one of the same id first.
 * Another person may hold that id here now (the backup's profile was skipped as differing); with no
 * such profile here, its profile is left empty and it is not offered.
 */
async function keepDiffering(
  db: SqlExecutor,
  { table, shared }: MergedTableFacts,
): Promise<{ rows: number; complete: number; withoutPerson: number }> {
  const ledger = table === 'credit_debit';
  const offerTable = OFFER_TABLES[table as keyof typeof OFFER_TABLES];
  const values = ledger ? shared.filter((column) => column !== 'profileId') : shared;
  const required = await requiredColumns(db, table);
  // A required column the backup lacks could never be filled: no row of it is complete.
  const complete = required.every((column) => shared.includes(column))
    ? required.map((column) => `b.${quote(column)} IS NOT NULL`).join(' AND ') || '1'
    : '0';
  const person = ledger ? await personQuery(db, shared) : undefined;
  const elsewhere = ledger
    ? `copy.profileId IS person.liveId AND ${sameIn(values, 'b', 'copy')}`
    : `${sameIn(values, 'b', 'copy')}${entryIndexHint(values)}`;
  const kept = [
    ...(ledger ? ['person.liveId AS profileId'] : []),
    ...values.map((column) => `b.${quote(column)} AS ${quote(column)}`),
    `(${complete}) AS ${COMPLETE}`,
  ];
  const into = `main.${quote(table)}`;
  await db.execute(
    `CREATE TEMP TABLE ${offerTable} AS
     ${person ? `WITH person (backupId, liveId) AS (${person})` : ''}
     SELECT ${kept.join(', ')}
     FROM backup.${quote(table)} AS b
     JOIN ${into} AS twin ON twin.id = b.id
     ${person ? 'LEFT JOIN person ON person.backupId = b.profileId' : ''}
     WHERE NOT (${sameIn(shared, 'b', 'twin')})
       AND NOT EXISTS (SELECT 1 FROM ${into} AS copy WHERE ${elsewhere})
     ORDER BY b.id`,
    [],
  );
  const [row] = await db.rawQuery(
    `SELECT count(*) AS kept, count(*) FILTER (WHERE ${COMPLETE}) AS complete,
       ${ledger ? `count(*) FILTER (WHERE ${COMPLETE} AND profileId IS NULL)` : '0'} AS withoutPerson
     FROM temp.${offerTable}`,
  );
  return { rows: numberOf(row.kept), complete: numberOf(row.complete), withoutPerson: numberOf(row.withoutPerson) };
}

/**
 * What lets an entry be looked up by the index of one month's spending in a category (type,
 * category folded, date, amount): implied by the same category, and far narrower than the same
 * day and minute, which many imported entries share.
 */
const entryIndexHint = (columns: readonly string[]) =>
  ['type', 'category', 'date', 'amount'].every((column) => columns.includes(column))
    ? ' AND LOWER(TRIM(copy.category)) IS LOWER(TRIM(b.category))'
    : '';

/** The columns of the target's table that must hold a value and have none by default, `id` aside. */
async function requiredColumns(db: SqlExecutor, table: string): Promise<string[]> {
  const rows = await db.rawQuery(
    'SELECT name FROM pragma_table_info(?, \'main\') WHERE "notnull" AND dflt_value IS NULL AND pk = 0',
    [table],
  );
  return rows.map((row) => String(row.name));
}

/**
 * Each backup profile's id beside the id of the same person's profile here, if there is one; a
 * backup whose ledger entries or profiles lack what tells people apart maps no one.
 */
async function personQuery(db: SqlExecutor, ledgerColumns: readonly string[]): Promise<string> {
  const profileColumns = (await db.rawQuery("SELECT name FROM pragma_table_info('profiles', 'backup')")).map((row) =>
    String(row.name),
  );
  const known =
    ledgerColumns.includes('profileId') && profileColumns.includes('name') && profileColumns.includes('phone');
  if (!known) return 'SELECT NULL, NULL WHERE 0';
  return `SELECT bp.id, (SELECT lp.id FROM main.profiles AS lp WHERE lp.name IS bp.name AND lp.phone IS bp.phone
            ORDER BY lp.id <> bp.id, lp.id LIMIT 1)
          FROM backup.profiles AS bp`;
}

/** Lets go of the differing rows kept by a merge on this connection. */
export async function dropOffer(db: SqlExecutor): Promise<void> {
  await db.execute(
    Object.values(OFFER_TABLES)
      .map((name) => `DROP TABLE IF EXISTS temp.${name};`)
      .join('\n'),
  );
}

/** Lets go of the differing rows the last merge into the live database kept. */
export async function dropDifferingOffer(): Promise<void> {
  await dropOffer(await DatabaseHelper.instance.database);
}

/**
 * Adds the differing entries and ledger entries the last merge into the live database kept, as new
 * entries (new ids, in backup order), all in one transaction; nothing already here changes. Ledger
 * entries go under the profile found for them, and those of a person not here are left out.
 */
export function addDifferingAsNew(): Promise<{ entries: number; ledgerEntries: number }> {
  const helper = DatabaseHelper.instance;
  return helper.write(['income_expense', 'credit_debit'], async () =>
    (await helper.database).transaction(async (txn) => {
      const [{ kept }] = await txn.rawQuery(
        `SELECT count(*) AS kept FROM temp.sqlite_schema WHERE type = 'table' AND name IN (${Object.values(OFFER_TABLES)
          .map((name) => `'${name}'`)
          .join(', ')})`,
      );
      // The connection was opened anew since (the temporary schema went with it).
      if (numberOf(kept) === 0) throw new Error(OFFER_GONE);
      const entries = await insertKept(txn, 'income_expense');
      const ledgerEntries = await insertKept(txn, 'credit_debit');
      await dropOffer(txn);
      return { entries, ledgerEntries };
    }),
  );
}

async function insertKept(txn: SqlExecutor, table: keyof typeof OFFER_TABLES): Promise<number> {
  const name = OFFER_TABLES[table];
  const columns = (await txn.rawQuery("SELECT name FROM pragma_table_info(?, 'temp')", [name]))
    .map((row) => String(row.name))
    .filter((column) => column !== COMPLETE);
  if (columns.length === 0) return 0;
  const list = columns.map(quote).join(', ');
  const placed = table === 'credit_debit' ? ' AND profileId IS NOT NULL' : '';
  return txn.rawUpdate(
    `INSERT INTO main.${quote(table)} (${list}) SELECT ${list} FROM temp.${name} WHERE ${COMPLETE}${placed} ORDER BY rowid`,
    [],
  );
}
