// Uploading the backed-up files to Google Drive and downloading them back, each behind its
// loading dialog. A Drive request that fails closes the dialog and says why in one toast, then
// reaches the caller; a download that fails the backup file check changes nothing.

import { DATABASE_FILE } from '../DB_Helper/db_helper';
import { displayDate } from '../platform/dates';
import { errorText } from '../platform/error_text';
import type { AppServices, DriveFolderKind, DriveService } from '../platform/services';
import type { LoadingDialog, UiPort } from '../platform/ui/ui_port';
import { BackupFileRefused } from './backup_file_check';
import { RESTORE_FAILED_TOAST } from './backup_texts';
import { driveFolder } from './drive_folders';
import {
  DRIVE_BACKUP_DONE,
  DRIVE_BACKUP_LOADING,
  DRIVE_FAILED,
  DRIVE_FILE_NOT_FOUND,
  DRIVE_LOGIN_FAILED,
  DRIVE_RESTORE_LOADING,
  DRIVE_RESTORED_AT,
} from './drive_texts';
import type { GoogleDriveHelper } from './google_drive_helper';

const RESTORED_MOMENT = 'dd-MMM-yy HH:mm a' as const;

export class GoogleDriveService implements DriveService {
  /** The files every transfer walks through. */
  readonly backupFileNames: readonly string[] = [DATABASE_FILE];

  constructor(
    private readonly helper: GoogleDriveHelper,
    private readonly services: Pick<AppServices, 'now' | 'appFolder' | 'appFilesFolder'>,
  ) {}

  /** True when done; false when no account was signed in. */
  async backupToDrive(folderKind: DriveFolderKind, ui: UiPort): Promise<boolean> {
    const drive = await this.helper.getDriveApi(ui);
    if (!drive) {
      ui.showToast(DRIVE_LOGIN_FAILED);
      return false;
    }
    const loading = ui.showLoading(DRIVE_BACKUP_LOADING);
    const folder = driveFolder(folderKind, this.services);
    try {
      for (const name of this.backupFileNames) {
        const file = await folder.read(name);
        if (!file) continue;
        const [first] = await drive.list(name);
        if (first?.id) await drive.delete(first.id);
        await drive.create(name, this.services.now(), file);
      }
    } catch (error) {
      throw this.failed(ui, loading, error);
    }
    loading.close();
    ui.showToast(DRIVE_BACKUP_DONE);
    return true;
  }

  /** True when done; false when no account was signed in or a file is not on Drive. */
  async restoreFromDrive(folderKind: DriveFolderKind, ui: UiPort): Promise<boolean> {
    const drive = await this.helper.getDriveApi(ui);
    if (!drive) {
      ui.showToast(DRIVE_LOGIN_FAILED);
      return false;
    }
    const loading = ui.showLoading(DRIVE_RESTORE_LOADING);
    const folder = driveFolder(folderKind, this.services);
    try {
      for (const name of this.backupFileNames) {
        const [first] = await drive.list(name, 'drive');
        if (!first) {
          loading.close();
          ui.showToast(name + DRIVE_FILE_NOT_FOUND);
          return false;
        }
        if (!first.id) continue;
        await folder.receive(name, await drive.download(first.id));
      }
    } catch (error) {
      throw this.failed(ui, loading, error);
    }
    loading.close();
    ui.showToast(DRIVE_RESTORED_AT + displayDate(this.services.now(), RESTORED_MOMENT));
    return true;
  }

  /** Closes the dialog and says what went wrong; the failure is then the caller's. */
  private failed(ui: UiPort, loading: LoadingDialog, error: unknown): unknown {
    loading.close();
    ui.showToast((error instanceof BackupFileRefused ? RESTORE_FAILED_TOAST : DRIVE_FAILED) + errorText(error));
    return error;
  }
}
