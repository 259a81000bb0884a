// The app's life in the browser, as the screens see it (`AppLifecycle`): the service worker, the
// persistent-storage answer, and the watch on the stored data.

import { findNewerBuild, startAppWorker } from './app_worker_client';
import type { AppLifecycle } from './services';
import { checkStorage, onStorageLost } from './sqlite/storage_loss';
import { requestPersistentStorage } from './storage';

export { findNewerBuild };

export function browserLifecycle(): AppLifecycle {
  return {
    startOffline: (onUpdateReady) => void startAppWorker(onUpdateReady),
    storageMayBeDropped: async () => !(await requestPersistentStorage()),
    watchStorageLoss(onLost) {
      onStorageLost(onLost);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void checkStorage();
      });
    },
    restart: () => location.reload(),
  };
}
