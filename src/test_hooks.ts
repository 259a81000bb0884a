// Reaches into the running app for browser tests. Only the e2e build includes it.

import { DatabaseHelper } from './DB_Helper/db_helper';
import type { PeriodSummary } from './DB_Helper/income_expense_method';
import { ExportHelper } from './Export_as/pdf_exel';
import { readIncomeExpenseRow } from './Income_Expense/income_expense_model';
import { APP_FOLDER_NAME, getAppFolder } from './platform/app_folder';
import { browserServices } from './platform/browser_services';
import type { Row } from './platform/sqlite/database';
import { RecordingUi } from './platform/ui/recording_ui';

/** What an export asked of the UI: its progress window, closed or not, and its toasts. */
type ExportEvent = { kind: string; message?: string };

declare global {
  interface Window {
    kordeloTest?: {
      query(sql: string, params?: (string | number | null)[]): Promise<Row[]>;
      run(sql: string, params?: (string | number | null)[]): Promise<number>;
      /** Runs a report export as the history page does, with a UI that records what it was asked. */
      exportReport(kind: 'pdf' | 'excel', summary: Partial<PeriodSummary>, rows: Row[]): Promise<ExportEvent[]>;
      /** The app folder's file names, and one file's bytes in base64. */
      appFolderFiles(): Promise<string[]>;
      appFolderFile(name: string): Promise<string | undefined>;
      /** Puts a file given in base64 into the app folder, or takes one out, as another app could. */
      writeAppFolderFile(name: string, base64: string): Promise<void>;
      deleteAppFolderFile(name: string): Promise<void>;
    };
  }
}

window.kordeloTest = {
  async query(sql, params) {
    return (await DatabaseHelper.instance.database).rawQuery(sql, params);
  },
  async run(sql, params) {
    return (await DatabaseHelper.instance.database).rawUpdate(sql, params);
  },
  async exportReport(kind, summary, rows) {
    const ui = new RecordingUi();
    const entries = rows.map(readIncomeExpenseRow);
    const services = browserServices();
    if (kind === 'pdf') await ExportHelper.exportToPDF(ui, summary, entries, services);
    else await ExportHelper.exportToExcel(ui, summary, entries, services);
    return ui.events.map((event) => ({ kind: event.kind, message: 'message' in event ? event.message : undefined }));
  },
  async appFolderFiles() {
    return (await getAppFolder()).list();
  },
  async appFolderFile(name) {
    const file = await (await getAppFolder()).read(name);
    if (!file) return undefined;
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  },
  async writeAppFolderFile(name, base64) {
    await (await getAppFolder()).write(
      name,
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    );
  },
  async deleteAppFolderFile(name) {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle(APP_FOLDER_NAME)).removeEntry(name);
  },
};
