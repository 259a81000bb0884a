// The budget table: one row per expense category, cleared once a month when the user agrees.

import { localMonth } from '../platform/dates';
import { devLog } from '../platform/dev_log';
import type { SqlExecutor } from '../platform/sqlite/database';
import { Budget } from './budget_table';
import { executorOr, writeRows } from './executor';
import type { AppPreferences } from './preferences';

/** Year and month of now, local time, as "YYYY-MM". */
export function currentMonthKey(now: Date = new Date()): string {
  return localMonth(now).key;
}

/** All budgets in table order; an empty list if they cannot be read. */
export async function getBudgets(executor?: SqlExecutor): Promise<Budget[]> {
  try {
    return (await (await executorOr(executor)).query('budget')).map(Budget.fromMap);
  } catch {
    return [];
  }
}

/** A second budget for the same category fails with "UNIQUE constraint failed". */
export async function insertBudget(budget: Budget, executor?: SqlExecutor): Promise<number> {
  return writeRows(['budget'], executor, (db) => db.insert('budget', budget.toMap()));
}

export async function updateBudgetAmount(category: string, amount: number, executor?: SqlExecutor): Promise<void> {
  await writeRows(['budget'], executor, (db) =>
    db.update('budget', { amount }, { where: 'category = ?', whereArgs: [category] }),
  );
}

export async function deleteBudget(category: string, executor?: SqlExecutor): Promise<number> {
  return writeRows(['budget'], executor, (db) => db.delete('budget', { where: 'category = ?', whereArgs: [category] }));
}

/** Empties the budget table once per month; spending entries are never touched. */
export async function deleteOldBudgetsIfNewMonth(preferences: AppPreferences, executor?: SqlExecutor): Promise<void> {
  const lastCleared = await preferences.readLastBudgetClearMonth();
  const monthKey = currentMonthKey();
  if (lastCleared === monthKey) {
    devLog(`✅ Budget already cleared for ${monthKey}`);
    return;
  }
  await writeRows(['budget'], executor, (db) => db.delete('budget'));
  await preferences.writeLastBudgetClearMonth(monthKey);
  devLog(`🔁 Old budget entries cleared for month: ${monthKey}`);
}
