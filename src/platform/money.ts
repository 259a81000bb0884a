// Money as the app reads it from a field and shows it. Amounts are doubles; they are shown
// as whole taka cut toward zero, in plain digits (never "-0", never an exponent).
//
// A double holds every whole number up to 2^53 − 1 exactly, so that is the largest amount a
// field accepts: beyond it two typed amounts can be stored as the same number, and text such
// as "1e400" reads as Infinity. Every field that takes an amount refuses those with its own
// message.

/** The largest amount whose whole taka a double still holds exactly (2^53 − 1). */
export const MAX_EXACT_TAKA = Number.MAX_SAFE_INTEGER;

/** Whether an amount is finite and small enough for its whole taka to be exact. */
export function isExactAmount(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= MAX_EXACT_TAKA;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** A whole number of 0 or more: digits with an optional plus, or a zero written "-0". */
const WHOLE = /^(\+?\d+|-0+)$/;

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
 * Typed amount text (surrounding spaces allowed, digits ASCII or Bengali, mixed too): its
 * number, or why it cannot be kept.
 */
export function readTypedAmount(text: string, kind: AmountKind = 'decimal'): number | AmountProblem {
  const trimmed = asciiDigits(text).trim();
  if (!(kind === 'whole' ? WHOLE : DECIMAL).test(trimmed)) return 'not-a-number';
  // A whole amount written "-0" is kept as 0.
  const value = kind === 'whole' ? Number(trimmed) + 0 : Number(trimmed);
  return isExactAmount(value) ? value : 'too-large';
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
 * ("150.0", "1250.75"; empty when there is none), or as whole taka, rounded or cut.
 */
export type FieldAmountForm = 'decimal' | 'rounded' | 'cut';

/** A stored amount put back into an amount field; whole taka in plain digits, however large. */
export function amountFieldText(amount: number | null | undefined, form: FieldAmountForm): string {
  switch (form) {
    case 'decimal':
      if (amount === null || amount === undefined || !Number.isFinite(amount)) return '';
      return Number.isInteger(amount) ? `${wholeTakaText(amount)}.0` : String(amount);
    case 'rounded':
      return wholeTakaText(roundedTaka(amount));
    case 'cut':
      return wholeTakaText(amount);
  }
}
