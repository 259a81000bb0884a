// Opens the app in Chromium with a fresh persistent profile (the private file system
// then behaves as it does for a user, and survives reloads).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const PHONE = { width: 412, height: 915 };

export interface AppBrowser {
  context: BrowserContext;
  page: Page;
  url: string;
  close(): Promise<void>;
}

export async function openApp(options: { viewport?: { width: number; height: number } } = {}): Promise<AppBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'kordelo-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: inject('chromiumPath'),
    headless: true,
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 1,
    locale: 'en-US',
    serviceWorkers: 'block',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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
