// The deployment's Firebase app, made the first time a feature needs it (the account, Remote
// Config), so that the first screen never waits for the SDK. With no options in the settings there
// is none, and the features answer as they do when Firebase cannot be reached.

import type { FirebaseApp } from 'firebase/app';
import type { AppSettings } from './settings';

let app: Promise<FirebaseApp | undefined> | undefined;

export function firebaseApp(settings: Pick<AppSettings, 'firebase'>): Promise<FirebaseApp | undefined> {
  app ??= (async () => {
    const options = settings.firebase;
    if (!options) return undefined;
    const { getApps, initializeApp } = await import('firebase/app');
    // One app per page: made here unless it already exists.
    return getApps()[0] ?? initializeApp(options);
  })();
  app.catch(() => {
    app = undefined;
  });
  return app;
}
