// The chart page's words.

export const CHARTS_TITLE = 'Charts';
export const PREVIOUS_MONTH = 'Previous month';
export const NEXT_MONTH = 'Next month';
export const LOADING = 'Loading';
export const CHARTS_FAILED = 'The charts could not be read.';

export const SPENDING_HEADING = 'Expenses by category';
export const NO_SPENDING = 'No expenses this month.';
export const SPENT_IN_TOTAL = 'Total';
export const CATEGORY = 'Category';
export const AMOUNT = 'Amount';
export const SHARE = 'Share';
export const UNKNOWN_CATEGORY = 'Unknown';

export const MONTHS_HEADING = 'Income and expense, last 12 months';
export const MONTH = 'Month';
export const INCOME = 'Income';
export const EXPENSE = 'Expense';

/** The spending table's caption, for a screen reader: "Expenses by category, Mar 2026". */
export const spendingCaption = (month: string) => `${SPENDING_HEADING}, ${month}`;
/** The button of a category's row: what its tap opens. */
export const showCategoryEntries = (category: string, month: string) => `${category}, ${month}: show entries`;
