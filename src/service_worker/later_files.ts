// The files the first screen does not need, cached once the page asks (or when an update installs)
// and served from that cache afterwards. Each entry is kept under its own address and revision, so
// a new version's files sit beside the old one's until the new worker takes over.

import type { RouteHandlerCallback, RouteMatchCallback } from 'workbox-core';
import { Route } from 'workbox-routing';
import type { ManifestEntry } from './messages';

const LATER_CACHE = 'kordelo-later';

function cacheKey(scope: string, entry: ManifestEntry): string {
  const address = new URL(entry.url, scope);
  if (entry.revision) address.searchParams.set('__WB_REVISION__', entry.revision);
  return address.href;
}

/** Fetches what is not cached yet, one file at a time, so the line stays free for the person. */
export async function cacheLater(scope: string, entries: readonly ManifestEntry[]): Promise<void> {
  const cache = await caches.open(LATER_CACHE);
  for (const entry of entries) {
    const key = cacheKey(scope, entry);
    if (await cache.match(key)) continue;
    // A file without a revision in its name has one beside it: the browser's own copy may be older.
    const response = await fetch(new URL(entry.url, scope), {
      cache: entry.revision ? 'reload' : 'default',
      credentials: 'same-origin',
    });
    if (!response.ok) throw new Error(`${entry.url} could not be fetched: ${response.status}`);
    await cache.put(key, response);
  }
}

/** Drops the files of earlier versions, once this worker has taken over. */
export async function dropStaleLater(scope: string, entries: readonly ManifestEntry[]): Promise<void> {
  const cache = await caches.open(LATER_CACHE);
  const wanted = new Set(entries.map((entry) => cacheKey(scope, entry)));
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
  }
}

/** Serves a later file from the cache, or from the network while it is not cached yet. */
export function laterRoute(scope: string, entries: readonly ManifestEntry[]): Route {
  const keys = new Map(entries.map((entry) => [new URL(entry.url, scope).href, cacheKey(scope, entry)]));
  const match: RouteMatchCallback = ({ url }) => keys.has(url.href);
  const handler: RouteHandlerCallback = async ({ request, url }) => {
    const cached = await (await caches.open(LATER_CACHE)).match(keys.get(url.href) ?? url.href);
    return cached ?? fetch(request);
  };
  return new Route(match, handler);
}
