// The entries shown as a CSV file: the workbook's columns (the stored date, the category and
// the amount) and after them the type, payment method, notes and time, so that an import
// makes the same entries again. Amounts are written whole, not cut to taka as the workbook
// shows them, for the same reason.

import type { IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import type { IncomeExpenseColumn } from '../DB_Helper/income_expense_table';
import { type CsvCell, csvText } from './csv_format';
import { CSV_HEADINGS } from './csv_texts';

/** The file's columns, in order, by the entry field each holds. */
export const CSV_COLUMNS = Object.keys(CSV_HEADINGS) as IncomeExpenseColumn[];

/** One entry's cells, in column order. */
function entryCells(row: IncomeExpenseRow): CsvCell[] {
  return CSV_COLUMNS.map((column) => row[column]);
}

/** The file's text: the heading row, then one record per entry. */
export function incomeExpenseCsvText(rows: readonly IncomeExpenseRow[]): string {
  return csvText([CSV_COLUMNS.map((column) => CSV_HEADINGS[column]), ...rows.map(entryCells)]);
}

/** The file's bytes, UTF-8 with the byte-order mark. */
export function buildIncomeExpenseCsv(rows: readonly IncomeExpenseRow[]): Uint8Array {
  return new TextEncoder().encode(incomeExpenseCsvText(rows));
}
