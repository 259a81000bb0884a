/*
 * Runs the drawer's account entries and its "Delete All Data" in a real browser, and judges them
 * by the toasts shown, the drawer's texts and the rows left in the database. The tests share the
 * variable page: each one sets it after opening the app, and the drawer helpers read it at the
 * moment they are called, so it must be set again whenever a tab is replaced. Every test reaches
 * home and lets the start's messages go before it opens the drawer. The deletion tests stop a
 * chosen DELETE on its way, or fill the storage, to see what a deletion that is unfinished or has
 * failed leaves behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ALL_DATA_DELETED, ALL_DATA_DELETED_DIALOG, SIGNED_OUT } from '../src/Nav_Menu/nav_menu_texts';
import { STORAGE_NOT_WRITTEN } from '../src/platform/error_text';
import { NOT_DELETED } from '../src/platform/ui/failure_toast';
import { appDriver } from './support/app_driver';
import { letMessagesGo, query, restartApp, screenshot, shownMessages, sql, startAtHome } from './support/browser';
import { holdRequests } from './support/database_worker';
import { openFirebaseApp } from './support/firebase';
import { type PolicyWatch, watchPolicy } from './support/policy_watch';
import { fillStorage } from './support/storage_full';

const app = appDriver({ opener: openFirebaseApp });
let page: Page;

/**
 * A function and not a stored locator, because a locator stays tied to the page it was made from
 * and page changes between tests and within one.
 */
const drawer = () => page.getByTestId('drawer');
/**
 * allInnerTexts() reads what is there at once without waiting, so the drawer must already show its
 * entries for the right account state.
 */
const entryTitles = () => drawer().locator('.drawer-item-title').allInnerTexts();

async function openDrawer() {
  await page.locator('.account-bar').getByRole('button', { name: 'Profile' }).click();
  await drawer().locator('.drawer-item').first().waitFor();
  // The entries exist while the drawer is still sliding in from the left, with a negative x. A
  // header without a box counts as -1, so the poll goes on until the drawer is fully in.
  await expect.poll(async () => ((await drawer().locator('.drawer-header').boundingBox())?.x ?? -1) >= 0).toBe(true);
}

/**
 * The Google account the next sign-in chooses. Google's window needs Google's script loader from
 * the internet, which this machine does not reach; its ID token is given instead, as Firebase's
 * emulator takes it, and the rest of the sign-in runs as in the app.
 */
function chooseAccount(name: string | undefined, email: string) {
  // The email also serves as the account's id, so the same email means the same account. Without a
  // name the claim is left out altogether, which is how a user without a display name comes about.
  return page.evaluate((claims) => window.kordeloTest?.chooseGoogleAccount(claims), {
    sub: email,
    email,
    ...(name ? { name } : {}),
  });
}

describe('the drawer and the account', () => {
  let watch: PolicyWatch;

  it('signs in through Google into Firebase, shows the account, and signs out after asking', async () => {
    await app.open();
    page = app.page;
    // Set up before the app goes on to home, so the violations read at the end cover the start as
    // well as signing in and out.
    watch = await watchPolicy(app.context, app.url);
    await startAtHome(app);
    await letMessagesGo(page, 'app-toast');
    await openDrawer();
    await drawer().getByRole('button', { name: 'Log in' }).waitFor();
    // Seven entries shown whether or not someone is signed in. With the three of appInfo and
    // "About Developer" that makes 11 signed out; signing in adds "Log Out" and "Delete Account"
    // for 13.
    const always = ['Backup & Restore', 'How to Use', 'FAQs', 'Files', 'Support Us', 'Share App', 'Join Our Group'];
    const appInfo = ['Check for Update', 'Privacy Policy', 'Delete All Data'];
    expect(await entryTitles()).toEqual([...always, ...appInfo, 'About Developer']);
    expect(await drawer().locator('.drawer-group-title').allInnerTexts()).toEqual(['App Info', 'Account']);
    await screenshot(page, 'drawer-signed-out');

    // The account must be chosen before "Log in" is pressed, since the sign-in takes the one
    // chosen last.
    await chooseAccount('Karim Uddin', 'karim@example.com');
    await drawer().getByRole('button', { name: 'Log in' }).click();
    // The message is compared whole, so the two spaces, the capitals and the space at the end all
    // count. The toast has the name in capitals, while the drawer below keeps it as given.
    await expect.poll(() => shownMessages(page), { timeout: 15_000 }).toContain('🎉 Welcome  KARIM UDDIN🎉 ');
    await expect.poll(() => drawer().locator('.drawer-account-name').innerText()).toBe('Karim Uddin');
    expect(await drawer().locator('.drawer-account-email').innerText()).toBe('karim@example.com');
    expect(await entryTitles()).toEqual([...always, ...appInfo, 'Log Out', 'Delete Account', 'About Developer']);
    await screenshot(page, 'drawer-signed-in');

    await drawer().getByRole('button', { name: 'Log Out' }).click();
    const question = page.locator('ion-alert');
    await question.waitFor();
    expect(await question.innerText()).toContain('Are you sure you want to log out?');
    await question.getByRole('button', { name: 'Yes, Log Out' }).click();
    await expect.poll(() => shownMessages(page)).toContain(SIGNED_OUT);
    await drawer().getByRole('button', { name: 'Log in' }).waitFor();
    expect(watch.violations()).toEqual([]);
    await watch.stop();
  });

  it('calls a user without a display name "User"', async () => {
    await app.open();
    page = app.page;
    await startAtHome(app);
    await letMessagesGo(page, 'app-toast');
    await openDrawer();
    await chooseAccount(undefined, 'nameless@example.com');
    await drawer().getByRole('button', { name: 'Log in' }).click();
    // The same greeting with an empty name: the two spaces remain and the emoji follows directly.
    await expect.poll(() => shownMessages(page), { timeout: 15_000 }).toContain('🎉 Welcome  🎉 ');
    await expect.poll(() => drawer().locator('.drawer-account-name').innerText()).toBe('User');
  });
});

describe('Delete All Data', () => {
  /** The toasts of Delete All Data on screen, in order; others (the update check's, late at start) left out. */
  const deletionToasts = async () =>
    (await shownMessages(page)).filter(
      (message) => message === ALL_DATA_DELETED || message === ALL_DATA_DELETED_DIALOG,
    );

  it('deletes everything or, with the tab closed part way, nothing', async () => {
    await app.open();
    page = app.page;
    await startAtHome(app);
    await letMessagesGo(page, 'app-toast');
    // The recursive query counts from 1 to 100000 inside SQLite, so one statement makes all the
    // rows.
    await sql(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
       INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time)
       SELECT 'expense', 'Food', i, 'Cash', '', '2025-03-05', '09:00' FROM n`,
    );
    await sql(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200)
       INSERT INTO profiles (name, phone, category, date) SELECT 'P' || i, '017', 'Friends', '5/3/2025' FROM n`,
    );
    // 1 + i % 200 runs over the profile ids 1 to 200: i = 199 gives 200 and i = 200 gives 1. The
    // 50000 rows thus come to 250 for each profile.
    await sql(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50000)
       INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category)
       SELECT 1 + i % 200, 'credit', 10, '', '2025-03-05', '03:45 PM', 'Loan' FROM n`,
    );
    // Takes the page as a parameter because the counts are read from the first tab and later from
    // the one that replaces it.
    const counts = async (on: Page) =>
      query(
        on,
        `SELECT (SELECT count(*) FROM income_expense) AS entries, (SELECT count(*) FROM categories) AS categories,
                (SELECT count(*) FROM profiles) AS profiles, (SELECT count(*) FROM credit_debit) AS ledger`,
      );
    const before = await counts(page);
    await openDrawer();
    await drawer().getByRole('button', { name: 'Delete All Data' }).click();
    const question = page.locator('ion-alert');
    await question.waitFor();
    expect(await question.innerText()).toContain('সব তথ্য মুছে ফেলতে চান?');
    // The tab goes while the rows are being deleted: three tables done, the profiles next.
    const profilesNext = await holdRequests(page, 'DELETE FROM profiles');
    await question.getByRole('button', { name: 'হ্যাঁ' }).click();
    await profilesNext.reached;
    expect(await deletionToasts()).toEqual([]);
    // The held request is never released, so the deletion cannot reach its end in this tab.
    await page.close({ runBeforeUnload: false });

    // The context's clock runs on this page too.
    const again = await app.context.newPage();
    // The new tab belongs to the same browser context and so opens the same stored database, as a
    // person coming back would.
    await again.goto(app.url);
    await again.getByTestId('splash').waitFor();
    // Moves the clock 4 seconds on to get past the splash without waiting for it.
    await again.clock.runFor(4000);
    await again.getByTestId('home').waitFor();
    const nothing = [{ entries: 0, categories: 0, profiles: 0, ledger: 0 }];
    // Equal counts in all four tables, though some deletes had already run: the unfinished
    // deletion was undone as a whole.
    expect(await counts(again)).toEqual(before);

    // Once more, to the end: everything goes, the default categories too, and stays gone.
    page = again;
    await letMessagesGo(page, 'app-toast');
    await openDrawer();
    await drawer().getByRole('button', { name: 'Delete All Data' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'হ্যাঁ' }).click();
    await expect.poll(() => shownMessages(page), { timeout: 20_000 }).toContain(ALL_DATA_DELETED_DIALOG);
    expect(await counts(page)).toEqual(nothing);
    // A fresh start is the moment when default categories could be put back, so the counts are
    // taken again after it.
    await restartApp(page);
    expect(await counts(page)).toEqual(nothing);
  });

  it('says that all was deleted only once it was, the drawer’s toast first', async () => {
    await app.open();
    page = app.page;
    await startAtHome(app);
    await letMessagesGo(page, 'app-toast');
    await sql(page, "INSERT INTO income_expense (type, category, amount) VALUES ('income', 'Salary', 5000)");
    // The last table waits: the deletion is under way and not done.
    const lastTable = await holdRequests(page, 'DELETE FROM credit_debit');
    await openDrawer();
    await drawer().getByRole('button', { name: 'Delete All Data' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'হ্যাঁ' }).click();
    await lastTable.reached;
    expect(await deletionToasts()).toEqual([]);
    await lastTable.release();
    // Compared as an ordered list, so this checks both that the two toasts appear and that the
    // drawer's comes first.
    await expect.poll(deletionToasts).toEqual([ALL_DATA_DELETED, ALL_DATA_DELETED_DIALOG]);
    expect(await query(page, 'SELECT count(*) AS n FROM income_expense')).toEqual([{ n: 0 }]);
  });

  it('says why a deletion failed, and keeps every row', async () => {
    await app.open();
    page = app.page;
    await startAtHome(app);
    await letMessagesGo(page, 'app-toast');
    await sql(page, "INSERT INTO income_expense (type, category, amount) VALUES ('income', 'Salary', 5000)");
    // Filled only after the row is in, since the insert needs room to write; the deletion has to
    // write too, and now cannot.
    await fillStorage(page);
    await openDrawer();
    await drawer().getByRole('button', { name: 'Delete All Data' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'হ্যাঁ' }).click();
    await expect.poll(() => shownMessages(page)).toContain(NOT_DELETED + STORAGE_NOT_WRITTEN);
    expect(await deletionToasts()).toEqual([]);
    await screenshot(page, 'delete-all-data-failed');
    expect(await query(page, 'SELECT count(*) AS n FROM income_expense')).toEqual([{ n: 1 }]);
    // This test adds no category, so the 24 are those the app starts with; together with the entry
    // above they show that no part of the deletion stayed.
    expect(await query(page, 'SELECT count(*) AS n FROM categories')).toEqual([{ n: 24 }]);
  });
});
