// The automatic mirror of the app folder's backup copy with Google Drive, at every start of the
// home screen: on a device without a backup copy the Drive copy is fetched once, otherwise the
// copy is uploaded at most once a day. One line of log tells the latest of them.
//
// No tap starts these transfers, and a browser opens the sign-in's window only from a tap: without
// a token, the sign-in is offered once per start, and an offer left alone ends the start's work
// without a word.

import { DATABASE_FILE, DatabaseHelper } from '../DB_Helper/db_helper';
import { displayDate } from '../platform/dates';
import type { AppServices, SignInOffer } from '../platform/services';
import type { UiPort } from '../platform/ui/ui_port';
import {
  AUTO_BACKUP_DONE,
  AUTO_RESTORE_DONE,
  NO_DRIVE_BACKUP,
  NO_LOCAL_BACKUP,
  STORAGE_PERMISSION_DENIED,
} from './drive_texts';

const RESTORE_MOMENT = 'dd-MMM-yy hh:mm a' as const;
const BACKUP_DAY = 'dd-MMM-yy' as const;

type ManagerServices = Pick<
  AppServices,
  'now' | 'preferences' | 'drive' | 'appFolder' | 'hasStoragePermission' | 'requestStoragePermission'
>;

export class AutoBackupManager {
  /** The one offer of this start, once made. */
  private signIn: Promise<SignInOffer> | undefined;

  constructor(
    private readonly ui: UiPort,
    private readonly services: ManagerServices,
  ) {}

  /** The restore to its end, then the backup; a failing Drive request ends the pair there. */
  async restoreThenBackup(): Promise<void> {
    await this.performAutoRestoreIfNeeded();
    await this.performAutoBackupIfNeeded();
  }

  async performAutoRestoreIfNeeded(): Promise<void> {
    if (!(await this._checkPermission())) return;
    const done = await this.services.preferences.readAutoRestoreDone();
    if (await this._localBackupExists()) return;
    if (done) return;
    const signIn = await this._signIn();
    if (signIn === 'not-taken') return;
    if (signIn === 'signed-in' && (await this.services.drive?.restoreFromDrive('appFolder', this.ui))) {
      await this.services.preferences.writeAutoRestoreDone(true);
      await DatabaseHelper.instance.reopenDatabase();
      await this._addLog(AUTO_RESTORE_DONE + displayDate(this.services.now(), RESTORE_MOMENT));
    } else {
      this._showToast(NO_DRIVE_BACKUP);
    }
  }

  async performAutoBackupIfNeeded(): Promise<void> {
    // The restore's offer was left alone: nothing more this start.
    if ((await this.signIn) === 'not-taken') return;
    if (!(await this._checkPermission())) return;
    const lastBackup = await this.services.preferences.readLastBackup();
    const today = displayDate(this.services.now(), BACKUP_DAY);
    if (!(await this._localBackupExists())) {
      this._showToast(NO_LOCAL_BACKUP);
      return;
    }
    // Days are told apart by their text, so a changed clock or time zone is another day.
    if (lastBackup === today) return;
    // A sign-in that failed after its tap has said so, once for the start.
    if ((await this._signIn()) !== 'signed-in') return;
    if (await this.services.drive?.backupToDrive('appFolder', this.ui)) {
      await this.services.preferences.writeLastBackup(today);
      await this._addLog(AUTO_BACKUP_DONE + today);
    }
  }

  /** This start's sign-in: offered once; a Drive without offers signs in with each transfer. */
  _signIn(): Promise<SignInOffer> {
    const { drive } = this.services;
    this.signIn ??= drive?.offerSignIn ? drive.offerSignIn(this.ui) : Promise.resolve('signed-in');
    return this.signIn;
  }

  getLatestLog(): Promise<string> {
    return this.services.preferences.readLatestLog();
  }

  /** Forgets the log and both marks, so the next start may restore and back up again. */
  clearLogs(): Promise<void> {
    return this.services.preferences.clearAutoBackupLog();
  }

  async _checkPermission(): Promise<boolean> {
    if (await this.services.hasStoragePermission()) return true;
    if ((await this.services.requestStoragePermission()) === 'granted') return true;
    this._showToast(STORAGE_PERMISSION_DENIED);
    return false;
  }

  /** An empty file (a first write cut off by an older version) is no backup, and is never sent up. */
  private async _localBackupExists(): Promise<boolean> {
    const file = await (await this.services.appFolder()).read(DATABASE_FILE);
    return file !== undefined && file.size > 0;
  }

  _addLog(line: string): Promise<void> {
    return this.services.preferences.writeLatestLog(line);
  }

  _showToast(message: string): void {
    this.ui.showToast(message);
  }
}
