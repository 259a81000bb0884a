// Builds and serves the app once for all browser tests (the Google build only when asked for).

import type { TestProject } from 'vitest/node';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { serveBuild } from '../../scripts/serve_build.mjs';
import { startFirebaseLauncher } from './firebase_launcher';
import { startGoogleLauncher } from './google_launcher';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** Starts the Google stand-in and the app built against it, when a test first needs them. */
    googleLauncherUrl: string;
    /** Starts the Auth emulator and the app built against it, when a test first needs them. */
    firebaseLauncherUrl: string;
    /** The run's "now" in milliseconds (see test_clock.ts). */
    testNow: number;
  }
}

export default async function setup(project: TestProject) {
  // Without a Chromium to drive, say so before the build rather than in every test.
  findChromium();
  // Noon of the day the run begins (test_clock.ts says why).
  const started = new Date();
  project.provide('testNow', new Date(started.getFullYear(), started.getMonth(), started.getDate(), 12).getTime());
  const server = await serveBuild({ mode: 'e2e' });
  project.provide('appUrl', server.url);
  const google = await startGoogleLauncher();
  project.provide('googleLauncherUrl', google.url);
  const firebase = await startFirebaseLauncher();
  project.provide('firebaseLauncherUrl', firebase.url);
  return async () => {
    await firebase.close();
    await google.close();
    await server.close();
  };
}
