/*
 * Drives the history page's state against a database and checks the rows, totals, toasts and
 * reports that come out. A typical test inserts entries, opens a page, queues answers on the
 * recording UI, calls a method and reads the result back. The UI and the report list are shared
 * variables renewed before each test, and a page takes the UI at creation, so that setup has to
 * run first. Answers must be queued before the call that asks for them. List and totals arrive at
 * separate times, so a test awaits the method or polls for the value it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { type IncomeExpenseInput, insertTransaction } from '../DB_Helper/income_expense_method';
import { NOT_DELETED } from '../platform/ui/failure_toast';
import { allRows } from '../test_support/all_rows';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { testServices } from '../test_support/test_services';
import { INCOME_CATEGORIES, PAYMENT_METHODS } from './entry_texts';
import {
  _HistoryListState,
  chipLabel,
  HISTORY_PAGE_SIZE,
  type HistoryReport,
  historyDetails,
  historySubtitle,
  totalsOf,
} from './history_page_state';
import { announceSavedEntry } from './saved_entry';

/**
 * A function, so the handle is asked for at each use. One kept from module load would predate the
 * files that beforeEach sets up.
 */
const database = () => DatabaseHelper.instance.database;
const SALARY = INCOME_CATEGORIES[0];
const CASH = PAYMENT_METHODS[0];
/** Wednesday 12 March 2025, mid-morning. */
const WEDNESDAY = new Date(2025, 2, 12, 10, 30);

/**
 * The given fields are spread last and win over the defaults, and that includes an explicit null,
 * which is how tests make an entry without a category or time.
 */
const entry = (fields: IncomeExpenseInput = {}): IncomeExpenseInput => ({
  type: 'expense',
  category: 'Cafe',
  amount: 100,
  paymentMethod: CASH,
  notes: '',
  date: '2025-03-12',
  time: '09:00',
  ...fields,
});

let ui: RecordingUi;
let reports: { kind: string; report: HistoryReport }[];

/** A page whose reports are recorded, attached but not yet read. */
function newPage() {
  const state = new _HistoryListState(
    ui,
    async (kind, report) => {
      // Only records the call. The array is looked up when a report is made, so it is the one the
      // current test reads.
      reports.push({ kind, report });
    },
    testServices({ now: () => WEDNESDAY }),
  );
  state.attach();
  return state;
}

/**
 * Waits for the list and not for the totals, so a test that needs summary has to wait for it
 * separately. A failed read also ends the wait, because the list is then defined but empty.
 */
async function openPage() {
  const state = newPage();
  await vi.waitFor(() => expect(state.transactions).toBeDefined());
  return state;
}

/** Every row the page shows, in order, read page by page. */
const shownRows = (state: _HistoryListState) => allRows(state.transactions);

/**
 * Ids in display order, so one comparison checks both which rows are there and how they are
 * sorted. It also loads the pages not read so far, so checks for unread rows must come before it.
 */
const shownIds = async (state: _HistoryListState) => (await shownRows(state)).map((row) => row.id);

beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
  reports = [];
});

afterEach(() => {
  // Puts back console.debug and the database getter. Without this, the getter that rejects would
  // stay in place for the tests that follow.
  vi.restoreAllMocks();
});

describe('the history page', () => {
  it('opens empty with three zero totals, the balance not negative', async () => {
    const state = await openPage();
    expect(state.transactions?.count).toBe(0);
    await vi.waitFor(() => expect(state.summary).toBeDefined());
    // The fallback of ones would give totals that fail the comparison, so a missing summary can't
    // pass for zeros. toEqual also tells 0 from -0, which is what "not negative" in the title
    // comes down to.
    expect(totalsOf(state.summary ?? { totalIncome: 1, totalExpense: 1 })).toEqual({
      income: 0,
      expense: 0,
      balance: 0,
    });
  });

  it('shows every row of a long selection in order, the first page with the list, others as asked', async () => {
    const ids: number[] = [];
    const db = await database();
    // All the inserts share one transaction through txn, which spares a commit for each of the
    // many rows.
    await db.transaction(async (txn) => {
      for (let i = 0; i < HISTORY_PAGE_SIZE * 2 + 5; i++) {
        // Each row is one minute later than the last: i = 65 gives "01:05". Newest first is
        // therefore the exact reverse of ids. The single leading zero holds for i below 600.
        ids.push(
          await insertTransaction(entry({ time: `0${Math.floor(i / 60)}:${String(i % 60).padStart(2, '0')}` }), txn),
        );
      }
    });
    const state = await openPage();
    const rows = state.transactions;
    expect(rows?.count).toBe(ids.length);
    expect(rows?.row(0)?.id).toBe(ids.at(-1));
    // A row on a page not yet read is undefined. Asking for it neither waits nor throws.
    expect(rows?.row(HISTORY_PAGE_SIZE)).toBeUndefined();
    // The asked rows arrive later in the same list object, so the test keeps polling rows instead
    // of fetching state.transactions again.
    state.showRows(HISTORY_PAGE_SIZE, HISTORY_PAGE_SIZE + 10);
    // Newest first, place n holds ids.at(-1 - n): place 0 is the last id inserted, and the first
    // row of the second page lies one page size further back.
    await vi.waitFor(() => expect(rows?.row(HISTORY_PAGE_SIZE)?.id).toBe(ids.at(-1 - HISTORY_PAGE_SIZE)));
    expect(await shownIds(state)).toEqual([...ids].reverse());

    // A reload reads the rows in view again along with the first page.
    state.showRows(HISTORY_PAGE_SIZE * 2, HISTORY_PAGE_SIZE * 2 + 4);
    await state._sortTransactions('oldest');
    // Sorting makes a new list object, so anything that keeps the old one goes on showing the old
    // order.
    expect(state.transactions).not.toBe(rows);
    // Oldest first, a row's place equals its index in ids. This row is there at once because the
    // range last given to showRows is read with the new list.
    expect(state.transactions?.row(HISTORY_PAGE_SIZE * 2)?.id).toBe(ids[HISTORY_PAGE_SIZE * 2]);
    // The page between the first and the one in view was not read again, although the old list had
    // it loaded.
    expect(state.transactions?.row(HISTORY_PAGE_SIZE)).toBeUndefined();
  });

  it('follows the filter sheet, the date picker and the chip', async () => {
    // The week of Wednesday 12 March runs from Monday 10 to Sunday 16. These two rows sit on its
    // ends, and the 9th falls one day outside.
    const monday = await insertTransaction(entry({ date: '2025-03-10' }));
    const sunday = await insertTransaction(entry({ date: '2025-03-16' }));
    const lastWeek = await insertTransaction(entry({ date: '2025-03-09' }));
    const nextYear = await insertTransaction(entry({ date: '2026-01-01' }));
    const state = await openPage();
    expect(state.chipShown).toBe(false);

    ui.answer({ dialog: 'Filter', value: 'weekly' });
    await state._showFilterOptions();
    expect(await shownIds(state)).toEqual([sunday, monday]);
    expect(state.chipLabel).toBe('Weekly: 12 Mar 2025');

    // A picked day keeps the filter and moves the period.
    ui.answer({ dialog: 'Filter', value: 'date' }, { value: new Date(2025, 2, 9) });
    // Two answers are used in order: the sheet gives "date", then the picker gives Sunday 9 March.
    // That day's week began on the 3rd, so only lastWeek is left.
    await state._showFilterOptions();
    expect(await shownIds(state)).toEqual([lastWeek]);
    const picker = ui.events.find((event) => event.kind === 'pickDate');
    // The last day on offer is today at midnight: the 10:30 of the fixed clock is cut off.
    expect(picker).toMatchObject({ first: new Date(2000, 0, 1), last: new Date(2025, 2, 12) });

    ui.answer({ dialog: 'Filter', value: 'yearly' });
    await state._showFilterOptions();
    // The period still stands on the picked 9 March, and the yearly chip shows only its year.
    expect(state.chipLabel).toBe('Yearly: 2025');
    expect(await shownIds(state)).toEqual([sunday, monday, lastWeek]);

    await state.clearFilter();
    expect(state.chipShown).toBe(false);
    expect(await shownIds(state)).toEqual([nextYear, sunday, monday, lastWeek]);
  });

  it('picks a date under "all" without filtering, and shows the chip "All Transactions"', async () => {
    await insertTransaction(entry({ date: '2025-03-10' }));
    await insertTransaction(entry({ date: '2024-01-01' }));
    const state = await openPage();
    ui.answer({ value: new Date(2025, 0, 5) });
    // Opens the picker directly, without the filter sheet, so a single answer is enough.
    await state._showDatePicker();
    expect(state.chipLabel).toBe('All Transactions');
    expect(state.transactions?.count).toBe(2);
    ui.answer({ dialog: 'Filter', value: 'monthly' });
    await state._showFilterOptions();
    // The day picked under "all" was remembered: the month is January 2025 and not the clock's
    // March. Neither entry lies in it, hence the count of 0.
    expect(state.chipLabel).toBe('Monthly: Jan 2025');
    expect(state.transactions?.count).toBe(0);
  });

  it('sorts from the menu and hands the rows on screen, in order, with their totals to a report', async () => {
    const small = await insertTransaction(entry({ amount: 50.75 }));
    const big = await insertTransaction(entry({ type: 'income', category: SALARY, amount: 100.25 }));
    const state = await openPage();
    // A menu answer is given by the label the user sees, not by the item's value.
    ui.answer({ choose: 'Amount (Low-High)' });
    await state._onMenu({ left: 0, top: 0 });
    expect(await shownIds(state)).toEqual([small, big]);
    // toMatchObject ignores extra fields such as value but compares arrays by length and order, so
    // this fixes the nine items and their sequence.
    expect(ui.events.find((event) => event.kind === 'menu')).toMatchObject({
      menu: {
        items: [
          { label: 'Save as PDF' },
          { label: 'Save as Excel' },
          { label: 'Save as CSV' },
          { label: 'Newest First', dividerBefore: true },
          { label: 'Oldest First' },
          { label: 'A-Z (Category)' },
          { label: 'Z-A (Category)' },
          { label: 'Amount (High-Low)' },
          { label: 'Amount (Low-High)' },
        ],
      },
    });

    ui.answer({ choose: 'Save as Excel' });
    await state._onMenu({ left: 0, top: 0 });
    expect(reports).toHaveLength(1);
    expect(reports[0].kind).toBe('excel');
    expect(reports[0].report.rows.map((row) => row.id)).toEqual([small, big]);
    // The report carries the exact sums and only totalsOf cuts them. Cutting after the subtraction
    // would differ: 100.25 - 50.75 is 49.5, which gives 49 and not 50.
    expect(reports[0].report.summary).toEqual({ totalIncome: 100.25, totalExpense: 50.75 });
    // The page cuts each total before the balance: 100 - 50.
    expect(totalsOf(reports[0].report.summary)).toEqual({ income: 100, expense: 50, balance: 50 });

    ui.answer({ choose: 'Save as CSV' });
    await state._onMenu({ left: 0, top: 0 });
    expect(reports[1].kind).toBe('csv');
    // The sort chosen two menus earlier still holds for this report.
    expect(reports[1].report.rows.map((row) => row.id)).toEqual([small, big]);
  });

  it('marks rows by long press and tap, and deletes the marked ones in one go', async () => {
    // A budget for the same category as the deleted expenses, read at the end to show that
    // deleting them leaves its amount alone.
    await (await database()).insert('budget', { category: 'Cafe', amount: 1000 });
    const ids = [
      await insertTransaction(entry()),
      await insertTransaction(entry()),
      await insertTransaction(entry()),
      await insertTransaction(entry()),
    ];
    const state = await openPage();
    state._toggleSelection(ids[0]);
    expect(state.selectionMode).toBe(true);
    // Unmarking the last row ends selection mode; there is no separate step for leaving it.
    state._toggleSelection(ids[0]);
    expect(state.selectionMode).toBe(false);

    // Marked out of order on purpose: selectedIds keeps the order of marking, so taking out ids[1]
    // leaves ids[2] before ids[0].
    for (const id of [ids[2], ids[0], ids[1]]) state._toggleSelection(id);
    // The cast lets an object that is not a full database row pass as one.
    const rowOf = (id: number) => ({ ...entry(), id }) as never;
    // While rows are marked, a tap toggles the mark. The second tap below marks the row again, so
    // three are selected for the question.
    state.onTap(rowOf(ids[1]));
    expect([...state.selectedIds]).toEqual([ids[2], ids[0]]);
    state.onTap(rowOf(ids[1]));

    // One answer for each of the two calls: the first is cancelled and must leave all three marks,
    // the second deletes.
    ui.answer({ button: 'Cancel' }, { button: 'Delete' });
    await state.confirmDeleteSelected();
    expect(state.selectedIds.size).toBe(3);
    await state.confirmDeleteSelected();
    expect(ui.questions.map((question) => [question.title, question.message])).toEqual([
      ['Confirm Delete', 'Are you sure you want to delete 3 selected transaction(s)?'],
      ['Confirm Delete', 'Are you sure you want to delete 3 selected transaction(s)?'],
    ]);
    expect(state.selectionMode).toBe(false);
    expect(await shownIds(state)).toEqual([ids[3]]);
    expect(ui.toasts).toEqual(['3 transactions deleted']);
    expect(await (await database()).rawQuery('SELECT amount FROM budget')).toEqual([{ amount: 1000 }]);
  });

  it('keeps the marked rows, and says why, when the database cannot be opened for a bulk delete', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const id = await insertTransaction(entry());
    // The page has to be open before the getter is replaced, or its first read would fail too and
    // there would be no row to mark.
    const state = await openPage();
    state._toggleSelection(id);
    // Spies on the getter itself. The rejected promise is created inside the function, at the
    // moment of asking, so none is left unhandled beforehand.
    vi.spyOn(DatabaseHelper.instance, 'database', 'get').mockImplementation(() =>
      Promise.reject(new Error('disk gone')),
    );
    ui.answer({ button: 'Delete' });
    // The method deals with the failure itself and resolves, so a caller learns of it from the
    // toast and the marks that remain, not from an exception.
    await expect(state.confirmDeleteSelected()).resolves.toBeUndefined();
    expect([...state.selectedIds]).toEqual([id]);
    expect(ui.toasts).toEqual([`${NOT_DELETED}disk gone`]);
    // The log holds the whole error as text, with its "Error: " prefix, while the toast shows only
    // the message.
    expect(debug).toHaveBeenCalledWith(`${NOT_DELETED}Error: disk gone`);
  });

  it('writes a report chosen before the first read has answered, once it has', async () => {
    const id = await insertTransaction(entry({ amount: 70 }));
    const state = newPage();
    expect(state.transactions).toBeUndefined();
    // The list is still undefined at this point, yet awaiting the export is enough: it hands over
    // the report only when both rows and totals are in.
    await state._export('pdf');
    expect(reports.map(({ kind, report }) => [kind, report.rows.map((row) => row.id), report.summary])).toEqual([
      ['pdf', [id], { totalIncome: 0, totalExpense: 70 }],
    ]);
  });

  it('deletes a swiped row after "Yes" only, with its toast', async () => {
    const id = await insertTransaction(entry());
    const state = await openPage();
    const row = state.transactions?.row(0);
    if (!row) throw new Error('No row');
    ui.answer({ button: 'No' }, { button: 'Yes' });
    // The result tells whether the row is really gone. "No" gives false and shows no toast, which
    // is why only one toast is found after both calls.
    expect(await state.confirmAndDelete(row)).toBe(false);
    expect(await state.confirmAndDelete(row)).toBe(true);
    expect(ui.questions[0]).toMatchObject({
      title: 'Confirm Delete',
      message: 'Are you sure you want to delete this transaction?',
    });
    expect(ui.toasts).toEqual(['Transaction deleted']);
    // The change signal reloads the list.
    await vi.waitFor(async () => expect(await shownIds(state)).toEqual([]));
    expect(id).toBeGreaterThan(0);
  });

  it('keeps a swiped row whose delete fails, and says why', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await insertTransaction(entry());
    const state = await openPage();
    const row = state.transactions?.row(0);
    if (!row) throw new Error('No row');
    // The trigger makes SQLite refuse the delete itself while the connection keeps working.
    // RAISE(ABORT) undoes the statement and supplies "refused" as the error message.
    await (await database()).execute(
      "CREATE TRIGGER refuse BEFORE DELETE ON income_expense BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    ui.answer({ button: 'Yes' });
    expect(await state.confirmAndDelete(row)).toBe(false);
    expect(ui.toasts).toEqual([`${NOT_DELETED}refused`]);
  });

  it('shows the list empty when it cannot be read, no totals when they cannot, and makes no report of it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // With the table gone the database still opens, but the reads for the list, the totals and the
    // report each fail.
    await (await database()).execute('DROP TABLE income_expense');
    const state = await openPage();
    expect(state.transactionsFailed).toBe(true);
    expect(state.transactions?.count).toBe(0);
    // Waits for the log line first. Without it, summary could be undefined merely because the
    // totals had not been read yet, and the next check would prove nothing.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^History totals could not be read/)),
    );
    expect(state.summary).toBeUndefined();

    ui.answer({ choose: 'Save as PDF' });
    await state._onMenu({ left: 0, top: 0 });
    // The empty list shown after a failure is not passed off as a report: the export reads for
    // itself, fails and logs.
    expect(reports).toEqual([]);
    expect(debug).toHaveBeenLastCalledWith(expect.stringMatching(/^History report could not be read/));
  });
});

describe('the history search', () => {
  it('narrows the list, its count and its totals, with the period and the sort, and ends as it was', async () => {
    const bazarMonday = await insertTransaction(entry({ category: 'Bazar (বাজার)', amount: 30, date: '2025-03-10' }));
    const bazarLastWeek = await insertTransaction(entry({ category: 'Bazar (বাজার)', date: '2025-03-03' }));
    const noteTuesday = await insertTransaction(
      entry({ type: 'income', category: SALARY, amount: 500, notes: 'বাজার ফেরত', date: '2025-03-11' }),
    );
    const other = await insertTransaction(entry({ amount: 7, date: '2025-03-11' }));
    const state = await openPage();
    expect(state.transactions?.count).toBe(4);

    state.openSearch();
    expect(state.searchOpen).toBe(true);
    // An open field with nothing typed leaves the list as it is.
    expect(state.transactions?.count).toBe(4);
    await state.setSearchText('বাজার');
    // The text is looked for in both category and notes: two rows match by category, noteTuesday
    // by its notes.
    expect(await shownIds(state)).toEqual([noteTuesday, bazarMonday, bazarLastWeek]);
    // The expense is 30 plus the default 100 of bazarLastWeek; the 7 of the other entry is left
    // out.
    await vi.waitFor(() => expect(state.summary).toEqual({ totalIncome: 500, totalExpense: 130 }));

    ui.answer({ dialog: 'Filter', value: 'weekly' });
    await state._showFilterOptions();
    expect(await shownIds(state)).toEqual([noteTuesday, bazarMonday]);
    await state._sortTransactions('amountLowHigh');
    expect(await shownIds(state)).toEqual([bazarMonday, noteTuesday]);
    // The weekly filter drops the entry of 3 March and its 100, so the expense falls from 130 to
    // 30. The sort changes no totals.
    await vi.waitFor(() => expect(state.summary).toEqual({ totalIncome: 500, totalExpense: 30 }));

    // The report holds what is shown.
    await state._export('pdf');
    expect(reports.at(-1)?.report.rows.map((row) => row.id)).toEqual([bazarMonday, noteTuesday]);
    expect(reports.at(-1)?.report.summary).toEqual({ totalIncome: 500, totalExpense: 30 });

    await state.setSearchText('nothing like it');
    expect(state.transactions?.count).toBe(0);
    // No match gives a summary of zeros, unlike a failed read, which leaves it undefined.
    await vi.waitFor(() => expect(state.summary).toEqual({ totalIncome: 0, totalExpense: 0 }));

    await state.closeSearch();
    expect(state.searchOpen).toBe(false);
    expect(state.searchText).toBe('');
    // Closing drops only the search. The weekly filter and the amount sort stay: 7, 30, 500, with
    // the entry of 3 March still outside the week.
    expect(await shownIds(state)).toEqual([other, bazarMonday, noteTuesday]);
  });

  it('shows a first page found before the count, then every match', async () => {
    const found: number[] = [];
    const db = await database();
    await db.transaction(async (txn) => {
      for (let i = 0; i < HISTORY_PAGE_SIZE + 5; i++) {
        const time = `0${Math.floor(i / 60)}:${String(i % 60).padStart(2, '0')}`;
        found.push(await insertTransaction(entry({ notes: `Bus ${i}`, time }), txn));
        // Each match gets a neighbour at the same time that doesn't match, so a list that ignored
        // the search would show both.
        await insertTransaction(entry({ notes: 'Train', time }), txn);
      }
    });
    const state = await openPage();
    state.openSearch();
    const lengthsShown: (number | undefined)[] = [];
    // Registered after the page has opened, so it records the count at each redraw the search
    // causes, including the passing state before the full count is known.
    state.onRedraw(() => lengthsShown.push(state.transactions?.count));
    await state.setSearchText('bus');
    // The first page showed while the count was still being read.
    expect(lengthsShown).toContain(HISTORY_PAGE_SIZE);
    // By the time setSearchText resolves, the provisional count of one page has given way to the
    // full one, five more.
    expect(lengthsShown.at(-1)).toBe(found.length);
    expect(await shownIds(state)).toEqual([...found].reverse());
  });

  it('follows a change to the entries while a search is shown', async () => {
    const state = await openPage();
    state.openSearch();
    await state.setSearchText('taxi');
    expect(state.transactions?.count).toBe(0);
    const taxi = await insertTransaction(entry({ notes: 'Taxi home' }));
    // The insert is not awaited by the page. The reload follows the change on its own, with the
    // search text still applied, so the test polls.
    await vi.waitFor(async () => expect(await shownIds(state)).toEqual([taxi]));
  });
});

describe('what a history card and its details show', () => {
  // The cases are an evening time turned to the 12-hour clock, a missing time read as midnight,
  // and a date that can't be parsed, which replaces the whole subtitle with "--".
  it.each([
    [entry({ amount: 1250.75, date: '2025-03-07', time: '21:05' }), '07-Mar-2025, 09:05 PM'],
    [entry({ date: '2025-03-07', time: null }), '07-Mar-2025, 12:00 AM'],
    [entry({ date: 'someday', time: null }), '--'],
  ])('%#: %s', async (fields, subtitle) => {
    await insertTransaction(fields);
    const [row] = await shownRows(await openPage());
    expect(historySubtitle(row)).toBe(subtitle);
  });

  it('gives the details lines, with "Unknown", "--" and no Notes line where the entry has none', async () => {
    await insertTransaction(entry({ category: null, paymentMethod: null, notes: '', amount: 99.99 }));
    await insertTransaction(entry({ type: 'income', category: SALARY, notes: 'bonus', date: '2025-03-13' }));
    // Newest first puts the income of the 13th ahead of the expense of the 12th, the reverse of
    // the order of insertion.
    const [income, expense] = await shownRows(await openPage());
    // The amount is cut and not rounded, 99.99 to 99. Empty notes become undefined, which is what
    // makes the dialog leave out their line.
    expect(historyDetails(expense)).toEqual({
      isIncome: false,
      category: 'Unknown',
      amount: 99,
      type: 'Expense',
      date: '12-Mar-2025',
      time: '09:00 AM',
      method: '--',
      notes: undefined,
    });
    expect(historyDetails(income)).toMatchObject({ isIncome: true, type: 'Income', notes: 'bonus', method: CASH });
  });

  it('shows those lines in the details dialog on a tap, the Notes line only where there are notes', async () => {
    await insertTransaction(entry({ category: null, paymentMethod: null, notes: '', amount: 99.99 }));
    await insertTransaction(entry({ type: 'income', category: SALARY, notes: 'bonus', date: '2025-03-13' }));
    const page = await openPage();
    const [income, expense] = await shownRows(page);
    // One answer for each dialog, queued up front; each details call is awaited until its dialog
    // has closed.
    ui.answer({ dialog: 'Entry details' }, { dialog: 'Entry details' });
    await page._showTransactionDetails(expense);
    expect(ui.dialogText('Entry details')).toBe(
      'Unknown\nAmount: 99\nType: Expense\nDate: 12-Mar-2025\nTime: 09:00 AM\nMethod: --\nClose',
    );
    await page._showTransactionDetails(income);
    expect(ui.dialogText('Entry details')).toBe(
      `${SALARY}\nAmount: 100\nType: Income\nDate: 13-Mar-2025\nTime: 09:00 AM\nMethod: ${CASH}\nNotes: bonus\nClose`,
    );
  });

  it.each([
    ['all', 'All Transactions'],
    ['daily', 'Daily: 12 Mar 2025'],
    ['weekly', 'Weekly: 12 Mar 2025'],
    ['monthly', 'Monthly: Mar 2025'],
    ['yearly', 'Yearly: 2025'],
  ] as const)('the chip of "%s" reads %s', (filter, label) => {
    // One date serves all five: daily and weekly name the day itself, monthly drops the day,
    // yearly drops the month too, and "all" ignores the date.
    expect(chipLabel(filter, WEDNESDAY)).toBe(label);
  });

  it('keeps a negative balance from the cut totals', () => {
    // Each total is cut first, 10.9 to 10 and 20.1 to 20, giving -10. Cutting the difference of
    // -9.2 would give -9.
    expect(totalsOf({ totalIncome: 10.9, totalExpense: 20.1 })).toEqual({ income: 10, expense: 20, balance: -10 });
  });
});

describe('an entry changed on the form', () => {
  it('is marked at its place when it is among the rows read, and not looked for further', async () => {
    // Newest first: one entry a day back from the 12th, so place n holds the entry n days back.
    const ids: number[] = [];
    // Two full pages and five rows more, so the oldest entry lies on a third page that opening the
    // list doesn't read.
    const count = HISTORY_PAGE_SIZE * 2 + 5;
    await (await database()).transaction(async (txn) => {
      for (let back = 0; back < count; back++) {
        // Date accepts days below 1 and steps back into earlier months: back = 12 gives day 0 of
        // March, which is 28 February.
        const day = new Date(2025, 2, 12 - back);
        // Built from the local parts because toISOString converts to UTC and could land on the
        // neighbouring day.
        const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
        ids.push(await insertTransaction(entry({ date }), txn));
      }
    });
    const state = await openPage();
    expect(state.transactions?.count).toBe(count);
    expect(state.reveal).toBeUndefined();

    announceSavedEntry(ids[3]);
    // Place and id are both kept: ids[3] is three days back and so at index 3, well within the
    // rows read.
    await vi.waitFor(() => expect(state.reveal).toEqual({ index: 3, key: ids[3] }));

    // The oldest is on a page not read: the list stays where it is.
    const asked = state.reveal;
    announceSavedEntry(ids[count - 1]);
    // Lets a full read finish before the check, so an unchanged reveal doesn't just mean that
    // nothing had run yet.
    await state._fetchData();
    // toBe compares identity: the earlier mark is the same object, neither cleared nor rebuilt for
    // an entry that isn't among the rows read.
    expect(state.reveal).toBe(asked);
    state.detach();
  });
});
