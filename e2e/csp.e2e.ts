/*
 * Runs the app in Chromium under its content security policy and checks three things: that the
 * policy arrives with the page, online and offline, that it blocks what it forbids, and that
 * ordinary use meets no refusal. openWatched starts a watch on the browser context before the app
 * is loaded, and the tests read the refusals it gathered. The walks in TOURS are data for the last
 * test, which runs each one from home and then expects an empty list. A walk adds the entries it
 * needs itself, so none depends on another.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { HEADER_POLICY, META_POLICY } from '../scripts/content_security_policy.mjs';
import { AFTER_DONE_MS } from '../src/Backup_Restor/backup_page_state';
import { BACKUP_DONE_TOAST, RESTORE_DONE_TOAST, SHARE_OFFER_TITLE } from '../src/Backup_Restor/backup_texts';
import { CREDIT_CATEGORIES } from '../src/Credit_Debit/Transictions/ledger_texts';
import { SPLASH_DURATION_MS } from '../src/Screens/splas_screen_state';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory } from './support/app_texts';
import { addEntry, type OpenOptions, restartApp, startAtHome } from './support/browser';
import { type PolicyWatch, watchPolicy } from './support/policy_watch';

/** A picture for the pickers: the app's own stock picture of a person. */
const PICTURE = { name: 'face.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/man.png') };

const app = appDriver();
let watch: PolicyWatch;
// After-hooks run last made first: the watch stops before the app closes.
afterEach(async () => {
  // The guard covers a test that fails in app.open before a first watch has been made.
  await watch?.stop();
});

/**
 * The order counts: the watch needs the context that app.open makes, and must be in place before
 * startAtHome loads the app, or it would miss the policy and the refusals of that load.
 */
async function openWatched(options: OpenOptions = {}): Promise<Page> {
  await app.open(options);
  watch = await watchPolicy(app.context, app.url);
  await startAtHome(app);
  return app.page;
}

/**
 * Gives an empty list while the page has no test hook, so a poll on it tries again instead of
 * throwing.
 */
const appFolderFiles = (page: Page) =>
  page.evaluate(() => window.kordeloTest?.appFolderFiles() ?? Promise.resolve([] as string[]));
/**
 * Ionic keeps the pages beneath the current one in the document, marked as hidden, so finding home
 * there does not yet mean that it is on screen.
 */
const homeShown = (page: Page) =>
  expect.poll(() => page.locator('[data-testid="home"]:not(.ion-page-hidden)').count()).toBe(1);
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** Walks through part of the app, as a person would, touching what each page draws and loads. */
interface Tour {
  /**
   * Fills `$name` in the test's title.
   */
  name: string;
  /**
   * Called with home on screen and the watch running. It need not look at refusals, as the test
   * does so once the walk has ended.
   */
  walk: (page: Page) => Promise<void>;
}

const TOURS: Tour[] = [
  {
    name: 'home, its menus and drawer, the entry form with its pickers and calculator',
    async walk(page) {
      await page.getByRole('button', { name: 'Themes' }).click();
      const themes = page.getByRole('menu', { name: 'Themes' });
      // Counted from 0, so this takes the second theme.
      await themes.getByRole('menuitem').nth(1).click();
      // Waits for the menu to be gone, since an overlay still closing could catch the next tap.
      await expect.poll(() => themes.count()).toBe(0);

      await page.locator('.account-bar-profile').click();
      await page.locator('ion-menu.show-menu').waitFor();
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);

      const form = await app.openEntryForm('expense');
      await form.locator('ion-select').first().click();
      // The select opens its options in a popover outside the form, so they are looked for in the
      // whole page.
      await page.locator('ion-popover.select-popover').getByText(expenseCategory('Rent'), { exact: true }).click();
      await form.getByRole('button', { name: /^Date: / }).click();
      const date = page.getByRole('dialog', { name: 'Select date' });
      await date.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => date.count()).toBe(0);
      await form.getByRole('button', { name: 'Calculator' }).click();
      const calculator = page.getByRole('dialog', { name: 'Calculator' });
      for (const key of ['1', '2', '+', '3']) await calculator.getByRole('button', { name: key, exact: true }).click();
      await calculator.getByRole('button', { name: '=', exact: true }).click();
      // The calculator's result, 12 + 3 = 15, is carried into the amount field, which is labelled
      // "Enter Income" on the expense form as well.
      await expect.poll(() => form.getByLabel('Enter Income').inputValue()).toBe('15');
      await form.getByRole('button', { name: 'Save' }).click();
      await page.getByTestId('home').waitFor();
      await expect.poll(() => page.locator('.recent-card').count()).toBe(1);
    },
  },
  {
    name: 'the history page with a PDF and an Excel report',
    async walk(page) {
      await addEntry(page, 'income', incomeCategory('Salary'), 5000);
      await addEntry(page, 'expense', expenseCategory('Rent'), 300);
      await restartApp(page);
      await page.getByRole('button', { name: 'History' }).click();
      await expect.poll(() => page.locator('.history-card').count()).toBe(2);

      const chooseFromMenu = async (label: string) => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('menu').getByRole('menuitem', { name: label, exact: true }).click();
      };
      // The PDF opens in the browser's viewer, in a tab of its own.
      const viewer = app.context.waitForEvent('page');
      // The wait for the new tab has to be under way before this tap, because waitForEvent sees
      // just the events that come after its call.
      await chooseFromMenu('Save as PDF');
      // Making the report takes real time, so the poll is given 20 seconds in place of Vitest's
      // short default.
      await expect
        .poll(() => appFolderFiles(page), { timeout: 20_000 })
        .toContainEqual(expect.stringMatching(/\.pdf$/));
      const tab = await viewer;
      // The tab shows the report from a blob address made in the app, one more kind of address
      // that the policy must leave working.
      await expect.poll(() => tab.url()).toMatch(/^blob:/);
      // Chromium's viewer draws the file in a frame of its own, once it has started.
      await expect.poll(() => tab.frames().some((frame) => frame.url().startsWith('chrome-extension:'))).toBe(true);
      await tab.close();

      // Started before the tap and awaited after it, so that a quick download is not missed.
      const download = page.waitForEvent('download');
      await chooseFromMenu('Save as Excel');
      await expect
        .poll(() => appFolderFiles(page), { timeout: 20_000 })
        .toContainEqual(expect.stringMatching(/\.xlsx$/));
      await download;
    },
  },
  {
    name: 'the budgets and the categories, one with a picture',
    async walk(page) {
      await app.openFromHome('Budget', 'Budget Manager');
      await page.getByRole('button', { name: 'Add Budget' }).click();
      const budget = page.getByRole('form', { name: 'Add Budget' });
      await budget.getByLabel('Amount').fill('1000');
      await budget.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => page.locator('.budget-card').count()).toBe(1);
      await back(page);
      // The More button is on home, so the way back must have finished before it is tapped.
      await homeShown(page);

      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('dialog', { name: 'Select Action' }).getByRole('button', { name: 'Category' }).click();
      await page.getByRole('heading', { name: 'Budget Category' }).waitFor();
      await page.getByRole('button', { name: 'Add catagory' }).click();
      const dialog = page.getByRole('form', { name: 'Add Category' });
      // Playwright hands over the file chooser to a listener that is already waiting, so this
      // comes before the tap that opens it.
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Pick a picture' }).click();
      await (await chooser).setFiles(PICTURE);
      // A picked picture shown in the form puts the policy's rule for images to use, before
      // anything is saved.
      await dialog.locator('.category-add-picture img').waitFor();
      await dialog.getByLabel('Category Name').fill('Tea');
      await app.save(dialog);
      const list = page.getByTestId('category-list');
      // The new card is looked for at the end of the list, so the list is scrolled there first.
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      // The card is found by its id, so this walk depends on the new category being given 25.
      await page.locator('.category-card[data-category-id="25"] .category-badge img').waitFor();
    },
  },
  {
    name: 'the profiles and a ledger page, with a picture',
    async walk(page) {
      await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile', exact: true }).click();
      await page.getByRole('heading', { name: 'Profiles' }).waitFor();
      await page.getByRole('button', { name: 'Add Profile' }).click();
      const form = page.getByRole('form', { name: 'Add Profile' });
      // Typed key by key, the name goes through the field's handling of each input. It is entered
      // in small letters and the ledger's heading later shows it as ALAN.
      await form.getByLabel('Name').pressSequentially('alan');
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: 'Pick a picture' }).click();
      await (await chooser).setFiles(PICTURE);
      await form.locator('.profile-form-picture img').waitFor();
      await form.getByRole('button', { name: 'Save' }).click();
      // The dialog lies over the list and has to be closed before the new profile's card can be
      // tapped.
      await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();

      // The attribute tells a picture of the profile's own from others, so the wait ends on the
      // one picked above.
      await page.locator('.profile-card .profile-picture[data-picture="own"] img').waitFor();
      await page.locator('.profile-card .profile-card-main').click();
      await page.getByRole('heading', { name: 'ALAN' }).waitFor();
      await page.locator('.ledger-picture[data-picture="own"] img').waitFor();
      await page.getByRole('button', { name: 'Credit', exact: true }).click();
      const credit = page.getByRole('form', { name: 'Add Credit' });
      await credit.getByLabel('Amount').fill('700');
      await credit.locator('ion-select').click();
      await page.locator('ion-popover.select-popover').getByText(CREDIT_CATEGORIES[0], { exact: true }).click();
      await credit.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => page.locator('.ledger-row').count()).toBe(1);
    },
  },
  {
    name: 'the backup page, with a backup shared and a restore',
    async walk(page) {
      await addEntry(page, 'income', incomeCategory('Salary'), 5000);
      await page.locator('.account-bar-profile').click();
      await page.getByTestId('drawer').getByRole('button', { name: 'Backup & Restore' }).click();
      await page.getByRole('heading', { name: 'Backup & Restore', level: 1 }).waitFor();
      // Leaves out a backup page that is still in the document but hidden.
      const backup = page.locator('[data-testid="backup"]:not(.ion-page-hidden)');

      await backup.getByRole('button', { name: 'Backup Now' }).click();
      await expect.poll(() => app.shownMessages('ion-toast')).toContain(BACKUP_DONE_TOAST);
      // The share offer comes a set time after the backup is done, and that time passes on the
      // page's clock, which the test has to run on.
      await page.clock.runFor(AFTER_DONE_MS);
      const offer = page.locator('ion-alert');
      await offer.getByText(SHARE_OFFER_TITLE.trim()).waitFor();
      // Chromium here cannot share files: the offer downloads the copy instead.
      const download = page.waitForEvent('download');
      await offer.getByRole('button', { name: 'Share' }).click();
      await download;

      await backup.getByRole('button', { name: 'Restore Now' }).click();
      await expect.poll(() => app.shownMessages('ion-toast')).toContain(RESTORE_DONE_TOAST);
      // Runs past the wait that follows a restore, so that what the page does then is still within
      // the watch.
      await page.clock.runFor(AFTER_DONE_MS);
    },
  },
];

describe('the content security policy', () => {
  it('comes with the page as a header and in its markup', async () => {
    const page = await openWatched();
    // A list of one: the app's document was loaded once, with this header and no second policy.
    expect(watch.documentPolicies()).toEqual([HEADER_POLICY]);
    // The markup has a policy text of its own because browsers ignore some rules there,
    // frame-ancestors among them, and take those from the header alone.
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(META_POLICY);
    expect(watch.violations()).toEqual([]);
  });

  it('comes with the page the service worker gives offline', async () => {
    // This test asks for service workers outright, where the others leave the option to the
    // driver.
    const page = await openWatched({ serviceWorkers: 'allow' });
    // The worker controls the page once it has installed, that is once everything is cached.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    // With the network cut, the reload has to be answered from what the worker stored; the check
    // on fromServiceWorker proves that it was.
    await app.context.setOffline(true);
    const offline = await page.reload();
    expect(offline?.fromServiceWorker()).toBe(true);
    // The worker keeps the headers it got with the page (the watch's report address among them).
    expect(offline?.headers()['content-security-policy']).toContain(HEADER_POLICY);
    await page.getByTestId('splash').waitFor();
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(META_POLICY);
    // The reload starts the app from its splash again, which ends on the page's clock, so its full
    // time is run here.
    await page.clock.runFor(SPLASH_DURATION_MS);
    await page.getByTestId('home').waitFor();
    expect(watch.violations()).toEqual([]);
  });

  it('is seen refusing what it forbids', async () => {
    const page = await openWatched();
    // Tries two forbidden things at once. If the inline script ran, it would change the title,
    // which is checked below.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.title = "changed"';
      document.head.append(script);
      // A worker from a blob address, as a library might start one.
      new Worker(URL.createObjectURL(new Blob([''], { type: 'text/javascript' })));
    });
    // The refusals are joined by line breaks, which a dot does not match, hence [\s\S]. The
    // pattern also expects the script's refusal before the worker's.
    await expect
      .poll(() => watch.violations().join('\n'))
      .toMatch(/script-src-elem refused inline[\s\S]*worker-src refused blob/);
    // An unchanged title shows that the script was really stopped and not merely reported.
    expect(await page.title()).toBe('Kordelo');

    // No other page may show the app in a frame.
    const framing = await app.context.newPage();
    await framing.setContent(`<iframe src="${app.url}"></iframe>`);
    // Waiting for the report first makes sure that the frame has been refused before its content
    // is counted.
    await expect.poll(() => watch.violations().join('\n')).toMatch(/frame-ancestors 'none'/);
    // Frame 0 is the page itself and frame 1 the iframe. Were there no iframe, the result would be
    // undefined and the check would fail, so it cannot pass for want of a frame.
    expect(await framing.frames()[1]?.locator('#root').count()).toBe(0);
  });

  it.each(TOURS)('lets $name run without a refusal', async ({ walk }) => {
    const page = await openWatched();
    await walk(page);
    // Read after the whole walk, so one refusal at any step fails the test.
    expect(watch.violations()).toEqual([]);
  });
});
