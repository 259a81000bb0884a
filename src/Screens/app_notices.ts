// What home says about the app itself, once it is shown: a new version ready to load, a browser
// that may drop the app's data, and data that the browser has removed while the app ran. The
// notice said once ever comes after the start's other notices, and counts as said only once a
// person could see it.

import type { AppPreferences } from '../DB_Helper/preferences';
import { PAGE_PATHS } from '../page_paths';
import { devLog } from '../platform/dev_log';
import type { AppLifecycle } from '../platform/services';
import type { UiPort } from '../platform/ui/ui_port';

export const UPDATE_READY = 'A new version of Kordelo is ready.';
export const RELOAD = 'Reload';
export const STORAGE_MAY_BE_DROPPED =
  'This browser may delete Kordelo’s data when space runs low or a private window closes. A backup keeps it safe.';
export const BACK_UP = 'Back up';
export const STORAGE_LOST_TITLE = 'Your data was removed';
export const STORAGE_LOST_MESSAGE =
  'The browser has deleted what Kordelo kept on this device. Nothing you enter now can be saved. Reload to start again, and restore a backup if you have one.';

/** Long enough to read the notice and reach its button; it comes back at the next start if missed. */
const NOTICE_MS = 15_000;

export interface AppNoticeServices {
  readonly lifecycle?: AppLifecycle;
  readonly preferences: AppPreferences;
}

/** `othersStarted` settles once the start's other notices have been asked for. */
export function startAppNotices(
  ui: UiPort,
  { lifecycle, preferences }: AppNoticeServices,
  othersStarted: Promise<unknown> = Promise.resolve(),
): void {
  if (!lifecycle) return;
  lifecycle.watchStorageLoss(() => void sayStorageLost(ui, lifecycle));
  lifecycle.startOffline((apply) =>
    ui.showSnackBar(UPDATE_READY, {
      floating: true,
      duration: NOTICE_MS,
      action: { text: RELOAD, handler: () => void apply().catch((error) => devLog(`Update failed: ${String(error)}`)) },
    }),
  );
  void othersStarted
    .then(() => sayOnceStorageMayBeDropped(ui, lifecycle, preferences))
    .catch((error: unknown) => devLog(`The storage notice failed: ${String(error)}`));
}

async function sayOnceStorageMayBeDropped(ui: UiPort, lifecycle: AppLifecycle, preferences: AppPreferences) {
  if (await preferences.readStorageNoticeShown()) return;
  if (!(await lifecycle.storageMayBeDropped())) return;
  ui.showSnackBar(STORAGE_MAY_BE_DROPPED, {
    floating: true,
    duration: NOTICE_MS,
    action: { text: BACK_UP, handler: () => ui.pushPage(PAGE_PATHS.backup) },
    afterOthers: true,
    onShown: () =>
      void preferences
        .writeStorageNoticeShown()
        .catch((error: unknown) => devLog(`The storage notice was not marked: ${String(error)}`)),
  });
}

async function sayStorageLost(ui: UiPort, lifecycle: AppLifecycle): Promise<void> {
  const reload = await ui.ask({
    title: STORAGE_LOST_TITLE,
    message: STORAGE_LOST_MESSAGE,
    buttons: [{ text: RELOAD, value: true }],
    dismissValue: false,
  });
  if (reload) lifecycle.restart();
}
