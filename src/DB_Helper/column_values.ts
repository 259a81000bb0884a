// What a column holds as the app reads and writes it. A reader takes what a file holds, also a
// file the app did not write (a phone's file may hold text in a REAL column, NULL where the app
// never writes one); a writer gives what the app stores.

import type { SqlValue } from '../platform/sqlite/database';
import { doubleOrNull, optionalInt, optionalText, requiredText, textOrNull, toDouble } from './values';

export interface ColumnValue<Read, Written> {
  read(value: SqlValue | undefined, column: string): Read;
  /** Absent for a column the database fills in alone. */
  write?(value: Written): SqlValue;
}

/** A row's id as the model holds it: absent on a row not stored yet, which the database then numbers. */
export const rowId: ColumnValue<number | undefined, number | undefined> = {
  read: optionalInt,
  write: (id) => id ?? null,
};

/** An entry's id, never written: the database numbers each new entry. */
export const entryId: ColumnValue<number, never> = {
  read: (value) => Number(value),
};

/** Text or NULL, both ways; a value handed in that is no text is written as its text. */
export const textOrNullValue: ColumnValue<string | null, SqlValue | undefined> = {
  read: textOrNull,
  write: textOrNull,
};

/** As `textOrNullValue`, written without surrounding white space. */
export const trimmedTextOrNull: ColumnValue<string | null, SqlValue | undefined> = {
  ...textOrNullValue,
  write: (value) => textOrNull(value)?.trim() ?? null,
};

/** A double or NULL, both ways: what reads as no number is NULL. */
export const doubleOrNullValue: ColumnValue<number | null, SqlValue | undefined> = {
  read: doubleOrNull,
  write: doubleOrNull,
};

/** A double; what reads as no finite number is 0. */
export const double: ColumnValue<number, number> = {
  read: toDouble,
  write: (number) => number,
};

/** Text the app always writes; NULL from elsewhere reads as empty text. */
export const textOrEmpty: ColumnValue<string, string> = {
  read: (value) => optionalText(value) ?? '',
  write: (text) => text,
};

/** Text that may be absent, stored as NULL. */
export const optionalTextValue: ColumnValue<string | undefined, string | undefined> = {
  read: optionalText,
  write: (text) => text ?? null,
};

/** Text that may be absent, which is written as `fallback`. */
export function optionalTextWrittenAs(fallback: string): ColumnValue<string | undefined, string | undefined> {
  return { read: optionalText, write: (text) => text ?? fallback };
}

/** Text of a NOT NULL column: a row without it is broken. */
export const requiredTextValue: ColumnValue<string, string> = {
  read: requiredText,
  write: (text) => text,
};

/** A whole number of a NOT NULL column: a row without one is broken. */
export const requiredInt: ColumnValue<number, number> = {
  read: (value, column) => {
    const number = optionalInt(value);
    if (number === undefined) throw new TypeError(`${column} is missing`);
    return number;
  },
  write: (number) => number,
};
