// Every device and cloud service the app reaches, in one object: built once for the browser in
// main.tsx (`browserServices`), by `testServices()` in tests, and handed to each screen's state
// beside its UiPort. No feature defines a platform interface or a clock of its own.

import type { AppPreferences } from '../DB_Helper/preferences';
import type { ReportJob } from '../Export_as/report_jobs';
import type { AppFolder } from './app_folder';
import type { FileOpener } from './file_opener';
import type { PictureStore } from './picture_store';
import type { AppSettings } from './settings';

/** What a permission request answers; anything but "granted" is a refusal. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The Google Drive transfers of the backup page, once Drive is set up. */
export interface DriveService {
  backupToDrive(databasePath: string): Promise<unknown>;
  restoreFromDrive(databasePath: string): Promise<unknown>;
}

export interface AppServices {
  /** The local time now. */
  now(): Date;
  /** A uniform number in [0, 1): the random confirmations and colours. */
  random(): number;
  /** A pause of `ms`. */
  wait(ms: number): Promise<void>;
  readonly settings: AppSettings;
  /** The stored preferences (theme, budget month, backup state and histories). */
  readonly preferences: AppPreferences;

  /** The Android SDK level; undefined where there is none to read (a browser). */
  sdkLevel(): Promise<number | undefined>;
  /** Whether reading and writing the app folder is already allowed, without asking. */
  hasStoragePermission(): Promise<boolean>;
  /** Asks for it. */
  requestStoragePermission(): Promise<PermissionAnswer>;

  /** The app folder, created when missing. */
  appFolder(): Promise<AppFolder>;
  /** Whether the app folder is there, without creating it. */
  appFolderExists(): Promise<boolean>;
  /** The app's own files folder, apart from the app folder, created when missing. */
  appFilesFolder(): Promise<AppFolder>;
  /** Where the person finds the app folder, in words. */
  readonly appFolderPlace: string;
  /** A PDF in a tab, other kinds as a download; says when the browser refused the tab. */
  openFile: FileOpener;
  /** Saves the file to the device's downloads. */
  download(file: File): void;
  /** The share sheet with one file and a text; a download where files cannot be shared. */
  shareFile(file: File, text: string): Promise<void>;
  /** The copies of pictures picked from the device, for categories and profiles. */
  readonly pictures: PictureStore;
  /** Builds a report's bytes (in a worker of its own in the browser). */
  buildReport(job: ReportJob): Promise<Uint8Array>;

  /** Google Drive; undefined until it is set up. */
  readonly drive?: DriveService;
  /** What home starts when it appears: the automatic restore then backup, and the update check. */
  readonly autoBackup?: { restoreThenBackup(): Promise<void> };
  readonly updateCheck?: { check(): Promise<void> };
  /** The signed-in account and Remote Config, for the features that bring them. */
  readonly auth?: unknown;
  readonly remoteConfig?: unknown;
}
