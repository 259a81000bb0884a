// Opens the app in Chromium for a browser test, and the steps most tests take in it; tests reach
// them through the driver (`app_driver.ts`), which also closes what they opened.

import type { Locator, Page } from 'playwright-core';
import { expect, inject, vi } from 'vitest';
import { PreferenceKey } from '../../src/DB_Helper/preferences';
import { SPLASH_DURATION_MS } from '../../src/Screens/splas_screen_state';
import { sql } from './app_sql';
import { paymentMethod } from './app_texts';
import { type LaunchedBrowser, type LaunchOptions, PHONE } from './launch';
import { launchTestBrowser } from './test_browser';
import { today } from './test_clock';

export { query, sql } from './app_sql';
export { testNow, today } from './test_clock';
export { PHONE };

export interface AppBrowser extends LaunchedBrowser {
  url: string;
}

export type OpenOptions = LaunchOptions;

export async function openApp(options: OpenOptions = {}): Promise<AppBrowser> {
  return { ...(await launchTestBrowser(options)), url: inject('appUrl') };
}

/** Opens the app (on the clock the test moves) and waits past the splash to the home screen. */
export async function startAtHome(app: AppBrowser): Promise<void> {
  await app.page.goto(app.url);
  await waitPastSplash(app.page);
}

/**
 * Marks the page, at each start, once the app has read which month's budgets were last cleared
 * and has acted on it: a question would be on the page by then, as alerts are added at once.
 * Home reads it with the work it starts after its first frame (the update check among it), so
 * the mark also says that all of that has begun. Call it before the start.
 */
export function markBudgetMonthChecked(page: Page) {
  return page.addInitScript((key) => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (name: string) {
      if (name === key) setTimeout(() => document.documentElement.setAttribute('data-budget-month-checked', ''));
      return getItem.call(this, name);
    };
  }, PreferenceKey.lastBudgetClearMonth);
}

/** Reloads the app, as a restart does, and waits past the splash to the home screen. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await waitPastSplash(page);
}

async function waitPastSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(SPLASH_DURATION_MS);
  await page.getByTestId('home').waitFor();
}

/**
 * Closes every toast and snack bar, each as it comes in its turn: waiting for each to time out
 * makes a long table slow.
 */
export function dismissMessages(page: Page) {
  return expect
    .poll(async () => {
      await page.evaluate(() =>
        Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss())),
      );
      return page.locator('ion-toast').count();
    })
    .toBe(0);
}

/**
 * Waits for a notice's turn: toasts and questions come one at a time, each for its own time on
 * the page's clock, so the clock is moved on while the check does not hold yet.
 */
export function untilInTurn(page: Page, check: () => Promise<boolean>) {
  return expect
    .poll(
      async () => {
        if (await check()) return true;
        await page.clock.runFor(500);
        return check();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * Taps a button of an Ionic question once it has finished opening: a tap while it still slides
 * in is ignored, as Ionic closes only a question that is fully presented.
 */
export async function answer(question: Locator, button: string) {
  await expect
    .poll(() => question.locator('.alert-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
    .toBe('1');
  await question.getByRole('button', { name: button }).click();
}

/** Saves a screenshot to look at under test-results/screens/. */
export function screenshot(page: Page, name: string) {
  return page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Writes one cash entry dated today straight into the table (so without the change signal). */
export function addEntry(page: Page, type: 'income' | 'expense', category: string, amount: number, time = '09:00') {
  return sql(
    page,
    'INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [type, category, amount, paymentMethod('Cash'), '', today(), time],
  );
}

/**
 * The messages of the toasts (or, by class, the snack bars) on screen now or waiting their turn
 * (they come one at a time); `ion-toast` for both.
 */
export function shownMessages(page: Page, kind: 'app-toast' | 'app-snackbar' | 'ion-toast' = 'app-toast') {
  const selector = kind === 'ion-toast' ? 'ion-toast' : `ion-toast.${kind}`;
  return page
    .locator(selector)
    .evaluateAll((toasts) => toasts.map((toast) => (toast as HTMLIonToastElement).message as string));
}

/**
 * Moves the page's clock until the toasts or snack bars of a kind are gone, those waiting their
 * turn too: their timers run on it, their closing animations in real time. Waits as `vi.waitFor` does, so hooks may call it too.
 */
export function letMessagesGo(page: Page, kind: 'app-toast' | 'app-snackbar') {
  return vi.waitFor(
    async () => {
      await page.clock.runFor(500);
      expect(await shownMessages(page, kind)).toEqual([]);
    },
    { timeout: 10_000, interval: 50 },
  );
}

/** A 48×48 PNG picture drawn by the page: one band for each colour, top to bottom. */
export async function drawnPicture(page: Page, colours: readonly string[]): Promise<Buffer> {
  const base64 = await page.evaluate((bands) => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const band = 48 / bands.length;
    bands.forEach((colour, i) => {
      context.fillStyle = colour;
      context.fillRect(0, i * band, 48, band);
    });
    return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  }, colours);
  return Buffer.from(base64, 'base64');
}
