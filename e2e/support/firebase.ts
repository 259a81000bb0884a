// Opens the app built against Firebase Authentication's emulator, in a browser of its own.

import { inject } from 'vitest';
import type { AppBrowser, OpenOptions } from './browser';
import type { FirebaseLaunch } from './firebase_launcher';
import { launchTestBrowser } from './test_browser';

let launched: Promise<FirebaseLaunch> | undefined;

function launchFirebase(): Promise<FirebaseLaunch> {
  launched ??= fetch(`${inject('firebaseLauncherUrl')}/launch`, { method: 'POST' }).then(async (response) => {
    if (!response.ok) throw new Error(`The Auth emulator or its build failed:\n${await response.text()}`);
    return response.json();
  });
  return launched;
}

export interface FirebaseApp extends AppBrowser {
  emulatorUrl: string;
}

/** A browser on nothing yet, for the app that signs in through the emulator (go to `url`). */
export async function openFirebaseApp(options: OpenOptions = {}): Promise<FirebaseApp> {
  const { appUrl, emulatorUrl } = await launchFirebase();
  const browser = await launchTestBrowser(options);
  await browser.context.grantPermissions(['local-network-access'], { origin: appUrl });
  return { ...browser, url: appUrl, emulatorUrl };
}
