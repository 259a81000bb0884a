// Chromium as a browser test opens it: the pages' clock at the run's "now", and, when the test
// has failed, what its pages showed at the end kept under test-results/failures/ before it closes.

import { mkdirSync, writeFileSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import { getCurrentTest } from 'vitest/suite';
import { type LaunchedBrowser, type LaunchOptions, launchBrowser } from './launch';
import { testNow } from './test_clock';

const FAILURES = 'test-results/failures';

export async function launchTestBrowser(options: LaunchOptions = {}): Promise<LaunchedBrowser> {
  const browser = await launchBrowser({ now: testNow(), ...options });
  const close = browser.close;
  return {
    ...browser,
    async close() {
      await keepWhatFailedShowed(browser.context).catch(() => undefined);
      await close();
    },
  };
}

/** A screenshot of each page and the layers open on it, when the running test has failed. */
async function keepWhatFailedShowed(context: BrowserContext): Promise<void> {
  const test = getCurrentTest();
  if (test?.result?.state !== 'fail') return;
  mkdirSync(FAILURES, { recursive: true });
  const name = `${test.file?.name ?? ''} ${test.name}`.replace(/[^\w.-]+/g, '_').slice(0, 120);
  for (const [i, page] of context.pages().entries()) {
    const stem = `${FAILURES}/${name}-${i}`;
    await page.screenshot({ path: `${stem}.png` });
    const layers = await page.evaluate(() => ({
      url: location.href,
      outletHidden: document.querySelector('ion-router-outlet')?.getAttribute('aria-hidden') ?? null,
      layers: [
        ...document.querySelectorAll(
          'ion-alert, ion-loading, ion-popover, ion-modal, ion-toast, ion-menu.show-menu, [role=dialog], [role=menu]',
        ),
      ].map((layer) => `${layer.tagName.toLowerCase()}.${[...layer.classList].join('.')}`),
    }));
    writeFileSync(`${stem}.json`, JSON.stringify(layers, null, 2));
    console.log(`What the failed test showed: ${stem}.png, ${stem}.json`);
  }
}
