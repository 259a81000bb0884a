// The home screen's month at a glance: its cards' titles, headings and controls, and the
// toast after a refresh.

export const SUMMARY_REFRESHED_TOAST = '🧼 ডাটা ধুয়ে-মুছে একদম ফ্রেশ করে দিলাম!';

export const INCOME_EXPENSE_TITLE = 'Income-Expense';
export const INCOME_EXPENSE_TABLE = 'Income-Expense summary';
export const INCOME_EXPENSE_HEADERS: readonly string[] = ['Income', 'Expense', 'Balance'];
export const REFRESH_SUMMARY = 'Refresh Summary';
/** The income-expense card's button that opens the charts. */
export const OPEN_CHARTS = 'Charts';

export const CREDIT_DEBIT_TITLE = 'Credit-Debit';
export const CREDIT_DEBIT_TABLE = 'Credit-Debit summary';
export const CREDIT_DEBIT_HEADERS: readonly string[] = ['Credit', 'Debit', 'Balance'];
export const DETAILS_SWITCH = 'Details';
