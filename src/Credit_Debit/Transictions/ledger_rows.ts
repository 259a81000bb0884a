// The rows the ledger reports read, as stored, and the name they give a profile.

import type { Row, SqlExecutor } from '../../platform/sqlite/database';
import { UNKNOWN_PROFILE } from './credit_debit_exel_texts';

/** Every row of `profiles`, in storage order. */
export const readProfileRows = (db: SqlExecutor): Promise<Row[]> => db.query('profiles');

/** Every `credit_debit` row of one profile, in storage order. */
export const readLedgerRows = (db: SqlExecutor, profileId: unknown): Promise<Row[]> =>
  db.query('credit_debit', { where: 'profileId = ?', whereArgs: [profileId as number] });

/** The name a report gives a profile: "Unknown" when it has none. */
export const reportProfileName = (profile: Row): string =>
  profile.name === null || profile.name === undefined ? UNKNOWN_PROFILE : String(profile.name);
