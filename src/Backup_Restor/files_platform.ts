// What the Files page needs from the device: the app folder, opening, downloading and sharing
// a file. Tests give their own.

import { type AppFolder, getAppFolder } from '../platform/app_folder';
import { downloadFile, type FileOpener, openFile } from '../platform/file_opener';
import { shareFile } from '../platform/file_share';

export interface FilesPlatform {
  /** The app folder, created when missing. */
  appFolder(): Promise<AppFolder>;
  /** A PDF in a tab, other kinds as a download; says when the browser refused the tab. */
  openFile: FileOpener;
  download(file: File): void;
  /** The share sheet with the file where the browser has one for files, else a download. */
  share(file: File): Promise<void>;
}

export const browserFilesPlatform: FilesPlatform = {
  appFolder: getAppFolder,
  openFile,
  download: (file) => downloadFile(file, file.name),
  share: (file) => shareFile(file, file.name),
};
