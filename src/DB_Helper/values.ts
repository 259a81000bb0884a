// Reading column values that came from a file the app may not have written itself.

import type { SqlValue } from '../platform/sqlite/database';

export function optionalInt(value: SqlValue | undefined): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isInteger(number) ? number : undefined;
}

export function optionalText(value: SqlValue | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** A column the schema declares NOT NULL; a missing value means the row is broken. */
export function requiredText(value: SqlValue | undefined, column: string): string {
  const text = optionalText(value);
  if (text === undefined) throw new TypeError(`${column} is missing`);
  return text;
}

export function toDouble(value: SqlValue | undefined): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** A text column that may hold NULL, read as text or null. */
export function textOrNull(value: SqlValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A REAL column that may hold NULL or what is no number, read as a double or null. */
export function doubleOrNull(value: SqlValue | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isNaN(number) ? null : number;
}
