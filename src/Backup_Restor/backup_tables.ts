// The tables a backup carries, in the order they are merged, and what a merge can take of them.

/** The tables in the order they are merged: profiles before the ledger entries that name them. */
export const MERGED_TABLES = ['income_expense', 'budget', 'categories', 'profiles', 'credit_debit'] as const;
export type MergedTable = (typeof MERGED_TABLES)[number];

/** The columns of each table, as the database keeps them; a backup may have fewer, never others. */
export const TABLE_COLUMNS: Readonly<Record<MergedTable, readonly string[]>> = {
  income_expense: ['id', 'type', 'category', 'amount', 'paymentMethod', 'notes', 'date', 'time'],
  budget: ['id', 'category', 'amount', 'expense', 'type'],
  categories: ['id', 'name', 'imagePath', 'iconName'],
  profiles: ['id', 'name', 'email', 'phone', 'category', 'address', 'imagePath', 'date'],
  credit_debit: ['id', 'profileId', 'type', 'amount', 'notes', 'date', 'time', 'category'],
};

/**
 * The largest id a merged row may bring: JavaScript numbers hold integers exactly only up to it,
 * and a row near SQLite's own limit would leave the table's counter no room for a new entry.
 */
export const LARGEST_ID = Number.MAX_SAFE_INTEGER;
