// The history page's reports: the rows and totals it shows, written as a PDF or an XLSX file
// into the app folder, opened, and announced with a joke. A failed export says why.

import type { IncomeExpenseRow, PeriodSummary } from '../DB_Helper/income_expense_method';
import { type AppFolder, openAppFolder, readWrittenFile } from '../platform/app_folder';
import { openOrOffer, PDF_TYPE, XLSX_TYPE } from '../platform/file_opener';
import { randomItem } from '../platform/random';
import type { AppServices } from '../platform/services';
import { EXPORT_FAILED, showFailure } from '../platform/ui/failure_toast';
import {
  ACTION_TOAST_MS,
  LONG_TOAST_MS,
  type LoadingDialog,
  type ToastAction,
  type ToastOptions,
  type UiPort,
} from '../platform/ui/ui_port';
import { removeBanglaParenthesesIfBanglaInside } from './bangla_gloss';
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

const FIRST_ANDROID_11_LEVEL = 30;

/** The report files' names: the moment of export, to the second. */
export const pdfFileName = (moment: Date) => PDF_FILE_PREFIX + formatMoment(moment, PDF_FILE_MOMENT) + PDF_FILE_SUFFIX;
export const excelFileName = (moment: Date) =>
  EXCEL_FILE_PREFIX + formatMoment(moment, EXCEL_FILE_MOMENT) + EXCEL_FILE_SUFFIX;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Opens the file and jokes. Long after the tap the browser may refuse the tab: then the joke
 * carries an "Open" action, so that success is never announced for a file out of reach.
 */
function openAndAnnounce(ui: UiPort, services: AppServices, file: File, name: string, type: string, done: string) {
  openOrOffer(
    file,
    name,
    type,
    (action) => ExportHelper._showFunnyToast(ui, done, services.random, action),
    services.openFile,
  );
}

/** The export operations; each tells its own failure, none passes one on to its caller. */
export const ExportHelper = {
  /** Writes, opens and announces the PDF report of the given rows and totals. */
  async exportToPDF(
    ui: UiPort,
    summary: Partial<PeriodSummary>,
    rows: readonly IncomeExpenseRow[],
    services: AppServices,
  ): Promise<void> {
    let loading: LoadingDialog | undefined;
    try {
      await yieldToEventLoop();
      loading = ExportHelper.showLoadingDialog(ui);
      const folder = await ExportHelper._getExportDirectory(services);
      const moment = services.now();
      const name = pdfFileName(moment);
      const bytes = await services.buildReport({ kind: 'pdf', summary, rows, moment: moment.getTime() });
      await folder.write(name, bytes);
      const written = await readWrittenFile(folder, name);
      loading.close();
      loading = undefined;
      openAndAnnounce(ui, services, written, name, PDF_TYPE, PDF_EXPORT_DONE);
    } catch (error) {
      loading?.close();
      loading = undefined;
      showFailure(ui, EXPORT_FAILED, error);
    } finally {
      loading?.close();
    }
  },

  /** Writes, opens and announces the Excel report; there is no progress window. */
  async exportToExcel(
    ui: UiPort,
    summary: Partial<PeriodSummary>,
    rows: readonly IncomeExpenseRow[],
    services: AppServices,
  ): Promise<void> {
    try {
      const folder = await ExportHelper._getExportDirectory(services);
      const name = excelFileName(services.now());
      const bytes = await services.buildReport({ kind: 'xlsx', summary, rows });
      if (bytes.length === 0) return;
      await folder.write(name, bytes);
      openAndAnnounce(ui, services, await readWrittenFile(folder, name), name, XLSX_TYPE, EXCEL_EXPORT_DONE);
    } catch (error) {
      showFailure(ui, EXPORT_FAILED, error);
    }
  },

  /** The modal progress window of the PDF export; a tap outside does not close it. */
  showLoadingDialog(ui: UiPort): LoadingDialog {
    return ui.showLoading(EXPORTING_TO_PDF);
  },

  removeBanglaParenthesesIfBanglaInside,

  /** The app folder, created when missing; below Android 11 only with the storage permission. */
  async _getExportDirectory(services: AppServices): Promise<AppFolder> {
    if (!(await ExportHelper._isAndroid11OrAbove(services))) {
      if ((await services.requestStoragePermission()) !== 'granted') throw new Error(STORAGE_PERMISSION_DENIED);
    }
    return openAppFolder(services);
  },

  /** False also when the level cannot be read, so the permission is then asked for. */
  async _isAndroid11OrAbove(services: AppServices): Promise<boolean> {
    try {
      const level = await services.sdkLevel();
      return level !== undefined && level >= FIRST_ANDROID_11_LEVEL;
    } catch {
      return false;
    }
  },

  /**
   * The finishing toast: a random joke, a space and the message, long, white 16 on near-black;
   * with an action it stays longer, for the tap.
   */
  _showFunnyToast(ui: UiPort, message: string, random: () => number = Math.random, action?: ToastAction): void {
    const options: ToastOptions = action
      ? { duration: ACTION_TOAST_MS, fontSize: 16, action }
      : { duration: LONG_TOAST_MS, fontSize: 16 };
    ui.showToast(`${randomItem(FUNNY_PREFIXES, random)} ${message}`, options);
  },
};
