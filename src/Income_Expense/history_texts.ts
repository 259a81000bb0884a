// The history page's own texts.

export const HISTORY_TITLE = 'Transaction History';
export const EMPTY_HISTORY = 'কিচ্ছু নাই 🤧';
export const TRANSACTION_DELETED = 'Transaction deleted';
export const CONFIRM_DELETE = 'Confirm Delete';
export const CONFIRM_ONE_DELETE = 'Are you sure you want to delete this transaction?';
export const UNKNOWN_CATEGORY = 'Unknown';
/** What a line shows when its value cannot be read or is missing. */
export const NO_VALUE = '--';
export const INCOME = 'Income';
export const EXPENSE = 'Expense';
export const BALANCE = 'Balance';

/** The title bar's buttons and the page's other controls, as they are named and hinted. */
export const BACK = 'Back';
export const FILTER = 'Filter';
export const MENU = 'Menu';
export const CLOSE_SELECTION = 'Close selection';
export const DELETE_SELECTED = 'Delete selected';
export const CLEAR_FILTER = 'Clear filter';
export const LOADING = 'Loading';

export const NO = 'No';
export const YES = 'Yes';
export const CANCEL = 'Cancel';
export const DELETE = 'Delete';
export const CLOSE = 'Close';
export const EDIT = 'Edit';

/** The title bar's menu, as it is named for those who do not see it. */
export const HISTORY_MENU_NAME = 'History menu';
/** The title bar's menu: the reports, then the six sort keys. */
export const MENU_LABELS = {
  pdf: 'Save as PDF',
  excel: 'Save as Excel',
  csv: 'Save as CSV',
  newest: 'Newest First',
  oldest: 'Oldest First',
  'A-Z': 'A-Z (Category)',
  'Z-A': 'Z-A (Category)',
  amountHighLow: 'Amount (High-Low)',
  amountLowHigh: 'Amount (Low-High)',
} as const;

/** The filter sheet: a day of one's own, or one of the five periods. */
export const SELECT_DATE = 'Select Date';
export const FILTER_LABELS = {
  all: 'All Transactions',
  daily: 'Daily',
  weekly: 'Weekly',
  monthly: 'Monthly',
  yearly: 'Yearly',
} as const;

/** After a period's name on the filter chip: "Daily: 07 Mar 2025". */
export const CHIP_SEPARATOR = ': ';

/** The details' line labels, each followed by ": " and its value. */
export const DETAIL_LABELS = {
  amount: 'Amount',
  type: 'Type',
  date: 'Date',
  time: 'Time',
  method: 'Method',
  notes: 'Notes',
} as const;

/** The bulk delete's question: "Are you sure you want to delete 3 selected transaction(s)?" */
export const confirmManyDelete = (count: number) => `Are you sure you want to delete ${count} selected transaction(s)?`;

/** The bulk delete's toast: "3 transactions deleted". */
export const manyDeleted = (count: number) => `${count} transactions deleted`;

/** The title in selection mode: "3 selected". */
export const selectedTitle = (count: number) => `${count} selected`;
