// The budget table, and its model: one monthly budget, an amount allowed for one expense category.

import type { Row } from '../platform/sqlite/database';
import { double, rowId, textOrEmpty } from './column_values';
import { type RecordOf, TableDefinition } from './table_definition';

/** At most one row per exact category text. `expense` and `type` are neither read nor written: they keep their defaults. */
export const BUDGET_TABLE = new TableDefinition('budget', {
  id: { sql: 'INTEGER PRIMARY KEY AUTOINCREMENT', value: rowId },
  category: { sql: 'TEXT UNIQUE', value: textOrEmpty },
  amount: { sql: 'REAL', value: double },
  expense: { sql: 'REAL DEFAULT 0' },
  type: { sql: "TEXT DEFAULT 'expense'" },
});

export type BudgetFields = RecordOf<(typeof BUDGET_TABLE)['columns']>;

export class Budget implements BudgetFields {
  constructor(
    readonly amount: number,
    readonly category: string,
    readonly id?: number,
  ) {}

  static fromMap(row: Row): Budget {
    const { amount, category, id } = BUDGET_TABLE.read(row);
    return new Budget(amount, category, id);
  }

  toMap(): Row {
    return BUDGET_TABLE.write(this);
  }
}
