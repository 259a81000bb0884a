// The drawer's entries that lead out of the app, in a build with the addresses and in one without:
// every tap shows something.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuild } from '../scripts/serve_build.mjs';
import {
  appLinkCopied,
  GROUP_NOT_SET_UP,
  JOIN_GROUP,
  PRIVACY_POLICY,
  PRIVACY_POLICY_NOT_SET_UP,
  SHARE_APP,
  SHARE_NOT_SET_UP,
} from '../src/Nav_Menu/nav_menu_texts';
import { appDriver } from './support/app_driver';
import { screenshot, startAtHome } from './support/browser';

const NARROW = { width: 360, height: 780 };
const SITE = 'https://kordelo.example/';
const GROUP = 'https://group.example/kordelo';

const app = appDriver();

/** Taps a drawer entry, opening the drawer first unless it is open (an entry that opens no page leaves it so). */
async function tapInDrawer(entry: string) {
  const button = app.drawerEntry(entry);
  // isVisible answers at once without waiting, so a closed drawer leads straight to opening it.
  if (!(await button.isVisible())) await app.openDrawer();
  await app.untilInDrawerView(button);
  await button.click();
}

/** The toast of this text, fully on screen. */
const toastOnScreen = (page: Page, text: string) =>
  page.locator('ion-toast:not(.overlay-hidden)', { hasText: text }).locator('.toast-wrapper').waitFor();

describe('a build without the addresses', () => {
  // Each row holds the drawer entry, the toast expected for it and the ending of the screenshot's
  // name.
  it.each([
    [SHARE_APP, SHARE_NOT_SET_UP, 'share'],
    [JOIN_GROUP, GROUP_NOT_SET_UP, 'group'],
    [PRIVACY_POLICY, PRIVACY_POLICY_NOT_SET_UP, 'privacy'],
  ])('answers a tap on "%s" with what is missing', async (entry, told, name) => {
    await app.openAtHome({ viewport: NARROW });
    const { page } = app;
    await app.letMessagesGo('app-toast');
    await tapInDrawer(entry);
    await toastOnScreen(page, told);
    await screenshot(page, `drawer-link-not-set-up-${name}`);
    // Still a single page: the tap opened no tab for an address that is not set.
    expect(app.context.pages()).toHaveLength(1);
  });
});

describe('a build with the addresses, in a browser without a share sheet', () => {
  let server: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    // The addresses are passed as environment variables to a build of its own, in a separate
    // output folder.
    server = await serveBuild({
      mode: 'e2e',
      env: { VITE_SITE_ADDRESS: SITE, VITE_GROUP_ADDRESS: GROUP },
      outDir: 'dist-e2e-addresses',
    });
  });
  afterAll(async () => {
    // The server is still undefined if the build failed, and the optional call keeps that first
    // error from being joined by a second.
    await server?.close();
  });

  it('copies the app’s address and says so; the group and the policy open in tabs', async () => {
    await app.open({ viewport: NARROW });
    // The address must be switched after the browser is opened and before home is loaded, so that
    // startAtHome loads this build. Clipboard permission is granted for the same origin, as the
    // test reads the clipboard back.
    app.url = server.url;
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await startAtHome(app);
    await app.letMessagesGo('app-toast');
    // This checks the test's precondition: with a share sheet present, the clipboard would not be
    // the expected way out.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    await tapInDrawer(SHARE_APP);
    await toastOnScreen(page, appLinkCopied(SITE));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SITE);
    await screenshot(page, 'drawer-share-copied');
    await app.letMessagesGo('app-toast');

    for (const [entry, address] of [
      [JOIN_GROUP, GROUP],
      [PRIVACY_POLICY, `${SITE}privacy-policy.html`],
    ]) {
      // The route is set on the whole context, so it also answers the new tab, and the test needs
      // no network. Both it and the page listener must be in place before the tap.
      await context.route(address, (route) => route.fulfill({ body: 'page', contentType: 'text/plain' }));
      const tab = context.waitForEvent('page');
      await tapInDrawer(entry);
      const opened = await tab;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(address);
      // Closing the tab leaves the app's page as the only one before the next entry is tapped.
      await opened.close();
    }
  });
});
