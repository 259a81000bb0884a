/*
 * Runs the ledger reports from the profile list's menu in a browser and checks what comes out:
 * toasts, new tabs, a download, file names, and the contents of PDFs and workbooks. Rows go
 * straight into the app's tables with SQL, and saved files are read back through the
 * window.kordeloTest hooks. The helpers share one module-level page, which each test sets before
 * calling them. Toasts are let go before each run, because the messages shown afterwards are
 * compared or counted.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ALL_PROFILE_REPORTS_DONE, REPORT_LOADING } from '../src/Credit_Debit/Profile/profile_texts';
import { ALL_EXCEL_SAVED, PROFILE_PDF_SAVED } from '../src/Credit_Debit/Transictions/ledger_report_texts';
import { readPdf } from '../src/test_support/report_reading';
import { appDriver } from './support/app_driver';
import { drawnPicture, screenshot, sql } from './support/browser';

const SCREENS = 'test-results/screens';
// Done at load time, since writeFileSync does not create missing folders; with recursive an
// existing folder is no error.
mkdirSync(SCREENS, { recursive: true });

const app = appDriver();
/**
 * Set from app.page once a test has opened the app. The helpers below read it when called, so none
 * of them may run earlier.
 */
let page: Page;
/**
 * Gives undefined when the page has no kordeloTest hook, hence the fallbacks where it is called.
 * With 'own' it lists the folder the profile report goes to, without it the one for ledger PDFs
 * and workbooks.
 */
const files = (where?: 'own') => page.evaluate((folder) => window.kordeloTest?.appFolderFiles(folder), where);
/**
 * The file crosses from the page as base64 text, because evaluate hands back serialised values,
 * and is decoded here into bytes.
 */
const bytesOf = async (name: string, where?: 'own') =>
  Buffer.from(
    (await page.evaluate(([file, folder]) => window.kordeloTest?.appFolderFile(file, folder), [
      name,
      where,
    ] as const)) ?? '',
    'base64',
  );

/** Two profiles, one with a picture and Bengali texts, and their entries. */
async function seed() {
  const picture = (await drawnPicture(page, ['#E53935', '#1E88E5', '#43A047'])).toString('base64');
  // The path handed back goes into the first profile's imagePath, so the picture must be kept
  // before that row is inserted.
  const path = await page.evaluate((png) => window.kordeloTest?.keepPicture(png, 'image/png'), picture);
  const insert =
    'INSERT INTO profiles (name, email, phone, category, address, imagePath, date) VALUES (?, ?, ?, ?, ?, ?, ?)';
  await sql(page, insert, [
    'Corner Shop',
    'shop@example.com',
    '01711',
    'Shopkeeper',
    'Mirpur 10',
    path ?? null,
    '5/3/2025',
  ]);
  // Inserted second because the entries below refer to the profiles as 1 and 2. It has no picture,
  // which leaves one picture for the report to draw.
  await sql(page, insert, ['করিম', '', '01819', 'Friends', 'বাড়ি ১২, ঢাকা', null, '6/3/2025']);
  const entry =
    'INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (?, ?, ?, ?, ?, ?, ?)';
  await sql(page, entry, [1, 'credit', 1000, 'first', '2025-03-05', '03:05 PM', 'Refund (ফেরত)']);
  await sql(page, entry, [1, 'debit', 250, '', '2025-03-06', '10:00 AM', 'Rent (ভাড়া)']);
  // The only entry of profile 2: no credit and a debit of 500, which is where the 'Balance: -500'
  // expected in its PDF comes from.
  await sql(page, entry, [2, 'debit', 500, 'ধার দিলাম', '2025-03-07', '11:30 AM', 'Loan (ঋণ)']);
}

/** Chooses a report from the profile list's menu and waits for its loading dialog to come and go. */
async function runReport(entry: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry }).click();
  // Waits up to 30 seconds for the loading dialogs to be gone, so callers can look at files and
  // toasts straight away.
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 30_000 }).toBe(0);
}

/** The run's closing toast leads to the Files page: the names it lists there. */
async function openFilesFromClosingToast() {
  // Picked by its text, as the toasts for the single files can be up too. It has to be still
  // showing, so call this before letting the messages go.
  await page
    .locator('ion-toast.app-toast', { hasText: ALL_PROFILE_REPORTS_DONE })
    .getByRole('button', { name: 'Files' })
    .click();
  await page.getByRole('heading', { name: 'Files', exact: true }).waitFor();
  // A locator rather than the names themselves, so that callers can poll its count while the list
  // fills.
  return page.getByRole('list', { name: 'Files', exact: true }).locator('.files-name');
}

describe('the ledger reports', () => {
  it('writes the profile report, the ledger PDFs and the workbooks, says each and opens the first', async () => {
    await app.openAtHome();
    page = app.page;
    await app.letMessagesGo('app-toast');
    await seed();
    await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'Profiles' }).waitFor();
    await app.letMessagesGo('app-toast');

    // The profile report: its own folder, its toast, a tab.
    let tab = app.context.waitForEvent('page');
    // The wait for the new tab is already running, so a tab that opens early is not missed. The
    // menu steps are written out here instead of using runReport because the loading text is
    // checked while the dialog is up.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Profile PDF' }).click();
    await page.locator('ion-loading', { hasText: REPORT_LOADING }).waitFor();
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 30_000 }).toBe(0);
    await (await tab).close();
    expect(await app.shownMessages()).toEqual([PROFILE_PDF_SAVED]);
    const [report] = (await files('own')) ?? [];
    // A name such as Profile_Report_05_Mar_25_150509.pdf fits: day or year in two digits, a month
    // in three letters, then six digits.
    expect(report).toMatch(/^Profile_Report_\d{2}_[A-Z][a-z]{2}_\d{2}_\d{6}\.pdf$/);
    const profilePdf = await bytesOf(report, 'own');
    writeFileSync(`${SCREENS}/profile-report.pdf`, profilePdf);
    const [first] = await readPdf(new Uint8Array(profilePdf));
    expect(first.items).toEqual(
      expect.arrayContaining(['Corner Shop', 'Phone: 01819', 'ঢাকা', 'Total Profiles: 2', 'Page 1 of 1']),
    );
    // Read back in glyph order, a Bengali word is whole only where no vowel sign goes before its letter.
    expect(first.fontOf.get('ঢাকা')).toMatch(/Bengali/);
    // The logo, and the one picture, decoded and cropped in the report worker.
    expect(first.images).toBe(2);
    await app.letMessagesGo('app-toast');

    // The ledger PDFs: one a profile, the first opened.
    tab = app.context.waitForEvent('page');
    await runReport('Credit-Debit Pdf');
    await (await tab).close();
    const pdfs = (await files())?.filter((name) => name.endsWith('.pdf')) ?? [];
    // Cuts the moment off the end, so Corner_Shop_2025_Mar_05_15_05_09.pdf leaves Corner_Shop. The
    // order counts too: the files must be listed in the order the profiles were inserted.
    expect(pdfs.map((name) => name.replace(/_\d{4}_[A-Z][a-z]{2}_\d{2}_\d{2}_\d{2}_\d{2}\.pdf$/, ''))).toEqual([
      'Corner_Shop',
      'করিম',
    ]);
    const shown = await app.shownMessages();
    expect(shown).toEqual([...pdfs.map((name) => `Saved: ${name}`), ALL_PROFILE_REPORTS_DONE]);
    const [ledger] = await readPdf(new Uint8Array(await bytesOf(pdfs[1])));
    expect(ledger.items).toEqual(expect.arrayContaining(['Total Debit: 500', 'Balance: -500']));
    expect(ledger.fontOf.get('ধার')).toMatch(/Bengali/);
    writeFileSync(`${SCREENS}/ledger-report.pdf`, await bytesOf(pdfs[1]));
    await app.letMessagesGo('app-toast');

    // The workbooks: the first downloaded at once, the rest kept for the Files page.
    const download = page.waitForEvent('download');
    await runReport('Credit-Debit Exel');
    expect((await download).suggestedFilename()).toBe('Corner_Shop.xlsx');
    expect(await app.shownMessages()).toEqual([
      'Saved: Corner_Shop.xlsx',
      'Saved: করিম.xlsx',
      ALL_EXCEL_SAVED,
      ALL_PROFILE_REPORTS_DONE,
    ]);
    // A workbook is a zip archive, and those begin with the letters PK.
    expect((await bytesOf('করিম.xlsx')).subarray(0, 2).toString()).toBe('PK');

    // The closing toast leads to the Files page, where every file is.
    const listed = await openFilesFromClosingToast();
    // Two PDFs and two workbooks. The profile report is not among them; it stands in the 'App
    // files' list checked next.
    await expect.poll(() => listed.count()).toBe(4);
    expect(await page.getByRole('list', { name: 'App files' }).locator('.files-name').allInnerTexts()).toEqual([
      report,
    ]);
    await app.letMessagesGo('app-toast');
    await screenshot(page, 'files-ledger-reports');
  });

  it('gives every profile its own workbook and PDF, Bengali names and names met twice alike', async () => {
    await app.openAtHome({ viewport: { width: 360, height: 800 } });
    page = app.page;
    await app.letMessagesGo('app-toast');
    // The repeated name is the point: the two Rahims are the third and fourth rows, so their files
    // would collide without something to tell them apart.
    const names = ['করিম মিয়া', 'নুসরাত জাহান', 'Rahim', 'Rahim'];
    for (const name of names) {
      await sql(page, 'INSERT INTO profiles (name, phone, category, date) VALUES (?, ?, ?, ?)', [
        name,
        '017',
        'Friends',
        '5/3/2025',
      ]);
    }
    await sql(
      page,
      'INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [4, 'credit', 700, '', '2025-03-05', '03:05 PM', 'Loan'],
    );
    await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile' }).click();
    await page.getByRole('heading', { name: 'Profiles' }).waitFor();
    await app.letMessagesGo('app-toast');

    // Spaces become underscores and Bengali letters stay. The first Rahim keeps the plain name,
    // the second gets _4, matching the profileId of the entry above.
    const stems = ['করিম_মিয়া', 'নুসরাত_জাহান', 'Rahim', 'Rahim_4'];
    const download = page.waitForEvent('download');
    await runReport('Credit-Debit Exel');
    await download;
    const workbooks = stems.map((stem) => `${stem}.xlsx`);
    expect((await app.shownMessages()).slice(0, 4)).toEqual(workbooks.map((name) => `Saved: ${name}`));
    await screenshot(page, 'profiles-workbooks-saved-360');
    await app.letMessagesGo('app-toast');
    // The second Rahim's workbook is his own: it holds his one entry.
    const workbook = new ExcelJS.Workbook();
    // Copying into a new Uint8Array gives a buffer holding exactly this file; a Node Buffer's own
    // .buffer can be a larger shared pool.
    await workbook.xlsx.load(new Uint8Array(await bytesOf('Rahim_4.xlsx')).buffer);
    expect(workbook.worksheets[0].getCell('B10').value).toBe('700');

    const tab = app.context.waitForEvent('page');
    await runReport('Credit-Debit Pdf');
    await (await tab).close();
    const pdfs = (await files())?.filter((name) => name.endsWith('.pdf')) ?? [];
    const moment = /_\d{4}_[A-Z][a-z]{2}_\d{2}_\d{2}_\d{2}_\d{2}\.pdf$/;
    // The pattern wants four digits first, so Rahim_4_2025_Mar_05_15_05_09.pdf loses only its
    // moment and keeps _4. Both sides are sorted, as order is not at issue here.
    expect(pdfs.map((name) => name.replace(moment, '')).sort()).toEqual([...stems].sort());
    // One toast for each of the four profiles and the closing one.
    expect(await app.shownMessages()).toHaveLength(stems.length + 1);

    // Files lists all eight.
    const listed = await openFilesFromClosingToast();
    await expect.poll(() => listed.count()).toBe(8);
    expect((await listed.allInnerTexts()).sort()).toEqual([...workbooks, ...pdfs].sort());
    await app.letMessagesGo('app-toast');
    await screenshot(page, 'files-ledger-reports-own-names-360');
  });
});
