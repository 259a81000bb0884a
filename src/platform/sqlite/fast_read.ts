// The fast read: a query that only reads hands its rows over as one JSON text built by
// SQLite, far cheaper to carry out of the engine than row by row. Its BLOBs are decoded
// again on the other side (protocol.ts).

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './protocol';

/** A query wrapped to give its rows as JSON, with the column names of the query itself. */
export interface FastRead {
  statement: PreparedStatement;
  columns: string[];
}

/**
 * One column of the fast read: a BLOB (the only values that sort at or above x'') as its hex in
 * an object, since JSON has no bytes and SQLite would read some BLOBs as JSONB.
 */
const jsonColumn = (column: string) => `iif(${column} >= x'', json_object('blob', hex(${column})), ${column})`;

/** Sixteen digits in a row, spelled out: V8 scans a long text for this several times faster than for `\d{16}`. */
const SIXTEEN_DIGITS = new RegExp('\\d'.repeat(16));
/** An integer of 16 digits or more: straight after a delimiter (inside a string it only costs a plain read). */
const LONG_INTEGER_VALUE = /[[,]-?\d{16}/;

/**
 * Whether the JSON text may hold an integer beyond the exact range; cheaper than a test of
 * every value in SQL. Most texts have no run of sixteen digits at all, found by the quick scan.
 */
const mayHoldBigInteger = (json: string) => SIXTEEN_DIGITS.test(json) && LONG_INTEGER_VALUE.test(json);

/** The prefix of the fast read's names, so they cannot meet the query's own. */
const FAST_READ_ROWS = 'kordelo_json_rows';

/**
 * The fast read of a prepared query. Its columns are taken by position, so names (equal but
 * for case, `rowid`, an expression) do not matter. Decided once per prepared statement and kept
 * on it: a statement that changes data, and one the wrapping cannot take as it stands, has
 * none and is read row by row. (So is a result that may hold an integer beyond 2^53, see
 * `readRowsJson`; either way the values are the same.)
 */
export function fastReadOf(
  sqlite3: Sqlite3Static,
  db: Database,
  cached: { statement: PreparedStatement; fastRead?: FastRead | null },
): FastRead | null {
  if (cached.fastRead !== undefined) return cached.fastRead;
  const { capi } = sqlite3;
  const inner = cached.statement;
  cached.fastRead = null;
  if (inner.columnCount === 0 || !capi.sqlite3_stmt_readonly(inner) || capi.sqlite3_stmt_isexplain(inner)) {
    return null;
  }
  // The statement's own text, without what followed it (a trailing comment, say).
  const sql = (capi.sqlite3_sql(inner) ?? '').trim().replace(/;$/, '');
  const names = Array.from({ length: inner.columnCount }, (_, i) => `c${i}`);
  const wrapped =
    `WITH ${FAST_READ_ROWS}(${names.join(', ')}) AS (\n${sql}\n) ` +
    `SELECT json_group_array(json_array(${names.map(jsonColumn).join(', ')})) FROM ${FAST_READ_ROWS}`;
  let statement: PreparedStatement;
  try {
    statement = db.prepare(wrapped);
  } catch {
    return null;
  }
  if (capi.sqlite3_bind_parameter_count(statement) !== capi.sqlite3_bind_parameter_count(inner)) {
    statement.finalize();
    return null;
  }
  cached.fastRead = { statement, columns: inner.getColumnNames() };
  return cached.fastRead;
}

/** The rows as one JSON text; null where they may hold an integer JSON would round. */
export function readRowsJson({ statement }: FastRead, params: readonly SqlValue[]): string | null {
  try {
    if (params.length > 0) statement.bind(params as SqlValue[]);
    statement.step();
    const rowsJson = statement.getString(0) ?? '[]';
    return mayHoldBigInteger(rowsJson) ? null : rowsJson;
  } finally {
    statement.reset(true);
  }
}
