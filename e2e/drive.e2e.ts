import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DRIVE_BACKUP_DONE,
  DRIVE_LOGIN_FAILED,
  DRIVE_RESTORED_AT,
  NO_DRIVE_BACKUP,
  NO_LOCAL_BACKUP,
} from '../src/Backup_Restor/drive_texts';
import { DatabaseHelper } from '../src/DB_Helper/db_helper';
import { createMemoryDatabaseFactory } from '../src/platform/sqlite/in_process_channel';
import { BUDGETS_CLEARED } from '../src/Screens/body_state';
import { addEntry, letMessagesGo, query, screenshot, shownMessages, sql, startAtHome } from './support/browser';
import { answerChooser, type GoogleApp, openGoogleApp } from './support/google';

let app: GoogleApp;
let page: Page;
afterEach(async () => {
  await app?.close();
});

const messages = () => shownMessages(page);
const entryCount = async () => Number((await query(page, 'SELECT count(*) AS n FROM income_expense'))?.[0]?.n);

async function openBackupPage() {
  await page.locator('.account-bar').getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('drawer').getByRole('button', { name: 'Backup & Restore', exact: true }).click();
  await page.getByRole('heading', { name: 'Backup & Restore', level: 1 }).waitFor();
}

/** The stand-in's account chooser, opened by the tap just made: "Continue". */
async function chooseAccount(chooser: Promise<Page>) {
  await answerChooser(await chooser, 'Continue');
}

describe('Google Drive from the backup page', () => {
  it('uploads the live database, restores it over later changes, and refuses a damaged copy', async () => {
    app = await openGoogleApp({ popupBlocking: true });
    page = app.page;
    // The automatic restore at start asks for the account (the test's own steps count as taps
    // for the browser, so the chooser opens at once, maybe before home is up); cancelled, it
    // gives the failure toasts.
    const startChooser = app.context.waitForEvent('page');
    await startAtHome(app);
    await answerChooser(await startChooser, 'Cancel');
    await expect.poll(messages).toEqual(expect.arrayContaining([DRIVE_LOGIN_FAILED, NO_DRIVE_BACKUP, NO_LOCAL_BACKUP]));
    await letMessagesGo(page, 'app-toast');
    await addEntry(page, 'expense', 'Food (খাবার)', 120);
    await openBackupPage();

    const chooser = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    await chooseAccount(chooser);
    await expect.poll(messages).toContain(DRIVE_BACKUP_DONE);
    const [copy] = await app.google.files();
    expect(copy.name).toBe('database.db');
    expect(copy.bytes.subarray(0, 15).toString()).toBe('SQLite format 3');

    await sql(page, 'DELETE FROM income_expense');
    await letMessagesGo(page, 'app-toast');
    // Signed in already: the token of this page serves again, without the chooser.
    await page.getByRole('button', { name: 'Google Drive Restore' }).click();
    await expect
      .poll(async () => (await messages()).some((message) => message.startsWith(DRIVE_RESTORED_AT)))
      .toBe(true);
    expect(await entryCount()).toBe(1);
    expect(app.context.pages()).toHaveLength(1);

    await app.google.reset();
    await app.google.putFile('database.db', Buffer.from('<html>Service unavailable</html>'));
    await letMessagesGo(page, 'app-toast');
    const again = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Google Drive Restore' }).click();
    await chooseAccount(again);
    await expect.poll(messages).toContain('Restore Failed: The file is not an SQLite database');
    expect(await entryCount()).toBe(1);
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return page.locator('ion-loading').count();
      })
      .toBe(0);
    await screenshot(page, 'drive-restore-refused');
  });
});

/** A backup made on another device: the app's own database, with one entry, as bytes. */
async function backupOfAnotherDevice(): Promise<Uint8Array> {
  DatabaseHelper.instance.selectFactory(await createMemoryDatabaseFactory());
  const db = await DatabaseHelper.instance.database;
  await db.rawInsert(
    "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('income', 'Salary', 5000, 'Bank', 'from the other phone', '2025-03-01', '09:00')",
  );
  const bytes = await db.copy();
  await DatabaseHelper.instance.closeDatabase();
  return bytes;
}

describe('the automatic restore at start', () => {
  it('fetches the Drive copy on a new device while home loads and the budget question is open', async () => {
    app = await openGoogleApp({ popupBlocking: true, budgetQuestion: true });
    page = app.page;
    const copy = await backupOfAnotherDevice();
    await app.google.putFile('database.db', copy);
    // The restore asks for the account while the budget question is up, maybe while home loads.
    const chooser = app.context.waitForEvent('page');
    await startAtHome(app);
    const question = page.locator('ion-alert');
    await question.waitFor();
    await chooseAccount(chooser);

    // The copy lands in the app folder, the database is opened anew, and the copy goes back up.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('latest_log')), { timeout: 20_000 })
      .toMatch(/^Auto Backup Done: \d{2}-[A-Z][a-z]{2}-\d{2}$/);
    expect(await page.evaluate(() => localStorage.getItem('auto_restore_done'))).toBe('true');
    const kept = Buffer.from(
      (await page.evaluate(() => window.kordeloTest?.appFolderFile('database.db'))) ?? '',
      'base64',
    );
    expect(Buffer.compare(kept, Buffer.from(copy))).toBe(0);
    expect((await app.google.files()).map((file) => file.name)).toEqual(['database.db']);

    // The question asked across the reopen still clears the budgets, and home still reads.
    await sql(page, "INSERT INTO budget (category, amount) VALUES ('Rent', 1000)");
    await question.getByRole('button', { name: 'OK' }).click();
    await expect.poll(messages).toContain(BUDGETS_CLEARED);
    expect(await query(page, 'SELECT count(*) AS n FROM budget')).toEqual([{ n: 0 }]);
    await addEntry(page, 'expense', 'Food (খাবার)', 120);
    // Overlays leave on the page's clock; gone, they give the page back to screen readers.
    await letMessagesGo(page, 'app-toast');
    expect(await page.locator('ion-router-outlet').getAttribute('aria-hidden')).toBeNull();
    await page.getByRole('button', { name: 'Refresh Summary' }).click();
    await expect.poll(() => page.getByTestId('summary-expense').innerText()).toBe('৳ 120');
    // Restored into the app folder only: the live data is this device's.
    expect(await entryCount()).toBe(1);
    await screenshot(page, 'drive-auto-restore');
  });
});
