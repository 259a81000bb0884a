// The page's side of the service worker: registering it once home is shown, asking it for the
// files the first screen did not need, and noticing an update that waits to take over.

import type { AppWorkerMessage } from '../service_worker/messages';
import { devLog } from './dev_log';
import type { NewerBuild } from './services';

/** How often a long-running page asks whether a newer version has been published. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** How long a new version may take to be fetched and cached before the page reloads anyway. */
const TAKE_OVER_MS = 30_000;

/** What becomes of the running page when a newer version is ready: `apply` reloads into it. */
export type UpdateReady = (apply: () => Promise<void>) => void;

const send = (worker: ServiceWorker, message: AppWorkerMessage) => worker.postMessage(message);

/**
 * Registers the worker (where the browser has one and lets it run) and calls `onUpdateReady`
 * once for each new version that waits. Nothing here may hold up or break the app: a failure
 * only costs the offline copy.
 */
export async function startAppWorker(onUpdateReady: UpdateReady): Promise<void> {
  // The development server builds no worker.
  if (!('serviceWorker' in navigator) || import.meta.env.MODE === 'development') return;
  try {
    const base = import.meta.env.BASE_URL;
    const registration = await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
    watchForUpdates(registration, onUpdateReady);
    const ready = await navigator.serviceWorker.ready;
    if (ready.active) send(ready.active, { type: 'CACHE_LATER' });
  } catch (error) {
    devLog(`The offline copy of the app could not be set up: ${String(error)}`);
  }
}

function watchForUpdates(registration: ServiceWorkerRegistration, onUpdateReady: UpdateReady): void {
  const offered = new WeakSet<ServiceWorker>();
  const offer = (worker: ServiceWorker) => {
    // With no worker in control yet, this is the first install, not an update.
    if (!navigator.serviceWorker.controller || offered.has(worker)) return;
    offered.add(worker);
    onUpdateReady(() => takeOver(worker));
  };
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed') offer(incoming);
    });
  });
  // An installed app may stay open for days; the browser itself looks only at navigations.
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_MS) return;
    lastCheck = Date.now();
    registration.update().catch((error: unknown) => devLog(`Looking for a newer version failed: ${String(error)}`));
  });
}

/** Lets the waiting worker take over and reloads into the new version. */
async function takeOver(worker: ServiceWorker): Promise<void> {
  const changed = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, TAKE_OVER_MS);
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
  send(worker, { type: 'SKIP_WAITING' });
  await changed;
  location.reload();
}

/**
 * The newest deployed version, when it is newer than the running one: asks the server for the
 * worker script and sees whether a new worker installs (or one already waits). Loading it waits
 * for it to be cached, lets it take over and reloads.
 */
export async function findNewerBuild(): Promise<NewerBuild | undefined> {
  // With no worker in control the page came from the server itself: it is the newest there is.
  if (!navigator.serviceWorker?.controller) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return undefined;
  await registration.update();
  // A script that differs from the running worker's has begun to install by the time update() answers.
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) return undefined;
  return {
    async load() {
      if (!(await installed(incoming))) throw new Error('the newer version could not be installed');
      await takeOver(incoming);
    },
  };
}

/** Whether the worker finished installing (it may also fail, or be replaced by a newer one). */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
    };
    const timer = setTimeout(() => resolve(false), TAKE_OVER_MS);
    worker.addEventListener('statechange', () => {
      settle();
      if (worker.state !== 'installing') clearTimeout(timer);
    });
    settle();
  });
}
