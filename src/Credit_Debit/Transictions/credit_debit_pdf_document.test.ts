/*
 * Builds ledger PDFs with the real renderer and reads them back, so the checks bear on what was
 * drawn: the pieces of text in drawing order, their fonts and heights, and the images on each
 * page. A test hands `build` just the fields it cares about; `report` and `entry` fill in the rest
 * from fixed sample data, and `tableRows` regroups a page's flat list of pieces into table rows.
 * The last group lays nothing out and asks `ledgerReportNeedsEmoji` directly. The fixtures are
 * shared, so a test spreads `PROFILE` into a new object to vary it.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../platform/sqlite/database';
import { pdfAssetsOnDisk, readPdf } from '../../test_support/report_reading';
import { buildLedgerPdf, type LedgerReport, ledgerReportNeedsEmoji } from './credit_debit_pdf_document';
import { DEBIT_CATEGORIES } from './ledger_texts';

const assets = pdfAssetsOnDisk();
/**
 * Months count from 0, so 2 is March; 15:04 comes out as "05-Mar-2025 03:04 PM" in the header.
 */
const MOMENT = new Date(2025, 2, 5, 15, 4, 9);
/**
 * Must be a category that carries a Bengali gloss and prints as "Rent" once that is dropped;
 * reordering `DEBIT_CATEGORIES` would break the tests that use it.
 */
const RENT = DEBIT_CATEGORIES[1];

const PROFILE: Row = {
  id: 1,
  name: 'CORNER SHOP',
  email: 'shop@example.com',
  phone: '01711000000',
  category: 'Business',
  address: 'ROAD 5, DHAKA',
  imagePath: null,
  date: '5/3/2025',
};

/**
 * The given fields are spread last, so an explicit null replaces the default and stands for a NULL
 * column.
 */
const entry = (fields: Row): Row => ({
  id: 1,
  profileId: 1,
  type: 'credit',
  amount: 100,
  notes: '',
  date: '2025-03-05',
  time: '03:45 PM',
  category: 'Loan',
  ...fields,
});

const report = (fields: Partial<LedgerReport>): LedgerReport => ({
  profile: PROFILE,
  entries: [],
  moment: MOMENT,
  ...fields,
});

const build = (fields: Partial<LedgerReport>) => buildLedgerPdf(report(fields), assets).then(readPdf);

/**
 * `HEADER`, `DETAILS` and `HEADINGS` are in drawing order, and the tests use their lengths as
 * offsets into a page's pieces.
 */
const HEADER = ['Transaction History', 'Date: 05-Mar-2025 03:04 PM', 'Kordelo'];
const DETAILS = [
  'Name: CORNER SHOP',
  'Phone: 01711000000',
  'Email: shop@example.com',
  'Category: Business',
  'Address: ROAD 5, DHAKA',
  'Start Date: 5/3/2025',
];
const HEADINGS = ['Date', 'Time', 'Type', 'Amount', 'Notes', 'Category'];
const BENGALI = /[\u0980-\u09FF]/u;

/** The pieces of each table row, from one entry's date cell to the next's. */
function tableRows(items: string[], date = '2025-03-05'): string[][] {
  const rows: string[][] = [];
  // Starts after the heading cell "Category", which "Category: Business" does not match because
  // `indexOf` compares whole pieces, and leaves out the last piece, the page number. This suits a
  // report of one page.
  for (const item of items.slice(items.indexOf('Category') + 1, -1)) {
    // A row is recognised by its date cell alone, so an entry that prints no date, or another one,
    // has its pieces added to the row before it.
    if (item === date) rows.push([]);
    rows.at(-1)?.push(item);
  }
  return rows;
}

describe('a profile ledger PDF', () => {
  it('prints the header, the details, zero totals and the empty-ledger text for a profile without entries', async () => {
    const pages = await build({ entries: [] });
    // The whole page is compared, so an extra, missing or reordered piece fails here, while most
    // other tests look for chosen pieces.
    expect(pages.map((page) => page.items)).toEqual([
      [
        ...HEADER,
        ...DETAILS,
        'Total Credit: 0',
        'Total Debit: 0',
        'Balance: 0',
        'No transactions available',
        'Page 1 of 1',
      ],
    ]);
    expect(pages[0].images).toBe(1);
  });

  it('prints the totals as whole numbers', async () => {
    const entries = [entry({ type: 'credit', amount: 1000.0 }), entry({ type: 'debit', amount: 250.0 })];
    const [page] = await build({ entries });
    expect(page.items).toEqual(expect.arrayContaining(['Total Credit: 1000', 'Total Debit: 250', 'Balance: 750']));
  });

  it('prints each entry as stored, amounts cut to whole taka, and counts only credits and debits', async () => {
    const entries = [
      entry({ type: 'credit', amount: 10.7, notes: 'First', category: 'Loan' }),
      entry({ type: 'debit', amount: null, notes: 'Second', category: 'Bills' }),
      entry({ type: 'debit', amount: 'abc', notes: 'Third', category: 'Tax' }),
      entry({ type: 'loan', amount: 500, notes: 'Fourth', category: 'Other' }),
      entry({ type: 'debit', amount: -3.9, notes: 'Fifth', category: 'Fee' }),
      entry({ type: 'credit', amount: 5.6, time: '11:05 AM', notes: 'Sixth', category: 'Gift' }),
    ];
    // The balance is cut from the exact difference, 16.3 − (−3.9) = 20.2, giving 20; subtracting
    // the printed totals would give 16 − (−3) = 19.
    const [page] = await build({ entries });
    // 10.7 + 5.6 and −3.9, each cut after adding up; 'loan' counts in neither.
    expect(page.items).toEqual(expect.arrayContaining(['Total Credit: 16', 'Total Debit: -3', 'Balance: 20']));
    // Three header pieces, six details and three totals come first, so the headings are pieces 12
    // to 17.
    expect(page.items.slice(HEADER.length + DETAILS.length + 3, HEADER.length + DETAILS.length + 9)).toEqual(HEADINGS);
    expect(tableRows(page.items)).toEqual([
      ['2025-03-05', '03:45 PM', 'credit', '10', 'First', 'Loan'],
      ['2025-03-05', '03:45 PM', 'debit', '0', 'Second', 'Bills'],
      ['2025-03-05', '03:45 PM', 'debit', '0', 'Third', 'Tax'],
      ['2025-03-05', '03:45 PM', 'loan', '500', 'Fourth', 'Other'],
      ['2025-03-05', '03:45 PM', 'debit', '-3', 'Fifth', 'Fee'],
      ['2025-03-05', '11:05 AM', 'credit', '5', 'Sixth', 'Gift'],
    ]);
  });

  // The entry of NULLs draws a single piece, its amount "0". Having no date, it opens no row in
  // `tableRows` and appears as a seventh piece at the end of the "Before" row.
  it('leaves the cells of NULL columns empty, the amount 0', async () => {
    const entries = [
      entry({ notes: 'Before' }),
      entry({ type: null, amount: null, notes: null, date: null, time: null, category: null }),
      entry({ notes: 'After' }),
    ];
    const [page] = await build({ entries });
    expect(tableRows(page.items)).toEqual([
      ['2025-03-05', '03:45 PM', 'credit', '100', 'Before', 'Loan', '0'],
      ['2025-03-05', '03:45 PM', 'credit', '100', 'After', 'Loan'],
    ]);
  });

  it('keeps each total on one line beside an address long enough to wrap', async () => {
    const address = 'গ্রাম: শ্যামপুর, ডাকঘর: চন্দ্রঘোনা, উপজেলা: কাপ্তাই, জেলা: রাঙ্গামাটি, চট্টগ্রাম বিভাগ, বাংলাদেশ';
    const [page] = await build({ profile: { ...PROFILE, address } });
    // A total broken over two lines would be read back as separate pieces, and the whole text
    // would not be found.
    expect(page.items).toEqual(expect.arrayContaining(['Total Credit: 0', 'Total Debit: 0', 'Balance: 0']));
  });

  it('keeps a time on one line beside notes long enough to wrap', async () => {
    const notes = 'Paid back half of what was lent at the market, the rest to follow next week after the harvest';
    const [page] = await build({ entries: [entry({ notes })] });
    expect(page.items).toContain('03:45 PM');
  });

  // A bracket is dropped for the Bengali inside it: "(half)" stays, and the Bengali one after it
  // goes.
  it('drops a Bengali gloss from the profile category, the notes and the entry categories', async () => {
    const entries = [entry({ notes: 'Paid in cash (half) (ভাড়া বাবদ)', category: RENT })];
    const [page] = await build({ profile: { ...PROFILE, category: RENT }, entries });
    expect(page.items).toContain('Category: Rent');
    expect(tableRows(page.items)).toEqual([['2025-03-05', '03:45 PM', 'credit', '100', 'Paid in cash (half)', 'Rent']]);
  });

  // The labels are stored with a space after the colon, but a label with nothing behind it is read
  // back without that space.
  it('prints Unknown for a missing name and only the labels of other missing details', async () => {
    const profile = { id: 7, name: null, email: null, phone: null, category: null, address: null, date: null };
    const [page] = await build({ profile });
    expect(page.items.slice(HEADER.length, HEADER.length + DETAILS.length)).toEqual([
      'Name: Unknown',
      'Phone:',
      'Email:',
      'Category:',
      'Address:',
      'Start Date:',
    ]);
  });

  it('sets every Bengali piece in the Bengali font, shaped, with no glyph missing', async () => {
    const profile = { ...PROFILE, name: 'করিম উদ্দিন', category: 'বন্ধু', address: 'বাড়ি ১২, ধানমন্ডি' };
    const entries = [entry({ notes: 'Tea চা-নাস্তা', category: 'বাজার' }), entry({ notes: 'শ্রী কৃষ্ণ', category: RENT })];
    const [page] = await build({ profile, entries });
    // Finds a piece by its whole text. The label "Name:" is a piece apart from the name because
    // the two are set in different fonts.
    const fontOf = (text: string) => page.placed.find((piece) => piece.text === text)?.font;
    expect(fontOf('Name:')).toMatch(/Poppins-Bold$/);
    // Drawn in visual order: the vowel sign ি stands before the consonant it follows in the text.
    expect(fontOf('\u0995\u09BF\u09B0\u09AE')).toMatch(/NotoSansBengali-Bold$/);
    expect(fontOf('Address:')).toMatch(/Poppins-Regular$/);
    expect(fontOf('Tea')).toMatch(/Poppins-Regular$/);
    // The category column is the Bengali font's, bold, Latin letters too.
    expect(fontOf('বাজার')).toMatch(/NotoSansBengali-Bold$/);
    expect(fontOf('Rent')).toMatch(/NotoSansBengali-Bold$/);
    const bengaliPieces = page.placed.filter((piece) => BENGALI.test(piece.text));
    // Checks the drawing order too: name, category and address from the details, then the notes
    // and category of each entry in turn.
    expect(bengaliPieces.map((piece) => piece.text).join(' ')).toMatch(/উ.* বন্.* ধান.* চা .* বাজার শ্রী/u);
    for (const piece of bengaliPieces) expect(piece.font, piece.text).toMatch(/NotoSansBengali-(Regular|Bold)$/);
    // pdf.js reads a glyph that a font lacks as U+0000.
    expect(page.items.filter((item) => item.includes('\u0000'))).toEqual([]);
  });

  // `buildLedgerPdf` sets emoji in their own font when the assets include it, which the assets
  // read from disk must do for this test.
  it('sets emoji in the emoji font when the report has it', async () => {
    const [page] = await build({ entries: [entry({ notes: 'Dinner 🍔', category: 'Fun 🎉' })] });
    expect(page.fontOf.get('🍔')).toMatch(/NotoEmoji-Regular$/);
    expect(page.fontOf.get('🎉')).toMatch(/NotoEmoji-Regular$/);
  });

  it('sets every cell of an entry row on one baseline, whatever its fonts', async () => {
    const entries = [
      entry({ notes: 'Plain', category: 'Loan' }),
      entry({ notes: 'চা-নাস্তা', category: 'বাজার' }),
      entry({ notes: 'Mixed চা (tea)', category: RENT }),
      entry({ notes: '🍔', category: 'Fun 🎉' }),
      entry({ notes: '', category: '' }),
    ];
    const [page] = await build({ entries });
    // Heights grow upwards from the foot of the page, so the table's entries are the pieces with a
    // smaller y than the heading.
    const top = page.placed.find((piece) => piece.text === 'Category')?.y ?? 0;
    const rowsDrawn: number[][] = [];
    for (const piece of page.placed.filter((piece) => piece.y < top && !piece.text.startsWith('Page '))) {
      if (piece.text === '2025-03-05') rowsDrawn.push([]);
      rowsDrawn.at(-1)?.push(piece.y);
    }
    expect(rowsDrawn).toHaveLength(entries.length);
    for (const baselines of rowsDrawn) {
      // The last entry has empty notes and category, which leaves four pieces: date, time, type
      // and amount.
      expect(baselines.length).toBeGreaterThanOrEqual(4);
      expect(Math.max(...baselines) - Math.min(...baselines)).toBeLessThan(0.01);
    }
  });

  it('flows a long table over pages, each with its heading row and its page number above the footer line', async () => {
    // Ninety rows need at least three pages, so a first, a middle and a last page are all checked.
    const entries = Array.from({ length: 90 }, (_, i) => entry({ id: i + 1, amount: i + 1, notes: `Entry ${i + 1}` }));
    const pages = await build({ entries });
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, index) => {
      const footer = page.placed.at(-1);
      expect(footer?.text).toBe(`Page ${index + 1} of ${pages.length}`);
      // Each page must hold the six headings exactly once; the entries' own words, such as
      // "credit", match none of them.
      expect(page.items.filter((item) => HEADINGS.includes(item))).toEqual(HEADINGS);
      expect(page.images).toBe(index === 0 ? 1 : 0);
      // The lowest cell's letters (10 points, 3.5 below the baseline) stay clear of the
      // footer's line: 12-point text 12.6 high, 8 points of padding, then the line.
      const lowest = Math.min(...page.placed.slice(0, -1).map((piece) => piece.y));
      // The bottom margin is 20 + 10 + 1 + 8 + 18 = 57 points, so the table ends 10 points above
      // the footer's line. A larger footer needs that margin to grow with it.
      expect(lowest - 3.5).toBeGreaterThan((footer?.y ?? 0) + 12.6 + 8 + 1);
      // And the footer's letters (4.2 below its baseline) keep the page's 20-point margin.
      expect((footer?.y ?? 0) - 4.2).toBeGreaterThanOrEqual(20);
    });
    // Joined over the pages, the notes must equal the input in order, so an entry lost, repeated
    // or moved at a page break fails.
    const notes = pages.flatMap((page) => page.items.filter((item) => item.startsWith('Entry ')));
    expect(notes).toEqual(entries.map((row) => row.notes));
  });
});

// The answer is taken from the texts as printed, after glosses are dropped. That is why an emoji
// inside a dropped gloss does not call for the font, while one in the address does.
describe('whether a ledger report needs the emoji font', () => {
  it.each([
    ['no emoji anywhere', {}, false],
    ['a text pictograph the fonts draw', { profile: { ...PROFILE, name: 'BRAND™ ©' } }, false],
    ['an emoji in the name', { profile: { ...PROFILE, name: 'KARIM 😀' } }, true],
    ['an emoji in the address', { profile: { ...PROFILE, address: 'HOME 🏠' } }, true],
    ['an emoji in a note', { entries: [entry({ notes: 'Dinner 🍔' })] }, true],
    ['an emoji in an entry category', { entries: [entry({ category: 'Gift 🎁' })] }, true],
    ['an emoji only in a dropped gloss', { entries: [entry({ category: 'Gift (উপহার 🎁)' })] }, false],
    ['NULL columns', { entries: [entry({ notes: null, category: null, type: null })] }, false],
  ] satisfies [string, Partial<LedgerReport>, boolean][])('%s', (_, fields, expected) => {
    expect(ledgerReportNeedsEmoji(report(fields))).toBe(expected);
  });
});
