import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SIGNED_OUT } from '../src/Nav_Menu/nav_menu_texts';
import { letMessagesGo, screenshot, shownMessages, startAtHome } from './support/browser';
import { type FirebaseApp, openFirebaseApp } from './support/firebase';
import { type PolicyWatch, watchPolicy } from './support/policy_watch';

let app: FirebaseApp;
let page: Page;
afterEach(async () => {
  await app?.close();
});

const drawer = () => page.getByTestId('drawer');
const entryTitles = () => drawer().locator('.drawer-item-title').allInnerTexts();

async function openDrawer() {
  await page.locator('.account-bar').getByRole('button', { name: 'Profile' }).click();
  await drawer().locator('.drawer-item').first().waitFor();
  await expect.poll(async () => ((await drawer().locator('.drawer-header').boundingBox())?.x ?? -1) >= 0).toBe(true);
}

/**
 * The Google account the next sign-in chooses. Google's window needs Google's script loader from
 * the internet, which this machine does not reach; its ID token is given instead, as Firebase's
 * emulator takes it, and the rest of the sign-in runs as in the app.
 */
function chooseAccount(name: string | undefined, email: string) {
  return page.evaluate((claims) => window.kordeloTest?.chooseGoogleAccount(claims), {
    sub: email,
    email,
    ...(name ? { name } : {}),
  });
}

describe('the drawer and the account', () => {
  let watch: PolicyWatch;

  it('signs in through Google into Firebase, shows the account, and signs out after asking', async () => {
    app = await openFirebaseApp();
    page = app.page;
    watch = await watchPolicy(app.context, app.url);
    await startAtHome(app);
    await letMessagesGo(page, 'app-toast');
    await openDrawer();
    await drawer().getByRole('button', { name: 'Log in' }).waitFor();
    expect(await entryTitles()).not.toContain('Log Out');
    expect(await entryTitles()).not.toContain('Delete Account');
    await screenshot(page, 'drawer-signed-out');

    await chooseAccount('Karim Uddin', 'karim@example.com');
    await drawer().getByRole('button', { name: 'Log in' }).click();
    await expect.poll(() => shownMessages(page), { timeout: 15_000 }).toContain('🎉 Welcome  KARIM UDDIN🎉 ');
    await expect.poll(() => drawer().locator('.drawer-account-name').innerText()).toBe('Karim Uddin');
    expect(await drawer().locator('.drawer-account-email').innerText()).toBe('karim@example.com');
    expect(await entryTitles()).toEqual(expect.arrayContaining(['Log Out', 'Delete Account']));
    await screenshot(page, 'drawer-signed-in');

    await drawer().getByRole('button', { name: 'Log Out' }).click();
    const question = page.locator('ion-alert');
    await question.waitFor();
    expect(await question.innerText()).toContain('Are you sure you want to log out?');
    await question.getByRole('button', { name: 'Yes, Log Out' }).click();
    await expect.poll(() => shownMessages(page)).toContain(SIGNED_OUT);
    await drawer().getByRole('button', { name: 'Log in' }).waitFor();
    expect(watch.violations()).toEqual([]);
    await watch.stop();
  });

  it('calls a user without a display name "User"', async () => {
    app = await openFirebaseApp();
    page = app.page;
    await startAtHome(app);
    await letMessagesGo(page, 'app-toast');
    await openDrawer();
    await chooseAccount(undefined, 'nameless@example.com');
    await drawer().getByRole('button', { name: 'Log in' }).click();
    await expect.poll(() => shownMessages(page), { timeout: 15_000 }).toContain('🎉 Welcome  🎉 ');
    await expect.poll(() => drawer().locator('.drawer-account-name').innerText()).toBe('User');
  });
});
