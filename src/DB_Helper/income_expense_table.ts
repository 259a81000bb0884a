// The table of income and expense entries, and an entry as the store hands it out and takes it
// in: a row of income_expense with its columns typed, and the plain values a row is stored from.

import type { Row, SqlValue } from '../platform/sqlite/database';
import { doubleOrNullValue, entryId, textOrNullValue, trimmedTextOrNull } from './column_values';
import { type RecordOf, TableDefinition, type WrittenRecordOf } from './table_definition';

/**
 * One income or expense entry. Every column but the id may be NULL in a file from elsewhere.
 * `type` is "income" or "expense", compared exactly; `date` is "yyyy-MM-dd", `time` "HH:mm".
 * Indexes serve the history's period filters and each of its sort orders, the recent list's pages
 * of one type, and one month's spending in a category (matched as the budgets match it, so the
 * expression must stay the same as in the store's queries).
 */
export const INCOME_EXPENSE_TABLE = new TableDefinition(
  'income_expense',
  {
    id: { sql: 'INTEGER PRIMARY KEY AUTOINCREMENT', value: entryId },
    type: { sql: 'TEXT', value: textOrNullValue },
    category: { sql: 'TEXT', value: trimmedTextOrNull },
    amount: { sql: 'REAL', value: doubleOrNullValue },
    paymentMethod: { sql: 'TEXT', value: textOrNullValue },
    notes: { sql: 'TEXT', value: textOrNullValue },
    date: { sql: 'TEXT', value: textOrNullValue },
    time: { sql: 'TEXT', value: textOrNullValue },
  },
  {
    indexes: [
      { name: 'income_expense_by_date', over: ['date', 'time'] },
      { name: 'income_expense_by_category_name', over: ['category'] },
      { name: 'income_expense_by_amount', over: ['amount'] },
      { name: 'income_expense_by_type', over: ['type'] },
      { name: 'income_expense_by_category_date', over: ['type', 'LOWER(TRIM(category))', 'date', 'amount'] },
    ],
    // Replaced by the month's index by category and date.
    retiredIndexes: ['income_expense_by_category'],
  },
);

type IncomeExpenseColumns = (typeof INCOME_EXPENSE_TABLE)['columns'];

/** One row of income_expense, its id absent on an entry not stored yet. */
export type IncomeExpenseRow = Omit<RecordOf<IncomeExpenseColumns>, 'id'> & { id?: number };

/** The seven columns an entry is stored in, in table order: all but the id. */
export type IncomeExpenseColumn = keyof IncomeExpenseInput;

/** What is handed in to be stored: any of the seven columns as plain values; one absent is stored as NULL. */
export type IncomeExpenseInput = WrittenRecordOf<IncomeExpenseColumns>;

/** The seven columns, in table order. */
export const INCOME_EXPENSE_COLUMNS = INCOME_EXPENSE_TABLE.columnNames.filter(
  (column): column is IncomeExpenseColumn => column !== 'id',
);

/**
 * The seven stored columns, in table order: texts as text, the amount as a double, else NULL; the
 * category without surrounding white space.
 */
export function storedIncomeExpense(input: IncomeExpenseInput): Row {
  return INCOME_EXPENSE_TABLE.write(input);
}

const isText = (value: SqlValue | undefined) => value === null || typeof value === 'string';

/**
 * Whether a row already holds its columns as typed, as every row the app wrote does. Asked of
 * every row of a list of up to a million, so written out column by column: a loop over the
 * definition's columns takes several times as long.
 */
function isTyped(row: Row): boolean {
  return (
    typeof row.id === 'number' &&
    (row.amount === null || typeof row.amount === 'number') &&
    isText(row.type) &&
    isText(row.category) &&
    isText(row.paymentMethod) &&
    isText(row.notes) &&
    isText(row.date) &&
    isText(row.time)
  );
}

/** A row as read from the table, its columns typed; a typed row is taken as it is, uncopied. */
export function readIncomeExpenseRow(row: Row): IncomeExpenseRow {
  return isTyped(row) ? (row as unknown as IncomeExpenseRow) : INCOME_EXPENSE_TABLE.read(row);
}
