// Home at rest: it has read and drawn what it shows, and the other pages' code is in, so a
// benchmark's tap that follows shares the connection and the thread with nothing of the start.

import type { Page } from 'playwright-core';

export function homeAtRest(page: Page) {
  return page.waitForFunction(
    () =>
      ['summary-shown', 'recent-entries-shown', 'pages-preloaded'].every(
        (moment) => performance.getEntriesByName(moment).length > 0,
      ),
    undefined,
    { timeout: 60_000 },
  );
}
