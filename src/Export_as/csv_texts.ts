// The texts of the CSV file of entries: its column headings, its name and the export's toast.

/** The workbook's columns first, then what an import needs to make the same entries again. */
export const CSV_HEADINGS = {
  date: 'Date',
  category: 'Category',
  amount: 'Amount',
  type: 'Type',
  paymentMethod: 'Payment Method',
  notes: 'Notes',
  time: 'Time',
} as const;

export const CSV_EXPORT_DONE = 'CSV Export done!';

/** The name is the Excel report's, with the CSV ending. */
export const CSV_FILE_SUFFIX = '.csv';
