// The history page's own texts.

export const HISTORY_TITLE = 'Transaction History';
export const EMPTY_HISTORY = 'কিচ্ছু নাই 🤧';
export const TRANSACTION_DELETED = 'Transaction deleted';
export const CONFIRM_DELETE = 'Confirm Delete';
export const CONFIRM_ONE_DELETE = 'Are you sure you want to delete this transaction?';

/** The bulk delete's question: "Are you sure you want to delete 3 selected transaction(s)?" */
export const confirmManyDelete = (count: number) => `Are you sure you want to delete ${count} selected transaction(s)?`;

/** The bulk delete's toast: "3 transactions deleted". */
export const manyDeleted = (count: number) => `${count} transactions deleted`;

/** The title in selection mode: "3 selected". */
export const selectedTitle = (count: number) => `${count} selected`;
