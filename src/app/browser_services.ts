// The services of the app in a browser: the origin's private folder (which needs no permission),
// its tabs, downloads and share sheet, the reports worker, and the build's settings.

import type { GoogleDriveHelper } from '../Backup_Restor/google_drive_helper';
import { AppPreferences } from '../DB_Helper/preferences';
import { firebaseAccount } from '../platform/account';
import { APP_FOLDER_NAME, getAppFilesFolder, getAppFolder } from '../platform/app_folder';
import { browserLifecycle, findNewerBuild } from '../platform/app_lifecycle';
import { copyText } from '../platform/clipboard';
import { downloadFile, openFile } from '../platform/file_opener';
import { openAddress, shareFile, shareText } from '../platform/file_share';
import { appPictures } from '../platform/picture_store';
import { memoryStorage, PreferencesStore } from '../platform/preferences_store';
import { openRemoteConfig } from '../platform/remote_config';
import type { AppServices, DriveService } from '../platform/services';
import { readSettings } from '../platform/settings';
import { browserTimers } from '../platform/timers';
import { buildReportInWorker } from './report_worker_client';

async function appFolderExists(): Promise<boolean> {
  if (!navigator.storage?.getDirectory) return false;
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(APP_FOLDER_NAME);
    return true;
  } catch {
    return false;
  }
}

export function browserServices(): AppServices {
  const settings = readSettings(import.meta.env);
  const services: AppServices = {
    now: () => new Date(),
    random: Math.random,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    after: browserTimers.after,
    settings,
    appVersion: __APP_VERSION__,
    preferences: new AppPreferences(
      new PreferencesStore(typeof localStorage === 'undefined' ? memoryStorage() : localStorage),
    ),
    sdkLevel: async () => undefined,
    hasStoragePermission: async () => true,
    requestStoragePermission: async () => 'granted',
    appFolder: getAppFolder,
    appFolderExists,
    appFilesFolder: getAppFilesFolder,
    appFolderPlace: `${APP_FOLDER_NAME} (browser storage)`,
    openFile,
    download: (file) => downloadFile(file, file.name),
    shareFile,
    shareText,
    openAddress,
    copyText,
    pictures: appPictures,
    buildReport: buildReportInWorker,
    auth: firebaseAccount(settings),
    drive: {
      backupToDrive: async (folder, ui) => (await driveService(services)).backupToDrive(folder, ui),
      restoreFromDrive: async (folder, ui) => (await driveService(services)).restoreFromDrive(folder, ui),
      offerSignIn: async (ui) => (await driveService(services)).helper.offerSignIn(ui),
      prepareSignIn() {
        driveService(services).then(
          ({ helper }) => helper.prepare(),
          () => undefined,
        );
      },
    },
    // Without a Google client id there is no Drive to mirror with, and nothing runs at start.
    autoBackup: settings.googleClientId
      ? {
          async restoreThenBackup(ui) {
            const { AutoBackupManager } = await import('../Backup_Restor/auto_backup_manager');
            await new AutoBackupManager(ui, services).restoreThenBackup();
          },
        }
      : undefined,
    remoteConfig: () => openRemoteConfig(settings),
    lifecycle: browserLifecycle(),
    findNewerBuild,
    // Without Firebase there is no published version to compare with: nothing is checked at
    // start, and only the drawer's own check says that it failed.
    updateCheck: settings.firebase
      ? {
          async check(ui) {
            const { checkForUpdate } = await import('../version_chek');
            await checkForUpdate(ui, services);
          },
        }
      : undefined,
  };
  return services;
}

/**
 * The Drive client, loaded when Drive is first used; one for the page, so that its sign-in's
 * token serves every transfer until it ends.
 */
let drive: Promise<DriveService & { helper: GoogleDriveHelper }> | undefined;
function driveService(services: AppServices): Promise<DriveService & { helper: GoogleDriveHelper }> {
  drive ??= Promise.all([
    import('../Backup_Restor/google_drive_service'),
    import('../Backup_Restor/google_drive_helper'),
    import('../platform/google_sign_in'),
    import('../Backup_Restor/drive_time_limits'),
  ]).then(([{ GoogleDriveService }, { GoogleDriveHelper }, { googleSignIn }, { DRIVE_TIME_LIMITS }]) => {
    const signIn = googleSignIn(services.settings, { timers: services, ms: DRIVE_TIME_LIMITS.signInScriptMs });
    const helper = new GoogleDriveHelper(signIn, services.settings, services);
    return Object.assign(new GoogleDriveService(helper, services), { helper });
  });
  drive.catch(() => {
    drive = undefined;
  });
  return drive;
}
