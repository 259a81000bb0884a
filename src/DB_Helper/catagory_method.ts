// The categories table: the names an expense is filed under and a budget is set for.

import type { SqlExecutor } from '../platform/sqlite/database';
import { BudgetCategory } from './catagory_table';
import { executorOr, writeRows } from './executor';

export async function getCategories(executor?: SqlExecutor): Promise<BudgetCategory[]> {
  return (await (await executorOr(executor)).query('categories')).map(BudgetCategory.fromMap);
}

/** A category with a name (or id) already in the table replaces that row. */
export async function insertCategory(category: BudgetCategory, executor?: SqlExecutor): Promise<void> {
  await writeRows(['categories'], executor, (db) =>
    db.insert('categories', category.toMap(), { conflictAlgorithm: 'replace' }),
  );
}

/** Renaming onto another row's name fails with the UNIQUE constraint and changes nothing. */
export async function updateCategory(category: BudgetCategory, executor?: SqlExecutor): Promise<number> {
  return writeRows(['categories'], executor, (db) =>
    db.update('categories', category.toMap(), { where: 'id = ?', whereArgs: [category.id ?? null] }),
  );
}

export async function deleteCategory(id: number, executor?: SqlExecutor): Promise<number> {
  return writeRows(['categories'], executor, (db) => db.delete('categories', { where: 'id = ?', whereArgs: [id] }));
}
