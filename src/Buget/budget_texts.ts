// The budget screen's and the budget form's own texts.

export const BUDGET_TITLE = 'Budget Manager';
/**
 * Names the dialog as well as heading the form, and tests find the dialog by it.
 */
export const ADD_BUDGET = 'Add Budget';
export const NO_BUDGETS = '😵 বাজেট নেই, টাকা নেই — এখন মানিব্যাগও লাপাত্তা! 😂';
export const BUDGET_PREFIX = 'Budget: ৳ ';
/**
 * Shared by each card and the totals panel.
 */
export const USED_PREFIX = 'Used: ৳ ';
export const REMAINING = 'Remaining';
/**
 * For the totals panel only; a card's remainder is written without this prefix.
 */
export const REMAINING_PREFIX = 'Remaining: ৳ ';
export const LOADING = 'Loading';
/** A card's bar, for those who do not see it: "Food used". */
export const USED_SUFFIX = ' used';
export const DATA_LOAD_ERROR = 'Data Load Error: ';
export const NEW_BUDGET_AMOUNT = 'New Budget Amount';
export const INVALID_INPUT = 'Invalid Input';
export const CANCEL = 'Cancel';
export const SAVE = 'Save';
export const DELETE = 'Delete';
/**
 * Ends in a space because the category follows directly: "Delete Food".
 */
export const DELETE_TITLE_PREFIX = 'Delete ';
export const CONFIRM_BUDGET_DELETE = 'Are you sure you want to delete this Budget?';
export const DELETE_FAILED = 'Failed to delete category: ';
export const INVALID_AMOUNT = '😬 Oops! Please enter a valid amount.';
export const AMOUNT_NOT_POSITIVE = '🚫 Amount must be greater than 0!';
export const DUPLICATE_BUDGET = '😂 Budget for this category already exists!';
/**
 * SQLite's own wording for a broken unique constraint, so unlike the texts around it this one
 * cannot be reworded or translated.
 */
export const DUPLICATE_ERROR_TEXT = 'UNIQUE constraint failed';
export const UNEXPECTED_ERROR = 'Unexpected error occurred. Try again!';
