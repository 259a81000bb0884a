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

describe('installing', () => {
  it('offers PNG icons of 192 and 512 pixels and a maskable one, each as large as it says', async () => {
    app = await openApp();
    const { page } = app;
    await page.goto(app.url);
    const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await fetch(new URL(manifestAddress ?? '', app.url))).json();
    expect(manifest.display).toBe('standalone');
    const pngs = manifest.icons.filter((icon: { type: string }) => icon.type === 'image/png');
    expect(pngs.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of pngs) {
      const response = await fetch(new URL(icon.src, app.url));
      expect(response.headers.get('content-type')).toBe('image/png');
      // A PNG's width and height stand in its header chunk, from byte 16.
      const header = Buffer.from(await response.arrayBuffer()).subarray(16, 24);
      expect(`${header.readUInt32BE(0)}x${header.readUInt32BE(4)}`).toBe(icon.sizes);
    }
  });
});
