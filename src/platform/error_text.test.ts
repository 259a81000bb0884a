/*
 * Runs errorText over a table of failures and compares each result with the exact text expected.
 * The rows cover SQLite errors with and without a code, DOM exceptions, a plain Error and a thrown
 * string. Expected texts are either the imported constants or the message left once SQLite's code
 * prefix is cut off.
 */
import { describe, expect, it } from 'vitest';
import {
  DATABASE_DAMAGED,
  errorText,
  NAME_TAKEN,
  STORAGE_FULL,
  STORAGE_NOT_READ,
  STORAGE_NOT_WRITTEN,
} from './error_text';
import { SqliteError } from './sqlite/protocol';

const sqlite = (code: number, message: string) => new SqliteError({ code, message });

describe('the text of a failure', () => {
  // Extended codes carry their primary code in the low byte: 778 & 0xff is 10, so a refused write
  // reads as not written. 266 also masks to 10, so its row passes only while the read codes are
  // compared before the mask. 2067 and 1811 both mask to 19, yet only 2067 means a taken name; the
  // trigger's own words must come through.
  it.each([
    ['a full disk', sqlite(13, 'SQLITE_FULL: sqlite3 result code 13: database or disk is full'), STORAGE_FULL],
    [
      'a refused write',
      sqlite(778, 'SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error'),
      STORAGE_NOT_WRITTEN,
    ],
    [
      'an I/O error without its kind',
      sqlite(10, 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
      STORAGE_NOT_WRITTEN,
    ],
    ['a failed read', sqlite(266, 'SQLITE_IOERR_READ: sqlite3 result code 266: disk I/O error'), STORAGE_NOT_READ],
    [
      'a damaged file',
      sqlite(11, 'SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'),
      DATABASE_DAMAGED,
    ],
    [
      'a file that is no database',
      sqlite(26, 'SQLITE_NOTADB: sqlite3 result code 26: file is not a database'),
      DATABASE_DAMAGED,
    ],
    [
      'a name kept already',
      sqlite(2067, 'SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: categories.name'),
      NAME_TAKEN,
    ],
    [
      'another SQLite failure',
      sqlite(1, 'SQLITE_ERROR: sqlite3 result code 1: no such table: budget'),
      'no such table: budget',
    ],
    ['a trigger’s refusal', sqlite(1811, 'SQLITE_CONSTRAINT_TRIGGER: sqlite3 result code 1811: refused'), 'refused'],
    [
      'a failure of the engine without a code',
      new SqliteError({ message: 'The database connection is closed' }),
      'The database connection is closed',
    ],
    [
      'the browser’s storage quota',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      STORAGE_FULL,
    ],
    [
      'another DOM failure',
      new DOMException('A requested file could not be found.', 'NotFoundError'),
      'A requested file could not be found.',
    ],
    ['an Error', new Error('disk gone'), 'disk gone'],
    ['a thrown text', 'nope', 'nope'],
  ])('of %s is %j', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
