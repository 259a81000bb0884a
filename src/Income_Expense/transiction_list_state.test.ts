/*
 * Runs the recent list's state against a real database on fresh files, with a recording UI that
 * supplies dialog answers and keeps the toasts. Entries are written first, then a list is opened
 * and its background read awaited before anything is checked. Changes reach the list through the
 * database's change signal or a saved-entry announcement, and tests that count reloads use a test
 * clock to decide when the signal goes out. The pure text functions for cards and details are
 * checked with tables of entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { type IncomeExpenseRow, insertTransaction } from '../DB_Helper/income_expense_method';
import { wholeTaka } from '../platform/money';
import { NOT_DELETED } from '../platform/ui/failure_toast';
import { allRows } from '../test_support/all_rows';
import { useFreshFiles } from '../test_support/fresh_database';
import { countReads } from '../test_support/read_counter';
import { RecordingUi } from '../test_support/recording_ui';
import { SAMPLE_ENTRY } from '../test_support/sample_entry';
import { TestClock } from '../test_support/test_clock';
import { TEST_NOW } from '../test_support/test_services';
import { announceSavedEntry } from './saved_entry';
import {
  EMPTY_LIST_MESSAGES,
  entryDetails,
  entrySubtitle,
  funnyDeleteMessages,
  RECENT_PAGE_SIZE,
  TransactionListState,
} from './transiction_list_state';

/**
 * A function, so the database is asked for at each use, after beforeEach has set up that test's
 * files.
 */
const database = () => DatabaseHelper.instance.database;
const entry = (fields: Partial<IncomeExpenseRow> = {}): IncomeExpenseRow => ({ ...SAMPLE_ENTRY, ...fields });

let ui: RecordingUi;

/**
 * Lists opened by the running test. afterEach empties this with splice, so the next test starts
 * with none; a list the test detached itself is detached a second time there.
 */
const opened: TransactionListState[] = [];

/**
 * Attaching starts the first read without waiting for it, so callers wait for entries before they
 * look at them.
 */
function openList() {
  const state = new TransactionListState(ui);
  state.attach();
  opened.push(state);
  return state;
}

/** Every entry the list shows, in order. */
const shown = (state: TransactionListState) => allRows(state.entries);

// A list left open would reload into the next test's fresh files.
afterEach(() => {
  for (const state of opened.splice(0)) state.detach();
});

beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
});

describe('the recent list', () => {
  it('shows incomes newest first, then expenses newest first, and follows every change', async () => {
    const clock = new TestClock(TEST_NOW);
    // Chosen before the inserts, so their change signals wait on this clock and go out at
    // advance(0).
    DatabaseHelper.instance.selectTimers(clock);
    const e1 = await insertTransaction(entry());
    const e2 = await insertTransaction(entry());
    const e3 = await insertTransaction(entry());
    const state = openList();
    await vi.waitFor(() => expect(state.entries?.count).toBe(3));
    const income = await insertTransaction(entry({ type: 'income', category: 'Salary (বেতন)' }));
    await clock.advance(0);
    expect((await shown(state)).map((row) => row.id)).toEqual([income, e3, e2, e1]);
    state.detach();
    // A list that went away neither reloads on the next change nor shows it.
    const reloads: Promise<void>[] = [];
    // The real method is bound before the spy takes its place; calling it through state inside the
    // mock would call the mock again without end. The change listener looks the method up when it
    // fires, so it would reach the mock.
    const load = state._loadTransactions.bind(state);
    vi.spyOn(state, '_loadTransactions').mockImplementation(() => {
      const reload = load();
      reloads.push(reload);
      return reload;
    });
    await insertTransaction(entry());
    await clock.advance(0); // the change's signal has been heard
    // If a reload did start, it is allowed to finish, so the count below would show its effect.
    await Promise.all(reloads);
    expect(reloads).toEqual([]);
    // Three expenses and one income; the entry inserted after detaching is not among them.
    expect(state.entries?.count).toBe(4);
  });

  it('reads a long list a page at a time, a page across the end of the incomes taking both kinds in order', async () => {
    const incomes: number[] = [];
    const expenses: number[] = [];
    // One transaction covers all 70 inserts, and each insert must be given txn to be part of it.
    await (await database()).transaction(async (txn) => {
      // Interleaved, so neither kind is one run of ids.
      for (let i = 0; i < RECENT_PAGE_SIZE + 40; i++) {
        // The 70 rounds give 35 incomes on the even numbers and 35 expenses on the odd ones. The
        // second page, places 30 to 59, therefore holds the last 5 incomes and the first 25
        // expenses.
        if (i % 2 === 0 && incomes.length < RECENT_PAGE_SIZE + 5) {
          incomes.push(await insertTransaction(entry({ type: 'income', category: 'Salary (বেতন)' }), txn));
        } else {
          expenses.push(await insertTransaction(entry(), txn));
        }
      }
    });
    const state = openList();
    await vi.waitFor(() => expect(state.entries?.count).toBe(incomes.length + expenses.length));
    // The opening read covers places 0 to 29, so place 30, the first of the second page, is still
    // unread.
    expect(state.entries?.row(RECENT_PAGE_SIZE)).toBeUndefined();
    // Ids were collected oldest first, so each kind is reversed to match the list. The reversal
    // changes the arrays in place, which is fine after their lengths have been used.
    expect((await shown(state)).map((row) => row.id)).toEqual([...incomes.reverse(), ...expenses.reverse()]);
  });

  it('deletes after the warning, leaves the budget as it was and jokes about it', async () => {
    await (await database()).insert('budget', { category: 'Rent (ভাড়া)', amount: 1000 });
    const id = await insertTransaction(entry());
    const state = openList();
    await vi.waitFor(() => expect(state.entries?.count).toBe(1));

    // Two answers for two openings: the first has no value and counts as a refusal, the second
    // confirms.
    ui.answer({ dialog: 'Delete entry' }, { dialog: 'Delete entry', value: true });
    await state._showEditDeleteDialog((await shown(state))[0]);
    expect(state.entries?.count).toBe(1);
    expect(ui.toasts).toEqual([]);
    expect(ui.dialogText('Delete entry')).toBe(
      [
        '😬 সতর্কতা!',
        'আপনি কি সত্যিই এই ট্রান্স্যাকশনটা delete করতে চান?',
        'একবার গেলে কিন্তু গেলা — আর Ctrl+Z নাই ভাই!',
        'Delete',
      ].join('\n'),
    );

    await state._showEditDeleteDialog((await shown(state))[0]);
    // The delete does not touch the list itself; the count falls once the change signal has led to
    // a reload, hence the wait.
    await vi.waitFor(() => expect(state.entries?.count).toBe(0));
    expect(await (await database()).rawQuery('SELECT id FROM income_expense WHERE id = ?', [id])).toEqual([]);
    expect(await (await database()).rawQuery('SELECT amount FROM budget')).toEqual([{ amount: 1000 }]);
    expect(ui.toasts).toHaveLength(1);
    expect(funnyDeleteMessages).toContain(ui.toasts[0]);
  });

  it('says why an entry was not deleted, with no joke', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await insertTransaction(entry());
    const state = openList();
    await vi.waitFor(() => expect(state.entries?.count).toBe(1));
    // The trigger makes SQLite abort the delete with the message 'refused', which must appear
    // after the fixed text in the toast.
    await (await database()).execute(
      "CREATE TRIGGER refuse BEFORE DELETE ON income_expense BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    ui.answer({ dialog: 'Delete entry', value: true });
    await state._showEditDeleteDialog((await shown(state))[0]);
    expect(ui.toasts).toEqual([`${NOT_DELETED}refused`]);
    expect(state.entries?.count).toBe(1);
  });

  it('reads the list once after a delete, on the change signal the delete sends', async () => {
    const clock = new TestClock(TEST_NOW);
    DatabaseHelper.instance.selectTimers(clock);
    await insertTransaction(entry());
    // Lets the insert's own signal go out before the list listens, so it cannot add a reload to
    // the count.
    await clock.advance(0);
    const state = openList();
    await vi.waitFor(() => expect(state.entries?.count).toBe(1));
    // This count query stands for one reload, since a reload asks for the entry counts before it
    // reads pages.
    const reads = await countReads(/^SELECT \(SELECT count\(\*\) FROM income_expense/);
    ui.answer({ dialog: 'Delete entry', value: true });
    await state._showEditDeleteDialog((await shown(state))[0]);
    // The signal heard, and every read it started done.
    await clock.advance(0);
    // No timer is left waiting, so no later signal could start another reload after the count is
    // taken.
    expect(clock.pending).toBe(0);
    expect(state.entries?.count).toBe(0);
    expect(reads.count).toBe(1);
    reads.stop();
  });

  it('reads once more, not once a call, when reloads are asked for while one runs', async () => {
    const state = openList();
    // The opening read must be over first, or it would be the running read that the calls below
    // join.
    await vi.waitFor(() => expect(state.entries).toBeDefined());
    const reads = await countReads(/^SELECT \(SELECT count\(\*\) FROM income_expense/);
    // The first call starts a read, and the other two share the one that follows it: two reads for
    // three calls.
    await Promise.all([state._loadTransactions(), state._loadTransactions(), state._loadTransactions()]);
    expect(reads.count).toBe(2);
    reads.stop();
  });

  it('picks an empty-list message from its seven', () => {
    const state = openList();
    expect(EMPTY_LIST_MESSAGES).toContain(state.emptyMessage());
  });
});

describe('what a card and its details show', () => {
  // Amounts are cut toward zero, so 99.99 gives 99 and -20.5 gives -20, where rounding down would
  // give -21. A card needs both a date in the stored form and a time; lacking either, its subtitle
  // is '--'.
  it.each([
    [entry({ amount: 99.99 }), '07-Mar-25, 09:05 PM', 99],
    [entry({ amount: -20.5, time: '00:00' }), '07-Mar-25, 12:00 AM', -20],
    [entry({ date: '07/03/2025' }), '--', 100],
    [entry({ time: null }), '--', 100],
  ])('%#: subtitle %s, amount %s', (row, subtitle, amount) => {
    expect(entrySubtitle(row)).toBe(subtitle);
    expect(wholeTaka(row.amount)).toBe(amount);
  });

  // Details are more lenient than the card: with a readable date, the time 'late' becomes
  // midnight, shown as 12:00 AM. Missing and empty texts both get their placeholder.
  it.each([
    [
      entry({ amount: 99.99, notes: '' }),
      {
        isIncome: false,
        category: 'Rent (ভাড়া)',
        amount: 99,
        type: 'Expense',
        date: '07-Mar-2025',
        time: '09:05 PM',
        method: 'Cash (টাকা)',
        notes: '--',
      },
    ],
    [
      entry({ type: 'income', category: null, paymentMethod: null, time: 'late', notes: 'bonus' }),
      {
        isIncome: true,
        category: 'Unknown',
        amount: 100,
        type: 'Income',
        date: '07-Mar-2025',
        time: '12:00 AM',
        method: '--',
        notes: 'bonus',
      },
    ],
  ])('details %#', (row, details) => {
    expect(entryDetails(row)).toEqual(details);
  });

  it('opens no details when the date cannot be read at all', async () => {
    const state = openList();
    // One answer is enough for two calls, because the entry dated 'someday' must return before any
    // dialog opens.
    ui.answer({ dialog: 'Entry details' });
    await state._showTransactionDetails(entry({ date: 'someday' }));
    await state._showTransactionDetails(entry({ notes: 'rent' }));
    expect(ui.dialogs).toEqual(['Entry details']);
    expect(ui.dialogText('Entry details')).toBe(
      [
        'Rent (ভাড়া)',
        'Amount: 100',
        'Type: Expense',
        'Date: 07-Mar-2025',
        'Time: 09:05 PM',
        'Method: Cash (টাকা)',
        'Notes: rent',
        'Close',
      ].join('\n'),
    );
  });
});

describe('an entry saved on the form', () => {
  /** Incomes and expenses written in turn, oldest first, as the table's order keeps them. */
  async function writeInTurn(count: number): Promise<{ incomes: number[]; expenses: number[] }> {
    const incomes: number[] = [];
    const expenses: number[] = [];
    // Each round writes an income and then an expense, so the kinds alternate in the table. In
    // both arrays index 0 is the oldest and the last index the newest.
    for (let written = 0; written < count; written++) {
      incomes.push(await insertTransaction(entry({ type: 'income', category: 'Salary (বেতন)' })));
      expenses.push(await insertTransaction(entry()));
    }
    return { incomes, expenses };
  }

  // With five of each kind, an income at index w stands at place 4 - w and an expense at 5 + (4 -
  // w). The oldest expense, index 0, thus lands at place 9.
  it.each([
    // [which entry, its place in the list: incomes newest first, then expenses newest first]
    ['the newest income', 'income', 4, 0],
    ['the oldest income', 'income', 0, 4],
    ['the newest expense, after every income', 'expense', 4, 5],
    ['the oldest expense, the last card', 'expense', 0, 9],
  ] as const)('is brought into view at its place: %s', async (_case, type, written, place) => {
    const ids = await writeInTurn(5);
    const state = openList();
    await vi.waitFor(() => expect(state.entries?.count).toBe(10));
    // Opening a list asks for no card; a reveal needs an announced id.
    expect(state.reveal).toBeUndefined();
    const id = (type === 'income' ? ids.incomes : ids.expenses)[written];
    announceSavedEntry(id);
    await vi.waitFor(() => expect(state.reveal).toEqual({ index: place, key: id }));
    // The row can be read straight away, because the reload fetches the rows around the revealed
    // place before it publishes the entries and the reveal together.
    expect(state.entries?.row(place)?.id).toBe(id);
  });

  it('asks again for each save, and not for an entry that is gone or a list that went away', async () => {
    const { expenses } = await writeInTurn(2);
    const state = openList();
    await vi.waitFor(() => expect(state.entries?.count).toBe(4));
    announceSavedEntry(expenses[0]);
    await vi.waitFor(() => expect(state.reveal?.key).toBe(expenses[0]));
    const first = state.reveal;
    announceSavedEntry(expenses[0]);
    // Saving the same entry again must give a new object with equal contents, so the check is on
    // identity here and on contents in the next line.
    await vi.waitFor(() => expect(state.reveal).not.toBe(first));
    expect(state.reveal).toEqual(first);

    const asked = state.reveal;
    // No entry has this id, so its place is not found and the earlier reveal stays.
    announceSavedEntry(9999);
    // The announcement has already started a reload; this call waits for the one after it, so both
    // are done before the check.
    await state._loadTransactions();
    expect(state.reveal).toBe(asked);

    state.detach();
    const later = await insertTransaction(entry());
    announceSavedEntry(later);
    // Called directly, since a detached list no longer hears the signal or the announcement. The
    // read may run, but its result is dropped.
    await state._loadTransactions();
    expect(state.reveal).toBe(asked);
  });
});
