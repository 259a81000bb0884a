// Uploading the backed-up files to Google Drive and downloading them back, each behind its
// loading dialog. A Drive request that fails (or goes over its time limit) closes the dialog and
// says why in one toast, then reaches the caller; a download that fails the backup file check
// changes nothing, and a local copy that fails it is never uploaded. The dialog's Cancel (or Back,
// or Escape) stops the request under way: the transfer then answers false, and a restore leaves
// the local file as it was.

import { DATABASE_FILE } from '../DB_Helper/db_helper';
import { displayDate } from '../platform/dates';
import { errorText } from '../platform/error_text';
import type { AppServices, DriveFolderKind, DriveService } from '../platform/services';
import type { LoadingDialog, UiPort } from '../platform/ui/ui_port';
import { BackupFileRefused } from './backup_file_check';
import { RESTORE_FAILED_TOAST } from './backup_texts';
import { checkedAgainst } from './download_checksum';
import { driveFolder } from './drive_folders';
import {
  DRIVE_BACKUP_CANCELLED,
  DRIVE_BACKUP_DONE,
  DRIVE_BACKUP_LOADING,
  DRIVE_CANCEL,
  DRIVE_FAILED,
  DRIVE_FILE_NOT_FOUND,
  DRIVE_LOGIN_FAILED,
  DRIVE_ONLY_OWN_COPIES,
  DRIVE_RESTORE_CANCELLED,
  DRIVE_RESTORE_KEPT,
  DRIVE_RESTORE_LOADING,
  DRIVE_RESTORED_AT,
  DRIVE_UPLOAD_REFUSED,
} from './drive_texts';
import type { DriveFileRef } from './google_drive_api';
import type { GoogleDriveHelper } from './google_drive_helper';
import { dropSafetyCopy } from './safety_copy';

const RESTORED_MOMENT = 'dd-MMM-yy HH:mm a' as const;

/** The loading dialog of one transfer, whose Cancel aborts `signal`. */
interface TransferDialog extends LoadingDialog {
  signal: AbortSignal;
  /** Shows the dialog again after a question put it aside; closing it twice is harmless. */
  open(): void;
}

function transferDialog(ui: UiPort, message: string): TransferDialog {
  const transfer = new AbortController();
  let shown: LoadingDialog | undefined;
  const dialog: TransferDialog = {
    signal: transfer.signal,
    open() {
      shown ??= ui.showLoading(message, { cancel: { text: DRIVE_CANCEL, handler: () => transfer.abort() } });
    },
    close() {
      shown?.close();
      shown = undefined;
    },
  };
  dialog.open();
  return dialog;
}

/** When a Drive file was last changed; undefined when Drive did not say. */
function timeOf(file: DriveFileRef): Date | undefined {
  const time = file.modifiedTime ? new Date(file.modifiedTime) : undefined;
  return time && !Number.isNaN(time.getTime()) ? time : undefined;
}

export class GoogleDriveService implements DriveService {
  /** The files every transfer walks through. */
  readonly backupFileNames: readonly string[] = [DATABASE_FILE];

  constructor(
    private readonly helper: GoogleDriveHelper,
    private readonly services: Pick<AppServices, 'now' | 'appFolder' | 'appFilesFolder'>,
  ) {}

  /** True when done; false when no account was signed in, the copy failed the check, or the person cancelled. */
  async backupToDrive(folderKind: DriveFolderKind, ui: UiPort): Promise<boolean> {
    const drive = await this.helper.getDriveApi(ui);
    if (!drive) {
      ui.showToast(DRIVE_LOGIN_FAILED);
      return false;
    }
    const loading = transferDialog(ui, DRIVE_BACKUP_LOADING);
    const { signal } = loading;
    const folder = driveFolder(folderKind, this.services);
    try {
      for (const name of this.backupFileNames) {
        // Only a file a restore could take goes up in place of the Drive copy.
        const checked = await folder.readChecked(name).then(
          (file) => ({ file }),
          (refusal: unknown) => ({ refusal }),
        );
        if ('refusal' in checked) {
          loading.close();
          ui.showToast(DRIVE_UPLOAD_REFUSED + errorText(checked.refusal));
          return false;
        }
        const { file } = checked;
        if (!file) continue;
        const older = await drive.list(name, undefined, signal);
        // The new copy goes up before the old ones go: an upload that fails or is cancelled
        // leaves Drive's copies. Drive makes a file only once its upload is whole, so once
        // `create` answers every copy listed before it is an older one.
        const created = await drive.create(name, this.services.now(), file, signal);
        for (const { id } of older) if (id && id !== created) await drive.delete(id, signal);
      }
    } catch (error) {
      if (signal.aborted) return this.cancelled(ui, DRIVE_BACKUP_CANCELLED);
      throw this.failed(ui, loading, error);
    }
    loading.close();
    ui.showToast(DRIVE_BACKUP_DONE);
    // The live database is on Drive now: the copy kept from before a restore has done its work.
    if (folderKind === 'databases') await dropSafetyCopy(this.services);
    return true;
  }

  /**
   * True when done; false when no account was signed in, a file is not on Drive, the person kept
   * their data, or cancelled. A cancel that comes once a file is being put in place lets it finish.
   */
  async restoreFromDrive(folderKind: DriveFolderKind, ui: UiPort): Promise<boolean> {
    const drive = await this.helper.getDriveApi(ui);
    if (!drive) {
      ui.showToast(DRIVE_LOGIN_FAILED);
      return false;
    }
    const loading = transferDialog(ui, DRIVE_RESTORE_LOADING);
    const { signal } = loading;
    const setLoadingShown = (shown: boolean) => (shown ? loading.open() : loading.close());
    const folder = driveFolder(folderKind, this.services);
    try {
      for (const name of this.backupFileNames) {
        // Listed newest first: the latest whole copy.
        const [first] = await drive.list(name, 'drive', signal);
        if (!first) {
          loading.close();
          ui.showToast(name + DRIVE_FILE_NOT_FOUND + DRIVE_ONLY_OWN_COPIES);
          return false;
        }
        if (!first.id) continue;
        // Checked against Drive's checksum as it is written, before anything uses it.
        const body = await checkedAgainst(await drive.download(first.id, signal), first.md5Checksum);
        if (!(await folder.receive(name, body, { madeAt: timeOf(first), ui, setLoadingShown, signal }))) {
          loading.close();
          ui.showToast(DRIVE_RESTORE_KEPT);
          return false;
        }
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
