import { afterEach, describe, expect, it } from 'vitest';
import { type AppBrowser, addEntry, openApp, startAtHome } from './support/browser';

let app: AppBrowser;
afterEach(async () => {
  await app?.close();
});

describe('offline', () => {
  it('starts without the network after one visit, with its entries', async () => {
    app = await openApp({ serviceWorkers: 'allow' });
    const { page, context } = app;
    await startAtHome(app);
    await addEntry(page, 'income', 'Salary (বেতন)', 5000);
    // The worker controls the page once it has installed, that is once everything is cached.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(3100);
    await page.getByTestId('home').waitFor();
    await expect.poll(() => page.locator('.recent-card .recent-category').allInnerTexts()).toEqual(['Salary (বেতন)']);
  });
});
