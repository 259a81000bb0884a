/*
 * Drives the ledger's entry forms and its page through their state objects, without drawing
 * anything, against a database started afresh for each test. Input goes in through setters or
 * through answers queued on a recording UI. Results are read back from three places: the state's
 * own fields, the UI's recorded events and the stored rows. Answers must be queued before the call
 * that opens the dialog or picker. Work that starts without a promise to await, such as loading an
 * edited entry, is waited for by polling the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AMOUNT_TOO_LARGE } from '../../Custom_Widget/amount_texts';
import { getTransactionById, getTransactionsByProfileId, saveTransaction } from '../../DB_Helper/credit_debit_method';
import { DatabaseHelper, deleteAllData } from '../../DB_Helper/db_helper';
import { saveProfile } from '../../DB_Helper/profiles_method';
import { createPictureStore } from '../../platform/picture_store';
import { NOT_DELETED, NOT_SAVED } from '../../platform/ui/failure_toast';
import { allRows } from '../../test_support/all_rows';
import { useFreshFiles } from '../../test_support/fresh_database';
import { countReads } from '../../test_support/read_counter';
import { RecordingUi } from '../../test_support/recording_ui';
import { MemoryAppFolder } from '../../test_support/report_reading';
import { testServices } from '../../test_support/test_services';
import { ProfileCreditDebit } from '../Profile/profile_model';
import { CreditDebitPageState, LEDGER_PAGE_SIZE } from './credit_debit_page_state';
import {
  _CreditInputFormState,
  _formatTimeOfDay,
  CREDIT_FORM,
  DEBIT_FORM,
  type LedgerFormVariant,
} from './credit_input_state';
import {
  BIG_DEBIT,
  BULK_DELETED,
  CATEGORY_ADDED,
  CONFIRM_BULK_AFTER,
  CONFIRM_BULK_BEFORE,
  CONFIRM_BULK_TITLE,
  CONFIRM_ENTRY_DELETE_TITLE,
  CREDIT_CATEGORIES,
  CREDIT_FORM_TEXTS,
  CREDIT_MESSAGES,
  DEBIT_CATEGORIES,
  DEBIT_FORM_TEXTS,
  DEBIT_MESSAGES,
  ENTRY_DELETED,
  FILL_EVERY_FIELD,
  MORNING_DEBIT,
  WHOLE_TAKA_ONLY,
} from './ledger_texts';
import { CreditDebitModel } from './model';

/**
 * Both categories are taken from the default lists by position, so the forms already offer them
 * and selecting one adds nothing to the list.
 */
const REFUND = CREDIT_CATEGORIES[1];
const LOAN = DEBIT_CATEGORIES[0];
/**
 * The page state needs a picture store to be built; this one keeps its folder in memory, so one
 * instance can serve the whole run.
 */
const pictures = createPictureStore(async () => new MemoryAppFolder());

/** The profile whose ledger the tests keep. */
const RAHIM = { name: 'RAHIM', email: '', phone: '0199', category: 'Friends', address: '', date: '5/3/2025' };

/**
 * Both are set again before each test, and the helpers below read them when called, so a helper
 * may only be called from inside a test.
 */
let ui: RecordingUi;
let profileId: number;

// The fresh files come first because saving the profile already writes to the database. Row ids
// start again at 1 in each test, which is why later tests can name entries as 1, 2 and 3 in the
// order they were saved.
beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
  profileId = await saveProfile(new ProfileCreditDebit(RAHIM));
});

/**
 * Builds an entry without saving it, so it has no row id yet. The category follows the type unless
 * one is given: a credit gets the refund category, a debit the loan one.
 */
const entry = (type: 'credit' | 'debit', amount: number, category = type === 'credit' ? REFUND : LOAN) =>
  new CreditDebitModel({ profileId, type, amount, notes: '', date: '2025-03-05', time: '03:05 PM', category });

/**
 * Fixes the form's clock and its random source, so dates, times and the closing message are
 * predictable. A random value of 0 picks the first message of a list. Giving a transactionId opens
 * the form for editing that row; leaving it out opens it for a new one.
 */
function openForm(variant: LedgerFormVariant, at: Date, transactionId?: number, random = () => 0) {
  const close = vi.fn();
  const state = new _CreditInputFormState(
    ui,
    variant,
    { transactionId, profileId },
    close,
    testServices({ now: () => at, random }),
  );
  // For an edited entry the stored row arrives only some time after this call, so those tests wait
  // for the amount text before touching the form.
  state.attach();
  return { state, close };
}

describe('the credit and debit forms', () => {
  it('store a new credit of 1500 saved at 15:05 on 5 March 2025 as 1500.0, 2025-03-05, 03:05 PM', async () => {
    // Months count from 0 in a JavaScript date, so 2 is March; hour 15 becomes 03:05 PM.
    const { state, close } = openForm(CREDIT_FORM, new Date(2025, 2, 5, 15, 5));
    expect(state.title).toBe('Add Credit');
    expect([state.dateText, state.timeText]).toEqual(['05 Mar 2025', '03:05 PM']);
    state.setAmountText('1,500');
    state.selectCategory(REFUND);
    await state._saveTransaction();
    // The whole row is compared, so the test also fixes that the grouping comma is gone from the
    // amount, that empty notes are stored as an empty text, and that the date is stored in
    // year-month-day order although the form shows 05 Mar 2025.
    expect((await getTransactionsByProfileId(profileId)).map((saved) => saved.toMap())).toEqual([
      {
        id: 1,
        profileId,
        type: 'credit',
        amount: 1500.0,
        notes: '',
        date: '2025-03-05',
        time: '03:05 PM',
        category: REFUND,
      },
    ]);
    // Closing with true is how the form reports a save; the page reads its entries again only on
    // that value.
    expect(close).toHaveBeenCalledWith(true);
    expect(ui.events.at(-1)).toEqual({
      kind: 'toast',
      message: CREDIT_MESSAGES[0],
      options: { background: '#000000' },
    });
  });

  it('stay open with what was typed, and say why, when the entry cannot be written', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { state, close } = openForm(CREDIT_FORM, new Date(2025, 2, 5, 15, 5));
    state.setAmountText('1500');
    state.selectCategory(REFUND);
    // The table is dropped only after the form is filled, so the save itself is the step that
    // fails. The database's own message then ends the toast.
    await (await DatabaseHelper.instance.database).execute('DROP TABLE credit_debit');
    await state._saveTransaction();
    expect(ui.toasts).toEqual([`${NOT_SAVED}no such table: credit_debit`]);
    expect(close).not.toHaveBeenCalled();
    // With saving back at false the form can be sent again; if it stayed true after a failure, the
    // user would be left with a form that still counts as busy.
    expect([state.amountText, state.saving]).toEqual(['1500', false]);
  });

  // The field keeps the text as typed, and the amount is read from it as every amount field
  // reads one: Bengali digits, digit groups and the taka sign are read as written.
  it.each([
    ['১২৩', 123],
    ['1২3', 123],
    ['১,০০০', 1000],
    ['12,500', 12500],
    ['1,25,000', 125000],
    ['1 250', 1250],
    ['৳১০০', 100],
    ['500 ৳', 500],
    ['250.00', 250],
    ['০', 0],
    ['৯০০৭১৯৯২৫৪৭৪০৯৯১', Number.MAX_SAFE_INTEGER],
  ])('store the typed amount %j as %d', async (typed, stored) => {
    const { state, close } = openForm(CREDIT_FORM, new Date(2025, 2, 5, 10, 0));
    state.setAmountText(typed);
    // Checked before saving: setting the text must not rewrite it, even where the stored number
    // will look quite different, as with '1,25,000' and 125000.
    expect(state.amountText).toBe(typed);
    state.selectCategory(REFUND);
    await state._saveTransaction();
    expect((await getTransactionsByProfileId(profileId)).map((saved) => saved.amount)).toEqual([stored]);
    expect(close).toHaveBeenCalledWith(true);
  });

  // Nothing typed is dropped, so no refused text can turn into another number: 250.50 is no
  // 25050, 1e3 no 13. The ledger keeps whole taka and says so of a fraction.
  it.each([
    [CREDIT_FORM, '250.50', WHOLE_TAKA_ONLY, WHOLE_TAKA_ONLY, '#F44336'],
    [DEBIT_FORM, '250.50', WHOLE_TAKA_ONLY, WHOLE_TAKA_ONLY, '#000000'],
    [DEBIT_FORM, '১২.৫০', WHOLE_TAKA_ONLY, WHOLE_TAKA_ONLY, '#000000'],
    [CREDIT_FORM, '1e3', CREDIT_FORM_TEXTS.amountMessage, FILL_EVERY_FIELD, '#F44336'],
    [DEBIT_FORM, '1e3', DEBIT_FORM_TEXTS.amountMessage, FILL_EVERY_FIELD, '#000000'],
    [CREDIT_FORM, '12a5', CREDIT_FORM_TEXTS.amountMessage, FILL_EVERY_FIELD, '#F44336'],
    [CREDIT_FORM, '১২।৫', CREDIT_FORM_TEXTS.amountMessage, FILL_EVERY_FIELD, '#F44336'],
    [CREDIT_FORM, '1,2', CREDIT_FORM_TEXTS.amountMessage, FILL_EVERY_FIELD, '#F44336'],
    [CREDIT_FORM, '৳', CREDIT_FORM_TEXTS.amountMessage, FILL_EVERY_FIELD, '#F44336'],
    [CREDIT_FORM, '   ', CREDIT_FORM_TEXTS.amountMessage, FILL_EVERY_FIELD, '#F44336'],
    [CREDIT_FORM, '৯০০৭১৯৯২৫৪৭৪০৯৯২', AMOUNT_TOO_LARGE, AMOUNT_TOO_LARGE, '#F44336'],
  ] as const)(
    'refuse the typed amount %#, %j, under the field and in a toast, storing nothing',
    async (variant, typed, fieldMessage, toast, background) => {
      const { state, close } = openForm(variant, new Date(2025, 2, 5, 10, 0));
      state.setAmountText(typed);
      // A valid category is chosen so that the amount is the only ground for refusal. With the
      // category missing as well, the toast would be the general one, as the next test shows.
      state.selectCategory(variant.defaultCategories[0]);
      await state._saveTransaction();
      expect(state.amountText).toBe(typed);
      expect(state.amountError).toBe(fieldMessage);
      // The full event list is compared, so a second toast or a stray dialog would fail here too.
      // The refusal colour belongs to the form: red for credit, black for debit.
      expect(ui.events).toEqual([{ kind: 'toast', message: toast, options: { background } }]);
      expect(close).not.toHaveBeenCalled();
      expect(await getTransactionsByProfileId(profileId)).toEqual([]);
    },
  );

  it('say only that every field is needed when the category is missing too', async () => {
    const { state } = openForm(CREDIT_FORM, new Date(2025, 2, 5, 10, 0));
    state.setAmountText('250.50');
    await state._saveTransaction();
    // Each field still carries its own reason, so the fraction is explained under the amount even
    // though the toast speaks only of empty fields.
    expect([state.amountError, state.categoryError]).toEqual([WHOLE_TAKA_ONLY, CREDIT_FORM_TEXTS.categoryMessage]);
    expect(ui.toasts).toEqual([FILL_EVERY_FIELD]);
  });

  // The rows fix the order and the edges of the choice. The large amount is looked at before the
  // hour, so 15000 at 03:00 gets the big message and not the morning one. 10000 is not yet big,
  // and 09:00 sharp is no longer morning.
  it.each([
    [15000, new Date(2025, 2, 5, 3, 0), BIG_DEBIT],
    [15000, new Date(2025, 2, 5, 14, 0), BIG_DEBIT],
    [500, new Date(2025, 2, 5, 7, 30), MORNING_DEBIT],
    [500, new Date(2025, 2, 5, 9, 0), DEBIT_MESSAGES[3]],
    [10000, new Date(2025, 2, 5, 23, 59), DEBIT_MESSAGES[3]],
  ])('close a debit of %d saved at %s with its message', async (amount, at, message) => {
    // There are ten debit messages, so a random value of 0.35 gives 0.35 × 10 = 3.5, cut down to
    // index 3.
    const { state } = openForm(DEBIT_FORM, at, undefined, () => 0.35);
    state.setAmountText(String(amount));
    state.selectCategory(LOAN);
    await state._saveTransaction();
    expect(ui.toasts).toEqual([message]);
    expect(ui.events.at(-1)).toMatchObject({ options: { background: '#4CAF50' } });
  });

  it.each([
    [CREDIT_FORM, '#F44336', CREDIT_FORM_TEXTS.amountMessage, CREDIT_FORM_TEXTS.categoryMessage],
    [DEBIT_FORM, '#000000', DEBIT_FORM_TEXTS.amountMessage, DEBIT_FORM_TEXTS.categoryMessage],
  ] as const)(
    'refuse an empty amount or no category, saying so',
    async (variant, background, amountMessage, categoryMessage) => {
      const { state, close } = openForm(variant, new Date(2025, 2, 5, 10, 0));
      await state._saveTransaction();
      expect(ui.events).toEqual([{ kind: 'toast', message: FILL_EVERY_FIELD, options: { background } }]);
      expect([state.amountError, state.categoryError]).toEqual([amountMessage, categoryMessage]);
      expect(close).not.toHaveBeenCalled();
      expect(await getTransactionsByProfileId(profileId)).toEqual([]);
    },
  );

  it("take the calculator's negative whole number, and an amount of 0", async () => {
    const { state } = openForm(CREDIT_FORM, new Date(2025, 2, 5, 10, 0));
    // The calculator hands its result back as text, so the queued answer is '-50' and not a
    // number.
    ui.answer({ dialog: 'Calculator', value: '-50' });
    await state._showCalculator();
    state.selectCategory(REFUND);
    await state._saveTransaction();
    // A second form on the same profile starts empty, so its category has to be chosen again. An
    // amount of 0 counts as filled in; a check for a falsy number would wrongly refuse it.
    const zero = openForm(DEBIT_FORM, new Date(2025, 2, 5, 10, 0));
    zero.state.setAmountText('0');
    zero.state.selectCategory(LOAN);
    await zero.state._saveTransaction();
    expect((await getTransactionsByProfileId(profileId)).map((saved) => saved.amount)).toEqual([-50, 0]);
  });

  it('add a category for the open form only; a blank or offered one changes nothing', () => {
    const { state } = openForm(DEBIT_FORM, new Date(2025, 2, 5, 10, 0));
    // Three spaces are blank once trimmed, and the loan category is already on the list. Neither
    // may add a second item or raise a toast.
    for (const typed of ['   ', LOAN]) {
      state.setNewCategoryText(typed);
      state._addNewCategory();
    }
    expect(state.offeredCategories).toEqual(DEBIT_CATEGORIES);
    expect(ui.toasts).toEqual([]);
    state.setNewCategoryText('  Cousin  ');
    state._addNewCategory();
    // The spaces around the name are trimmed before it is added, and it goes to the end, so the
    // default categories keep their places.
    expect(state.offeredCategories.at(-1)).toBe('Cousin');
    expect([state.selectedCategory, state.newCategoryText]).toEqual(['Cousin', '']);
    expect(ui.events).toEqual([{ kind: 'toast', message: CATEGORY_ADDED, options: { background: '#607D8B' } }]);
    // A form opened afterwards offers the defaults alone, so adding a category must not change the
    // shared default list.
    expect(openForm(DEBIT_FORM, new Date()).state.offeredCategories).toEqual(DEBIT_CATEGORIES);
  });

  it('load an edited entry, a category added by hand selected, and save it over the same row', async () => {
    // 'Cousin' is not a default debit category, so the form has to add it to its own list before
    // it can show it as selected.
    const id = await saveTransaction(
      new CreditDebitModel({
        profileId,
        type: 'debit',
        amount: 2500,
        notes: 'tea',
        date: '2025-03-05',
        time: '12:30 AM',
        category: 'Cousin',
      }),
    );
    // The clock stands in 2026 while the entry is from March 2025, so the date and time checked
    // below can only have come from the stored row.
    const { state, close } = openForm(DEBIT_FORM, new Date(2026, 0, 1, 10, 0), id);
    expect(state.title).toBe('Edit Debit');
    await vi.waitFor(() => expect(state.amountText).toBe('2500'));
    expect(state.selectedCategory).toBe('Cousin');
    expect(state.offeredCategories.at(-1)).toBe('Cousin');
    expect([state.notesText, state.dateText, state.timeText]).toEqual(['tea', '05 Mar 2025', '12:30 AM']);
    state.setAmountText('2600');
    await state._saveTransaction();
    expect(close).toHaveBeenCalledWith(true);
    expect((await getTransactionById(id))?.toMap()).toMatchObject({
      id,
      amount: 2600,
      category: 'Cousin',
      time: '12:30 AM',
    });
    // Hour 0 is written as 12 on a twelve-hour clock; a plain remainder of 12 would give 00:30 AM.
    expect(_formatTimeOfDay({ hour: 0, minute: 30 })).toBe('12:30 AM');
  });

  // 2 ** 53 is one above the largest whole number a JavaScript number holds exactly along with its
  // neighbours. 1e20 is still written out in full digits, so the field shows no exponent.
  it.each([
    [2 ** 53, '9007199254740992'],
    [1e20, '100000000000000000000'],
  ])('refuse to save an edited entry of %d as it stands, saying the amount is too large', async (amount, shown) => {
    // Saving through the store skips the form's checks, which is how a row with such an amount
    // comes to exist for this test.
    const id = await saveTransaction(entry('credit', amount));
    const { state, close } = openForm(CREDIT_FORM, new Date(2025, 2, 5, 10, 0), id);
    await vi.waitFor(() => expect(state.amountText).toBe(shown));
    await state._saveTransaction();
    expect(state.amountError).toBe(AMOUNT_TOO_LARGE);
    expect(ui.events).toEqual([{ kind: 'toast', message: AMOUNT_TOO_LARGE, options: { background: '#F44336' } }]);
    expect(close).not.toHaveBeenCalled();
    expect((await getTransactionById(id))?.amount).toBe(amount);

    // Digits within the limit save as usual.
    state.setAmountText('9007199254740991');
    await state._saveTransaction();
    expect((await getTransactionById(id))?.amount).toBe(Number.MAX_SAFE_INTEGER);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('offer dates from 1 January 2000 to 1 January 2100', async () => {
    const { state } = openForm(CREDIT_FORM, new Date(2025, 2, 5, 10, 0));
    // Month 1 is February, and 2024 is a leap year, so the 29th is a real day and must come back
    // unchanged.
    ui.answer({ value: new Date(2024, 1, 29) });
    await state._pickDate();
    expect(ui.events[0]).toMatchObject({ kind: 'pickDate', first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) });
    expect(state.dateText).toBe('29 Feb 2024');
  });
});

describe('the ledger page and its list', () => {
  // Saves the entries before attaching, so the page's first read already finds them. The list is a
  // state of its own and is attached after the page. The wait matters because attaching does not
  // hand back a promise for the first read.
  async function openPage(entries: CreditDebitModel[]) {
    for (const one of entries) await saveTransaction(one);
    const profile = new ProfileCreditDebit({ id: profileId, ...RAHIM });
    const page = new CreditDebitPageState(ui, pictures, profile as ProfileCreditDebit & { id: number });
    page.attach();
    page.transactionList.attach();
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    return { page, list: page.transactionList };
  }

  /** Every entry the page's list shows, in order. */
  const shown = (page: CreditDebitPageState) => allRows(page.entries);

  // The tiles come in the order credit, debit, balance, so index 2 is the balance in the tests
  // below.
  const figures = (page: CreditDebitPageState) => page.stats.map(({ amount, color }) => [amount, color]);

  it('adds credits of 1000 and 500 and a debit of 2000 to 1500, 2000 and -500 in red', async () => {
    const { page } = await openPage([entry('credit', 1000), entry('credit', 500), entry('debit', 2000)]);
    expect(figures(page)).toEqual([
      [1500, '#4CAF50'],
      [2000, '#F44336'],
      [-500, '#F44336'],
    ]);
    expect(page.contactLine).toBe('0199');
  });

  it('shows zeros, the balance in green, without entries, and reads again after a save only', async () => {
    const { page } = await openPage([]);
    expect(figures(page)).toEqual([
      [0, '#4CAF50'],
      [0, '#F44336'],
      [0, '#4CAF50'],
    ]);
    // An answer without a value stands for a form closed without saving. The entry is already in
    // the table, yet the list must stay empty until a form closes with true.
    ui.answer({ dialog: 'Add Credit' });
    await saveTransaction(entry('credit', 70));
    await page.addEntry('credit');
    expect(await shown(page)).toEqual([]);
    ui.answer({ dialog: 'Add Credit', value: true });
    await page.addEntry('credit');
    expect((await shown(page)).map((one) => one.amount)).toEqual([70]);
    expect(page.entries?.row(0)?.amount).toEqual(70);
  });

  it('reads again when the data changes as a whole', async () => {
    const { page } = await openPage([entry('credit', 1000), entry('debit', 300)]);
    expect(figures(page)[2]).toEqual([700, '#4CAF50']);
    await deleteAllData();
    // Nothing here asks the page to reload; it has to notice the wipe itself, and does so some
    // time later, hence the wait.
    await vi.waitFor(() => expect(figures(page)[2]).toEqual([0, '#4CAF50']));
    expect(await shown(page)).toEqual([]);
  });

  it('opens a ledger longer than a page with its first page read and the figures over every entry', async () => {
    // Each amount ends in .9 and counts only by its whole part, so 1.9 adds 1. Adding first and
    // cutting afterwards would give larger totals than the ones expected below.
    const many = Array.from({ length: LEDGER_PAGE_SIZE + 15 }, (_, i) =>
      entry(i % 3 === 0 ? 'debit' : 'credit', i + 0.9),
    );
    const db = await DatabaseHelper.instance.database;
    // The transaction is passed to each save so that the inserts belong to it and are committed
    // together.
    await db.transaction(async (txn) => {
      for (const one of many) await saveTransaction(one, txn);
    });
    const { page } = await openPage([]);
    expect(page.entries?.count).toBe(many.length);
    // Ids start at 1 and rows at 0, so the last row of the first page has an id equal to the page
    // size. The row after it is counted but not yet read, and so is undefined.
    expect(page.entries?.row(LEDGER_PAGE_SIZE - 1)?.id).toBe(LEDGER_PAGE_SIZE);
    expect(page.entries?.row(LEDGER_PAGE_SIZE)).toBeUndefined();
    expect((await shown(page)).map((one) => one.id)).toEqual(many.map((_, i) => i + 1));
    const credit = many.filter((one) => one.type === 'credit').reduce((sum, one) => sum + Math.trunc(one.amount), 0);
    const debit = many.filter((one) => one.type === 'debit').reduce((sum, one) => sum + Math.trunc(one.amount), 0);
    expect(page.stats.map((tile) => tile.amount)).toEqual([credit, debit, credit - debit]);
  });

  it('reads once more, not once a call, when reloads are asked for while one runs', async () => {
    const { page } = await openPage([entry('credit', 1000)]);
    const reads = await countReads(/^SELECT \* FROM "?credit_debit\b/);
    // The first call starts a read, and the two made while it runs share a single later one,
    // giving 2 instead of 3. That later read is needed, since the running one may have missed a
    // change.
    await Promise.all([page._loadTransactions(), page._loadTransactions(), page._loadTransactions()]);
    expect(reads.count).toBe(2);
    reads.stop();
  });

  it('keeps the entries shown when a read fails', async () => {
    const { page } = await openPage([entry('credit', 1000)]);
    await (await DatabaseHelper.instance.database).execute('DROP TABLE credit_debit');
    // The failed load must resolve and not throw, or this line would end the test. The old rows
    // and figures then stay as they were.
    await page._loadTransactions();
    expect((await shown(page)).map((one) => one.amount)).toEqual([1000]);
    expect(figures(page)[0]).toEqual([1000, '#4CAF50']);
  });

  it('deletes three marked entries in one go; the list, the table and the figures follow', async () => {
    const { page, list } = await openPage([
      entry('credit', 1000),
      entry('credit', 500),
      entry('debit', 2000),
      entry('debit', 5),
    ]);
    // Marking the same entry twice takes the mark away, and without marks the list leaves
    // selection mode.
    list._toggleMarkForDeletion(1);
    list._toggleMarkForDeletion(1);
    expect(list.selectionMode).toBe(false);
    for (const id of [3, 1, 4]) list._toggleMarkForDeletion(id);
    expect([...list.markedIds]).toEqual([3, 1, 4]);
    // The answers are used in order: the first attempt is refused and must keep the three marks,
    // the second goes through.
    ui.answer({ dialog: CONFIRM_BULK_TITLE, value: false }, { dialog: CONFIRM_BULK_TITLE, value: true });
    await list.deleteMarked();
    expect(list.markedIds.size).toBe(3);
    await list.deleteMarked();
    expect(ui.dialogText(CONFIRM_BULK_TITLE)).toContain(`${CONFIRM_BULK_BEFORE}3${CONFIRM_BULK_AFTER}`);
    expect((await getTransactionsByProfileId(profileId)).map((one) => one.id)).toEqual([2]);
    expect((await shown(page)).map((one) => one.id)).toEqual([2]);
    expect([list.markedIds.size, list.selectionMode]).toEqual([0, false]);
    expect(ui.toasts).toEqual([`3${BULK_DELETED}`]);
    // Only the credit of 500 is left, so the balance is 500 - 0.
    expect(figures(page)[2]).toEqual([500, '#4CAF50']);
  });

  it('keeps every entry and its marks when the bulk delete fails part way', async () => {
    const { page, list } = await openPage([entry('credit', 1000), entry('credit', 500), entry('debit', 2000)]);
    const db = await DatabaseHelper.instance.database;
    // The trigger refuses row 3 alone. Row 1 could be deleted on its own, so finding it still
    // there proves that the marked rows go together or not at all.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE DELETE ON credit_debit WHEN old.id = 3 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    for (const id of [1, 3]) list._toggleMarkForDeletion(id);
    ui.answer({ dialog: CONFIRM_BULK_TITLE, value: true });
    await list.deleteMarked();
    expect((await getTransactionsByProfileId(profileId)).map((one) => one.id)).toEqual([1, 2, 3]);
    expect(await shown(page)).toHaveLength(3);
    expect([...list.markedIds]).toEqual([1, 3]);
    expect(ui.toasts).toEqual([`${NOT_DELETED}refused`]);
  });

  it('deletes a swiped entry after its question only, and opens the form of its type on the other swipe', async () => {
    const { page, list } = await openPage([entry('credit', 1000), entry('debit', 2000)]);
    const [credit, debit] = await shown(page);
    ui.answer('dismiss', { dialog: CONFIRM_ENTRY_DELETE_TITLE, value: true });
    // The result tells the swiped row whether to go or slide back, so a dismissed question must
    // count as no.
    expect(await list.confirmAndDelete(credit, 0)).toBe(false);
    expect(await list.confirmAndDelete(credit, 0)).toBe(true);
    expect(await shown(page)).toEqual([debit]);
    expect(page.entries?.count).toBe(1);
    expect(ui.toasts).toEqual([ENTRY_DELETED]);
    expect(figures(page)[0]).toEqual([0, '#4CAF50']);

    ui.answer({ dialog: 'Edit Debit' });
    // Editing returns nothing to await, so the test waits for the dialog to appear. It closes
    // without a value, and the list stays as it was.
    list.edit(debit);
    await vi.waitFor(() => expect(ui.dialogs.at(-1)).toBe('Edit Debit'));
    expect(await shown(page)).toEqual([debit]);
  });

  it("shows an entry's details; in selection mode a tap marks instead", async () => {
    const { page, list } = await openPage([
      new CreditDebitModel({ ...entry('credit', 1500.7), notes: '' }),
      entry('debit', 3),
    ]);
    ui.answer({ dialog: 'Entry details' });
    list.onTap((await shown(page))[0]);
    await vi.waitFor(() => expect(ui.dialogs).toEqual(['Entry details']));
    expect(ui.dialogText('Entry details')).toBe(
      `${REFUND}\nAmount: 1500৳\nType: credit\nDate: 2025-03-05\nTime: 03:05 PM\nClose`,
    );
    // Marking entry 2 turns selection mode on, so the tap on entry 1 adds a mark and the dialog
    // count stays at one.
    list._toggleMarkForDeletion(2);
    list.onTap((await shown(page))[0]);
    expect([...list.markedIds]).toEqual([2, 1]);
    expect(ui.dialogs).toHaveLength(1);
  });
});
