/*
 * Takes the home screen through its main uses: adding, deleting and reloading entries, the summary
 * figures, Delete All Data, the monthly budget question and the action buttons. Each test starts
 * the app at home and takes the page from the driver afterwards. Rows written by addEntry or sql
 * go past the app, which does not notice them, so a test restarts the app, pulls the list or
 * presses refresh to bring them up. Several tests depend on that gap to show that a figure changes
 * when it should and not before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EXPENSE_MESSAGES } from '../src/Income_Expense/entry_texts';
import { funnyDeleteMessages as DELETE_MESSAGES } from '../src/Income_Expense/recent_texts';
import { ALL_DATA_DELETED_DIALOG } from '../src/Nav_Menu/nav_menu_texts';
import { ACTION_BUTTONS, type ActionId } from '../src/Screens/action_buttons';
import { BUDGETS_CLEARED } from '../src/Screens/body_state';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory, paymentMethod } from './support/app_texts';
import { addEntry, markBudgetMonthChecked, query, restartApp, screenshot, sql, testNow } from './support/browser';
import { swipeLeft } from './support/home_actions';

const SALARY = incomeCategory('Salary');
const GIFT = incomeCategory('Gift');
const RENT = expenseCategory('Rent');
const BILLS = expenseCategory('Bills');

const app = appDriver();

/**
 * Reads the titles once, in the order shown; callers wrap it in a poll where the list may still be
 * loading.
 */
const cardTitles = (page: Page) => page.locator('.recent-card .recent-category').allInnerTexts();
const cell = (page: Page, id: string) => page.getByTestId(id).innerText();

describe('home', () => {
  it('adds an expense from home: toast, and its card after all incomes', async () => {
    await app.openAtHome();
    const { page } = app;
    // The row is written directly, so the restart below is what makes the app load it.
    await addEntry(page, 'income', SALARY, 5000, '09:00');
    await restartApp(page);
    await expect.poll(() => cardTitles(page)).toEqual([SALARY]);
    await screenshot(page, 'home');

    const form = await app.openEntryForm('expense');
    // The blanks around the number are deliberate input: the query at the end expects the plain
    // number 250.
    await form.getByLabel('Enter Income').fill(' 250 ');
    // Home is hidden once the page transition has finished.
    await app.untilCovered();
    await screenshot(page, 'entry-form');
    await form.getByRole('button', { name: 'Save' }).click();

    // The first three characters are cut off before the comparison: the party emoji takes two
    // string units and the blank one. What remains must be one of the known messages, and just one
    // such toast may appear.
    await expect
      .poll(async () => (await app.shownMessages()).filter((text) => EXPENSE_MESSAGES.includes(text.slice(3))))
      .toHaveLength(1);
    expect((await app.shownMessages()).some((text) => text.startsWith('🎉 '))).toBe(true);
    await page.getByTestId('home').waitFor();
    // Incomes stand first whatever their time, so the new expense goes below Salary.
    await expect.poll(() => cardTitles(page)).toEqual([SALARY, RENT]);
    expect(await page.locator('.recent-card .recent-amount').allInnerTexts()).toEqual(['5000', '250']);
    // Only the amount was filled in, so Rent and Cash are what the form offers by itself.
    expect(
      await query(page, 'SELECT category, amount, paymentMethod FROM income_expense WHERE type = ?', ['expense']),
    ).toEqual([{ category: RENT, amount: 250, paymentMethod: paymentMethod('Cash') }]);
  });

  it('takes the date from the date picker', async () => {
    await app.openAtHome();
    const { page } = app;
    const form = await app.openEntryForm('income');
    const dateButton = form.locator('ion-button.entry-when').first();
    await dateButton.click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.waitFor();
    // Day 1 of the month shown, which is this month.
    const now = testNow();
    // Month and year are given along with the day, since the calendar may also hold the 1st of a
    // neighbouring month. Its months count from 1, those of Date from 0.
    await picker
      .locator(
        `ion-datetime button[data-day="1"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
      )
      .click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // In British style the date reads like "01 Jan 25"; replacing the blanks gives the button's
    // form, "01-Jan-25".
    const expected = new Date(now.getFullYear(), now.getMonth(), 1)
      .toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: '2-digit' })
      .replaceAll(' ', '-');
    await expect.poll(() => dateButton.innerText()).toBe(expected);
  });

  it('computes an amount in the calculator', async () => {
    await app.openAtHome();
    const { page } = app;
    const form = await app.openEntryForm('income');
    await form.getByRole('button', { name: 'Calculator' }).click();
    const calculator = page.getByRole('dialog', { name: 'Calculator' });
    // Multiplication goes before addition: 7 + 8 * 2 = 23. Working from left to right would give
    // 30.
    for (const key of ['7', '+', '8', '*', '2'])
      await calculator.getByRole('button', { name: key, exact: true }).click();
    await screenshot(page, 'calculator');
    await calculator.getByRole('button', { name: '=', exact: true }).click();
    // The equals key also closes the calculator, and the result is then in the amount field of the
    // form.
    await expect.poll(() => calculator.count()).toBe(0);
    expect(await form.getByLabel('Enter Income').inputValue()).toBe('23');
  });

  it('deletes a swiped card after the warning and leaves the budget as it was', async () => {
    await app.openAtHome();
    const { page } = app;
    // The budget is set to 1000 and the expense to 100, so an adjustment on deletion would show up
    // as a different amount in the last query.
    await sql(page, 'INSERT INTO budget (category, amount) VALUES (?, 1000)', [RENT]);
    await addEntry(page, 'expense', RENT, 100, '10:00');
    await restartApp(page);
    const card = page.locator('.recent-card').first();
    await card.waitFor();

    // Swipe from right to left; the card stays and the warning opens.
    await swipeLeft(page, card);
    const warning = page.getByRole('dialog', { name: 'Delete entry' });
    await warning.waitFor();
    expect(await warning.innerText()).toContain('😬 সতর্কতা!');
    await screenshot(page, 'delete-warning');

    // A tap outside keeps everything.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
    // The warning must be gone before the card is counted, or a deletion still under way could be
    // missed.
    await expect.poll(() => warning.count()).toBe(0);
    expect(await page.locator('.recent-card').count()).toBe(1);

    // The card slid back when the warning opened; it can be swiped again once it has settled.
    await expect.poll(() => card.evaluate((element) => element.classList.contains('swipe-row-open'))).toBe(false);
    await swipeLeft(page, card);
    await warning.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => page.locator('.recent-card').count()).toBe(0);
    expect(await query(page, 'SELECT amount FROM budget')).toEqual([{ amount: 1000 }]);
    // The message is one out of a list, so the check is for membership and not for a certain text.
    await expect
      .poll(async () => (await app.shownMessages()).some((text) => DELETE_MESSAGES.includes(text)))
      .toBe(true);
    expect(await page.locator('.recent-empty').innerText()).not.toBe('');
  });

  it('reloads the recent list when it is pulled down', async () => {
    await app.openAtHome();
    const { page } = app;
    // The empty list has to be on screen before the row is written; otherwise the first load could
    // pick it up and the test would pass without a pull.
    await expect.poll(() => page.locator('.recent-empty').count()).toBe(1);
    // Written behind the app's back: no change signal, so only a pull shows it.
    await addEntry(page, 'income', GIFT, 700, '08:00');
    const list = await page.getByTestId('recent-list').boundingBox();
    if (!list) throw new Error('The recent list is not on screen');
    // The drag runs from 10 px to 200 px below the list's top, 190 px in 20 steps, so that the
    // gesture sees a movement and not one jump.
    await page.mouse.move(list.x + list.width / 2, list.y + 10);
    await page.mouse.down();
    await page.mouse.move(list.x + list.width / 2, list.y + 200, { steps: 20 });
    await page.mouse.up();
    await expect.poll(() => cardTitles(page)).toEqual([GIFT]);
  });

  it('keeps the summary figures until refresh is pressed', async () => {
    await app.openAtHome();
    const { page } = app;
    await addEntry(page, 'income', SALARY, 1000, '09:00');
    await restartApp(page);
    await expect.poll(() => cell(page, 'summary-income')).toBe('৳ 1000');

    // Written past the app again. Opening the form and cancelling it leaves home and returns,
    // which must not update the figures.
    await addEntry(page, 'expense', BILLS, 1500.5, '10:00');
    await (await app.openEntryForm('income')).getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('home').waitFor();
    expect(await cell(page, 'summary-expense')).toBe('৳ 0');

    await page.getByRole('button', { name: 'Refresh Summary' }).click();
    // The amount 1500.5 shows as 1500, and the balance of 1000 - 1500.5 = -500.5 shows as -500.
    await expect.poll(() => cell(page, 'summary-expense')).toBe('৳ 1500');
    expect(await cell(page, 'summary-balance')).toBe('৳ -500');
  });
});

describe('Delete All Data from the drawer', () => {
  it('empties the recent list and the summary on home at once, and the history stays empty', async () => {
    await app.openAtHome({ viewport: { width: 360, height: 915 } });
    const { page } = app;
    await addEntry(page, 'income', SALARY, 5000, '09:00');
    await addEntry(page, 'expense', BILLS, 1500.5, '10:00');
    await restartApp(page);
    // Both figures and cards must be on screen first, or finding them empty later would prove
    // nothing.
    await expect.poll(() => cardTitles(page)).toEqual([SALARY, BILLS]);
    await expect.poll(() => cell(page, 'summary-expense')).toBe('৳ 1500');

    await app.openDrawer();
    await page.getByTestId('drawer').getByRole('button', { name: 'Delete All Data' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'হ্যাঁ' }).click();
    await expect.poll(() => app.shownMessages()).toContain(ALL_DATA_DELETED_DIALOG);
    await expect.poll(() => page.locator('.recent-empty').count()).toBe(1);
    expect(await cardTitles(page)).toEqual([]);
    // No refresh is pressed here: unlike rows written directly, this deletion has to reach the
    // summary by itself.
    for (const id of ['summary-income', 'summary-expense', 'summary-balance']) {
      await expect.poll(() => cell(page, id)).toBe('৳ 0');
    }
    await page.keyboard.press('Escape');
    // Ionic keeps the class show-menu on an open menu, so its absence means that the drawer has
    // closed and home can be used.
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
    await screenshot(page, 'home-after-delete-all-360');

    await app.openFromHome('History', 'Transaction History');
    await expect.poll(() => page.locator('.history-card').count()).toBe(0);
    await page.goBack();
    await page.getByTestId('home').waitFor();
    // Going to another page and back must not bring old cards up again.
    expect(await cardTitles(page)).toEqual([]);
  });
});

describe('the monthly budget question', () => {
  it('comes at every start until answered OK, then not again this month', async () => {
    // This test asks for the budget question in its options; the other tests in this file leave it
    // out.
    await app.openAtHome({ budgetQuestion: true });
    const { page } = app;
    await sql(page, 'INSERT INTO budget (category, amount) VALUES (?, 1000)', [RENT]);
    const question = page.locator('ion-alert');
    await question.waitFor();
    expect(await question.innerText()).toContain("Last month's budgets will be cleared. Proceed?");
    await question.getByRole('button', { name: 'Cancel' }).click();
    // Cancel clears nothing: the row inserted above is still there.
    expect(await query(page, 'SELECT count(*) AS n FROM budget')).toEqual([{ n: 1 }]);

    // Cancelling is not remembered as an answer, so the question comes back at the next start.
    await restartApp(page);
    await page.locator('ion-alert').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => app.shownMessages()).toContain(BUDGETS_CLEARED);
    await expect.poll(() => query(page, 'SELECT count(*) AS n FROM budget')).toEqual([{ n: 0 }]);

    await markBudgetMonthChecked(page);
    await restartApp(page);
    // Waits for the mark on the html element before looking for the question; a count of 0 right
    // after the restart could just mean that it had not come up yet.
    await page.locator('html[data-budget-month-checked]').waitFor({ state: 'attached' });
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});

/** Notes on the page whether the next click, once it has gone through, was prevented. */
function markNextClick(page: Page) {
  // The listener runs in the capture phase, before the button's own handlers, so the timeout puts
  // off reading defaultPrevented until they have had their turn. It removes itself after one click
  // and has to be set before the mouse is released.
  return page.evaluate(() =>
    window.addEventListener(
      'click',
      (event) =>
        setTimeout(() =>
          document.documentElement.setAttribute('data-click', event.defaultPrevented ? 'prevented' : 'taken'),
        ),
      { capture: true, once: true },
    ),
  );
}

/**
 * Gives undefined for an id that is not in the list.
 */
const actionTooltip = (id: ActionId) => ACTION_BUTTONS.find((button) => button.id === id)?.tooltip;

describe('the action buttons', () => {
  it('show their tooltip on a long press, which opens nothing', async () => {
    await app.openAtHome();
    const { page } = app;
    const income = page.getByRole('button', { name: 'Income' });
    const box = await income.boundingBox();
    if (!box) throw new Error('The Income button is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held down until the tooltip appears, so the length of a long press need not be
    // known here.
    await page.getByRole('tooltip').waitFor();
    expect(await page.getByRole('tooltip').innerText()).toBe(actionTooltip('income'));
    await markNextClick(page);
    await page.mouse.up();
    // The release ends in a click; the long press keeps it from counting as a tap.
    await expect.poll(() => page.locator('html').getAttribute('data-click')).toBe('prevented');
    expect(await page.getByTestId('entry-page').count()).toBe(0);
  });

  // The narrow screen has no room for Category and offers More in its place; at 800 px all six
  // actions stand side by side and More is gone.
  it.each([
    [412, ['Income', 'Expense', 'Budget', 'Profile', 'History', 'More']],
    [800, ['Income', 'Expense', 'Category', 'Budget', 'Profile', 'History']],
  ])('at %i px wide are %j', async (width, labels) => {
    await app.openAtHome({ viewport: { width, height: 915 } });
    const { page } = app;
    await expect.poll(() => page.locator('.gradient-button').allInnerTexts()).toEqual(labels);
    await screenshot(page, `home-${width}`);
    // Only the narrow case goes on from here: the dialog behind More must hold the one action left
    // off the row, and nothing else.
    if (labels.includes('More')) {
      await page.getByRole('button', { name: 'More' }).click();
      const dialog = page.getByRole('dialog', { name: 'Select Action' });
      await dialog.waitFor();
      expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Category']);
      // Dialogs take the theme's dialog colour: blue 100 in the blue theme.
      expect(await dialog.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(187, 222, 251)');
    }
  });
});
