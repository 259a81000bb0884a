// Backing up 100k entries, and merging that backup into an empty database and into the same
// one (every row skipped), each beside the raw INSERT OR IGNORE … SELECT * it stands on.

import type { Page } from 'playwright-core';
import type { RecordFigure } from './home_bench';

const ENTRIES = 100_000;
const REPEAT = 5;

export async function benchBackup(page: Page, url: string, record: RecordFigure): Promise<void> {
  await page.goto(`${url}/bench/index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const figures = await page.evaluate(([rows, repeat]) => window.bench.backupAndMerge(rows, repeat), [ENTRIES, REPEAT]);
  const k = `${ENTRIES / 1000}k`;
  record(`backup of ${k} entries to the app folder (median of ${REPEAT})`, figures.backup);
  record('  the copy alone, through SQLite in the worker', figures.copyInEngine);
  record(`merge of a ${k}-entry backup into an empty database`, figures.mergeEmpty);
  record(
    `  raw INSERT OR IGNORE … SELECT * per table in the engine; ratio ${(figures.mergeEmpty / figures.rawEmpty).toFixed(2)}x`,
    figures.rawEmpty,
  );
  record(`merge of a ${k}-entry backup into the same database (all skipped)`, figures.mergeSame);
  record(
    `  raw INSERT OR IGNORE … SELECT * per table in the engine; ratio ${(figures.mergeSame / figures.rawSame).toFixed(2)}x`,
    figures.rawSame,
  );
}
