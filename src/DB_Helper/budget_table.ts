// The budget table, and its model: one monthly budget, an amount allowed for one expense category.

import type { Row } from '../platform/sqlite/database';
import { double, rowId, textOrEmpty } from './column_values';
import { type RecordOf, TableDefinition } from './table_definition';
import { tableModel } from './table_model';

/**
 * At most one row per exact category text. `expense` and `type` are neither read nor written:
 * they keep their defaults.
 */
export const BUDGET_TABLE = new TableDefinition('budget', {
  id: { sql: 'INTEGER PRIMARY KEY AUTOINCREMENT', value: rowId },
  category: { sql: 'TEXT UNIQUE', value: textOrEmpty },
  amount: { sql: 'REAL', value: double },
  expense: { sql: 'REAL DEFAULT 0' },
  type: { sql: "TEXT DEFAULT 'expense'" },
});

export type BudgetFields = RecordOf<(typeof BUDGET_TABLE)['columns']>;

export class Budget extends tableModel(BUDGET_TABLE) {
  /** Made from the amount and category the budget form takes; stored ones with their id. */
  constructor(amount: number, category: string, id?: number) {
    super({ id, category, amount });
  }

  static fromMap(row: Row): Budget {
    const { amount, category, id } = BUDGET_TABLE.read(row);
    return new Budget(amount, category, id);
  }
}
