// The names the ledger reports give their files, one per profile, in a run over all profiles.
// A file is named after its profile, and no two profiles may share one: the second would
// replace the first in the app folder. A name that its rule strips of every letter (a Bengali
// name, for the workbook's ASCII rule), or that an earlier profile already has, keeps its
// Bengali letters, or else takes the profile's id. Profiles are named in storage order, so
// the oldest keeps the plain name from one export to the next.

import type { Row } from '../../platform/sqlite/database';
import { reportProfileName } from './ledger_rows';

/** Turns a profile's name into a file name's stem; every rule keeps letters and digits only. */
type NameRule = (name: string) => string;

/** The workbook's own rule: ASCII letters, digits and "_"; each other run becomes one "_". */
export const asciiNameRule: NameRule = (name) => name.replace(/[^A-Za-z0-9_]+/g, '_');
/** The same with Bengali letters and signs kept. */
export const bengaliNameRule: NameRule = (name) => name.replace(/[^\u0980-\u09FFA-Za-z0-9_]+/gu, '_');
/** The ledger PDF's own rule: Bengali, ASCII letters and digits; each other run, "_" included, becomes one "_". */
export const pdfNameRule: NameRule = (name) => name.replace(/[^\u0980-\u09FFA-Za-z0-9]+/gu, '_');

/**
 * The longest stem, in UTF-8 bytes: with a PDF's moment, an id and the ending the file name
 * stays under the 255 bytes most file systems take, and the 143 of an encrypted home folder.
 */
export const MAX_STEM_BYTES = 100;

/** The stem cut to `MAX_STEM_BYTES`, between whole characters. */
function cutToLength(stem: string): string {
  const encoder = new TextEncoder();
  let bytes = 0;
  let cut = '';
  for (const character of stem) {
    bytes += encoder.encode(character).length;
    if (bytes > MAX_STEM_BYTES) break;
    cut += character;
  }
  return cut;
}

const LETTER = /\p{L}/u;

/**
 * Whether a rule left something that names the profile: a letter, or for a name without any
 * (a number), anything but "_". "করিম 2" reduced to "_2" by the ASCII rule is no name of it.
 */
const namesProfile = (stem: string, name: string) => LETTER.test(stem) || (!LETTER.test(name) && /[^_]/.test(stem));

/** The stem with the profile's id after it: "Rahim" and 7 give "Rahim_7", "_" gives "_7". */
const withId = (stem: string, id: string) => `${stem.replace(/_+$/, '')}_${id}`;

/**
 * Two stems that differ only in capitals or in how a letter is encoded (য় as one character or
 * as two) are one file once shared to a phone or a computer that does not tell them apart.
 */
const sameFileKey = (stem: string) => stem.normalize('NFC').toLowerCase();

/**
 * Each profile's stem, in the profiles' order: the first of the rules' results that names the
 * profile and is not taken yet, else the last that names it (or "_") with the profile's id.
 */
export function ledgerFileStems(profiles: readonly Row[], rules: readonly NameRule[]): string[] {
  const taken = new Set<string>();
  return profiles.map((profile) => {
    const name = reportProfileName(profile);
    const candidates = rules.map((rule) => cutToLength(rule(name))).filter((stem) => namesProfile(stem, name));
    let stem = candidates.find((candidate) => !taken.has(sameFileKey(candidate)));
    if (stem === undefined) {
      const id = String(profile.id);
      stem = withId(candidates.at(-1) ?? '', id);
      while (taken.has(sameFileKey(stem))) stem = withId(stem, id);
    }
    taken.add(sameFileKey(stem));
    return stem;
  });
}
