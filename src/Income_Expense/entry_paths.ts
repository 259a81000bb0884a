// Where the income and expense form lives among the pages.

export type EntryType = 'income' | 'expense';

export const INCOME_PAGE_PATH = '/entry/:type';
export const incomePagePath = (type: EntryType) => `/entry/${type}`;
