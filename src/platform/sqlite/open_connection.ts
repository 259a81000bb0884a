// One connection the engine holds open, under the handle its callers know it by.

import type { Database } from '@sqlite.org/sqlite-wasm';
import type { StatementCache } from './statement_cache';

export interface OpenConnection {
  /** The file it was opened on; none for bytes opened in memory. */
  path: string | null;
  readOnly: boolean;
  /** Replaced when the file has to be opened again (see `attachBytes`). */
  db: Database;
  statements: StatementCache;
}
