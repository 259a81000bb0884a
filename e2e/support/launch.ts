// Chromium as the browser tests and the benchmarks drive it: a fresh persistent profile (the
// private file system then behaves as it does for a user, and survives reloads), phone-sized.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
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
  /** Leave the once-only notice that the browser may drop the app's data to come up; by default it was shown. */
  storageNotice?: boolean;
  /** Let the app's service worker run (offline start); blocked by default. */
  serviceWorkers?: 'allow' | 'block';
  /** Block tabs not opened by a recent tap, as a browser does for its users; off by default. */
  popupBlocking?: boolean;
  /** Runs on this profile folder and leaves it in place on close (the caller removes it): a restart. */
  profile?: string;
  /**
   * Starts the pages' clock here (Playwright's, for the whole context: it then moves in real time
   * and when the test moves it), and marks this month's question as answered for this moment.
   * Without it the pages keep the real clock, as a benchmark wants.
   */
  now?: Date;
}

export interface LaunchedBrowser {
  context: BrowserContext;
  page: Page;
  /** The profile folder Chromium runs on. */
  profile: string;
  /** Closes Chromium and removes its profile (unless it was given). */
  close(): Promise<void>;
  /** Ends Chromium at once, as a crash or the system does: SIGKILL, no chance to save anything. */
  kill(): Promise<void>;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<LaunchedBrowser> {
  const profile = options.profile ?? mkdtempSync(join(tmpdir(), 'kordelo-'));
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
  if (options.now) await context.clock.install({ time: options.now });
  // What the app asks or says once, marked as done where the test does not want it; only where
  // the app has not written the key itself, and not on about:blank, which has no storage.
  const done: Record<string, string> = {};
  if (!options.budgetQuestion) done[PreferenceKey.lastBudgetClearMonth] = currentMonthKey(options.now);
  if (!options.storageNotice) done[PreferenceKey.storageNoticeShown] = 'true';
  await context.addInitScript((values) => {
    if (location.href === 'about:blank') return;
    for (const [key, value] of Object.entries(values)) if (!localStorage.getItem(key)) localStorage.setItem(key, value);
  }, done);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    profile,
    async close() {
      await context.close();
      if (!options.profile) rmSync(profile, { recursive: true, force: true });
    },
    async kill() {
      const closed = new Promise((resolve) => context.once('close', resolve));
      // Playwright starts Chromium in a process group of its own: the group is all of it.
      const group = processGroupOf(browserProcessOf(profile));
      if (group === processGroupOf(process.pid)) throw new Error('Chromium shares the test process group');
      process.kill(-group, 'SIGKILL');
      await closed;
    },
  };
}

/** A process's group, the fifth field of its stat line (the name before it may hold spaces). */
function processGroupOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
}

/** The pid of the Chromium browser process (not one of its helpers) running on the profile folder. */
function browserProcessOf(profile: string): number {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // Gone meanwhile.
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((arg) => arg.startsWith('--type='))) {
      found.push(Number(entry));
    }
  }
  if (found.length !== 1) throw new Error(`Expected one browser process on ${profile}, found ${found.length}`);
  return found[0];
}
