/*
 * Takes the backup page through backing up, sharing, downloading, importing, restoring and
 * clearing its histories, and compares what the page says with what the database, the app folder
 * and local storage hold. Before each test the app is opened at home and `page` and `files` are
 * set, so the helpers that read them work inside a test alone. Backups from another phone are made
 * in Node with the app's own `DatabaseHelper`, a shared instance that is closed before another
 * factory is selected and again once the copy is taken. After a finished operation the page pauses
 * on its own clock, which the tests move on by `AFTER_DONE_MS`.
 */
import { readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { AFTER_DONE_MS } from '../src/Backup_Restor/backup_page_state';
import {
  AUTO_LOG_CLEARED,
  BACKUP_DONE_STATUS,
  BACKUP_DONE_TOAST,
  BACKUP_HISTORY_CLEARED,
  EMPTY_HISTORY,
  IMPORT_DONE_TOAST,
  IMPORT_FAILED_STATUS,
  IMPORT_FAILED_TOAST,
  IMPORT_REPLACE_CONFIRM,
  MERGE_FAILED_TOAST,
  NO_BACKUP_TO_DOWNLOAD,
  RESTORE_COUNTS_CLOSE,
  RESTORE_COUNTS_TITLE,
  RESTORE_DONE_STATUS,
  RESTORE_DONE_TOAST,
  RESTORE_HISTORY_CLEARED,
  SHARE_OFFER_TITLE,
} from '../src/Backup_Restor/backup_texts';
import { DatabaseHelper } from '../src/DB_Helper/db_helper';
import { PreferenceKey } from '../src/DB_Helper/preferences';
import { SEARCH_SCHEMA } from '../src/DB_Helper/search_index';
import { createMemoryDatabaseFactory } from '../src/platform/sqlite/in_process_channel';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory, paymentMethod } from './support/app_texts';
import { strayBoxes } from './support/boxes';
import { addEntry, PHONE, query, screenshot, sql, today } from './support/browser';

const app = appDriver();
let page: Page;
let files: string;

beforeEach(async () => {
  page = (await app.openAtHome()).page;
  files = app.temporaryFolder('kordelo-backup-');
});

const back = () => page.evaluate(() => history.back());
/**
 * Leaves out a hidden copy of the page, so the sections and buttons looked up through it belong to
 * the one in view.
 */
const backupPage = () => page.locator('[data-testid="backup"]:not(.ion-page-hidden)');
/** A page gone back from stays in the document, hidden, until the next page comes. */
const backupPageClosed = async () =>
  (await page.locator('[data-testid="backup"]:not(.ion-page-hidden)').count()) === 0 &&
  (await page.locator('[data-testid="home"].ion-page-hidden').count()) === 0;
const section = (title: string) => backupPage().getByRole('region', { name: title });
const toastMessages = () => app.shownMessages();
/**
 * Gives each entry as its id, a space and its notes, so an entry without notes reads "1 " with the
 * space kept.
 */
const notes = async () =>
  ((await query(page, 'SELECT id, notes FROM income_expense ORDER BY id')) ?? []).map(
    (row) => `${row.id} ${row.notes}`,
  );

/**
 * With `look` set, a picture of the drawer is taken on the way.
 */
async function openBackupPage(look = false) {
  await app.openFromDrawer('Backup & Restore', { screenshot: look ? 'drawer-backup-entry' : undefined });
  // Home is hidden once the page has finished coming in.
  await app.untilCovered();
}

/** Presses a button and lets the page's pause after a finished operation pass. */
async function pressAndFinish(button: string, doneToast: string) {
  await backupPage().getByRole('button', { name: button }).click();
  // The toast tells that the work is done. Running the clock sooner could spend the time before
  // the pause has begun, and the page would then stay in it.
  await expect.poll(toastMessages).toContain(doneToast);
  await page.clock.runFor(AFTER_DONE_MS);
}

/** What a restore tells it did with the backup's rows. */
const restoreCounts = () => page.getByRole('dialog', { name: RESTORE_COUNTS_TITLE });
/** A table's row of the counts: added, already here, differing. */
const countsOf = (table: string) => restoreCounts().locator(`tr[data-table="${table}"] td`).allInnerTexts();

/** Waits for the counts once the restore is done, checks the entries' row, and closes them. */
async function closeRestoreCounts(entries: string[]) {
  // `entries` holds the cells' texts in column order, so ['1', '1', '0'] means one added, one
  // already here and none differing. The dialog has to be closed before the page behind it can be
  // used.
  await restoreCounts().waitFor();
  expect(await countsOf('income_expense')).toEqual(entries);
  await restoreCounts().getByRole('button', { name: RESTORE_COUNTS_CLOSE }).click();
  await expect.poll(() => restoreCounts().count()).toBe(0);
}

/** Puts a database file into the app folder, as an import or a file manager would. */
const putInAppFolder = (name: string, bytes: Uint8Array) =>
  page.evaluate(async ([file, data]) => window.kordeloTest?.writeAppFolderFile(file, data), [
    name,
    Buffer.from(bytes).toString('base64'),
  ] as const);

/** The entries of a database file, read by the same engine in Node. */
async function entriesIn(bytes: Uint8Array) {
  // The bytes are put into an in-memory factory under a made-up path and opened read-only, so the
  // check cannot alter what it reads.
  const factory = await createMemoryDatabaseFactory();
  await factory.importFile('/check/copy.db', bytes);
  const copy = await factory.openReadOnlyDatabase('/check/copy.db');
  // Checked before the rows are read, so a damaged copy fails as damaged and not as a difference
  // in entries.
  expect(await copy.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  // Reads ids and amounts in id order, so files that differ in bytes or in schema still compare
  // equal when these agree.
  return copy.rawQuery('SELECT id, amount FROM income_expense ORDER BY id');
}

/** A database file made outside the app, by the same engine in Node, with one entry of its own. */
async function databaseMadeElsewhere(moreEntries = 0): Promise<string> {
  // Closes what the shared instance may still have open, so that the next read of `database` opens
  // a new one from the factory selected below.
  await DatabaseHelper.instance.closeDatabase();
  DatabaseHelper.instance.selectFactory(await createMemoryDatabaseFactory());
  const db = await DatabaseHelper.instance.database;
  // Android's SQLite layer adds this table to the databases it makes, so the file carries a table
  // that is not the app's own, as one from a phone would.
  await db.execute('CREATE TABLE android_metadata (locale TEXT)');
  // Id 500 lies far from the low ids that entries added in a test get, so a merge meets no clash
  // and the row can be recognised by its id.
  await db.rawInsert(
    "INSERT INTO income_expense (id, type, category, amount, paymentMethod, notes, date, time) VALUES (500, 'income', ?, 7000, ?, 'from the old phone', ?, '08:30')",
    [incomeCategory('Salary'), paymentMethod('Cash'), today()],
  );
  // The guard is needed because the query's starting row is always there: with 0 it would still
  // insert one entry.
  if (moreEntries > 0) {
    // Counts from 1 to `moreEntries` and inserts one row per number, each with 100 random bytes
    // written as 200 hex digits. With 2000 that makes about 400,000 characters of notes, which
    // random content keeps from being alike.
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${moreEntries}) INSERT INTO income_expense (notes) SELECT hex(randomblob(100)) FROM n`,
    );
  }
  const path = join(files, 'Kordelo backup.db');
  // The copy is taken while the database is open, before the close below. The file's name is
  // fixed, so a second call within a test would overwrite the first file.
  writeFileSync(path, await db.copy());
  await DatabaseHelper.instance.closeDatabase();
  return path;
}

describe('the backup page', () => {
  it('opens from the drawer over home, shows empty histories, and Back closes it', async () => {
    await openBackupPage(true);
    for (const title of ['Backup History', 'Restore History']) {
      expect(await section(title).getByText(EMPTY_HISTORY).count()).toBe(1);
    }
    // The drawer must have closed behind the page it opened.
    expect(await page.locator('ion-menu.nav-drawer.show-menu').count()).toBe(0);
    await screenshot(page, 'backup-page');
    await back();
    await expect.poll(backupPageClosed).toBe(true);

    // Opened again, it starts afresh and works as the first time.
    await openBackupPage();
    await pressAndFinish('Backup Now', BACKUP_DONE_TOAST);
    // Turns down the offer to share, which appears once the pause is over and would otherwise lie
    // over the page.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => section('Backup History').locator('.backup-entry').count()).toBe(1);
    await expect.poll(() => backupPage().getByText(BACKUP_DONE_STATUS).count()).toBe(1);
  });

  it('backs up, then brings back an entry deleted since, with its id, and the history page shows it', async () => {
    // The two entries get ids 1 and 2, which the checks below rely on.
    await addEntry(page, 'income', incomeCategory('Salary'), 5000);
    await addEntry(page, 'expense', expenseCategory('Rent'), 300);
    await openBackupPage();

    await backupPage().getByRole('button', { name: 'Backup Now' }).click();
    await page.locator('.backup-busy').waitFor();
    // Read while the busy sign is up: a restore may not be started during a backup.
    expect(await backupPage().getByRole('button', { name: 'Restore Now' }).isDisabled()).toBe(true);
    await screenshot(page, 'backup-busy');
    await expect.poll(toastMessages).toContain(BACKUP_DONE_TOAST);
    // Waiting for the download begins before anything can start it and is awaited further down, so
    // the event cannot be missed.
    const download = page.waitForEvent('download');
    await page.clock.runFor(AFTER_DONE_MS);
    const offer = page.locator('ion-alert');
    await offer.getByText(SHARE_OFFER_TITLE.trim()).waitFor();
    // Waits until the alert has faded in; a picture taken sooner would show it half transparent.
    await expect
      .poll(() => offer.locator('.alert-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
      .toBe('1');
    await screenshot(page, 'backup-share-offer');
    // Chromium here cannot share files: the share offer downloads the copy instead.
    await offer.getByRole('button', { name: 'Share' }).click();
    const saved = join(files, 'shared.db');
    await (await download).saveAs(saved);
    expect((await download).suggestedFilename()).toBe('database.db');
    expect(await entriesIn(readFileSync(saved))).toEqual([
      { id: 1, amount: 5000 },
      { id: 2, amount: 300 },
    ]);

    await expect.poll(() => backupPage().getByText(BACKUP_DONE_STATUS).count()).toBe(1);
    const entry = section('Backup History').locator('.backup-entry');
    // Fits "Backup at 05-Mar-25 02:05 PM" with the folder on the line below it.
    expect(await entry.innerText()).toMatch(/^Backup at \d\d-[A-Z][a-z]{2}-\d\d \d\d:\d\d [AP]M\n📁 Kordelo/);

    await sql(page, 'DELETE FROM income_expense WHERE id = 2');
    // This entry takes id 3 and not the freed 2. The restore can therefore put entry 2 back under
    // its own id, and three entries remain.
    await addEntry(page, 'income', incomeCategory('Salary'), 700);
    await pressAndFinish('Restore Now', RESTORE_DONE_TOAST);
    await expect.poll(() => backupPage().getByText(RESTORE_DONE_STATUS).count()).toBe(1);
    // Entry 2 came back; entry 1 was here as it was.
    await closeRestoreCounts(['1', '1', '0']);
    // The pattern ends at "1 File", so a count of more files would not pass.
    expect(await section('Restore History').locator('.backup-entry').innerText()).toMatch(/\n📂 1 File$/);
    expect(await notes()).toEqual(['1 ', '2 ', '3 ']);
    // Run on the app's live database, to show that the merge left it sound and not merely
    // readable.
    expect(await query(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    await screenshot(page, 'backup-page-after-restore');

    await back();
    await expect.poll(backupPageClosed).toBe(true);
    await page.getByRole('button', { name: 'History' }).click();
    await expect.poll(() => page.locator('.history-card').count()).toBe(3);
  });

  it('takes in a file made outside the app and restores from it; refuses a file that is no database', async () => {
    const elsewhere = await databaseMadeElsewhere();
    const notADatabase = join(files, 'notes.db');
    // 15 characters repeated 64 times make 960 bytes, longer than SQLite's 100-byte header, so the
    // content and not the length has to give the file away.
    writeFileSync(notADatabase, 'id,amount\n1,20\n'.repeat(64));
    await addEntry(page, 'expense', expenseCategory('Rent'), 40);
    await openBackupPage();
    const picker = page.getByTestId('backup-file-input');

    await picker.setInputFiles(notADatabase);
    await expect.poll(toastMessages).toContain(`${IMPORT_FAILED_TOAST}The file is not an SQLite database`);
    await expect.poll(() => backupPage().getByText(IMPORT_FAILED_STATUS).count()).toBe(1);
    // A refused file may leave nothing behind in the app folder under the backup's name.
    expect(await page.evaluate(() => window.kordeloTest?.appFolderFiles())).not.toContain('database.db');

    await picker.setInputFiles(elsewhere);
    await expect.poll(toastMessages).toContain(IMPORT_DONE_TOAST);
    await pressAndFinish('Restore Now', RESTORE_DONE_TOAST);
    expect(await notes()).toEqual(['1 ', '500 from the old phone']);
    // The counts are about the backup's rows: its one entry was added, and the entry that was here
    // already is not counted.
    await closeRestoreCounts(['1', '0', '0']);

    const download = page.waitForEvent('download');
    await backupPage()
      .getByRole('button', { name: /^Download Backup/ })
      .click();
    await (await download).saveAs(join(files, 'downloaded.db'));
    // The folder keeps the file rebuilt in the app's own schema: the same rows, not the same bytes.
    expect(await entriesIn(readFileSync(join(files, 'downloaded.db')))).toEqual(
      await entriesIn(readFileSync(elsewhere)),
    );
  });

  it("tells what a restore of another phone's backup skipped, and adds its differing entries as new ones", async () => {
    // That phone's two oldest entries, a salary and a rent, have the ids of the two entries here.
    await DatabaseHelper.instance.closeDatabase();
    // From here the shared instance stands for the other phone, until it is closed after its copy
    // has been put in the app folder.
    DatabaseHelper.instance.selectFactory(await createMemoryDatabaseFactory());
    const other = await DatabaseHelper.instance.database;
    const theirs: [number, string, string, number, string][] = [
      [1, 'income', incomeCategory('Salary'), 42000, '08:30'],
      [2, 'expense', expenseCategory('Rent'), 15000, '08:45'],
      [3, 'expense', expenseCategory('Snacks'), 60, '17:00'],
    ];
    for (const [id, type, category, amount, time] of theirs) {
      await other.rawInsert(
        "INSERT INTO income_expense (id, type, category, amount, paymentMethod, notes, date, time) VALUES (?, ?, ?, ?, ?, 'other phone', ?, ?)",
        [id, type, category, amount, paymentMethod('Cash'), today(), time],
      );
    }
    await putInAppFolder('database.db', await other.copy());
    await DatabaseHelper.instance.closeDatabase();
    // These two get ids 1 and 2, the same as the other phone's salary and rent but with other
    // contents, which makes them differ rather than match.
    await addEntry(page, 'expense', expenseCategory('Groceries'), 250, '10:00');
    await addEntry(page, 'expense', expenseCategory('Bills'), 120, '11:00');
    await openBackupPage();

    await pressAndFinish('Restore Now', RESTORE_DONE_TOAST);
    await expect.poll(() => backupPage().getByText(RESTORE_DONE_STATUS).count()).toBe(1);
    const counts = restoreCounts();
    await counts.waitFor();
    // Added, already here, differing.
    expect(await countsOf('income_expense')).toEqual(['1', '0', '2']);
    // All 24 categories of the backup are here already, so none is added and none differs.
    expect(await countsOf('categories')).toEqual(['0', '24', '0']);
    await screenshot(page, 'backup-restore-counts');
    // Every column whole on a narrow phone too.
    await page.setViewportSize({ width: 320, height: 720 });
    expect(await strayBoxes(page, '.dialog-layer')).toEqual([]);
    await screenshot(page, 'backup-restore-counts-320');
    // Put back before going on, so the later steps and pictures have the usual phone size.
    await page.setViewportSize(PHONE);
    // Only the snack, of a new id, went in: the two here stay as they are.
    expect(await query(page, 'SELECT id, amount FROM income_expense ORDER BY id')).toEqual([
      { id: 1, amount: 250 },
      { id: 2, amount: 120 },
      { id: 3, amount: 60 },
    ]);

    // The number on the button is the count of differing entries, the third column above.
    await counts.getByRole('button', { name: 'Add 2 as new' }).click();
    await expect.poll(toastMessages).toContain('➕ 2 entries added as new');
    await expect.poll(() => counts.count()).toBe(0);
    // The two differing entries take the next free ids, 4 and 5, in the order they had in the
    // backup, and the entries that held ids 1 and 2 are left as they were.
    expect(await query(page, 'SELECT id, amount, notes FROM income_expense ORDER BY id')).toEqual([
      { id: 1, amount: 250, notes: '' },
      { id: 2, amount: 120, notes: '' },
      { id: 3, amount: 60, notes: 'other phone' },
      { id: 4, amount: 42000, notes: 'other phone' },
      { id: 5, amount: 15000, notes: 'other phone' },
    ]);

    // Home and the history show them without a reload.
    await back();
    await expect.poll(backupPageClosed).toBe(true);
    // The order of the cards does not matter and others may stand beside them; both of the other
    // phone's categories must be among them.
    await expect
      .poll(() => page.locator('.recent-card .recent-category').allInnerTexts())
      .toEqual(expect.arrayContaining([incomeCategory('Salary'), expenseCategory('Rent')]));
    await screenshot(page, 'home-after-adding-as-new');
    await page.getByRole('button', { name: 'History' }).click();
    // Two entries from here, the snack, and the two added as new make five.
    await expect.poll(() => page.locator('.history-card').count()).toBe(5);
    expect(await page.locator('.history-card .history-category').allInnerTexts()).toEqual(
      expect.arrayContaining([incomeCategory('Salary'), expenseCategory('Rent')]),
    );
  });

  it('refuses hostile files, by import and by restore, and the app goes on saving entries', async () => {
    // The 2000 extra entries make the file much longer than the 8192 bytes kept in the cut copy,
    // so that copy ends in the middle of the database.
    const sound = new Uint8Array(readFileSync(await databaseMadeElsewhere(2000)));
    // Each case gives a file name, its bytes and a piece of the reason the refusal must name. For
    // the second, `slice()` copies first so that `sound` stays whole, and `fill(2, 59, 60)`
    // changes the single byte at offset 59, the last of the header's text encoding field, where 2
    // stands for UTF-16le.
    const hostile: [string, Uint8Array, string][] = [
      ['cut.db', sound.slice(0, 8192), 'cut short'],
      ['utf16.db', sound.slice().fill(2, 59, 60), 'UTF-16le'],
    ];
    // A row with the largest id SQLite can hold: merged, it would stop every later entry.
    await DatabaseHelper.instance.closeDatabase();
    DatabaseHelper.instance.selectFactory(await createMemoryDatabaseFactory());
    const far = await DatabaseHelper.instance.database;
    // This trigger is dropped so that it cannot stand in the way of the row below. A temp trigger
    // belongs to the connection and not to the file, so the copy is no different for it.
    await far.execute('DROP TRIGGER temp.income_expense_id_limit');
    // The id is written in the SQL text because a JavaScript number cannot hold
    // 9223372036854775807 exactly.
    await far.execute("INSERT INTO income_expense (id, notes) VALUES (9223372036854775807, 'far')");
    hostile.push(['far.db', await far.copy(), 'cannot keep (9223372036854775807)']);
    await DatabaseHelper.instance.closeDatabase();

    await openBackupPage();
    const picker = page.getByTestId('backup-file-input');
    for (const [name, bytes, reason] of hostile) {
      writeFileSync(join(files, name), bytes);
      await picker.setInputFiles(join(files, name));
      // Both the beginning and the reason must be in one message, so a toast about an earlier file
      // cannot pass for this one.
      await expect
        .poll(async () => (await toastMessages()).some((t) => t.startsWith(IMPORT_FAILED_TOAST) && t.includes(reason)))
        .toBe(true);
      // The loading sign must be gone after a refusal too, or it would block the next import.
      expect(await page.locator('ion-loading').count()).toBe(0);
    }
    // None of the three files was kept, which is also why the download below has nothing to give.
    expect(await page.evaluate(() => window.kordeloTest?.appFolderFiles())).toEqual([]);
    const download = backupPage().getByRole('button', { name: /^Download Backup/ });
    await download.click();
    await expect.poll(toastMessages).toContain(NO_BACKUP_TO_DOWNLOAD);

    // The same files put in the folder by another way are refused by Restore Now too.
    for (const [name, bytes, reason] of hostile) {
      await putInAppFolder(name, bytes);
      await backupPage().getByRole('button', { name: 'Restore Now' }).click();
      await expect
        .poll(async () => (await toastMessages()).some((t) => t.startsWith(MERGE_FAILED_TOAST) && t.includes(reason)))
        .toBe(true);
      // Removed at the end of each round, so that the next restore meets its own file and not this
      // one.
      await page.evaluate((file) => window.kordeloTest?.deleteAppFolderFile(file), name);
    }
    // Nothing of a refused file stays attached: only the connection's own schemas are there.
    const attached = ((await query(page, 'PRAGMA database_list')) as { name: string }[]).map((schema) => schema.name);
    // A backup left attached would be listed here as a further schema.
    expect(attached).toEqual(['main', 'temp', SEARCH_SCHEMA]);
    expect(await query(page, 'SELECT count(*) AS n FROM income_expense')).toEqual([{ n: 0 }]);

    // A new income is saved through the form as before.
    await back();
    await expect.poll(backupPageClosed).toBe(true);
    const form = await app.openEntryForm('income');
    await form.getByLabel('Enter Income').fill('125');
    await form.getByRole('button', { name: 'Save' }).click();
    // Id 1 shows that no refused row moved the numbering on: a merged entry with a high id would
    // have made the next one follow it.
    await expect.poll(() => query(page, 'SELECT id, amount FROM income_expense')).toEqual([{ id: 1, amount: 125 }]);
  });

  it('refuses a file too large to be read here by its size, saying so, before reading it', async () => {
    // 2 GiB long, yet only a database's first pages on disk: the rest is a hole nothing is kept for.
    const huge = join(files, 'huge.db');
    writeFileSync(huge, readFileSync(await databaseMadeElsewhere()));
    // Truncating to more than the present length extends the file, so the SQLite header at its
    // start remains and the size becomes 2,147,483,648 bytes, the "2.0 GB" of the message.
    truncateSync(huge, 2 * 1024 ** 3);
    expect(statSync(huge).size).toBe(2 * 1024 ** 3);
    // `blocks` counts units of 512 bytes, so this shows that less than 1 MiB is really stored; it
    // needs a file system that supports holes.
    expect(statSync(huge).blocks * 512).toBeLessThan(1024 ** 2);
    await openBackupPage();
    // Home's greeting goes first, so that the picture shows the refusal alone.
    await app.letMessagesGo('app-toast');
    await page.getByTestId('backup-file-input').setInputFiles(huge);
    await expect
      .poll(toastMessages)
      .toContain(
        `${IMPORT_FAILED_TOAST}The file is too large to be read here (2.0 GB); backups of up to 1.5 GB can be read`,
      );
    await expect.poll(() => backupPage().getByText(IMPORT_FAILED_STATUS).count()).toBe(1);
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await page.evaluate(() => window.kordeloTest?.appFolderFiles())).toEqual([]);
    await expect
      .poll(() => page.locator('ion-toast .toast-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
      .toBe('1');
    await screenshot(page, 'backup-import-too-large');
  });

  it('asks before an imported file replaces the backup in the folder', async () => {
    const elsewhere = await databaseMadeElsewhere();
    await openBackupPage();
    // Puts a backup in the folder first, so that the import has something to replace.
    await pressAndFinish('Backup Now', BACKUP_DONE_TOAST);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('backup-file-input').setInputFiles(elsewhere);
    const question = page.locator('ion-alert');
    // The question writes the year with four digits, as in "05-Mar-2025, 02:05 PM", unlike the two
    // digits in the histories.
    await question.getByText(/already holds a backup made \d\d-[A-Z][a-z]{2}-\d{4}, \d\d:\d\d [AP]M/).waitFor();
    await expect
      .poll(() => question.locator('.alert-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
      .toBe('1');
    await screenshot(page, 'backup-import-replace-question');
    await question.getByRole('button', { name: IMPORT_REPLACE_CONFIRM }).click();
    await expect.poll(toastMessages).toContain(IMPORT_DONE_TOAST);
    const copy = await page.evaluate(() => window.kordeloTest?.appFolderFile('database.db'));
    // The folder's file now holds the imported entries, where the backup made above had none; ids
    // and amounts are compared, not bytes.
    expect(await entriesIn(Buffer.from(copy ?? '', 'base64'))).toEqual(await entriesIn(readFileSync(elsewhere)));
  });

  it('clears each history, and the automatic log, on its own', async () => {
    // The histories are stored as JSON lists and the log as plain text, before the page is opened
    // and reads them. The keys are handed over as an argument because the function runs in the
    // browser, where this module's imports do not exist.
    await page.evaluate(
      ({ keys }) => {
        localStorage.setItem(keys.backupHistory, JSON.stringify(['Backup at 05-Mar-25 14:05 PM\n📁 Kordelo']));
        localStorage.setItem(keys.restoreHistory, JSON.stringify(['Auto Restored at 06-Mar-25 09:10 AM\n📂 1 File']));
        localStorage.setItem(keys.latestLog, 'Auto Backup Done: 05-Mar-25');
      },
      { keys: PreferenceKey },
    );
    await openBackupPage();
    expect(await page.getByTestId('log-card').innerText()).toContain('Auto Backup Done: 05-Mar-25');
    await screenshot(page, 'backup-page-histories');

    await section('Backup History').getByRole('button', { name: 'Clear Backup History' }).click();
    await expect.poll(toastMessages).toContain(BACKUP_HISTORY_CLEARED);
    expect(await section('Backup History').getByText(EMPTY_HISTORY).count()).toBe(1);
    // Clearing one history must leave the other's entry in place.
    expect(await section('Restore History').locator('.backup-entry').count()).toBe(1);

    await section('Restore History').getByRole('button', { name: 'Clear Restore History' }).click();
    await expect.poll(toastMessages).toContain(RESTORE_HISTORY_CLEARED);
    expect(await section('Restore History').getByText(EMPTY_HISTORY).count()).toBe(1);

    await backupPage().getByRole('button', { name: 'Clear Auto Backup/Restore History' }).click();
    await expect.poll(toastMessages).toContain(AUTO_LOG_CLEARED);
    // Clearing the log removes its key altogether, while a cleared history stays stored as an
    // empty list, as the last check shows.
    expect(await page.evaluate((key) => localStorage.getItem(key), PreferenceKey.latestLog)).toBeNull();
    // The card shows what is stored now, without the page being opened again.
    await expect.poll(() => page.getByTestId('log-card').innerText()).toContain('No log available');
    expect(await page.getByTestId('log-card').innerText()).not.toContain('Auto Backup Done');
    // A narrower view for the picture of the card without its log.
    await page.setViewportSize({ width: 360, height: 915 });
    await screenshot(page, 'backup-page-log-cleared-360');
    expect(await page.evaluate(() => localStorage.getItem('backupHistory'))).toBe('[]');
  });
});
