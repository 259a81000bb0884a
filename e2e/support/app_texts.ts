// The app's own texts for tests and benchmarks to use, taken from the app's lists rather than
// typed again (a retyped Bengali letter easily becomes another code point).

import { DEFAULT_CATEGORIES } from '../../src/DB_Helper/db_helper';
import { INCOME_CATEGORIES, PAYMENT_METHODS } from '../../src/Income_Expense/entry_texts';

export const EXPENSE_CATEGORIES: readonly string[] = DEFAULT_CATEGORIES.map((category) => category.name);

/** The one text of `texts` whose English part is `english`, as "Rent" names "Rent (ভাড়া)". */
export function named(texts: readonly string[], english: string): string {
  const found = texts.filter((text) => text.startsWith(`${english} (`));
  if (found.length !== 1) throw new Error(`${found.length} texts are named "${english}"`);
  return found[0];
}

export const incomeCategory = (english: string) => named(INCOME_CATEGORIES, english);
export const expenseCategory = (english: string) => named(EXPENSE_CATEGORIES, english);
export const paymentMethod = (english: string) => named(PAYMENT_METHODS, english);
