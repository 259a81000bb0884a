// What backups need from the device: the storage permission, the app folder, the share sheet
// and downloads, the clock, chance and a pause. Tests give their own.

import type { PermissionAnswer } from '../Export_as/export_platform';
import { APP_FOLDER_NAME, type AppFolder, getAppFolder } from '../platform/app_folder';
import { downloadFile } from '../platform/file_opener';
import { shareFile } from '../platform/file_share';

export interface BackupPlatform {
  /** Whether reading and writing the app folder is already allowed, without asking. */
  hasStoragePermission(): Promise<boolean>;
  /** Asks for it. */
  requestStoragePermission(): Promise<PermissionAnswer>;
  /** The app folder, created when missing. */
  appFolder(): Promise<AppFolder>;
  /** Whether the app folder is there, without creating it. */
  appFolderExists(): Promise<boolean>;
  /** Where the user finds the app folder, as the backup history names it. */
  readonly appFolderPlace: string;
  /** The share sheet with one file and a text; a download where files cannot be shared. */
  shareFile(file: File, text: string): Promise<void>;
  download(file: File): void;
  now(): Date;
  random(): number;
  wait(ms: number): Promise<void>;
}

/** The browser: the folder is the origin's private one, which needs no permission. */
export const browserBackupPlatform: BackupPlatform = {
  hasStoragePermission: async () => true,
  requestStoragePermission: async () => 'granted',
  appFolder: getAppFolder,
  async appFolderExists() {
    if (!navigator.storage?.getDirectory) return false;
    try {
      await (await navigator.storage.getDirectory()).getDirectoryHandle(APP_FOLDER_NAME);
      return true;
    } catch {
      return false;
    }
  },
  appFolderPlace: `${APP_FOLDER_NAME} (browser storage)`,
  shareFile,
  download: (file) => downloadFile(file, file.name),
  now: () => new Date(),
  random: Math.random,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
