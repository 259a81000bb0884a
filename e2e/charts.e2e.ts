/*
 * Opens the chart page in Chromium on entries seeded round the test clock's month, and checks its
 * doughnut, bars and tables, its month buttons and its ways into the history. Every test begins
 * with openCharts, which sets the shared `page` that the other helpers read, so none of them works
 * before it. It seeds by SQL while home is up, then goes to the charts and waits for the slices to
 * be drawn. Expected texts are built from the same clock as the seeded dates, so they hold in
 * whatever month the tests run.
 */
import AxeBuilder from '@axe-core/playwright';
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory, paymentMethod } from './support/app_texts';
import { screenshot, sql, startAtHome, testNow } from './support/browser';

const app = appDriver();
let page: Page;

const now = testNow();
/**
 * Day 1 exists in every month, so the shift cannot spill over: 31 March moved back one month with
 * its day kept would land in March again. A negative month number carries into the year before, so
 * -1 in January gives December.
 */
const monthOf = (delta: number) => new Date(now.getFullYear(), now.getMonth() + delta, 1);
/**
 * The ISO form matters: slicesOf compares the first seven characters, the year and month, as plain
 * text.
 */
const dayIn = (delta: number, day: number) =>
  format(new Date(now.getFullYear(), now.getMonth() + delta, day), 'yyyy-MM-dd');

const RENT = expenseCategory('Rent');
const BILLS = expenseCategory('Bills');
const GROCERIES = expenseCategory('Groceries');
const TRAVELS = expenseCategory('Travels');

/** This month: 300 + 100 + 100 spent over three categories; last month 999 on travel. */
const ENTRIES = [
  { type: 'expense', category: RENT, amount: 300, date: dayIn(0, 1) },
  { type: 'expense', category: BILLS, amount: 100, date: dayIn(0, 1) },
  { type: 'expense', category: GROCERIES, amount: 100.75, date: dayIn(0, 1) },
  { type: 'income', category: incomeCategory('Salary'), amount: 5000, date: dayIn(0, 1) },
  { type: 'expense', category: TRAVELS, amount: 999, date: dayIn(-1, 15) },
  { type: 'income', category: incomeCategory('Salary'), amount: 4000, date: dayIn(-3, 2) },
];

type SeededEntry = (typeof ENTRIES)[number];

/** This month's expense categories: one slice each. */
const slicesOf = (entries: readonly SeededEntry[]) =>
  new Set(
    entries
      .filter((entry) => entry.type === 'expense' && entry.date.startsWith(dayIn(0, 1).slice(0, 7)))
      .map((entry) => entry.category),
  ).size;

/**
 * Without `theme` nothing is stored and the app picks its own; without `width` the driver's usual
 * viewport stands. The entries go in before the tap on Charts, so that the page finds them when it
 * opens.
 */
async function openCharts(theme?: number, entries: readonly SeededEntry[] = ENTRIES, width?: number) {
  await app.open(width ? { viewport: { width, height: 915 } } : {});
  page = app.page;
  // Compared with undefined and not tested for truth, since 0 is a theme index too.
  if (theme !== undefined) {
    // An init script runs in documents loaded after this call, ahead of their own scripts, so it
    // has to be added before startAtHome for the app to find the choice. localStorage holds
    // strings, hence the conversion.
    await app.context.addInitScript((index) => localStorage.setItem('selected_theme_index', index), String(theme));
  }
  await startAtHome(app);
  for (const entry of entries) {
    await sql(
      page,
      "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES (?, ?, ?, ?, '', ?, '09:00')",
      [entry.type, entry.category, entry.amount, paymentMethod('Cash'), entry.date],
    );
  }
  await page.getByRole('region', { name: 'Income-Expense' }).getByRole('button', { name: 'Charts' }).click();
  await page.getByRole('heading', { name: 'Charts', level: 1 }).waitFor();
  await settled();
  // For ENTRIES this waits for 3: Rent, Bills and Groceries. Travels belongs to last month and the
  // salaries are income.
  await expect.poll(() => slices().count()).toBe(slicesOf(entries));
}

/**
 * Waits until one page stands alone on screen, the transition to it over and no toast on it (axe
 * takes a toast over a text for the text's background). The test moves the clock.
 */
async function settled() {
  await expect
    .poll(async () => {
      // Each poll moves the page's clock on by 200 ms, so that timers which are due, such as a
      // toast's end, can fire.
      await page.clock.runFor(200);
      // Animations that repeat for ever have an infinite end time and are let through; waiting for
      // them to stop would never end.
      return page.evaluate(
        () =>
          document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 &&
          document.querySelectorAll('.ion-page-invisible, ion-toast').length === 0 &&
          document
            .getAnimations()
            .filter((animation) => animation.playState === 'running')
            .every((animation) => animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY),
      );
    })
    .toBe(true);
}

const charts = () => page.getByTestId('charts');
const slices = () => charts().locator('.chart-slice');
/** Each row of the spending table as its cells' texts, "Rent (ভাড়া) | ৳ 300 | 59.9%". */
const spendingRows = () =>
  charts()
    .getByRole('table', { name: /^Expenses by category/ })
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent?.trim()).join(' | ')));

/** Taps a point of the drawing where only that slice is: its share label, which lets taps through. */
async function tapSlice(share: string) {
  // The text is matched as a part of the label, and a locator that finds two elements throws, so
  // `share` must belong to one slice alone.
  const box = await charts().locator('.chart-slice-share', { hasText: share }).boundingBox();
  if (!box) throw new Error(`No slice labelled ${share}`);
  // A click by coordinates goes to whatever lies under the point. A click on the label's locator
  // would wait for the label itself to receive it, which it does not.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapBar(month: Date) {
  await charts()
    .locator(`.chart-bar-pair[data-month="${format(month, 'yyyy-MM')}"] .chart-bar-slot`)
    .click();
}

const history = () => page.getByTestId('history');
/**
 * Reads the cards present at that moment without waiting for any, so callers poll it.
 */
const historyCategories = () => history().locator('.history-card .history-category').allInnerTexts();

describe('the chart page', () => {
  it('opens from home on this month: a doughnut with its table, twelve bar pairs, a table for each', async () => {
    await openCharts();
    expect(await charts().getByTestId('chart-month').innerText()).toBe(format(now, 'MMM yyyy'));
    // The shares come from the exact amounts, whose sum is 500.75: 300 gives 59.9%, 100.75 gives
    // 20.1% and 100 gives 19.97%, shown as 20.0%. The amounts lose their fraction, so Groceries
    // and Bills both read ৳ 100, yet Groceries stands first as the larger.
    expect(await spendingRows()).toEqual([
      `${RENT} | ৳ 300 | 59.9%`,
      `${GROCERIES} | ৳ 100 | 20.1%`,
      `${BILLS} | ৳ 100 | 20.0%`,
    ]);
    // The sum 500.75 is cut to 500, not rounded to 501.
    expect(await charts().locator('.chart-total').textContent()).toBe('৳ 500');
    expect(await charts().locator('.chart-bar-pair').count()).toBe(12);
    // The drawings are hidden from screen readers; the tables say it all.
    for (const drawing of ['chart-doughnut', 'chart-bars']) {
      expect(await charts().getByTestId(drawing).getAttribute('aria-hidden')).toBe('true');
    }
    const months = charts().getByRole('table', { name: 'Income and expense, last 12 months' });
    // innerText puts a tab between the cells of a row. The last row is this month, so the bars run
    // from oldest to newest.
    expect(await months.locator('tbody tr').last().innerText()).toBe(`${format(now, 'MMM yyyy')}\t৳ 5000\t৳ 500`);
    await settled();
    const axe = await new AxeBuilder({ page }).include('.chart-content').analyze();
    // Turned into "rule: number of nodes", a failure names the broken rules in its message.
    expect(axe.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual([]);
    await screenshot(page, 'charts-green');
  });

  it('shows one total for the month: the doughnut’s, the bars’ key and home’s summary agree', async () => {
    // Cut one by one the slices make 300 + 100 + 50 = 450; the month's sum, 452.05, shows 452.
    await openCharts(
      undefined,
      [
        { type: 'expense', category: RENT, amount: 300.5, date: dayIn(0, 1) },
        { type: 'expense', category: BILLS, amount: 100.6, date: dayIn(0, 2) },
        { type: 'expense', category: GROCERIES, amount: 50.95, date: dayIn(0, 3) },
      ],
      360,
    );
    expect(await charts().locator('.chart-total').textContent()).toBe('৳ 452');
    expect(await charts().getByTestId('chart-key').innerText()).toMatch(/Expense ৳ 452$/);
    await screenshot(page, 'charts-one-total-360');
    await page.goBack();
    await page.getByTestId('home').waitFor();
    // The entries were written straight to the database, so home is asked to read its summary
    // again before the comparison.
    await page.getByRole('button', { name: 'Refresh Summary' }).click();
    await expect.poll(() => page.getByTestId('summary-expense').innerText()).toBe('৳ 452');
  });

  it('steps back across months and forward again, no further than this month', async () => {
    await openCharts();
    const next = charts().getByRole('button', { name: 'Next month' });
    expect(await next.isDisabled()).toBe(true);
    await charts().getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => charts().getByTestId('chart-month').innerText()).toBe(format(monthOf(-1), 'MMM yyyy'));
    // With one category in the month, its share is the whole.
    await expect.poll(spendingRows).toEqual([`${TRAVELS} | ৳ 999 | 100.0%`]);
    expect(await slices().count()).toBe(1);
    await screenshot(page, 'charts-last-month');
    // Two months back lies between the seeded months (0, -1 and -3), so it has nothing to draw.
    await charts().getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => charts().getByText('No expenses this month.').count()).toBe(1);
    // Two steps undo the two steps back and end on this month.
    await next.click();
    await next.click();
    await expect.poll(() => charts().getByTestId('chart-month').innerText()).toBe(format(now, 'MMM yyyy'));
    await expect.poll(() => slices().count()).toBe(3);
  });

  it('opens the history on a slice’s category in the month, and on a bar’s month', async () => {
    await openCharts();
    // This is the label of Rent's slice, 300 of 500.75.
    await tapSlice('59.9%');
    await page.getByRole('heading', { name: 'Transaction History' }).waitFor();
    await settled();
    await expect.poll(historyCategories).toEqual([RENT]);
    expect(await history().getByTestId('history-category-chip').innerText()).toBe(`Category: ${RENT}`);
    expect(await history().locator('.history-chip-label').first().innerText()).toBe(
      `Monthly: ${format(now, 'MMM yyyy')}`,
    );
    await screenshot(page, 'charts-history-category');

    await history().getByRole('button', { name: 'Back' }).click();
    await charts().getByRole('heading', { name: 'Charts', level: 1 }).waitFor();
    await settled();
    // A bar stands for a whole month, so the history it opens is narrowed by month alone: the
    // category chip is gone, and Travels is listed as that month's single entry.
    await tapBar(monthOf(-1));
    await page.getByRole('heading', { name: 'Transaction History' }).waitFor();
    await settled();
    await expect.poll(historyCategories).toEqual([TRAVELS]);
    expect(await history().getByTestId('history-category-chip').count()).toBe(0);
    // Read without first(), the locator also demands that exactly one chip is left.
    expect(await history().locator('.history-chip-label').innerText()).toBe(
      `Monthly: ${format(monthOf(-1), 'MMM yyyy')}`,
    );
  });

  it('takes its colours from the theme', async () => {
    await openCharts(3);
    // The first slice is the red theme's primary colour.
    expect(await slices().first().getAttribute('fill')).toBe('#F44336');
    await screenshot(page, 'charts-red');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'charts-red-dark-preference');
  });
});
