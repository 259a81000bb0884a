/*
 * Pins down how cell text turns into column widths. The first table runs whole rows through
 * padding, rounding and both limits, and the second checks the raw measure on its own.
 */
import { describe, expect, it } from 'vitest';
import { fittedColumnWidths, MAX_COLUMN_WIDTH, MIN_COLUMN_WIDTH, textWidth } from './workbook_columns';

describe('fittedColumnWidths', () => {
  // "Total Expense" has 13 characters and 2 of padding, giving 15; the twelve-digit number gives
  // 14. The empty row between them changes neither.
  it.each([
    ['no rows', [], []],
    ['short texts get the default width', [['a', 1]], [MIN_COLUMN_WIDTH, MIN_COLUMN_WIDTH]],
    ['a date with room beside it', [['2027-01-04']], [12]],
    ['the longest cell of a column, rows of any length', [['ab'], [], ['Total Expense', 123456789012]], [15, 14]],
    ['a text too long for a screen', [['y'.repeat(300)]], [MAX_COLUMN_WIDTH]],
  ])('%s', (_, rows, widths) => {
    expect(fittedColumnWidths(rows as (string | number)[][])).toEqual(widths);
  });
});

describe('textWidth', () => {
  it.each([
    ['digits and Latin letters, one each', 'Cash 12', 7],
    // ক ্ ষ: the virama joins the two letters and takes no room.
    ['Bengali letters, wider; the virama takes none', '\u0995\u09CD\u09B7', 3],
    ['a vowel sign takes room of its own', 'কা', 3],
    ['an emoji sequence counts its pictures, not its joiner', '👨‍👩', 3],
  ])('%s', (_, text, width) => {
    expect(textWidth(text)).toBe(width);
  });
});
