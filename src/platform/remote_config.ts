// Firebase Remote Config of the deployment's Firebase app, loaded the first time a feature asks
// for it, so that the first screen never loads the SDK. With no Firebase options there is none.

import { firebaseApp } from './firebase';
import type { AppSettings } from './settings';

/** What a feature may do with Remote Config: set how it fetches, fetch, and read a text by key. */
export interface RemoteConfigClient {
  /** The fetch time-out and the minimum interval between fetches, and the values before a fetch. */
  configure(settings: RemoteFetchSettings, defaults: Record<string, string>): void;
  /** Fetches the server's values and makes them the current ones. */
  fetchAndActivate(): Promise<void>;
  /** The current value of `key`: the server's, or the default where the server has none. */
  getString(key: string): string;
}

export interface RemoteFetchSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The Remote Config of the settings' Firebase app; undefined where no Firebase options are set. */
export async function openRemoteConfig(
  settings: Pick<AppSettings, 'firebase'>,
): Promise<RemoteConfigClient | undefined> {
  const app = await firebaseApp(settings);
  if (!app) return undefined;
  const sdk = await import('firebase/remote-config');
  const config = sdk.getRemoteConfig(app);
  return {
    configure(fetchSettings, defaults) {
      config.settings = { ...fetchSettings };
      config.defaultConfig = { ...defaults };
    },
    async fetchAndActivate() {
      await sdk.fetchAndActivate(config);
    },
    getString: (key) => sdk.getString(config, key),
  };
}
