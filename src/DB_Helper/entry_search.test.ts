/*
 * Fills a fresh database with named entries before each test, searches it as a typed text would,
 * and turns the rows found back into fixture names. The table of cases runs twice, on the search
 * index and with it detached, so both routes must give equal answers. Later tests hold a search's
 * count, pages, full list and totals against the plain history reads filtered in JavaScript, and
 * combine a search with a category.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { searchFold } from '../platform/search_fold';
import { useFreshFiles } from '../test_support/fresh_database';
import { DatabaseHelper } from './db_helper';
import { entryReads, readSearch } from './entry_search';
import { fetchTransactions, type IncomeExpenseInput, insertTransaction } from './income_expense_method';
import { SEARCH_SCHEMA } from './search_index';

const RRA = '\u09DC'; // RRA as one code point, as the app's own texts hold it
const DDA_NUKTA = '\u09A1\u09BC'; // RRA as a keyboard types it: DDA and NUKTA
const O_SIGN = '\u09CB'; // ো as one code point
const O_PARTS = '\u09C7\u09BE'; // ো typed as its two parts

/**
 * The given fields are spread last and replace the defaults. No default answers a search in the
 * table of cases, so an entry is found there only by what its fixture line sets.
 */
const entry = (fields: IncomeExpenseInput): IncomeExpenseInput => ({
  type: 'expense',
  category: 'Food (খাবার)',
  amount: 100,
  paymentMethod: 'Cash (টাকা)',
  notes: '',
  date: '2025-03-12',
  time: '09:00',
  ...fields,
});

/** One entry for each thing a search may find, by name. */
const FIXTURE = {
  rentOneCodePoint: entry({ category: `Rent (ভা${RRA}া)` }),
  rentTyped: entry({ category: `Rent (ভা${DDA_NUKTA}া)`, amount: 250.5 }),
  cafeNotes: entry({ notes: 'Lunch at Café Ñandú', amount: 250 }),
  upperNotes: entry({ notes: 'CAFE LATTE' }),
  decomposedNotes: entry({ notes: 'cafe\u0301 noir' }),
  bottleParts: entry({ notes: `ব${O_PARTS}তল` }),
  bkash: entry({ paymentMethod: 'Bkas (বিকাশ)', amount: 2500 }),
  percent: entry({ notes: '50% off', amount: 50 }),
  underscore: entry({ notes: 'a_b' }),
  kaSign: entry({ notes: 'কি' }),
  receipt: entry({ notes: 'receipt no. 250', amount: 7 }),
  unknownMethod: entry({ paymentMethod: 'Übersee Bank' }),
  refund: entry({ amount: -250.7 }),
  pennies: entry({ amount: 0.6 }),
  minusPennies: entry({ amount: -0.4 }),
};
type Name = keyof typeof FIXTURE;

let ids: Record<Name, number>;
beforeEach(async () => {
  await useFreshFiles();
  ids = {} as Record<Name, number>;
  // All entries share one date and time; the expected lists name them in this order of insertion.
  for (const [name, fields] of Object.entries(FIXTURE)) ids[name as Name] = await insertTransaction(fields);
});

/**
 * A row that is none of the fixture's comes back as undefined, which fails the comparison instead
 * of being dropped.
 */
const found = async (typed: string): Promise<Name[]> => {
  const rows = await entryReads('all', null, 'oldest', readSearch(typed)).all();
  const byId = new Map(Object.entries(ids).map(([name, id]) => [id, name as Name]));
  return rows.map((row) => byId.get(row.id ?? -1) as Name);
};

// Each case is asked of the search index and, with it detached, of the rows themselves.
describe.each([
  ['on the search index', false],
  ['row by row', true],
])('what a search finds, %s', (_route, detached) => {
  // Runs after the outer hook, so it detaches the index from the newly opened database. The search
  // then falls back to comparing the rows themselves.
  beforeEach(async () => {
    const db = await DatabaseHelper.instance.database;
    if (detached) await db.execute(`DETACH ${SEARCH_SCHEMA}`);
  });

  // Typed "250" reads as a whole amount: above 249, below 251 and 250 once cut. That takes 250.5
  // and 250, not 2500 or -250.7, while the receipt is found by its notes. "250.0" has a point, so
  // it asks for exactly 250, and no text holds it. "-0" gives the bounds -1 and 1, where 0.6 and
  // -0.4 both cut to 0.
  it.each<[string, string, Name[]]>([
    ['Bengali, stored as one code point, typed as two', `ভা${DDA_NUKTA}া`, ['rentOneCodePoint', 'rentTyped']],
    ['Bengali, typed as one code point', `ভা${RRA}া`, ['rentOneCodePoint', 'rentTyped']],
    ['RRA alone, typed as two code points', DDA_NUKTA, ['rentOneCodePoint', 'rentTyped']],
    ['a vowel sign typed whole finds it stored in parts', `ব${O_SIGN}ত`, ['bottleParts']],
    ['a vowel sign is no accent: কু does not find কি', 'কু', []],
    ['a Bengali vowel sign is kept: কি finds only itself', 'কি', ['kaSign']],
    ['Latin case', 'cafe', ['cafeNotes', 'upperNotes', 'decomposedNotes']],
    ['Latin accents typed', 'CAFÉ', ['cafeNotes', 'upperNotes', 'decomposedNotes']],
    ['accents inside a word', 'nandu', ['cafeNotes']],
    ['the payment method', 'bkas', ['bkash']],
    ['a payment method of its own', 'UBERSEE', ['unknownMethod']],
    ['the category, by its English part', 'rent', ['rentOneCodePoint', 'rentTyped']],
    [
      'a whole amount: every amount shown as it (not 2500 nor -250), or held in a text',
      '250',
      ['rentTyped', 'cafeNotes', 'receipt'],
    ],
    ['a whole amount in Bengali digits', '২৫০', ['rentTyped', 'cafeNotes']],
    ['a negative whole amount: those shown as it', '-250', ['refund']],
    ['a whole amount written with the taka sign', '৳250', ['rentTyped', 'cafeNotes']],
    ['a whole amount in digit groups', '2,500', ['bkash']],
    ['zero: the amounts under one taka either side, shown as 0', '-0', ['pennies', 'minusPennies']],
    ['a decimal amount', '250.5', ['rentTyped']],
    ['a decimal amount written whole is that amount alone', '250.0', ['cafeNotes']],
    ['an amount with spaces around', ' 2500 ', ['bkash']],
    ['% typed literally', '0%', ['percent']],
    ['_ typed literally', 'a_b', ['underscore']],
    ['% alone finds only a %', '%', ['percent']],
    ['_ alone finds only an _', '_', ['underscore']],
    ['text that matches nothing', 'zzz', []],
    ['a quote and a bracket', `"') OR 1=1 --`, []],
  ])('%s', async (_case, typed, expected) => {
    expect(await found(typed)).toEqual(expected);
  });
});

describe('what a search reads', () => {
  it('a blank text searches for nothing: every entry shows', async () => {
    expect(readSearch('   ')).toBeNull();
    expect(await found('  ')).toHaveLength(Object.keys(FIXTURE).length);
  });

  // NFC works in opposite directions here: RRA is excluded from composition and comes out as DDA
  // and NUKTA, while the two vowel parts join into one sign.
  it('folds Latin only: Bengali signs and the nukta stay after NFC', () => {
    expect(searchFold('Ñandú ÇA')).toBe('nandu ca');
    expect(searchFold(`ভা${RRA}া`)).toBe(`ভা${DDA_NUKTA}া`);
    expect(searchFold(`ব${O_PARTS}তল`)).toBe(`ব${O_SIGN}তল`);
  });
});

describe('the reads of a search', () => {
  const day = (d: number) => `2025-03-${String(d).padStart(2, '0')}`;

  it('combine with the period and every sort, page by page as in full, with their totals', async () => {
    await useFreshFiles();
    const db = await DatabaseHelper.instance.database;
    await db.transaction(async (txn) => {
      // Odd i are the Bazar entries, on even days, and all are expenses since i % 4 === 0 needs an
      // even i. Entries i and i + 20 share both date and time, so the date sorts have ties to
      // break.
      for (let i = 0; i < 40; i++) {
        await insertTransaction(
          entry({
            type: i % 4 === 0 ? 'income' : 'expense',
            category: i % 2 ? 'Bazar (বাজার)' : `Rent (ভা${RRA}া)`,
            amount: 10 + ((i * 7) % 13),
            notes: i % 3 ? '' : `trip ${i}`,
            date: day(1 + (i % 20)),
            time: `1${i % 10}:00`,
          }),
          txn,
        );
      }
    });
    const search = readSearch('বাজার');
    const wednesday = new Date(2025, 2, 12);
    for (const sort of ['newest', 'oldest', 'A-Z', 'Z-A', 'amountHighLow', 'amountLowHigh'] as const) {
      const reads = entryReads('weekly', wednesday, sort, search);
      const expected = (await fetchTransactions('weekly', wednesday, sort)).filter((row) =>
        row.category?.includes('বাজার'),
      );
      // Any seven days around the 12th hold three or four even days, so six or eight matches. More
      // than three are needed for the second page to have rows.
      expect(expected.length).toBeGreaterThan(3);
      expect(await reads.count()).toBe(expected.length);
      // In date order the matches come in pairs of equal date and time, so a cut after three rows
      // splits a pair. A tie broken differently between reads would repeat or lose a row.
      const paged = [...(await reads.page(0, 3)), ...(await reads.page(3, 100))];
      expect(paged.map((row) => row.id)).toEqual(expected.map((row) => row.id));
      expect((await reads.all()).map((row) => row.id)).toEqual(expected.map((row) => row.id));
      const total = (type: string) =>
        expected.filter((row) => row.type === type).reduce((sum, row) => sum + Number(row.amount), 0);
      expect(await reads.summary()).toEqual({ totalIncome: total('income'), totalExpense: total('expense') });
    }
  });
});

describe('a search within a category the history was opened on', () => {
  it('finds only what both allow, in its count, rows and totals', async () => {
    const reads = entryReads('all', null, 'oldest', readSearch('250'), { category: 'Food (খাবার)' });
    // Of what "250" finds (the Café lunch by its amount, the receipt by its notes), both are food.
    expect((await reads.all()).map((row) => row.id)).toEqual([ids.cafeNotes, ids.receipt]);
    expect(await reads.count()).toBe(2);
    expect(await reads.summary()).toEqual({ totalIncome: 0, totalExpense: 257 });
    // The search alone also finds rentTyped (250.5), but its category is spelled with two code
    // points and this one with RRA, so the narrowing leaves it out. The entry that has this
    // spelling costs 100.
    const other = entryReads('all', null, 'oldest', readSearch('250'), { category: `Rent (ভা${RRA}া)` });
    expect(await other.count()).toBe(0);
  });
});
