// Home screen timings with 10k entries, measured in the running app (bench build).

import type { Page } from 'playwright-core';
import { query, sql } from '../e2e/support/app_sql';
import { openEntryForm } from '../e2e/support/home_actions';
import { median } from './median';
import { INCOME_EXPENSE_COLUMNS, incomeExpenseEntries } from './seed';

/** A figure's goal, set by an issue: at most `max` (in the figure's unit). */
export interface Goal {
  max: number;
  /** Under which conditions the goal holds, when not always. */
  when?: string;
}

/** Notes one figure for the table, with its goal where there is one. */
export type RecordFigure = (name: string, value: number, unit?: string, goal?: Goal) => void;

/** The entries go in as one JSON text, so one statement writes them all. */
const INSERT_FROM_JSON = `INSERT INTO income_expense (${INCOME_EXPENSE_COLUMNS})
SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6 FROM json_each(?)`;

async function waitForHome(page: Page) {
  await page.getByTestId('home').waitFor({ timeout: 15_000 });
}

const entryCount = async (page: Page) => {
  const [{ n }] = (await query(page, 'SELECT count(*) AS n FROM income_expense')) ?? [];
  return Number(n);
};

/** From the home body's first appearance to its summary and recent list both drawn. */
async function homeDataTime(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          const [home] = performance.getEntriesByName('home-shown');
          const [summary] = performance.getEntriesByName('summary-shown');
          const [recent] = performance.getEntriesByName('recent-entries-shown');
          if (home && summary && recent && document.querySelector('.recent-card')) {
            resolve(Math.max(summary.startTime, recent.startTime) - home.startTime);
          } else setTimeout(check, 5);
        };
        check();
      }),
  );
}

export async function benchHome(page: Page, url: string, record: RecordFigure) {
  await page.goto(url);
  await waitForHome(page);
  // The three years up to now, so this month and today have entries to show.
  const entries = JSON.stringify(incomeExpenseEntries(10_000, new Date(), 3));
  await sql(page, INSERT_FROM_JSON, [entries]);
  const n = await entryCount(page);

  const opens: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.reload();
    await waitForHome(page);
    opens.push(await homeDataTime(page));
  }
  record(`home opened to summary and recent list shown, ${n} entries (median of 5)`, median(opens), 'ms', {
    max: 100,
    when: 'on a quiet machine',
  });

  // Save on a new expense until the recent list holds it and has drawn again. (Its card sits
  // right after all incomes, below the fold; only the cards in view are drawn.)
  const saves: [number, number][] = [];
  for (let i = 0; i < 20; i++) {
    const form = await openEntryForm(page, 'expense');
    await form.getByLabel('Enter Income').fill('42');
    saves.push(
      await page.evaluate(
        () =>
          new Promise<[number, number]>((resolve) => {
            const start = performance.now();
            const check = () => {
              const [shown] = performance.getEntriesByName('recent-entries-shown');
              if (shown && shown.startTime > start) {
                requestAnimationFrame(() => resolve([shown.startTime - start, performance.now() - start]));
              } else setTimeout(check, 1);
            };
            const save = [...document.querySelectorAll<HTMLElement>('form[aria-label="Add Expense"] ion-button')].find(
              (button) => button.textContent === 'Save',
            );
            if (!save) throw new Error('The form has no Save button');
            save.click();
            check();
          }),
      ),
    );
    // The form has gone once the page transition back to home has finished.
    await page.getByTestId('entry-page').waitFor({ state: 'detached' });
  }
  const total = await entryCount(page);
  if (total !== n + 20) throw new Error(`expected ${n + 20} entries after the saves, found ${total}`);
  record('Save on a new expense to the recent list reloaded (median of 20)', median(saves.map(([loaded]) => loaded)));
  record(
    'Save on a new expense to the recent list drawn (median of 20)',
    median(saves.map(([, drawn]) => drawn)),
    'ms',
    {
      max: 33,
      when: 'two frames, on a quiet machine',
    },
  );
}
