// A page reloaded while its database worker is in the middle of a long statement: that worker
// holds the database files until the statement ends, and the new page's worker must wait for them,
// however long that is, saying so.

import { expect, it } from 'vitest';
import { FILES_HELD_TITLE } from '../src/platform/other_tab_notice';
import { SPLASH_DURATION_MS } from '../src/Screens/splas_screen_state';
import { appDriver } from './support/app_driver';
import { incomeCategory } from './support/app_texts';
import { type AppBrowser, addEntry, query, restartApp, screenshot } from './support/browser';
import { databaseWorker } from './support/database_worker';
import { holdFilePool } from './support/file_pool';

const app = appDriver();
const entryCount = async (app: AppBrowser) =>
  ((await query(app.page, 'SELECT count(*) AS n FROM income_expense')) as { n: number }[])[0].n;

it('starts with every entry after a reload in the middle of a long statement, and saves', async () => {
  await app.openAtHome();
  const { page } = app;
  await addEntry(page, 'income', incomeCategory('Salary'), 5000);
  const worker = page.workers().find((each) => each.url().includes('sqlite_worker'));
  if (!worker) throw new Error('No database worker');
  // The worker tells each request it takes up on its console; idle, it runs the request at once,
  // doing nothing else before it.
  await worker.evaluate(() => {
    const take = self.onmessage;
    self.onmessage = (event) => {
      take?.call(self, event);
      console.log(`request taken up: ${JSON.stringify(event.data.request)}`);
    };
  });
  const begun = worker.waitForEvent('console', (message) => message.text().includes('i < 30000000'));
  // Seconds of work in the worker, not awaited: the page goes away meanwhile.
  void page
    .evaluate(() =>
      window.kordeloTest?.query(
        'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 30000000) SELECT count(*) AS c FROM n',
        [],
      ),
    )
    .catch(() => undefined);
  await begun;
  await restartApp(page);
  await expect.poll(() => entryCount(app), { timeout: 30_000 }).toBe(1);
  await addEntry(page, 'income', incomeCategory('Salary'), 250);
  expect(await entryCount(app)).toBe(2);
});

/** How long the worker once waited for held files before it gave up for good, every later call failing. */
const FORMER_LIMIT_MS = 20_000;

it('says that it waits while another page holds the files, past any limit, and goes on once they are free', async () => {
  await app.openAtHome();
  const { page, context, url } = app;
  await addEntry(page, 'income', incomeCategory('Salary'), 5000);
  // The app lets go of the files, and another page takes them before it starts again.
  await page.goto('about:blank');
  const holder = await holdFilePool(context, url);
  await page.goto(url);
  await page.getByTestId('splash').waitFor();
  const notice = page.getByRole('alert').filter({ hasText: FILES_HELD_TITLE });
  await notice.waitFor();
  await page.clock.runFor(SPLASH_DURATION_MS);
  await page.getByTestId('home').waitFor({ state: 'attached' });
  await screenshot(page, 'files-held');

  // The worker's own clock, which no test moves, past the old limit: the notice stays.
  const worker = databaseWorker(page);
  await expect
    .poll(() => worker.evaluate(() => performance.now()), { timeout: FORMER_LIMIT_MS + 15_000, interval: 1000 })
    .toBeGreaterThan(FORMER_LIMIT_MS + 1000);
  expect(await notice.isVisible()).toBe(true);

  // Freed, the app goes on where it stood, without a reload: home shows the entry, and a save goes through.
  await holder.release();
  await expect.poll(() => notice.count()).toBe(0);
  await expect.poll(() => page.locator('.recent-card .recent-amount').allInnerTexts()).toEqual(['5000']);
  const form = await app.openEntryForm('income');
  await form.getByLabel('Enter Income').fill('250');
  await app.save(form);
  expect(await entryCount(app)).toBe(2);
});
