/*
 * Checks the two chart queries against one fixed set of entries stored before each test. The
 * entries sit on and just outside the edges of the date ranges and mix types, spellings and a
 * missing category, so a wrong bound, filter or grouping changes a sum.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshFiles } from '../test_support/fresh_database';
import { getExpenseByCategory, getMonthTotals } from './chart_method';
import { type IncomeExpenseInput, insertTransaction } from './income_expense_method';

const entry = (type: string, category: string | null, amount: number, date: string): IncomeExpenseInput => ({
  type,
  category,
  amount,
  paymentMethod: 'Cash (টাকা)',
  notes: '',
  date,
  time: '09:00',
});

beforeEach(async () => {
  await useFreshFiles();
  for (const row of [
    entry('expense', 'Rent (ভাড়া)', 300, '2026-03-01'),
    entry('expense', 'rent (ভাড়া) ', 200, '2026-03-31'),
    entry('expense', 'Bills (বিল)', 120.5, '2026-03-15'),
    entry('expense', null, 40, '2026-03-10'),
    entry('income', 'Rent (ভাড়া)', 9000, '2026-03-05'),
    entry('expense', 'Bills (বিল)', 999, '2026-02-28'),
    entry('expense', 'Bills (বিল)', 777, '2026-04-01'),
    entry('income', 'Salary (বেতন)', 5000, '2025-04-30'),
    entry('expense', 'Snacks', 10, '2025-03-31'),
  ]) {
    await insertTransaction(row);
  }
});

describe('the chart sums', () => {
  it('sums one month’s expenses per category as the budgets match it, largest first, from its first day to its last', async () => {
    // Rent is 300 + 200: the spellings are grouped after trimming and lowercasing, and the capital
    // R sorts first, so that spelling is shown. The 9000 of income under the same category stays
    // out.
    expect(await getExpenseByCategory('2026-03-01', '2026-03-31')).toEqual([
      { category: 'Rent (ভাড়া)', total: 500 },
      { category: 'Bills (বিল)', total: 120.5 },
      { category: null, total: 40 },
    ]);
  });

  it('gives a month without expenses no rows', async () => {
    expect(await getExpenseByCategory('2026-05-01', '2026-05-31')).toEqual([]);
  });

  it('sums income and expense per month over twelve months, each month once, in order', async () => {
    // The entries of 2025-03-31 and 2026-04-01 fall one day outside the range. March's expense is
    // 300 + 200 + 120.5 + 40 = 660.5, including the entry without a category.
    expect(await getMonthTotals('2025-04-01', '2026-03-31')).toEqual([
      { month: '2025-04', income: 5000, expense: 0 },
      { month: '2026-02', income: 0, expense: 999 },
      { month: '2026-03', income: 9000, expense: 660.5 },
    ]);
  });
});
