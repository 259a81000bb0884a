// Amounts typed as people write them, into the real fields: digit groups (12,500, 1,25,000,
// 1 250), Bengali digits and the taka sign are stored as the number they write; an exponent,
// letters or a fraction where the ledger keeps whole taka are refused with the form's message,
// and what a field shows is always what was typed. The profile's phone keeps Bengali digits.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INVALID_AMOUNT, INVALID_INPUT } from '../src/Buget/budget_texts';
import {
  CREDIT_CATEGORIES,
  CREDIT_FORM_TEXTS,
  DEBIT_CATEGORIES,
  DEBIT_FORM_TEXTS,
  FILL_EVERY_FIELD,
  WHOLE_TAKA_ONLY,
} from '../src/Credit_Debit/Transictions/ledger_texts';
import { EXPENSE_AMOUNT_ERROR } from '../src/Income_Expense/entry_texts';
import { appDriver } from './support/app_driver';
import { expenseCategory } from './support/app_texts';
import { query, screenshot, sql } from './support/browser';

/** The narrowest phone the layout is made for. */
const NARROW_PHONE = { width: 360, height: 800 };
/**
 * Serves below as the value the budget form's drop-down starts on, as the category of the stored
 * budget row and as the name of the dialog that a budget card opens.
 */
const RENT = expenseCategory('Rent');

const app = appDriver();
/**
 * Set by openHome, so the helpers that read it work only once a test has called that.
 */
let page: Page;

/**
 * The tests compare the whole list of shown messages with toEqual, so home's own summary must be
 * gone before the first of them: left on screen, it would count as an extra message.
 */
async function openHome() {
  page = (await app.openAtHome({ viewport: NARROW_PHONE })).page;
  await app.letSummaryGo();
}

/** Chooses an option of the form's (first) category drop-down. */
async function chooseCategory(form: Locator, category: string) {
  const select = form.locator('ion-select').first();
  await select.click();
  // The options are sought on the page, not in the form, since the popover is not inside it. The
  // exact match keeps a category whose name merely contains this one from being taken.
  await page.locator('ion-popover.select-popover').getByText(category, { exact: true }).click();
  // A tap returns before the choice has surely arrived. The value is polled first, then the
  // popover's going, so that the next tap does not meet a popover still on its way out.
  await expect.poll(() => select.evaluate((element) => (element as HTMLIonSelectElement).value)).toBe(category);
  await expect.poll(() => page.locator('ion-popover.select-popover').count()).toBe(0);
}

/** Empties the field and types the text key by key, as a person does. */
async function typeInto(field: Locator, text: string) {
  // Only the emptying is done in one step. Sending the text key by key lets the field's own input
  // handling run on every half-typed state, such as "1," on the way to "1,25,000".
  await field.fill('');
  await field.pressSequentially(text);
}

/** Waits until the toast has come in whole, for a screenshot that shows it. */
const toastShownWhole = () =>
  expect
    .poll(() => page.locator('ion-toast .toast-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
    .toBe('1');

/**
 * No result counts as no rows, so an empty table can be compared with [].
 */
const stored = async (statement: string) => (await query(page, statement)) ?? [];

describe('typed amounts', () => {
  it.each([
    { type: 'Debit', texts: DEBIT_FORM_TEXTS, category: DEBIT_CATEGORIES[0] },
    { type: 'Credit', texts: CREDIT_FORM_TEXTS, category: CREDIT_CATEGORIES[1] },
  ] as const)(
    'keep what was typed in the $type form: a fraction is refused as no whole taka, groups and ৳ are read',
    async ({ type, texts, category }) => {
      await openHome();
      // The profile goes in by SQL because its form is not what is tested here. There is one row,
      // so the card locator below matches one element, as Playwright's click requires.
      await sql(
        page,
        'INSERT INTO profiles (name, email, phone, category, address, imagePath, date) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ['KARIM', '', '01819', 'Friends', '', null, '6/3/2025'],
      );
      await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile' }).click();
      await page.getByRole('heading', { name: 'Profiles' }).waitFor();
      await page.locator('.profile-card .profile-card-main').click();
      await page.getByRole('heading', { name: 'KARIM' }).waitFor();
      await app.untilCovered('profiles');
      // Ordered by id, the amounts come back in the order they were saved and can be set against
      // the cases one by one.
      const amounts = async () =>
        (await stored('SELECT amount FROM credit_debit ORDER BY id')).map((row) => row.amount);

      // A locator is looked up anew at each use, so these two can be made before the form is open
      // and still serve for every later opening of it.
      const form = page.getByRole('form', { name: `Add ${type}` });
      const amount = form.getByLabel('Amount');
      // Without the exact match a name is matched as a part and without regard to case: "Debit"
      // would also fit a button called "Credit-debit Profile".
      await page.getByRole('button', { name: type, exact: true }).click();
      await form.waitFor();
      // Chosen once, before the refusals, so that the amount is the only thing wrong. The form
      // stays open through all four of them.
      await chooseCategory(form, category);
      // Refused, each with the message it gets, the field still showing what was typed.
      for (const [typed, fieldMessage, toast] of [
        ['250.50', WHOLE_TAKA_ONLY, WHOLE_TAKA_ONLY],
        ['1e3', texts.amountMessage, FILL_EVERY_FIELD],
        ['12abc', texts.amountMessage, FILL_EVERY_FIELD],
        ['৳', texts.amountMessage, FILL_EVERY_FIELD],
      ] as const) {
        // "250.50" can be read as a number but has a fraction, so field and toast both name the
        // whole-taka rule. The other three give no number at all: the field shows its own message
        // and the toast asks for every field to be filled.
        await typeInto(amount, typed);
        expect(await amount.inputValue(), typed).toBe(typed);
        await form.getByRole('button', { name: 'Save' }).click();
        await expect.poll(() => app.shownMessages(), { message: typed }).toEqual([toast]);
        await form.locator('.ledger-field').getByText(fieldMessage, { exact: true }).waitFor();
        // Checked a second time after the save, since a refusal must not empty or rewrite the
        // field either.
        expect(await amount.inputValue(), typed).toBe(typed);
        if (typed === '250.50' || typed === '1e3') {
          await toastShownWhole();
          await screenshot(page, `typed-amount-${type.toLowerCase()}-${typed === '1e3' ? 'exponent' : 'fraction'}`);
        }
        // Read only after the message has come, when the save has been answered. An empty list
        // shows that no part of the text, such as the 12 of "12abc", was stored.
        expect(await amounts(), typed).toEqual([]);
        // The next round expects exactly one message, so this one has to leave first.
        await app.letMessagesGo('app-toast');
      }
      await form.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => form.count()).toBe(0);

      // Stored as the number they write.
      const cases = [
        ['250', 250],
        ['12,500', 12500],
        ['1,25,000', 125000],
        ['১,২০০', 1200],
        ['1 250', 1250],
        ['৳500', 500],
      ] as const;
      // Only the text is used in the loop. The numbers are compared together after it, once all
      // six rows are in.
      for (const [typed] of cases) {
        await page.getByRole('button', { name: type, exact: true }).click();
        await form.waitFor();
        await typeInto(amount, typed);
        expect(await amount.inputValue(), typed).toBe(typed);
        // Each round opens a new form, so the category is chosen again; here that comes after the
        // typing, and the amount must outlast it.
        await chooseCategory(form, category);
        await form.getByRole('button', { name: 'Save' }).click();
        // The form closes only on a save that was accepted. A refused amount leaves it open, and
        // the poll then fails naming the text that was typed.
        await expect.poll(() => form.count(), { message: typed }).toBe(0);
        await app.letMessagesGo('app-toast');
      }
      expect(await amounts()).toEqual(cases.map(([, value]) => value));
      await expect.poll(() => page.locator('.ledger-row').count()).toBe(cases.length);
      if (type === 'Debit') await screenshot(page, 'typed-amount-ledger');
    },
  );

  it('are read alike in the entry form, the budget form and the budget dialog', async () => {
    await openHome();
    const entries = () => stored('SELECT amount FROM income_expense ORDER BY id');
    const form = page.getByRole('form', { name: 'Add Expense' });
    const amount = form.getByLabel('Enter Income');
    // Grows by one row with each accepted text. The whole table is compared each time, so a
    // doubled row or a changed earlier one shows at once.
    let expected: { amount: number }[] = [];
    for (const [typed, value] of [
      ['12,500', 12500],
      ['১,২০০', 1200],
      ['1 250', 1250],
      ['1\u00A0250.50', 1250.5],
      ['৳500', 500],
      ['500 ৳', 500],
    ] as const) {
      await app.openEntryForm('expense');
      await typeInto(amount, typed);
      await form.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => form.count(), { message: typed }).toBe(0);
      expected = [...expected, { amount: value }];
      // Entries keep a fraction, unlike the ledger: "1 250.50" with a no-break space is stored as
      // 1250.5.
      expect(await entries(), typed).toEqual(expected);
      await app.letMessagesGo('app-toast');
    }
    await app.openEntryForm('expense');
    // An exponent, a doubled sign, a comma followed by a single digit and a currency sign with no
    // number. All four are tried in one open form, each replacing the last.
    for (const typed of ['1e3', '--5', '1,2', '৳']) {
      await typeInto(amount, typed);
      await form.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => app.shownMessages(), { message: typed }).toEqual([`🙄 ${EXPENSE_AMOUNT_ERROR}`]);
      expect(await amount.inputValue(), typed).toBe(typed);
      if (typed === '1e3') {
        await toastShownWhole();
        await screenshot(page, 'typed-amount-expense-exponent');
      }
      expect(await entries(), typed).toEqual(expected);
      await app.letMessagesGo('app-toast');
    }
    // The calculator's result still replaces what was typed, and is stored.
    await form.getByRole('button', { name: 'Calculator' }).click();
    const calculator = page.getByRole('dialog', { name: 'Calculator' });
    for (const key of ['7', '+', '8', '*', '2', '='])
      await calculator.getByRole('button', { name: key, exact: true }).click();
    // Multiplication goes first: 8 * 2 is 16, and 7 more make 23, where working from left to right
    // would give 30. The field still held the refused "৳" until now.
    await expect.poll(() => amount.inputValue()).toBe('23');
    await app.save(form);
    expect(await entries()).toEqual([...expected, { amount: 23 }]);
    await app.letMessagesGo('app-toast');

    const budgets = () => stored('SELECT category, amount FROM budget');
    await app.openFromHome('Budget', 'Budget Manager');
    await app.untilCovered();
    await page.getByRole('button', { name: 'Add Budget' }).click();
    const budgetForm = page.getByRole('form', { name: 'Add Budget' });
    await budgetForm.waitFor();
    await expect
      .poll(() => budgetForm.locator('ion-select').evaluate((select) => (select as HTMLIonSelectElement).value))
      .toBe(RENT);
    const budgetAmount = budgetForm.getByLabel('Amount');
    // The form starts with a category already chosen, so the amount alone can be the cause of the
    // refusal.
    await typeInto(budgetAmount, '1e3');
    await budgetForm.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => app.shownMessages('app-snackbar')).toEqual([INVALID_AMOUNT]);
    expect(await budgets()).toEqual([]);
    await app.letMessagesGo('app-snackbar');
    await typeInto(budgetAmount, '৳ 12,500');
    await screenshot(page, 'typed-amount-budget-form');
    await app.save(budgetForm);
    expect(await budgets()).toEqual([{ category: RENT, amount: 12500 }]);

    const card = page.locator('.budget-card');
    await expect.poll(() => card.count()).toBe(1);
    await card.click();
    const dialog = page.getByRole('dialog', { name: RENT });
    const newAmount = dialog.getByLabel('New Budget Amount');
    // "1,500.50" is grouped correctly but has a fraction, which a budget refuses although the
    // entry form takes one.
    for (const typed of ['1e3', '1,500.50']) {
      await typeInto(newAmount, typed);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => app.shownMessages('app-snackbar'), { message: typed }).toEqual([INVALID_INPUT]);
      expect(await budgets(), typed).toEqual([{ category: RENT, amount: 12500 }]);
      await app.letMessagesGo('app-snackbar');
    }
    await typeInto(newAmount, '১,২৫,০০০');
    await screenshot(page, 'typed-amount-budget-dialog');
    await app.save(dialog);
    // Still a single row: the dialog changed the budget of 12500 and did not add a second one.
    expect(await budgets()).toEqual([{ category: RENT, amount: 125000 }]);
    await expect.poll(() => card.innerText()).toContain('৳ 125000');
  });

  it('keep a phone number typed in Bengali digits, as ASCII digits', async () => {
    await openHome();
    await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile' }).click();
    await page.getByRole('heading', { name: 'Profiles' }).waitFor();
    await app.untilCovered();
    await page.getByRole('button', { name: 'Add Profile' }).click();
    const form = page.getByRole('form', { name: 'Add Profile' });
    await form.waitFor();
    await form.getByLabel('Name').pressSequentially('Rahim');
    const phone = form.getByLabel('Phone Number');
    await phone.pressSequentially('০১৭১২৩৪৫৬৭৮');
    // Unlike the amount fields, this one rewrites what is typed: the ASCII digits are in the field
    // before anything is saved.
    expect(await phone.inputValue()).toBe('01712345678');
    await screenshot(page, 'typed-amount-phone');
    await form.getByRole('button', { name: 'Save' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await success.waitFor();
    // The name typed as "Rahim" is stored in capitals.
    expect(await stored('SELECT name, phone FROM profiles')).toEqual([{ name: 'RAHIM', phone: '01712345678' }]);
  });
});
