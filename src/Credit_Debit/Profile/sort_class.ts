// The profile list's four orders.

import type { ProfileCreditDebit } from './profile_model';

export type ProfileSortKey = 'newest' | 'oldest' | 'name_az' | 'name_za';

/** Names lower-cased, then compared by UTF-16 code unit, as the list orders them. */
function byName(a: ProfileCreditDebit, b: ProfileCreditDebit): number {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

const byId = (a: ProfileCreditDebit, b: ProfileCreditDebit) => (a.id ?? 0) - (b.id ?? 0);

const COMPARISONS: Record<ProfileSortKey, (a: ProfileCreditDebit, b: ProfileCreditDebit) => number> = {
  newest: (a, b) => byId(b, a),
  oldest: byId,
  name_az: byName,
  name_za: (a, b) => byName(b, a),
};

export const SortProfiles = {
  /** Sorts in place; an unknown key leaves every pair equal. */
  sortProfiles(profiles: ProfileCreditDebit[], key: string): void {
    const comparison = COMPARISONS[key as ProfileSortKey];
    if (comparison) profiles.sort(comparison);
  },
};
