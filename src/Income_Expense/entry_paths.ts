// Where the income and expense pages live among the pages.

export type EntryType = 'income' | 'expense';

export const INCOME_PAGE_PATH = '/entry/:type';
export const incomePagePath = (type: EntryType) => `/entry/${type}`;

export const HISTORY_PATH = '/history';
