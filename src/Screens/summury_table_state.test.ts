/*
 * Runs _SummaryTableState against a database prepared afresh for each test. Rows go in through the
 * store's own functions when the change signal should follow, and through plain SQL when it should
 * not. Attaching the state starts the first read, and the toast kept by RecordingUi tells the
 * tests that its figures are in place. The state's version counter shows whether a redraw took
 * place. The last group checks ledgerCells alone, without a database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileCreditDebit } from '../Credit_Debit/Profile/profile_model';
import { CreditDebitModel } from '../Credit_Debit/Transictions/model';
import { saveTransaction } from '../DB_Helper/credit_debit_method';
import { DatabaseHelper, deleteAllData } from '../DB_Helper/db_helper';
import { _formatDate, insertTransaction } from '../DB_Helper/income_expense_method';
import { saveProfile } from '../DB_Helper/profiles_method';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { TestClock } from '../test_support/test_clock';
import { TEST_NOW } from '../test_support/test_services';
import { _SummaryTableState, ledgerCells, SUMMARY_REFRESHED_TOAST } from './summury_table_state';

/**
 * A function, not a constant, so the database is asked for at the moment of use, after
 * useFreshFiles has run for that test.
 */
const database = () => DatabaseHelper.instance.database;

/** A day in the current local month, the month both summaries read. */
const thisMonth = (day: number) => {
  // This follows the real date, not TEST_NOW. Use days that every month has: Date rolls an
  // overshoot into the next month, so day 31 in April would become 1 May and fall outside the
  // summary.
  const now = new Date();
  return _formatDate(new Date(now.getFullYear(), now.getMonth(), day));
};

const entry = (type: 'income' | 'expense', amount: number, date = thisMonth(10)) =>
  insertTransaction({
    type,
    amount,
    category: 'Food (খাবার)',
    paymentMethod: 'Cash (টাকা)',
    notes: '',
    date,
    time: '09:30',
  });

async function ledger(credit: number, debit: number): Promise<void> {
  // The profile comes first because both transactions carry the id it is saved under.
  const profileId = await saveProfile(
    new ProfileCreditDebit({ name: 'RAHIM', email: '', phone: '', category: 'Friend', address: '', date: '5/3/2025' }),
  );
  for (const [type, amount] of [
    ['credit', credit],
    ['debit', debit],
  ] as const) {
    await saveTransaction(
      new CreditDebitModel({
        profileId,
        type,
        amount,
        notes: '',
        date: thisMonth(10),
        time: '03:45 PM',
        category: 'Loan',
      }),
    );
  }
}

/**
 * Copies the numbers into a plain object, so a snapshot taken earlier does not change when the
 * state is redrawn.
 */
const figures = (state: _SummaryTableState) => ({
  income: state.income,
  expense: state.expense,
  balance: state.balance,
  credit: state.credit,
  debit: state.debit,
  ledgerBalance: state.ledgerBalance,
});

let ui: RecordingUi;

/** A table on screen whose first read has finished. */
async function shownTable(): Promise<_SummaryTableState> {
  const state = new _SummaryTableState(ui);
  state.attach();
  // attach() gives no promise to wait on. The toast is shown after the figures are set and not at
  // all when the read fails, so its arrival means the first read is complete.
  await vi.waitFor(() => expect(ui.toasts).toHaveLength(1));
  return state;
}

beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
});

describe('_SummaryTableState', () => {
  // Without attach() initState does not run, so there is neither a read nor a toast.
  it('starts at zero with the details on, before anything is read', () => {
    const state = new _SummaryTableState(ui);
    expect(figures(state)).toEqual({ income: 0, expense: 0, balance: 0, credit: 0, debit: 0, ledgerBalance: 0 });
    expect(state.showDetails).toBe(true);
    expect(ui.events).toEqual([]);
  });

  it('reads the month once on appearing, cuts the figures toward zero, and says so in a toast', async () => {
    await entry('income', 1000);
    await entry('expense', 1500.5, thisMonth(1));
    // This row lies outside the current month and must not count: the expense stays at 1500.
    await entry('expense', 999, '2000-01-15');
    await ledger(500.9, 800.2);

    const state = await shownTable();

    // Each figure is cut by itself, after the subtraction. The ledger balance is 500.9 - 800.2 =
    // -299.3, shown as -299, although the cut totals 500 and 800 would give -300.
    expect(figures(state)).toEqual({
      income: 1000,
      expense: 1500,
      balance: -500,
      credit: 500,
      debit: 800,
      ledgerBalance: -299,
    });
    expect(state.incomeExpenseCells).toEqual([1000, 1500, -500]);
    expect(ui.events).toEqual([
      { kind: 'toast', message: SUMMARY_REFRESHED_TOAST, options: { background: '#212121', fontSize: 14 } },
    ]);
    expect(SUMMARY_REFRESHED_TOAST).toBe('🧼 ডাটা ধুয়ে-মুছে একদম ফ্রেশ করে দিলাম!');
  });

  it('follows the change signal without a toast, and on refresh reads again with one', async () => {
    await entry('income', 1000);
    await ledger(300, 100);
    const state = await shownTable();
    const clock = new TestClock(TEST_NOW);
    // Selected after the first read, so that from here on the change signal waits until the test
    // advances this clock.
    DatabaseHelper.instance.selectTimers(clock);
    await entry('expense', 250.75);
    // The expense is already stored, but the signal has not gone out, so the old figures still
    // stand.
    expect(figures(state)).toMatchObject({ income: 1000, expense: 0, balance: 1000 });
    // The signal goes out on the clock, after the write.
    await clock.advance(0);
    // 1000 - 250.75 = 749.25 is cut to 749, while the expense of 250.75 is cut to 250.
    await vi.waitFor(() => expect(figures(state)).toMatchObject({ income: 1000, expense: 250, balance: 749 }));

    await deleteAllData();
    await clock.advance(0);
    await vi.waitFor(() =>
      expect(figures(state)).toEqual({ income: 0, expense: 0, balance: 0, credit: 0, debit: 0, ledgerBalance: 0 }),
    );
    // Still the one toast from appearing: reads started by the change signal go through
    // _followChange, which shows none.
    expect(ui.toasts).toEqual([SUMMARY_REFRESHED_TOAST]);

    // A row written past the store sends no signal: the refresh button reads it.
    await (await database()).execute(
      "INSERT INTO income_expense (type, category, amount, date, time) VALUES ('income', 'Gift', 70, ?, '09:00')",
      [thisMonth(2)],
    );
    await state._fetchMonthlySummaryData();
    expect(figures(state)).toMatchObject({ income: 70, expense: 0, balance: 70 });
    expect(ui.toasts).toEqual([SUMMARY_REFRESHED_TOAST, SUMMARY_REFRESHED_TOAST]);
  });

  it('shows a balance just below zero as 0, not -0', async () => {
    // The balance is -0.4, and cutting that toward zero in JavaScript can give -0. Since -0 === 0
    // is true, the check needs Object.is to tell them apart.
    await entry('expense', 0.4);
    const state = await shownTable();
    expect(Object.is(state.balance, 0)).toBe(true);
    expect(Object.is(state.expense, 0)).toBe(true);
  });

  // The state assigns its figures after both reads have succeeded. With credit_debit gone, the
  // entries can still be read with the new 400, yet the expense must stay at 0, so one half is
  // never renewed without the other.
  it.each(['income_expense', 'credit_debit'])(
    'keeps the previous figures and shows no toast when %s cannot be read',
    async (table) => {
      await entry('income', 1000);
      await ledger(300, 100);
      const state = await shownTable();
      const before = figures(state);
      // Past the store, so that no change signal reads the figures meanwhile.
      await (await database()).execute(
        "INSERT INTO income_expense (type, category, amount, date, time) VALUES ('expense', 'Food', 400, ?, '09:00')",
        [thisMonth(10)],
      );
      const version = state.version;
      await (await database()).execute(`DROP TABLE ${table}`);
      const log = vi.spyOn(console, 'debug').mockImplementation(() => {});

      await state._fetchMonthlySummaryData();

      expect(figures(state)).toEqual(before);
      // An unchanged version shows that the failed read did not even redraw the same figures.
      expect(state.version).toBe(version);
      expect(ui.toasts).toHaveLength(1);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`no such table: ${table}`));
      log.mockRestore();
    },
  );

  it('changes nothing when a read completes after the table went away', async () => {
    await entry('income', 1000);
    const state = new _SummaryTableState(ui);
    state.attach();
    // Two reads are now under way, the one from attach() and this one. Nothing is awaited before
    // detach(), so neither can finish while the table is mounted, and both must then stop at the
    // mounted check.
    const refresh = state._fetchMonthlySummaryData();
    const version = state.version;
    state.detach();

    await refresh;
    // The read started on appearing ends after the one above.
    await (await database()).rawQuery('SELECT 1');

    expect(figures(state).income).toBe(0);
    expect(state.version).toBe(version);
    expect(ui.events).toEqual([]);
  });

  it('flips the detail switch and redraws without reading again', async () => {
    await ledger(500, 800);
    const state = await shownTable();
    const version = state.version;

    // Without an argument the switch flips from on to off. The net position 500 - 800 = -300 then
    // appears as 300 on the debit side, with 0 as credit.
    state._toggleDetails();
    expect(state.showDetails).toBe(false);
    expect(state.creditDebitCells).toEqual([0, 300, -300]);
    expect(state.version).toBe(version + 1);

    state._toggleDetails(true);
    expect(state.creditDebitCells).toEqual([500, 800, -300]);
    expect(ui.toasts).toHaveLength(1);
  });
});

// With details off the sign of the balance picks the side, and a balance of 0 takes the credit
// branch. The balance is passed in, not worked out from credit and debit, so the rows must keep
// the three consistent.
describe('ledgerCells', () => {
  it.each([
    { credit: 500, debit: 800, balance: -300, on: true, cells: [500, 800, -300] },
    { credit: 500, debit: 800, balance: -300, on: false, cells: [0, 300, -300] },
    { credit: 700, debit: 500, balance: 200, on: false, cells: [200, 0, 200] },
    { credit: 700, debit: 500, balance: 200, on: true, cells: [700, 500, 200] },
    { credit: 400, debit: 400, balance: 0, on: false, cells: [0, 0, 0] },
  ])(
    'credit $credit, debit $debit, balance $balance, details $on → $cells',
    ({ credit, debit, balance, on, cells }) => {
      expect(ledgerCells(credit, debit, balance, on)).toEqual(cells);
    },
  );
});
