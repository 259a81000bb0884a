// Opens the app in Chromium with a fresh persistent profile (the private file system
// then behaves as it does for a user, and survives reloads).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS } from '../../scripts/find_chromium.mjs';

export const PHONE = { width: 412, height: 915 };

export interface AppBrowser {
  context: BrowserContext;
  page: Page;
  url: string;
  close(): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Leave the monthly budget question to come up; by default this month counts as cleared. */
  budgetQuestion?: boolean;
  /** Let the app's service worker run (blocked by default, so every test loads the fresh build). */
  serviceWorkers?: 'allow' | 'block';
}

export async function openApp(options: OpenOptions = {}): Promise<AppBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'kordelo-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: inject('chromiumPath'),
    headless: true,
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 1,
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
    args: CHROMIUM_ARGS,
  });
  if (!options.budgetQuestion) {
    await context.addInitScript(() => {
      const now = new Date();
      const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
      if (!localStorage.getItem('lastBudgetClearMonth')) localStorage.setItem('lastBudgetClearMonth', month);
    });
  }
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    url: inject('appUrl'),
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Opens the app and waits past the splash to the home screen. */
export async function startAtHome(app: AppBrowser): Promise<void> {
  await app.page.clock.install();
  await app.page.goto(app.url);
  await app.page.getByTestId('splash').waitFor();
  await app.page.clock.runFor(3100);
  await app.page.getByTestId('home').waitFor();
}

/** Runs SQL in the app's own connection (the e2e build exposes it). */
export function sql(page: Page, statement: string, params: (string | number | null)[] = []) {
  return page.evaluate(([text, values]) => window.kordeloTest?.run(text, values), [statement, params] as const);
}

export function query(page: Page, statement: string, params: (string | number | null)[] = []) {
  return page.evaluate(([text, values]) => window.kordeloTest?.query(text, values), [statement, params] as const);
}

/** Today as the app stores it, "yyyy-MM-dd" local. */
export function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** Writes one entry dated today straight into the table (so without the change signal). */
export function addEntry(page: Page, type: 'income' | 'expense', category: string, amount: number, time = '09:00') {
  return sql(
    page,
    "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES (?, ?, ?, 'Cash (টাকা)', '', ?, ?)",
    [type, category, amount, today(), time],
  );
}
