/*
 * Checks, through tables of inputs and expected results, how an amount goes from typed text to a
 * double and back to text. Reading turns Bengali digits into ASCII ones, takes off a taka sign,
 * matches the number pattern and checks the digit groups before converting. A refusal comes back
 * as a string instead of being thrown, so an expected value is either a number or a reason.
 * Writing either cuts or rounds to whole taka, or keeps the fraction, and gives plain digits in
 * each case. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFieldText,
  asciiDigits,
  isExactAmount,
  MAX_EXACT_TAKA,
  plainNumberText,
  readTypedAmount,
  roundedTaka,
  takaAfter,
  takaAfterTight,
  takaBefore,
  wholeTaka,
  wholeTakaText,
} from './money';

describe('reading a typed amount', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-5', -5],
    ['+7', 7],
    ['0', 0],
    ['0500', 500],
    ['9007199254740991', MAX_EXACT_TAKA],
    ['-9007199254740991', -MAX_EXACT_TAKA],
    ['', 'not-a-number'],
    ['   ', 'not-a-number'],
    ['.', 'not-a-number'],
    ['-', 'not-a-number'],
    ['abc', 'not-a-number'],
    ['12abc', 'not-a-number'],
    ['0x10', 'not-a-number'],
    ['Infinity', 'not-a-number'],
    ['NaN', 'not-a-number'],
    ['--5', 'not-a-number'],
    ['+-5', 'not-a-number'],
    ['- 5', 'not-a-number'],
    ['1.2.3', 'not-a-number'],
    ['12।5', 'not-a-number'],
    // An exponent is refused however small or large: a person writes no amount so.
    ['1e3', 'not-a-number'],
    ['1E3', 'not-a-number'],
    ['1e-400', 'not-a-number'],
    ['1e400', 'not-a-number'],
    ['99999999999999999', 'too-large'],
    ['9'.repeat(400), 'too-large'],
    // 2^53 cannot be told apart from 2^53 + 1 once read.
    ['9007199254740992', 'too-large'],
    ['9007199254740993', 'too-large'],
    ['-9007199254740993', 'too-large'],
    ['9007199254740991.5', 'too-large'],
  ])('%j reads as %s', (text, expected) => {
    // The pattern runs before the size check, so "1e400" is refused for its form, while 400 nines
    // match, convert to Infinity and give 'too-large'. "9007199254740991.5" lies halfway between
    // two doubles and becomes 2^53, one past the limit.
    expect(readTypedAmount(text)).toBe(expected);
  });

  // The separators people put between digit groups, and the groups they write.
  it.each([
    ['12,500', 12500],
    ['1,250,000', 1250000],
    ['12,500.50', 12500.5],
    ['-1,250', -1250],
    // Lakh and crore: three digits at the right, twos before.
    ['1,25,000', 125000],
    ['12,34,56,789', 123456789],
    ['10,00,000.75', 1000000.75],
    ['1 250', 1250],
    ['1 250 000', 1250000],
    ['1\u00A0250', 1250],
    ['1\u202F250', 1250],
    ['1\u2009250.5', 1250.5],
    ['9,007,199,254,740,991', MAX_EXACT_TAKA],
    ['9,007,199,254,740,992', 'too-large'],
    // A comma that groups no thousands may be a decimal comma: refused, not guessed.
    ['1,2', 'not-a-number'],
    ['12,50', 'not-a-number'],
    ['1,2345', 'not-a-number'],
    ['1.250,50', 'not-a-number'],
    ['1234,567', 'not-a-number'],
    ['123,45,678', 'not-a-number'],
    ['1,234,56,789', 'not-a-number'],
    ['1,2,345', 'not-a-number'],
    ['0,500', 'not-a-number'],
    // One separator, alone between digits.
    ['1,250 000', 'not-a-number'],
    ['1,,250', 'not-a-number'],
    ['1  250', 'not-a-number'],
    ['1, 250', 'not-a-number'],
    [',250', 'not-a-number'],
    ['1,250,', 'not-a-number'],
    ['1\t250', 'not-a-number'],
    ['12.500,5', 'not-a-number'],
    ['1.2,500', 'not-a-number'],
  ])('%j in digit groups reads as %s', (text, expected) => {
    // "12,34,56,789" passes because its last group has three digits, its middle groups two each,
    // and its first no more than two; "123,45,678" fails on its first group. Splitting uses the
    // first separator found, so "1,250 000" leaves "250 000", which is not all digits.
    expect(readTypedAmount(text)).toBe(expected);
  });

  // A leading plus or minus is set aside before the taka sign is looked for, so "-৳500" becomes
  // "-500". Only one taka sign is removed: "৳500৳" still holds one and is refused, and "-৳-500"
  // turns into "--500", which the pattern rejects.
  it.each([
    ['৳500', 500],
    ['৳ 500', 500],
    ['500৳', 500],
    ['500 ৳', 500],
    [' ৳ 12,500.50 ', 12500.5],
    ['৳-500', -500],
    ['৳ -500', -500],
    ['-৳500', -500],
    ['-500 ৳', -500],
    ['৳', 'not-a-number'],
    ['৳ ', 'not-a-number'],
    ['-৳', 'not-a-number'],
    ['৳500৳', 'not-a-number'],
    ['৳৳500', 'not-a-number'],
    ['5৳00', 'not-a-number'],
    ['-৳-500', 'not-a-number'],
    ['Tk 500', 'not-a-number'],
  ])('%j with the taka sign reads as %s', (text, expected) => {
    expect(readTypedAmount(text)).toBe(expected);
  });

  // In a whole amount the point itself is refused, even with nothing after it: "1500." yields an
  // empty fraction, which still differs from an absent one. A minus is refused only when some
  // digit is 1 to 9, which lets "-00" through.
  it.each([
    ['1500', 1500],
    [' +7 ', 7],
    ['-0', 0],
    ['-00', 0],
    ['12,500', 12500],
    ['1,25,000', 125000],
    ['৳ 1 500', 1500],
    ['1500.5', 'not-a-number'],
    ['1500.0', 'not-a-number'],
    ['1500.', 'not-a-number'],
    ['-5', 'not-a-number'],
    ['-1,000', 'not-a-number'],
    ['1e3', 'not-a-number'],
    ['1,2', 'not-a-number'],
    ['৳', 'not-a-number'],
    ['9007199254740991', MAX_EXACT_TAKA],
    ['9007199254740992', 'too-large'],
  ])('%j as whole taka reads as %s', (text, expected) => {
    // Object.is tells 0 from -0, which === does not, so the "-0" row fails if the reader stops
    // adding 0 to its result.
    expect(Object.is(readTypedAmount(text, 'whole'), expected)).toBe(true);
  });

  // Both limits are inclusive, and NaN and the infinities fail the finiteness test.
  it.each([
    [0, true],
    [MAX_EXACT_TAKA, true],
    [-MAX_EXACT_TAKA, true],
    [MAX_EXACT_TAKA + 1, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NEGATIVE_INFINITY, false],
    [Number.NaN, false],
  ])('%d is an exact amount: %s', (value, exact) => {
    expect(isExactAmount(value)).toBe(exact);
  });
});

// Conversion shifts code points: ৫ is U+09EB, 5 above the Bengali zero, so it becomes 0x35, the
// ASCII "5".
describe('Bengali digits', () => {
  it.each([
    ['০১২৩৪৫৬৭৮৯', '0123456789'],
    ['1২3', '123'],
    ['১২।৫', '12।5'],
    ['৳১০০', '৳100'],
    ['১,০০০', '1,000'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j has the ASCII digits %j', (text, ascii) => {
    expect(asciiDigits(text)).toBe(ascii);
  });

  // Each Bengali text reads as its ASCII twin does: the same number, or the same refusal.
  it.each([
    ['১২৩', '123', 123],
    ['১২.৫০', '12.50', 12.5],
    ['1২3', '123', 123],
    [' ৭৫ ', ' 75 ', 75],
    ['-৫', '-5', -5],
    ['.৫', '.5', 0.5],
    ['০', '0', 0],
    ['১,০০০', '1,000', 1000],
    ['১,২০০', '1,200', 1200],
    ['১,২৫,০০০', '1,25,000', 125000],
    ['১ ২৫০', '1 250', 1250],
    ['৳১০০', '৳100', 100],
    ['১০০ ৳', '100 ৳', 100],
    ['৯০০৭১৯৯২৫৪৭৪০৯৯১', '9007199254740991', MAX_EXACT_TAKA],
    ['৯০০৭১৯৯২৫৪৭৪০৯৯২', '9007199254740992', 'too-large'],
    ['১e৩', '1e3', 'not-a-number'],
    ['১,২', '1,2', 'not-a-number'],
    // The Bengali full stop is no decimal point.
    ['১২।৫', '12a5', 'not-a-number'],
    ['১২।', '12a', 'not-a-number'],
    ['', '', 'not-a-number'],
  ])('%j reads as %j does: %s', (bengali, ascii, expected) => {
    // Both spellings are held to the literal result, not to each other, so a change that breaks
    // them alike still fails.
    expect(readTypedAmount(bengali)).toBe(expected);
    expect(readTypedAmount(ascii)).toBe(expected);
  });

  // Digits are converted before the whole-amount rules run, so the search for 1 to 9 also catches
  // the ৫ in "-৫".
  it.each([
    ['১৫০০', 1500],
    ['+৭', 7],
    ['-০', 0],
    ['১,০০০', 1000],
    ['৳১০০', 100],
    ['১৫০০.৫', 'not-a-number'],
    ['১৫০০।৫', 'not-a-number'],
    ['-৫', 'not-a-number'],
    ['৯০০৭১৯৯২৫৪৭৪০৯৯২', 'too-large'],
  ])('%j as whole taka reads as %s', (text, expected) => {
    expect(Object.is(readTypedAmount(text, 'whole'), expected)).toBe(true);
  });
});

// JavaScript writes numbers below 1e-6 or from 1e21 up with an exponent, which is expanded here.
// For 1.5e-7 the digits are "15" and the point falls at -6, giving "0.", six zeros and "15".
describe('plain number text', () => {
  it.each([
    [1250.75, '1250.75'],
    [-500, '-500'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-2.5e-10, '-0.00000000025'],
    [1e21, '1000000000000000000000'],
    [1.2345e22, '12345000000000000000000'],
    [Number.MIN_VALUE, `0.${'0'.repeat(323)}5`],
  ])('%s is written %j, which reads back as the same number', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
    expect(Number(plainNumberText(value))).toBe(value);
  });

  // Number() would accept an exponent but the typed-amount reader does not, so "1e-7" must be
  // expanded before it can return to a field.
  it.each([1e-7, 0.000001234, 12.5])('%s reads back through the typed-amount reader', (value) => {
    expect(readTypedAmount(plainNumberText(value))).toBe(value);
  });
});

describe('whole taka', () => {
  it.each([
    [1500.75, 1500],
    [-20.5, -20],
    [-0.4, 0],
    [-0, 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
    ['99.99', 99],
    ['abc', 0],
    [42, 42],
  ])('%s → %s', (value, whole) => {
    // Math.trunc(-0.4) is -0, and only Object.is shows that it was turned into 0.
    expect(Object.is(wholeTaka(value), whole)).toBe(true);
  });

  // BigInt prints no exponent but throws on fractions and infinities, so the amount is cut to a
  // finite whole number first.
  it.each([
    [1500.75, '1500'],
    [-500.5, '-500'],
    [-0.4, '0'],
    [1e21, '1000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [MAX_EXACT_TAKA, '9007199254740991'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s is written %s', (value, text) => {
    expect(wholeTakaText(value)).toBe(text);
  });

  it('writes the largest double in all its 309 digits', () => {
    // 17 leading digits and 292 more make 309; the rest are matched as any digits because BigInt
    // prints the double's exact value, not zeros.
    expect(wholeTakaText(Number.MAX_VALUE)).toMatch(/^17976931348623157\d{292}$/);
  });

  it.each([
    [takaBefore, 1500.75, '৳ 1500'],
    [takaBefore, -500.5, '৳ -500'],
    [takaBefore, -0.4, '৳ 0'],
    [takaBefore, 1e21, '৳ 1000000000000000000000'],
    [takaAfter, 1250.75, '1250 ৳'],
    [takaAfter, -500, '-500 ৳'],
    [takaAfterTight, 1500, '1500৳'],
  ])('%o of %s reads %s', (form, value, text) => {
    expect(form(value)).toBe(text);
  });
});

// Math.round(-2.5) alone gives -2, so the size is rounded first and the sign put back: 2.5 becomes
// 3, then -3.
describe('rounding to whole taka', () => {
  it.each([
    [1000.6, 1001],
    [1000.5, 1001],
    [1000.4, 1000],
    [-2.5, -3],
    [-0.4, 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('%s rounds to %s, halves away from zero', (value, rounded) => {
    expect(Object.is(roundedTaka(value), rounded)).toBe(true);
  });
});

// Only the decimal form leaves a missing or infinite amount empty; the other two count it as 0.
// The 2500.5 and 1000.6 rows separate rounding up from cutting.
describe('a stored amount put back into a field', () => {
  it.each([
    [150, 'decimal', '150.0'],
    [1250.75, 'decimal', '1250.75'],
    [1e21, 'decimal', '1000000000000000000000.0'],
    [1e-7, 'decimal', '0.0000001'],
    [-2.5e-10, 'decimal', '-0.00000000025'],
    [null, 'decimal', ''],
    [Number.POSITIVE_INFINITY, 'decimal', ''],
    [2500.5, 'rounded', '2501'],
    [-0.4, 'rounded', '0'],
    [1000.6, 'cut', '1000'],
    [1e21, 'cut', '1000000000000000000000'],
  ] as const)('%s in the %s form reads %j', (amount, form, text) => {
    expect(amountFieldText(amount, form)).toBe(text);
  });
});
