// The texts of the income and expense reports and of their progress window and toasts.

export const EXPORTING_TO_PDF = 'Exporting to PDF...';
export const PDF_EXPORT_DONE = 'PDF Export done!';
export const EXCEL_EXPORT_DONE = 'Exel Export done!';
export const STORAGE_PERMISSION_DENIED = 'Storage permission denied';

/** One of these, then a space and the message, on the toast after a finished export. */
export const FUNNY_PREFIXES: readonly string[] = [
  '😅 Oops!',
  '😎 Cool but nope!',
  '🤖 Beep boop!',
  '🔥 Hot error!',
  '😢 Aww snap!',
  '🦄 Magic failed!',
  '🚫 Access denied!',
];

/** Parts of the report file names; each is followed by the moment of export. */
export const PDF_FILE_PREFIX = 'Income Expense ';
export const PDF_FILE_MOMENT = 'dd-MMM-yy_HH-mm-ss' as const;
export const PDF_FILE_SUFFIX = '.pdf';
export const EXCEL_FILE_PREFIX = 'Transiction_';
export const EXCEL_FILE_MOMENT = 'dd-MMM-yy_HH:mm:ss' as const;
export const EXCEL_FILE_SUFFIX = '.xlsx';

export const PDF_TEXTS = {
  title: 'Transaction History',
  datePrefix: 'Date: ',
  dateMoment: 'dd-MMM-yyyy hh:mm a' as const,
  appName: 'Kordelo',
  summary: 'Summary',
  totalIncome: 'Total Income: ',
  totalExpense: 'Total Expense: ',
  currentBalance: 'Current Balance: ',
  headings: ['Date', 'Category', 'Method', 'Amount'],
  page: 'Page ',
  of: ' of ',
} as const;

export const EXCEL_TEXTS = {
  sheet: 'Sheet1',
  headings: ['Date', 'Category', 'Amount'],
  summary: 'Summary',
  totalIncome: 'Total Income',
  totalExpense: 'Total Expense',
  balance: 'Balance',
} as const;

/** A parenthesised part: "(", anything but ")", and the first ")". */
export const PARENTHESISED_SOURCE = '\\([^)]*\\)';
/** The Bengali characters that make a parenthesised part a gloss. */
export const BENGALI_SET_SOURCE = '[অ-ঔা-ৗে-ৌঁংঃ্০-৯]';
