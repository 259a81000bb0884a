// The budget table: one row per expense category, cleared once a month when the user agrees.

import { format } from 'date-fns';
import { Budget } from '../Buget/budet_model';
import { devLog } from '../platform/dev_log';
import type { Database } from '../platform/sqlite/database';
import { DatabaseHelper } from './db_helper';
import { readLastBudgetClearMonth, writeLastBudgetClearMonth } from './preferences';

const db = () => DatabaseHelper.instance.database;

/** Year and month of now, local time, as "YYYY-MM". */
export function currentMonthKey(now: Date = new Date()): string {
  return format(now, 'yyyy-MM');
}

/** All budgets in table order; an empty list if they cannot be read. */
export async function getBudgets(): Promise<Budget[]> {
  try {
    return (await (await db()).query('budget')).map(Budget.fromMap);
  } catch {
    return [];
  }
}

/** A second budget for the same category fails with "UNIQUE constraint failed". */
export async function insertBudget(budget: Budget): Promise<number> {
  return (await db()).insert('budget', budget.toMap());
}

export async function updateBudgetAmount(category: string, amount: number): Promise<void> {
  await (await db()).update('budget', { amount }, { where: 'category = ?', whereArgs: [category] });
}

export async function deleteBudget(category: string): Promise<number> {
  return (await db()).delete('budget', { where: 'category = ?', whereArgs: [category] });
}

/** Empties the budget table once per month; spending entries are never touched. */
export async function deleteOldBudgetsIfNewMonth(database: Database): Promise<void> {
  const lastCleared = await readLastBudgetClearMonth();
  const monthKey = currentMonthKey();
  if (lastCleared === monthKey) {
    devLog(`✅ Budget already cleared for ${monthKey}`);
    return;
  }
  await database.delete('budget');
  await writeLastBudgetClearMonth(monthKey);
  devLog(`🔁 Old budget entries cleared for month: ${monthKey}`);
}
