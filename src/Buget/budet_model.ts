// One monthly budget: an amount allowed for one expense category.

import { optionalInt, toDouble } from '../DB_Helper/values';
import type { Row } from '../platform/sqlite/database';

export class Budget {
  constructor(
    readonly amount: number,
    readonly category: string,
    readonly id?: number,
  ) {}

  /**
   * A null or missing category becomes an empty string, while toMap writes an undefined id as
   * null, so the row it returns always has all three keys.
   */
  static fromMap(row: Row): Budget {
    return new Budget(toDouble(row.amount), String(row.category ?? ''), optionalInt(row.id));
  }

  toMap(): Row {
    return { id: this.id ?? null, amount: this.amount, category: this.category };
  }
}
