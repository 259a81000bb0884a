/*
 * Builds ledger workbooks from a fixed profile and small sets of entries, then reads the encoded
 * bytes back with ExcelJS and checks what a spreadsheet reader would find. One helper opens the
 * bytes and hands over the single sheet, and two others turn that sheet into plain values and
 * plain style objects that can be compared whole. The expectations rest on fixed row positions:
 * title in row 2, details in rows 4 to 12, headings in row 15, entries from row 16.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { Row, SqlValue } from '../../platform/sqlite/database';
import { buildLedgerWorkbook, ledgerSheetName } from './credit_debit_exel_workbook';

async function readSheet(bytes: Uint8Array): Promise<ExcelJS.Worksheet> {
  const workbook = new ExcelJS.Workbook();
  // A Uint8Array may be a view into a larger buffer; the copy made by slice owns a buffer holding
  // exactly these bytes.
  await workbook.xlsx.load(bytes.slice().buffer);
  expect(workbook.worksheets).toHaveLength(1);
  return workbook.worksheets[0];
}

/** Every row from the first as its cells' values up to the last cell written. */
function valuesOf(sheet: ExcelJS.Worksheet): unknown[][] {
  const rows: unknown[][] = [];
  // ExcelJS numbers rows and cells from 1. Rows differ in length: the title row gives one value, a
  // detail row two and an entry row six.
  for (let number = 1; number <= sheet.rowCount; number++) {
    const row = sheet.getRow(number);
    rows.push(Array.from({ length: row.cellCount }, (_, i) => row.getCell(i + 1).value));
  }
  return rows;
}

/** A cell's style as the table of styles names it. */
function styleOf(cell: ExcelJS.Cell) {
  // Only a pattern fill has fgColor, and an unstyled cell may have no fill at all, hence the cast
  // and the optional chaining. A missing bold reads as false, so plain cells compare equal however
  // they were stored.
  const fill = cell.fill as ExcelJS.FillPattern | undefined;
  return {
    bold: cell.font?.bold ?? false,
    size: cell.font?.size,
    colour: cell.font?.color?.argb,
    fill: fill?.fgColor?.argb,
    horizontal: cell.alignment?.horizontal,
    vertical: cell.alignment?.vertical,
  };
}

const profile = {
  id: 3,
  name: 'Corner Shop',
  email: null,
  phone: '01711',
  category: 'Rent (ভাড়া)',
  address: 'Mirpur 10',
  imagePath: null,
  date: '5/3/2025',
};

/**
 * Type, amount and notes accept any SQL value, so that a test can pass a null or a type that is
 * neither credit nor debit.
 */
const entry = (id: number, type: SqlValue, amount: SqlValue, notes: SqlValue): Row => ({
  id,
  profileId: 3,
  type,
  amount,
  notes,
  date: '2025-03-05',
  time: '03:05 PM',
  category: 'Loan (ঋণ)',
});

describe('the ledger workbook', () => {
  it('lays out the details, the totals as texts and one text row per entry', async () => {
    const sheet = await readSheet(
      await buildLedgerWorkbook(profile, [
        entry(1, 'credit', 700, 'first'),
        entry(2, 'credit', 300.9, null),
        entry(3, 'debit', 1500, 'paid out'),
        entry(4, 'refund', 99, ''),
        entry(5, 'debit', null, 'no amount'),
      ]),
    );
    expect(sheet.name).toBe('Corner Shop');
    // The balance is also cut only at the end: 1000.9 - 1500 = -499.1 gives -499, whereas
    // subtracting the cut totals would give -500. The null amount adds nothing to the debits and
    // shows as 0 in its own row.
    expect(valuesOf(sheet)).toEqual([
      ['', ''],
      ['Corner Shop'],
      ['', ''],
      ['Name', 'Corner Shop'],
      ['Phone', '01711'],
      ['Email', ''],
      ['Category', 'Rent (ভাড়া)'],
      ['Address', 'Mirpur 10'],
      ['Start Date', '5/3/2025'],
      // 700 + 300.9 = 1000.9, cut after adding; the refund counts in neither total.
      ['Total Credit', '1000'],
      ['Total Debit', '1500'],
      ['Balance', '-499'],
      ['', '', '', '', '', ''],
      ['', '', '', '', '', ''],
      ['Date', 'Time', 'Type', 'Amount', 'Note', 'Category'],
      ['2025-03-05', '03:05 PM', 'credit', '700', 'first', 'Loan (ঋণ)'],
      ['2025-03-05', '03:05 PM', 'credit', '300', '', 'Loan (ঋণ)'],
      ['2025-03-05', '03:05 PM', 'debit', '1500', 'paid out', 'Loan (ঋণ)'],
      ['2025-03-05', '03:05 PM', 'refund', '99', '', 'Loan (ঋণ)'],
      ['2025-03-05', '03:05 PM', 'debit', '0', 'no amount', 'Loan (ঋণ)'],
    ]);
    sheet.eachRow((row) => {
      row.eachCell((cell) => expect(cell.type).toBe(ExcelJS.ValueType.String));
    });
  });

  it('gives the totals of credits 700 and 300 and a debit 1500 as 1000, 1500 and -500', async () => {
    const sheet = await readSheet(
      await buildLedgerWorkbook(profile, [
        entry(1, 'credit', 700, ''),
        entry(2, 'credit', 300, ''),
        entry(3, 'debit', 1500, ''),
      ]),
    );
    // Rows 10 to 12 hold the three totals, with the figures in column 2. Nothing is cut from whole
    // amounts, so the balance is exactly -500.
    expect([10, 11, 12].map((row) => sheet.getCell(row, 2).value)).toEqual(['1000', '1500', '-500']);
  });

  it('styles the title, the labels, the values, the headings and the entries', async () => {
    const sheet = await readSheet(await buildLedgerWorkbook(profile, [entry(1, 'credit', 700, 'x')]));
    const title = {
      bold: true,
      size: 14,
      colour: 'FF212121',
      fill: 'FFBBDEFB',
      horizontal: 'center',
      vertical: 'middle',
    };
    // Label and heading styles set no font size, so theirs reads back as undefined. The colours
    // are ARGB, with FF in front for full opacity.
    const label = {
      bold: true,
      size: undefined,
      colour: 'FF19006B',
      fill: undefined,
      horizontal: 'center',
      vertical: 'middle',
    };
    const value = {
      bold: false,
      size: 12,
      colour: 'FF424242',
      fill: undefined,
      horizontal: 'left',
      vertical: 'middle',
    };
    const heading = {
      bold: true,
      size: undefined,
      colour: 'FFFFFFFF',
      fill: 'FF0288D1',
      horizontal: 'center',
      vertical: 'middle',
    };
    const entryStyle = {
      bold: false,
      size: 11,
      colour: 'FF212121',
      fill: undefined,
      horizontal: 'left',
      vertical: 'middle',
    };
    expect(styleOf(sheet.getCell('A2'))).toEqual(title);
    for (let row = 4; row <= 12; row++) {
      expect(styleOf(sheet.getCell(row, 1))).toEqual(label);
      expect(styleOf(sheet.getCell(row, 2))).toEqual(value);
    }
    for (let column = 1; column <= 6; column++) {
      expect(styleOf(sheet.getCell(15, column))).toEqual(heading);
      expect(styleOf(sheet.getCell(16, column))).toEqual(entryStyle);
    }
    // Rows 1 and 13 are blank spacers; a fill or bold font here would mean that a neighbouring
    // row's style had spread.
    expect(styleOf(sheet.getCell('A1')).fill).toBeUndefined();
    expect(styleOf(sheet.getCell('A13')).bold).toBe(false);
  });

  // The 15 rows are a blank, the title, a blank, nine details, two blanks and the headings.
  it('has rows 1 to 15 alone for a profile without entries, and names a profile without name Unknown', async () => {
    const sheet = await readSheet(await buildLedgerWorkbook({ ...profile, name: null, phone: null }, []));
    expect(sheet.name).toBe('Unknown');
    expect(sheet.rowCount).toBe(15);
    expect(sheet.getCell('A2').value).toBe('Unknown');
    expect(sheet.getCell('B5').value).toBe('');
  });
});

describe('the ledger sheet name', () => {
  // The last case is 32 UTF-16 units long: cutting it to 31 would keep half of the emoji, so that
  // half goes too and 30 letters remain.
  it.each([
    ['Corner Shop', 'Corner Shop'],
    ['করিম', 'করিম'],
    ['a/b\\c*d?e:f[g]h', 'a_b_c_d_e_f_g_h'],
    ['The Very Long Name Of A Wholesale Shop', 'The Very Long Name Of A Wholesa'],
    // Excel refuses these; they are mended rather than failing the run.
    ['', '_'],
    ['History', 'History_'],
    ["'quoted'", '_quoted_'],
    [`${'x'.repeat(30)}😀`, 'x'.repeat(30)],
  ])('%j gives %j', async (name, sheet) => {
    expect(ledgerSheetName(name)).toBe(sheet);
    // Checks the name a second time after a full write and read, since ExcelJS has its own rules
    // for sheet names.
    expect((await readSheet(await buildLedgerWorkbook({ ...profile, name }, []))).name).toBe(sheet);
  });
});
