// One profile's ledger as an XLSX workbook: its details and totals, then a table of its entries.
// Every cell holds text, numbers included, as the phone's reports always wrote them.

import type ExcelJS from 'exceljs';
import { getBalance, getTotalCredit, getTotalDebit } from '../../DB_Helper/credit_debit_method';
import { readAmount, storedText, wholeTaka } from '../../Export_as/report_values';
import { BLUE_100, GREY_800, GREY_900, LEDGER_LABEL_INDIGO, LIGHT_BLUE_700, WHITE } from '../../platform/palette';
import type { Row } from '../../platform/sqlite/database';
import { LEDGER_SHEET_HEADINGS, LEDGER_SHEET_LABELS } from './credit_debit_exel_texts';
import { reportProfileName } from './ledger_rows';

type CellStyle = Partial<Pick<ExcelJS.Style, 'font' | 'fill' | 'alignment'>>;

const argb = (hex: string) => ({ argb: `FF${hex.slice(1).toUpperCase()}` });
const solid = (hex: string): ExcelJS.Fill => ({ type: 'pattern', pattern: 'solid', fgColor: argb(hex) });

export const LEDGER_CELL_STYLES = {
  title: {
    font: { bold: true, size: 14, color: argb(GREY_900) },
    fill: solid(BLUE_100),
    alignment: { horizontal: 'center', vertical: 'middle' },
  },
  label: {
    font: { bold: true, color: argb(LEDGER_LABEL_INDIGO) },
    alignment: { horizontal: 'center', vertical: 'middle' },
  },
  value: { font: { size: 12, color: argb(GREY_800) }, alignment: { horizontal: 'left', vertical: 'middle' } },
  heading: {
    font: { bold: true, color: argb(WHITE) },
    fill: solid(LIGHT_BLUE_700),
    alignment: { horizontal: 'center', vertical: 'middle' },
  },
  entry: { font: { size: 11, color: argb(GREY_900) }, alignment: { horizontal: 'left', vertical: 'middle' } },
} satisfies Record<string, CellStyle>;

const SHEET_NAME_FORBIDDEN = /[\\/*?:[\]]/g;
const SHEET_NAME_LENGTH = 31;

/**
 * The sheet's name: the profile's name with each of \ / * ? : [ ] replaced by "_", cut to 31
 * characters (never inside a surrogate pair). Excel also refuses an empty name, "History" and a
 * name that starts or ends with an apostrophe; those are mended rather than failing the export.
 */
export function ledgerSheetName(name: string): string {
  let sheet = name.replace(SHEET_NAME_FORBIDDEN, '_').slice(0, SHEET_NAME_LENGTH);
  if (/[\uD800-\uDBFF]$/.test(sheet)) sheet = sheet.slice(0, -1);
  sheet = sheet.replace(/^'|'$/g, '_');
  if (sheet === '') return '_';
  return sheet.toLowerCase() === 'history' ? `${sheet}_` : sheet;
}

/** Appends `rows` rows of `cells` empty text cells at the end of the sheet. */
export function appendEmptyRows(sheet: ExcelJS.Worksheet, rows: number, cells: number): void {
  for (let i = 0; i < rows; i++) sheet.addRow(Array.from({ length: cells }, () => ''));
}

function styleCells(row: ExcelJS.Row, styles: readonly CellStyle[]): void {
  styles.forEach((style, index) => {
    Object.assign(row.getCell(index + 1), style);
  });
}

const wholeText = (amount: number) => String(wholeTaka(amount));

/** The profile's nine label and value rows, in order. */
function detailRows(profile: Row, entries: readonly Row[]): [string, string][] {
  const name = reportProfileName(profile);
  const labels = LEDGER_SHEET_LABELS;
  return [
    [labels.name, name],
    [labels.phone, storedText(profile.phone)],
    [labels.email, storedText(profile.email)],
    [labels.category, storedText(profile.category)],
    [labels.address, storedText(profile.address)],
    [labels.startDate, storedText(profile.date)],
    [labels.totalCredit, wholeText(getTotalCredit(entries))],
    [labels.totalDebit, wholeText(getTotalDebit(entries))],
    [labels.balance, wholeText(getBalance(entries))],
  ];
}

function entryRow(entry: Row): string[] {
  return [
    storedText(entry.date),
    storedText(entry.time),
    storedText(entry.type),
    wholeText(readAmount(entry.amount)),
    storedText(entry.notes),
    storedText(entry.category),
  ];
}

const COLUMN_WIDTHS = [16, 28, 10, 12, 28, 24];

/** Encodes one profile's workbook; exceljs is loaded on first use. */
export async function buildLedgerWorkbook(profile: Row, entries: readonly Row[]): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const name = reportProfileName(profile);
  const sheet = workbook.addWorksheet(ledgerSheetName(name));
  sheet.columns = COLUMN_WIDTHS.map((width) => ({ width }));
  const styles = LEDGER_CELL_STYLES;

  appendEmptyRows(sheet, 1, 2);
  styleCells(sheet.addRow([name]), [styles.title]);
  appendEmptyRows(sheet, 1, 2);
  for (const cells of detailRows(profile, entries)) styleCells(sheet.addRow(cells), [styles.label, styles.value]);
  appendEmptyRows(sheet, 2, 6);
  styleCells(
    sheet.addRow([...LEDGER_SHEET_HEADINGS]),
    LEDGER_SHEET_HEADINGS.map(() => styles.heading),
  );
  const entryStyles = LEDGER_SHEET_HEADINGS.map(() => styles.entry);
  for (const entry of entries) styleCells(sheet.addRow(entryRow(entry)), entryStyles);

  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
