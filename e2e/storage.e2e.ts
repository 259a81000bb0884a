import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RELOAD, STORAGE_LOST_MESSAGE, STORAGE_LOST_TITLE, STORAGE_MAY_BE_DROPPED } from '../src/Screens/app_notices';
import { appDriver } from './support/app_driver';
import { incomeCategory } from './support/app_texts';
import { type AppBrowser, addEntry, query, restartApp, screenshot } from './support/browser';

const SALARY = incomeCategory('Salary');

const app = appDriver();

/** What "Clear site data" does: every kind of storage of the origin goes, while the app runs. */
async function clearSiteData({ context, page, url }: AppBrowser) {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
  await devtools.detach();
}

const storageLostQuestion = (page: Page) => page.locator('ion-alert', { hasText: STORAGE_LOST_TITLE });
const entryCount = async (page: Page) =>
  ((await query(page, 'SELECT count(*) AS n FROM income_expense')) as { n: number }[])[0].n;

/** Lets the search index take in what was saved, so that no write of its own is still to come. */
async function searchIndexCaughtUp(page: Page) {
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      const [row] = (await query(
        page,
        `SELECT (SELECT count(*) FROM search_index.pending) +
                (SELECT count(*) FROM income_expense WHERE id > (SELECT upTo FROM search_index.indexed)) AS backlog`,
      )) as { backlog: number }[];
      return row.backlog;
    })
    .toBe(0);
}

describe('data the browser removes while the app runs', () => {
  it('refuses the next save and says so; a reload starts afresh', async () => {
    await app.openAtHome();
    const { page } = app;
    await addEntry(page, 'income', SALARY, 5000);
    await searchIndexCaughtUp(page);
    await clearSiteData(app);

    const form = await app.openEntryForm('income');
    await form.getByLabel('Enter Income').fill('250');
    await form.getByRole('button', { name: 'Save' }).click();
    const question = storageLostQuestion(page);
    await question.waitFor();
    expect(await question.innerText()).toContain(STORAGE_LOST_MESSAGE);
    await screenshot(page, 'storage-lost');
    // The entry was not taken: only what the orphaned file held before is there.
    expect(await entryCount(page)).toBe(1);

    await question.getByRole('button', { name: RELOAD }).click();
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(5000);
    await page.getByTestId('home').waitFor();
    expect(await entryCount(page)).toBe(0);
  });

  it('notices when the app comes back to the front, before any write', async () => {
    await app.openAtHome();
    const { page } = app;
    await clearSiteData(app);
    // The watch starts with home's first frame: the page comes back to the front until it is seen.
    await expect
      .poll(async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        return storageLostQuestion(page).count();
      })
      .toBe(1);
  });
});

describe('a browser that may drop the data', () => {
  it('says so once, at the first start it refuses to keep the data', async () => {
    await app.openAtHome({ storageNotice: true });
    const { page } = app;
    const persisted = await page.evaluate(() => navigator.storage.persisted());
    // Headless Chromium keeps a first visit's data only as best effort, as a browser does for a site never used before.
    expect(persisted).toBe(false);
    await expect.poll(() => app.shownMessages('app-snackbar')).toEqual([STORAGE_MAY_BE_DROPPED]);
    // It comes after the start's other notices, and counts as said once it is on screen.
    const notice = page.locator('ion-toast.app-snackbar:not(.overlay-hidden)', { hasText: STORAGE_MAY_BE_DROPPED });
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return notice.isVisible();
      })
      .toBe(true);
    await screenshot(page, 'storage-may-be-dropped');
    // Its time runs from when it is fully on screen: it goes, and the next start says nothing.
    await app.letMessagesGo('app-snackbar');
    await restartApp(page);
    await page.clock.runFor(1000);
    expect(await app.shownMessages('app-snackbar')).toEqual([]);
  });
});
