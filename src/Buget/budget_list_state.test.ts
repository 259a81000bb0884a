/*
 * Checks the budget screen's figures, loading, editing and deleting without drawing any component.
 * The figure and parsing functions are run from tables of inputs; the other tests write rows
 * through the database methods, open a BudgetScreenState with openScreen and read its fields, the
 * stored rows and what RecordingUi noted. Each test starts on fresh files with a new RecordingUi,
 * and the screen's clock stands in March 2025, so the dates of the expenses decide what counts.
 * Answers to dialogs are queued with ui.answer before the call that opens the dialog, since that
 * call waits for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMOUNT_TOO_LARGE } from '../Custom_Widget/amount_texts';
import { insertBudget } from '../DB_Helper/budget_method';
import { DatabaseHelper, deleteAllData } from '../DB_Helper/db_helper';
import { deleteTransaction, insertTransaction, updateTransaction } from '../DB_Helper/income_expense_method';
import { BLUE, GREEN, INDIGO, PURPLE, RED, RED_ACCENT } from '../platform/palette';
import { NOT_SAVED } from '../platform/ui/failure_toast';
import { useFreshFiles } from '../test_support/fresh_database';
import { countReads } from '../test_support/read_counter';
import { RecordingUi } from '../test_support/recording_ui';
import { testServices } from '../test_support/test_services';
import { Budget } from './budet_model';
import {
  BudgetCardState,
  BudgetScreenState,
  budgetCardFigures,
  budgetProgress,
  budgetTotals,
  readBudgetAmount,
} from './budget_list_state';

/**
 * A function rather than a stored handle, so each use asks for the database current in that test,
 * after beforeEach has changed the files.
 */
const database = () => DatabaseHelper.instance.database;
/** The screen's clock: 20 March 2025. */
const MARCH = () => new Date(2025, 2, 20, 12, 0);

/**
 * The default date lies in the clock's month, so an expense counts unless a test gives another
 * date. Resolves to the new row's id, which the edit and delete test needs.
 */
const expense = (category: string, amount: number, date = '2025-03-07') =>
  insertTransaction({ type: 'expense', category, amount, paymentMethod: 'Cash', notes: '', date, time: '10:00' });
/**
 * Reads the stored amount past the screen state, so a test can tell a written change from one
 * merely shown. Undefined when the category has no row.
 */
const budgetAmount = async (category: string) =>
  (await (await database()).rawQuery('SELECT amount FROM budget WHERE category = ?', [category]))[0]?.amount;

let ui: RecordingUi;
/**
 * Screens opened in the running test, kept so that afterEach can detach them even when an
 * expectation throws halfway.
 */
const opened: BudgetScreenState[] = [];

/** Opens the screen and waits until its totals are in. */
async function openScreen() {
  const state = new BudgetScreenState(ui, testServices({ now: MARCH }));
  // The spy still runs the real method. It has to be in place before attach, which starts the
  // first load: its first result is that load's promise, and awaiting it is how the helper knows
  // the totals are in.
  const loaded = vi.spyOn(state, '_fetchBudgets');
  state.attach();
  opened.push(state);
  await loaded.mock.results[0].value;
  return state;
}

beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
});
afterEach(() => {
  // splice(0) hands over the screens and empties the list in one step, so the next test does not
  // detach them a second time.
  for (const state of opened.splice(0)) state.detach();
  vi.restoreAllMocks();
});

describe('the progress of a budget', () => {
  // The rows sit on both sides of each colour change: 500 of 1000 is still purple and 501 blue,
  // 799 blue and 800 light red, 1000 indigo. The colour follows the exact share, not the rounded
  // text: 999 reads 100% but is not yet indigo. The percent stops at 1000% and the fill at 1, and
  // a budget of 0 reads 0% whatever was spent, as there is nothing to divide by.
  it.each([
    { amount: 1000, used: 0, percent: '0%', color: PURPLE, fill: 0 },
    { amount: 1000, used: 456, percent: '46%', color: PURPLE, fill: 0.456 },
    { amount: 1000, used: 500, percent: '50%', color: PURPLE, fill: 0.5 },
    { amount: 1000, used: 501, percent: '50%', color: BLUE, fill: 0.501 },
    { amount: 1000, used: 799, percent: '80%', color: BLUE, fill: 0.799 },
    { amount: 1000, used: 800, percent: '80%', color: RED_ACCENT, fill: 0.8 },
    { amount: 1000, used: 999, percent: '100%', color: RED_ACCENT, fill: 0.999 },
    { amount: 1000, used: 1000, percent: '100%', color: INDIGO, fill: 1 },
    { amount: 1000, used: 12_000, percent: '1000%', color: INDIGO, fill: 1 },
    { amount: 0, used: 0, percent: '0%', color: PURPLE, fill: 0 },
    { amount: 0, used: 300, percent: '0%', color: PURPLE, fill: 0 },
  ])('$used of $amount: $percent in $color, the bar filled to $fill', ({ amount, used, percent, color, fill }) => {
    expect(budgetProgress(amount, used)).toMatchObject({ percentText: percent, color, fill });
  });

  // The budget's own text is cut and the remainder rounded, so 1000.6 with nothing used reads 1000
  // above and 1001 below. 100.4 less 100.9 is -0.5 and must read -1, where Math.round would give
  // zero. A remainder of exactly 0 is still green.
  it.each([
    { amount: 1000.6, used: 0, budget: 'Budget: ৳ 1000', remaining: '৳ 1001', remainingColor: GREEN },
    { amount: 1000.6, used: 500, budget: 'Budget: ৳ 1000', remaining: '৳ 501', remainingColor: GREEN },
    { amount: 1000, used: 1000, budget: 'Budget: ৳ 1000', remaining: '৳ 0', remainingColor: GREEN },
    { amount: 0, used: 40, budget: 'Budget: ৳ 0', remaining: '৳ -40', remainingColor: RED },
    { amount: 100.4, used: 100.9, budget: 'Budget: ৳ 100', remaining: '৳ -1', remainingColor: RED },
    // Past 10^21 a number's own text turns to an exponent; the card writes every digit.
    {
      amount: 1e21,
      used: 0,
      budget: 'Budget: ৳ 1000000000000000000000',
      remaining: '৳ 1000000000000000000000',
      remainingColor: GREEN,
    },
  ])('a card for $used of $amount reads "$budget" and "$remaining"', ({ amount, used, ...expected }) => {
    const figures = budgetCardFigures(amount, used);
    expect({
      budget: figures.budgetText,
      remaining: figures.remainingText,
      remainingColor: figures.remainingColor,
    }).toEqual(expected);
    // Spending is cut, not rounded: 100.9 reads 100.
    expect(figures.usedText).toBe(`Used: ৳ ${Math.trunc(used)}`);
  });

  it('writes a huge overspend in plain digits too', () => {
    expect(budgetCardFigures(0, 1e21)).toMatchObject({
      usedText: 'Used: ৳ 1000000000000000000000',
      remainingText: '৳ -1000000000000000000000',
    });
  });
});

describe('the budget screen', () => {
  it('shows the empty text over totals of 0 when there are no budgets', async () => {
    const state = await openScreen();
    expect([state.loading, state.budgets, state.totalBudget, state.totalUsed]).toEqual([false, [], 0, 0]);
    expect(budgetTotals(state.totalBudget, state.totalUsed)).toMatchObject({
      usedText: 'Used: ৳ 0',
      remainingText: 'Remaining: ৳ 0',
    });
  });

  // Food's three spellings add up to 300.75, shown as 300. The rows of 28 February and 1 April lie
  // just outside the month, while 31 March is its last day and counts.
  it("counts this month's expenses of the category whatever their spaces and case, and not last month's", async () => {
    await insertBudget(new Budget(1000.6, 'Food'));
    await insertBudget(new Budget(500, 'Rent'));
    await expense(' food ', 100.75);
    await expense('FOOD', 200);
    await expense('Food', 5000, '2025-02-28');
    await expense('Food', 7000, '2025-04-01');
    await expense('Rent', 600, '2025-03-31');
    // Income under the same category name must not lower or raise the spending.
    await insertTransaction({ type: 'income', category: 'Food', amount: 50, date: '2025-03-10' });

    const state = await openScreen();
    expect(state.budgets.map((budget) => budget.category)).toEqual(['Food', 'Rent']);
    // 1000.6 counts 1001; the spending is cut per category: 300 + 600.
    expect([state.totalBudget, state.totalUsed]).toEqual([1501, 900]);
    // 1501 less 900 is 601, although Rent alone is overspent by 100: one budget's overspend eats
    // into what the others have left.
    expect(budgetTotals(state.totalBudget, state.totalUsed)).toMatchObject({
      usedText: 'Used: ৳ 900',
      remainingText: 'Remaining: ৳ 601',
      remainingColor: GREEN,
    });

    // A card reads its spending only once attached, hence the 0 first and the wait after. The
    // remainder is taken from the cut spending: 1000.6 less 300 is 700.6, shown as 701; from the
    // uncut 300.75 it would read 700.
    const food = new BudgetCardState(state, state.budgets[0]);
    expect(food.used).toBe(0);
    food.attach();
    await vi.waitFor(() => expect(food.used).toBe(300));
    expect(food.figures).toMatchObject({
      budgetText: 'Budget: ৳ 1000',
      usedText: 'Used: ৳ 300',
      remainingText: '৳ 701',
    });
    food.detach();
  });

  it('after an expense is deleted or edited keeps the budget as set and moves "Remaining" by the amount once', async () => {
    await insertBudget(new Budget(1000, 'Food'));
    const id = await expense('Food', 100);
    // Opens a new screen on each call, so the figures come from the database and not from an
    // earlier screen's memory. It returns the card's and the panel's remainder, which must agree
    // as there is one budget.
    const remaining = async () => {
      const state = await openScreen();
      const card = new BudgetCardState(state, state.budgets[0]);
      card.attach();
      await vi.waitFor(() => expect(card.used).toBe(state.totalUsed));
      card.detach();
      return [card.figures.remainingText, budgetTotals(state.totalBudget, state.totalUsed).remainingText];
    };
    expect(await remaining()).toEqual(['৳ 900', 'Remaining: ৳ 900']);

    // Only the notes change: nothing moves, however often.
    await updateTransaction(id, { type: 'expense', category: 'Food', amount: 100, notes: 'tea', date: '2025-03-07' });
    await updateTransaction(id, { type: 'expense', category: 'Food', amount: 100, notes: 'tea!', date: '2025-03-07' });
    expect(await remaining()).toEqual(['৳ 900', 'Remaining: ৳ 900']);

    // Raising the expense from 100 to 150 must move the remainder by the difference, from 900 to
    // 850; taking off the whole new amount again would give 750.
    await updateTransaction(id, { type: 'expense', category: 'Food', amount: 150, date: '2025-03-07' });
    expect(await remaining()).toEqual(['৳ 850', 'Remaining: ৳ 850']);

    await deleteTransaction(id);
    expect(await remaining()).toEqual(['৳ 1000', 'Remaining: ৳ 1000']);
    // The remainder is worked out from the expenses on reading, so the stored budget still holds
    // the 1000 it was set to.
    expect(await budgetAmount('Food')).toBe(1000);
  });

  it('ends a load whose spending cannot be read with "Data Load Error: " on red', async () => {
    await insertBudget(new Budget(1000, 'Food'));
    // The budget table stays, so the budgets load and just the reading of the spending fails. That
    // is why one budget is still listed under the error.
    await (await database()).execute('DROP TABLE income_expense');
    const state = await openScreen();
    expect(state.loading).toBe(false);
    expect(state.budgets).toHaveLength(1);
    expect(ui.snackBars).toEqual(['Data Load Error: no such table: income_expense']);
    expect(ui.events.at(-1)).toMatchObject({ options: { background: RED } });
  });

  it('reads once more, not once a call, when reloads are asked for while one runs', async () => {
    await insertBudget(new Budget(1000, 'Rent'));
    const state = await openScreen();
    // Counting starts after the screen has opened, so its first load is not in the number.
    const reads = await countReads(/^SELECT \* FROM "?budget\b/);
    await Promise.all([state._fetchBudgets(), state._fetchBudgets(), state._fetchBudgets()]);
    // The first call reads at once; the second and third arrive while it runs and share one
    // further read, which picks up anything written since the first began. Three reads would mean
    // no sharing, one that late changes could be missed.
    expect(reads.count).toBe(2);
    expect(state.budgets.map((budget) => budget.category)).toEqual(['Rent']);
    reads.stop();
  });

  it('reads again when the data changes as a whole', async () => {
    await insertBudget(new Budget(1000, 'Food'));
    await expense('Food', 100);
    const state = await openScreen();
    expect([state.budgets.length, state.totalBudget, state.totalUsed]).toEqual([1, 1000, 100]);
    // Nothing here calls the screen: it has to notice the change by itself, so the test waits for
    // the figures to fall to 0.
    await deleteAllData();
    await vi.waitFor(() => expect([state.budgets.length, state.totalBudget, state.totalUsed]).toEqual([0, 0, 0]));
  });

  it('follows a budget written elsewhere without the spinner; its own reloads show it', async () => {
    await insertBudget(new Budget(1000, 'Rent'));
    const state = await openScreen();
    // Notes the loading flag at each redraw, as looking at the end alone would miss a spinner that
    // came and went.
    const spinnerAtRedraw: boolean[] = [];
    const stopRecording = state.onRedraw(() => spinnerAtRedraw.push(state.loading));

    await insertBudget(new Budget(300, 'Tea'));
    await vi.waitFor(() => expect(state.budgets.map((budget) => budget.category)).toEqual(['Rent', 'Tea']));
    // Without a redraw on record, the next expectation would pass on an empty list.
    expect(spinnerAtRedraw.length).toBeGreaterThan(0);
    expect(spinnerAtRedraw).not.toContain(true);

    await state._fetchBudgets();
    stopRecording();
    expect(spinnerAtRedraw).toContain(true);
    expect(state.loading).toBe(false);
  });

  it("makes a card again with the spending its category's card showed last, until its own read answers", async () => {
    await insertBudget(new Budget(1000, 'Food'));
    await expense('Food', 300);
    const state = await openScreen();
    const first = new BudgetCardState(state, state.budgets[0]);
    expect(first.used).toBe(0);
    first.attach();
    await vi.waitFor(() => expect(first.used).toBe(300));
    first.detach();
    // This second card is never attached, so its 300 cannot come from a read of its own; it starts
    // from the figure the first card left behind. Starting at 0 would make a card flicker whenever
    // it is made again.
    expect(new BudgetCardState(state, state.budgets[0]).used).toBe(300);
  });

  it('reloads after the add button’s form closes, however it closes', async () => {
    const state = await openScreen();
    // Written directly, as the dismissed form saves nothing; the new budget must be listed by the
    // time addBudget resolves.
    await insertBudget(new Budget(300, 'Tea'));
    ui.answer('dismiss');
    await state.addBudget();
    expect(ui.dialogs).toEqual(['Add Budget']);
    expect(state.budgets.map((budget) => budget.category)).toEqual(['Tea']);
  });
});

describe('a new amount for a budget', () => {
  // Three outcomes: a number, undefined for text that is no whole amount, and 'too-large' past
  // 9007199254740991, the largest integer a number keeps exactly. Commas pass where they group
  // digits, as in 12,500 or 1,25,000, but 1,2 is refused rather than read as 12. A fraction is
  // refused, not cut.
  it.each([
    ['1500', 1500],
    [' 250 ', 250],
    ['0', 0],
    ['+7', 7],
    ['1500.5', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['abc', undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 'too-large'],
    ['99999999999999999999', 'too-large'],
    // Bengali digits read as the digits they are; the Bengali full stop is no decimal point.
    ['১৫০০', 1500],
    ['1৫0০', 1500],
    ['০', 0],
    ['১৫০০.৫', undefined],
    ['১৫০০।৫', undefined],
    ['১,০০০', 1000],
    ['৳১০০', 100],
    ['12,500', 12500],
    ['1,25,000', 125000],
    ['৳ 1 500', 1500],
    ['1,500.5', undefined],
    ['1,2', undefined],
    ['৳', undefined],
    ['৯০০৭১৯৯২৫৪৭৪০৯৯২', 'too-large'],
  ])('%j reads as %s', (text, amount) => {
    expect(readBudgetAmount(text)).toBe(amount);
  });

  it('opens titled with the category, filled with the amount cut to whole taka', async () => {
    await insertBudget(new Budget(1000.6, 'Food'));
    const state = await openScreen();
    ui.answer('dismiss');
    await state.editCategory(state.budgets[0]);
    expect(ui.dialogs).toEqual(['Food']);
    expect(ui.dialogText('Food').split('\n')[0]).toBe('Food');
    const opened = ui.events.findLast((event) => event.kind === 'dialog');
    // Narrows the event's type so that its dialog can be used below, and fails plainly if none was
    // opened.
    if (opened?.kind !== 'dialog') throw new Error('No dialog');
    // Calling render merely creates the element; the component itself does not run, so its props
    // can be read from the JSON. The 1000.6 stored is offered as 1000, since the parser would
    // refuse a fraction.
    expect(JSON.stringify(opened.dialog.render(() => {}))).toContain('"initial":"1000"');
  });

  it.each(['1500.5', '-5', 'ten'])(
    'refuses %j with "Invalid Input", keeping the dialog and the amount',
    async (text) => {
      await insertBudget(new Budget(1000, 'Food'));
      const state = await openScreen();
      // False is what keeps the dialog open: the form closes itself only when save resolves to
      // true.
      expect(await state._saveNewAmount(state.budgets[0], text)).toBe(false);
      expect(ui.snackBars).toEqual(['Invalid Input']);
      expect(await budgetAmount('Food')).toBe(1000);
    },
  );

  it('refuses a whole number too large to keep exactly, saying so', async () => {
    await insertBudget(new Budget(1000, 'Food'));
    const state = await openScreen();
    // As a number this text would silently become 9007199254740992, so it must be refused before
    // it is converted and stored.
    expect(await state._saveNewAmount(state.budgets[0], '9007199254740993')).toBe(false);
    expect(ui.snackBars).toEqual([AMOUNT_TOO_LARGE]);
    expect(await budgetAmount('Food')).toBe(1000);
  });

  // A number in the second column means saved, with no snack bar; a text is the refusal shown,
  // with the old 1000 left in the table.
  it.each([
    ['১২৩', 123],
    ['1২3', 123],
    ['১২।৫', 'Invalid Input'],
    ['১,০০০', 1000],
    ['৳ ১,২০০', 1200],
    ['1e3', 'Invalid Input'],
  ])('saves the typed Bengali amount %j as %j, or refuses it', async (typed, expected) => {
    await insertBudget(new Budget(1000, 'Food'));
    const state = await openScreen();
    expect(await state._saveNewAmount(state.budgets[0], typed)).toBe(typeof expected === 'number');
    expect(await budgetAmount('Food')).toBe(typeof expected === 'number' ? expected : 1000);
    expect(ui.snackBars).toEqual(typeof expected === 'number' ? [] : [expected]);
  });

  it('saves 0, reloads, and lets the dialog close', async () => {
    await insertBudget(new Budget(1000, 'Food'));
    const state = await openScreen();
    // 0 is a valid amount, so a check for a falsy value in place of undefined would wrongly refuse
    // it.
    expect(await state._saveNewAmount(state.budgets[0], '0')).toBe(true);
    expect(await budgetAmount('Food')).toBe(0);
    expect(state.budgets[0].amount).toBe(0);
    expect(ui.snackBars).toEqual([]);
  });

  it('keeps the dialog open, and says why, when the new amount cannot be written', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await insertBudget(new Budget(1000, 'Food'));
    const state = await openScreen();
    // The trigger stops updates of the budget table alone, so the screen can still read; its
    // message is what must follow the prefix in the toast.
    await (await database()).execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON budget BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(await state._saveNewAmount(state.budgets[0], '500')).toBe(false);
    expect(ui.toasts).toEqual([`${NOT_SAVED}refused`]);
    expect(await budgetAmount('Food')).toBe(1000);
  });
});

describe('deleting a budget', () => {
  it('asks first, and on "Delete" removes only the budget row', async () => {
    await insertBudget(new Budget(1000, 'Food'));
    await expense('Food', 100);
    const state = await openScreen();
    // The answers are used in order: the first deleteCategory is cancelled and leaves the row, the
    // second goes through.
    ui.answer({ button: 'Cancel' }, { button: 'Delete' });
    await state.deleteCategory('Food');
    expect(await budgetAmount('Food')).toBe(1000);
    await state.deleteCategory('Food');
    expect(ui.questions.map((question) => [question.title, question.message])).toEqual([
      ['Delete Food', 'Are you sure you want to delete this Budget?'],
      ['Delete Food', 'Are you sure you want to delete this Budget?'],
    ]);
    expect(state.budgets).toEqual([]);
    // The expense outlives its budget: deleting a budget must not touch what was spent.
    expect(await (await database()).rawQuery('SELECT count(*) AS n FROM income_expense')).toEqual([{ n: 1 }]);
  });

  it('reports a failed delete with "Failed to delete category: "', async () => {
    await insertBudget(new Budget(1000, 'Food'));
    const state = await openScreen();
    // Dropped after the screen has loaded, so the failure comes from the delete and the budget is
    // still listed afterwards.
    await (await database()).execute('DROP TABLE budget');
    ui.answer({ button: 'Delete' });
    await state.deleteCategory('Food');
    expect(ui.snackBars).toEqual(['Failed to delete category: no such table: budget']);
    expect(state.budgets).toHaveLength(1);
  });
});
