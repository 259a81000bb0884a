// The texts of a profile's ledger report.

export const LEDGER_PDF_TEXTS = {
  title: 'Transaction History',
  datePrefix: 'Date: ',
  dateMoment: 'dd-MMM-yyyy hh:mm a' as const,
  appName: 'Kordelo',
  name: 'Name: ',
  phone: 'Phone: ',
  email: 'Email: ',
  category: 'Category: ',
  address: 'Address: ',
  startDate: 'Start Date: ',
  totalCredit: 'Total Credit: ',
  totalDebit: 'Total Debit: ',
  balance: 'Balance: ',
  noEntries: 'No transactions available',
  page: 'Page ',
  of: ' of ',
  headings: ['Date', 'Time', 'Type', 'Amount', 'Notes', 'Category'],
} as const;
