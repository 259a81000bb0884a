/*
 * Drives the running app in a browser to export income and expense reports, then checks the events
 * or toasts shown, the tab or download the browser receives and the files kept in the app folder.
 * The first two tests call the export through window.kordeloTest with fixed rows, while the third
 * adds an entry and taps through the History page's menu. Each wait for a tab or download starts
 * before the action that causes it, because an event fired before anyone listens is lost.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { readPdf } from '../src/test_support/report_reading';
import { reportEntry } from '../src/test_support/sample_entry';
import { appDriver } from './support/app_driver';
import { incomeCategory } from './support/app_texts';
import { addEntry, screenshot, startAtHome } from './support/browser';

const SCREENS = 'test-results/screens';
mkdirSync(SCREENS, { recursive: true });

const app = appDriver();
/**
 * The totals agree with the two rows below: one income of 5000.5 and one expense of 1250.75.
 */
const SUMMARY = { totalIncome: 5000.5, totalExpense: 1250.75 };
const ROWS = [
  reportEntry(2, 'expense', 'Food (খাবার)', 1250.75, 'Cash (টাকা)', '2024-03-05'),
  reportEntry(1, 'income', 'Salary (বেতন)', 5000.5, 'বিকাশ', '2024-03-01'),
];

describe('income and expense reports', () => {
  it('writes both reports into the app folder, opens the PDF in a tab and downloads the workbook', async () => {
    await app.open();
    await startAtHome(app);
    const { page, context } = app;

    const tab = context.waitForEvent('page');
    const pdfEvents = await page.evaluate(([summary, rows]) => window.kordeloTest?.exportReport('pdf', summary, rows), [
      SUMMARY,
      ROWS,
    ] as const);
    // The exact list fixes the order as well: the loading message must be closed before the toast
    // comes.
    expect(pdfEvents?.map((event) => event.kind)).toEqual(['loading', 'loadingClosed', 'toast']);
    expect(pdfEvents?.[0].message).toBe('Exporting to PDF...');
    expect(pdfEvents?.[2].message).toMatch(/^\S+ .+ PDF Export done!$/u);
    // The browser's viewer gets the file from a blob address in a tab of its own.
    const viewer = await tab;
    // A new tab can be reported before it has its final address, so the address is polled rather
    // than read once.
    await expect.poll(() => viewer.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    await viewer.close();

    const download = page.waitForEvent('download');
    const excelEvents = await page.evaluate(
      ([summary, rows]) => window.kordeloTest?.exportReport('excel', summary, rows),
      [SUMMARY, ROWS] as const,
    );
    // Each event shrinks to its kind and whether its message has the ending, so one toast and no
    // loading events must come back, unlike the PDF export. An event without a message counts as
    // false.
    expect(excelEvents?.map((event) => [event.kind, /Exel Export done!$/.test(event.message ?? '')])).toEqual([
      ['toast', true],
    ]);
    const downloaded = await download;

    const files = (await page.evaluate(() => window.kordeloTest?.appFolderFiles())) ?? [];
    // Both reports must be stored here too, although one was also shown in a tab and the other
    // downloaded.
    expect(files).toHaveLength(2);
    const pdfName = files.find((name) => name.endsWith('.pdf')) as string;
    const excelName = files.find((name) => name.endsWith('.xlsx')) as string;
    // A name such as "Income Expense 05-Mar-24_14-07-09.pdf" passes; the workbook's name has
    // colons in its time instead, as in 14:07:09.
    expect(pdfName).toMatch(/^Income Expense \d{2}-[A-Z][a-z]{2}-\d{2}_\d{2}-\d{2}-\d{2}\.pdf$/);
    expect(excelName).toMatch(/^Transiction_\d{2}-[A-Z][a-z]{2}-\d{2}_\d{2}:\d{2}:\d{2}\.xlsx$/);
    // Chromium saves a download without the colons its name has in the app folder.
    expect(downloaded.suggestedFilename()).toBe(excelName.replaceAll(':', '_'));

    // The bytes leave the page as base64 text. A file that is not found gives an empty buffer,
    // which fails the signature checks below.
    const bytesOf = async (name: string) =>
      Buffer.from((await page.evaluate((file) => window.kordeloTest?.appFolderFile(file), name)) ?? '', 'base64');
    const pdf = await bytesOf(pdfName);
    const workbook = await bytesOf(excelName);
    // A PDF starts with "%PDF-", and an xlsx workbook is a ZIP archive, which starts with "PK".
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(workbook.subarray(0, 2).toString()).toBe('PK');
    writeFileSync(`${SCREENS}/income-expense-report.pdf`, pdf);
  });

  it('prints an emoji of a category in the emoji font, which the report fetches for it', async () => {
    await app.open();
    await startAtHome(app);
    const { page, context } = app;
    const fonts: string[] = [];
    // Listening starts before the export so that its font requests are caught. The greedy pattern
    // cuts everything up to the last slash, leaving a bare name such as Emoji-1.woff.
    page.on('request', (request) => {
      if (request.url().includes('/assets/fonts/')) fonts.push(request.url().replace(/^.*\//, ''));
    });
    const tab = context.waitForEvent('page');
    const rows = [{ ...ROWS[0], category: 'Food 🍔' }];
    await page.evaluate(([summary, rows]) => window.kordeloTest?.exportReport('pdf', summary, rows), [
      SUMMARY,
      rows,
    ] as const);
    await (await tab).close();
    expect(fonts).toContain('Emoji-1.woff');

    const [name] = (await page.evaluate(() => window.kordeloTest?.appFolderFiles())) ?? [];
    const pdf = Buffer.from(
      (await page.evaluate((file) => window.kordeloTest?.appFolderFile(file), name)) ?? '',
      'base64',
    );
    const [printed] = await readPdf(new Uint8Array(pdf));
    // The emoji and the word of one category are looked up separately, as they must be in
    // different fonts. The patterns are tied to the end only, so a prefix before the font name is
    // accepted.
    expect(printed.fontOf.get('🍔')).toMatch(/NotoEmoji-Regular$/);
    expect(printed.fontOf.get('Food')).toMatch(/Poppins-Regular$/);
  });

  it('opens the report in a tab soon after the tap, and later offers it by an Open action that opens it', async () => {
    await app.open({ popupBlocking: true });
    await startAtHome(app);
    const { page, context } = app;
    await addEntry(page, 'income', incomeCategory('Salary'), 5000);
    await page.getByRole('button', { name: 'History' }).click();
    await page.locator('.history-card').first().waitFor();
    // Real clicks give the browser the tap it asks for. This returns once the menu item is
    // clicked, not when the export ends, so callers wait for the outcome themselves.
    const savePdf = async () => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menu').getByRole('menuitem', { name: 'Save as PDF', exact: true }).click();
    };
    const doneToasts = page.locator('ion-toast.app-toast', { hasText: 'PDF Export done!' });
    const isBlob = (url: string) => /^blob:http:\/\/127\.0\.0\.1:\d+\//.test(url);

    // Playwright's own reading of a page counts as a tap for the browser; this waiting must not.
    const devtools = await context.newCDPSession(page);
    const read = async (expression: string) =>
      (await devtools.send('Runtime.evaluate', { expression, returnByValue: true, userGesture: false })).result.value;
    // The buttons sit in each toast's shadow root, which document.querySelectorAll does not enter,
    // so every root is searched by itself.
    const offeredInToast = () =>
      read(`[...document.querySelectorAll('ion-toast.app-toast')].some((toast) =>
        [...(toast.shadowRoot?.querySelectorAll('button') ?? [])].some((button) => button.textContent === 'Open'))`);
    // The fonts come only once the browser no longer honours the tap: it refuses the tab, and
    // the toast offers the file.
    let tapHonoured = true;
    await context.route('**/assets/fonts/**', async (route) => {
      // Retries every 100 ms until the tap has lapsed, and only then lets the font request go on.
      await vi.waitFor(
        async () => {
          tapHonoured = (await read('navigator.userActivation.isActive')) === true;
          expect(tapHonoured).toBe(false);
        },
        { timeout: 30_000, interval: 100 },
      );
      await route.continue();
    });
    await savePdf();
    await expect.poll(offeredInToast, { timeout: 30_000, message: 'waited for an Open action' }).toBe(true);
    expect(tapHonoured).toBe(false);
    // The app's own page is the only one, so no report tab was opened.
    expect(context.pages()).toHaveLength(1);
    const open = page.locator('ion-toast.app-toast').getByRole('button', { name: 'Open' });
    await screenshot(page, 'export-open-action');
    const offered = context.waitForEvent('page');
    // This click is a fresh tap, so the browser lets the tab open now.
    await open.click();
    const second = await offered;
    await expect.poll(() => second.url()).toSatisfy(isBlob);
    // The tab holds the report itself (the app's policy keeps its pages from fetching blob: addresses).
    await second.waitForLoadState();
    expect(await second.evaluate(() => document.contentType)).toBe('application/pdf');
    await second.close();

    // Ready within the few seconds the browser honours the tap (the report worker has its fonts
    // by now): the tab opens, and the toast says so without an action.
    await context.unroute('**/assets/fonts/**');
    // A toast left from the first export could otherwise be the one that the last checks find.
    await app.letMessagesGo('app-toast');
    const tab = context.waitForEvent('page');
    await savePdf();
    const viewer = await tab;
    await expect.poll(() => viewer.url()).toSatisfy(isBlob);
    await viewer.close();
    await doneToasts.first().waitFor();
    expect(await doneToasts.first().getByRole('button').count()).toBe(0);
  });
});
