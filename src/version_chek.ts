// The update checker: compares the newest published version, a Remote Config value, with the
// running build's, and says either that the app is up to date or offers the update.

import { devLog } from './platform/dev_log';
import type { RemoteConfigClient, RemoteFetchSettings } from './platform/remote_config';
import type { AppServices } from './platform/services';
import type { UiPort } from './platform/ui/ui_port';
import { showUpdateDialog } from './version_chek_dialogs';
import {
  CHECK_FAILED,
  CHECK_FAILED_LOG,
  DEFAULT_LATEST_VERSION,
  DEFAULT_RELEASE_NOTE,
  UP_TO_DATE,
  VERSION_LOG,
  VERSION_LOG_OWN,
} from './version_chek_texts';
import { UpdateAction, type UpdateServices } from './version_chek_update';

export const LATEST_VERSION_KEY = 'latest_version';
export const RELEASE_NOTE_KEY = 'release_note';

/** Every check fetches anew, and gives up on a server that has not answered in 10 seconds. */
export const FETCH_SETTINGS: RemoteFetchSettings = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };
export const REMOTE_DEFAULTS = {
  [LATEST_VERSION_KEY]: DEFAULT_LATEST_VERSION,
  [RELEASE_NOTE_KEY]: DEFAULT_RELEASE_NOTE,
};

export type VersionCheckServices = Pick<AppServices, 'appVersion' | 'remoteConfig'> & UpdateServices;

/** A version text that cannot be compared; the check ends in its failure toast. */
export class MalformedVersionError extends Error {}

export class VersionChecker {
  constructor(
    private readonly ui: UiPort,
    private readonly services: VersionCheckServices,
  ) {}

  /**
   * Fetches the newest version and shows the up-to-date toast or the update dialog; every failure
   * (Firebase not set up, no answer, a malformed version) shows the failure toast. Resolves once
   * the toast or the dialog is shown.
   */
  static checkForUpdate(ui: UiPort, services: VersionCheckServices): Promise<void> {
    return new VersionChecker(ui, services).checkForUpdate();
  }

  async checkForUpdate(): Promise<void> {
    try {
      const config = await this.services.remoteConfig?.();
      if (!config) throw new Error('Firebase is not set up in this build');
      config.configure(FETCH_SETTINGS, REMOTE_DEFAULTS);
      await config.fetchAndActivate();
      const latest = config.getString(LATEST_VERSION_KEY);
      const own = this.services.appVersion;
      devLog(`${VERSION_LOG}${latest}${VERSION_LOG_OWN}${own}`);
      if (VersionChecker._compareVersions(latest, own) <= 0) {
        this.ui.showToast(UP_TO_DATE);
        return;
      }
      this._showUpdateDialog(config, latest);
    } catch (error) {
      devLog(`${CHECK_FAILED_LOG}${String(error)}`);
      this.ui.showToast(CHECK_FAILED);
    }
  }

  /**
   * 1, 0 or -1 as `remote` is newer than, as new as or older than `own`, piece by piece from the
   * left. Pieces of `own` beyond `remote`'s are not looked at (a remote 1.2 is as new as 1.2.7);
   * a piece that is not a whole number, or `own` running out of pieces first, is a failure.
   */
  static _compareVersions(remote: string, own: string): 1 | 0 | -1 {
    const a = versionPieces(remote);
    const b = versionPieces(own);
    for (const [i, piece] of a.entries()) {
      if (i >= b.length) throw new MalformedVersionError(`"${own}" has fewer pieces than "${remote}"`);
      if (piece > b[i]) return 1;
      if (piece < b[i]) return -1;
    }
    return 0;
  }

  /** The dialog that offers the update; it stays until "পরে করব" closes it. */
  _showUpdateDialog(config: RemoteConfigClient, newVersion: string): void {
    const update = new UpdateAction(this.services);
    void showUpdateDialog(this.ui, {
      currentVersion: this.services.appVersion,
      newVersion,
      releaseNote: config.getString(RELEASE_NOTE_KEY),
      onUpdate: () => void update.tap(),
    });
  }
}

/** The drawer's "Check for Update" and home's check at start. */
export function checkForUpdate(ui: UiPort, services: VersionCheckServices): Promise<void> {
  return VersionChecker.checkForUpdate(ui, services);
}

function versionPieces(version: string): bigint[] {
  return version.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new MalformedVersionError(`"${version}" is not a version of whole numbers`);
    return BigInt(piece);
  });
}
