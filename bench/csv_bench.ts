// The CSV export of 100k entries and their import back, into an empty database and into the
// same one (every entry skipped as already kept).

import type { Page } from 'playwright-core';
import type { RecordFigure } from './home_bench';

const ENTRIES = 100_000;
const REPEAT = 3;
const IMPORT_GOAL = { max: 5000 };

export async function benchCsv(page: Page, url: string, record: RecordFigure): Promise<void> {
  await page.goto(`${url}/bench/index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const figures = await page.evaluate(([rows, repeat]) => window.bench.csvRoundTrip(rows, repeat), [ENTRIES, REPEAT]);
  const k = `${ENTRIES / 1000}k`;
  record(`CSV of ${k} entries, read and written (median of ${REPEAT})`, figures.export);
  record('  its size', figures.megabytes, 'MB');
  record(
    `CSV import of ${k} entries into an empty database (median of ${REPEAT})`,
    figures.importEmpty,
    'ms',
    IMPORT_GOAL,
  );
  record(`CSV import of ${k} entries into the same database (all skipped)`, figures.importSame, 'ms', IMPORT_GOAL);
}
