// The profiles table, and its model: one person or business of the lending ledger.

import type { Row } from '../platform/sqlite/database';
import { optionalTextValue, requiredTextValue, rowId, textOrEmpty } from './column_values';
import { type RecordOf, TableDefinition } from './table_definition';
import { tableModel } from './table_model';

/**
 * The app always writes text in `email` and `address`; a file from elsewhere may hold NULL
 * there, read as empty text. `date` is the day the profile was last saved, "d/M/yyyy".
 */
export const PROFILES_TABLE = new TableDefinition('profiles', {
  id: { sql: 'INTEGER PRIMARY KEY AUTOINCREMENT', value: rowId },
  name: { sql: 'TEXT NOT NULL', value: requiredTextValue },
  email: { sql: 'TEXT', value: textOrEmpty },
  phone: { sql: 'TEXT NOT NULL', value: requiredTextValue },
  category: { sql: 'TEXT NOT NULL', value: requiredTextValue },
  address: { sql: 'TEXT', value: textOrEmpty },
  imagePath: { sql: 'TEXT', value: optionalTextValue },
  date: { sql: 'TEXT NOT NULL', value: requiredTextValue },
});

export type ProfileFields = RecordOf<(typeof PROFILES_TABLE)['columns']>;

export class ProfileCreditDebit extends tableModel(PROFILES_TABLE) {
  static fromMap(row: Row): ProfileCreditDebit {
    return new ProfileCreditDebit(PROFILES_TABLE.read(row));
  }
}
