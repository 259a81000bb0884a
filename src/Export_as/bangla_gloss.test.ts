import { describe, expect, it } from 'vitest';
import { INCOME_CATEGORIES } from '../Income_Expense/entry_texts';
import { removeBanglaParenthesesIfBanglaInside } from './bangla_gloss';

describe('removeBanglaParenthesesIfBanglaInside', () => {
  it.each([
    ['Salary (বেতন)', 'Salary'],
    ['Tea (green)', 'Tea (green)'],
    ['বাজার', 'বাজার'],
    ['Misc (কর)', 'Misc (কর)'],
    ['Rent (ভাড়া) extra', 'Rent  extra'],
    ['Fee (১০)', 'Fee'],
    // An opening parenthesis or a line break inside a run belongs to it; the run ends at the first ")".
    ['A ((বেতন) b)', 'A  b)'],
    ['Rent (ভা\nড়া)', 'Rent'],
    // Each run is judged alone.
    ['Cash (টাকা) (card) (কর)', 'Cash  (card) (কর)'],
    ['  (বেতন) Salary  ', 'Salary'],
    ['Open (বেতন', 'Open (বেতন'],
    ['', ''],
    ['   ', ''],
  ])('%j becomes %j', (input, output) => {
    expect(removeBanglaParenthesesIfBanglaInside(input)).toBe(output);
  });

  it.each([
    [INCOME_CATEGORIES[14], INCOME_CATEGORIES[14]],
    [`  ${INCOME_CATEGORIES[14]} `, INCOME_CATEGORIES[14]],
    ['(বেতন) (১০)', '(বেতন) (১০)'],
    // Anything else beside the gloss is a label of its own, and the gloss goes.
    ['(বেতন) x', 'x'],
    ['(বেতন) (tea)', '(tea)'],
  ])('keeps a label of nothing but glosses whole rather than leave nothing: %j gives %j', (input, output) => {
    expect(removeBanglaParenthesesIfBanglaInside(input)).toBe(output);
  });

  it('counts exactly the vowels, vowel signs, marks, virama and digits of the Bengali block', () => {
    const inSet = (codePoint: number) =>
      (codePoint >= 0x0981 && codePoint <= 0x0983) ||
      (codePoint >= 0x0985 && codePoint <= 0x0994) ||
      (codePoint >= 0x09be && codePoint <= 0x09d7) ||
      (codePoint >= 0x09e6 && codePoint <= 0x09ef);
    for (let codePoint = 0x0980; codePoint <= 0x09ff; codePoint++) {
      const label = `x (${String.fromCodePoint(codePoint)})`;
      expect(removeBanglaParenthesesIfBanglaInside(label), codePoint.toString(16)).toBe(inSet(codePoint) ? 'x' : label);
    }
  });
});
