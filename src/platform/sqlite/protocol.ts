// The messages between the page and the SQLite engine. The engine may run in a
// dedicated worker (browser) or in the same thread (Node tests); both speak this.

export type SqlValue = string | number | null | Uint8Array;

/** One statement with its bound parameters. User values only ever travel in `params`. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /** Several statements without parameters, run as one script (schema creation). */
  script?: boolean;
}

/** Rows come back as arrays beside one list of column names: cheaper to copy between threads. */
export interface SqlResult {
  columns: string[];
  rows: SqlValue[][];
  changes: number;
  lastInsertRowId: number;
}

/**
 * What the engine sends: either the rows themselves, or (for most queries) the rows as one
 * JSON text built by SQLite, which crosses threads and decodes far faster than row by row.
 */
export type EngineResult = SqlResult | (Omit<SqlResult, 'rows'> & { rowsJson: string });

export function decodeResult(result: EngineResult): SqlResult {
  if (!('rowsJson' in result)) return result;
  const { rowsJson, ...rest } = result;
  return { ...rest, rows: JSON.parse(rowsJson) as SqlValue[][] };
}

export type EngineRequest =
  | { op: 'open'; path: string }
  | { op: 'close'; handle: number }
  | { op: 'run'; handle: number; statement: SqlStatement }
  | { op: 'batch'; handle: number; statements: SqlStatement[]; atomic: boolean }
  | { op: 'exportFile'; path: string }
  | { op: 'importFile'; path: string; bytes: Uint8Array }
  | { op: 'deleteFile'; path: string }
  | { op: 'fileExists'; path: string }
  | { op: 'time'; handle: number; statement: SqlStatement; repeat: number };

export interface EngineError {
  message: string;
  /** SQLite's extended result code, when the failure came from SQLite. */
  code?: number;
}

export type EngineResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: EngineError };

export class SqliteError extends Error {
  readonly code?: number;
  constructor(error: EngineError) {
    super(error.message);
    this.name = 'SqliteError';
    this.code = error.code;
  }
}
