// The history's CSV report: the rows shown written into the app folder beside the other
// reports, opened, and announced as they are. A failed export says why, as theirs do.

import type { IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import { readWrittenFile } from '../platform/app_folder';
import { CSV_TYPE, openOrOffer } from '../platform/file_opener';
import type { AppServices } from '../platform/services';
import { EXPORT_FAILED, showFailure } from '../platform/ui/failure_toast';
import type { UiPort } from '../platform/ui/ui_port';
import { CSV_EXPORT_DONE, CSV_FILE_SUFFIX } from './csv_texts';
import { EXCEL_FILE_SUFFIX } from './export_texts';
import { buildIncomeExpenseCsv } from './income_expense_csv';
import { ExportHelper, excelFileName } from './pdf_exel';

/** The Excel report's name for the same moment, with the CSV ending. */
export const csvFileName = (moment: Date) =>
  excelFileName(moment).slice(0, -EXCEL_FILE_SUFFIX.length) + CSV_FILE_SUFFIX;

/** Writes, opens and announces the CSV file of the given rows. */
export async function exportToCsv(ui: UiPort, rows: readonly IncomeExpenseRow[], services: AppServices): Promise<void> {
  try {
    const folder = await ExportHelper._getExportDirectory(services);
    const name = csvFileName(services.now());
    await folder.write(name, buildIncomeExpenseCsv(rows));
    openOrOffer(
      await readWrittenFile(folder, name),
      name,
      CSV_TYPE,
      (action) => ExportHelper._showFunnyToast(ui, CSV_EXPORT_DONE, services.random, action),
      services.openFile,
    );
  } catch (error) {
    showFailure(ui, EXPORT_FAILED, error);
  }
}
