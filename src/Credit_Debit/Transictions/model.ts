// One credit or debit entry of a profile's ledger.

import { optionalInt, optionalText, requiredText, toDouble } from '../../DB_Helper/values';
import type { Row } from '../../platform/sqlite/database';

export type CreditDebitType = 'credit' | 'debit';

export interface CreditDebitFields {
  /**
   * An entry without an id can be neither marked nor deleted in the entry list.
   */
  id?: number;
  profileId: number;
  type: string;
  amount: number;
  /**
   * Absent or empty notes get no line in the entry's details.
   */
  notes?: string;
  /** "yyyy-MM-dd" */
  date: string;
  /** "hh:mm a", such as 03:45 PM */
  time: string;
  category: string;
}

export class CreditDebitModel implements CreditDebitFields {
  readonly id?: number;
  readonly profileId: number;
  readonly type: string;
  readonly amount: number;
  readonly notes?: string;
  readonly date: string;
  readonly time: string;
  readonly category: string;

  constructor(fields: CreditDebitFields) {
    this.id = fields.id;
    this.profileId = fields.profileId;
    this.type = fields.type;
    this.amount = fields.amount;
    this.notes = fields.notes;
    this.date = fields.date;
    this.time = fields.time;
    this.category = fields.category;
  }

  /**
   * Reads the same keys that toMap writes, so a renamed column must change in both.
   */
  static fromMap(row: Row): CreditDebitModel {
    const profileId = optionalInt(row.profileId);
    // Compared with undefined rather than tested for truth, so a profileId of 0 passes; an entry
    // without a profile is refused here, before one is built.
    if (profileId === undefined) throw new TypeError('profileId is missing');
    return new CreditDebitModel({
      id: optionalInt(row.id),
      profileId,
      type: requiredText(row.type, 'type'),
      amount: toDouble(row.amount),
      notes: optionalText(row.notes),
      date: requiredText(row.date, 'date'),
      time: requiredText(row.time, 'time'),
      category: requiredText(row.category, 'category'),
    });
  }

  /**
   * Absent id and notes become null, so each key is present in the row. Only undefined or null is
   * replaced: an id of 0 or notes of '' stay as they are.
   */
  toMap(): Row {
    return {
      id: this.id ?? null,
      profileId: this.profileId,
      type: this.type,
      amount: this.amount,
      notes: this.notes ?? null,
      date: this.date,
      time: this.time,
      category: this.category,
    };
  }
}
