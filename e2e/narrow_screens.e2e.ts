/*
 * Fills the app with the longest texts and amounts it may have to show, then checks pages and
 * dialogs at two narrow widths for boxes that stick out. Each test opens the app, puts it in the
 * shared `page` and only then calls the helpers, which all read that variable. The first two tests
 * seed the database and restart the app; the CSV test brings its data in a file instead. From
 * there each stop follows one path: open something, wait until it has settled, pass it to `look`,
 * and go back.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAFETY_COPY_FILE } from '../src/Backup_Restor/safety_copy';
import { INCOME_CATEGORIES } from '../src/Income_Expense/entry_texts';
import { FAQ_PAGE_TITLE, HOW_TO_USE_TITLE } from '../src/Nav_Menu/help_texts';
import { appDriver } from './support/app_driver';
import { expenseCategory, paymentMethod } from './support/app_texts';
import { strayBoxes } from './support/boxes';
import { restartApp, screenshot, sql, today } from './support/browser';
import { seenWhole } from './support/in_view';

const app = appDriver();
let page: Page;

/** Long Bengali without a space to break at, made of the app's own words. */
const LONG_BENGALI = INCOME_CATEGORIES.slice(16, 21)
  .map((label) => label.replace(/[^\u0980-\u09FF]/g, ''))
  .join('');
/** Long Bengali in words. */
const BENGALI_WORDS = INCOME_CATEGORIES.slice(16, 21).join(' ');
/** The largest amount the forms take. */
const LARGEST = 2 ** 53 - 1;

/**
 * While one page slides over another, neither carries `ion-page-hidden`, so this matches two
 * elements. A count of exactly one therefore means that the move is over.
 */
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const back = () => page.evaluate(() => history.back());

/**
 * `first()` is there because Playwright's strict mode makes `waitFor` fail when several headings
 * bear the same name.
 */
async function settled(heading: string) {
  await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
  await app.untilCovered();
}

/**
 * Goes one history step back, so the page being left must lie directly above home. Home loses its
 * hidden class while the other page is still sliding out, which is why the second poll waits until
 * home is the only one shown.
 */
async function backHome() {
  await back();
  await expect.poll(() => page.locator('[data-testid="home"]:not(.ion-page-hidden)').count()).toBe(1);
  await expect.poll(() => page.locator(SHOWN_PAGE).count()).toBe(1);
}

/**
 * `heading` needs passing only where the page's heading differs from its drawer entry, as with the
 * FAQs.
 */
async function openFromDrawer(title: string, heading = title) {
  await app.openDrawer();
  await app.drawerEntry(title).click();
  await settled(heading);
}

/**
 * Writes rows straight into the tables, past the forms, so callers restart the app afterwards to
 * have it start with them. Unbroken and spaced Bengali are spread over different columns, because
 * text without spaces can overflow where text with spaces would wrap.
 */
async function seed() {
  const entry =
    'INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES (?, ?, ?, ?, ?, ?, ?)';
  // `LARGEST` is 9007199254740991, sixteen digits before any grouping or currency sign is added.
  await sql(page, entry, ['income', LONG_BENGALI, LARGEST, paymentMethod('Bkas'), BENGALI_WORDS, today(), '09:00']);
  await sql(page, entry, ['expense', BENGALI_WORDS, 987_654_321_012, paymentMethod('Bank'), '', today(), '10:00']);
  await sql(page, 'INSERT INTO budget (category, amount) VALUES (?, ?)', [LONG_BENGALI, LARGEST]);
  await sql(page, 'INSERT INTO categories (name) VALUES (?)', [LONG_BENGALI]);
  await sql(page, 'INSERT INTO profiles (name, phone, category, date) VALUES (?, ?, ?, ?)', [
    LONG_BENGALI,
    '01700000000',
    BENGALI_WORDS,
    '5/3/2025',
  ]);
  // Belongs to the profile inserted just above, which has to have received id 1. Without this row
  // the ledger would have no entry whose details could be opened.
  await sql(
    page,
    "INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (1, 'credit', ?, ?, ?, '03:45 PM', ?)",
    [LARGEST, BENGALI_WORDS, today(), LONG_BENGALI],
  );
  for (const name of [`${LONG_BENGALI}_${LONG_BENGALI}.pdf`, SAFETY_COPY_FILE]) {
    // The callback runs in the browser and can't see this module's variables, so the file name
    // goes in as an argument.
    await page.evaluate(([file]) => window.kordeloTest?.writeAppFolderFile(file, btoa('kept')), [name]);
  }
}

/**
 * `root` narrows only the search for stray boxes. The wait for a single shown page applies to
 * dialogs too, since the page beneath a dialog still counts as shown.
 */
async function look(name: string, width: number, root = SHOWN_PAGE) {
  // Once one page is shown: none is sliding in or out.
  await expect.poll(() => page.locator(SHOWN_PAGE).count()).toBe(1);
  await screenshot(page, `narrow-${name}-${width}`);
  // A soft expectation records the failure and lets the test go on, so one run reports the faulty
  // boxes of every page it reaches, each under its name.
  expect.soft(await strayBoxes(page, root), name).toEqual([]);
}

describe.each([360, 320])('at %i px wide', (width) => {
  it('every page keeps its content inside its cards and the window', async () => {
    await app.openAtHome({ viewport: { width, height: 720 } });
    page = app.page;
    await seed();
    await restartApp(page);
    // The cards hold the long texts; looking before they are drawn would check a page without
    // them.
    await page.locator('.recent-card').first().waitFor();
    await look('home', width);

    await page.getByRole('button', { name: 'Income', exact: true }).click();
    await settled('Add Income');
    await look('entry-form', width);
    await backHome();

    await page.getByRole('button', { name: 'History', exact: true }).click();
    await settled('Transaction History');
    await page.locator('.history-card').first().waitFor();
    await look('history', width);
    await backHome();

    await page.getByRole('region', { name: 'Income-Expense' }).getByRole('button', { name: 'Charts' }).click();
    await settled('Charts');
    await look('charts', width);
    await backHome();

    await page.getByRole('button', { name: 'Budget', exact: true }).click();
    await settled('Budget Manager');
    await look('budgets', width);
    await backHome();

    // The categories page is reached through the More dialog, so leaving it takes two steps back
    // and `backHome` doesn't fit here.
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Category' }).click();
    await page.getByRole('heading', { name: 'Budget Category' }).waitFor();
    await expect.poll(() => page.locator(SHOWN_PAGE).count()).toBe(1);
    await look('categories', width);
    // Back to the More dialog, which stayed beneath, then Back closes it.
    await back();
    await expect.poll(() => page.locator(SHOWN_PAGE).count()).toBe(1);
    await page.getByRole('dialog').waitFor();
    await back();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile' }).click();
    await settled('Profiles');
    await look('profiles', width);
    await page.locator('.profile-card-main').first().click();
    await page.getByRole('heading', { name: LONG_BENGALI }).first().waitFor();
    await look('ledger', width);
    // The ledger lies on top of the profile list: this step leaves the ledger, and the one inside
    // `backHome` leaves the list.
    await back();
    await backHome();

    for (const [title, heading] of [
      ['Backup & Restore', 'Backup & Restore'],
      ['How to Use', HOW_TO_USE_TITLE],
      ['FAQs', FAQ_PAGE_TITLE],
      ['Files', 'Files'],
    ]) {
      await openFromDrawer(title, heading);
      // Turns the title into a file name: "Backup & Restore" becomes "backup-restore", as the run
      // " & " is replaced by one hyphen, and the picture at 360 px is named
      // "narrow-backup-restore-360".
      await look(title.replace(/\W+/g, '-').toLowerCase(), width);
      await backHome();
    }
  });

  it('every dialog keeps its content inside it and the window', async () => {
    await app.openAtHome({ viewport: { width, height: 720 } });
    page = app.page;
    await seed();
    await restartApp(page);
    // A locator is looked up anew at each use, so this one serves all the dialogs that follow.
    const dialogs = page.locator('.dialog-layer');
    /** Opens a dialog by a tap, looks at it, and closes it with Back. */
    async function lookAtDialog(name: string, open: () => Promise<void>) {
      await open();
      await expect.poll(() => dialogs.count()).toBeGreaterThan(0);
      await look(name, width, '.dialog-layer');
      await back();
      // The next dialog may open only after this one has gone, or its first poll would be met by
      // the old layer.
      await expect.poll(() => dialogs.count()).toBe(0);
    }

    await lookAtDialog('entry-details', () => page.locator('.recent-card .entry-card-face').first().click());
    await lookAtDialog('more', () => page.getByRole('button', { name: 'More', exact: true }).click());

    await page.getByRole('button', { name: 'Income', exact: true }).click();
    await settled('Add Income');
    await lookAtDialog('calculator', () => page.getByRole('button', { name: 'Calculator' }).click());
    await backHome();

    await page.getByRole('button', { name: 'Budget', exact: true }).click();
    await settled('Budget Manager');
    await lookAtDialog('budget-form', () => page.getByRole('button', { name: 'Add Budget' }).click());
    await backHome();

    await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile' }).click();
    await settled('Profiles');
    await lookAtDialog('profile-form', () => page.getByRole('button', { name: 'Add Profile' }).click());
    await page.locator('.profile-card-main').first().click();
    await page.getByRole('heading', { name: LONG_BENGALI }).first().waitFor();
    // The ledger's heading can be there while the list is still sliding out; the row is tapped
    // once the move is over.
    await expect.poll(() => page.locator(SHOWN_PAGE).count()).toBe(1);
    await lookAtDialog('ledger-entry-details', () => page.locator('.ledger-row-face').first().click());
  });

  it('shows every column of the CSV preview, the amounts among them', async () => {
    await app.openAtHome({ viewport: { width, height: 720 } });
    page = app.page;
    const files = app.temporaryFolder('kordelo-narrow-');
    const csv = join(files, 'entries.csv');
    // The two rows pair the hardest cases: the largest whole amount with unbroken text, and an
    // amount with a decimal part with empty notes, hence the comma at the end of the last row.
    writeFileSync(
      csv,
      `type,date,time,category,amount,paymentMethod,notes\r\n` +
        `income,2025-03-07,09:00,${LONG_BENGALI},${LARGEST},${paymentMethod('Bkas')},${BENGALI_WORDS}\r\n` +
        `expense,2025-03-08,21:30,${expenseCategory('Rent')},987654321012.5,${paymentMethod('Cash')},\r\n`,
    );
    await openFromDrawer('Backup & Restore');
    await page.getByTestId('csv-file-input').setInputFiles(csv);
    const preview = page.getByRole('dialog', { name: 'Import entries from CSV' });
    await preview.locator('tbody tr').first().waitFor();
    await look('csv-preview', width, '.dialog-layer');
    // Each amount whole, in view, under its heading.
    const amounts = preview.locator('tbody td[data-heading="Amount"]');
    // The digits must come out as they stand in the file, with no grouping, rounding or exponent.
    expect(await amounts.allInnerTexts()).toEqual([String(LARGEST), '987654321012.5']);
    for (const amount of await amounts.all()) {
      await amount.scrollIntoViewIfNeeded();
      expect(await seenWhole(amount)).toBe(true);
      // The heading is drawn by the cell's `::before`, which `allInnerTexts` leaves out. A
      // computed `content` keeps its quotation marks, so they are part of the expected value.
      expect(await amount.evaluate((cell) => getComputedStyle(cell, '::before').content)).toBe('"Amount"');
      // On one line: no figure broken in two.
      expect(await amount.evaluate((cell) => cell.getClientRects().length === 1 && cell.clientHeight < 24)).toBe(true);
    }
  });
});
