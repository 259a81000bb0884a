// The ledger entries' table, and its model: one credit or debit entry of a profile's ledger.

import type { Row } from '../platform/sqlite/database';
import { double, optionalTextValue, requiredInt, requiredTextValue, rowId } from './column_values';
import { type RecordOf, TableDefinition } from './table_definition';
import { tableModel } from './table_model';

/**
 * `type` is "credit" or "debit", `date` "yyyy-MM-dd", `time` "hh:mm a" (03:45 PM). Deleting a
 * profile deletes its entries. Indexes serve a profile's entries (which that cascade also looks
 * up) and its totals by type, read from the index alone.
 */
export const CREDIT_DEBIT_TABLE = new TableDefinition(
  'credit_debit',
  {
    id: { sql: 'INTEGER PRIMARY KEY AUTOINCREMENT', value: rowId },
    profileId: { sql: 'INTEGER NOT NULL', value: requiredInt },
    type: { sql: 'TEXT NOT NULL', value: requiredTextValue },
    amount: { sql: 'REAL NOT NULL', value: double },
    notes: { sql: 'TEXT', value: optionalTextValue },
    date: { sql: 'TEXT NOT NULL', value: requiredTextValue },
    time: { sql: 'TEXT NOT NULL', value: requiredTextValue },
    category: { sql: 'TEXT NOT NULL', value: requiredTextValue },
  },
  {
    constraints: ['FOREIGN KEY (profileId) REFERENCES profiles(id) ON DELETE CASCADE'],
    indexes: [
      { name: 'credit_debit_by_profile', over: ['profileId'] },
      { name: 'credit_debit_by_profile_type', over: ['profileId', 'type', 'amount'] },
    ],
  },
);

export type CreditDebitType = 'credit' | 'debit';

export type CreditDebitFields = RecordOf<(typeof CREDIT_DEBIT_TABLE)['columns']>;

export class CreditDebitModel extends tableModel(CREDIT_DEBIT_TABLE) {
  static fromMap(row: Row): CreditDebitModel {
    return new CreditDebitModel(CREDIT_DEBIT_TABLE.read(row));
  }
}
