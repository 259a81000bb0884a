// Labels are stored bilingually ("Salary (বেতন)"); the PDF reports print them without the
// Bengali gloss.

import { BENGALI_SET_SOURCE, PARENTHESISED_SOURCE } from './export_texts';

const PARENTHESISED = new RegExp(PARENTHESISED_SOURCE, 'gu');
const BENGALI = new RegExp(BENGALI_SET_SOURCE, 'u');

/**
 * Drops every parenthesised part that holds a Bengali letter, vowel sign or digit, then trims.
 * A label that is nothing but such parts ("(সরকারি ভাতা)") keeps them: a gloss is dropped only
 * beside the words it glosses, never to leave an empty label.
 */
export function removeBanglaParenthesesIfBanglaInside(text: string): string {
  const stripped = text.replace(PARENTHESISED, (part) => (BENGALI.test(part.slice(1, -1)) ? '' : part)).trim();
  return stripped === '' ? text.trim() : stripped;
}
