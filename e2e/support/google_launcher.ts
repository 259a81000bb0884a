// Starts, when a browser test first asks for it, the Google stand-in on a free port and the app
// built to use it: both once per run, in the process that runs the global setup, since the test
// files run in other processes and the build must know the stand-in's address.

import { googleStandInSettings } from '../../scripts/google_settings.mjs';
import { startGoogleStandIn } from '../../scripts/google_standin.mjs';
import { serveBuild } from '../../scripts/serve_build.mjs';
import { type Launched, serveLaunchOnDemand } from './launch_on_demand';

export interface GoogleLaunch {
  appUrl: string;
  standInUrl: string;
}

/** A small local server whose `POST /launch` starts both (the first time) and tells their addresses. */
export async function startGoogleLauncher(): Promise<{ url: string; close(): Promise<void> }> {
  const launch = async (): Promise<Launched<GoogleLaunch>> => {
    const standIn = await startGoogleStandIn({ control: true });
    try {
      const app = await serveBuild({ mode: 'e2e-google', env: googleStandInSettings(standIn.url) });
      return {
        launch: { appUrl: app.url, standInUrl: standIn.url },
        close: async () => {
          await app.close();
          await standIn.close();
        },
      };
    } catch (error) {
      await standIn.close();
      throw error;
    }
  };
  return serveLaunchOnDemand(launch);
}
