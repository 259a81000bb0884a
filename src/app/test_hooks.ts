// Reaches into the running app for browser tests. Only the e2e build includes it.

import { ProfileListPageState } from '../Credit_Debit/Profile/profile_list_state';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { PeriodSummary } from '../DB_Helper/income_expense_method';
import { ExportHelper } from '../Export_as/pdf_exel';
import { readIncomeExpenseRow } from '../Income_Expense/income_expense_model';
import { showSupportDialog } from '../Nav_Menu/support_us_dialogs';
import { chooseAccountForTests } from '../platform/account';
import { APP_FOLDER_NAME, getAppFilesFolder, getAppFolder } from '../platform/app_folder';
import { appPictures } from '../platform/picture_store';
import type { Row } from '../platform/sqlite/database';
import { currentAppUi } from '../platform/ui/ui_provider';
import { RecordingUi } from '../test_support/recording_ui';
import { browserServices } from './browser_services';

/** What an export asked of the UI: its progress window, closed or not, and its toasts. */
type ExportEvent = { kind: string; message?: string };

declare global {
  interface Window {
    kordeloTest?: {
      query(sql: string, params?: (string | number | null)[]): Promise<Row[]>;
      run(sql: string, params?: (string | number | null)[]): Promise<number>;
      /** Runs a report export as the history page does, with a UI that records what it was asked. */
      exportReport(kind: 'pdf' | 'excel', summary: Partial<PeriodSummary>, rows: Row[]): Promise<ExportEvent[]>;
      /** Makes the next Google sign-in choose this account (Firebase's emulator takes it). */
      chooseGoogleAccount(claims: { sub: string; email?: string; name?: string }): void;
      /** Runs one of the profile list's reports as its menu does, with a UI that records what it was asked. */
      ledgerReport(kind: 'pdf' | 'cd-pdf' | 'exel'): Promise<ExportEvent[]>;
      /** The app folder's file names (or the app's own files folder's), and one file's bytes in base64. */
      appFolderFiles(where?: 'own'): Promise<string[]>;
      appFolderFile(name: string, where?: 'own'): Promise<string | undefined>;
      /** Keeps a picture given in base64 as a picked one is kept; gives the path a row stores. */
      keepPicture(base64: string, type: string): Promise<string>;
      /** Puts a file given in base64 into the app folder, or takes one out, as another app could. */
      writeAppFolderFile(name: string, base64: string): Promise<void>;
      deleteAppFolderFile(name: string): Promise<void>;
      /**
       * Opens the support dialog over the screen, as the drawer does, with this payment number in
       * place of the build's (none: as a build without one).
       */
      showSupportUs(paymentNumber?: string): void;
    };
  }
}

const folderOf = (where?: 'own') => (where === 'own' ? getAppFilesFolder() : getAppFolder());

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
  chooseGoogleAccount: chooseAccountForTests,
  async ledgerReport(kind) {
    const ui = new RecordingUi();
    await new ProfileListPageState(ui, browserServices())._runReport(kind);
    return ui.events.map((event) => ({ kind: event.kind, message: 'message' in event ? event.message : undefined }));
  },
  async appFolderFiles(where) {
    return (await folderOf(where)).list();
  },
  async appFolderFile(name, where) {
    const file = await (await folderOf(where)).read(name);
    if (!file) return undefined;
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  },
  keepPicture(base64, type) {
    return appPictures.keep(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type }));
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
  showSupportUs(paymentNumber) {
    const ui = currentAppUi();
    if (!ui) throw new Error('The app frame is not up yet');
    const services = browserServices();
    void showSupportDialog(ui, { ...services, settings: { ...services.settings, paymentNumber } });
  },
};
