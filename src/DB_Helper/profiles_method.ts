// The profiles of the lending ledger.

import { ProfileCreditDebit } from '../Credit_Debit/Profile/profile_model';
import { devLog } from '../platform/dev_log';
import { DatabaseHelper } from './db_helper';

const db = () => DatabaseHelper.instance.database;

/** Inserts a new profile (giving its id) or updates a stored one (giving the rows changed). */
export async function saveProfile(profile: ProfileCreditDebit): Promise<number> {
  const database = await db();
  if (profile.id === undefined) return database.insert('profiles', profile.toMap());
  return database.update('profiles', profile.toMap(), { where: 'id = ?', whereArgs: [profile.id] });
}

/** Deletes a profile and, through the foreign key, its entries. Never fails. */
export async function deleteProfile(id: number): Promise<void> {
  try {
    await (await db()).delete('profiles', { where: 'id = ?', whereArgs: [id] });
  } catch (error) {
    devLog(`Deleting profile ${id} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export async function getProfiles(): Promise<ProfileCreditDebit[]> {
  return (await (await db()).query('profiles')).map(ProfileCreditDebit.fromMap);
}
