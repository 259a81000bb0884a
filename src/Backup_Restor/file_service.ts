// The two places backups move between (the live database's directory and the app folder),
// the manual backup and restore histories, and handing the backup file to the share sheet.

import { DATABASE_FILE, DatabaseHelper } from '../DB_Helper/db_helper';
import type { BackupHistories } from '../DB_Helper/preferences';
import { type AppFolder, openAppFolder } from '../platform/app_folder';
import { devLog } from '../platform/dev_log';
import type { AppServices } from '../platform/services';

/** The text that goes with the shared file. */
const SHARE_TEXT = 'Database';

export class FileService {
  /** The files every backup and restore walks through. */
  readonly backupFileNames: readonly string[] = [DATABASE_FILE];

  constructor(private readonly services: AppServices) {}

  /** The directory that holds the live database.db (callers add "/" and a file name). */
  getDatabasePath(): Promise<string> {
    return DatabaseHelper.instance.factory.getDatabasesPath();
  }

  /** The app folder, created when it is missing. */
  getAccountDirectory(): Promise<AppFolder> {
    return openAppFolder(this.services);
  }

  /** Where the app folder is, as the backup history tells it. */
  get accountDirectoryPlace(): string {
    return this.services.appFolderPlace;
  }

  /** Writes both histories, whole, newest first. */
  saveLogs(backupHistory: readonly string[], restoreHistory: readonly string[]): Promise<void> {
    return this.services.preferences.writeBackupHistories({
      backupHistory: [...backupHistory],
      restoreHistory: [...restoreHistory],
    });
  }

  /** Both histories as stored, newest first; an empty list for one never written. */
  loadLogs(): Promise<BackupHistories> {
    return this.services.preferences.readBackupHistories();
  }

  /** Offers the folder's database.db to the share sheet; a failure there is not reported. */
  async shareBackupFile(): Promise<void> {
    try {
      const folder = await this.getAccountDirectory();
      const file = await folder.read(DATABASE_FILE);
      if (file) await this.services.shareFile(file, SHARE_TEXT);
    } catch (error) {
      devLog(`Sharing the backup failed: ${String(error)}`);
    }
  }
}
