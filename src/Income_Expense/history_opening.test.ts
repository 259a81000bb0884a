/*
 * Checks the history's narrowed opening from the address down to the database rows. The first
 * group writes addresses and reads them back without opening a page. The second seeds fresh files,
 * builds the page state from a query, and compares the list, count, totals and exported report.
 * Each test there depends on the same five entries, so changing one shifts several expected
 * numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type IncomeExpenseInput, insertTransaction } from '../DB_Helper/income_expense_method';
import { allRows } from '../test_support/all_rows';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { testServices } from '../test_support/test_services';
import { historyPath, readHistoryOpening } from './history_opening';
import { _HistoryListState, type HistoryReport } from './history_page_state';

/**
 * Needs a path that has a query: without a "?", indexOf gives -1 and the slice would keep just the
 * last character.
 */
const query = (path: string) => path.slice(path.indexOf('?'));

describe('the history’s address', () => {
  it.each([
    { opening: { category: 'Rent (ভাড়া)', month: '2026-03' }, read: { category: 'Rent (ভাড়া)', month: [2026, 2] } },
    { opening: { category: 'Tom & Jerry = 100%?' }, read: { category: 'Tom & Jerry = 100%?' } },
    { opening: { month: '2027-01' }, read: { month: [2027, 0] } },
  ])('carries $opening there and back', ({ opening, read }) => {
    const path = historyPath(opening);
    expect(path.startsWith('/history?')).toBe(true);
    const { category, month } = readHistoryOpening(query(path));
    // With no month this property is undefined, which toEqual treats as missing, so the
    // category-only case still matches.
    expect({ category, month: month && [month.getFullYear(), month.getMonth()] }).toEqual({
      category: read.category,
      month: read.month,
    });
    // A case without a month falls back to 1 and passes; the others must open on the first day.
    expect(month?.getDate() ?? 1).toBe(1);
  });

  // The month needs four digits, a hyphen and two digits from 01 to 12, and a category of two
  // encoded spaces trims to nothing.
  it.each([
    ['', {}],
    ['?month=2026-13', {}],
    ['?month=2026-3', {}],
    ['?month=26-03', {}],
    ['?category=%20%20', {}],
    ['?category=&month=', {}],
  ])('reads what it cannot use as nothing: %s', (search, read) => {
    expect(readHistoryOpening(search)).toEqual(read);
  });

  it('is the plain history with nothing to narrow, or a category of no name', () => {
    expect(historyPath({})).toBe('/history');
    expect(historyPath({ category: null, month: 'March' })).toBe('/history');
  });
});

/**
 * The given fields are spread last, so they override the defaults, as the income entry does with
 * its type.
 */
const entry = (fields: IncomeExpenseInput): IncomeExpenseInput => ({
  type: 'expense',
  paymentMethod: 'Cash',
  notes: '',
  time: '09:00',
  ...fields,
});

describe('the history opened narrowed', () => {
  let reports: HistoryReport[];

  async function openPage(search: string) {
    const state = new _HistoryListState(
      new RecordingUi(),
      async (_kind, report) => {
        // Keeps what the export hands over instead of writing a file.
        reports.push(report);
      },
      testServices({ now: () => new Date(2026, 4, 10) }),
      readHistoryOpening(search),
    );
    state.attach();
    // Attaching starts the loading, and the rows and the summary may arrive separately, so this
    // waits until both are there.
    await vi.waitFor(() => expect(state.transactions && state.summary).toBeDefined());
    return state;
  }

  const shown = async (state: _HistoryListState) =>
    (await allRows(state.transactions)).map((row) => `${row.category} ${row.amount}`);

  beforeEach(async () => {
    // The empty database must be in place before the entries go in, or rows of an earlier test
    // would be counted.
    await useFreshFiles();
    reports = [];
    await insertTransaction(entry({ category: 'Rent (ভাড়া)', amount: 300, date: '2026-03-01' }));
    await insertTransaction(entry({ category: 'RENT (ভাড়া)', amount: 200, date: '2026-03-31' }));
    await insertTransaction(entry({ category: 'Rent (ভাড়া)', amount: 999, date: '2026-04-01' }));
    await insertTransaction(entry({ category: 'Bills (বিল)', amount: 50, date: '2026-03-15' }));
    await insertTransaction(entry({ type: 'income', category: 'Salary', amount: 5000, date: '2026-03-02' }));
  });

  it('shows one category of one month, its count, totals and report alike', async () => {
    const state = await openPage(query(historyPath({ category: 'rent (ভাড়া)', month: '2026-03' })));
    expect([state.filterKey, state.chipLabel, state.categoryFilter]).toEqual([
      'monthly',
      'Monthly: Mar 2026',
      'rent (ভাড়া)',
    ]);
    // Newest first: the entry of 31 March stands before that of 1 March. Both spellings match the
    // lower-case category, and April's 999 stays out.
    expect(await shown(state)).toEqual(['RENT (ভাড়া) 200', 'Rent (ভাড়া) 300']);
    expect(state.summary).toEqual({ totalIncome: 0, totalExpense: 500 });
    await state._export('excel');
    expect(reports[0].rows.map((row) => row.amount)).toEqual([200, 300]);
    expect(reports[0].summary).toEqual({ totalIncome: 0, totalExpense: 500 });
  });

  it('shows a month of every category, and every month once the category chip is cleared', async () => {
    const month = await openPage('?month=2026-03');
    // March holds 300, 200, 50 and the income of 5000, so four rows.
    expect([month.categoryFilter, month.transactions?.count]).toEqual([null, 4]);
    const category = await openPage('?category=Rent%20(ভাড়া)');
    expect([category.filterKey, category.transactions?.count]).toEqual(['all', 3]);
    await category.clearCategory();
    expect([category.categoryFilter, category.transactions?.count]).toEqual([null, 5]);
  });
});
