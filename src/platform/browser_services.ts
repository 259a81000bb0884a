// The services of the app in a browser: the origin's private folder (which needs no permission),
// its tabs, downloads and share sheet, the reports worker, and the build's settings.

import { AppPreferences } from '../DB_Helper/preferences';
import { buildReportInWorker } from '../Export_as/report_worker_client';
import { APP_FOLDER_NAME, getAppFilesFolder, getAppFolder } from './app_folder';
import { downloadFile, openFile } from './file_opener';
import { shareFile } from './file_share';
import { appPictures } from './picture_store';
import { memoryStorage, PreferencesStore } from './preferences_store';
import type { AppServices } from './services';
import { readSettings } from './settings';

/**
 * Looks the folder up without `create`, so asking never makes it; `getAppFolder` does create it. A
 * browser with no private file system answers false here, where `getAppFolder` throws.
 */
async function appFolderExists(): Promise<boolean> {
  if (!navigator.storage?.getDirectory) return false;
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(APP_FOLDER_NAME);
    return true;
  } catch {
    // Every failure ends here, not just a missing folder: a refused storage request or a plain
    // file of that name also gives false.
    return false;
  }
}

/**
 * Each call builds a new `AppPreferences` and store; where no `localStorage` is defined,
 * preferences go to `memoryStorage()` instead.
 */
export function browserServices(): AppServices {
  return {
    now: () => new Date(),
    random: Math.random,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    settings: readSettings(import.meta.env),
    preferences: new AppPreferences(
      new PreferencesStore(typeof localStorage === 'undefined' ? memoryStorage() : localStorage),
    ),
    sdkLevel: async () => undefined,
    // Agrees with the "granted" below, so a caller that checks first and one that asks outright
    // both go ahead without a prompt.
    hasStoragePermission: async () => true,
    requestStoragePermission: async () => 'granted',
    appFolder: getAppFolder,
    appFolderExists,
    appFilesFolder: getAppFilesFolder,
    appFolderPlace: `${APP_FOLDER_NAME} (browser storage)`,
    openFile,
    download: (file) => downloadFile(file, file.name),
    shareFile,
    pictures: appPictures,
    buildReport: buildReportInWorker,
  };
}
