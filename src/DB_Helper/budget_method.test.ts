/*
 * Exercises the budget functions against a real SQLite database made afresh before each test,
 * along with the mapping of a budget to and from a row. Rows go in through the insert functions
 * and are read back with getBudgets or raw SQL, so what is checked is the stored state as well as
 * the return values. The monthly clear also depends on the month kept in the preferences and on
 * the clock, so those tests set both before calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Budget } from '../Buget/budet_model';
import { PreferencesStore } from '../platform/preferences_store';
import { useFreshFiles } from '../test_support/fresh_database';
import {
  currentMonthKey,
  deleteBudget,
  deleteOldBudgetsIfNewMonth,
  getBudgets,
  insertBudget,
  updateBudgetAmount,
} from './budget_method';
import { DatabaseHelper } from './db_helper';
import { insertTransaction } from './income_expense_method';
import { AppPreferences } from './preferences';

const database = () => DatabaseHelper.instance.database;

let prefs: AppPreferences;
beforeEach(async () => {
  await useFreshFiles();
  prefs = new AppPreferences(new PreferencesStore());
});
// The monthly clear freezes the date and silences console.debug; left in place, both would carry
// over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the Budget model', () => {
  it('reads and writes exactly id, amount and category', () => {
    const budget = Budget.fromMap({ id: 3, amount: 1500, category: 'Rent (ভাড়া)', expense: 0, type: 'expense' });
    expect(budget).toEqual(new Budget(1500, 'Rent (ভাড়া)', 3));
    expect(budget.toMap()).toEqual({ id: 3, amount: 1500, category: 'Rent (ভাড়া)' });
    expect(new Budget(10, 'Tea').toMap()).toEqual({ id: null, amount: 10, category: 'Tea' });
  });
});

describe('budgets', () => {
  it('are listed in table order, with the unused columns at their defaults', async () => {
    const first = await insertBudget(new Budget(1000, 'Rent (ভাড়া)'));
    const second = await insertBudget(new Budget(250.5, 'Snacks (হালকা খাবার)'));
    expect(await getBudgets()).toEqual([
      new Budget(1000, 'Rent (ভাড়া)', first),
      new Budget(250.5, 'Snacks (হালকা খাবার)', second),
    ]);
    // Budget.toMap writes neither column, so these values come from the table's own defaults.
    expect(await (await database()).rawQuery('SELECT expense, type FROM budget')).toEqual([
      { expense: 0, type: 'expense' },
      { expense: 0, type: 'expense' },
    ]);
  });

  it('read as an empty list when the table cannot be read', async () => {
    await insertBudget(new Budget(1000, 'Rent (ভাড়া)'));
    await (await database()).execute('DROP TABLE budget');
    expect(await getBudgets()).toEqual([]);
  });

  it('refuse a second budget for the same category with the database error', async () => {
    await insertBudget(new Budget(1000, 'Rent (ভাড়া)'));
    await expect(insertBudget(new Budget(500, 'Rent (ভাড়া)'))).rejects.toThrow('UNIQUE constraint failed');
    expect(await getBudgets()).toHaveLength(1);
  });

  // The last two columns are the amount after the update and the rows left after the delete. The
  // SQL compares with a plain "=", so a different case or a trailing space matches nothing: the
  // amount stays 1000, deleteBudget gives 0 and the row remains.
  it.each([
    ['Rent (ভাড়া)', 2000, 0],
    ['rent (ভাড়া)', 1000, 1],
    ['Rent (ভাড়া) ', 1000, 1],
  ])('are changed and deleted by the exact category text: %j', async (category, amountAfterUpdate, leftAfterDelete) => {
    await insertBudget(new Budget(1000, 'Rent (ভাড়া)'));
    await updateBudgetAmount(category, 2000);
    expect((await getBudgets())[0].amount).toBe(amountAfterUpdate);
    expect(await deleteBudget(category)).toBe(1 - leftAfterDelete);
    expect(await getBudgets()).toHaveLength(leftAfterDelete);
  });
});

describe('the monthly clear', () => {
  // The whole key is compared, not the month number alone: "2024-03" is also a March, yet it
  // clears.
  it.each([
    [undefined, true],
    ['2025-02', true],
    ['2024-03', true],
    ['2025-03', false],
  ])('with the stored month %s clears: %s', async (stored, clears) => {
    // Date alone is faked. With setTimeout faked too, anything awaiting a timer would hang, as
    // nothing here advances the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the current key is "2025-03".
    vi.setSystemTime(new Date(2025, 2, 15, 9, 30));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    if (stored) await prefs.writeLastBudgetClearMonth(stored);
    await insertBudget(new Budget(1000, 'Rent (ভাড়া)'));
    await insertTransaction({ type: 'expense', category: 'Rent (ভাড়া)', amount: 10, date: '2025-02-10' });

    await deleteOldBudgetsIfNewMonth(prefs, await database());

    expect(await getBudgets()).toHaveLength(clears ? 0 : 1);
    expect(await prefs.readLastBudgetClearMonth()).toBe('2025-03');
    expect(log).toHaveBeenCalledWith(
      clears ? '🔁 Old budget entries cleared for month: 2025-03' : '✅ Budget already cleared for 2025-03',
    );
    // The entry shares the budget's category and is dated in the past month, yet it outlives the
    // clear.
    expect(await (await database()).rawQuery('SELECT count(*) AS n FROM income_expense')).toEqual([{ n: 1 }]);
  });

  it('keys months by local year and month', () => {
    expect(currentMonthKey(new Date(2025, 0, 31, 23, 59))).toBe('2025-01');
    expect(currentMonthKey(new Date(2025, 11, 1, 0, 0))).toBe('2025-12');
  });
});
