// The storage permission, without which no backup or restore is attempted.

import type { UiPort } from '../platform/ui/ui_port';
import { type BackupPlatform, browserBackupPlatform } from './backup_platform';
import { STORAGE_PERMISSION_REFUSED } from './backup_texts';

export const PermissionService = {
  /** True when the app folder may be read and written; on a refusal, says so in a toast. */
  async requestStoragePermission(ui: UiPort, platform: BackupPlatform = browserBackupPlatform): Promise<boolean> {
    if (await platform.hasStoragePermission()) return true;
    // Any answer but "granted" (denied, permanently denied, restricted, limited) is a refusal.
    if ((await platform.requestStoragePermission()) === 'granted') return true;
    ui.showToast(STORAGE_PERMISSION_REFUSED);
    return false;
  },
};
