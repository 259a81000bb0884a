// Starts, when a browser test first asks for it, Firebase Authentication's emulator (from
// firebase-tools: offline, no Java) on free ports, and the app built to use it: both once per run,
// in the global setup's process. The emulator stops with the run.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuild } from '../../scripts/serve_build.mjs';
import { type Launched, serveLaunchOnDemand } from './launch_on_demand';

/** A project id starting with "demo-" reaches no real Firebase project. */
export const FIREBASE_PROJECT = 'demo-kordelo';

export interface FirebaseLaunch {
  appUrl: string;
  emulatorUrl: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function startEmulator(): Promise<{ url: string; stop(): Promise<void> }> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const folder = mkdtempSync(join(tmpdir(), 'kordelo-firebase-'));
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const child: ChildProcess = spawn(
    join(process.cwd(), 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', FIREBASE_PROJECT],
    {
      cwd: folder,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    },
  );
  let output = '';
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The Auth emulator did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('All emulators ready')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The Auth emulator ended (${code}):\n${output}`));
    });
  });
  try {
    await ready;
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `http://127.0.0.1:${auth}`,
    async stop() {
      child.removeAllListeners('exit');
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGINT');
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * The emulator takes no port 0, so it is given ports found free a moment before; should another
 * program take one meanwhile (two runs side by side), the start fails and goes again on others.
 */
async function startEmulatorOnFreePorts(): Promise<{ url: string; stop(): Promise<void> }> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startEmulator();
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** The build settings of a Firebase app that signs in through the emulator. */
const firebaseSettings = (emulatorUrl: string) => ({
  VITE_FIREBASE_API_KEY: 'demo-api-key',
  VITE_FIREBASE_PROJECT_ID: FIREBASE_PROJECT,
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_AUTH_DOMAIN: '127.0.0.1',
  VITE_FIREBASE_AUTH_EMULATOR: emulatorUrl,
});

/** A small local server whose `POST /launch` starts both (the first time) and tells their addresses. */
export async function startFirebaseLauncher(): Promise<{ url: string; close(): Promise<void> }> {
  const launch = async (): Promise<Launched<FirebaseLaunch>> => {
    const emulator = await startEmulatorOnFreePorts();
    try {
      const app = await serveBuild({ mode: 'e2e-firebase', env: firebaseSettings(emulator.url) });
      return {
        launch: { appUrl: app.url, emulatorUrl: emulator.url },
        close: async () => {
          await app.close();
          await emulator.stop();
        },
      };
    } catch (error) {
      await emulator.stop();
      throw error;
    }
  };
  return serveLaunchOnDemand(launch);
}
