import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory, paymentMethod } from './support/app_texts';
import { query, restartApp, screenshot, sql, today } from './support/browser';
import { swipe } from './support/home_actions';
import { waitUntilSeenWhole } from './support/in_view';

const app = appDriver();
const DAYS = 365;

/** A year of days, each with an income at 09:00 and an expense at 18:00, oldest written first. */
function seedYear(page: Page) {
  return sql(
    page,
    `WITH RECURSIVE back(n) AS (SELECT ${DAYS - 1} UNION ALL SELECT n - 1 FROM back WHERE n > 0),
          kinds(type, category, amount, time) AS (VALUES ('income', ?, 1500, '09:00'), ('expense', ?, 120, '18:00'))
     INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time)
     SELECT type, category, amount, ?, '', date(?, '-' || n || ' days'), time FROM back, kinds ORDER BY n DESC, type DESC`,
    [incomeCategory('Salary'), expenseCategory('Rent'), paymentMethod('Cash'), today()],
  );
}

/** A list's card of an entry, while it is marked. */
const markedCard = (id: number, list = 'recent-list') =>
  `[data-testid="${list}"] .virtual-list-row-marked [data-entry-id="${id}"]`;

async function newestExpenseId(page: Page): Promise<number> {
  const [row] = (await query(page, "SELECT max(id) AS id FROM income_expense WHERE type = 'expense'")) as {
    id: number;
  }[];
  return row.id;
}

describe.each([
  ['a phone', { width: 412, height: 915 }],
  ['a narrow phone', { width: 360, height: 640 }],
])('the recent list on %s, with a year of entries', (_screen, viewport) => {
  it('brings a new expense, far below every income, into view and marks it', async () => {
    await app.openAtHome({ viewport });
    const { page } = app;
    await seedYear(page);
    await restartApp(page);
    await page.locator('.recent-card').first().waitFor();

    const form = await app.openEntryForm('expense');
    await form.getByLabel('Enter Income').fill('4321');
    await form.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('home').waitFor();

    await expect.poll(() => newestExpenseId(page)).toBeGreaterThan(0);
    const id = await newestExpenseId(page);
    // After all 365 incomes: the 366th card.
    expect(await query(page, "SELECT count(*) AS n FROM income_expense WHERE type = 'income'")).toEqual([{ n: DAYS }]);
    await waitUntilSeenWhole(page, markedCard(id));
    expect(await page.locator(`[data-entry-id="${id}"] .recent-amount`).innerText()).toBe('4321');
    await expect.poll(() => form.count()).toBe(0);
    await screenshot(page, `recent-saved-${viewport.width}`);
    // The mark goes once it has been seen; the card stays.
    await expect.poll(() => page.locator(markedCard(id)).count(), { timeout: 15_000 }).toBe(0);
    expect(await page.locator(`[data-entry-id="${id}"]`).count()).toBe(1);
  });

  it('brings an entry changed on the history page into view on home, with a still mark where motion is reduced', async () => {
    await app.openAtHome({ viewport });
    const { page } = app;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await seedYear(page);
    await restartApp(page);
    await page.locator('.recent-card').first().waitFor();

    await app.openFromHome('History', 'Transaction History');
    // The page has slid in once home is hidden: a swipe during the slide is no swipe.
    await app.untilCovered();
    // Newest first by date: today's expense, the last written, so on home the first card after every income.
    const top = page.locator('.history-card').first();
    await top.waitFor();
    const id = Number(await top.getAttribute('data-entry-id'));
    expect(await query(page, 'SELECT type, date FROM income_expense WHERE id = ?', [id])).toEqual([
      { type: 'expense', date: today() },
    ]);
    await swipe(page, top, 'left');
    const form = page.getByRole('form', { name: 'Edit Expense' });
    await form.getByLabel('Enter Income').fill('777');
    await app.save(form);
    // Marked where it was changed, too.
    await waitUntilSeenWhole(page, markedCard(id, 'history-list'));
    await screenshot(page, `history-changed-${viewport.width}`);
    await page.evaluate(() => history.back());

    await waitUntilSeenWhole(page, markedCard(id));
    // Held, not faded: the ring keeps its look until it goes.
    expect(await page.locator(markedCard(id)).evaluate((card) => getComputedStyle(card).animationTimingFunction)).toBe(
      'steps(1)',
    );
    expect(await page.locator(`[data-entry-id="${id}"] .recent-amount`).innerText()).toBe('777');
    await expect.poll(() => page.getByRole('heading', { name: 'Transaction History' }).count()).toBe(0);
    await screenshot(page, `recent-changed-${viewport.width}`);
  });
});
