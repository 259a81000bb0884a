// The texts of the CSV file of entries: its column headings, its name and the export's toast.

import type { IncomeExpenseColumn } from '../DB_Helper/income_expense_table';

/**
 * A heading for each stored column of an entry, in the file's order: the workbook's columns first,
 * then what an import needs to make the same entries again.
 */
export const CSV_HEADINGS = {
  date: 'Date',
  category: 'Category',
  amount: 'Amount',
  type: 'Type',
  paymentMethod: 'Payment Method',
  notes: 'Notes',
  time: 'Time',
} as const satisfies Readonly<Record<IncomeExpenseColumn, string>>;

export const CSV_EXPORT_DONE = 'CSV Export done!';

/** The name is the Excel report's, with the CSV ending. */
export const CSV_FILE_SUFFIX = '.csv';
