// The messages between the page and the SQLite engine. The engine may run in a
// dedicated worker (browser) or in the same thread (Node tests); both speak this.

/**
 * A value as SQLite holds it. An integer beyond ±(2^53 - 1), which no JS number holds exactly,
 * comes back as its exact decimal text; bound back against an INTEGER column it is that integer again.
 */
export type SqlValue = string | number | null | Uint8Array;

/** One statement with its bound parameters. User values only ever travel in `params`. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /**
   * Several statements without parameters, run as one script (schema creation). Without it,
   * `params` must hold exactly one value for each parameter of the statement.
   */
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
 * In that text a BLOB is an object `{"blob": "<hex>"}`; no other value is an object.
 */
export type EngineResult = SqlResult | (Omit<SqlResult, 'rows'> & { rowsJson: string });

export function decodeResult(result: EngineResult): SqlResult {
  if (!('rowsJson' in result)) return result;
  const { rowsJson, ...rest } = result;
  const rows = JSON.parse(rowsJson) as (SqlValue | { blob: string })[][];
  // Outside JSON strings (where quotes are escaped) `{"` only starts an object: a BLOB.
  if (rowsJson.includes('{"')) for (const row of rows) decodeBlobs(row);
  return { ...rest, rows: rows as SqlValue[][] };
}

function decodeBlobs(row: (SqlValue | { blob: string })[]): void {
  for (let c = 0; c < row.length; c++) {
    const value = row[c];
    if (value === null || typeof value !== 'object' || value instanceof Uint8Array) continue;
    const bytes = new Uint8Array(value.blob.length / 2);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(value.blob.slice(2 * i, 2 * i + 2), 16);
    row[c] = bytes;
  }
}

export type EngineRequest =
  | { op: 'open'; path: string; readOnly?: boolean }
  /**
   * Opens the bytes of a database file as a connection of their own, read-only and in memory,
   * apart from every other connection: what they hold cannot reach the live one.
   */
  | { op: 'openBytes'; bytes: Uint8Array }
  /** A new, empty database in memory, writable, on a connection of its own: for building a file whole. */
  | { op: 'openMemory' }
  /**
   * Attaches another file to a connection under `schema`: read-only, or for writing (created when
   * missing), its changes then committed together with the main file's.
   */
  | { op: 'attach'; handle: number; path: string; schema: string; writable?: boolean }
  /** Attaches the bytes of a database file to a connection, read-only, under `schema`: nothing is written anywhere. */
  | { op: 'attachBytes'; handle: number; bytes: Uint8Array; schema: string }
  | { op: 'close'; handle: number }
  /** A complete copy of a connection's main database, made by SQLite while the file stays open. */
  | { op: 'serialize'; handle: number }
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
  /** The failure made SQLite roll back the transaction that was open: nothing of it is kept. */
  rolledBack?: boolean;
  /** The browser removed the stored files: the request was refused before it ran. */
  storageLost?: boolean;
}

export type EngineResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: EngineError };

/** What the worker says unasked: it waits for the file pool another worker holds, or has it now. */
export interface EngineNotice {
  filesHeld: boolean;
}

export class SqliteError extends Error {
  readonly code?: number;
  readonly rolledBack: boolean;
  readonly storageLost: boolean;
  constructor(error: EngineError) {
    super(error.message);
    this.name = 'SqliteError';
    this.code = error.code;
    this.rolledBack = error.rolledBack === true;
    this.storageLost = error.storageLost === true;
  }
}
