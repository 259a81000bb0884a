// The profiles of the lending ledger.

import type { SqlExecutor } from '../platform/sqlite/database';
import { executorOr, writeRows } from './executor';
import { ProfileCreditDebit } from './profiles_table';

/** Inserts a new profile (giving its id) or updates a stored one (giving the rows changed). */
export function saveProfile(profile: ProfileCreditDebit, executor?: SqlExecutor): Promise<number> {
  return writeRows(['profiles'], executor, (database) => {
    if (profile.id === undefined) return database.insert('profiles', profile.toMap());
    return database.update('profiles', profile.toMap(), { where: 'id = ?', whereArgs: [profile.id] });
  });
}

/** Deletes a profile and, through the foreign key, its entries; a failing delete reaches the caller, who says so. */
export async function deleteProfile(id: number, executor?: SqlExecutor): Promise<void> {
  await writeRows(['profiles', 'credit_debit'], executor, (db) =>
    db.delete('profiles', { where: 'id = ?', whereArgs: [id] }),
  );
}

/** The profile of that id; undefined when there is none. */
export async function getProfile(id: number, executor?: SqlExecutor): Promise<ProfileCreditDebit | undefined> {
  const [row] = await (await executorOr(executor)).query('profiles', { where: 'id = ?', whereArgs: [id] });
  return row && ProfileCreditDebit.fromMap(row);
}

export async function getProfiles(executor?: SqlExecutor): Promise<ProfileCreditDebit[]> {
  return (await (await executorOr(executor)).query('profiles')).map(ProfileCreditDebit.fromMap);
}
