// Chromium killed in the middle of long work (a bulk delete, a merge, a report), then started
// again on the same profile: the database is sound, nothing committed before is lost, the
// interrupted work is there whole or not at all, and the app starts and saves as before.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { INCOME_EXPENSE_COLUMNS, incomeExpenseEntries, type SeedEntry } from '../bench/seed';
import { IMPORT_DONE_TOAST, RESTORE_DONE_TOAST } from '../src/Backup_Restor/backup_texts';
import { MERGE_CHUNK_ROWS } from '../src/Backup_Restor/merge_databases';
import { DatabaseHelper } from '../src/DB_Helper/db_helper';
import { EXCEL_EXPORT_DONE, EXPORTING_TO_PDF, PDF_EXPORT_DONE } from '../src/Export_as/export_texts';
import { manyDeleted } from '../src/Income_Expense/history_texts';
import { createMemoryDatabaseFactory } from '../src/platform/sqlite/in_process_channel';
import { appDriver } from './support/app_driver';
import { query, sql, startAtHome, testNow } from './support/browser';
import { isHotJournal, poolFiles } from './support/file_pool';

const app = appDriver();
let page: Page;
let profile: string;
let files: string;

const INSERT_FROM_JSON = `INSERT INTO income_expense (${INCOME_EXPENSE_COLUMNS})
SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6 FROM json_each(?)`;

/** Counts, in the page, the statements of each kind sent to the database worker: the sign that work is under way. */
function countStatementsSent() {
  const counts: Record<string, number> = {};
  (window as unknown as { statementsSent: Record<string, number> }).statementsSent = counts;
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: [never]) {
    const request = (message as { request?: { op?: string; statement?: { sql?: string } } })?.request;
    const verb = request?.op === 'run' ? request.statement?.sql?.trimStart().split(/\s/)[0]?.toUpperCase() : undefined;
    if (verb) counts[verb] = (counts[verb] ?? 0) + 1;
    return send.call(this, message, ...rest);
  };
}

const statementsSent = (verb: string) =>
  page.evaluate(
    (name) => (window as unknown as { statementsSent?: Record<string, number> }).statementsSent?.[name] ?? 0,
    verb,
  );

/**
 * Holds, once the page sets `holdWrites`, every write to the private file system at its close,
 * as a slow disk would: the bytes are given, and not yet in place.
 */
function holdWritesOnAsk() {
  const create = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...options) {
    const writable = await create.apply(this, options);
    const held = window as { holdWrites?: boolean; writeHeld?: boolean };
    if (held.holdWrites) {
      writable.close = () => {
        held.writeHeld = true;
        return new Promise<void>(() => {});
      };
    }
    return writable;
  };
}

/** Starts Chromium on the test's profile and the app past its splash. */
async function start() {
  page = (await app.open({ profile })).page;
  await app.context.addInitScript(countStatementsSent);
  await app.context.addInitScript(holdWritesOnAsk);
  await startAtHome(app);
}

const DATABASE = '/databases/database.db';
const JOURNAL = `${DATABASE}-journal`;

/**
 * Kills Chromium, checking first that the work had not finished, and starts it again on the
 * same profile. Gives the database files as the kill left them in the pool.
 */
async function killAndRestart(doneToast: string): Promise<Record<string, Buffer>> {
  expect(await app.shownMessages('ion-toast')).not.toContainEqual(expect.stringContaining(doneToast));
  await app.kill();
  const pool = poolFiles(profile);
  await start();
  return pool;
}

async function seedEntries(count: number) {
  const entries = incomeExpenseEntries(count, testNow(), 3);
  for (let done = 0; done < count; done += 50_000) {
    await sql(page, INSERT_FROM_JSON, [JSON.stringify(entries.slice(done, done + 50_000))]);
  }
}

/** Sums that change when an entry goes, comes, or has any of its values changed or moved to another id. */
const DIGEST = `SELECT count(*) AS n, total(id) AS ids, total(amount * (id % 1009 + 1)) AS amounts,
  total(length(type || category || paymentMethod || notes || date || time) * (id % 1013 + 1)) AS lengths,
  total(unicode(category) * (id % 1019 + 1) + coalesce(unicode(notes), 0) + unicode(substr(date, 9)) * 7 + unicode(substr(time, 4)) * 3) AS letters`;

/** The digest of the entries that match `where`.*/
const entryDigest = async (where = '1') => (await query(page, `${DIGEST} FROM income_expense WHERE ${where}`))?.[0];

const indexNames = async () =>
  (
    (await query(page, "SELECT name FROM sqlite_schema WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")) ?? []
  ).map((row) => row.name);

async function openHistory() {
  await app.openFromHome('History', 'Transaction History');
  // Home is hidden once the page has finished coming in.
  await app.untilCovered();
}

/** What every restart must show: a sound database and an app that saves as before. */
async function expectSoundAndWorking() {
  expect(await query(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(await query(page, 'PRAGMA foreign_key_check')).toEqual([]);
  const [{ top }] = (await query(page, 'SELECT max(id) AS top FROM income_expense')) ?? [];
  // Exactly: the recent entries on home are buttons named with their category, "… Income" among them.
  await page.getByRole('button', { name: 'Income', exact: true }).click();
  const form = page.getByRole('form', { name: 'Add Income' });
  await form.getByLabel('Enter Income').fill('4321');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(() => query(page, 'SELECT amount FROM income_expense WHERE id > ?', [Number(top ?? 0)]))
    .toEqual([{ amount: 4321 }]);
  // Committed, the new entry took the place of any journal a kill left.
  expect(poolFiles(profile)).not.toHaveProperty([JOURNAL]);
}

beforeEach(async () => {
  profile = app.temporaryFolder('kordelo-crash-');
  files = app.temporaryFolder('kordelo-crash-files-');
  await start();
});

describe('Chromium killed in the middle of work', () => {
  it('during a bulk delete of thousands of marked entries: none of them goes', async () => {
    const marked = 3000;
    await seedEntries(marked + 1000);
    // Long notes spread the rows over many pages, and the cache is cut to a small device's: the
    // delete changes more pages than the cache holds, so it writes into the database file before
    // its end, and the kill cuts into that.
    await sql(page, 'UPDATE income_expense SET notes = hex(randomblob(400))');
    await sql(page, 'PRAGMA cache_size = -1024');
    const before = await entryDigest();
    await openHistory();
    const first = page.locator('.history-card .entry-card-face').first();
    const box = await first.boundingBox();
    if (!box) throw new Error('The first card is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByRole('heading', { name: '1 selected' }).waitFor();
    await page.mouse.up();
    // Taps the cards down the list, a screen at a time, until enough are marked.
    await page.evaluate(async (count) => {
      const list = document.querySelector<HTMLElement>('[data-testid="history-list"]');
      if (!list) throw new Error('No history list');
      const seen = new Set<string>();
      const tick = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        });
      let marked = 1;
      while (marked < count) {
        let fresh = 0;
        for (const card of list.querySelectorAll<HTMLElement>('.history-card')) {
          const id = card.dataset.entryId ?? '';
          if (seen.has(id)) continue;
          seen.add(id);
          fresh++;
          const face = card.querySelector<HTMLElement>('.entry-card-face');
          if (face?.getAttribute('aria-pressed') === 'false' && marked < count) {
            face.click();
            marked++;
          }
        }
        if (fresh === 0) await tick();
        else list.scrollTop += list.clientHeight;
      }
    }, marked);
    await page.getByRole('heading', { name: `${marked} selected` }).waitFor();

    await page.getByRole('button', { name: 'Delete selected' }).click();
    await page.getByRole('alertdialog', { name: 'Confirm Delete' }).getByRole('button', { name: 'Delete' }).click();
    const deletesBefore = await statementsSent('DELETE');
    await expect.poll(() => statementsSent('DELETE'), { interval: 20 }).toBeGreaterThan(deletesBefore + marked * 0.75);
    // The kill cut the transaction off with the database file already changed: the journal it
    // left holds the pages as they were, for the start to put back.
    expect(isHotJournal((await killAndRestart(manyDeleted(marked)))[JOURNAL])).toBe(true);

    // One transaction, not committed: every entry is still there, as it was.
    expect(await entryDigest()).toEqual(before);
    await expectSoundAndWorking();
  });

  it('during the merge of a large backup: whole spans merged, every index back', async () => {
    const backupRows = 4 * MERGE_CHUNK_ROWS;
    const backupEntries = incomeExpenseEntries(backupRows, testNow(), 5);
    const backup = join(files, 'Kordelo backup.db');
    writeFileSync(backup, await databaseWith(backupEntries));
    // The entries kept before the merge, with ids past the backup's.
    await sql(page, "INSERT INTO sqlite_sequence (name, seq) VALUES ('income_expense', ?)", [10 * backupRows]);
    await seedEntries(500);
    const kept = await entryDigest();
    const indexes = await indexNames();

    await app.openDrawer();
    await page.getByTestId('drawer').getByRole('button', { name: 'Backup & Restore' }).click();
    await page.getByRole('heading', { name: 'Backup & Restore', level: 1 }).waitFor();
    await page.getByTestId('backup-file-input').setInputFiles(backup);
    await expect.poll(() => app.shownMessages()).toContain(IMPORT_DONE_TOAST);
    await page.getByRole('button', { name: 'Restore Now' }).click();
    // Killed once the first span is in and before the last.
    const rowsDone = async () =>
      Number(
        (/([\d,]+) \/ [\d,]+ rows/.exec(await page.locator('.backup-busy').innerText())?.[1] ?? '0').replaceAll(
          ',',
          '',
        ),
      );
    await expect.poll(rowsDone, { interval: 20 }).toBeGreaterThanOrEqual(MERGE_CHUNK_ROWS);
    expect(await rowsDone()).toBeLessThan(backupRows);
    const pool = await killAndRestart(RESTORE_DONE_TOAST);

    // The kill found the indexes set aside for the merge; the start made them again.
    expect(await indexesIn(pool[DATABASE])).toEqual([]);
    expect(await indexNames()).toEqual(indexes);
    expect(await entryDigest(`id > ${10 * backupRows}`)).toEqual(kept);
    const merged = Number((await entryDigest(`id <= ${backupRows}`))?.n);
    // Each span is its own transaction: the spans before the kill are whole, the one it hit is absent.
    expect(merged % MERGE_CHUNK_ROWS).toBe(0);
    expect(merged).toBeGreaterThan(0);
    expect(merged).toBeLessThan(backupRows);
    expect(await entryDigest(`id <= ${backupRows}`)).toEqual(await digestOf(backupEntries.slice(0, merged)));
    await expectSoundAndWorking();
  });

  it.each([
    ['PDF', 'while it is drawn', false],
    ['PDF', 'while its bytes are being written', true],
    ['Excel', 'while its bytes are being written', true],
  ] as const)(
    'during the %s report of thousands of entries, %s: no report, nor any part of one',
    async (kind, _, inWrite) => {
      await seedEntries(6000);
      const before = await entryDigest();
      await openHistory();
      if (inWrite) await page.evaluate(() => Object.assign(window, { holdWrites: true }));
      await page.getByRole('button', { name: 'Menu' }).click();
      await page
        .getByRole('menu')
        .getByRole('menuitem', { name: `Save as ${kind}`, exact: true })
        .click();
      // The PDF's progress window is up while it is drawn; the Excel report has none.
      if (kind === 'PDF') await page.getByText(EXPORTING_TO_PDF).waitFor();
      if (inWrite) await page.waitForFunction(() => (window as { writeHeld?: boolean }).writeHeld);
      await killAndRestart(kind === 'PDF' ? PDF_EXPORT_DONE : EXCEL_EXPORT_DONE);

      expect(await entryDigest()).toEqual(before);
      // What the Files page would list: the leftovers go at start.
      await expect.poll(() => page.evaluate(() => window.kordeloTest?.appFolderFiles())).toEqual([]);
      await expectSoundAndWorking();
    },
  );
});

/** A database file as the app makes it, holding these entries with ids 1, 2, …, made in Node. */
async function databaseWith(entries: SeedEntry[]): Promise<Uint8Array> {
  await DatabaseHelper.instance.closeDatabase();
  DatabaseHelper.instance.selectFactory(await createMemoryDatabaseFactory());
  const db = await DatabaseHelper.instance.database;
  for (let done = 0; done < entries.length; done += 50_000) {
    await db.rawInsert(INSERT_FROM_JSON, [JSON.stringify(entries.slice(done, done + 50_000))]);
  }
  const bytes = await db.copy();
  await DatabaseHelper.instance.closeDatabase();
  return bytes;
}

/** The names of the entries' own indexes in a database file's bytes, read by the same engine in Node. */
async function indexesIn(bytes: Buffer | undefined) {
  if (!bytes) throw new Error('No database file');
  const factory = await createMemoryDatabaseFactory();
  await factory.importFile('/check/killed.db', new Uint8Array(bytes));
  const db = await factory.openReadOnlyDatabase('/check/killed.db');
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'income_expense' AND sql IS NOT NULL",
  );
  await db.close();
  return rows.map((row) => row.name);
}

/** The digest `entryDigest` gives for these entries, worked out by the same engine in Node. */
async function digestOf(entries: SeedEntry[]) {
  const factory = await createMemoryDatabaseFactory();
  const db = await factory.openDatabase('/check/digest.db', { version: 0 });
  await db.execute(
    'CREATE TABLE income_expense (id INTEGER PRIMARY KEY, type, category, amount, paymentMethod, notes, date, time)',
  );
  await db.rawInsert(INSERT_FROM_JSON, [JSON.stringify(entries)]);
  const [digest] = await db.rawQuery(`${DIGEST} FROM income_expense`);
  await db.close();
  return digest;
}
