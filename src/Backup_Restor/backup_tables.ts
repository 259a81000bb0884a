// The tables a backup carries, in the order they are merged, and what a merge can take of them.

import { APP_TABLES, TABLE_DEFINITIONS } from '../DB_Helper/app_tables';
import { LARGEST_ID } from '../DB_Helper/id_limit';

/** The tables in the order they are merged: profiles before the ledger entries that name them. */
export const MERGED_TABLES = APP_TABLES;
export type MergedTable = (typeof MERGED_TABLES)[number];

/** The columns of each table, as the database keeps them; a backup may have fewer, never others. */
export const TABLE_COLUMNS: Readonly<Record<MergedTable, readonly string[]>> = Object.fromEntries(
  MERGED_TABLES.map((table) => [table, TABLE_DEFINITIONS[table].columnNames]),
) as Record<MergedTable, readonly string[]>;

/**
 * The room for new ids a backup must leave below the largest the app hands out: a backup whose
 * ids (or counter) come nearer would let the device add few entries, or none, after it.
 */
const ID_HEADROOM = 2 ** 32;

/** The largest id (and counter) a backup may bring. */
export const LARGEST_BACKUP_ID = LARGEST_ID - ID_HEADROOM;
