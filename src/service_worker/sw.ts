// The service worker: keeps a copy of the app so that it starts and works without the network.
//
// The first install caches only the shell (what the first screen needs), so that it does not
// compete with the first screen for a slow line; the page asks for the rest (report libraries and
// fonts, Firebase) once home is shown. An update caches everything before it is ready, and then
// waits: it takes over only when the page asks (the person chose to reload), never in the middle
// of their work, and until then the old worker keeps serving every part of the old version.

import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { cacheLater, dropStaleLater, laterRoute } from './later_files';
import { type AppWorkerMessage, isLater, type ManifestEntry } from './messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const manifest = self.__WB_MANIFEST as ManifestEntry[];
const shell = manifest.filter((entry) => !isLater(entry));
const later = manifest.filter(isLater);

precacheAndRoute(shell);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
registerRoute(laterRoute(self.registration.scope, later));

self.addEventListener('install', (event) => {
  // A worker installed beside a running one is an update: it must be whole before it may take over.
  if (self.registration.active) event.waitUntil(cacheLater(self.registration.scope, later));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropStaleLater(self.registration.scope, later));
});

// The first worker takes the page it was installed from; an update waits to be asked.
clientsClaim();

self.addEventListener('message', (event) => {
  const message = event.data as AppWorkerMessage | undefined;
  if (message?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (message?.type === 'CACHE_LATER') event.waitUntil(cacheLater(self.registration.scope, later));
});
