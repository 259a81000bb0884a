// Where the profile list and a profile's ledger page live among the pages. The ledger page
// shows the profile it was opened with, handed over here; only a page opened without one
// (an address typed or reloaded) reads it from the database.

import { getProfiles } from '../DB_Helper/profiles_method';
import type { ProfileCreditDebit } from './Profile/profile_model';

export const PROFILE_LIST_PATH = '/profiles';
export const LEDGER_PAGE_PATH = '/profiles/:id';
export const ledgerPagePath = (id: number) => `/profiles/${id}`;

const handedOver = new Map<number, ProfileCreditDebit>();

/** Keeps the profile for the ledger page about to open, and gives the page's path. */
export function handOverProfile(id: number, profile: ProfileCreditDebit): string {
  handedOver.set(id, profile);
  return ledgerPagePath(id);
}

/** The profile last handed over for a ledger page of this id. */
export function handedProfile(id: number): ProfileCreditDebit | undefined {
  return handedOver.get(id);
}

/** A ledger page opened without a profile handed over reads it by id. */
export async function findProfile(id: number): Promise<ProfileCreditDebit | undefined> {
  return (await getProfiles()).find((profile) => profile.id === id);
}
