import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ALL_PROFILE_REPORTS_DONE } from '../src/Credit_Debit/Profile/profile_texts';
import { STORAGE_MAY_BE_DROPPED } from '../src/Screens/app_notices';
import { BUDGETS_CLEARED } from '../src/Screens/body_state';
import { SUMMARY_REFRESHED_TOAST } from '../src/Screens/summary_texts';
import { appDriver } from './support/app_driver';
import { answer, restartApp, screenshot, sql, startAtHome } from './support/browser';

const NARROW = { width: 360, height: 780 };
const NEW_MONTH = '🎉 New Month 🎉';

const app = appDriver();

declare global {
  interface Window {
    /** What the page has had on screen of toasts, snack bars and questions, from its start. */
    noticesSeen?: { most: number; order: string[] };
  }
}

/**
 * Notes, from the page's start, the most toasts, snack bars and questions on screen at once and
 * the order they came in (a question by its title). Call it before the start.
 */
function watchNotices(page: Page) {
  return page.addInitScript(() => {
    const seen = { most: 0, order: [] as string[] };
    window.noticesSeen = seen;
    const look = () => {
      const shown = [...document.querySelectorAll('ion-toast, ion-alert')].filter(
        (layer) => !layer.classList.contains('overlay-hidden'),
      );
      seen.most = Math.max(seen.most, shown.length);
      for (const layer of shown) {
        const text =
          layer.tagName === 'ION-ALERT'
            ? (layer as HTMLIonAlertElement).header
            : (layer as HTMLIonToastElement).message;
        if (typeof text === 'string' && !seen.order.includes(text)) seen.order.push(text);
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
}

const noticesSeen = (page: Page) => page.evaluate(() => window.noticesSeen ?? { most: 0, order: [] });

/** The one toast or snack bar on screen of this text, once it has come in its turn. */
const onScreen = (page: Page, text: string) =>
  page.locator('ion-toast:not(.overlay-hidden)', { hasText: text }).locator('.toast-wrapper').waitFor();

/** Whether the toast or snack bar of this text is on screen now, in its turn. */
const isOnScreen = (page: Page, text: string) =>
  page.locator('ion-toast:not(.overlay-hidden)', { hasText: text }).locator('.toast-wrapper').isVisible();

describe('the notices of the first start', () => {
  it('come one at a time, the once-only notice after the others', async () => {
    await app.open({ storageNotice: true, budgetQuestion: true, viewport: NARROW });
    const { page } = app;
    await watchNotices(page);
    await startAtHome(app);

    // The summary's toast and the month's question are asked for about at once, in either order.
    const question = page.locator('ion-alert', { hasText: NEW_MONTH });
    await app.untilInTurn(() => question.isVisible());
    await screenshot(page, 'first-start-1-new-month');
    await answer(question, 'OK');

    await app.untilInTurn(() => isOnScreen(page, BUDGETS_CLEARED));
    await app.untilInTurn(() => isOnScreen(page, STORAGE_MAY_BE_DROPPED));
    await screenshot(page, 'first-start-2-storage-notice');
    await page.clock.runFor(15_000);
    const { most, order } = await noticesSeen(page);
    expect(most).toBe(1);
    expect([...order].sort()).toEqual(
      [SUMMARY_REFRESHED_TOAST, NEW_MONTH, BUDGETS_CLEARED, STORAGE_MAY_BE_DROPPED].sort(),
    );
    expect(order.indexOf(BUDGETS_CLEARED)).toBeGreaterThan(order.indexOf(NEW_MONTH));
    expect(order.at(-1)).toBe(STORAGE_MAY_BE_DROPPED);
  });

  it('says the once-only notice again at the next start when it was never on screen', async () => {
    await app.open({ storageNotice: true, budgetQuestion: true, viewport: NARROW });
    const { page } = app;
    await startAtHome(app);
    // Closed while the month's question is still up: the notice waits behind it, unseen.
    await page.locator('ion-alert', { hasText: NEW_MONTH }).getByRole('button', { name: 'OK' }).waitFor();
    await restartApp(page);
    await answer(page.locator('ion-alert', { hasText: NEW_MONTH }), 'Cancel');
    await page.clock.runFor(2000);
    await onScreen(page, STORAGE_MAY_BE_DROPPED);
  });
});

describe('the toasts of a run that writes many files', () => {
  it('come one after another at 360 px, ending with the run’s summary', async () => {
    await app.open({ viewport: NARROW });
    const { page } = app;
    await watchNotices(page);
    await startAtHome(app);
    for (const name of ['Ann', 'Badal', 'Chaya', 'Dipu', 'Esha', 'Farid']) {
      await sql(page, "INSERT INTO profiles (name, phone, category, date) VALUES (?, '017', 'Friend', '5/3/2025')", [
        name,
      ]);
    }
    await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile' }).click();
    await page.getByRole('heading', { name: 'Profiles' }).waitFor();
    await app.letMessagesGo('app-toast');
    const tab = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Credit-Debit Pdf' }).click();
    await (await tab).close();
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 30_000 }).toBe(0);
    await onScreen(page, 'Saved: Ann_');
    await screenshot(page, 'report-run-saved-toast');
    await page.locator('ion-toast', { hasText: ALL_PROFILE_REPORTS_DONE }).waitFor({ state: 'attached' });
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return (await noticesSeen(page)).order.at(-1);
        },
        { timeout: 30_000 },
      )
      .toBe(ALL_PROFILE_REPORTS_DONE);
    const { most, order } = await noticesSeen(page);
    expect(most).toBe(1);
    const saved = order.filter((text) => text.startsWith('Saved: '));
    // The first, and the newest few when many wait: a run of a hundred profiles is over in seconds.
    expect(saved[0]).toMatch(/^Saved: Ann_/);
    expect(saved.at(-1)).toMatch(/^Saved: Farid_/);
    expect(saved.length).toBeLessThan(6);
    expect(order.at(-1)).toBe(ALL_PROFILE_REPORTS_DONE);
  });
});
