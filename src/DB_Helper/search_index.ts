// The search's index of the entries' texts: an SQLite FTS5 trigram index of each entry's category,
// notes and payment method as the search compares them (`search_fold`), which finds a text among
// a million entries in milliseconds where reading every row takes a second or more.
//
// It lives in a file of its own beside database.db and is attached to the live connection: a
// backup, a copy of database.db, never carries it, and it can always be made again from the
// entries. Entries with ids up to `upTo` are in it, except those listed in `pending`: changed
// since, and listed there by triggers in the same transaction as the change. Putting them in the
// index right there would cost a flush of FTS5's pending terms at every statement (a tenth of a
// millisecond a row, which a CSV import or a merge pays per row); the list costs microseconds,
// and the index catches up in bulk, a chunk at a time, before a search or in the background.

import { devLog } from '../platform/dev_log';
import { FOLD_FUNCTION } from '../platform/sqlite/app_function_names';
import type { Database, SqlExecutor } from '../platform/sqlite/database';

export const SEARCH_INDEX_FILE = 'search_index.db';
export const SEARCH_SCHEMA = 'search_index';

/** Below every id SQLite can hold: a new index has none of the entries yet. */
const NO_ENTRY = '-9223372036854775808';

const CREATE_INDEX = `
CREATE TABLE IF NOT EXISTS search_index.indexed (id INTEGER PRIMARY KEY CHECK (id = 1), upTo INTEGER NOT NULL);
INSERT OR IGNORE INTO search_index.indexed VALUES (1, ${NO_ENTRY});
CREATE TABLE IF NOT EXISTS search_index.pending (id INTEGER PRIMARY KEY);
CREATE VIRTUAL TABLE IF NOT EXISTS search_index.entry_text USING fts5(
  category, notes, paymentMethod, content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 1'
);
`;

/**
 * Temporary triggers, so they belong to this connection alone and database.db holds none of
 * them. An entry above `upTo` is not listed: the index takes it in as it stands when it gets there.
 * NOT EXISTS rather than OR IGNORE, for an outer statement's own conflict clause would override it.
 */
const listChanged = (id: 'new.id' | 'old.id') => `INSERT INTO search_index.pending (id) SELECT ${id}
    WHERE ${id} <= (SELECT upTo FROM search_index.indexed)
      AND NOT EXISTS (SELECT 1 FROM search_index.pending WHERE id = ${id});`;

const CREATE_TRIGGERS = `
CREATE TEMP TRIGGER IF NOT EXISTS search_index_after_insert AFTER INSERT ON main.income_expense BEGIN
  ${listChanged('new.id')}
END;
CREATE TEMP TRIGGER IF NOT EXISTS search_index_after_update
AFTER UPDATE OF id, category, notes, paymentMethod ON main.income_expense BEGIN
  ${listChanged('old.id')}
  ${listChanged('new.id')}
END;
CREATE TEMP TRIGGER IF NOT EXISTS search_index_after_delete AFTER DELETE ON main.income_expense BEGIN
  ${listChanged('old.id')}
END;
`;

const DROP_TRIGGERS = `
DROP TRIGGER IF EXISTS temp.search_index_after_insert;
DROP TRIGGER IF EXISTS temp.search_index_after_update;
DROP TRIGGER IF EXISTS temp.search_index_after_delete;
`;

const EMPTY_INDEX = [
  "INSERT INTO search_index.entry_text (entry_text) VALUES ('delete-all')",
  'DELETE FROM search_index.pending',
  `UPDATE search_index.indexed SET upTo = ${NO_ENTRY}`,
].map((sql) => ({ sql }));

/**
 * Attaches the index at `path` to the live connection and keeps it in step from now on; `empty`
 * when database.db is new or another file than the one indexed. A file that cannot be read is
 * removed (`remove`) and made anew, to be filled again. Only the search's speed depends on the
 * index: should even a new one fail, the search reads the rows.
 */
export async function attachSearchIndex(
  db: Database,
  path: string,
  empty: boolean,
  remove: () => Promise<void>,
): Promise<boolean> {
  for (const made of ['before', 'anew']) {
    if (made === 'anew') await remove();
    try {
      await db.attachWritable(path, SEARCH_SCHEMA);
    } catch (error) {
      devLog(`Search index (${made}) not attached: ${String(error)}`);
      continue;
    }
    try {
      // Asked first, so that a start writes nothing to a file already made.
      const existing = await db.rawQuery("SELECT 1 FROM search_index.sqlite_schema WHERE name = 'entry_text'");
      if (existing.length === 0) await db.execute(CREATE_INDEX);
      if (empty) await emptyIndex(db);
      await db.execute(CREATE_TRIGGERS);
      return true;
    } catch (error) {
      devLog(`Search index (${made}) not used: ${String(error)}`);
      await db.execute(DROP_TRIGGERS).catch(() => undefined);
      await db.execute(`DETACH ${SEARCH_SCHEMA}`).catch(() => undefined);
    }
  }
  return false;
}

/** Empties the index, which then takes every entry in again: before database.db is replaced. */
export async function emptySearchIndex(db: Database): Promise<void> {
  if (await hasSearchIndex(db)) await emptyIndex(db);
}

/**
 * All or nothing, in one request: an index emptied but still counting entries as in it would never
 * take them in again. (A batch, not a transaction, which would also lock a backup attached read-only.)
 */
async function emptyIndex(executor: SqlExecutor): Promise<void> {
  await executor.batch(EMPTY_INDEX);
}

/** While the triggers are off, the index takes nothing in: what it took could change unlisted. */
let triggersOff = 0;

/**
 * Runs `work`, which fills income_expense while it holds no entry, without the triggers: a table
 * with triggers cannot take another table's rows as they are stored, and copies them one by one
 * (six times slower). The index is emptied first, so it takes every row in afterwards, also when
 * the work stops midway or the app with it.
 */
export async function withoutSearchTriggers<T>(executor: SqlExecutor, work: () => Promise<T>): Promise<T> {
  if (!(await hasSearchIndex(executor))) return work();
  triggersOff++;
  try {
    await emptyIndex(executor);
    await executor.execute(DROP_TRIGGERS);
    try {
      return await work();
    } finally {
      await executor.execute(CREATE_TRIGGERS);
    }
  } finally {
    triggersOff--;
  }
}

/** Whether `executor`'s connection has the index attached. */
export async function hasSearchIndex(executor: SqlExecutor): Promise<boolean> {
  const rows = await executor.rawQuery('SELECT 1 FROM pragma_database_list WHERE name = ?', [SEARCH_SCHEMA]);
  return rows.length > 0;
}

/** The entries still to be taken into the index, counted up to `cap`: 0 when it is current. */
export async function searchIndexBacklog(executor: SqlExecutor, cap: number): Promise<number> {
  const [row] = await executor.rawQuery(
    `SELECT
       (SELECT count(*) FROM (SELECT 1 FROM search_index.pending LIMIT ?1)) +
       (SELECT count(*) FROM (SELECT 1 FROM main.income_expense
          WHERE id > (SELECT upTo FROM search_index.indexed) LIMIT ?1)) AS backlog`,
    [cap],
  );
  return Number(row?.backlog ?? 0);
}

const FOLDED = `${FOLD_FUNCTION}(category), ${FOLD_FUNCTION}(notes), ${FOLD_FUNCTION}(paymentMethod)`;
const NEXT_CHANGED = 'SELECT id FROM search_index.pending ORDER BY id LIMIT ?';
const NEXT_UNINDEXED = `SELECT id FROM main.income_expense
  WHERE id > (SELECT upTo FROM search_index.indexed) ORDER BY id LIMIT ?`;

/**
 * Takes up to `rows` entries into the index in one transaction: those changed since they were
 * indexed first, then those never indexed, in id order. Returns what is left, counted up to
 * `rows`; 0 also when the connection has no index, or none now (its triggers are off).
 */
export async function catchUpSearchIndex(db: Database, rows: number): Promise<number> {
  // Nothing to do writes nothing.
  if (triggersOff > 0 || !(await hasSearchIndex(db)) || (await searchIndexBacklog(db, 1)) === 0) return 0;
  return db.transaction(async (txn) => {
    // The changed entries leave the index and come back as they are now; a deleted one stays out.
    await txn.execute(`DELETE FROM search_index.entry_text WHERE rowid IN (${NEXT_CHANGED})`, [rows]);
    await txn.execute(
      `INSERT INTO search_index.entry_text (rowid, category, notes, paymentMethod)
       SELECT id, ${FOLDED} FROM main.income_expense WHERE id IN (${NEXT_CHANGED})`,
      [rows],
    );
    const changed = await txn.rawDelete(`DELETE FROM search_index.pending WHERE id IN (${NEXT_CHANGED})`, [rows]);
    const room = rows - changed;
    if (room > 0) {
      await txn.execute(
        `INSERT INTO search_index.entry_text (rowid, category, notes, paymentMethod)
         SELECT id, ${FOLDED} FROM main.income_expense WHERE id IN (${NEXT_UNINDEXED})`,
        [room],
      );
      await txn.execute(
        `UPDATE search_index.indexed SET upTo = coalesce((SELECT max(id) FROM (${NEXT_UNINDEXED})), upTo)`,
        [room],
      );
    }
    return searchIndexBacklog(txn, rows);
  });
}

/** The needle as an FTS5 phrase: its trigrams one after another, which is the needle as a substring. */
export function indexPhrase(needle: string): string {
  return `"${needle.replaceAll('"', '""')}"`;
}

/** The index holds trigrams: it can find a needle of three characters or more. */
export function indexCanFind(needle: string): boolean {
  return [...needle].length >= 3;
}

/** The entries whose texts hold a phrase of `indexPhrase`, as a condition on income_expense. */
export const INDEXED_TEXT_HOLDS = `id IN (SELECT rowid FROM search_index.entry_text WHERE entry_text MATCH ?)`;

/** How many entries hold the phrase, counted up to `cap`. */
export async function indexedMatchCount(executor: SqlExecutor, phrase: string, cap: number): Promise<number> {
  const [row] = await executor.rawQuery(
    'SELECT count(*) AS n FROM (SELECT 1 FROM search_index.entry_text WHERE entry_text MATCH ? LIMIT ?)',
    [phrase, cap],
  );
  return Number(row?.n ?? 0);
}
