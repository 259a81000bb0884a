// One person or business of the lending ledger.

import { optionalInt, optionalText, requiredText } from '../../DB_Helper/values';
import type { Row } from '../../platform/sqlite/database';

export interface ProfileFields {
  /**
   * Absent until the profile has been stored; the form passes on the edited profile's id so that
   * the same row is written.
   */
  id?: number;
  name: string;
  email: string;
  phone: string;
  category: string;
  address: string;
  /**
   * Path of the kept copy, such as one under images/; absent when the profile has no picture.
   */
  imagePath?: string;
  /**
   * Day, month and year as text: 5 March 2025 is 5/3/2025, so comparing these texts does not order
   * them by time.
   */
  date: string;
}

export class ProfileCreditDebit implements ProfileFields {
  readonly id?: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly category: string;
  readonly address: string;
  readonly imagePath?: string;
  readonly date: string;

  constructor(fields: ProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.category = fields.category;
    this.address = fields.address;
    this.imagePath = fields.imagePath;
    this.date = fields.date;
  }

  /**
   * A NULL email or address becomes an empty text, while the other texts go through requiredText
   * under their column's name.
   */
  static fromMap(row: Row): ProfileCreditDebit {
    return new ProfileCreditDebit({
      id: optionalInt(row.id),
      name: requiredText(row.name, 'name'),
      // The app always writes text here; a file from elsewhere may hold NULL.
      email: optionalText(row.email) ?? '',
      phone: requiredText(row.phone, 'phone'),
      category: requiredText(row.category, 'category'),
      address: optionalText(row.address) ?? '',
      imagePath: optionalText(row.imagePath),
      date: requiredText(row.date, 'date'),
    });
  }

  /**
   * The way back to a row: an absent id or imagePath is written as null, as a row has no
   * undefined.
   */
  toMap(): Row {
    return {
      id: this.id ?? null,
      name: this.name,
      email: this.email,
      phone: this.phone,
      category: this.category,
      address: this.address,
      imagePath: this.imagePath ?? null,
      date: this.date,
    };
  }
}
