/*
 * Tests the Files page and the clearing of leftover swap files by comparing what the app shows
 * with what the browser's private file system holds. Before each test the app is opened at home
 * and a new temporary folder is made; the helpers work on whichever page is current. Some of them
 * plant and list files directly in the private file system, so a result does not rest on the app's
 * own listing. The first suite makes, downloads and deletes files through the pages, and the
 * second plants leftovers and then restarts the app or makes a backup.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { AFTER_DONE_MS } from '../src/Backup_Restor/backup_page_state';
import { BACKUP_DONE_TOAST } from '../src/Backup_Restor/backup_texts';
import { fileSizeText } from '../src/Backup_Restor/files_page_state';
import { FILES_EMPTY, FILES_LINK, FILES_PLACE } from '../src/Backup_Restor/files_texts';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory } from './support/app_texts';
import { addEntry, restartApp, screenshot } from './support/browser';

const app = appDriver();
/**
 * Both are set anew before each test. The helpers below are functions so that they read the
 * current page when called; a locator built once at load would have no page yet.
 */
let page: Page;
let saved: string;

beforeEach(async () => {
  page = (await app.openAtHome()).page;
  saved = app.temporaryFolder('kordelo-files-');
});

const toastMessages = () => app.shownMessages();
/**
 * A page that has been left can stay in the document with the class ion-page-hidden, so the test
 * id alone could also match a page that is out of sight.
 */
const shownPage = (testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);
const filesPage = () => shownPage('files');
const rows = () => filesPage().locator('.files-card');
/**
 * The names come in the order shown, so comparing them with a list checks the sorting too.
 */
const rowNames = () => filesPage().locator('.files-name').allInnerTexts();
const back = () => page.evaluate(() => history.back());
const appFolderFiles = async () => (await page.evaluate(() => window.kordeloTest?.appFolderFiles())) ?? [];
const fileBytes = async (name: string) =>
  Buffer.from((await page.evaluate((file) => window.kordeloTest?.appFolderFile(file), name)) ?? '', 'base64');

async function openFromDrawer(title: string, look = false) {
  await app.openFromDrawer(title, { screenshot: look ? 'drawer-files-entry' : undefined });
  await app.untilCovered();
}

/** The names in a folder of the private file system ("" for its root), folders marked with "/". */
function privateFolder(path: string): Promise<string[]> {
  // The function runs inside the browser and cannot see this file's variables, so the path is
  // handed over as an argument. Splitting "" gives one empty part, which the filter drops, leaving
  // the root; "Kordelo/images" takes two steps. A folder that does not exist makes the call fail.
  return page.evaluate(async (folder) => {
    let directory = await navigator.storage.getDirectory();
    for (const part of folder.split('/').filter(Boolean)) directory = await directory.getDirectoryHandle(part);
    const names: string[] = [];
    const listed = directory as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    for await (const [name, handle] of listed.entries()) names.push(handle.kind === 'file' ? name : `${name}/`);
    // The file system promises no order, so the names are sorted. Capitals come before small
    // letters, which puts "Income Expense…" ahead of "big.bin" in the expected lists.
    return names.sort();
  }, path);
}

/** Puts a file of a few bytes into the private file system, making its folders. */
function putPrivateFile(path: string, content = 'left over') {
  return page.evaluate(
    async ([file, text]) => {
      const parts = file.split('/');
      let directory = await navigator.storage.getDirectory();
      // All parts but the last are folders and are made when absent; the last part is the file's
      // name.
      for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part, { create: true });
      const writable = await (
        await directory.getFileHandle(parts[parts.length - 1], { create: true })
      ).createWritable();
      await writable.write(text);
      // The text reaches the file only on close; until then it is held apart from it. An empty
      // text leaves a file of zero bytes.
      await writable.close();
    },
    [path, content] as const,
  );
}

describe('the Files page', () => {
  it('lists a report and a backup newest first, downloads one and deletes one after asking', async () => {
    await addEntry(page, 'income', incomeCategory('Salary'), 5000);
    await addEntry(page, 'expense', expenseCategory('Rent'), 300);
    // A picture copy's folder is no file of the list.
    await putPrivateFile('Kordelo/images/1-a.png');

    // A report from the history page; its tab opens, as the tap asked.
    await page.getByRole('button', { name: 'History' }).click();
    const tab = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Save as PDF', exact: true }).click();
    await (await tab).close();
    await expect.poll(toastMessages, { timeout: 20_000 }).toContainEqual(expect.stringMatching(/PDF Export done!$/));
    // The report's name contains the time of the export, so it is read from the folder instead of
    // being written out here.
    const report = (await appFolderFiles()).find((name) => name.endsWith('.pdf')) as string;
    await back();

    // A backup, then the Files page from the backup page.
    await openFromDrawer('Backup & Restore');
    const backupPage = shownPage('backup');
    await backupPage.getByRole('button', { name: 'Backup Now' }).click();
    await expect.poll(toastMessages).toContain(BACKUP_DONE_TOAST);
    // Moves the page's clock forward, so that timers due within this span fire without a real
    // wait. The alert is then cancelled, since it would stand in the way of the link.
    await page.clock.runFor(AFTER_DONE_MS);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await backupPage.getByRole('button', { name: FILES_LINK }).click();
    await page.getByRole('heading', { name: 'Files', level: 1 }).waitFor();
    // The backup page is hidden once the Files page has finished coming in over it.
    await app.untilCovered('backup');
    // The backup was made after the report, so newest first puts database.db on top.
    await expect.poll(rowNames).toEqual(['database.db', report]);
    expect(await filesPage().getByText(FILES_PLACE).count()).toBe(1);
    const details = await filesPage().locator('.files-details').allInnerTexts();
    // The expected sizes come from the stored bytes through the app's own formatter, so this
    // compares each row with its file, not the wording of the size.
    const sizes = [
      fileSizeText((await fileBytes('database.db')).length),
      fileSizeText((await fileBytes(report)).length),
    ];
    expect(details.map((line) => line.split(' · ')[0])).toEqual(sizes);
    // After the size comes a date and time such as "05-Mar-2025, 02:07 PM".
    for (const line of details) expect(line).toMatch(/ · \d\d-[A-Z][a-z]{2}-\d{4}, \d\d:\d\d [AP]M$/);
    await screenshot(page, 'files-page');

    const download = page.waitForEvent('download');
    await filesPage().getByRole('button', { name: 'Download database.db' }).click();
    const downloaded = join(saved, 'database.db');
    // saveAs waits until the download has finished, so the copy can be compared byte for byte
    // afterwards.
    await (await download).saveAs(downloaded);
    expect((await download).suggestedFilename()).toBe('database.db');
    expect(readFileSync(downloaded)).toEqual(await fileBytes('database.db'));

    // Back on the backup page, which still works; then home and the Files page from the drawer.
    await back();
    await backupPage.getByRole('heading', { name: 'Backup & Restore', level: 1 }).waitFor();
    await backupPage.getByRole('button', { name: 'Backup Now' }).click();
    // Moving the clock fires only timers that are already set, so the busy sign must be up first.
    await page.locator('.backup-busy').waitFor();
    await page.clock.runFor(AFTER_DONE_MS);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await back();
    await expect.poll(() => shownPage('home').count()).toBe(1);
    await openFromDrawer('Files');

    const question = page.getByRole('alertdialog', { name: 'Confirm Delete' });
    await filesPage()
      .getByRole('button', { name: `Delete ${report}` })
      .click();
    await question.getByText(`Are you sure you want to delete ${report}?`).waitFor();
    // The question fades in; full opacity means that the screenshot shows it finished.
    await expect
      .poll(() => page.locator('ion-alert .alert-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
      .toBe('1');
    await screenshot(page, 'files-delete-question');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => question.count()).toBe(0);
    // Cancelling must leave both rows. Only the second round, answered with Delete, removes the
    // report.
    expect(await rowNames()).toEqual(['database.db', report]);

    await filesPage()
      .getByRole('button', { name: `Delete ${report}` })
      .click();
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(toastMessages).toContain(`${report} deleted`);
    await expect.poll(rowNames).toEqual(['database.db']);
    // The row could vanish while the file stayed, so the folder is checked as well. The picture
    // copy must also outlive the deletion.
    expect(await appFolderFiles()).toEqual(['database.db']);
    expect(await privateFolder('Kordelo/images')).toEqual(['1-a.png']);
  });

  it('says so when the app folder holds no file', async () => {
    await openFromDrawer('Files', true);
    const titles = await page.getByTestId('drawer').locator('.drawer-item-title').allInnerTexts();
    // Only the first four titles and their order are fixed; entries after them are free to change.
    expect(titles.slice(0, 4)).toEqual(['Backup & Restore', 'How to Use', 'FAQs', 'Files']);
    await filesPage().getByText(FILES_EMPTY).waitFor();
    expect(await rows().count()).toBe(0);
    await screenshot(page, 'files-page-empty');
  });
});

describe('leftovers of interrupted writes', () => {
  it('are removed from the app folder at start and before a write into it, and nothing else is', async () => {
    await putPrivateFile('Kordelo/database.db.crswap');
    await putPrivateFile('Kordelo/images/1-a.png.crswap');
    await putPrivateFile('Kordelo/Income Expense 05-Mar-25_14-07-09.pdf');
    // This one lies outside the Kordelo folder and has to survive, although its name has the same
    // ending.
    await putPrivateFile('elsewhere.crswap');
    await restartApp(page);
    await expect.poll(() => privateFolder('Kordelo')).toEqual(['Income Expense 05-Mar-25_14-07-09.pdf', 'images/']);
    expect(await privateFolder('Kordelo/images')).toEqual([]);
    expect(await privateFolder('')).toContain('elsewhere.crswap');

    // Left by a write cut off since the start; a write of this tab still under way keeps its own.
    await putPrivateFile('Kordelo/database.db.crswap');
    // Keeps a write open inside the page: the handle holds on to the writable so that it can be
    // closed later. Until then big.bin has its 100,000 bytes only in big.bin.crswap.
    const unfinished = page.evaluateHandle(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Kordelo');
      const writable = await (await folder.getFileHandle('big.bin', { create: true })).createWritable();
      await writable.write(new Uint8Array(100_000).fill(7));
      return writable;
    });
    await unfinished;
    // Shows that the write is under way before the backup starts, so the backup meets a swap file
    // still in use.
    expect(await privateFolder('Kordelo')).toContain('big.bin.crswap');
    await openFromDrawer('Backup & Restore');
    await shownPage('backup').getByRole('button', { name: 'Backup Now' }).click();
    await expect.poll(toastMessages).toContain(BACKUP_DONE_TOAST);
    // The planted database.db.crswap is gone and the new backup is there, while the open write
    // keeps both of its files.
    expect(await privateFolder('Kordelo')).toEqual([
      'Income Expense 05-Mar-25_14-07-09.pdf',
      'big.bin',
      'big.bin.crswap',
      'database.db',
      'images/',
    ]);
    // Closing must still work and deliver all the bytes, which it could not do if the backup had
    // taken the swap file away.
    await (await unfinished).evaluate((writable) => writable.close());
    expect((await fileBytes('big.bin')).length).toBe(100_000);
    expect(await privateFolder('Kordelo')).not.toContain('big.bin.crswap');
  });

  it('take with them the empty file of a first write cut off; a file with bytes, or with no swap file, stays', async () => {
    // Both "cut" reports are empty and have a swap file, one of them numbered, so file and swap
    // file go together. rewritten.pdf has bytes and loses only its swap file, and empty.txt has no
    // swap file and stays. The picture shows that the rule holds in the subfolder too.
    const files: [string, string][] = [
      ['Kordelo/cut.pdf', ''],
      ['Kordelo/cut.pdf.crswap', 'half a report'],
      ['Kordelo/cut again.pdf', ''],
      ['Kordelo/cut again.pdf.1.crswap', 'half a report'],
      ['Kordelo/rewritten.pdf', 'the report before'],
      ['Kordelo/rewritten.pdf.crswap', 'half a report'],
      ['Kordelo/empty.txt', ''],
      ['Kordelo/images/1-a.png', ''],
      ['Kordelo/images/1-a.png.crswap', 'half a picture'],
    ];
    for (const [path, content] of files) await putPrivateFile(path, content);
    await restartApp(page);
    await expect.poll(() => privateFolder('Kordelo')).toEqual(['empty.txt', 'images/', 'rewritten.pdf']);
    expect(await privateFolder('Kordelo/images')).toEqual([]);
    // The earlier content must be untouched: the half-written text in the swap file is dropped,
    // not put in its place.
    expect((await fileBytes('rewritten.pdf')).toString()).toBe('the report before');
  });
});
