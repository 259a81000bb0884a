/*
 * Runs the same three saving scenarios against two entry forms, calling the state objects directly
 * and drawing nothing. The `open` function of a `FORMS` row gives a filled-in state, and the test
 * then compares the rows in that form's table with what the form reported. Those reports arrive in
 * two shared variables renewed before each test: `closed` counts calls of the close callback, and
 * `ui` records the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileCreditDebit } from '../Credit_Debit/Profile/profile_model';
import { _CreditInputFormState, CREDIT_FORM } from '../Credit_Debit/Transictions/credit_input_state';
import { CREDIT_CATEGORIES } from '../Credit_Debit/Transictions/ledger_texts';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { saveProfile } from '../DB_Helper/profiles_method';
import { _IncomePageState } from '../Income_Expense/input_state';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { testServices } from '../test_support/test_services';
import { halfCharacterIn } from './half_character_texts';

/** The form as the app opens it: today's date and time, and real chance. */
const REAL_CLOCK = testServices({ now: () => new Date(), random: Math.random });

const database = () => DatabaseHelper.instance.database;

let ui: RecordingUi;
let closed: number;

beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
  closed = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** Each entry form, filled in and ready to save. */
const FORMS = [
  {
    form: 'the entry form',
    table: 'income_expense',
    // Must run inside a test: `ui` is assigned in `beforeEach`, after this array is built.
    open: async () => {
      const state = new _IncomePageState(ui, 'expense', null, () => closed++, REAL_CLOCK);
      state.attach();
      // The categories arrive some time after `attach`, so the form is handed over only once it
      // has them.
      await vi.waitFor(() => expect(state.categories.length).toBeGreaterThan(0));
      state.setAmountText('12');
      return state;
    },
  },
  {
    form: 'the credit form',
    table: 'credit_debit',
    open: async () => {
      const profileId = await saveProfile(
        new ProfileCreditDebit({ name: 'RAHIM', email: '', phone: '', category: '', address: '', date: '5/3/2025' }),
      );
      const state = new _CreditInputFormState(ui, CREDIT_FORM, { profileId }, () => closed++, testServices());
      state.attach();
      state.setAmountText('1500');
      state.selectCategory(CREDIT_CATEGORIES[0]);
      return state;
    },
  },
];

/**
 * SQL cannot bind a table name as a parameter, so it goes into the text, from the constants in
 * `FORMS`.
 */
const storedCount = async (table: string) =>
  (await (await database()).rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

describe.each(FORMS)('$form', ({ table, open }) => {
  it('stores one entry when Save is pressed again while the first save runs', async () => {
    const state = await open();
    // Not awaited, so the next line sees the form mid-save: `saving` must be true before the call
    // first yields.
    const first = state._saveTransaction();
    expect(state.saving).toBe(true);
    await Promise.all([first, state._saveTransaction()]);
    expect(state.saving).toBe(false);
    expect(await storedCount(table)).toBe(1);
    expect(closed).toBe(1);
  });

  it('stays open after a failed save, and the next Save stores the entry', async () => {
    const state = await open();
    const db = await database();
    // The trigger makes the database itself abort the insert, so the failure passes through the
    // form's real write path.
    await db.execute(`CREATE TRIGGER refuse BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    await state._saveTransaction();
    expect([await storedCount(table), closed, state.saving]).toEqual([0, 0, false]);
    await db.execute('DROP TRIGGER refuse');
    await state._saveTransaction();
    expect([await storedCount(table), closed]).toEqual([1, 1]);
  });

  it('refuses half a character in the notes or a new category, saying so, and saves once it is gone', async () => {
    const state = await open();
    const category = state.selectedCategory;
    // A lone high surrogate here and a lone low one in the notes cover both halves of a pair.
    state.setNewCategoryText('Fo\uD83D');
    state instanceof _IncomePageState ? state.addNewCategory() : state._addNewCategory();
    expect(state.selectedCategory).toBe(category);
    state.setNotesText('cut \uDE00');
    await state._saveTransaction();
    expect([await storedCount(table), closed, state.saving]).toEqual([0, 0, false]);
    // Dropping the leading emoji lets one expected list, in order of refusal, serve both forms.
    expect(ui.toasts.map((toast) => toast.replace(/^🙄 /, ''))).toEqual([
      halfCharacterIn('new category'),
      halfCharacterIn('notes'),
    ]);
    // The new-category text keeps its half character; `saveGuarded` checks only the notes, so this
    // save succeeds.
    state.setNotesText('cut ');
    await state._saveTransaction();
    expect([await storedCount(table), closed]).toEqual([1, 1]);
  });
});
