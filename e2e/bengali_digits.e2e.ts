// Amounts typed with a Bengali keyboard: its digits ০–৯ are stored as the number they write, mixed
// with ASCII digits too, in the entry form, the budget form and dialog, the credit form and the
// calculator; its full stop "।" is no decimal point, and is refused where it is typed.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INVALID_AMOUNT } from '../src/Buget/budget_texts';
import { CREDIT_CATEGORIES, CREDIT_FORM_TEXTS, FILL_EVERY_FIELD } from '../src/Credit_Debit/Transictions/ledger_texts';
import { INCOME_AMOUNT_ERROR } from '../src/Income_Expense/entry_texts';
import { appDriver } from './support/app_driver';
import { expenseCategory } from './support/app_texts';
import { query, screenshot, sql } from './support/browser';

const RENT = expenseCategory('Rent');
/**
 * The category is picked by its place in the list, so reordering the list changes which option the
 * credit test chooses. The test only needs one that the form offers.
 */
const REFUND = CREDIT_CATEGORIES[1];

const app = appDriver();
/**
 * Set by openHome and read by the helpers below, so a test has to call openHome before anything
 * else.
 */
let page: Page;

async function openHome() {
  page = (await app.openAtHome()).page;
  await app.letSummaryGo();
}

/**
 * Presses each key as a keyboard of its script sends it: a keydown whose key is the character
 * itself, ০ as much as 0 (Playwright's own keyboard knows only the US layout's keys).
 */
async function pressKeys(text: string) {
  // Playwright offers CDP sessions only for Chromium-based browsers, which ties this helper to
  // them.
  const cdp = await page.context().newCDPSession(page);
  // Iterating a string goes by code point, so each Bengali digit is one key. Every event is
  // awaited, which keeps the keys in the order of the text.
  for (const key of text) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
  }
  await cdp.detach();
}

/** Opens the form's calculator, types the expression on the keyboard and gives what the display shows. */
async function calculateByKeyboard(form: Locator, expression: string) {
  await form.getByRole('button', { name: 'Calculator' }).click();
  const calculator = page.getByRole('dialog', { name: 'Calculator' });
  // The keys go to the page's focus and not to a locator, so typing before the dialog is there
  // would reach whatever had focus until then.
  await calculator.waitFor();
  await pressKeys(expression);
  const shown = await calculator.locator('.calculator-expression').innerText();
  // The calculator is handed back still open, so that the caller decides which key closes it: one
  // test uses Enter, the other "=".
  return { calculator, shown };
}

/** Chooses an option of the form's category drop-down. */
async function chooseCategory(form: Locator, category: string) {
  await form.locator('ion-select').first().click();
  // The options appear in a popover outside the form, hence the search from the page. The exact
  // match keeps a longer name containing this one from being chosen.
  await page.locator('ion-popover.select-popover').getByText(category, { exact: true }).click();
  await expect
    .poll(() =>
      form
        .locator('ion-select')
        .first()
        .evaluate((select) => (select as HTMLIonSelectElement).value),
    )
    .toBe(category);
}

/**
 * Ordering by id lists the amounts in the order they were saved, which the expected arrays rely
 * on. A null result counts as no rows.
 */
const storedAmounts = async (table: 'income_expense' | 'credit_debit') =>
  ((await query(page, `SELECT amount FROM ${table} ORDER BY id`)) ?? []).map((row) => row.amount);

describe('Bengali digits', () => {
  it('are the digits they are in the entry form and its calculator; the full stop is refused as a letter is', async () => {
    await openHome();
    const form = await app.openEntryForm('income');
    const amount = form.getByLabel('Enter Income');
    await amount.pressSequentially('১২৩');
    // The field keeps the typed characters; the number 123 first appears in the stored row.
    expect(await amount.inputValue()).toBe('১২৩');
    await app.save(form);
    expect(await storedAmounts('income_expense')).toEqual([123]);
    await app.letMessagesGo('app-toast');

    await app.openEntryForm('income');
    await amount.pressSequentially('১২।৫');
    // Save is clicked directly here because the form is expected to stay open, which the count of
    // 1 below confirms.
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => app.shownMessages()).toEqual([`🙄 ${INCOME_AMOUNT_ERROR}`]);
    expect(await form.count()).toBe(1);
    expect(await storedAmounts('income_expense')).toEqual([123]);
    await app.letMessagesGo('app-toast');
    // pressSequentially adds to what the field holds, so the refused text has to be cleared first.
    await amount.fill('');
    // An ASCII 1, a Bengali ২, an ASCII point and Bengali ৫০ together write 12.50, stored as 12.5.
    await amount.pressSequentially('1২.৫০');
    await app.save(form);
    expect(await storedAmounts('income_expense')).toEqual([123, 12.5]);
    await app.letMessagesGo('app-toast');

    // The calculator shows what was typed and hands back plain digits; a full stop does nothing.
    await app.openEntryForm('income');
    // With the full stop ignored the expression is 12+3*2. Multiplication goes first, so the
    // result is 18; working from left to right would give 30.
    const { calculator, shown } = await calculateByKeyboard(form, '১২+৩।*২');
    expect(shown).toBe('১২+৩*২');
    await screenshot(page, 'calculator-bengali-digits');
    await page.keyboard.press('Enter');
    await expect.poll(() => calculator.count()).toBe(0);
    expect(await amount.inputValue()).toBe('18');
    await app.save(form);
    expect(await storedAmounts('income_expense')).toEqual([123, 12.5, 18]);
  });

  it('are the digits they are in the budget form and the budget amount dialog', async () => {
    await openHome();
    const budgets = () => query(page, 'SELECT category, amount FROM budget');
    await app.openFromHome('Budget', 'Budget Manager');
    await app.untilCovered();
    const form = await app.openForm('Add Budget');
    // No category is chosen in this test, so it waits for the form to preselect the one the saved
    // row is expected to carry.
    await expect
      .poll(() => form.locator('ion-select').evaluate((select) => (select as HTMLIonSelectElement).value))
      .toBe(RENT);
    const amount = form.getByLabel('Amount');
    // The full stop is refused here as it is in the entry form.
    await amount.pressSequentially('১২।০০');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => app.shownMessages('app-snackbar')).toEqual([INVALID_AMOUNT]);
    expect(await budgets()).toEqual([]);
    await app.letMessagesGo('app-snackbar');
    await amount.fill('');
    await amount.pressSequentially('১২০০');
    await screenshot(page, 'budget-form-bengali-digits');
    await app.save(form);
    expect(await budgets()).toEqual([{ category: RENT, amount: 1200 }]);

    const card = page.locator('.budget-card');
    await expect.poll(() => card.count()).toBe(1);
    await card.click();
    const dialog = page.getByRole('dialog', { name: RENT });
    const newAmount = dialog.getByLabel('New Budget Amount');
    await newAmount.fill('');
    // ASCII and Bengali digits alternate: 1, ৫, 0, ০ make 1500.
    await newAmount.pressSequentially('1৫0০');
    await app.save(dialog);
    // Still a single row: the dialog changes the stored budget and does not add another.
    expect(await budgets()).toEqual([{ category: RENT, amount: 1500 }]);
    await expect.poll(() => card.innerText()).toContain('৳ 1500');
  });

  it('stay as typed in the credit form, and are the digits they are in its calculator', async () => {
    await openHome();
    // The profile is written straight to the database before the profile list is opened, so the
    // list finds it when it loads.
    await sql(
      page,
      'INSERT INTO profiles (name, email, phone, category, address, imagePath, date) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ['KARIM', '', '01819', 'Friends', '', null, '6/3/2025'],
    );
    await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'Profiles' }).waitFor();
    await page.locator('.profile-card .profile-card-main').click();
    await page.getByRole('heading', { name: 'KARIM' }).waitFor();
    await app.untilCovered('profiles');

    // Locators are looked up anew at each use, so these two can be defined before the form opens
    // and serve again for its second opening.
    const form = page.getByRole('form', { name: 'Add Credit' });
    const amount = form.getByLabel('Amount');
    await page.getByRole('button', { name: 'Credit', exact: true }).click();
    await form.waitFor();
    // The full stop stays as typed (dropping it would turn 12.5 into 125), and is refused on saving.
    await amount.pressSequentially('১২।৫');
    expect(await amount.inputValue()).toBe('১২।৫');
    // With a category chosen, the amount is what the refusal below is about.
    await chooseCategory(form, REFUND);
    await expect.poll(() => page.locator('ion-popover.select-popover').count()).toBe(0);
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => app.shownMessages()).toEqual([FILL_EVERY_FIELD]);
    await form.getByText(CREDIT_FORM_TEXTS.amountMessage, { exact: true }).waitFor();
    expect(await storedAmounts('credit_debit')).toEqual([]);
    await app.letMessagesGo('app-toast');
    await amount.fill('');
    await amount.pressSequentially('১২৫');
    expect(await amount.inputValue()).toBe('১২৫');
    await screenshot(page, 'credit-form-bengali-digits');
    await app.save(form);
    expect(await storedAmounts('credit_debit')).toEqual([125]);
    await app.letMessagesGo('app-toast');

    await page.getByRole('button', { name: 'Credit', exact: true }).click();
    await form.waitFor();
    // 50-70 gives -20. The credit form takes a negative amount and stores it with its sign.
    const { calculator, shown } = await calculateByKeyboard(form, '৫০-৭0');
    expect(shown).toBe('৫০-৭0');
    await pressKeys('=');
    await expect.poll(() => calculator.count()).toBe(0);
    expect(await amount.inputValue()).toBe('-20');
    await chooseCategory(form, REFUND);
    await app.save(form);
    expect(await storedAmounts('credit_debit')).toEqual([125, -20]);
    // The default sort compares text, and "-" comes before "1", so the expected order holds
    // whichever way the ledger lists its rows.
    await expect
      .poll(async () => (await page.locator('.ledger-row .ledger-row-amount').allInnerTexts()).sort())
      .toEqual(['-20৳', '125৳']);
  });
});
