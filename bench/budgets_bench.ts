// Budget screen timing over many entries, measured in the running app (bench build): from the
// tap on Budget to every card in view and the totals showing this month's spending.

import type { Page } from 'playwright-core';
import { query, sql } from '../e2e/support/app_sql';
import { EXPENSE_CATEGORIES } from '../e2e/support/app_texts';
import { localMonth } from '../src/platform/dates';
import { seed } from './history_bench';
import { homeAtRest } from './home_at_rest';
import type { RecordFigure } from './home_bench';
import { median } from './median';

/** The figures the screen must come to: each category's "Used" line and the total's. */
async function expectedFigures(page: Page) {
  const month = localMonth(new Date());
  // The type and date conditions sit in the ON clause because in a WHERE they would drop budgets
  // with no spending this month. For those, TOTAL gives 0.0 where SUM would give NULL, and the
  // cast makes it a plain 0.
  const rows =
    (await query(
      page,
      `SELECT b.category AS category, CAST(TOTAL(e.amount) AS INTEGER) AS used
       FROM budget b LEFT JOIN income_expense e ON e.type = 'expense'
         AND LOWER(TRIM(e.category)) = LOWER(TRIM(b.category)) AND e.date BETWEEN ? AND ?
       GROUP BY b.id ORDER BY b.id`,
      [month.first, month.last],
    )) ?? [];
  const cards = Object.fromEntries(rows.map((row) => [String(row.category), `Used: ৳ ${row.used}`]));
  // Adds up the amounts after the cast has cut their decimals: 10.6 and 20.7 count as 10 + 20 =
  // 30, not 31.
  const total = rows.reduce((sum, row) => sum + Number(row.used), 0);
  return { cards, total: `Used: ৳ ${total}` };
}

/** From the tap on Budget until the totals and every drawn card show their final figures. */
function openBudgets(page: Page, expected: { cards: Record<string, string>; total: string }) {
  // The click and the clock both run inside the page, so no round trip from Node enters the
  // figure.
  return page.evaluate(
    ({ cards, total }) =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll<HTMLElement>('.gradient-button')].find(
          (candidate) => candidate.textContent === 'Budget',
        );
        if (!button) throw new Error('No Budget button');
        const start = performance.now();
        button.click();
        const check = () => {
          const totals = document.querySelector('[data-testid="budget-totals"] .budget-totals-used');
          const drawn = [...document.querySelectorAll<HTMLElement>('.budget-card')];
          // The length check is needed because every() is true for an empty list, which would end
          // the timing before a card is drawn.
          const done =
            totals?.textContent === total &&
            drawn.length > 0 &&
            drawn.every(
              (card) => card.querySelector('.budget-card-used')?.textContent === cards[card.dataset.category ?? ''],
            );
          // Looks again on each frame until the figures match; there is no time limit here, so a
          // wrong expected figure would keep it waiting.
          if (done) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    expected,
  );
}

export async function benchBudgets(page: Page, url: string, record: RecordFigure, entries = 100_000) {
  await page.goto(url);
  await page.getByTestId('home').waitFor({ timeout: 15_000 });
  const n = await seed(page, entries);
  for (const category of EXPENSE_CATEGORIES) {
    await sql(page, 'INSERT INTO budget (category, amount) VALUES (?, ?)', [category, 20_000]);
  }
  // Reads the budget table, so it must follow the inserts above; one reading serves all five runs,
  // as nothing is written after it.
  const expected = await expectedFigures(page);
  const opens: number[] = [];
  for (let run = 0; run < 5; run++) {
    // A reload returns the app to its home screen, and the wait for rest keeps start-up work out
    // of the timing.
    await page.reload();
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    await homeAtRest(page);
    opens.push(await openBudgets(page, expected));
  }
  record(
    `budget screen opened to its cards and totals, ${EXPENSE_CATEGORIES.length} budgets, ${n} entries (median of 5)`,
    median(opens),
  );
}
