// Chromium as the browser tests and the benchmarks drive it: a fresh persistent profile (the
// private file system then behaves as it does for a user, and survives reloads), phone-sized.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find_chromium.mjs';
import { currentMonthKey } from '../../src/DB_Helper/budget_method';
import { PreferenceKey } from '../../src/DB_Helper/preferences';

export const PHONE = { width: 412, height: 915 };

export interface LaunchOptions {
  viewport?: { width: number; height: number };
  /** Leave the monthly budget question to come up; by default this month counts as cleared. */
  budgetQuestion?: boolean;
  /** Let the app's service worker run (offline start); blocked by default. */
  serviceWorkers?: 'allow' | 'block';
  /** Block tabs not opened by a recent tap, as a browser does for its users; off by default. */
  popupBlocking?: boolean;
}

export interface LaunchedBrowser {
  context: BrowserContext;
  page: Page;
  /** Closes Chromium and removes its profile. */
  close(): Promise<void>;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<LaunchedBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'kordelo-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 1,
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
    args: CHROMIUM_ARGS,
    // Playwright turns Chromium's popup blocker off unless told otherwise.
    ignoreDefaultArgs: options.popupBlocking ? ['--disable-popup-blocking'] : undefined,
  });
  if (!options.budgetQuestion) {
    // Only where the app has not written a month of its own; about:blank has no storage.
    await context.addInitScript(
      ({ key, month }) => {
        if (location.href !== 'about:blank' && !localStorage.getItem(key)) localStorage.setItem(key, month);
      },
      { key: PreferenceKey.lastBudgetClearMonth, month: currentMonthKey() },
    );
  }
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
