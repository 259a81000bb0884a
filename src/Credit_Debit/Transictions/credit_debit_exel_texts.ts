// The ledger workbook's labels and headings.

export const LEDGER_SHEET_LABELS = {
  name: 'Name',
  phone: 'Phone',
  email: 'Email',
  category: 'Category',
  address: 'Address',
  startDate: 'Start Date',
  totalCredit: 'Total Credit',
  totalDebit: 'Total Debit',
  balance: 'Balance',
} as const;

export const LEDGER_SHEET_HEADINGS = ['Date', 'Time', 'Type', 'Amount', 'Note', 'Category'] as const;

/** The name of a profile without one. */
export const UNKNOWN_PROFILE = 'Unknown';
