// Chart page timings over many entries, measured in the running app (bench build): from the tap
// on the home card's chart button, and from a tap on Previous month, to both charts drawn.

import type { Page } from 'playwright-core';
import { seed } from './history_bench';
import { homeAtRest } from './home_at_rest';
import type { RecordFigure } from './home_bench';
import { median } from './median';

/**
 * Taps the button named `label` and waits until the chart page has read the month `month`
 * ("MMM yyyy") and drawn its slices and twelve bar pairs; then the next frame, when they show.
 */
function tapToCharts(page: Page, label: string, month: string) {
  return page.evaluate(
    ({ name, title }) =>
      new Promise<number>((resolve) => {
        const button = document.querySelector<HTMLElement>(`ion-button[aria-label="${name}"]`);
        if (!button) throw new Error(`No ${name} button`);
        const start = performance.now();
        button.click();
        const check = () => {
          const [shown] = performance.getEntriesByName('charts-shown');
          const charts = document.querySelector('[data-testid="charts"]:not(.ion-page-hidden)');
          const drawn =
            shown !== undefined &&
            shown.startTime > start &&
            charts?.querySelector('[data-testid="chart-month"]')?.textContent === title &&
            (charts?.querySelectorAll('.chart-slice').length ?? 0) > 0 &&
            charts?.querySelectorAll('.chart-bar-pair').length === 12;
          if (drawn) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { name: label, title: month },
  );
}

const monthTitle = (delta: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + delta, 1).toLocaleString('en-US', {
    month: 'short',
    year: 'numeric',
  });
};

export async function benchCharts(page: Page, url: string, record: RecordFigure, entries = 100_000) {
  await page.goto(url);
  await page.getByTestId('home').waitFor({ timeout: 15_000 });
  const n = await seed(page, entries);
  const opens: number[] = [];
  const steps: number[] = [];
  for (let run = 0; run < 5; run++) {
    await page.reload();
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    await homeAtRest(page);
    opens.push(await tapToCharts(page, 'Charts', monthTitle(0)));
    // The page has come in: its transition no longer shares the frames with the step.
    await page.waitForFunction(() => !document.querySelector('.ion-page-invisible, .ion-page.ion-animating'));
    steps.push(await tapToCharts(page, 'Previous month', monthTitle(-1)));
  }
  record(`chart page opened from home to both charts drawn, ${n} entries (median of 5)`, median(opens), 'ms', {
    max: 300,
  });
  record(`chart page stepped to the month before, both charts drawn, ${n} entries (median of 5)`, median(steps), 'ms', {
    max: 300,
  });
}
