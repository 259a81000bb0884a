import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RELOAD, UPDATE_READY } from '../src/Screens/app_notices';
import { SPLASH_DURATION_MS } from '../src/Screens/splas_screen_state';
import { appDriver } from './support/app_driver';
import { incomeCategory } from './support/app_texts';
import { addEntry, restartApp, startAtHome } from './support/browser';
import { serveTwoVersions } from './support/two_versions';

const SALARY = incomeCategory('Salary');

const app = appDriver();

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);
/** How many files the worker keeps for later, and how many of them it has cached. */
const laterFiles = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('kordelo-later')).keys()).map((request) => request.url));
const statusOf = (page: Page, address: string) => page.evaluate(async (url) => (await fetch(url)).status, address);
const isNextVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="kordelo-build"]') !== null);

describe('offline', () => {
  it('starts without the network after one visit, with its entries', async () => {
    await app.open({ serviceWorkers: 'allow' });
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

describe('updating', () => {
  it('caches the rest once home is shown, waits with a new version until Reload, and keeps the old parts till then', async () => {
    const versions = await serveTwoVersions(resolve('dist-e2e'));
    app.whenClosed(() => versions.close());
    await app.open({ serviceWorkers: 'allow' });
    app.url = versions.url;
    const { page } = app;
    await startAtHome(app);
    await expect.poll(() => controlled(page), { timeout: 30_000 }).toBe(true);
    // The report worker, its libraries and fonts, and Firebase: cached after home, not before.
    const cachedLater = async () => {
      const urls = await laterFiles(page);
      const worker = versions?.firstReportWorker ?? '?';
      return [urls.some((url) => url.endsWith(worker)), urls.some((url) => url.includes('/assets/fonts/Bangla-4.ttf'))];
    };
    await expect.poll(cachedLater, { timeout: 30_000 }).toEqual([true, true]);

    // A new version is published and found while the person works.
    versions.serveNext();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => app.shownMessages('app-snackbar'), { timeout: 30_000 }).toEqual([UPDATE_READY]);
    // It does not take over: the page runs the old version, and the old version's report worker,
    // gone from the server, still loads.
    expect(await isNextVersion(page)).toBe(false);
    expect(await fetch(new URL(versions.firstReportWorker, versions.url)).then((response) => response.status)).toBe(
      404,
    );
    expect(await statusOf(page, versions.firstReportWorker)).toBe(200);
    await restartApp(page);
    expect(await isNextVersion(page)).toBe(false);

    // Until the person asks for it.
    await expect.poll(() => app.shownMessages('app-snackbar'), { timeout: 30_000 }).toEqual([UPDATE_READY]);
    await page.locator('ion-toast.app-snackbar').getByRole('button', { name: RELOAD }).click();
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(SPLASH_DURATION_MS);
    await page.getByTestId('home').waitFor();
    expect(await isNextVersion(page)).toBe(true);
    // The old version's files are dropped once the new one has taken over.
    await expect.poll(() => statusOf(page, versions?.firstReportWorker ?? '?')).toBe(404);
  });
});

describe('installing', () => {
  it('offers PNG icons of 192 and 512 pixels and a maskable one, each as large as it says', async () => {
    await app.open();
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
