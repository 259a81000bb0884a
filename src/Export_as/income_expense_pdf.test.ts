/*
 * Builds real PDFs from small reports and reads them back, so the tests judge the text pieces,
 * fonts, positions and images found on the pages. The build helper fills in what a test leaves
 * out, and entry makes rows that all carry one stored date. That date is written differently from
 * the one in the page header, so the tests can use it to find where an entry row starts. Pieces
 * come back in the order they were drawn, and several checks depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { INCOME_CATEGORIES } from '../Income_Expense/entry_texts';
import { pdfAssetsOnDisk, readPdf } from '../test_support/report_reading';
import { buildIncomeExpensePdf, type IncomeExpenseReport, needsEmoji } from './income_expense_pdf';

const assets = pdfAssetsOnDisk();
/**
 * An afternoon hour, so that the header's 12-hour clock shows: 14:07 is printed as 02:07 PM.
 */
const MOMENT = new Date(2024, 2, 5, 14, 7, 9);

const entry = (type: string, category: string | null, amount: number | null, paymentMethod: string | null) => ({
  id: 1,
  type,
  category,
  amount,
  paymentMethod,
  notes: '',
  date: '2024-03-05',
  time: '09:00',
});

/**
 * The report is spread last, so what a test passes replaces the defaults.
 */
const build = (report: Partial<IncomeExpenseReport>) =>
  buildIncomeExpensePdf({ summary: {}, rows: [], moment: MOMENT, ...report }, assets).then(readPdf);

const HEADER = ['Transaction History', 'Date: 05-Mar-2024 02:07 PM', 'Kordelo', 'Summary'];
const HEADINGS = ['Date', 'Category', 'Method', 'Amount'];

describe('the income and expense PDF', () => {
  // Amounts are cut toward zero, not rounded down: -3.9 prints as -3, where rounding down would
  // give -4. The balance is cut after subtracting, 100.25 - 50.75 = 49.5 to 49; subtracting the
  // printed totals would give 50. A null category or method adds no text piece, and a null amount
  // prints as 0.
  it('prints the header, the truncated totals, each row and the page footer', async () => {
    const pages = await build({
      summary: { totalIncome: 100.25, totalExpense: 50.75 },
      rows: [
        entry('income', 'Salary (বেতন)', 1250.75, 'Cash (টাকা)'),
        entry('expense', 'Tea (green)', -3.9, 'Bank'),
        entry('expense', null, null, null),
      ],
    });
    expect(pages).toHaveLength(1);
    expect(pages[0].images).toBe(1);
    expect(pages[0].items).toEqual([
      ...HEADER,
      'Total Income: 100 ৳',
      'Total Expense: 50 ৳',
      // 49.5 cut toward zero; the history page rounds the same totals to 50.
      'Current Balance: 49 ৳',
      ...HEADINGS,
      '2024-03-05',
      'Salary',
      'Cash',
      '1250 ৳',
      '2024-03-05',
      'Tea (green)',
      'Bank',
      '-3 ৳',
      '2024-03-05',
      '0 ৳',
      'Page 1 of 1',
    ]);
  });

  it('still prints the header, zero totals and the heading row for an empty selection', async () => {
    const pages = await build({ summary: {}, rows: [] });
    expect(pages.map((page) => page.items)).toEqual([
      [...HEADER, 'Total Income: 0 ৳', 'Total Expense: 0 ৳', 'Current Balance: 0 ৳', ...HEADINGS, 'Page 1 of 1'],
    ]);
  });

  // 10 - 25.5 = -15.5 is cut to -15. At 2e21 a double cannot hold the added 0.5, and its default
  // string would be "2e+21".
  it('prints a negative balance with its sign, and large amounts without an exponent', async () => {
    const [page] = await build({
      summary: { totalIncome: 10, totalExpense: 25.5 },
      rows: [entry('income', 'Windfall', 2e21 + 0.5, 'Bank')],
    });
    expect(page.items).toContain('Current Balance: -15 ৳');
    // Too wide for its column, the amount wraps before the sign.
    expect(page.items).toContain('2000000000000000000000');
  });

  it('sets Bengali in the Bengali font, shaped, in every column', async () => {
    const [page] = await build({ rows: [entry('expense', 'বাজার', 20, 'বিকাশ')] });
    // The patterns are tied to the end of the font name, so a subset tag in front of it does not
    // matter.
    expect(page.fontOf.get('2024-03-05')).toMatch(/Poppins-Regular$/);
    expect(page.fontOf.get('Total Income: 0 ৳')).toMatch(/NotoSansBengali-Regular$/);
    expect(page.fontOf.get('Amount')).toMatch(/NotoSansBengali-Bold$/);
    // The category column is the English font's, but its Bengali run is not.
    expect(page.fontOf.get('বাজার')).toMatch(/NotoSansBengali-Regular$/);
    // Drawn in visual order: the vowel sign ি stands before the consonant it follows in the text.
    expect(page.items).toContain('\u09BF\u09AC\u0995\u09BE\u09B6');
    expect(page.fontOf.get('\u09BF\u09AC\u0995\u09BE\u09B6')).toMatch(/NotoSansBengali-Regular$/);
  });

  // Forty entries are enough to need a second page, as the page count below confirms.
  it('flows a long table over pages, its heading row at the top of each', async () => {
    const rows = Array.from({ length: 40 }, (_, i) => entry('expense', `Item ${i + 1}`, i + 1, 'Cash'));
    const pages = await build({ rows });
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, index) => {
      expect(page.items.at(-1)).toBe(`Page ${index + 1} of ${pages.length}`);
      // The one image is expected on the first page and not repeated with the heading row.
      expect(page.images).toBe(index === 0 ? 1 : 0);
      // The page's table starts with the headings, in the heading font, above its first entry.
      const start = page.items.indexOf('Date');
      // indexOf wants the whole piece to match, so the header's "Date: 05-Mar-2024 02:07 PM" is
      // not taken for the column heading.
      expect(page.items.slice(start, start + HEADINGS.length + 1)).toEqual([...HEADINGS, '2024-03-05']);
      expect(page.fontOf.get('Category')).toMatch(/NotoSansBengali-Bold$/);
      const headingsAt = page.placed.filter((piece) => HEADINGS.includes(piece.text)).map((piece) => piece.y);
      const firstEntryAt = page.placed.find((piece) => piece.text === '2024-03-05')?.y ?? Infinity;
      // Heights grow upward on a PDF page, so the larger y is the higher one. If no entry were
      // found, Infinity would make this comparison fail.
      expect(Math.min(...headingsAt)).toBeGreaterThan(firstEntryAt);
    });
    // Each entry is printed once, in order; the headings are not counted as entries.
    const categories = pages.flatMap((page) => page.items.filter((item) => item.startsWith('Item ')));
    expect(categories).toEqual(rows.map((row) => row.category));
  });

  it('prints a category that is only a Bengali gloss as it is, rather than an empty cell', async () => {
    const label = INCOME_CATEGORIES[14];
    const [page] = await build({ rows: [entry('income', label, 10, 'Cash (টাকা)')] });
    // The category may be drawn as several pieces, so everything between the date and the method
    // is taken as its cell.
    const cells = page.items.slice(page.items.indexOf('2024-03-05') + 1, page.items.indexOf('Cash'));
    // Drawn in visual order (a vowel sign before its consonant): the same letters, blanks aside.
    expect([...cells.join('')].sort()).toEqual([...label.replace(/ /g, '')].sort());
    // The parentheses must be pieces of their own at the two ends; what lies between them is then
    // checked for the Bengali font.
    expect([cells[0], cells.at(-1)]).toEqual(['(', ')']);
    for (const piece of cells.slice(1, -1)) expect(page.fontOf.get(piece)).toMatch(/NotoSansBengali-Regular$/);
  });

  it('sets emoji in the emoji font, sequences whole, in English and Bengali columns alike', async () => {
    const rows = [entry('expense', 'Food 🍔', 20, 'Card 💳'), entry('expense', '🇧🇩 Trip', 30, 'Cash')];
    const [page] = await build({ rows });
    // The flag is two code points. Finding both under one key shows that they were drawn as one
    // piece and not split.
    for (const emoji of ['🍔', '💳', '🇧🇩']) expect(page.fontOf.get(emoji), emoji).toMatch(/NotoEmoji-Regular$/);
    expect(page.fontOf.get('Food')).toMatch(/Poppins-Regular$/);
    // No glyph is missing: pdf.js reads a missing one as U+0000.
    expect(page.items.filter((item) => item.includes('\u0000'))).toEqual([]);
  });

  // needsEmoji has to judge the text as printed, after glosses are dropped, and in the method as
  // well as the category. The signs ™ and © count as emoji in Unicode's property tables but are
  // plain text by default, so they must not ask for the font.
  it('needs the emoji font only for a report that prints an emoji', () => {
    expect(needsEmoji({ rows: [] })).toBe(false);
    expect(needsEmoji({ rows: [entry('income', 'Salary (বেতন)', 1, 'Brand™ ©')] })).toBe(false);
    // A gloss that goes takes its emoji with it.
    expect(needsEmoji({ rows: [entry('income', 'Gift (উপহার 🎁)', 1, 'Cash')] })).toBe(false);
    expect(needsEmoji({ rows: [entry('income', 'Gift', 1, 'Cash 💵')] })).toBe(true);
  });

  // The rows mix Latin, Bengali and emoji runs, also within one cell, because fonts with different
  // ascents could otherwise put their text at different heights.
  it('sets every cell of an entry row on one baseline, whatever its fonts', async () => {
    const rows = [
      entry('income', 'Salary (বেতন)', 5000, 'Cash (টাকা)'),
      entry('expense', 'বাজার', 20, 'বিকাশ'),
      entry('expense', 'Food 🍔', 1, 'Bank'),
      entry('expense', INCOME_CATEGORIES[14], 7, 'Card 💳'),
    ];
    const [page] = await build({ rows });
    // Without the heading, top would be 0, no piece would lie below it and the row count would
    // fail.
    const top = page.placed.find((piece) => piece.text === 'Amount')?.y ?? 0;
    // Each row's pieces, from the date of one entry to the next.
    const rowsDrawn: number[][] = [];
    // Keeps what lies below the headings, less the footer. The date is drawn first in its row, so
    // each one opens a new group.
    for (const piece of page.placed.filter((piece) => piece.y < top && piece.text !== 'Page 1 of 1')) {
      if (piece.text === '2024-03-05') rowsDrawn.push([]);
      rowsDrawn.at(-1)?.push(piece.y);
    }
    expect(rowsDrawn).toHaveLength(rows.length);
    for (const baselines of rowsDrawn) {
      // Four cells give at least four pieces, and more where a cell changes font.
      expect(baselines.length).toBeGreaterThanOrEqual(4);
      // The small tolerance allows for rounding in the coordinates, not for a visible shift.
      expect(Math.max(...baselines) - Math.min(...baselines)).toBeLessThan(0.01);
    }
  });
});
