// Every device and cloud service the app reaches, in one object: built once for the browser in
// main.tsx (`browserServices`), by `testServices()` in tests, and handed to each screen's state
// beside its UiPort. No feature defines a platform interface or a clock of its own.
//
// This layer knows no feature: a service whose types belong to a feature is declared beside those
// types, into this interface (`declare module`): `preferences` in DB_Helper/preferences.ts,
// `buildReport` in Export_as/report_jobs.ts.
import type { AccountService } from './account';
import type { AppFolder } from './app_folder';
import type { FileOpener } from './file_opener';
import type { TextSharing } from './file_share';
import type { PictureStore } from './picture_store';
import type { RemoteConfigClient } from './remote_config';
import type { AppSettings } from './settings';
import type { CancelTimer } from './timers';
import type { UiPort } from './ui/ui_port';

/** What a permission request answers; anything but "granted" is a refusal. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Where a Drive transfer takes its files from and puts them: the live database's directory, or the app folder. */
export type DriveFolderKind = 'databases' | 'appFolder';

/** A build newer than the running one, deployed and fetched beside it. */
export interface NewerBuild {
  /** Lets it take over and reloads into it; fails when it could not be made ready. */
  load(): Promise<void>;
}

/** The Google Drive transfers, each with its loading dialog and toasts on the given screen. */
export interface DriveService {
  /** True when done; false when no account was signed in. A failing request is passed on. */
  backupToDrive(folder: DriveFolderKind, ui: UiPort): Promise<boolean>;
  /** True when done; false when no account was signed in or the file is not on Drive. */
  restoreFromDrive(folder: DriveFolderKind, ui: UiPort): Promise<boolean>;
  /**
   * The sign-in for transfers that no tap started: a token held, or an offer whose tap signs in.
   * 'not-taken' when the offer was left alone; a sign-in that failed after the tap has been told.
   * Without it, the transfers sign in by themselves.
   */
  offerSignIn?(ui: UiPort): Promise<SignInOffer>;
  /** Loads what the sign-in needs ahead of the tap that will start it. */
  prepareSignIn?(): void;
}

/** What an offer of the sign-in came to. */
export type SignInOffer = 'signed-in' | 'not-taken' | 'failed';

/** The installed app's life in the browser: its offline copy, its updates, and the browser's hold on its data. */
export interface AppLifecycle {
  /** Sets up the offline copy (once home is shown); `onUpdateReady` hears of each new version waiting to take over. */
  startOffline(onUpdateReady: (apply: () => Promise<void>) => void): void;
  /** True when the browser may drop the app's data: persistent storage refused, or a private window. */
  storageMayBeDropped(): Promise<boolean>;
  /** `onLost` runs once, when the app's stored data is found gone: at a write, or when the app comes back to the front. */
  watchStorageLoss(onLost: () => void): void;
  /** Starts the app again from the start (a reload). */
  restart(): void;
}

export interface AppServices {
  /** The local time now. */
  now(): Date;
  /** A uniform number in [0, 1): the random confirmations and colours. */
  random(): number;
  /** A pause of `ms`. */
  wait(ms: number): Promise<void>;
  /** Runs `run` once, `ms` from now, on the same clock as `now` and `wait`. */
  after(ms: number, run: () => void): CancelTimer;
  readonly settings: AppSettings;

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
  /** The share sheet with a text (an address); a copy to the clipboard where there is no sheet. */
  shareText(text: string): Promise<TextSharing>;
  /** Opens a web address outside the app; false when the browser refused. */
  openAddress(address: string): boolean;
  /** Puts the text on the system clipboard; fails where the browser refuses. */
  copyText(text: string): Promise<void>;
  /** The copies of pictures picked from the device, for categories and profiles. */
  readonly pictures: PictureStore;

  /** Google Drive; every transfer fails its sign-in where no Google client id is set. */
  readonly drive?: DriveService;
  /** What home starts when it appears: the automatic restore then backup, and the update check. */
  readonly autoBackup?: { restoreThenBackup(ui: UiPort): Promise<void> };
  readonly updateCheck?: { check(ui: UiPort): Promise<void> };
  /** The offline copy, updates and storage of the app in a browser; absent in tests. */
  readonly lifecycle?: AppLifecycle;
  /** The version name of the running build. */
  readonly appVersion: string;
  /**
   * Asks the server for a build newer than the running one; undefined when the running one is
   * the newest deployed (or the browser keeps no offline copy, so that each start is the newest).
   */
  findNewerBuild?(): Promise<NewerBuild | undefined>;
  /** The signed-in account (Firebase Authentication); undefined where none can be had. */
  readonly auth?: AccountService;
  /** Remote Config of the deployment's Firebase app; undefined where Firebase is not set up. */
  readonly remoteConfig?: () => Promise<RemoteConfigClient | undefined>;
}
