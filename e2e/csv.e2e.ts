/*
 * Drives the app in a browser to test that entries exported as CSV can be imported again
 * unchanged, and that bad rows are refused with a reason. Each test gets a fresh page and
 * temporary folder, held in module variables that the helpers read. An import goes from the file
 * input to a preview dialog, and nothing is stored until its Import button is clicked. The checks
 * then read the database directly, beside what the screen shows.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { REFUSAL_TEXTS } from '../src/Backup_Restor/csv_import_texts';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory, paymentMethod } from './support/app_texts';
import { query, screenshot, sql, today } from './support/browser';

const app = appDriver();
let page: Page;
let files: string;

beforeEach(async () => {
  page = (await app.openAtHome()).page;
  files = app.temporaryFolder('kordelo-csv-');
});

/**
 * Each text strains the CSV format in its own way: a comma, doubled quotes with a line break, and
 * a leading equals sign that a spreadsheet would run as a formula. The tuple order must match
 * ENTRY_COLUMNS, since the values are bound by position.
 */
const ENTRIES = [
  ['income', incomeCategory('Salary'), 5000.5, paymentMethod('Cash'), 'March, first half', today(), '09:00'],
  ['expense', expenseCategory('Rent'), 300, paymentMethod('Cash'), 'said "paid"\nin full', today(), '08:00'],
  ['expense', '=HYPERLINK("x")', 12, paymentMethod('Cash'), '', '2025-01-31', '23:59'],
] as const;

const ENTRY_COLUMNS = 'type, category, amount, paymentMethod, notes, date, time';
/**
 * Sorting by date and time makes two reads comparable even when re-imported rows were inserted in
 * another order. No id is selected, because a deleted entry need not get its old one back.
 */
const storedEntries = async () =>
  (await query(page, `SELECT ${ENTRY_COLUMNS} FROM income_expense ORDER BY date, time`)) ?? [];

async function openBackupPage() {
  await app.openFromDrawer('Backup & Restore');
  await app.untilCovered();
}

describe('CSV', () => {
  it('saves the history as CSV, and brings the file back in on the backup page', async () => {
    for (const entry of ENTRIES) {
      await sql(page, `INSERT INTO income_expense (${ENTRY_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`, [...entry]);
    }
    const before = await storedEntries();
    await app.openFromHome('History', 'Transaction History');
    await expect.poll(() => page.locator('.history-card').count()).toBe(3);

    // Listening starts before the menu click, as a download event fired earlier than the listener
    // would be lost. The promise is awaited only once the export toast has shown.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Menu' }).click();
    const item = page.getByRole('menu').getByRole('menuitem', { name: 'Save as CSV', exact: true });
    await item.waitFor();
    await screenshot(page, 'history-menu-csv');
    await item.click();
    await expect.poll(() => app.shownMessages()).toContainEqual(expect.stringMatching(/ CSV Export done!$/));
    const saved = join(files, 'history.csv');
    await (await download).saveAs(saved);
    const names = (await page.evaluate(() => window.kordeloTest?.appFolderFiles())) ?? [];
    // The app keeps a copy in its own folder as well, named by date and time, for example
    // Transiction_07-Mar-25_09:05:30.csv.
    expect(names).toContainEqual(
      expect.stringMatching(/^Transiction_\d{2}-[A-Z][a-z]{2}-\d{2}_\d{2}:\d{2}:\d{2}\.csv$/),
    );

    const bytes = readFileSync(saved);
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    expect(text).toContain('Date,Category,Amount,Type,Payment Method,Notes,Time\r\n');
    // Two layers show here: an apostrophe in front stops the text from running as a formula, and
    // CSV quoting doubles the inner quotes. The final comparison with the stored entries proves
    // that the import takes the apostrophe off again.
    expect(text).toContain(`"'=HYPERLINK(""x"")"`);
    expect(text).toContain(incomeCategory('Salary'));

    // One entry stays, the others go: the import brings those back and skips the one kept.
    await sql(page, "DELETE FROM income_expense WHERE type = 'expense'");
    await page.getByRole('button', { name: 'Back' }).click();
    await openBackupPage();
    await page.getByTestId('csv-file-input').setInputFiles(saved);
    const preview = page.getByRole('dialog', { name: 'Import entries from CSV' });
    await preview.waitFor();
    // The preview counts all three valid rows, including the one still stored. Duplicates show up
    // only in the toast after the import: 2 imported and 1 skipped.
    await expect.poll(() => preview.getByText('3 entries to import, 0 rows not imported').count()).toBe(1);
    expect(await preview.locator('tbody tr').count()).toBe(3);
    await screenshot(page, 'backup-csv-preview');
    await preview.getByRole('button', { name: 'Import' }).click();
    await expect.poll(() => app.shownMessages()).toContain('📥 2 entries imported, 1 already kept skipped');
    expect(await storedEntries()).toEqual(before);
  });

  it('shows the rows it refuses and why, and imports nothing when cancelled', async () => {
    const file = join(files, 'mixed.csv');
    writeFileSync(
      file,
      'type,DATE,category,amount\r\nexpense,2025-03-07,Rent,100\r\nloan,2025-03-07,Rent,100\r\nexpense,31/12/2025,,-4\r\n',
    );
    await openBackupPage();
    await page.getByRole('button', { name: 'Import CSV' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'backup-csv-button');
    await page.getByTestId('csv-file-input').setInputFiles(file);
    const preview = page.getByRole('dialog', { name: 'Import entries from CSV' });
    await preview.getByText('1 entry to import, 2 rows not imported').waitFor();
    await preview.getByText('Line 3: the type is neither income nor expense').waitFor();
    await preview
      .getByText(
        'Line 4: the date is not a day (yyyy-MM-dd); there is no category; the amount is not a positive number',
      )
      .waitFor();
    await screenshot(page, 'backup-csv-refused');
    await preview.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => preview.count()).toBe(0);
    // The preview held one importable row, so an empty table shows that cancelling dropped that
    // one too.
    expect(await storedEntries()).toEqual([]);
  });

  it('refuses rows whose texts hold a control character or bytes that are no text, and stores the rest as shown', async () => {
    const file = join(files, 'control.csv');
    const utf8 = (text: string) => Buffer.from(text, 'utf8');
    // The file is joined from buffers because a JavaScript string cannot yield the broken bytes:
    // encoding a lone surrogate as UTF-8 writes the replacement character instead. The tab and
    // line break in the first record are allowed, unlike the NUL and bell characters further down.
    writeFileSync(
      file,
      Buffer.concat([
        utf8('type,DATE,category,amount,notes\r\n'),
        utf8('expense,2025-03-07,Rent,100,"tab\there, and\na new line"\r\n'),
        utf8('expense,2025-03-07,Fo\0od,100,\r\n'),
        utf8('expense,2025-03-07,Rent,100,bell\x07\r\n'),
        // Half of an emoji's surrogate pair written out as UTF-8, which no UTF-8 text holds.
        utf8('expense,2025-03-07,Rent,100,half '),
        Buffer.from([0xed, 0xa0, 0xbd]),
        utf8('\r\n'),
      ]),
    );
    await openBackupPage();
    await page.getByTestId('csv-file-input').setInputFiles(file);
    const preview = page.getByRole('dialog', { name: 'Import entries from CSV' });
    await preview.getByText('1 entry to import, 3 rows not imported').waitFor();
    for (const [line, reason] of [
      // The first record's notes run over two lines.
      [4, REFUSAL_TEXTS.controlCharacter],
      [5, REFUSAL_TEXTS.controlCharacter],
      [6, REFUSAL_TEXTS.notText],
    ] as const) {
      await preview.getByText(`Line ${line}: ${reason}`, { exact: true }).waitFor();
    }
    // Only one row is importable, so the last cell of the table is its notes. textContent returns
    // the tab and line break as they are, without the whitespace changes of rendered text.
    const shownNotes = await preview
      .locator('tbody tr td')
      .last()
      .evaluate((cell) => cell.textContent);
    expect(shownNotes).toBe('tab\there, and\na new line');
    await screenshot(page, 'backup-csv-control-characters');
    await preview.getByRole('button', { name: 'Import' }).click();
    await expect.poll(() => app.shownMessages()).toContain('📥 1 entry imported, 0 already kept skipped');
    // The hex column compares the stored bytes themselves with the text shown in the preview.
    // SQLite's hex() gives capital letters and Node's gives small ones, hence the conversion.
    expect(await query(page, 'SELECT category, notes, hex(notes) AS bytes FROM income_expense')).toEqual([
      {
        category: 'Rent',
        notes: shownNotes,
        bytes: Buffer.from(shownNotes ?? '')
          .toString('hex')
          .toUpperCase(),
      },
    ]);
  });
});
