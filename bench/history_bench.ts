// History page timings over many entries, measured in the running app (bench build): the
// first rows shown, a far page, a change of sort, the worst frame of a scroll from top
// to bottom, and the first rows of a search.

import type { Page } from 'playwright-core';
import { query, sql } from '../e2e/support/app_sql';
import { homeAtRest } from './home_at_rest';
import type { RecordFigure } from './home_bench';
import { median } from './median';
import { INCOME_EXPENSE_COLUMNS, incomeExpenseEntries } from './seed';

const INSERT_FROM_JSON = `INSERT INTO income_expense (${INCOME_EXPENSE_COLUMNS})
SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6 FROM json_each(?)`;

/** Seeds in slices, so no one JSON text grows past a few megabytes. */
export async function seed(page: Page, count: number) {
  const slice = 100_000;
  for (let done = 0; done < count; done += slice) {
    const entries = incomeExpenseEntries(Math.min(slice, count - done), new Date(), 10);
    await sql(page, INSERT_FROM_JSON, [JSON.stringify(entries)]);
  }
  const [{ n }] = (await query(page, 'SELECT count(*) AS n FROM income_expense')) ?? [];
  return Number(n);
}

/** From the tap on History to the first card drawn. */
function openHistory(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const history = [...document.querySelectorAll<HTMLElement>('.gradient-button')].find(
          (button) => button.textContent === 'History',
        );
        if (!history) throw new Error('No History button');
        const start = performance.now();
        history.click();
        const check = () => {
          if (document.querySelector('.history-card')) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Jumps the list to a row far down and times it until that row's card is drawn. */
function farPage(page: Page, fraction: number) {
  return page.evaluate(
    (at) =>
      new Promise<number>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="history-list"]');
        if (!list) throw new Error('No history list');
        const target = Math.floor((list.scrollHeight * at) / 80) * 80;
        const start = performance.now();
        list.scrollTop = target;
        const check = () => {
          const drawn = [...list.querySelectorAll('li')].some(
            (row) =>
              row.querySelector('.history-card') &&
              Math.abs(row.getBoundingClientRect().top - list.getBoundingClientRect().top) < 200,
          );
          if (drawn) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    fraction,
  );
}

/**
 * Scrolls a list from top to bottom in `frames` steps, one a frame: the longest frame
 * meanwhile, and how many frames missed a 60 Hz display's 16.7 ms (a frame's time is measured
 * from one animation frame to the next, so a frame that kept to it reads about 16.7).
 */
export function scrollThrough(page: Page, frames: number, testId = 'history-list') {
  return page.evaluate(
    ([steps, id]) =>
      new Promise<{ worst: number; missed: number }>((resolve) => {
        const list = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (!list) throw new Error(`No list ${id}`);
        list.scrollTop = 0;
        let step = 0;
        let last = performance.now();
        let worst = 0;
        let missed = 0;
        const frame = (now: number) => {
          worst = Math.max(worst, now - last);
          if (now - last > 20) missed++;
          last = now;
          if (step++ >= steps) {
            resolve({ worst, missed });
            return;
          }
          list.scrollTop = ((list.scrollHeight - list.clientHeight) * step) / steps;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(frame);
        });
      }),
    [frames, testId] as const,
  );
}

/** Chooses a sort from the menu and times it until the first card shows another row. */
async function switchSort(page: Page, label: string) {
  const before = await page.locator('.history-card').first().getAttribute('data-entry-id');
  await page.getByRole('button', { name: 'Menu' }).click();
  const item = page.getByRole('menu').getByRole('menuitem', { name: label, exact: true });
  await item.waitFor();
  return page.evaluate(
    ([text, was]) =>
      new Promise<number>((resolve) => {
        const row = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
          (candidate) => candidate.textContent === text,
        );
        const start = performance.now();
        row?.click();
        const check = () => {
          const first = document.querySelector('.history-card')?.getAttribute('data-entry-id');
          if (first && first !== was) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    [label, before] as const,
  );
}

/** The first rows of a search: within this from the typed text to the first card shown. */
const SEARCH_GOAL = { max: 300 };

/** Puts `text` into the search field and times it until the first card is entry `firstId`. */
async function searchFor(page: Page, text: string, firstId: number) {
  const field = page.getByRole('searchbox', { name: 'Search entries' });
  if ((await field.count()) === 0) await page.getByRole('button', { name: 'Search', exact: true }).click();
  await field.waitFor();
  // From the top of the list, where the first rows of a search show.
  await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="history-list"]');
    if (list) list.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const shown = await page.evaluate(
    ([typed, id]) =>
      new Promise<number>((resolve, reject) => {
        const input = document.querySelector<HTMLInputElement>('.history-search-input');
        if (!input) throw new Error('No search field');
        // As typing does: the value set the way React sees it, then its input event.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        const start = performance.now();
        setValue?.call(input, typed);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const check = () => {
          const first = document.querySelector('.history-card')?.getAttribute('data-entry-id');
          if (first === String(id)) resolve(performance.now() - start);
          else if (performance.now() - start > 30_000) {
            reject(new Error(`The search for "${typed}" shows entry ${first} first, not ${id}`));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    [text, firstId] as const,
  );
  // The count and the totals are still being read: let them finish before the next search.
  await page.waitForTimeout(3000);
  return shown;
}

/** From home shown to the search index holding every entry. */
async function searchIndexMade(page: Page) {
  await homeAtRest(page, ['search-index-current'], 300_000);
  return page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0].startTime;
    return at('search-index-current') - at('home-shown');
  });
}

/**
 * The id of the first entry the history shows, sorted by amount (High-Low), for a search whose
 * stored form is `text` (the seed is ASCII and the app's texts, so LIKE and instr can say).
 */
async function firstByAmount(page: Page, text: string, orAlso = '') {
  const holds = (column: string) =>
    /^[ -~]*$/.test(text) ? `${column} LIKE '%' || ?1 || '%'` : `instr(${column}, ?1) > 0`;
  const [row] =
    (await query(
      page,
      `SELECT id FROM income_expense WHERE ${holds('category')} OR ${holds('notes')} OR ${holds('paymentMethod')} ${orAlso}
       ORDER BY amount DESC, id DESC LIMIT 1`,
      [text],
    )) ?? [];
  return Number(row?.id);
}

export async function benchHistory(page: Page, url: string, record: RecordFigure, entries = 100_000) {
  await page.goto(url);
  await page.getByTestId('home').waitFor({ timeout: 15_000 });
  const n = await seed(page, entries);
  // The search index takes the seeded entries in after the start, as after a first start with
  // years of entries or a restore; a search meanwhile reads the rows.
  await page.reload();
  await homeAtRest(page);
  record(`search index made over ${n} entries, in the background after home`, await searchIndexMade(page));
  const opens: number[] = [];
  for (let run = 0; run < 5; run++) {
    await page.reload();
    // Home at rest: its own start-up reads (every entry, for the recent list) are timed by the
    // home benchmark and would otherwise be counted here too.
    await homeAtRest(page);
    opens.push(await openHistory(page));
  }
  record(`history opened to its first rows from home at rest, ${n} entries (median of 5)`, median(opens));
  const far: number[] = [];
  for (const at of [0.5, 0.9, 0.25, 0.75, 0.1]) far.push(await farPage(page, at));
  record(`history, a far page drawn, ${n} entries (median of 5)`, median(far));
  const scroll = await scrollThrough(page, 300);
  record('history, scrolled top to bottom in 300 frames: worst frame', scroll.worst);
  record('history, scrolled top to bottom in 300 frames: frames over 16.7 ms', scroll.missed, 'frames');
  record(`history, sort switched to amount, ${n} entries`, await switchSort(page, 'Amount (High-Low)'));
  record(
    `history search, first rows: a category ("rent"), ${n} entries, amount sort`,
    await searchFor(page, 'rent', await firstByAmount(page, 'rent')),
    'ms',
    SEARCH_GOAL,
  );
  // The newest note holds the largest number of its slice of the seed: one entry in each 100k holds its text.
  const [last] =
    (await query(page, "SELECT notes FROM income_expense WHERE notes <> '' ORDER BY id DESC LIMIT 1")) ?? [];
  const note = String(last?.notes);
  record(
    `history search, first rows: a rare note ("${note}"), ${n} entries`,
    await searchFor(page, note, await firstByAmount(page, note)),
    'ms',
    SEARCH_GOAL,
  );
  // After the note, so the first card changes again: its matches are those of "rent".
  record(
    `history search, first rows: Bengali typed as a keyboard does, ${n} entries`,
    // The app stores ড় as one code point: typed as two, the search still finds it.
    await searchFor(page, 'ভা\u09A1\u09BCা', await firstByAmount(page, 'ভা\u09DCা')),
    'ms',
    SEARCH_GOAL,
  );
  // A number is also an amount: every entry shown as 1250 taka matches, beside the notes holding it.
  record(
    `history search, first rows: a whole amount ("1250"), ${n} entries`,
    await searchFor(page, '1250', await firstByAmount(page, '1250', 'OR (amount >= 1250 AND amount < 1251)')),
    'ms',
    SEARCH_GOAL,
  );
}
