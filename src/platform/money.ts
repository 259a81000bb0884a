// Money as the app reads it from a field and shows it. Amounts are doubles; they are shown
// as whole taka cut toward zero, in plain digits (never "-0", never an exponent).
//
// A double holds every whole number up to 2^53 − 1 exactly, so that is the largest amount a
// field accepts: beyond it two typed amounts can be stored as the same number. Every field that
// takes an amount refuses those with its own message.

/** The largest amount whose whole taka a double still holds exactly (2^53 − 1). */
export const MAX_EXACT_TAKA = Number.MAX_SAFE_INTEGER;

/** Whether an amount is finite and small enough for its whole taka to be exact. */
export function isExactAmount(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= MAX_EXACT_TAKA;
}

/** The taka sign, which may stand before or after a typed amount. */
const TAKA_SIGN = '\u09F3';

/** The Bengali digits ০ to ৯, one code point each, in order from U+09E6. */
const BENGALI_DIGIT = /[\u09E6-\u09EF]/g;
const BENGALI_ZERO = 0x09e6;
const ASCII_ZERO = 0x30;

/**
 * The text with each Bengali digit as the ASCII digit it is, every other character left as it
 * is: a Bengali keyboard types ০–৯, and they mean the same amount as 0–9. The Bengali full stop
 * "।" stays: it is no decimal point.
 */
export function asciiDigits(text: string): string {
  return text.replace(BENGALI_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - BENGALI_ZERO + ASCII_ZERO));
}

/** Why typed text is not an amount the app can keep. */
export type AmountProblem = 'not-a-number' | 'too-large';

/** Which amounts a field takes: any decimal number, or only whole taka of 0 or more. */
export type AmountKind = 'decimal' | 'whole';

/**
 * What may stand between digit groups: a comma, or one kind of space (an ordinary one, a
 * no-break space U+00A0, a thin space U+2009, a narrow no-break space U+202F), as keyboards,
 * bank messages and copied figures write them.
 */
const GROUP_SEPARATOR = /[, \u00A0\u2009\u202F]/;
/** A number as written: its sign, its whole part (maybe grouped), and after a "." its fraction. */
const NUMBER = /^([+-]?)([\d, \u00A0\u2009\u202F]*)(?:\.(\d*))?$/;

/**
 * The digits of a whole part written in digit groups, or undefined when the groups are none
 * a person writes. Groups of three from the right (1,250,000), or the lakh and crore of South
 * Asia, three at the right and twos before (1,25,000), with one separator throughout, alone
 * between digits. The first group starts with 1–9 and is as long as the groups after it at
 * most. So "1,2" and "12,50" are refused, not guessed at: a comma there is the decimal comma
 * of other countries, and reading it as either would store a number the person did not mean.
 */
function groupedDigits(whole: string): string | undefined {
  const separator = GROUP_SEPARATOR.exec(whole)?.[0];
  if (separator === undefined) return whole;
  const groups = whole.split(separator);
  if (!groups.every((group) => /^\d+$/.test(group))) return undefined;
  const [first, ...rest] = groups;
  const last = rest.pop();
  if (last?.length !== 3 || first.startsWith('0')) return undefined;
  const middle = rest.length === 0 ? undefined : rest[0].length;
  const groupSize = middle ?? 3;
  const fits =
    (middle === undefined || middle === 2 || middle === 3) && rest.every((group) => group.length === groupSize);
  return fits && first.length <= groupSize ? groups.join('') : undefined;
}

/**
 * Typed amount text, or why it cannot be kept. The one reading of every amount field, the CSV
 * import's too, so that all of them take the same writing:
 *
 * - Bengali digits are the digits they are, mixed with ASCII ones too; white space around the
 *   amount is dropped.
 * - One taka sign ৳ may stand before the number (before or after its sign) or after it, with
 *   spaces between or without: "৳500", "৳ -500", "-৳500", "500 ৳".
 * - The whole part may be written in digit groups (see `groupedDigits`): "12,500", "1,25,000",
 *   "1 250", "12,500.50".
 * - The decimal point is "." alone ("।" is a full stop, not a decimal point); the fraction is
 *   plain digits. A whole amount (`kind` 'whole') has no decimal point at all, and no minus
 *   sign but in "-0".
 * - Anything else is no number: an exponent ("1e3"), "0x10", "Infinity", letters ("12abc"),
 *   two signs ("--5"), a sign or a ৳ with no digits, groups no one writes ("1,2").
 *
 * Digits beyond what a double keeps exactly give 'too-large'.
 */
export function readTypedAmount(text: string, kind: AmountKind = 'decimal'): number | AmountProblem {
  const number = withoutTakaSign(asciiDigits(text).trim());
  const parts = number === undefined ? null : NUMBER.exec(number);
  if (!parts) return 'not-a-number';
  const [, sign, whole, fraction] = parts;
  const digits = groupedDigits(whole);
  if (digits === undefined || (digits === '' && !fraction)) return 'not-a-number';
  if (kind === 'whole' && (fraction !== undefined || (sign === '-' && /[1-9]/.test(digits)))) return 'not-a-number';
  // Adding 0 keeps a "-0" as 0.
  const value = Number(`${sign}${digits || '0'}.${fraction || '0'}`) + 0;
  return isExactAmount(value) ? value : 'too-large';
}

/** The amount's text without its one taka sign, before it (after a sign too) or after it. */
function withoutTakaSign(text: string): string | undefined {
  const sign = /^[+-]/.test(text) ? text[0] : '';
  const rest = text.slice(sign.length);
  const bare = rest.startsWith(TAKA_SIGN)
    ? rest.slice(1).trimStart()
    : rest.endsWith(TAKA_SIGN)
      ? rest.slice(0, -1).trimEnd()
      : rest;
  if (bare.includes(TAKA_SIGN)) return undefined;
  return sign + bare;
}

/** The whole taka of an amount, cut toward zero; absent, unreadable or not finite counts 0. */
export function wholeTaka(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  // Adding 0 turns the -0 of a small negative amount into 0.
  return Number.isFinite(number) ? Math.trunc(number) + 0 : 0;
}

/** The whole taka as plain digits, however large: 1e21 is written out, not "1e+21". */
export function wholeTakaText(value: unknown): string {
  return BigInt(wholeTaka(value)).toString();
}

/** A total, the sign before: "৳ 1500". */
export function takaBefore(value: unknown): string {
  return `৳ ${wholeTakaText(value)}`;
}

/** A row's amount, the sign after a space: "1500 ৳". */
export function takaAfter(value: unknown): string {
  return `${wholeTakaText(value)} ৳`;
}

/** A row's amount, the sign right after it: "1500৳". */
export function takaAfterTight(value: unknown): string {
  return `${wholeTakaText(value)}৳`;
}

/** An amount rounded to whole taka, halves away from zero (1000.5 gives 1001, -2.5 gives -3). */
export function roundedTaka(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? Math.sign(number) * Math.round(Math.abs(number)) + 0 : 0;
}

/**
 * How a field shows a stored amount again: in its decimal form, whole amounts with a ".0"
 * ("150.0", "1250.75"; empty when there is none; never with an exponent, which a field does not
 * take back), or as whole taka, rounded or cut.
 */
export type FieldAmountForm = 'decimal' | 'rounded' | 'cut';

/** A stored amount put back into an amount field; whole taka in plain digits, however large. */
export function amountFieldText(amount: number | null | undefined, form: FieldAmountForm): string {
  switch (form) {
    case 'decimal':
      if (amount === null || amount === undefined || !Number.isFinite(amount)) return '';
      return Number.isInteger(amount) ? `${wholeTakaText(amount)}.0` : plainNumberText(amount);
    case 'rounded':
      return wholeTakaText(roundedTaka(amount));
    case 'cut':
      return wholeTakaText(amount);
  }
}

/**
 * A number in plain decimal digits, never with an exponent (1e-7 is "0.0000001", 1e21 is
 * "1000000000000000000000"): the shortest digits that read back as the same double, which
 * `readTypedAmount` takes again. Not for a number that is not finite.
 */
export function plainNumberText(value: number): string {
  const text = String(value);
  const written = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!written) return text;
  const [, sign, lead, rest = '', exponent] = written;
  const digits = lead + rest;
  // Where the decimal point falls among the digits.
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
