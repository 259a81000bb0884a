// A page reloaded while its database worker is in the middle of a long statement: that worker
// holds the database files until the statement ends, and the new page's worker must wait for them.

import { afterEach, expect, it } from 'vitest';
import { incomeCategory } from './support/app_texts';
import { type AppBrowser, addEntry, openAtHome, query, restartApp } from './support/browser';

let app: AppBrowser;
afterEach(async () => {
  await app?.close();
});

const entryCount = async (app: AppBrowser) =>
  ((await query(app.page, 'SELECT count(*) AS n FROM income_expense')) as { n: number }[])[0].n;

it('starts with every entry after a reload in the middle of a long statement, and saves', async () => {
  app = await openAtHome();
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
