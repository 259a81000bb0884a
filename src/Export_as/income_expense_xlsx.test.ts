/*
 * These tests build the income and expense workbook, read its bytes back with exceljs and compare
 * what a reader of the file would find, so they do not depend on how the sheet was assembled. The
 * entry factory supplies rows, readWorkbook parses the result, and cellsOf flattens a sheet into
 * value and type pairs. The first group of tests checks the order and content of the rows, the
 * second the column widths.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { buildIncomeExpenseWorkbook } from './income_expense_xlsx';

async function readWorkbook(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  // The slice copies the bytes into a buffer of exactly their length; the buffer behind a view may
  // be larger than the view, and load would then get bytes that are not part of the file.
  await workbook.xlsx.load(bytes.slice().buffer);
  return workbook;
}

/** Each row's cells from column A, as [value, type] pairs; an empty row is []. */
function cellsOf(sheet: ExcelJS.Worksheet): [unknown, string][][] {
  const rows: [unknown, string][][] = [];
  // Rows count from 1 in exceljs. Going by number, not over filled rows only, keeps the empty row
  // before the summary visible as [].
  for (let number = 1; number <= sheet.rowCount; number++) {
    const row = sheet.getRow(number);
    const cells: [unknown, string][] = [];
    row.eachCell({ includeEmpty: false }, (cell) => {
      cells.push([cell.value, typeof cell.value]);
    });
    rows.push(cells);
  }
  return rows;
}

/**
 * The cast lets a test pass text as an amount, as 'twelve' below. The default date stands in only
 * for an omitted argument: an explicit null stays null.
 */
const entry = (category: string | null, amount: unknown, date: string | null = '2024-03-05') => ({
  type: 'expense',
  category,
  amount: amount as number,
  paymentMethod: 'Cash (টাকা)',
  notes: null,
  date,
  time: null,
});

describe('the income and expense workbook', () => {
  it('holds Sheet1 with the headings, the entries, an empty row and the four summary rows', async () => {
    // The amounts cover both signs and text: 1250.75 becomes 1250, and -3.9 becomes -3, where
    // rounding down would give -4. The text '12.5' becomes 12, and 'twelve' or null becomes 0. The
    // summary comes from the given totals, not from adding up these entries.
    const workbook = await readWorkbook(
      await buildIncomeExpenseWorkbook({ totalIncome: 100.25, totalExpense: 50.75 }, [
        entry('Salary (বেতন)', 1250.75),
        entry('Tea (green)', -3.9, '2024-03-06'),
        entry('Misc (কর)', '12.5'),
        entry(null, null, null),
        entry('Bad', 'twelve'),
      ]),
    );
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Sheet1']);
    expect(cellsOf(workbook.worksheets[0])).toEqual([
      [
        ['Date', 'string'],
        ['Category', 'string'],
        ['Amount', 'string'],
      ],
      [
        ['2024-03-05', 'string'],
        // The gloss stays in the workbook.
        ['Salary (বেতন)', 'string'],
        [1250, 'number'],
      ],
      [
        ['2024-03-06', 'string'],
        ['Tea (green)', 'string'],
        [-3, 'number'],
      ],
      [
        ['2024-03-05', 'string'],
        ['Misc (কর)', 'string'],
        [12, 'number'],
      ],
      [
        ['', 'string'],
        ['', 'string'],
        [0, 'number'],
      ],
      [
        ['2024-03-05', 'string'],
        ['Bad', 'string'],
        [0, 'number'],
      ],
      [],
      [['Summary', 'string']],
      [
        ['Total Income', 'string'],
        [100, 'number'],
      ],
      [
        ['Total Expense', 'string'],
        [50, 'number'],
      ],
      // 49.5 cut toward zero; the history page rounds the same totals to 50.
      [
        ['Balance', 'string'],
        [49, 'number'],
      ],
    ]);
  });

  it('holds only the headings, the empty row and the summary for an empty selection', async () => {
    const workbook = await readWorkbook(await buildIncomeExpenseWorkbook({}, []));
    expect(cellsOf(workbook.worksheets[0])).toEqual([
      [
        ['Date', 'string'],
        ['Category', 'string'],
        ['Amount', 'string'],
      ],
      [],
      [['Summary', 'string']],
      [
        ['Total Income', 'string'],
        [0, 'number'],
      ],
      [
        ['Total Expense', 'string'],
        [0, 'number'],
      ],
      [
        ['Balance', 'string'],
        [0, 'number'],
      ],
    ]);
  });
});

describe('the income and expense workbook columns', () => {
  it('are wide enough for their longest cell, dates and summary labels included', async () => {
    const long = 'Household (বাজার)';
    // Both numbers have 16 digits, so the amount column must hold 16 characters and one to spare.
    const workbook = await readWorkbook(
      await buildIncomeExpenseWorkbook({ totalIncome: 2 ** 52, totalExpense: 0 }, [
        entry(long, 1250),
        entry('Tea', 9_007_199_254_740_991, '2027-01-04'),
      ]),
    );
    const sheet = workbook.worksheets[0];
    // A column without a width counts as 0 here, so it fails the lower bounds instead of passing
    // unnoticed.
    const widths = [1, 2, 3].map((column) => sheet.getColumn(column).width ?? 0);
    // A spreadsheet's default column is about 8.4 digits wide: "2027-01-04" alone needs 10.
    expect(widths[0]).toBeGreaterThanOrEqual('Total Expense'.length + 1);
    expect(widths[1]).toBeGreaterThan(long.length);
    expect(widths[2]).toBeGreaterThanOrEqual('9007199254740991'.length + 1);
    for (const width of widths) expect(width).toBeLessThanOrEqual(60);
  });

  it('stay bounded for a category longer than a screen', async () => {
    // 500 characters would ask for a column far beyond the limit; the width must stop at exactly
    // 60.
    const workbook = await readWorkbook(await buildIncomeExpenseWorkbook({}, [entry('x'.repeat(500), 1)]));
    expect(workbook.worksheets[0].getColumn(2).width).toBe(60);
  });
});
