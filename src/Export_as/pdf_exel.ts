// The history page's reports: the rows and totals it shows, written as a PDF or an XLSX file
// into the app folder, opened, and announced with a joke. A failed export ends quietly.

import type { IncomeExpenseRow, PeriodSummary } from '../DB_Helper/income_expense_method';
import type { AppFolder } from '../platform/app_folder';
import { devLog } from '../platform/dev_log';
import { randomItem } from '../platform/random';
import { LONG_TOAST_MS, type LoadingDialog, type UiPort } from '../platform/ui/ui_port';
import { removeBanglaParenthesesIfBanglaInside } from './bangla_gloss';
import { browserExportPlatform, type ExportPlatform } from './export_platform';
import {
  EXCEL_EXPORT_DONE,
  EXCEL_FILE_MOMENT,
  EXCEL_FILE_PREFIX,
  EXCEL_FILE_SUFFIX,
  EXPORTING_TO_PDF,
  FUNNY_PREFIXES,
  PDF_EXPORT_DONE,
  PDF_FILE_MOMENT,
  PDF_FILE_PREFIX,
  PDF_FILE_SUFFIX,
  STORAGE_PERMISSION_DENIED,
} from './export_texts';
import { formatMoment } from './report_values';

const PDF_TYPE = 'application/pdf';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const FIRST_ANDROID_11_LEVEL = 30;

/** The report files' names: the moment of export, to the second. */
export const pdfFileName = (moment: Date) => PDF_FILE_PREFIX + formatMoment(moment, PDF_FILE_MOMENT) + PDF_FILE_SUFFIX;
export const excelFileName = (moment: Date) =>
  EXCEL_FILE_PREFIX + formatMoment(moment, EXCEL_FILE_MOMENT) + EXCEL_FILE_SUFFIX;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Opens the written file as it now stands in the folder; whatever happens there is ignored. */
function openWritten(platform: ExportPlatform, folder: AppFolder, name: string, type: string): void {
  void (async () => {
    const file = await folder.read(name);
    if (file) await platform.openFile(file, name, type);
  })().catch((error: unknown) => devLog(`Opening ${name} failed: ${error}`));
}

/** The export operations; none of them reports a failure to its caller. */
export const ExportHelper = {
  /** Writes, opens and announces the PDF report of the given rows and totals. */
  async exportToPDF(
    ui: UiPort,
    summary: Partial<PeriodSummary>,
    rows: readonly IncomeExpenseRow[],
    platform: ExportPlatform = browserExportPlatform,
  ): Promise<void> {
    let loading: LoadingDialog | undefined;
    try {
      await yieldToEventLoop();
      loading = ExportHelper.showLoadingDialog(ui);
      const folder = await ExportHelper._getExportDirectory(platform);
      const moment = platform.now();
      const name = pdfFileName(moment);
      const bytes = await platform.buildReport({ kind: 'pdf', summary, rows, moment: moment.getTime() });
      await folder.write(name, bytes);
      loading.close();
      loading = undefined;
      openWritten(platform, folder, name, PDF_TYPE);
      ExportHelper._showFunnyToast(ui, PDF_EXPORT_DONE, platform.random);
    } catch (error) {
      devLog(`PDF export failed: ${error}`);
    } finally {
      loading?.close();
    }
  },

  /** Writes, opens and announces the Excel report; there is no progress window. */
  async exportToExcel(
    ui: UiPort,
    summary: Partial<PeriodSummary>,
    rows: readonly IncomeExpenseRow[],
    platform: ExportPlatform = browserExportPlatform,
  ): Promise<void> {
    try {
      const folder = await ExportHelper._getExportDirectory(platform);
      const name = excelFileName(platform.now());
      const bytes = await platform.buildReport({ kind: 'xlsx', summary, rows });
      if (bytes.length === 0) return;
      await folder.write(name, bytes);
      openWritten(platform, folder, name, XLSX_TYPE);
      ExportHelper._showFunnyToast(ui, EXCEL_EXPORT_DONE, platform.random);
    } catch (error) {
      devLog(`Excel export failed: ${error}`);
    }
  },

  /** The modal progress window of the PDF export; a tap outside does not close it. */
  showLoadingDialog(ui: UiPort): LoadingDialog {
    return ui.showLoading(EXPORTING_TO_PDF);
  },

  removeBanglaParenthesesIfBanglaInside,

  /** The app folder, created when missing; below Android 11 only with the storage permission. */
  async _getExportDirectory(platform: ExportPlatform): Promise<AppFolder> {
    if (!(await ExportHelper._isAndroid11OrAbove(platform))) {
      if ((await platform.requestStoragePermission()) !== 'granted') throw new Error(STORAGE_PERMISSION_DENIED);
    }
    return platform.appFolder();
  },

  /** False also when the level cannot be read, so the permission is then asked for. */
  async _isAndroid11OrAbove(platform: ExportPlatform): Promise<boolean> {
    try {
      const level = await platform.sdkLevel();
      return level !== undefined && level >= FIRST_ANDROID_11_LEVEL;
    } catch {
      return false;
    }
  },

  /** The finishing toast: a random joke, a space and the message, long, white 16 on near-black. */
  _showFunnyToast(ui: UiPort, message: string, random: () => number = Math.random): void {
    ui.showToast(`${randomItem(FUNNY_PREFIXES, random)} ${message}`, { duration: LONG_TOAST_MS, fontSize: 16 });
  },
};
