// Where the engine keeps database files, and the checks a file must pass to be taken in.

import type { Database } from '@sqlite.org/sqlite-wasm';

/** Where database files live: the browser's private file pool, or memory in tests. */
export interface FileStore {
  /** Opens a file; a read-only open never creates or changes it. */
  open(path: string, options: { readOnly: boolean }): Database;
  /** Attaches the file at `path` to `db` under `schema`: read-only, or writable and created when missing. */
  attach(db: Database, path: string, schema: string, options: { writable: boolean }): void;
  /** Called just before a connection closes, so a memory store can keep the bytes. */
  beforeClose?(path: string, db: Database): void;
  exportFile(path: string): Uint8Array;
  importFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): void;
  fileExists(path: string): boolean;
  /** Whether the store's files are still there at all; a store that cannot lose them has none. */
  stillThere?(): Promise<boolean>;
}

const HEADER = 'SQLite format 3';

/** The checks the browser's file pool makes on an imported file (opfs-sahpool `importDb`). */
export function assertLooksLikeDatabase(bytes: Uint8Array): void {
  if (bytes.length < 512 || bytes.length % 512 !== 0) {
    throw new Error(`Byte array size ${bytes.length} is invalid for an SQLite3 db.`);
  }
  for (let i = 0; i < HEADER.length; i++) {
    if (bytes[i] !== HEADER.charCodeAt(i)) throw new Error('Input does not contain an SQLite3 database header.');
  }
}
