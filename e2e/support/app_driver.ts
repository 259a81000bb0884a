// The app as a browser test drives it: opened in Chromium on a fresh profile, closed with the
// test's temporary folders once the test (or the file) is over, and the gestures tests make
// most: reading and letting go the toasts, opening the entry form and the drawer, saving a form.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, expect } from 'vitest';
import {
  type AppBrowser,
  dismissMessages,
  letMessagesGo,
  type OpenOptions,
  openApp,
  shownMessages,
  startAtHome,
  screenshot as takeScreenshot,
  untilInTurn,
} from './browser';
import { openEntryForm } from './home_actions';

type MessageKind = Parameters<typeof shownMessages>[1];

/** What opens Chromium on nothing yet for a build of the app: `openApp`, or the Google or Firebase build's. */
export type AppOpener<B extends AppBrowser> = (options?: OpenOptions) => Promise<B>;

export class AppDriver<B extends AppBrowser = AppBrowser> implements AppBrowser {
  #browser: B | undefined;
  /** What goes once the browser has closed, last made first. */
  #cleanUps: (() => unknown)[] = [];

  constructor(private readonly opener: AppOpener<B>) {}

  /** The browser the app runs in (with what its opener adds); a test asks for it only once the app is open. */
  get browser(): B {
    if (!this.#browser) throw new Error('The app is not open');
    return this.#browser;
  }
  get page(): Page {
    return this.browser.page;
  }
  get context(): BrowserContext {
    return this.browser.context;
  }
  get profile(): string {
    return this.browser.profile;
  }
  /** Where the app is served; a test that serves it from elsewhere sets it before the start. */
  get url(): string {
    return this.browser.url;
  }
  set url(address: string) {
    this.browser.url = address;
  }

  /** Opens Chromium on nothing yet (go to `url`, or `startAtHome`). */
  async open(options: OpenOptions = {}): Promise<this> {
    this.#browser = await this.opener(options);
    return this;
  }

  /** Opens Chromium and goes past the splash to the home screen. */
  async openAtHome(options: OpenOptions = {}): Promise<this> {
    await this.open(options);
    await startAtHome(this);
    return this;
  }

  /** Closes Chromium (removing its profile unless it was given), then what the test made beside it. */
  async close(): Promise<void> {
    const browser = this.#browser;
    this.#browser = undefined;
    await browser?.close();
    for (const cleanUp of this.#cleanUps.splice(0).reverse()) await cleanUp();
  }

  kill(): Promise<void> {
    return this.browser.kill();
  }

  /** Runs once the browser has closed at the end of the test (or the file). */
  whenClosed(cleanUp: () => unknown): void {
    this.#cleanUps.push(cleanUp);
  }

  /** A fresh folder of the system's temporary folder, removed once the browser has closed. */
  temporaryFolder(prefix: string): string {
    const folder = mkdtempSync(join(tmpdir(), prefix));
    this.whenClosed(() => rmSync(folder, { recursive: true, force: true }));
    return folder;
  }

  /** The messages of the toasts (or snack bars) on screen now or waiting their turn. */
  shownMessages(kind?: MessageKind) {
    return shownMessages(this.page, kind);
  }

  letMessagesGo(kind: 'app-toast' | 'app-snackbar') {
    return letMessagesGo(this.page, kind);
  }

  dismissMessages() {
    return dismissMessages(this.page);
  }

  untilInTurn(check: () => Promise<boolean>) {
    return untilInTurn(this.page, check);
  }

  /** Waits for the first toast of the start (the month's summary) and lets every toast go. */
  async letFirstToastsGo(): Promise<void> {
    await this.page.locator('ion-toast.app-toast').first().waitFor({ state: 'attached' });
    await this.letMessagesGo('app-toast');
  }

  /** Waits for the month's summary, the one toast of a start, and lets it go, so that it covers nothing. */
  async letSummaryGo(): Promise<void> {
    await expect.poll(() => this.shownMessages()).toHaveLength(1);
    await this.letMessagesGo('app-toast');
  }

  /** Waits until the page pushed over the one of this test id (home) has finished coming in. */
  untilCovered(testId = 'home') {
    return expect.poll(() => this.page.locator(`[data-testid="${testId}"].ion-page-hidden`).count()).toBe(1);
  }

  /** Taps one of home's buttons (History, Budget ...) and waits for the page it opens, by its heading. */
  async openFromHome(button: string, heading: string): Promise<void> {
    await this.page.getByRole('button', { name: button, exact: true }).click();
    await this.page.getByRole('heading', { name: heading }).waitFor();
  }

  /** Taps Income or Expense on home and gives the form that opens, once it is there. */
  openEntryForm(type: 'income' | 'expense'): Promise<Locator> {
    return openEntryForm(this.page, type);
  }

  /** Taps the button that names a form and gives the form, once it is there. */
  async openForm(name: string): Promise<Locator> {
    await this.page.getByRole('button', { name }).click();
    const form = this.page.getByRole('form', { name });
    await form.waitFor();
    return form;
  }

  /** Taps a form's Save and waits until the form has gone. */
  async save(form: Locator): Promise<void> {
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => form.count()).toBe(0);
  }

  /** The drawer's entry of this title. */
  drawerEntry(title: string): Locator {
    return this.page.getByTestId('drawer').getByRole('button', { name: title, exact: true });
  }

  /** Taps the account bar's Profile button, which opens the drawer. */
  openDrawer(): Promise<void> {
    return this.page.locator('.account-bar').getByRole('button', { name: 'Profile' }).click();
  }

  /** Waits until the drawer's entry has slid fully in. */
  untilInDrawerView(entry: Locator) {
    return expect.poll(async () => ((await entry.boundingBox())?.x ?? -1) >= 0).toBe(true);
  }

  /**
   * Opens the drawer, taps an entry and waits for the page it opens, by its heading (the entry's
   * title unless told); with `screenshot`, the drawer is pictured first, once it has slid fully in.
   */
  async openFromDrawer(title: string, { heading = title, screenshot }: { heading?: string; screenshot?: string } = {}) {
    await this.openDrawer();
    const entry = this.drawerEntry(title);
    await entry.waitFor();
    if (screenshot) {
      await this.untilInDrawerView(entry);
      await takeScreenshot(this.page, screenshot);
    }
    await entry.click();
    await this.page.getByRole('heading', { name: heading, level: 1 }).waitFor();
  }
}

/**
 * The app of the tests of this file (or of the `describe` it is made in), closed with the
 * temporary folders made for it after each test, or, `shared`, once after them all.
 */
export function appDriver<B extends AppBrowser = AppBrowser>({
  shared = false,
  opener = openApp as AppOpener<B>,
}: {
  shared?: boolean;
  opener?: AppOpener<B>;
} = {}): AppDriver<B> {
  const driver = new AppDriver(opener);
  (shared ? afterAll : afterEach)(() => driver.close());
  return driver;
}
