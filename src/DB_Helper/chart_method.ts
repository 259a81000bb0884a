// The sums the chart page draws: one month's spending by category, and income and expense
// month by month. Both are summed by SQLite over the stored "yyyy-MM-dd" dates, so no entry
// passes through JavaScript.

import type { SqlExecutor } from '../platform/sqlite/database';
import { executorOr } from './executor';

/** One category's spending in a month; a category is matched as the budgets match it. */
export interface CategoryTotal {
  /** The category as stored (the first spelling in text order), null for entries without one. */
  category: string | null;
  total: number;
}

/** A month's totals, by its "yyyy-MM" key. */
export interface MonthTotals {
  month: string;
  income: number;
  expense: number;
}

/**
 * The expenses dated from `first` to `last` (stored dates, inclusive), summed per category,
 * largest first. A month is a thin slice of the date index; the unary plus keeps SQLite off
 * the category index, whose order would have it walk every expense of every month.
 */
export async function getExpenseByCategory(
  first: string,
  last: string,
  executor?: SqlExecutor,
): Promise<CategoryTotal[]> {
  const rows = await (await executorOr(executor)).rawQuery(
    `SELECT MIN(category) AS category, TOTAL(amount) AS total
     FROM income_expense
     WHERE +type = 'expense' AND date BETWEEN ? AND ?
     GROUP BY LOWER(TRIM(category))
     ORDER BY total DESC, category`,
    [first, last],
  );
  return rows.map((row) => ({
    category: row.category === null ? null : String(row.category),
    total: Number(row.total),
  }));
}

/**
 * Income and expense of each month with entries dated from `first` to `last`, in month order;
 * a month without entries is absent. The month is the stored date's first seven characters.
 */
export async function getMonthTotals(first: string, last: string, executor?: SqlExecutor): Promise<MonthTotals[]> {
  const rows = await (await executorOr(executor)).rawQuery(
    `SELECT substr(date, 1, 7) AS month,
       TOTAL(CASE WHEN type = 'income' THEN amount END) AS income,
       TOTAL(CASE WHEN type = 'expense' THEN amount END) AS expense
     FROM income_expense
     WHERE date BETWEEN ? AND ?
     GROUP BY month
     ORDER BY month`,
    [first, last],
  );
  return rows.map((row) => ({ month: String(row.month), income: Number(row.income), expense: Number(row.expense) }));
}
