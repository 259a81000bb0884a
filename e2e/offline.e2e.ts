import { afterEach, describe, expect, it } from 'vitest';
import { incomeCategory } from './support/app_texts';
import { type AppBrowser, addEntry, openApp, restartApp, startAtHome } from './support/browser';

const SALARY = incomeCategory('Salary');

let app: AppBrowser;
afterEach(async () => {
  await app?.close();
});

describe('offline', () => {
  it('starts without the network after one visit, with its entries', async () => {
    app = await openApp({ serviceWorkers: 'allow' });
    const { page, context } = app;
    await startAtHome(app);
    await addEntry(page, 'income', SALARY, 5000);
    // The worker controls the page once it has installed, that is once everything is cached.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);

    await context.setOffline(true);
    await restartApp(page);
    await expect.poll(() => page.locator('.recent-card .recent-category').allInnerTexts()).toEqual([SALARY]);
  });
});
