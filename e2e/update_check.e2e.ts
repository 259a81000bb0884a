// The update check at start, in a build with Firebase options: Remote Config and the installation
// it asks for are answered by routes, so the real SDK runs and the page sees what a user sees.

import { resolve } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import packageJson from '../package.json' with { type: 'json' };
import { serveBuild } from '../scripts/serve_build.mjs';
import { CHECK_FOR_UPDATE } from '../src/Nav_Menu/nav_menu_texts';
import { SPLASH_DURATION_MS } from '../src/Screens/splas_screen_state';
import {
  CHECK_FAILED,
  CURRENT_VERSION,
  EMPTY_RELEASE_NOTE,
  LATER,
  NEW_VERSION,
  UP_TO_DATE,
  UPDATE,
  UPDATE_FOUND,
} from '../src/version_chek_texts';
import { appDriver } from './support/app_driver';
import { markBudgetMonthChecked, restartApp, screenshot, startAtHome } from './support/browser';
import type { LaunchOptions } from './support/launch';
import { serveTwoVersions } from './support/two_versions';

const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'test-api-key',
  VITE_FIREBASE_PROJECT_ID: 'kordelo-test',
  VITE_FIREBASE_APP_ID: '1:1234567890:web:0123456789abcdef',
  VITE_SITE_ADDRESS: 'https://kordelo.example/',
};
const SITE = FIREBASE.VITE_SITE_ADDRESS;
const OUT_DIR = 'dist-e2e-remote-config';

let server: { url: string; close(): Promise<void> };
beforeAll(async () => {
  server = await serveBuild({ mode: 'e2e', env: FIREBASE, outDir: OUT_DIR });
});
afterAll(async () => {
  await server?.close();
});

const app = appDriver();

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Expose-Headers': 'ETag',
};

function answer(route: Route, body: unknown, headers: Record<string, string> = {}): Promise<void> {
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  return route.fulfill({
    status: 200,
    headers: { ...CORS, ...headers, 'Content-Type': 'application/json' },
    json: body,
  });
}

/** Remote Config's server: its values, or a network that does not answer. */
async function remoteConfig(context: BrowserContext, values: Record<string, string> | 'offline') {
  const fetched: string[] = [];
  await context.route('https://firebaseinstallations.googleapis.com/**', (route) =>
    answer(route, {
      name: 'projects/kordelo-test/installations/fid',
      fid: 'cJ3QBMUu7a0lMbBn3gfEEc',
      refreshToken: 'refresh',
      authToken: { token: 'installation-token', expiresIn: '604800s' },
    }),
  );
  await context.route('https://firebaseremoteconfig.googleapis.com/**', (route) => {
    if (values === 'offline') return route.abort('internetdisconnected');
    if (route.request().method() === 'POST') fetched.push(route.request().url());
    // Values are activated only from an answer with a template version and an entity tag.
    return answer(route, { entries: values, state: 'UPDATE', templateVersion: '3' }, { ETag: 'etag-3' });
  });
  return fetched;
}

async function openWith(values: Record<string, string> | 'offline', options: LaunchOptions = {}, url = server.url) {
  await app.open(options);
  app.url = url;
  const fetched = await remoteConfig(app.context, values);
  // The product site, as a page of its own.
  await app.context.route(`${SITE}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Kordelo</title>' }),
  );
  await startAtHome(app);
  return fetched;
}

/** An installed app: its worker in control and everything cached, started again from that copy. */
async function startInstalled(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  await expect
    .poll(() => page.evaluate(async () => (await caches.open('kordelo-later')).keys().then((keys) => keys.length)), {
      timeout: 30_000,
    })
    .toBeGreaterThan(0);
  await restartApp(page);
}

const isNextVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="kordelo-build"]') !== null);

const toasts = () => app.shownMessages();

describe('the update check at start', () => {
  it('says the app is up to date when the published version is this one', async () => {
    const fetched = await openWith({ latest_version: packageJson.version });
    // Beside home's summary toast, which may still be up.
    await expect.poll(toasts, { timeout: 15_000 }).toContain(UP_TO_DATE);
    expect(await toasts()).not.toContain(CHECK_FAILED);
    expect(fetched).toEqual([
      'https://firebaseremoteconfig.googleapis.com/v1/projects/kordelo-test/namespaces/firebase:fetch?key=test-api-key',
    ]);
    await expect.poll(() => app.page.getByRole('dialog').count()).toBe(0);
  });

  it('offers a newer version: both versions, the release note, and "পরে করব" to close it', async () => {
    const note = Array.from({ length: 12 }, (_, i) => `• Change number ${i + 1}`).join('\n');
    await openWith({ latest_version: '1.0.10', release_note: note });
    const dialog = app.page.getByRole('dialog', { name: UPDATE_FOUND });
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.locator('.version-info').allTextContents()).toEqual([
      `${CURRENT_VERSION}:${packageJson.version}`,
      `${NEW_VERSION}:1.0.10`,
    ]);
    // The running version in red, the new one in green.
    expect(
      await dialog.locator('.version-text').evaluateAll((texts) => texts.map((t) => getComputedStyle(t).color)),
    ).toEqual(['rgb(229, 57, 53)', 'rgb(56, 142, 60)']);
    const box = dialog.getByTestId('release-note');
    expect(await box.innerText()).toBe(note);
    const looks = await box.evaluate((element) => {
      const style = getComputedStyle(element);
      const section = element.closest('section') as HTMLElement;
      return {
        overflowY: style.overflowY,
        monospaced: /mono/.test(style.fontFamily),
        lineHeight: Number.parseFloat(style.lineHeight) / Number.parseFloat(style.fontSize),
        scrolls: element.scrollHeight > element.clientHeight,
        boxHeight: section.getBoundingClientRect().height,
        border: getComputedStyle(element.closest('.dialog-card') as Element).borderColor,
      };
    });
    // Headless Chromium draws no scroll bars at all; the box keeps its bar drawn ("scroll") where they are drawn.
    expect(looks).toEqual({
      overflowY: 'scroll',
      monospaced: true,
      lineHeight: 1.5,
      scrolls: true,
      boxHeight: 160,
      border: 'rgb(0, 150, 136)',
    });
    await screenshot(app.page, 'update-dialog');

    // A tap beside it leaves it open.
    await app.page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: LATER }).click();
    await dialog.waitFor({ state: 'detached' });
    // Home's summary says it has read its figures; the check itself adds no toast.
    expect(await toasts()).not.toContain(UP_TO_DATE);
    expect(await toasts()).not.toContain(CHECK_FAILED);
  });

  it('shows the empty-note text, and "আপডেট করুন" loads a newer build that is deployed in place', async () => {
    const versions = await serveTwoVersions(resolve(OUT_DIR));
    app.whenClosed(() => versions.close());
    await openWith({ latest_version: '2', release_note: '' }, { serviceWorkers: 'allow' }, versions.url);
    const { page } = app;
    await startInstalled(page);
    // The next version is deployed; the running copy is still the first.
    versions.serveNext();
    await restartApp(page);
    expect(await isNextVersion(page)).toBe(false);
    const dialog = page.getByRole('dialog', { name: UPDATE_FOUND });
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.getByTestId('release-note').innerText()).toBe(EMPTY_RELEASE_NOTE);
    const reloaded = page.waitForEvent('load', { timeout: 30_000 });
    await dialog.getByRole('button', { name: UPDATE }).click();
    await reloaded;
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(SPLASH_DURATION_MS);
    await page.getByTestId('home').waitFor();
    expect(await isNextVersion(page)).toBe(true);
    expect(app.context.pages()).toHaveLength(1);
  });

  it('opens the product site from "আপডেট করুন" and stays when the published version is not deployed yet', async () => {
    await openWith({ latest_version: '2' }, { serviceWorkers: 'allow', popupBlocking: true });
    const { page } = app;
    await startInstalled(page);
    const dialog = page.getByRole('dialog', { name: UPDATE_FOUND });
    await dialog.waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      (window as { beforeTap?: boolean }).beforeTap = true;
    });
    const opened = app.context.waitForEvent('page', { timeout: 15_000 });
    await dialog.getByRole('button', { name: UPDATE }).click();
    const site = await opened;
    await site.waitForURL(SITE);
    expect(await site.title()).toBe('Kordelo');
    // The app is where it was: the same page, not reloaded, the dialog open over home.
    await site.close();
    expect(await page.evaluate(() => (window as { beforeTap?: boolean }).beforeTap)).toBe(true);
    expect(await dialog.isVisible()).toBe(true);
    await screenshot(page, 'update-dialog-after-site');
    // "পরে করব" still closes it.
    await dialog.getByRole('button', { name: LATER }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('says the check failed when Remote Config cannot be reached', async () => {
    await openWith('offline');
    await expect.poll(toasts, { timeout: 15_000 }).toContain(CHECK_FAILED);
    expect(await toasts()).not.toContain(UP_TO_DATE);
    expect(await app.page.getByRole('dialog').count()).toBe(0);
  });
});

describe('a build without Firebase', () => {
  it('checks nothing at start and says nothing of it', async () => {
    await app.open();
    const { page } = app;
    const fetched = await remoteConfig(app.context, { latest_version: '9.9.9' });
    await markBudgetMonthChecked(page);
    await startAtHome(app);
    // Home has begun its work after the first frame, a check at start among it were there one.
    // A check begins by loading its code, and the page takes in that code's files (a stylesheet,
    // a module) at once, in the same task: none of them is there.
    await page.locator('html[data-budget-month-checked]').waitFor({ state: 'attached' });
    const checkBegun = () => page.locator('link[href*="version_chek"]').count();
    expect(await checkBegun()).toBe(0);
    expect(await toasts()).not.toContain(CHECK_FAILED);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The drawer's own check shows that a check is seen so, and it says that it failed.
    await app.openDrawer();
    await page.getByTestId('drawer').getByRole('button', { name: CHECK_FOR_UPDATE }).click();
    await expect.poll(checkBegun).toBeGreaterThan(0);
    await expect.poll(toasts).toContain(CHECK_FAILED);
    expect(fetched).toEqual([]);
  });
});

describe('the update check from the drawer', () => {
  it('offers the newer version in a dialog over the drawer that holds the focus alone', async () => {
    await openWith(
      { latest_version: '1.0.10', release_note: '• One change' },
      { viewport: { width: 360, height: 780 } },
    );
    const { page } = app;
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    const dialog = page.getByRole('dialog', { name: UPDATE_FOUND });
    // The check at start offers it first.
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByRole('button', { name: LATER }).click();
    await dialog.waitFor({ state: 'detached' });
    // A toast on screen turns the drawer's own focus trap off: the drawer is tried with it.
    await app.letMessagesGo('app-toast');
    const drawer = page.getByTestId('drawer');
    await page.locator('.account-bar').getByRole('button', { name: 'Profile', exact: true }).click();
    // Once it has slid fully in, and its own focus trap is on.
    await expect.poll(() => drawer.evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(true);
    await drawer.getByRole('button', { name: CHECK_FOR_UPDATE }).click();
    await dialog.waitFor();
    const inDialog = () => dialog.evaluate((element) => element.contains(document.activeElement));
    await expect.poll(inDialog).toBe(true);
    const reached = new Set<string>();
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inDialog()).toBe(true);
      reached.add(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
    }
    expect(reached).toContain(LATER);
    expect(reached).toContain(UPDATE);
    await screenshot(page, 'update-dialog-over-drawer-360');
    expect(errors).toEqual([]);
  });
});
