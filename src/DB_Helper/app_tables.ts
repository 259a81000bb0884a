// The five tables of the app's data, each defined beside its store, and what is made of them
// together: the schema of a new file (the format of every backup file too) and the live file's indexes.

import { BUDGET_TABLE } from './budget_table';
import { CATEGORIES_TABLE } from './catagory_table';
import { CREDIT_DEBIT_TABLE } from './credit_debit_table';
import { INCOME_EXPENSE_TABLE } from './income_expense_table';
import { PROFILES_TABLE } from './profiles_table';

/** The tables in the order a new file creates them: the phone app's order. */
const CREATION_ORDER = [INCOME_EXPENSE_TABLE, BUDGET_TABLE, PROFILES_TABLE, CREDIT_DEBIT_TABLE, CATEGORIES_TABLE];

export type AppTable = (typeof CREATION_ORDER)[number]['name'];

/** Each table's definition by its name. */
export const TABLE_DEFINITIONS = Object.fromEntries(CREATION_ORDER.map((table) => [table.name, table])) as {
  readonly [Name in AppTable]: Extract<(typeof CREATION_ORDER)[number], { name: Name }>;
};

/** The five tables of the app's data, profiles before the ledger entries that name them. */
export const APP_TABLES = [
  INCOME_EXPENSE_TABLE.name,
  BUDGET_TABLE.name,
  CATEGORIES_TABLE.name,
  PROFILES_TABLE.name,
  CREDIT_DEBIT_TABLE.name,
] as const satisfies readonly AppTable[];

/** The five CREATE TABLE statements of a new file. */
export const CREATE_TABLES = `\n${CREATION_ORDER.map((table) => `${table.createSql}\n`).join('')}`;

/**
 * The statements that give a file the tables' indexes where missing (any file, such as one from the
 * phone app, whose tables stay as they are), and drop those a newer index replaced.
 */
export const CREATE_INDEXES = `\n${CREATION_ORDER.flatMap((table) => table.indexSql.map((sql) => `${sql}\n`)).join('')}`;
