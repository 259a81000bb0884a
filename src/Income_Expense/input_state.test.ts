/*
 * Drives the entry form's state object without rendering it, against a database made anew for each
 * test, and checks what ends up in income_expense, which toasts were shown and how often the form
 * closed. Most tests open the form through one helper, set its texts as typing would, await the
 * save and then read the table back with plain SQL. The recording ui holds the toasts and events
 * to check, and is given its answers before a picker or dialog asks for them. The ui and the close
 * counter are shared variables, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMOUNT_TOO_LARGE } from '../Custom_Widget/amount_texts';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import { NOT_SAVED } from '../platform/ui/failure_toast';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { testServices } from '../test_support/test_services';
import {
  EXPENSE_AMOUNT_ERROR,
  EXPENSE_MESSAGES,
  INCOME_AMOUNT_ERROR,
  INCOME_CATEGORIES,
  INCOME_MESSAGES,
} from './entry_texts';
import { _IncomePageState, type EntryType } from './input_state';
import { listenForSavedEntries } from './saved_entry';

/** The form as the app opens it: today's date and time, and real chance. */
const REAL_CLOCK = testServices({ now: () => new Date(), random: Math.random });

/**
 * A function, not a constant, so the database is first asked for inside a test or hook, after
 * useFreshFiles has run.
 */
const database = () => DatabaseHelper.instance.database;
/**
 * Ordered by id, so a lone entry is at index 0 and several come back in a fixed order.
 */
const storedRows = async () => (await database()).rawQuery('SELECT * FROM income_expense ORDER BY id');

let ui: RecordingUi;
/**
 * Counts calls of the form's close callback: 1 also proves it did not close twice, 0 that it
 * stayed open.
 */
let closed: number;

/**
 * Returns only once the category list has something in it, so a save made right after has a
 * category to fall back on. With an empty categories table the wait would time out and fail the
 * test.
 */
async function openForm(type: EntryType, initialData: IncomeExpenseRow | null = null) {
  const state = new _IncomePageState(ui, type, initialData, () => closed++, REAL_CLOCK);
  state.attach();
  await vi.waitFor(() => expect(state.categories.length).toBeGreaterThan(0));
  return state;
}

beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
  closed = 0;
});
// Puts console.debug back after the tests that silence or watch it, even when one of them failed
// midway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a new entry', () => {
  // No category is picked in these cases, so the third column is the one the form falls back on
  // for that type.
  it.each([
    ['income', 'Add Income', 'Salary (বেতন)', INCOME_MESSAGES],
    ['expense', 'Add Expense', 'Rent (ভাড়া)', EXPENSE_MESSAGES],
  ] as const)('of type %s is saved with the category the list shows', async (type, title, category, messages) => {
    const state = await openForm(type);
    expect(state.title).toBe(title);
    expect(state.shownPaymentMethod).toBe('Cash (টাকা)');
    // The blanks around the number must not matter: ' 12 ' is stored as the number 12.
    state.setAmountText(' 12 ');
    state.setNotesText('tea');
    await state._saveTransaction();
    const [row] = await storedRows();
    expect(row).toMatchObject({ type, category, amount: 12, paymentMethod: 'Cash (টাকা)', notes: 'tea' });
    // The form runs on the real clock here, so only the shape of date and time can be checked, not
    // their values.
    expect(row.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(row.time).toMatch(/^\d{2}:\d{2}$/);
    expect(ui.toasts).toHaveLength(1);
    expect(ui.toasts[0].startsWith('🎉 ')).toBe(true);
    // The message is picked at random, so it is only looked up in the list. The emoji takes two
    // UTF-16 units and the blank one, hence the cut at 3.
    expect(messages).toContain(ui.toasts[0].slice(3));
    expect(closed).toBe(1);
    expect([state.amountText, state.notesText]).toEqual(['', '']);
  });

  it('offers the 22 income labels for an income and the stored names for an expense', async () => {
    expect((await openForm('income')).categories).toEqual(INCOME_CATEGORIES);
    const db = await database();
    await db.rawInsert("INSERT INTO categories (name, iconName) VALUES ('Tea', 'home')");
    const expense = await openForm('expense');
    expect(expense.categories).toHaveLength(25);
    expect(expense.categories.at(-1)).toBe('Tea');
  });

  // Built by hand because openForm waits for a non-empty list, which never comes here; awaiting
  // _loadCategories takes the place of that wait.
  it('stores empty text as the category of an expense when there are no categories', async () => {
    await (await database()).rawDelete('DELETE FROM categories');
    const state = new _IncomePageState(ui, 'expense', null, () => closed++, REAL_CLOCK);
    state.attach();
    await state._loadCategories();
    state.setAmountText('5');
    await state._saveTransaction();
    expect((await storedRows())[0].category).toBe('');
  });

  // Size is judged apart from sign: '-5' gets the ordinary amount error, but a minus with 300
  // nines gets the too-large one. That number is still a finite double, so a check for Infinity
  // alone would not catch it. 9007199254740992 is the first whole number refused for its size.
  it.each([
    ['income', 'abc', '🙄 ইনকামের অঙ্ক ঠিক দেন!'],
    ['income', '0', '🙄 ইনকামের অঙ্ক ঠিক দেন!'],
    ['income', '-5', '🙄 ইনকামের অঙ্ক ঠিক দেন!'],
    ['expense', '', '🙄 বস, টাকা ছাড়া খরচ কি করে দেখাবেন? 🧐'],
    ['expense', '0x10', '🙄 বস, টাকা ছাড়া খরচ কি করে দেখাবেন? 🧐'],
    ['expense', '12abc', '🙄 বস, টাকা ছাড়া খরচ কি করে দেখাবেন? 🧐'],
    ['income', 'Infinity', '🙄 ইনকামের অঙ্ক ঠিক দেন!'],
    // An exponent is no way to write an amount, however large.
    ['income', '1e3', '🙄 ইনকামের অঙ্ক ঠিক দেন!'],
    ['expense', '1e400', `🙄 ${EXPENSE_AMOUNT_ERROR}`],
    ['expense', '--5', `🙄 ${EXPENSE_AMOUNT_ERROR}`],
    ['expense', '৳', `🙄 ${EXPENSE_AMOUNT_ERROR}`],
    ['expense', '1,2', `🙄 ${EXPENSE_AMOUNT_ERROR}`],
    // A number beyond what a double holds to the taka is no typing slip: it says so.
    ['expense', '99999999999999999', `🙄 ${AMOUNT_TOO_LARGE}`],
    ['income', ' 9007199254740992 ', `🙄 ${AMOUNT_TOO_LARGE}`],
    ['expense', '9,007,199,254,740,993', `🙄 ${AMOUNT_TOO_LARGE}`],
    ['expense', `-${'9'.repeat(300)}`, `🙄 ${AMOUNT_TOO_LARGE}`],
  ] as const)('refuses the %s amount %j with its toast and stays open', async (type, amount, toast) => {
    const state = await openForm(type);
    state.setAmountText(amount);
    await state._saveTransaction();
    expect(ui.toasts).toEqual([toast]);
    expect(ui.events.find((event) => event.kind === 'toast')).toMatchObject({ options: { background: '#B71C1C' } });
    expect(await storedRows()).toEqual([]);
    expect(closed).toBe(0);
    // The text stays exactly as typed, blanks included, so it can be corrected instead of entered
    // again.
    expect(state.amountText).toBe(amount);
  });

  // Bengali digits are the digits they are, digit groups and the taka sign are read as written;
  // the Bengali full stop is as much a decimal point as a letter is.
  it.each([
    ['১২৩', 123],
    ['১২.৫০', 12.5],
    ['1২3', 123],
    [' ৭৫ ', 75],
    ['৯০০৭১৯৯২৫৪৭৪০৯৯১', Number.MAX_SAFE_INTEGER],
    ['১,০০০', 1000],
    ['1,000', 1000],
    ['12,500.50', 12500.5],
    ['1,25,000', 125000],
    ['1 250', 1250],
    ['৳১০০', 100],
    ['৳ 500', 500],
    ['500৳', 500],
    ['১২।৫', `🙄 ${INCOME_AMOUNT_ERROR}`],
    ['12a5', `🙄 ${INCOME_AMOUNT_ERROR}`],
    ['০', `🙄 ${INCOME_AMOUNT_ERROR}`],
    ['-৫', `🙄 ${INCOME_AMOUNT_ERROR}`],
    ['৯০০৭১৯৯২৫৪৭৪০৯৯২', `🙄 ${AMOUNT_TOO_LARGE}`],
  ])('takes the typed amount %j as %j', async (typed, expected) => {
    const state = await openForm('income');
    state.setAmountText(typed);
    await state._saveTransaction();
    const rows = await storedRows();
    // The expected column decides the check: a number must be stored and close the form, a text
    // must be the only toast, with nothing stored and the form still open.
    if (typeof expected === 'number') {
      expect(rows.map((row) => row.amount)).toEqual([expected]);
      expect(closed).toBe(1);
    } else {
      expect(ui.toasts).toEqual([expected]);
      expect([rows, closed, state.amountText]).toEqual([[], 0, typed]);
    }
  });

  // 9007199254740991 is the largest integer below which doubles have no gaps; it must pass from
  // text to column and back without rounding.
  it('keeps the largest amount it accepts exactly', async () => {
    const state = await openForm('income');
    state.setAmountText('9007199254740991');
    await state._saveTransaction();
    expect((await storedRows())[0].amount).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('adds a typed category to its own list only, once', async () => {
    const state = await openForm('expense');
    state.setNewCategoryText('  Rent (ভাড়া) ');
    state.addNewCategory();
    expect(state.categories.filter((name) => name === 'Rent (ভাড়া)')).toHaveLength(1);
    // Another category is selected first, so Tea showing at the end proves that adding a category
    // also selects it.
    state.selectCategory('Bills (বিল)');
    state.setNewCategoryText('Tea');
    state.addNewCategory();
    expect(state.newCategoryText).toBe('');
    // A blank name adds nothing: Tea is still last in the list and still the one shown.
    state.setNewCategoryText('   ');
    state.addNewCategory();
    expect(state.categories.at(-1)).toBe('Tea');
    expect(state.shownCategory).toBe('Tea');
    expect(await (await database()).rawQuery("SELECT count(*) AS n FROM categories WHERE name = 'Tea'")).toEqual([
      { n: 0 },
    ]);
  });

  it('takes its amount from the calculator and its date and time from the pickers', async () => {
    const state = await openForm('expense');
    // Answers are used up in the order of the calls below: calculator, date, then two for the
    // time. The first time picker is dismissed, the second gives 21:05. Month 2 is March, as Date
    // counts months from 0.
    ui.answer({ value: '23' }, { value: new Date(2025, 2, 7) }, 'dismiss', { value: { hour: 21, minute: 5 } });
    await state._showCalculator();
    await state._pickDate();
    await state._pickTime();
    await state._pickTime();
    expect(ui.dialogs).toEqual(['Calculator']);
    expect(ui.events.find((event) => event.kind === 'pickDate')).toMatchObject({
      first: new Date(2000, 0, 1),
      last: new Date(2101, 0, 1),
    });
    expect([state.amountText, state.dateText, state.timeText]).toEqual(['23', '07-Mar-25', '9:05 PM']);
    await state._saveTransaction();
    expect((await storedRows())[0]).toMatchObject({ amount: 23, date: '2025-03-07', time: '21:05' });
  });
});

describe('changing an entry', () => {
  // The id is a placeholder until the hook below fills it in. Tests that spread this object in
  // their body get the real id; a table given to it.each is built before the hook runs and would
  // still see 0.
  const stored = {
    id: 0,
    type: 'expense',
    category: 'Old Shop',
    amount: 150,
    paymentMethod: 'Bkash',
    notes: 'n',
    date: '2025-03-07',
    time: '21:05',
  };

  beforeEach(async () => {
    // A null id lets SQLite assign one, which is kept so the form changes this very row.
    stored.id = await (await database()).insert('income_expense', { ...stored, id: null });
  });

  it('starts from the stored values and keeps what was not touched', async () => {
    const state = await openForm('expense', stored);
    expect(state.title).toBe('Edit Expense');
    expect([state.amountText, state.dateText, state.timeText]).toEqual(['150.0', '07-Mar-25', '9:05 PM']);
    // A category no longer in the list comes first; an unknown method shows as cash but stays.
    expect(state.categories[0]).toBe('Old Shop');
    expect(state.shownCategory).toBe('Old Shop');
    expect(state.shownPaymentMethod).toBe('Cash (টাকা)');
    await state._saveTransaction();
    // The whole row is compared, so the payment method must survive although the form showed cash
    // in its place.
    expect(await storedRows()).toEqual([{ ...stored, amount: 150 }]);
    expect(ui.toasts).toEqual(['🎉 Expense updated!']);
    expect(closed).toBe(1);
  });

  // From 1e21 on, JavaScript turns a number into text with an exponent, so the form has to write
  // the digits out itself.
  it('shows a large stored amount in plain digits', async () => {
    const state = await openForm('expense', { ...stored, amount: 1e21 });
    expect(state.amountText).toBe('1000000000000000000000.0');
  });

  // Plain digits matter for saving too: the default text '1e-7' has an exponent, which the form
  // refuses as an amount.
  it('shows a tiny stored amount in plain digits, and saves it unchanged', async () => {
    const state = await openForm('expense', { ...stored, amount: 1e-7 });
    expect(state.amountText).toBe('0.0000001');
    await state._saveTransaction();
    expect(await storedRows()).toEqual([{ ...stored, amount: 1e-7 }]);
    expect(ui.toasts).toEqual(['🎉 Expense updated!']);
  });

  // The faulty entries claim to be income while the stored row is an expense, so the type still
  // reading 'expense' shows that the row was not touched.
  it.each([
    ['an id that is not a whole number', { ...stored, id: '7', type: 'income' }, 'initialData[id] is not an int: 7'],
    ['an entry that is not a column map', 'entry 7', 'initialData is not a Map: entry 7'],
  ])('is not saved with %s, and the page still closes', async (_case, initialData, logLine) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const state = await openForm('income', initialData as unknown as IncomeExpenseRow);
    expect(state.title).toBe('Edit Income');
    state.setAmountText('5');
    await state._saveTransaction();
    expect(log).toHaveBeenCalledWith(logLine);
    expect((await storedRows())[0].type).toBe('expense');
    expect(closed).toBe(1);
  });

  it('stays open with what was typed, and says why, when the database fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const state = await openForm('expense', stored);
    const typed = state.amountText;
    // Dropped only after the form has opened, so that the save is the step that fails.
    await (await database()).execute('DROP TABLE income_expense');
    await state._saveTransaction();
    expect(ui.toasts).toEqual([`${NOT_SAVED}no such table: income_expense`]);
    expect(closed).toBe(0);
    expect(state.amountText).toBe(typed);
    // Told, the form takes another Save.
    expect(state.saving).toBe(false);
  });
});

describe('the entry it saved', () => {
  it('is told to the lists, new or changed, and nothing is told of a refused amount', async () => {
    const told: number[] = [];
    const listening = listenForSavedEntries((id) => told.push(id));
    try {
      const form = await openForm('expense');
      form.setAmountText('0');
      await form._saveTransaction();
      expect(told).toEqual([]);
      // The same form goes on after the refusal, so this also shows that a refused amount does not
      // block the next save.
      form.setAmountText('40');
      await form._saveTransaction();
      const [added] = await storedRows();
      expect(told).toEqual([added.id]);

      const change = await openForm('expense', added as unknown as IncomeExpenseRow);
      change.setAmountText('41');
      await change._saveTransaction();
      // A change tells the same id again; listeners get no sign of whether the entry was new.
      expect(told).toEqual([added.id, added.id]);
    } finally {
      // Cancelled even when a check fails, so the listener does not outlive its test.
      listening.cancel();
    }
  });
});
