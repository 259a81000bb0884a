// What the page and the service worker say to each other, and which built files are cached later.

/** `SKIP_WAITING`: a waiting update takes over now. `CACHE_LATER`: cache what the first screen did not need. */
export type AppWorkerMessage = { type: 'SKIP_WAITING' } | { type: 'CACHE_LATER' };

/** A precache entry as the build writes it; `later` marks a file the first screen does not need. */
export interface ManifestEntry {
  url: string;
  revision: string | null;
  later?: boolean;
}

export const isLater = (entry: ManifestEntry): boolean => entry.later === true;
