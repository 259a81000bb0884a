// The text of a failure as a message shows it after its fixed prefix ("Data Load Error: ..."): a
// failing device's storage or a damaged database in plain words, SQLite's other failures without
// its code names, anything else as its own message.

import { SqliteError } from './sqlite/protocol';

export const STORAGE_FULL = 'this device’s storage is full';
export const STORAGE_NOT_WRITTEN = 'this device’s storage could not be written (it may be full)';
export const STORAGE_NOT_READ = 'this device’s storage could not be read';
export const DATABASE_DAMAGED = 'the database file is damaged';
export const NAME_TAKEN = 'one of that name is there already';

// SQLite's primary result codes, and the extended ones of a failed read.
const SQLITE_IOERR = 10;
const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;
const SQLITE_IOERR_READ = 266;
const SQLITE_IOERR_SHORT_READ = 522;
const SQLITE_CONSTRAINT_UNIQUE = 2067;

/** "SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: " before SQLite's own words. */
const SQLITE_CODE_NAMES = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

function sqliteText(error: SqliteError): string {
  const code = error.code;
  if (code !== undefined) {
    if (code === SQLITE_IOERR_READ || code === SQLITE_IOERR_SHORT_READ) return STORAGE_NOT_READ;
    if (code === SQLITE_CONSTRAINT_UNIQUE) return NAME_TAKEN;
    switch (code & 0xff) {
      case SQLITE_FULL:
        return STORAGE_FULL;
      case SQLITE_IOERR:
        return STORAGE_NOT_WRITTEN;
      case SQLITE_CORRUPT:
      case SQLITE_NOTADB:
        return DATABASE_DAMAGED;
    }
  }
  return error.message.replace(SQLITE_CODE_NAMES, '');
}

export function errorText(error: unknown): string {
  if (error instanceof SqliteError) return sqliteText(error);
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return STORAGE_FULL;
  return error instanceof Error ? error.message : String(error);
}
