// The categories table: the names an expense is filed under and a budget is set for.

import { BudgetCategory } from '../Catagory/catagory_model';
import { DatabaseHelper } from './db_helper';

const db = () => DatabaseHelper.instance.database;

export async function getCategories(): Promise<BudgetCategory[]> {
  return (await (await db()).query('categories')).map(BudgetCategory.fromMap);
}

/** A category with a name (or id) already in the table replaces that row. */
export async function insertCategory(category: BudgetCategory): Promise<void> {
  await (await db()).insert('categories', category.toMap(), { conflictAlgorithm: 'replace' });
}

/** Renaming onto another row's name fails with the UNIQUE constraint and changes nothing. */
export async function updateCategory(category: BudgetCategory): Promise<number> {
  return (await db()).update('categories', category.toMap(), { where: 'id = ?', whereArgs: [category.id ?? null] });
}

export async function deleteCategory(id: number): Promise<number> {
  return (await db()).delete('categories', { where: 'id = ?', whereArgs: [id] });
}
