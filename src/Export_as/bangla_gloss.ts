// Labels are stored bilingually ("Salary (বেতন)"); the PDF reports print them without the
// Bengali gloss.

import { BENGALI_SET_SOURCE, PARENTHESISED_SOURCE } from './export_texts';

const PARENTHESISED = new RegExp(PARENTHESISED_SOURCE, 'gu');
const BENGALI = new RegExp(BENGALI_SET_SOURCE, 'u');

/** Drops every parenthesised part that holds a Bengali letter, vowel sign or digit, then trims. */
export function removeBanglaParenthesesIfBanglaInside(text: string): string {
  return text.replace(PARENTHESISED, (part) => (BENGALI.test(part.slice(1, -1)) ? '' : part)).trim();
}
