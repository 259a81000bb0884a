// A device whose storage is full: every save, delete and export a person starts says that it did
// not happen, and why; a form stays open with what was typed; nothing is stored; and no report is
// left in the app folder, empty or in part.

import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { UNEXPECTED_ERROR } from '../src/Buget/budget_texts';
import { CREDIT_CATEGORIES } from '../src/Credit_Debit/Transictions/ledger_texts';
import { STORAGE_FULL, STORAGE_NOT_WRITTEN } from '../src/platform/error_text';
import { EXPORT_FAILED, NOT_DELETED, NOT_SAVED } from '../src/platform/ui/failure_toast';
import { appDriver } from './support/app_driver';
import { expenseCategory, paymentMethod } from './support/app_texts';
import { query, screenshot, sql, today } from './support/browser';
import { swipe } from './support/home_actions';
import { fillStorage } from './support/storage_full';

const RENT = expenseCategory('Rent');
const GROCERIES = expenseCategory('Groceries');
const REFUND = CREDIT_CATEGORIES[1];
/**
 * The whole message a refused save shows; `toContain` on a list looks for an equal entry, so both
 * halves must match.
 */
const NOT_SAVED_FULL = NOT_SAVED + STORAGE_NOT_WRITTEN;

const app = appDriver({ shared: true });
/**
 * Set once in `beforeAll` and shared by the cases, which therefore run in order and, but for the
 * last, end on home with their forms closed.
 */
let page: Page;

// The rows the cases later try to change must be written before `fillStorage`, since from then on
// writes are refused: one expense of 300, one budget of 1000 and one profile.
beforeAll(async () => {
  page = (await app.openAtHome()).page;
  await sql(
    page,
    "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('expense', ?, 300, ?, '', ?, '08:00')",
    [RENT, paymentMethod('Cash'), today()],
  );
  await sql(page, 'INSERT INTO budget (category, amount) VALUES (?, 1000)', [GROCERIES]);
  await sql(page, "INSERT INTO profiles (name, phone, category, date) VALUES ('KARIM', '017', 'Friend', '5/3/2025')");
  // The month's summary says hello at start; it goes before the storage fills.
  await app.letFirstToastsGo();
  await fillStorage(page);
});

/**
 * The table name goes straight into the statement, as SQL cannot bind one; callers pass fixed
 * names.
 */
const count = async (table: string) =>
  ((await query(page, `SELECT count(*) AS n FROM ${table}`)) as { n: number }[])[0].n;

/** Waits for the toast that says it, then closes every toast, so that the next case starts bare. */
async function told(message: string) {
  await expect.poll(() => app.shownMessages()).toContain(message);
  // Left open, the message could satisfy the next case's wait before that case has failed on its
  // own.
  await app.dismissMessages();
}

/** Taps Save, hears why nothing was saved, and finds the form still open with the text typed in `field`. */
async function saveRefused(form: Locator, field: string, typed: string) {
  await form.getByRole('button', { name: 'Save' }).click();
  // This wait comes first: until the failure is told, an open form with its text proves nothing,
  // as the save may still be running.
  await told(NOT_SAVED_FULL);
  expect(await form.count()).toBe(1);
  expect(await form.getByLabel(field, { exact: true }).inputValue()).toBe(typed);
}

/** Waits until the page pushed over `under` has finished coming in. */
const pageSettled = (under: string) =>
  page.locator(`[data-testid="${under}"].ion-page-hidden`).waitFor({ state: 'attached' });

/** The Back button of a page (a page under it keeps its own). */
const tapBack = (on: string) => page.getByTestId(on).getByRole('button', { name: 'Back' }).click();

/**
 * Waits until home has lost its hidden class, so that the next case finds its buttons in reach.
 */
async function backHome(from: string) {
  await tapBack(from);
  await expect
    .poll(() => page.getByTestId('home').evaluate((home) => !home.classList.contains('ion-page-hidden')))
    .toBe(true);
}

/** The history page, over home, with its one entry. */
async function openHistory() {
  await app.openFromHome('History', 'Transaction History');
  // A swipe made while the page still slides in would not count, so callers get the card only
  // after it has settled.
  await pageSettled('home');
  const card = page.locator('.history-card').first();
  await card.waitFor();
  return card;
}

describe('a device whose storage is full', () => {
  it.sequential('keeps a new entry’s form open and says why it was not saved', async () => {
    await page.getByTestId('app-body').getByRole('button', { name: 'Income', exact: true }).click();
    const form = page.getByRole('form', { name: 'Add Income' });
    await form.getByLabel('Enter Income').fill('250');
    await form.getByRole('button', { name: 'Save' }).click();
    // Looked for here without `told`, which would close the toast before its picture is taken.
    await expect.poll(() => app.shownMessages()).toContain(NOT_SAVED_FULL);
    // The toast may be listed before it has faded in; full opacity makes sure the picture shows
    // it.
    await expect
      .poll(() => page.locator('ion-toast .toast-wrapper').evaluate((box) => getComputedStyle(box).opacity))
      .toBe('1');
    await screenshot(page, 'storage-full-entry');
    await told(NOT_SAVED_FULL);
    expect(await form.count()).toBe(1);
    expect(await form.getByLabel('Enter Income').inputValue()).toBe('250');
    // One is the seeded expense: the income of 250 was not added.
    expect(await count('income_expense')).toBe(1);
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => form.count()).toBe(0);
  });

  it.sequential('keeps an edited entry’s form open and a deleted entry in the list, saying why', async () => {
    const card = await openHistory();

    // A swipe to the left opens the edit form, one to the right asks about deleting.
    await swipe(page, card, 'left');
    const form = page.getByRole('form', { name: 'Edit Expense' });
    await form.getByLabel('Enter Income').fill('450');
    await saveRefused(form, 'Enter Income', '450');
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => form.count()).toBe(0);
    // The stored 300 is read from the database, as the form's 450 would look the same either way.
    expect(await query(page, 'SELECT amount FROM income_expense')).toEqual([{ amount: 300 }]);

    // The left swipe can leave the row marked open for a while; the next swipe must begin from a
    // closed row.
    await expect.poll(() => card.evaluate((element) => element.classList.contains('swipe-row-open'))).toBe(false);
    await swipe(page, card, 'right');
    await page.getByRole('alertdialog', { name: 'Confirm Delete' }).getByRole('button', { name: 'Yes' }).click();
    await told(NOT_DELETED + STORAGE_NOT_WRITTEN);
    expect(await count('income_expense')).toBe(1);
    // The list must agree with the table: a card removed ahead of the refused delete would have to
    // be back.
    expect(await page.locator('.history-card').count()).toBe(1);
    await backHome('history');
  });

  it.sequential('says why the CSV and the Excel report were not written, and leaves no file of them', async () => {
    await openHistory();
    for (const report of ['Save as CSV', 'Save as Excel']) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menu').getByRole('menuitem', { name: report, exact: true }).click();
      // `told` also closes the message, so the Excel round cannot pass on the text left by the CSV
      // round, which is the same.
      await told(EXPORT_FAILED + STORAGE_FULL);
    }
    // Asked after both reports: a file made before its writing failed must have been removed
    // again. Without the test hook the result is undefined, which fails too.
    expect(await page.evaluate(() => window.kordeloTest?.appFolderFiles())).toEqual([]);
    await backHome('history');
  });

  it.sequential('keeps the budget form and the budget amount dialog open, saying why', async () => {
    await app.openFromHome('Budget', 'Budget Manager');
    await pageSettled('home');
    await page.getByRole('button', { name: 'Add Budget' }).click();
    const form = page.getByRole('form', { name: 'Add Budget' });
    await form.getByLabel('Amount').fill('700');
    // The budget form says a failure in its own words, and stays open.
    await form.getByRole('button', { name: 'Save' }).click();
    // `saveRefused` does not fit here, as it waits for the other message among the toasts; the
    // check of the typed amount is made by hand below.
    await expect.poll(() => app.shownMessages('app-snackbar')).toContain(UNEXPECTED_ERROR);
    await app.letMessagesGo('app-snackbar');
    expect(await form.getByLabel('Amount', { exact: true }).inputValue()).toBe('700');
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => form.count()).toBe(0);

    // The one seeded budget, so the selector meets a single card.
    await page.locator('.budget-card').click();
    const dialog = page.getByRole('dialog', { name: GROCERIES });
    await dialog.getByLabel('New Budget Amount').fill('500');
    await saveRefused(dialog, 'New Budget Amount', '500');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // One row still at 1000 covers both attempts: neither the new budget of 700 nor the change to
    // 500 was stored.
    expect(await query(page, 'SELECT category, amount FROM budget')).toEqual([{ category: GROCERIES, amount: 1000 }]);
    await backHome('budgets');
  });

  it.sequential('keeps the profile form and the credit form open, saying why', async () => {
    await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'Profiles' }).waitFor();
    await pageSettled('home');

    await page.getByRole('button', { name: 'Add Profile' }).click();
    const profile = page.getByRole('form', { name: 'Add Profile' });
    await profile.getByLabel('Name', { exact: true }).fill('Rahim');
    // The field puts names in capitals: 'Rahim' is typed and 'RAHIM' is what it then holds.
    await saveRefused(profile, 'Name', 'RAHIM');
    await profile.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => profile.count()).toBe(0);
    expect(await count('profiles')).toBe(1);

    await page.locator('.profile-card[data-profile-id="1"] .profile-card-main').click();
    await page.getByRole('button', { name: 'Credit', exact: true }).waitFor();
    // Until profiles is hidden, the ledger is still coming in over it.
    await pageSettled('profiles');
    await page.getByRole('button', { name: 'Credit', exact: true }).click();
    const credit = page.getByRole('form', { name: 'Add Credit' });
    await credit.getByLabel('Amount').fill('500');
    await credit.locator('ion-select').first().click();
    // The choices open in a popover outside the form, so they are sought on the page, not in
    // `credit`.
    await page.locator('ion-popover.select-popover').getByText(REFUND, { exact: true }).click();
    await saveRefused(credit, 'Amount', '500');
    // No credit or debit was seeded, so a single row would be the refused one.
    expect(await count('credit_debit')).toBe(0);
    await credit.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => credit.count()).toBe(0);
    await tapBack('ledger');
    // Two pages lie over home, so the way back has two steps, and profiles must be showing before
    // its own Back is tapped.
    await expect.poll(() => page.locator('[data-testid="profiles"].ion-page-hidden').count()).toBe(0);
    await backHome('profiles');
  });

  it.sequential('keeps the category dialogs open, saying why', async () => {
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('dialog', { name: 'Select Action' }).getByRole('button', { name: 'Category' }).click();
    await page.getByRole('heading', { name: 'Budget Category' }).waitFor();
    await pageSettled('home');

    await page.getByRole('button', { name: 'Add catagory' }).click();
    const added = page.getByRole('form', { name: 'Add Category' });
    await added.getByLabel('Category Name').fill('Tea');
    await saveRefused(added, 'Category Name', 'Tea');
    await added.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => added.count()).toBe(0);

    // Category 1 is `RENT`, as the last check confirms by finding that name unchanged.
    await page.locator('.category-card[data-category-id="1"] .category-card-main').click();
    const edited = page.getByRole('form', { name: 'Edit Category' });
    await edited.getByLabel('Category Name').fill('House');
    await saveRefused(edited, 'Category Name', 'House');
    await edited.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => edited.count()).toBe(0);
    // 24 is the number a new database starts with, so 'Tea' was not added.
    expect(await count('categories')).toBe(24);
    expect(await query(page, 'SELECT name FROM categories WHERE id = 1')).toEqual([{ name: RENT }]);
  });
});
