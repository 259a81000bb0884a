// Text as a search compares it: Unicode NFC, lower case, and Latin letters without their
// accents ("Café" and "CAFE" both read "cafe"). Other scripts keep every code point after NFC:
// a Bengali vowel sign or nukta is part of the letter, not an accent. NFC turns the one-code-point
// RRA (U+09DC) into DDA + NUKTA (U+09A1 U+09BC), the form a keyboard types, so both spellings
// compare equal.

const ASCII = /^\p{ASCII}*$/u;
/** The combining marks that follow a Latin letter (after NFD): its accents. */
const LATIN_ACCENTS = /(\p{Script=Latin})\p{M}+/gu;

export function searchFold(text: string): string {
  // Most stored texts are plain ASCII: lower case is all they need.
  if (ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFC').toLowerCase().normalize('NFD').replace(LATIN_ACCENTS, '$1').normalize('NFC');
}

/** `search_contains(needle, text, ...)`: 1 when a text holds `needle` (already folded), else 0. */
export function searchContains(needle: string, texts: readonly unknown[]): 0 | 1 {
  for (const text of texts) {
    if (typeof text === 'string' && text !== '' && searchFold(text).includes(needle)) return 1;
  }
  return 0;
}
