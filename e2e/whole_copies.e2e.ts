// Wherever a whole database or backup copy takes the place of another: a Drive restore over the
// live data, a download or an import into the app folder, an upload over the Drive copy. What
// arrives is checked whole and rebuilt as the app's own database before it takes any place; the
// person is asked before their data is replaced and keeps a way back; a browser killed at any
// point reopens on the data as it was or as it became, whole; and nothing is left half written.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { INCOME_EXPENSE_COLUMNS, incomeExpenseEntries, type SeedEntry } from '../bench/seed';
import { WRITE_AHEAD_LOG_NOTE } from '../src/Backup_Restor/backup_file_check';
import {
  BACKUP_DONE_TOAST,
  IMPORT_DONE_TOAST,
  IMPORT_FAILED_TOAST,
  RESTORE_FAILED_TOAST,
} from '../src/Backup_Restor/backup_texts';
import { DRIVE_REPLACE_TITLE, DRIVE_RESTORE_KEPT, DRIVE_RESTORED_AT } from '../src/Backup_Restor/drive_texts';
import { FILES_LINK, SAFETY_COPY_BACK, SAFETY_COPY_TITLE } from '../src/Backup_Restor/files_texts';
import { SAFETY_COPY_FILE } from '../src/Backup_Restor/safety_copy';
import { DatabaseHelper } from '../src/DB_Helper/db_helper';
import { ID_LIMIT_REACHED } from '../src/DB_Helper/id_limit';
import { createMemoryDatabaseFactory } from '../src/platform/sqlite/in_process_channel';
import { appDriver } from './support/app_driver';
import { query, screenshot, sql, startAtHome, testNow } from './support/browser';
import { isHotJournal, poolFiles } from './support/file_pool';
import { answerChooser, openGoogleApp, takeSignInOffer } from './support/google';
import { privateFiles } from './support/private_files';

const app = appDriver({ opener: openGoogleApp });
let page: Page;
/**
 * The Chromium profile of the running test. A second start() in the same test opens it again and
 * finds what the killed browser left, while a new folder for each test keeps their data apart.
 */
let profile: string;
/**
 * Holds, on the machine's own disk, the files that a test picks in the import field.
 */
let files: string;

beforeEach(() => {
  profile = app.temporaryFolder('kordelo-whole-');
  files = app.temporaryFolder('kordelo-whole-files-');
});

/**
 * The rows travel as one JSON text in a single bound parameter, so a statement can carry tens of
 * thousands of them without a variable for each cell. The positions 0 to 6 must follow the order
 * of INCOME_EXPENSE_COLUMNS; the id is left for the table to give.
 */
const INSERT_FROM_JSON = `INSERT INTO income_expense (${INCOME_EXPENSE_COLUMNS})
SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6 FROM json_each(?)`;

/** Records, in the page, the start of every statement sent to the database worker. */
function recordStatementsSent() {
  // Runs inside the page as an init script, so it can use nothing from this module. Each page load
  // starts a new, empty list.
  const sent: string[] = [];
  (window as unknown as { statementsSent: string[] }).statementsSent = sent;
  const send = Worker.prototype.postMessage;
  // Replaced on the prototype, so it holds for whichever worker the app makes later.
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: [never]) {
    const request = (message as { request?: { op?: string; statement?: { sql?: string } } })?.request;
    // Sixty characters are enough for the prefixes the tests look for. A statement is noted before
    // it is sent, so being in the list does not mean that it has run yet.
    if (request?.op === 'run' && request.statement?.sql) sent.push(request.statement.sql.trimStart().slice(0, 60));
    return send.call(this, message, ...rest);
  };
}

/** Makes every write to the private file system fail as a full disk does, once the page sets `diskFull`. */
function failWritesOnAsk() {
  const write = FileSystemWritableFileStream.prototype.write;
  FileSystemWritableFileStream.prototype.write = function (this: FileSystemWritableFileStream, ...data) {
    // The flag is read at each write, so a test can fill the disk and free it again without
    // reloading. Only the page's own writable streams are affected: a worker has its own globals,
    // which an init script does not reach.
    if ((window as { diskFull?: boolean }).diskFull) {
      return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
    }
    return write.apply(this, data);
  };
}

/** The automatic restore of a new device has been done: these tests restore by hand. */
function markAutoRestoreDone() {
  // Runs at every page load, and so sets the mark only where there is none and leaves a value
  // already stored alone.
  if (localStorage.getItem('auto_restore_done') === null) localStorage.setItem('auto_restore_done', 'true');
}

/** Starts Chromium on the test's profile and the app past its splash. */
async function start(options: { autoRestoreDone?: boolean } = {}) {
  await app.open({ profile, popupBlocking: true });
  page = app.page;
  // An init script works only on pages loaded after it was added, so all of them go in between
  // opening the browser and startAtHome.
  await app.context.addInitScript(recordStatementsSent);
  await app.context.addInitScript(failWritesOnAsk);
  if (options.autoRestoreDone !== false) await app.context.addInitScript(markAutoRestoreDone);
  await startAtHome(app);
}

/** Whether statements beginning so were sent one after the other (others between them), the first after the page opened. */
const statementsSentInTurn = (starts: readonly string[]) =>
  page.evaluate((prefixes) => {
    // The list may not exist yet, which counts as nothing sent.
    const sent = (window as unknown as { statementsSent?: string[] }).statementsSent ?? [];
    let at = 0;
    for (const prefix of prefixes) {
      // Each search goes on from just after the last find. For an INSERT followed by COMMIT, a
      // COMMIT sent before that INSERT does not count.
      const found = sent.findIndex((sql, i) => i >= at && sql.startsWith(prefix));
      if (found < 0) return false;
      at = found + 1;
    }
    return true;
  }, starts);

/** Every name in the app folder and the app's own files folder, leftovers of writes included. */
const storedNames = async () => [
  ...(await privateFiles(page, 'Kordelo')).map((name) => `Kordelo/${name}`),
  ...(await privateFiles(page, 'files')).map((name) => `files/${name}`),
];

/**
 * Without a result this gives NaN, which equals no expected count.
 */
const entryCount = async () => Number((await query(page, 'SELECT count(*) AS n FROM income_expense'))?.[0]?.n);
const entryNotes = async () =>
  ((await query(page, 'SELECT notes FROM income_expense ORDER BY id')) ?? []).map((row) => row.notes);

const openBackupPage = () => app.openFromDrawer('Backup & Restore');

/** Taps "Google Drive Restore", answering the account chooser when it comes. */
async function tapDriveRestore(firstSignIn: boolean) {
  // The wait has to begin before the tap, or the chooser's window could open unnoticed. Later taps
  // in the same browser expect no chooser, as the account is already signed in.
  const chooser = firstSignIn ? app.context.waitForEvent('page') : undefined;
  await page.getByRole('button', { name: 'Google Drive Restore' }).click();
  if (chooser) await answerChooser(await chooser, 'Continue');
}

/**
 * A function, because start() replaces the page and the question must be sought on the current
 * one.
 */
const question = () => page.getByRole('alertdialog', { name: DRIVE_REPLACE_TITLE });

/** A database file as the app makes it, holding these entries, made in Node; `extra` runs on it first. */
async function databaseWith(entries: SeedEntry[], extra?: string): Promise<Uint8Array> {
  // DatabaseHelper is one shared instance, so whatever an earlier call left open is closed first.
  // The new memory factory then gives this file an empty database of its own.
  await DatabaseHelper.instance.closeDatabase();
  DatabaseHelper.instance.selectFactory(await createMemoryDatabaseFactory());
  const db = await DatabaseHelper.instance.database;
  // Runs before the rows go in, so they land in the tables it makes. The trigger of HOSTILE_SCHEMA
  // does not touch them, as it fires only for the note "wipe".
  if (extra) await db.execute(extra);
  for (let done = 0; done < entries.length; done += 50_000) {
    await db.rawInsert(INSERT_FROM_JSON, [JSON.stringify(entries.slice(done, done + 50_000))]);
  }
  // Taken before closing, since a database in memory is gone once it is closed.
  const bytes = await db.copy();
  await DatabaseHelper.instance.closeDatabase();
  return bytes;
}

/** A file's schema and rows, read by the same engine in Node. */
async function readFile(bytes: Uint8Array, sqlText: string) {
  // Uses a factory of its own and not DatabaseHelper, so the file is seen as it stands, without
  // the app's opening steps.
  const factory = await createMemoryDatabaseFactory();
  const db = await factory.openBytesReadOnly(bytes);
  try {
    return await db.rawQuery(sqlText);
  } finally {
    await db.close();
  }
}

const appFolderFile = async (name: string) => {
  // The bytes leave the page as base64 text and are decoded here. An undefined result is passed
  // on, so that a lacking file is not taken for an empty one.
  const base64 = await page.evaluate((file) => window.kordeloTest?.appFolderFile(file), name);
  return base64 === undefined ? undefined : new Uint8Array(Buffer.from(base64, 'base64'));
};

/**
 * Returns the form without waiting for the outcome: one caller expects it to close, another
 * expects it to stay open with a refusal.
 */
async function saveIncome(amount: string) {
  await page.getByRole('button', { name: 'Income', exact: true }).click();
  const form = page.getByRole('form', { name: 'Add Income' });
  await form.getByLabel('Enter Income').fill(amount);
  await form.getByRole('button', { name: 'Save' }).click();
  return form;
}

async function seedLive(entries: SeedEntry[]) {
  for (let done = 0; done < entries.length; done += 50_000) {
    await sql(page, INSERT_FROM_JSON, [JSON.stringify(entries.slice(done, done + 50_000))]);
  }
}

/**
 * Gives every row the same note, so a test can tell afterwards which copy a row came from.
 * Position 4 is the notes column, and each entry is copied before it is changed.
 */
const SAME_DAY = (count: number, notes: string) =>
  incomeExpenseEntries(count, testNow(), 1).map((entry) => {
    const copy = [...entry] as SeedEntry;
    copy[4] = notes;
    return copy;
  });

/** A file of another tool: the app's tables, with a trigger that empties the entries after each insert, and a CHECK. */
const HOSTILE_SCHEMA = `
DROP TABLE income_expense;
CREATE TABLE income_expense (id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT CHECK (length(type) < 9), category TEXT,
  amount REAL, paymentMethod TEXT, notes TEXT, date TEXT, time TEXT);
CREATE TRIGGER wipe_after_insert AFTER INSERT ON income_expense WHEN new.notes = 'wipe' BEGIN DELETE FROM income_expense; END;
`;

describe('Google Drive Restore over the live data', () => {
  it('asks first, keeps only the rows of a hostile file, and keeps a safety copy the Files page puts back', async () => {
    await start();
    await seedLive(SAME_DAY(3, 'on this device'));
    // Five rows against the three on the device, so that the counts alone tell the two sides apart
    // in the question and after the restore.
    const driveCopy = await databaseWith(SAME_DAY(5, 'from Drive'), HOSTILE_SCHEMA);
    await app.browser.google.putFile('database.db', driveCopy, { modifiedTime: '2026-12-20T08:15:00.000Z' });
    await openBackupPage();

    await tapDriveRestore(true);
    await question().waitFor();
    const asked = await question().innerText();
    expect(asked).toContain('holds 5 entries; this device holds 3 entries now');
    expect(asked).toMatch(/made 2[01]-Dec-2026, \d\d:\d\d [AP]M/);
    // The loading dialog is put aside while the question is open.
    await expect
      .poll(async () => {
        // The page's clock is moved on by hand, half a second at each poll, so that timers the
        // closing dialog may wait for can run.
        await page.clock.runFor(500);
        return page.locator('ion-loading').count();
      })
      .toBe(0);
    await expect
      .poll(() => page.locator('ion-alert .alert-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
      .toBe('1');
    await screenshot(page, 'drive-restore-question');
    await question().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => app.shownMessages()).toContain(DRIVE_RESTORE_KEPT);
    // Cancelling must leave the live rows as they were, not merely as many.
    expect(await entryNotes()).toEqual(['on this device', 'on this device', 'on this device']);
    await app.letMessagesGo('app-toast');

    // Same browser, already signed in, so no chooser is awaited this time.
    await tapDriveRestore(false);
    await question().getByRole('button', { name: 'Replace' }).click();
    // The message goes on after this text, so only its beginning is compared.
    await expect
      .poll(async () => (await app.shownMessages()).some((message) => message.startsWith(DRIVE_RESTORED_AT)))
      .toBe(true);
    expect(await entryCount()).toBe(5);
    // The live schema is the app's own: the file's trigger and CHECK stayed behind.
    expect(await query(page, "SELECT name FROM sqlite_schema WHERE type = 'trigger'")).toEqual([]);
    expect(
      await query(page, "SELECT sql LIKE '%CHECK%' AS checked FROM sqlite_schema WHERE name = 'income_expense'"),
    ).toEqual([{ checked: 0 }]);
    // This row would trip both traps of the file. Its type has 11 characters, which the CHECK of
    // fewer than 9 would refuse, and its note is the one that makes the trigger empty the table. A
    // count of 6 shows that neither came over.
    await sql(page, "INSERT INTO income_expense (type, notes) VALUES ('a long type', 'wipe')");
    expect(await entryCount()).toBe(6);
    expect(await query(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);

    // The way back: the Files page puts the safety copy in place again.
    await page.getByRole('button', { name: FILES_LINK }).click();
    const putBack = page.getByRole('button', { name: `Put back ${SAFETY_COPY_FILE}` });
    await putBack.waitFor();
    await app.untilCovered('backup');
    await screenshot(page, 'files-safety-copy');
    await putBack.click();
    const asking = page.getByRole('alertdialog', { name: SAFETY_COPY_TITLE });
    // The safety copy holds the 3 rows from before the restore; the device now has the 5 from
    // Drive and the one just inserted.
    await expect.poll(() => asking.innerText()).toContain('holds 3 entries; this device holds 6 entries now');
    await asking.getByRole('button', { name: 'Put back' }).click();
    await expect.poll(() => app.shownMessages()).toContain(SAFETY_COPY_BACK);
    expect(await entryNotes()).toEqual(['on this device', 'on this device', 'on this device']);
    // Putting the copy back uses it up.
    expect(await storedNames()).not.toContain(`Kordelo/${SAFETY_COPY_FILE}`);
  });

  it('keeps the safety copy until the next backup', async () => {
    await start();
    await seedLive(SAME_DAY(2, 'here'));
    await app.browser.google.putFile('database.db', await databaseWith(SAME_DAY(1, 'there')));
    await openBackupPage();
    await tapDriveRestore(true);
    await question().getByRole('button', { name: 'Replace' }).click();
    await expect.poll(storedNames).toContain(`Kordelo/${SAFETY_COPY_FILE}`);
    await page.getByRole('button', { name: 'Backup Now' }).click();
    await expect.poll(() => app.shownMessages()).toContain(BACKUP_DONE_TOAST);
    // The whole list is compared: the backup has written its own file, and the safety copy has
    // gone with it.
    await expect.poll(storedNames).toEqual(['Kordelo/database.db']);
  });
});

describe('Chromium killed while a Drive copy takes the place of the live data', () => {
  // Each case names the moment of the kill and the data that may be found afterwards. The moment
  // is either a fixed word or a list of statement beginnings that must have been sent in that
  // order. Once the replacement has begun, either side may win, as the kill can fall before or
  // after the commit takes hold.
  it.each([
    ['midway through the download', 'download', 'old'],
    ['with the question open, the download checked', 'question', 'old'],
    ['as the rows go', ['DELETE FROM main."credit_debit"'], 'either'],
    ['while the new rows go in', ['INSERT INTO main."income_expense"'], 'either'],
    ['as it commits', ['INSERT INTO main."income_expense"', 'COMMIT'], 'either'],
    ['once it is done', 'done', 'new'],
  ] as const)('%s: it reopens on the old data or the new, whole', async (_when, point, expected) => {
    await start();
    // The two sides differ in count, 30,000 against 40,000, and in their notes, so that a mixture
    // of them can be told from either.
    const old = SAME_DAY(30_000, 'old');
    await seedLive(old);
    // Long notes, and a small device's cache: the replacement writes into the file before its end.
    await sql(page, "UPDATE income_expense SET notes = 'old ' || hex(randomblob(200))");
    // A negative size counts in KiB, so the cache is 1 MiB. Each note is 4 + 400 characters, about
    // 12 MB over all the rows, which cannot stay in that cache until the commit.
    await sql(page, 'PRAGMA cache_size = -1024');
    // The count and the total length of the notes stand for the old data as a whole and are
    // compared again after the restart.
    const before = await query(page, 'SELECT count(*) AS n, total(length(notes)) AS size FROM income_expense');
    await app.browser.google.putFile('database.db', await databaseWith(SAME_DAY(40_000, 'new')));
    await openBackupPage();
    // Set before the tap that begins the download, which then stops after 1,048,576 bytes and
    // stays unfinished.
    if (point === 'download') await app.browser.google.hangNext('download', { afterBytes: 1 << 20 });
    await tapDriveRestore(true);
    if (point === 'download') {
      // Waits until part of the download is on disk, so that the kill leaves a leftover for the
      // next start to clear away.
      await expect.poll(storedNames).toContainEqual(expect.stringMatching(/^files\/database\.db\.download/));
    } else {
      await question().waitFor();
    }
    if (point !== 'question' && point !== 'download') {
      await question().getByRole('button', { name: 'Replace' }).click();
    }
    if (point === 'done') {
      await expect
        .poll(async () => (await app.shownMessages()).some((message) => message.startsWith(DRIVE_RESTORED_AT)))
        .toBe(true);
    } else if (point !== 'question' && point !== 'download') {
      // Polled every 10 ms so that the kill falls close behind the statement, before much more has
      // been done.
      await expect.poll(() => statementsSentInTurn(point), { interval: 10 }).toBe(true);
    }
    await app.kill();
    // Must be read between the kill and the next start: opening the database rolls a leftover
    // journal back, and the sign of it would be gone.
    const pool = poolFiles(profile);
    await start();

    const [counted] =
      (await query(page, 'SELECT count(*) AS n, min(notes) AS first, max(notes) AS last FROM income_expense')) ?? [];
    // "new" sorts before "old", so a smallest note that begins with "old" also rules out any row
    // of the new copy. The beginning is compared because random characters follow it.
    const isOld = counted.n === 30_000 && String(counted.first).startsWith('old');
    // When the smallest and the largest note are both "new", no other note lies between them.
    const isNew = counted.n === 40_000 && counted.first === 'new' && counted.last === 'new';
    // A hot journal belongs to a transaction that did not finish, and SQLite undoes it on opening.
    // The exact old data is then required, even in a case that otherwise allows either.
    if (expected === 'old' || isHotJournal(pool['/databases/database.db-journal'])) {
      expect(await query(page, 'SELECT count(*) AS n, total(length(notes)) AS size FROM income_expense')).toEqual(
        before,
      );
    } else if (expected === 'new') {
      expect(isNew).toBe(true);
    } else {
      expect(isOld || isNew).toBe(true);
    }
    expect(await query(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await query(page, 'PRAGMA foreign_key_check')).toEqual([]);
    // No download waiting, no file half written.
    await expect.poll(storedNames).not.toContainEqual(expect.stringMatching(/\.(download|arriving|crswap)$/));
    // Reading back whole is not enough: the reopened database must also take a new entry.
    const form = await saveIncome('4321');
    await form.waitFor({ state: 'detached' });
    expect(await query(page, 'SELECT count(*) AS n FROM income_expense WHERE amount = 4321')).toEqual([{ n: 1 }]);
  });
});

describe('what arrives in the app folder', () => {
  it.each([
    [
      'a page of HTML with status 200',
      () => Buffer.from('<!doctype html><title>Sign in</title><p>Service unavailable'),
    ],
    ['a download cut midway', async () => Buffer.from(await databaseWith(SAME_DAY(3000, 'cut'))).subarray(0, 40_960)],
  ])(
    'the automatic restore keeps nothing of %s, and no later start uploads over the Drive copy',
    async (_what, bytes) => {
      // Opened without start(), which would mark the automatic restore as done and so keep it from
      // running.
      await app.open({ profile, popupBlocking: true });
      page = app.page;
      // One file does not begin like a database at all. The other keeps the first 40,960 bytes of
      // a real one, so its header is in order and only the rest is lacking.
      const body = await bytes();
      // In place before the app loads, so that the restore at this first start finds it.
      await app.browser.google.putFile('database.db', body);
      await app.context.addInitScript(recordStatementsSent);
      await startAtHome(app);
      await answerChooser(await takeSignInOffer(app), 'Continue');
      await expect
        .poll(() => app.shownMessages())
        .toContainEqual(expect.stringMatching(new RegExp(`^${RESTORE_FAILED_TOAST}The file is`)));
      // The mark stays unset, so a failed restore does not count as one that was done.
      expect(await page.evaluate(() => localStorage.getItem('auto_restore_done'))).toBeNull();
      await expect.poll(storedNames).toEqual([]);
      // The Drive copy is as it was: nothing went up over it.
      expect((await app.browser.google.files()).map((file) => Buffer.compare(file.bytes, body))).toEqual([0]);
      // Comparing bytes alone would miss an upload of the same content, so the requests are looked
      // through as well.
      expect(
        (await app.browser.google.requests()).filter(
          (request) => request.method === 'POST' && request.path.includes('upload'),
        ),
      ).toEqual([]);
    },
  );

  it('a first Backup Now that fails on a full disk leaves no file, and the next one a whole copy', async () => {
    await start();
    await seedLive(SAME_DAY(20, 'kept'));
    await openBackupPage();
    // From here on the replaced write fails. Set only after the rows are in and the page is open,
    // so that the backup alone meets the full disk.
    await page.evaluate(() => Object.assign(window, { diskFull: true }));
    await page.getByRole('button', { name: 'Backup Now' }).click();
    await expect.poll(() => app.shownMessages()).toContainEqual(expect.stringContaining('Backup Failed'));
    // Lists both folders with their temporary names, so a part of a file left by the failed write
    // would show here.
    expect(await storedNames()).toEqual([]);
    await page.evaluate(() => Object.assign(window, { diskFull: false }));
    await app.letMessagesGo('app-toast');
    await page.getByRole('button', { name: 'Backup Now' }).click();
    await expect.poll(() => app.shownMessages()).toContain(BACKUP_DONE_TOAST);
    const copy = await appFolderFile('database.db');
    // The file is opened and its rows are counted, since the message alone would not show that the
    // copy is whole.
    expect(await readFile(copy as Uint8Array, 'SELECT count(*) AS n FROM income_expense')).toEqual([{ n: 20 }]);
  });
});

describe('an imported backup file', () => {
  // Writes the bytes to a real file and hands its path to the page's file input, so the import
  // gets a name and a content as from a person's choice.
  const importFile = async (name: string, bytes: Uint8Array) => {
    const path = join(files, name);
    writeFileSync(path, bytes);
    await page.getByTestId('backup-file-input').setInputFiles(path);
  };

  it("is kept rebuilt: the rows in the app's own schema, none of the file's triggers", async () => {
    await start();
    await openBackupPage();
    await importFile('hostile.db', await databaseWith(SAME_DAY(4, 'imported'), HOSTILE_SCHEMA));
    await expect.poll(() => app.shownMessages()).toContain(IMPORT_DONE_TOAST);
    // The import is kept as database.db, whatever name the chosen file had.
    const kept = (await appFolderFile('database.db')) as Uint8Array;
    expect(await readFile(kept, "SELECT name FROM sqlite_schema WHERE type = 'trigger' OR sql LIKE '%CHECK%'")).toEqual(
      [],
    );
    expect(await readFile(kept, 'SELECT count(*) AS n FROM income_expense')).toEqual([{ n: 4 }]);
  });

  it('from a phone that kept it with a write-ahead log is taken, saying what cannot be seen', async () => {
    await start();
    await openBackupPage();
    // Bytes 18 and 19 of an SQLite header give the write and read version, and 2 in both marks a
    // write-ahead log. The end of fill is exclusive, so just these two change. The log itself is a
    // separate file and does not come along.
    const phone = (await databaseWith(SAME_DAY(2, 'phone'))).fill(2, 18, 20);
    await importFile('database.db', phone);
    await expect.poll(() => app.shownMessages()).toContain(`${IMPORT_DONE_TOAST}\n${WRITE_AHEAD_LOG_NOTE}`);
    await screenshot(page, 'import-write-ahead-log');
    const kept = (await appFolderFile('database.db')) as Uint8Array;
    // Both are 1 again, the value for a rollback journal, so the kept file no longer calls for a
    // log.
    expect([...kept.subarray(18, 20)]).toEqual([1, 1]);
    expect(await readFile(kept, 'SELECT count(*) AS n FROM income_expense')).toEqual([{ n: 2 }]);
  });

  it('with ids that leave no room for new entries is refused, saying why', async () => {
    await start();
    await openBackupPage();
    // AUTOINCREMENT goes on from seq. It is set to 2^53 - 2 before the row goes in, so that row
    // gets 2^53 - 1, the last whole number that JavaScript counts as safe. A table that has had no
    // insert has no line in sqlite_sequence, so the line is added if lacking and then set.
    const full = await databaseWith(
      SAME_DAY(1, 'last'),
      "INSERT INTO sqlite_sequence (name, seq) SELECT 'income_expense', 9007199254740990 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'income_expense'); UPDATE sqlite_sequence SET seq = 9007199254740990 WHERE name = 'income_expense';",
    );
    await importFile('full.db', full);
    await expect
      .poll(() => app.shownMessages())
      .toContainEqual(expect.stringMatching(new RegExp(`^${IMPORT_FAILED_TOAST}.*leaving room for new entries`)));
    // The refusal comes before anything is kept, under the final name or a temporary one.
    expect(await storedNames()).toEqual([]);
  });
});

describe('ids at their limit', () => {
  it('an entry that would pass 2^53 - 1 is refused with the reason, and no other entry is touched', async () => {
    await start();
    await seedLive(SAME_DAY(1, 'the last one'));
    // Moves only the counter; the seeded row keeps its small id. The next id would be 2^53, one
    // past the limit.
    await sql(page, "UPDATE sqlite_sequence SET seq = 9007199254740991 WHERE name = 'income_expense'");
    await app.letMessagesGo('app-toast');
    const form = await saveIncome('50');
    await expect.poll(() => app.shownMessages()).toContainEqual(expect.stringContaining(ID_LIMIT_REACHED));
    await expect
      .poll(() =>
        page
          .locator('ion-toast.app-toast .toast-wrapper')
          .last()
          .evaluate((wrapper) => getComputedStyle(wrapper).opacity),
      )
      .toBe('1');
    await screenshot(page, 'id-limit-reached');
    // The form stays open after the refusal, so what was typed is still at hand.
    expect(await form.isVisible()).toBe(true);
    expect(await entryNotes()).toEqual(['the last one']);
  });
});
