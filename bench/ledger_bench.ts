// Ledger timings in the running app (bench build), with 200 profiles and 100k ledger entries
// (the busiest profile holds several thousand): the profile list opened from home, the
// busiest profile's ledger page opened to its rows and figures, the worst frame of a scroll
// through its list, a new credit saved to the figures updated, a bulk delete, a profile of
// 100k entries of its own opened to its rows and figures, and the start-up sweep of picture
// copies no row refers to.

import type { Page } from 'playwright-core';
import { query, sql } from '../e2e/support/app_sql';
import { CREDIT_CATEGORIES, DEBIT_CATEGORIES } from '../src/Credit_Debit/Transictions/ledger_texts';
import { _formatDate } from '../src/DB_Helper/income_expense_method';
import { scrollThrough } from './history_bench';
import { homeAtRest } from './home_at_rest';
import type { RecordFigure } from './home_bench';
import { median } from './median';
import { INCOME_EXPENSE_COLUMNS, incomeExpenseEntries, pad, random } from './seed';

const PROFILES = 200;
const ENTRIES = 100_000;
const BIG_PROFILE_ENTRIES = 100_000;

/** `count` entries over five years up to now, of the profiles `profileOf` picks, in one statement. */
async function seedEntries(page: Page, count: number, profileOf: () => number, next: () => number) {
  const end = Date.now();
  const span = 5 * 365 * 24 * 3600 * 1000;
  const entries = Array.from({ length: count }, (_, i) => {
    const profileId = profileOf();
    const credit = next() < 0.5;
    return [
      profileId,
      credit ? 'credit' : 'debit',
      Math.round(10 + next() * 20000),
      next() < 0.2 ? `note ${i}` : '',
      _formatDate(new Date(end - span + Math.floor((span * i) / count))),
      `${pad(1 + Math.floor(next() * 12))}:${pad(Math.floor(next() * 60))} ${next() < 0.5 ? 'AM' : 'PM'}`,
      (credit ? CREDIT_CATEGORIES : DEBIT_CATEGORIES)[Math.floor(next() * 9)],
    ];
  });
  await sql(
    page,
    `INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category)
     SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6 FROM json_each(?)`,
    [JSON.stringify(entries)],
  );
}

/** A profile of its own after the others, holding `count` entries. */
async function seedBigProfile(page: Page, count: number) {
  const id = PROFILES + 1;
  await sql(
    page,
    `INSERT INTO profiles (id, name, email, phone, category, address, imagePath, date)
     VALUES (?, 'BIG LEDGER', 'big@example.com', '01700000000', 'Business', 'DHAKA', NULL, '5/3/2025')`,
    [id],
  );
  await seedEntries(page, count, () => id, random(11));
  return id;
}

/** Profiles and entries written as JSON, so one statement writes each table. */
async function seedLedger(page: Page) {
  const next = random(7);
  const profiles = Array.from({ length: PROFILES }, (_, i) => [
    i + 1,
    `PERSON ${i + 1}`,
    `person${i + 1}@example.com`,
    `017${String(i + 1).padStart(8, '0')}`,
    'Friends',
    'DHAKA',
    '5/3/2025',
  ]);
  await sql(
    page,
    `INSERT INTO profiles (id, name, email, phone, category, address, imagePath, date)
     SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, NULL, value->>6 FROM json_each(?)`,
    [JSON.stringify(profiles)],
  );
  // Squaring skews the choice toward the first profiles: profile 1 is the busiest.
  await seedEntries(page, ENTRIES, () => 1 + Math.floor(next() ** 2 * PROFILES), next);
  // Home's own start-up reads an income and expense table of everyday size.
  const everyday = incomeExpenseEntries(1000, new Date(), 1);
  await sql(
    page,
    `INSERT INTO income_expense (${INCOME_EXPENSE_COLUMNS})
     SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6 FROM json_each(?)`,
    [JSON.stringify(everyday)],
  );
}

/** The busiest of the profiles up to `lastId` (or one alone), with how many entries it has and the figures its page must come to. */
async function busiest(page: Page, firstId = 1, lastId = PROFILES) {
  const [row] =
    (await query(
      page,
      `SELECT profileId AS id, COUNT(*) AS n,
         SUM(CASE WHEN type = 'credit' THEN CAST(amount AS INTEGER) ELSE 0 END) AS credit,
         SUM(CASE WHEN type = 'debit' THEN CAST(amount AS INTEGER) ELSE 0 END) AS debit
       FROM credit_debit WHERE profileId BETWEEN ? AND ? GROUP BY profileId ORDER BY n DESC LIMIT 1`,
      [firstId, lastId],
    )) ?? [];
  return { id: Number(row.id), n: Number(row.n), credit: `${row.credit} ৳`, debit: `${row.debit} ৳` };
}

/** From the tap on Profile to the first profile cards drawn. */
function openProfileList(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll<HTMLElement>('.gradient-button')].find(
          (candidate) => candidate.textContent === 'Profile',
        );
        if (!button) throw new Error('No Profile button');
        const start = performance.now();
        button.click();
        const check = () => {
          if (document.querySelector('.profile-card')) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** From the tap on a profile's card to its rows drawn and its figures final. */
function openLedger(page: Page, profile: { id: number; credit: string; debit: string }) {
  return page.evaluate(
    ({ id, credit, debit }) =>
      new Promise<number>((resolve) => {
        const card = document.querySelector<HTMLElement>(`.profile-card[data-profile-id="${id}"] .profile-card-main`);
        if (!card) throw new Error(`No card for profile ${id}`);
        const start = performance.now();
        card.click();
        const figure = (stat: string) =>
          document.querySelector(`[data-stat="${stat}"] .ledger-stat-value`)?.textContent ?? '';
        const check = () => {
          if (document.querySelector('.ledger-row') && figure('Credit') === credit && figure('Debit') === debit) {
            resolve(performance.now() - start);
          } else requestAnimationFrame(check);
        };
        check();
      }),
    profile,
  );
}

/** Scrolls the profile list to its end, so the last profile's card is drawn to be tapped. */
async function showLastCard(page: Page, id: number) {
  await page.getByTestId('profile-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await page.locator(`.profile-card[data-profile-id="${id}"]`).waitFor();
}

/** Opens the profile list and the given ledger from a fresh start, five times: the ledger's median. */
async function openLedgerFromStart(page: Page, profile: { id: number; credit: string; debit: string }, last = false) {
  const lists: number[] = [];
  const ledgers: number[] = [];
  for (let run = 0; run < 5; run++) {
    await page.reload();
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    await homeAtRest(page);
    lists.push(await openProfileList(page));
    // The list's page has come in, so the next tap times the ledger alone.
    await page.locator('[data-testid="home"].ion-page-hidden').waitFor({ state: 'attached' });
    if (last) await showLastCard(page, profile.id);
    await page.waitForTimeout(400);
    ledgers.push(await openLedger(page, profile));
  }
  return { list: median(lists), ledger: median(ledgers) };
}

const creditFigure = (page: Page) => page.locator('[data-stat="Credit"] .ledger-stat-value').innerText();

/** A credit of 1000 typed into the form; timed from the tap on Save to the figure updated. */
async function saveCredit(page: Page) {
  const before = Number.parseInt(await creditFigure(page), 10);
  await page.getByRole('button', { name: 'Credit', exact: true }).click();
  const form = page.getByRole('form', { name: 'Add Credit' });
  await form.waitFor();
  await form.getByLabel('Amount').fill('1000');
  await form.locator('ion-select').click();
  await page.locator('ion-popover.select-popover').getByText(CREDIT_CATEGORIES[0], { exact: true }).click();
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
  return page.evaluate(
    (expected) =>
      new Promise<number>((resolve) => {
        const save = document.querySelector<HTMLElement>('form[aria-label="Add Credit"] .ledger-form-save');
        if (!save) throw new Error('No Save button');
        const start = performance.now();
        save.click();
        const check = () => {
          const shown = document.querySelector('[data-stat="Credit"] .ledger-stat-value')?.textContent;
          if (shown === expected) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    `${before + 1000} ৳`,
  );
}

/** Marks the first rows (those in view) by long press, then times the bulk delete from the confirming tap to the rows gone. */
async function bulkDelete(page: Page, count: number) {
  const rows = page.locator('.ledger-row');
  for (let index = 0; index < count; index++) {
    const row = rows.nth(index);
    const box = await row.boundingBox();
    if (!box) throw new Error('The row is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForFunction((at) => document.querySelectorAll('.ledger-row-marked').length > at, index);
    await page.mouse.up();
  }
  await page.locator('.ledger-bulk-delete').click();
  const question = page.locator('.ledger-question');
  await question.waitFor();
  const firstBefore = await rows.first().getAttribute('data-entry-id');
  return page.evaluate(
    (was) =>
      new Promise<number>((resolve) => {
        const confirm = [...document.querySelectorAll<HTMLElement>('.ledger-question ion-button')].at(-1);
        if (!confirm) throw new Error('No delete button');
        const start = performance.now();
        confirm.click();
        const check = () => {
          const first = document.querySelector('.ledger-row')?.getAttribute('data-entry-id');
          if (first && first !== was && !document.querySelector('.ledger-bulk-delete'))
            resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    firstBefore,
  );
}

/** Picture copies in the images folder: one for each of the first `used` profiles, and `unused` no row refers to. */
async function seedPictures(page: Page, used: number, unused: number) {
  const names = await page.evaluate(
    async ({ used, unused }) => {
      const root = await navigator.storage.getDirectory();
      const images = await (await root.getDirectoryHandle('Kordelo', { create: true })).getDirectoryHandle('images', {
        create: true,
      });
      const bytes = new Uint8Array(20_000).fill(7);
      const names = Array.from({ length: used + unused }, (_, i) => `${i}-bench.png`);
      for (const name of names) {
        const writable = await (await images.getFileHandle(name, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
      return names.slice(0, used);
    },
    { used, unused },
  );
  await sql(
    page,
    "UPDATE profiles SET imagePath = 'images/' || (SELECT value FROM json_each(?) WHERE key = profiles.id - 1) WHERE id <= ?",
    [JSON.stringify(names), used],
  );
}

const pictureCount = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const images = await (await root.getDirectoryHandle('Kordelo')).getDirectoryHandle('images');
    let n = 0;
    for await (const _ of (images as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
    return n;
  });

/** From home's first appearance to the sweep of unused picture copies done. */
function sweepTime(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          const [home] = performance.getEntriesByName('home-shown');
          const [swept] = performance.getEntriesByName('unused-pictures-deleted');
          if (home && swept) resolve(swept.startTime - home.startTime);
          else setTimeout(check, 5);
        };
        check();
      }),
  );
}

/** A real picture for each of the first `count` profiles: 600×400 PNGs drawn by the page, kept as picked ones are. */
async function seedRealPictures(page: Page, count: number) {
  const paths = await page.evaluate(async (count) => {
    const test = window.kordeloTest;
    if (!test) throw new Error('Not a test build');
    const canvas = new OffscreenCanvas(600, 400);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const paths: string[] = [];
    for (let i = 0; i < count; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
      context.fillRect(0, 0, 600, 400);
      context.fillStyle = '#FFFFFF';
      context.fillRect(200 + (i % 100), 100, 200, 200);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let binary = '';
      for (let at = 0; at < bytes.length; at += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      paths.push(await test.keepPicture(btoa(binary), 'image/png'));
    }
    return paths;
  }, count);
  await sql(
    page,
    'UPDATE profiles SET imagePath = (SELECT value FROM json_each(?) WHERE key = profiles.id - 1) WHERE id <= ?',
    [JSON.stringify(paths), count],
  );
}

/**
 * One of the profile list's reports: its time to the last toast, the files it wrote, and the
 * frames meanwhile (the long task timing missed the page being held by the folder's listing, the
 * frames did not).
 */
function ledgerReportOnce(page: Page, kind: 'pdf' | 'cd-pdf' | 'exel') {
  return page.evaluate(async (kind) => {
    const test = window.kordeloTest;
    if (!test) throw new Error('Not a test build');
    const where = kind === 'pdf' ? 'own' : undefined;
    const before = new Set(await test.appFolderFiles(where));
    let longestFrame = 0;
    let slowFrames = 0;
    let framing = true;
    let lastFrame = performance.now();
    const frame = (now: number) => {
      longestFrame = Math.max(longestFrame, now - lastFrame);
      if (now - lastFrame > 50) slowFrames++;
      lastFrame = now;
      if (framing) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const start = performance.now();
    const events = await test.ledgerReport(kind);
    const elapsed = performance.now() - start;
    framing = false;
    const written = (await test.appFolderFiles(where)).filter((name) => !before.has(name)).length;
    const toasts = events.filter((event) => event.kind === 'toast').map((event) => event.message ?? '');
    return { elapsed, longestFrame, slowFrames, written, toasts };
  }, kind);
}

/** The three reports over every profile, with pictures on the profile report. */
async function benchLedgerReports(page: Page, record: RecordFigure) {
  await seedRealPictures(page, PROFILES);
  const cases = [
    ['pdf', `profile report of ${PROFILES} profiles with pictures`, 1],
    ['cd-pdf', `ledger PDFs of ${PROFILES} profiles, ${ENTRIES} entries`, PROFILES],
    ['exel', `ledger workbooks of ${PROFILES} profiles, ${ENTRIES} entries`, PROFILES],
  ] as const;
  for (const [kind, label, files] of cases) {
    const result = await ledgerReportOnce(page, kind);
    const failed = result.toasts.filter((toast) => /Error |সমস্যা|could not/.test(toast));
    if (result.written !== files || failed.length > 0) {
      throw new Error(`The ${label} wrote ${result.written} files: ${failed.slice(0, 3).join('; ')}`);
    }
    record(`${label}, to the last file written`, result.elapsed);
    record('  longest gap between frames meanwhile', result.longestFrame);
    record('  frames over 50 ms meanwhile', result.slowFrames, 'frames', { max: 0, when: 'the page stays responsive' });
  }
  // The sweep timed below starts from copies of its own.
  await sql(page, 'UPDATE profiles SET imagePath = NULL');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle('Kordelo')).removeEntry('images', { recursive: true });
  });
}

export async function benchLedger(page: Page, url: string, record: RecordFigure) {
  await page.goto(url);
  await page.getByTestId('home').waitFor({ timeout: 15_000 });
  await seedLedger(page);
  const profile = await busiest(page);
  const opened = await openLedgerFromStart(page, profile);
  record(`profile list opened to its cards from home at rest, ${PROFILES} profiles (median of 5)`, opened.list);
  record(`ledger page opened to its rows and figures, ${profile.n} entries of ${ENTRIES} (median of 5)`, opened.ledger);
  await page.waitForTimeout(400);
  const scroll = await scrollThrough(page, 300, 'ledger-list');
  record('ledger list, scrolled top to bottom in 300 frames: worst frame', scroll.worst);
  record('ledger list, scrolled top to bottom in 300 frames: frames over 16.7 ms', scroll.missed, 'frames');
  await page.getByTestId('ledger-list').evaluate((list) => {
    list.scrollTop = 0;
  });
  record(`ledger, a new credit saved to the figures updated, ${profile.n} entries`, await saveCredit(page));
  await page.waitForTimeout(3000);
  record(
    `ledger, bulk delete of 6 marked entries to the rows gone, ${profile.n + 1} entries`,
    await bulkDelete(page, 6),
  );

  // Each ledger PDF opens a viewer tab; close them as they come.
  page.context().on('page', (tab) => {
    if (tab !== page) void tab.close();
  });
  await benchLedgerReports(page, record);

  // One profile holding as many entries as all the others together.
  const bigId = await seedBigProfile(page, BIG_PROFILE_ENTRIES);
  const big = await busiest(page, bigId, bigId);
  record(
    `ledger page opened to its rows and figures, a profile of ${big.n} entries (median of 5)`,
    (await openLedgerFromStart(page, big, true)).ledger,
  );

  // The start-up sweep, after home's first frame: 100 profiles with pictures, 100 copies unused.
  await seedPictures(page, 100, 100);
  await page.reload();
  await page.getByTestId('home').waitFor({ timeout: 15_000 });
  record('start-up sweep of picture copies, 100 used and 100 unused, from home shown', await sweepTime(page));
  const left = await pictureCount(page);
  if (left !== 100) throw new Error(`The sweep left ${left} copies, not the 100 in use`);
  const sweeps: number[] = [];
  for (let run = 0; run < 5; run++) {
    await page.reload();
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    sweeps.push(await sweepTime(page));
  }
  record('start-up sweep of picture copies, 100 all in use, from home shown (median of 5)', median(sweeps));
}
