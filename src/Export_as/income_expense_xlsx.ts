// The income and expense report as an XLSX workbook: rows and totals in, the file's bytes out.
// One sheet, no styles: the entries, an empty row and the four summary rows, in columns wide
// enough for what they hold.

import type { IncomeExpenseRow, PeriodSummary } from '../DB_Helper/income_expense_method';
import { EXCEL_TEXTS } from './export_texts';
import { readAmount, reportTotals, storedText, wholeTaka } from './report_values';
import { fittedColumnWidths } from './workbook_columns';

/** The sheet's rows from the first; an empty array is the empty row. */
export function incomeExpenseSheetRows(
  summary: Partial<PeriodSummary>,
  rows: readonly IncomeExpenseRow[],
): (string | number)[][] {
  const totals = reportTotals(summary);
  return [
    [...EXCEL_TEXTS.headings],
    ...rows.map((row) => [storedText(row.date), storedText(row.category), wholeTaka(readAmount(row.amount))]),
    [],
    [EXCEL_TEXTS.summary],
    [EXCEL_TEXTS.totalIncome, totals.income],
    [EXCEL_TEXTS.totalExpense, totals.expense],
    [EXCEL_TEXTS.balance, totals.balance],
  ];
}

/** Encodes the workbook; exceljs is loaded on first use. No bytes means the writer produced nothing. */
export async function buildIncomeExpenseWorkbook(
  summary: Partial<PeriodSummary>,
  rows: readonly IncomeExpenseRow[],
): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(EXCEL_TEXTS.sheet);
  const sheetRows = incomeExpenseSheetRows(summary, rows);
  sheet.columns = fittedColumnWidths(sheetRows).map((width) => ({ width }));
  sheetRows.forEach((values, index) => {
    if (values.length > 0) sheet.getRow(index + 1).values = values;
  });
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
