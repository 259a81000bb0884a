// Home at rest: it has read and drawn what it shows, and the other pages' code is in, so a
// benchmark's tap that follows shares the connection and the thread with nothing of the start.

import type { Page } from 'playwright-core';

const AT_REST = ['summary-shown', 'recent-entries-shown', 'pages-preloaded'];

export async function homeAtRest(page: Page, moments: readonly string[] = AT_REST, timeout = 60_000) {
  try {
    await page.waitForFunction(
      (names) => names.every((moment) => performance.getEntriesByName(moment).length > 0),
      moments,
      { timeout },
    );
  } catch (error) {
    const missing = await page.evaluate(
      (names) => names.filter((moment) => performance.getEntriesByName(moment).length === 0),
      moments,
    );
    throw new Error(`Home not at rest: no ${missing.join(', ')} (${String(error)})`);
  }
}
