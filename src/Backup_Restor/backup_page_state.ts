// The backup page's state: local backup, restore and merge (and what it did with the backup's
// rows), the two histories, the log card's clearing, and bringing a backup file into the app
// folder or taking its copy out.

import { DATABASE_FILE } from '../DB_Helper/db_helper';
import { displayDate } from '../platform/dates';
import { devLog } from '../platform/dev_log';
import { GREEN } from '../platform/palette';
import { randomItem } from '../platform/random';
import type { AppServices } from '../platform/services';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import { rebuiltBackup } from './backup_adoption';
import { type CheckedBackup, checkBackupFile, WRITE_AHEAD_LOG_NOTE } from './backup_file_check';
import { confirmBackupReplace, offerBackupShare, type RestoredFile, showRestoreCounts } from './backup_page_dialogs';
import {
  ADD_AS_NEW_FAILED,
  ADDING_AS_NEW,
  AUTO_LOG_CLEARED,
  addedAsNewToast,
  BACKUP_CHEERS,
  BACKUP_DONE_STATUS,
  BACKUP_DONE_TOAST,
  BACKUP_ENTRY_FOLDER,
  BACKUP_ENTRY_PREFIX,
  BACKUP_FAILED_STATUS,
  BACKUP_FAILED_TOAST,
  BACKUP_HISTORY_CLEARED,
  DRIVE_NOT_SET_UP,
  FOLDER_NOT_FOUND_STATUS,
  FOLDER_NOT_FOUND_TOAST,
  HISTORY_MOMENT,
  IMPORT_CHECKING,
  IMPORT_DONE_TOAST,
  IMPORT_FAILED_STATUS,
  IMPORT_FAILED_TOAST,
  IMPORT_KEPT_TOAST,
  MERGE_FAILED_TOAST,
  NO_BACKUP_TO_DOWNLOAD,
  NO_DATABASE_STATUS,
  NO_DATABASE_TOAST,
  RESTORE_CHEERS,
  RESTORE_DONE_STATUS,
  RESTORE_DONE_TOAST,
  RESTORE_ENTRY_COUNT,
  RESTORE_ENTRY_PREFIX,
  RESTORE_ENTRY_SUFFIX,
  RESTORE_FAILED_STATUS,
  RESTORE_FAILED_TOAST,
  RESTORE_HISTORY_CLEARED,
} from './backup_texts';
import { CSV_IMPORT_FAILED, CSV_IMPORTING, CSV_NOTHING_TO_IMPORT, csvImportDone } from './csv_import_texts';
import { copyDatabaseFile } from './database_copy';
import { FileService } from './file_service';
import { addDifferingAsNew, dropDifferingOffer } from './merge_counts';
import { type MergeCounts, type MergeProgress, mergeDatabaseFile } from './merge_databases';
import { PermissionService } from './permission_service';
import { dropSafetyCopy } from './safety_copy';

/** How long the page stays busy after a finished backup or restore, its toast on screen. */
export const AFTER_DONE_MS = 2000;

/** The green of the floating notice after the automatic log is cleared. */
const NOTICE_GREEN = GREEN;

/** Whether a folder entry is a database file: its ending, in any case. */
export const isDatabaseFileName = (name: string) => name.toLowerCase().endsWith('.db');

/** The folder's database files in the order a restore merges them: the backup copy first, then the rest as listed. */
export const restoreOrder = (names: readonly string[]): string[] => {
  const kept = names.filter(isDatabaseFileName);
  return [...kept.filter((name) => name === DATABASE_FILE), ...kept.filter((name) => name !== DATABASE_FILE)];
};

/** When a file in the folder was last written, as the question before replacing it says. */
const FILE_MOMENT = 'dd-MMM-yyyy, hh:mm a' as const;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class _BackupPageState extends ScreenState {
  busy = false;
  statusLine: string | undefined;
  cheerLine: string | undefined;
  backupHistory: readonly string[] = [];
  restoreHistory: readonly string[] = [];
  /** How far the merge of a running restore is; undefined when none runs. */
  mergeProgress: MergeProgress | undefined;
  /** The automatic backup's latest log line for its card; undefined until it has been read. */
  latestLog: string | undefined;
  readonly fileService: FileService;
  /** The first reading of the histories: a change made before it lands would be lost to it. */
  private _logsLoaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly ui: UiPort,
    private readonly services: AppServices,
  ) {
    super();
    this.fileService = new FileService(services);
  }

  protected initState(): void {
    this._logsLoaded = this._loadLogs().catch(() => undefined);
    void this._loadLatestLog();
    // The Drive buttons' sign-in opens its window from their tap only if its script is here by then.
    this.services.drive?.prepareSignIn?.();
  }

  /** Read when the page opens, and again once the log is cleared, so the card never shows a line that is gone. */
  async _loadLatestLog(): Promise<void> {
    const line = await this.services.preferences.readLatestLog();
    this.setState(() => {
      this.latestLog = line;
    });
  }

  async _loadLogs(): Promise<void> {
    const { backupHistory, restoreHistory } = await this.fileService.loadLogs();
    this.setState(() => {
      this.backupHistory = backupHistory;
      this.restoreHistory = restoreHistory;
    });
  }

  private _startBusy(cheers: readonly string[]): void {
    this.setState(() => {
      this.busy = true;
      this.cheerLine = randomItem(cheers, this.services.random);
    });
  }

  private _endBusy(statusLine: string): void {
    this.setState(() => {
      this.busy = false;
      this.mergeProgress = undefined;
      this.statusLine = statusLine;
    });
  }

  private _moment(): string {
    return displayDate(this.services.now(), HISTORY_MOMENT);
  }

  /** Copies the live database into the app folder, notes it in the history and offers to share it. */
  async backupNow(): Promise<void> {
    if (!(await PermissionService.requestStoragePermission(this.ui, this.services))) return;
    this._startBusy(BACKUP_CHEERS);
    try {
      const folder = await this.fileService.getAccountDirectory();
      const databases = await this.fileService.getDatabasePath();
      for (const name of this.fileService.backupFileNames) {
        const copy = await copyDatabaseFile(`${databases}/${name}`);
        if (copy) await folder.write(name, copy);
      }
      await this._logsLoaded;
      const entry = `${BACKUP_ENTRY_PREFIX}${this._moment()}\n${BACKUP_ENTRY_FOLDER}${this.fileService.accountDirectoryPlace}`;
      this.backupHistory = [entry, ...this.backupHistory];
      await this.fileService.saveLogs(this.backupHistory, this.restoreHistory);
      // The live database is backed up: the copy kept from before a restore has done its work.
      await dropSafetyCopy(this.services);
      this.setState();
      this.ui.showToast(BACKUP_DONE_TOAST);
      await this.services.wait(AFTER_DONE_MS);
      if (!this.mounted) return;
      this._endBusy(BACKUP_DONE_STATUS);
      if (await offerBackupShare(this.ui)) await this.fileService.shareBackupFile();
    } catch (error) {
      this._endBusy(BACKUP_FAILED_STATUS);
      this.ui.showToast(BACKUP_FAILED_TOAST + errorText(error));
    }
  }

  /**
   * Merges every database file of the app folder into the database of the same name, then tells
   * what became of the backup's rows and offers to add those that differ as new entries.
   */
  async restoreNow(): Promise<void> {
    if (!(await PermissionService.requestStoragePermission(this.ui, this.services))) return;
    this._startBusy(RESTORE_CHEERS);
    let done: RestoredFile[] | undefined;
    try {
      const folder = await this.fileService.getAccountDirectory();
      if (!(await this.services.appFolderExists())) {
        this._endBusy(FOLDER_NOT_FOUND_STATUS);
        this.ui.showToast(FOLDER_NOT_FOUND_TOAST);
        return;
      }
      const kept = restoreOrder(await folder.list());
      if (kept.length === 0) {
        this._endBusy(NO_DATABASE_STATUS);
        this.ui.showToast(NO_DATABASE_TOAST);
        return;
      }
      const databases = await this.fileService.getDatabasePath();
      const restored: RestoredFile[] = [];
      for (const name of kept) {
        const file = await folder.read(name);
        if (!file) throw new Error(`${name} is no longer in the folder`);
        restored.push({ name, counts: await this.mergeDatabases(file, `${databases}/${name}`) });
      }
      await this._logsLoaded;
      const entry = `${RESTORE_ENTRY_PREFIX}${this._moment()}\n${RESTORE_ENTRY_COUNT}${kept.length}${RESTORE_ENTRY_SUFFIX}`;
      this.restoreHistory = [entry, ...this.restoreHistory];
      await this.fileService.saveLogs(this.backupHistory, this.restoreHistory);
      this.setState();
      this.ui.showToast(RESTORE_DONE_TOAST);
      await this.services.wait(AFTER_DONE_MS);
      if (this.mounted) this._endBusy(RESTORE_DONE_STATUS);
      done = restored;
    } catch (error) {
      this._endBusy(RESTORE_FAILED_STATUS);
      this.ui.showToast(RESTORE_FAILED_TOAST + errorText(error));
      // The differing rows of a database.db merged before the failure are not offered.
      await dropDifferingOffer().catch(() => undefined);
    }
    // Told also when the page was closed meanwhile: rows skipped without a word are lost to the person.
    if (done) await this._tellRestoreCounts(done);
  }

  /** Shows what the restore did and, when the person asks, adds the differing entries as new ones. */
  private async _tellRestoreCounts(restored: readonly RestoredFile[]): Promise<void> {
    if (!(await showRestoreCounts(this.ui, restored))) {
      await dropDifferingOffer().catch(() => undefined);
      return;
    }
    this._startBusy([ADDING_AS_NEW]);
    try {
      const { entries, ledgerEntries } = await addDifferingAsNew();
      this.ui.showToast(addedAsNewToast(entries, ledgerEntries));
    } catch (error) {
      this.ui.showToast(ADD_AS_NEW_FAILED + errorText(error));
    } finally {
      this.setState(() => {
        this.busy = false;
      });
    }
  }

  /**
   * Adds the backup's rows that the target lacks, saying how far it is, and tells what became of
   * each backup row; a failure is shown, then passed on.
   */
  async mergeDatabases(backupFile: Blob, targetPath: string): Promise<MergeCounts> {
    try {
      return await mergeDatabaseFile(backupFile, targetPath, (progress) =>
        this.setState(() => {
          this.mergeProgress = progress;
        }),
      );
    } catch (error) {
      this.ui.showToast(MERGE_FAILED_TOAST + errorText(error));
      throw error;
    }
  }

  async backupHistoryClear(): Promise<void> {
    await this._logsLoaded;
    this.setState(() => {
      this.backupHistory = [];
    });
    await this.fileService.saveLogs(this.backupHistory, this.restoreHistory);
    this.ui.showToast(BACKUP_HISTORY_CLEARED);
  }

  async restoreHistoryClear(): Promise<void> {
    await this._logsLoaded;
    this.setState(() => {
      this.restoreHistory = [];
    });
    await this.fileService.saveLogs(this.backupHistory, this.restoreHistory);
    this.ui.showToast(RESTORE_HISTORY_CLEARED);
  }

  /** Clears the automatic backup's log, and the card shows what is stored now. */
  async clearAutoLog(): Promise<void> {
    await this.services.preferences.clearAutoBackupLog();
    this.ui.showToast(AUTO_LOG_CLEARED, { background: NOTICE_GREEN });
    await this._loadLatestLog();
  }

  /** Starts the upload of the live database without waiting; its dialog and toasts tell the rest. */
  googleDriveBackup(): void {
    const { drive } = this.services;
    if (!drive) {
      this.ui.showToast(DRIVE_NOT_SET_UP);
      return;
    }
    drive.backupToDrive('databases', this.ui).catch((error: unknown) => devLog(`Drive backup failed: ${error}`));
  }

  /** Starts the download over the live database without waiting, and without asking. */
  googleDriveRestore(): void {
    const { drive } = this.services;
    if (!drive) {
      this.ui.showToast(DRIVE_NOT_SET_UP);
      return;
    }
    drive.restoreFromDrive('databases', this.ui).catch((error: unknown) => devLog(`Drive restore failed: ${error}`));
  }

  /**
   * Puts a backup file chosen by the user into the app folder as its database.db, from where
   * "Restore Now" merges it. Only a file a restore can merge whole is taken, and a backup
   * already in the folder is replaced only when the user agrees.
   */
  async importBackupFile(file: File): Promise<void> {
    if (!(await PermissionService.requestStoragePermission(this.ui, this.services))) return;
    try {
      // A big file takes a while to check: the page is busy meanwhile, as in a backup or restore.
      this.setState(() => {
        this.busy = true;
        this.cheerLine = IMPORT_CHECKING;
      });
      let checked: CheckedBackup;
      try {
        checked = await checkBackupFile(file);
      } finally {
        this.setState(() => {
          this.busy = false;
        });
      }
      const folder = await this.fileService.getAccountDirectory();
      const existing = await folder.read(DATABASE_FILE);
      if (existing && !(await this._agreeToReplace(existing))) {
        this.ui.showToast(IMPORT_KEPT_TOAST);
        return;
      }
      // The folder keeps the rows in the app's own schema, nothing else of the file: it is what
      // the automatic backup sends to Drive, and every device that restores from there.
      await folder.write(DATABASE_FILE, await rebuiltBackup(checked.bytes));
      this.setState(() => {
        this.statusLine = IMPORT_DONE_TOAST;
      });
      this.ui.showToast(
        checked.keptWithWriteAheadLog ? `${IMPORT_DONE_TOAST}\n${WRITE_AHEAD_LOG_NOTE}` : IMPORT_DONE_TOAST,
      );
    } catch (error) {
      this.setState(() => {
        this.statusLine = IMPORT_FAILED_STATUS;
      });
      this.ui.showToast(IMPORT_FAILED_TOAST + errorText(error));
    }
  }

  /** Asks before an imported file takes the place of the backup in the folder, saying when that was made. */
  private _agreeToReplace(existing: File): Promise<boolean> {
    return confirmBackupReplace(this.ui, displayDate(new Date(existing.lastModified), FILE_MOMENT));
  }

  /**
   * Brings entries in from a CSV file: read and checked, shown in a preview with what is
   * refused and why, then stored in one transaction when the user agrees. Its code loads on first use.
   */
  async importCsvFile(file: File): Promise<void> {
    const [{ planCsvImport, importCsvEntries }, { showCsvPreview }] = await Promise.all([
      import('./csv_import'),
      import('./csv_import_dialogs'),
    ]);
    try {
      const plan = planCsvImport(new Uint8Array(await file.arrayBuffer()));
      if (plan.entries.length === 0 && plan.refused.length === 0) {
        this.ui.showToast(CSV_NOTHING_TO_IMPORT);
        return;
      }
      if (!(await showCsvPreview(this.ui, plan))) return;
      this.setState(() => {
        this.busy = true;
        this.cheerLine = CSV_IMPORTING;
      });
      const { imported, skipped } = await importCsvEntries(plan.entries);
      this.ui.showToast(csvImportDone(imported, skipped));
    } catch (error) {
      this.ui.showToast(CSV_IMPORT_FAILED + errorText(error));
    } finally {
      this.setState(() => {
        this.busy = false;
      });
    }
  }

  /** Hands the app folder's database.db to the user as a download; says so when there is none. */
  async downloadBackupFile(): Promise<void> {
    if (!(await PermissionService.requestStoragePermission(this.ui, this.services))) return;
    try {
      const file = await (await this.fileService.getAccountDirectory()).read(DATABASE_FILE);
      if (file && file.size > 0) this.services.download(file);
      else this.ui.showToast(NO_BACKUP_TO_DOWNLOAD);
    } catch (error) {
      this.ui.showToast(BACKUP_FAILED_TOAST + errorText(error));
    }
  }
}
