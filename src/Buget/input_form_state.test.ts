/*
 * Runs the budget form's state without rendering it, against fresh database files and a UI that
 * records what it is told to show. Tests open the form with openForm, set its fields and call
 * _saveOrUpdateBudget or _showCalculator directly. They then compare what reached the close
 * callback, the stored budgets and the recorded messages. The variables ui, closed and form are
 * shared: beforeEach renews the first two, openForm the third.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMOUNT_TOO_LARGE } from '../Custom_Widget/amount_texts';
import { getBudgets, insertBudget } from '../DB_Helper/budget_method';
import { DatabaseHelper, DEFAULT_CATEGORIES } from '../DB_Helper/db_helper';
import { RED_ACCENT } from '../platform/palette';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { Budget } from './budet_model';
import { AMOUNT_NOT_POSITIVE, INVALID_AMOUNT } from './budget_texts';
import { _BudgetInputFormState, type BudgetFormResult } from './input_form_state';

const database = () => DatabaseHelper.instance.database;
const RENT = DEFAULT_CATEGORIES[0].name;

let ui: RecordingUi;
let closed: BudgetFormResult[];
let form: _BudgetInputFormState;

/**
 * The category load starts inside attach(), which gives the caller no promise to wait on. The spy
 * still runs the real _fetchCategories and records its promise, so it must be in place before
 * attach(); without the await, tests would look at the form before its categories are in.
 */
async function openForm() {
  form = new _BudgetInputFormState(ui, (result) => closed.push(result));
  const loaded = vi.spyOn(form, '_fetchCategories');
  form.attach();
  await loaded.mock.results[0].value;
  return form;
}

beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
  closed = [];
});
afterEach(() => {
  // The form is still undefined if the first test fails before openForm assigns it.
  form?.detach();
  vi.restoreAllMocks();
});

describe('the budget form', () => {
  it('offers every category name in table order, the first one selected', async () => {
    await openForm();
    expect(form.categoryNames).toEqual(DEFAULT_CATEGORIES.map((category) => category.name));
    expect(form.selectedCategory).toBe(RENT);
  });

  it('saves the amount as typed for the chosen category and closes with both', async () => {
    await openForm();
    // A category other than the preselected first one, so the saved value can only come from the
    // choice.
    form.selectCategory(DEFAULT_CATEGORIES[2].name);
    form.setAmountText('1500.75');
    await form._saveOrUpdateBudget();
    expect(closed).toEqual([{ category: DEFAULT_CATEGORIES[2].name, amount: 1500.75 }]);
    expect(await getBudgets()).toEqual([new Budget(1500.75, DEFAULT_CATEGORIES[2].name, 1)]);
    expect(ui.events).toEqual([]);
  });

  // '1e3' and 'Infinity' are refused although Number() would accept them, and '12,50' because its
  // comma does not set off a digit group. 9007199254740992 is 2^53, one above
  // Number.MAX_SAFE_INTEGER. The negative number of 300 digits is told as too large, not as below
  // zero, so size is judged before sign.
  it.each([
    ['', '😬 Oops! Please enter a valid amount.'],
    ['abc', '😬 Oops! Please enter a valid amount.'],
    ['Infinity', '😬 Oops! Please enter a valid amount.'],
    ['1e3', '😬 Oops! Please enter a valid amount.'],
    ['1e400', '😬 Oops! Please enter a valid amount.'],
    ['৳', '😬 Oops! Please enter a valid amount.'],
    ['12,50', '😬 Oops! Please enter a valid amount.'],
    ['9007199254740992', AMOUNT_TOO_LARGE],
    [`-${'9'.repeat(300)}`, AMOUNT_TOO_LARGE],
    ['0', '🚫 Amount must be greater than 0!'],
    ['-20', '🚫 Amount must be greater than 0!'],
  ])('refuses %j with a floating snack bar on red accent, writing nothing', async (text, message) => {
    await openForm();
    form.setAmountText(text);
    await form._saveOrUpdateBudget();
    // Comparing the whole event list also proves that no toast or second message came with the
    // snack bar.
    expect(ui.events).toEqual([{ kind: 'snackBar', message, options: { background: RED_ACCENT, floating: true } }]);
    expect(closed).toEqual([]);
    expect(await getBudgets()).toEqual([]);
  });

  // Bengali digits are the digits they are, digit groups and the taka sign are read as written;
  // the Bengali full stop is as much a decimal point as a letter is.
  it.each([
    ['১২৩', 123],
    ['১২.৫০', 12.5],
    ['1২3', 123],
    ['১,০০০', 1000],
    ['1,000', 1000],
    ['12,500.75', 12500.75],
    ['1\u00A0250', 1250],
    ['৳১০০', 100],
    ['১২।৫', INVALID_AMOUNT],
    ['12a5', INVALID_AMOUNT],
    ['০', AMOUNT_NOT_POSITIVE],
    ['৯০০৭১৯৯২৫৪৭৪০৯৯২', AMOUNT_TOO_LARGE],
  ])('takes the typed amount %j as %j', async (typed, expected) => {
    await openForm();
    form.setAmountText(typed);
    await form._saveOrUpdateBudget();
    // A number in the table means a save: '১,০০০' closes with 1000 under RENT, the category
    // selected on opening. A string is the message of a refusal, after which neither a result nor
    // a row may exist.
    if (typeof expected === 'number') {
      expect(closed).toEqual([{ category: RENT, amount: expected }]);
      expect(await getBudgets()).toEqual([new Budget(expected, RENT, 1)]);
    } else {
      expect(ui.snackBars).toEqual([expected]);
      expect([closed, await getBudgets()]).toEqual([[], []]);
    }
  });

  it('takes the calculator’s result in place of what was typed', async () => {
    await openForm();
    form.setAmountText('12');
    // The answer is set up before the call, because _showCalculator finishes only once its dialog
    // has been answered.
    ui.answer({ dialog: 'Calculator', value: '230' });
    await form._showCalculator();
    expect(form.amountText).toBe('230');
    // Dismissing the calculator must leave the earlier 230 in place, not clear the field.
    ui.answer('dismiss');
    await form._showCalculator();
    expect(form.amountText).toBe('230');
  });

  it('refuses a second budget for a category with the joking toast and stays open', async () => {
    // RENT is also what the form selects by itself, so saving without choosing a category meets
    // this row.
    await insertBudget(new Budget(100, RENT));
    await openForm();
    form.setAmountText('500');
    await form._saveOrUpdateBudget();
    expect(ui.toasts).toEqual(['😂 Budget for this category already exists!']);
    expect(closed).toEqual([]);
    expect(form.amountText).toBe('500');
  });

  it('shows "Unexpected error occurred. Try again!" for any other failure, and stays open', async () => {
    await openForm();
    // Dropped only after the form has loaded, so the categories are there and the save alone
    // fails, for a reason other than a duplicate.
    await (await database()).execute('DROP TABLE budget');
    form.setAmountText('500');
    await form._saveOrUpdateBudget();
    expect(ui.snackBars).toEqual(['Unexpected error occurred. Try again!']);
    expect(closed).toEqual([]);
    expect(form.amountText).toBe('500');
  });

  it('with no categories saves the empty text, once', async () => {
    // Deleting the rows keeps the table, so the read succeeds with nothing in it, unlike the
    // dropped table in the next test.
    await (await database()).execute('DELETE FROM categories');
    await openForm();
    expect([form.categoryNames, form.selectedCategory]).toEqual([[], undefined]);
    form.setAmountText('50');
    await form._saveOrUpdateBudget();
    // The second save meets the row of the first: a budget saved without a category still counts
    // as a duplicate, and closed keeps one result.
    await form._saveOrUpdateBudget();
    expect(closed).toEqual([{ category: '', amount: 50 }]);
    expect(ui.toasts).toEqual(['😂 Budget for this category already exists!']);
  });

  it('keeps the list empty when the categories cannot be read', async () => {
    // openForm awaits the load, so this test would also fail if _fetchCategories let the read
    // error through.
    await (await database()).execute('DROP TABLE categories');
    await openForm();
    expect([form.categoryNames, form.selectedCategory]).toEqual([[], undefined]);
  });
});
