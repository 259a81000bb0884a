// Uploading the backed-up files to Google Drive and downloading them back, each behind its
// loading dialog. A Drive request that fails (or goes over its time limit) closes the dialog and
// says why in one toast, then reaches the caller; a download that fails the backup file check
// changes nothing. The dialog's Cancel (or Back, or Escape) stops the request under way: the
// transfer then answers false, and a restore leaves the local file as it was.

import { DATABASE_FILE } from '../DB_Helper/db_helper';
import { displayDate } from '../platform/dates';
import { errorText } from '../platform/error_text';
import type { AppServices, DriveFolderKind, DriveService } from '../platform/services';
import type { LoadingDialog, UiPort } from '../platform/ui/ui_port';
import { BackupFileRefused } from './backup_file_check';
import { RESTORE_FAILED_TOAST } from './backup_texts';
import { driveFolder } from './drive_folders';
import {
  DRIVE_BACKUP_CANCELLED,
  DRIVE_BACKUP_CANCELLED_MIDWAY,
  DRIVE_BACKUP_DONE,
  DRIVE_BACKUP_LOADING,
  DRIVE_CANCEL,
  DRIVE_FAILED,
  DRIVE_FILE_NOT_FOUND,
  DRIVE_LOGIN_FAILED,
  DRIVE_RESTORE_CANCELLED,
  DRIVE_RESTORE_LOADING,
  DRIVE_RESTORED_AT,
} from './drive_texts';
import type { GoogleDriveHelper } from './google_drive_helper';

const RESTORED_MOMENT = 'dd-MMM-yy HH:mm a' as const;

/** The loading dialog of one transfer, whose Cancel aborts `signal`. */
function cancellableLoading(ui: UiPort, message: string): { loading: LoadingDialog; signal: AbortSignal } {
  const transfer = new AbortController();
  const loading = ui.showLoading(message, { cancel: { text: DRIVE_CANCEL, handler: () => transfer.abort() } });
  return { loading, signal: transfer.signal };
}

export class GoogleDriveService implements DriveService {
  /** The files every transfer walks through. */
  readonly backupFileNames: readonly string[] = [DATABASE_FILE];

  constructor(
    private readonly helper: GoogleDriveHelper,
    private readonly services: Pick<AppServices, 'now' | 'appFolder' | 'appFilesFolder'>,
  ) {}

  /** True when done; false when no account was signed in or the person cancelled. */
  async backupToDrive(folderKind: DriveFolderKind, ui: UiPort): Promise<boolean> {
    const drive = await this.helper.getDriveApi(ui);
    if (!drive) {
      ui.showToast(DRIVE_LOGIN_FAILED);
      return false;
    }
    const { loading, signal } = cancellableLoading(ui, DRIVE_BACKUP_LOADING);
    const folder = driveFolder(folderKind, this.services);
    /** Whether Drive may hold less than before: its copy's deletion was asked for. */
    let replacing = false;
    try {
      for (const name of this.backupFileNames) {
        const file = await folder.read(name);
        if (!file) continue;
        const [first] = await drive.list(name, undefined, signal);
        if (first?.id) {
          replacing = true;
          await drive.delete(first.id, signal);
        }
        await drive.create(name, this.services.now(), file, signal);
        replacing = false;
      }
    } catch (error) {
      if (signal.aborted) return this.cancelled(ui, replacing ? DRIVE_BACKUP_CANCELLED_MIDWAY : DRIVE_BACKUP_CANCELLED);
      throw this.failed(ui, loading, error);
    }
    loading.close();
    ui.showToast(DRIVE_BACKUP_DONE);
    return true;
  }

  /**
   * True when done; false when no account was signed in, a file is not on Drive, or the person
   * cancelled. A cancel that comes once a file is being put in place lets it finish.
   */
  async restoreFromDrive(folderKind: DriveFolderKind, ui: UiPort): Promise<boolean> {
    const drive = await this.helper.getDriveApi(ui);
    if (!drive) {
      ui.showToast(DRIVE_LOGIN_FAILED);
      return false;
    }
    const { loading, signal } = cancellableLoading(ui, DRIVE_RESTORE_LOADING);
    const folder = driveFolder(folderKind, this.services);
    try {
      for (const name of this.backupFileNames) {
        const [first] = await drive.list(name, 'drive', signal);
        if (!first) {
          loading.close();
          ui.showToast(name + DRIVE_FILE_NOT_FOUND);
          return false;
        }
        if (!first.id) continue;
        await folder.receive(name, await drive.download(first.id, signal), signal);
      }
    } catch (error) {
      if (signal.aborted) return this.cancelled(ui, DRIVE_RESTORE_CANCELLED);
      throw this.failed(ui, loading, error);
    }
    loading.close();
    ui.showToast(DRIVE_RESTORED_AT + displayDate(this.services.now(), RESTORED_MOMENT));
    return true;
  }

  /** The dialog closed itself at the cancel; what the cancel left is told once the work has stopped. */
  private cancelled(ui: UiPort, message: string): false {
    ui.showToast(message);
    return false;
  }

  /** Closes the dialog and says what went wrong; the failure is then the caller's. */
  private failed(ui: UiPort, loading: LoadingDialog, error: unknown): unknown {
    loading.close();
    ui.showToast((error instanceof BackupFileRefused ? RESTORE_FAILED_TOAST : DRIVE_FAILED) + errorText(error));
    return error;
  }
}
