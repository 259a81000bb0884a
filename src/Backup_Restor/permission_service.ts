// The storage permission, without which no backup or restore is attempted.

import type { AppServices } from '../platform/services';
import type { UiPort } from '../platform/ui/ui_port';
import { STORAGE_PERMISSION_REFUSED } from './backup_texts';

export const PermissionService = {
  /** True when the app folder may be read and written; on a refusal, says so in a toast. */
  async requestStoragePermission(ui: UiPort, services: AppServices): Promise<boolean> {
    if (await services.hasStoragePermission()) return true;
    // Any answer but "granted" (denied, permanently denied, restricted, limited) is a refusal.
    if ((await services.requestStoragePermission()) === 'granted') return true;
    ui.showToast(STORAGE_PERMISSION_REFUSED);
    return false;
  },
};
