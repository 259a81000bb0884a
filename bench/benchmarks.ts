// Runs the benchmarks in Chromium with a real profile and prints one table (run_bench.mjs
// starts it).

import type { Page } from 'playwright-core';
import { type LaunchedBrowser, launchBrowser } from '../e2e/support/launch';
import { serveBuild } from '../scripts/serve_build.mjs';
import { benchBackup, benchBigMerge } from './backup_bench';
import { benchBudgets } from './budgets_bench';
import { benchCharts } from './charts_bench';
import { benchCsv } from './csv_bench';
import { benchDrive } from './drive_bench';
import { benchExports } from './export_bench';
import { benchHistory } from './history_bench';
import { benchHome, type Goal, type RecordFigure } from './home_bench';
import { benchLedger } from './ledger_bench';
import { benchLoad } from './load_bench';
import { median } from './median';

const rows: { name: string; value: string; goal: string }[] = [];
const record: RecordFigure = (name, value, unit = 'ms', goal) => {
  rows.push({ name, value: `${figure(value)} ${unit}`, goal: goal ? goalText(value, unit, goal) : '' });
  console.error(`  ${name}: ${value.toFixed(2)} ${unit}`);
};

/** Four significant figures at most, and thousands marked: 6,632 ms, 0.312 ms. */
const figure = (value: number) =>
  value.toLocaleString('en-US', { maximumSignificantDigits: Math.max(4, Math.ceil(Math.log10(Math.abs(value) + 1))) });

function goalText(value: number, unit: string, goal: Goal): string {
  const bound = `≤ ${figure(goal.max)} ${unit}${goal.when ? ` (${goal.when})` : ''}`;
  return `${bound}: ${value <= goal.max ? 'met' : 'not met'}`;
}

/** An Element Timing entry (not in TypeScript's DOM types yet). */
type ElementTiming = PerformanceEntry & { identifier: string; renderTime: number; loadTime: number };

/** Milliseconds from navigation start to the splash title's first paint. */
async function splashFirstPaint(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as ElementTiming[]) {
            if (entry.identifier === 'splash-title') resolve(entry.renderTime || entry.loadTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

/**
 * `npm run bench -- home` runs the home timings alone, `-- export` the report exports,
 * `-- stores` the start-up, the engine and the store queries, `-- history` the history page over
 * 100k entries, `-- history-1m` over a million, `-- budgets` the budget screen over 100k entries,
 * `-- charts` the chart page over 100k entries,
 * `-- backup` the backup and merges of 100k entries and the 1M-entry merge beside the native
 * sqlite3 command (`-- backup-1m` that alone) and the CSV export and import of 100k entries
 * (`-- csv` those alone), `-- ledger` the profile list and a ledger
 * page over 100k ledger entries, `-- drive` Drive's upload and restore of 100k entries against
 * the Google stand-in, `-- load` the first screen's scripts and its loading on a throttled phone.
 */
const only = process.argv[2];

async function main() {
  const server = await serveBuild({ mode: 'bench' });
  const alone: Record<string, () => Promise<void>> = {
    stores: () => runEngineAndStores(server.url),
    history: () => runHistory(server.url, 100_000),
    'history-1m': () => runHistory(server.url, 1_000_000),
    budgets: () => runBudgets(server.url),
    charts: () => runCharts(server.url),
    backup: () => runBackup(server.url),
    'backup-1m': () => runBigMerge(server.url),
    csv: () => runCsv(server.url),
    export: () => runExports(server.url),
    ledger: () => runLedger(server.url),
    drive: () => runDrive(),
    load: () => benchLoad(record),
  };
  if (only === 'home') {
    await runHome(server);
  } else if (only && Object.hasOwn(alone, only)) {
    await alone[only]();
    await server.close();
  } else {
    await runEngineAndStores(server.url);
    // The app itself, in fresh profiles of its own (the benchmark page owned the files above).
    await runExports(server.url);
    await runBackup(server.url);
    await runHistory(server.url, 100_000);
    await runBudgets(server.url);
    await runCharts(server.url);
    await runLedger(server.url);
    await runDrive();
    await benchLoad(record);
    await runHome(server);
  }
  printTable();
}

/** The start-up, the engine and the stores, on the benchmark page. */
async function runEngineAndStores(url: string) {
  const browser = await launchBrowser();
  try {
    const { page } = browser;

    console.error('start-up');
    record('splash first paint, first visit', await splashFirstPaint(page, url));
    const warm: number[] = [];
    for (let i = 0; i < 7; i++) warm.push(await splashFirstPaint(page, url));
    record('splash first paint, later visits (median of 7)', median(warm));

    console.error('database');
    await page.goto(`${url}/bench/index.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    record('engine start in the worker (wasm + file pool)', await page.evaluate(() => window.bench.startEngine()));
    record('open a new database.db (schema + 24 categories)', await page.evaluate(() => window.bench.openNewFile()));
    record(
      'open an existing database.db, empty (median of 5)',
      await page.evaluate(() => window.bench.openExistingFile(5)),
    );
    record('seed 100k income_expense rows, one transaction', await page.evaluate(() => window.bench.seed(100_000)));
    const count = await page.evaluate(() => window.bench.rowCount());
    record(
      `open an existing database.db, ${count} rows (median of 5)`,
      await page.evaluate(() => window.bench.openExistingFile(5)),
    );
    // A new page load: the worker starts from nothing and opens the full file.
    await page.reload();
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(() => window.bench.startEngine());
    record(`first open after a reload, ${count} rows`, await page.evaluate(() => window.bench.openExistingFile(1)));
    console.error('stores');
    record(
      'seed 200 profiles and 50k ledger entries, one transaction',
      await page.evaluate(() => window.bench.seedLedger(200, 50_000)),
    );
    for (const result of await page.evaluate(() => window.bench.storeQueries(5))) {
      record(`${result.name} (${result.rows} rows), median of 5`, result.layer, 'ms');
      record(`  same SQL inside the worker; ratio ${(result.layer / result.raw).toFixed(2)}x`, result.raw, 'ms');
    }
    record(
      'history bulk delete of 1000 marked rows, to the list read again',
      await page.evaluate(() => window.bench.historyBulkDelete(1000)),
    );
    const query = await page.evaluate(() => window.bench.smallQuery(2000));
    record('small query, round trip through the worker (mean of 2000)', query.roundTrip);
    record('small query, inside the worker (mean of 2000)', query.inWorker);
    record('small query, what the worker trip adds', query.roundTrip - query.inWorker);
  } finally {
    await browser.close();
  }
}

/** One benchmark of the app, in a fresh browser profile of its own. */
async function inFreshBrowser(label: string, bench: (browser: LaunchedBrowser) => Promise<void>) {
  console.error(label);
  const browser = await launchBrowser();
  try {
    await bench(browser);
  } finally {
    await browser.close();
  }
}

async function runHome(server: { url: string; close(): Promise<void> }) {
  await inFreshBrowser('home', ({ page }) => benchHome(page, server.url, record));
  await server.close();
}

const runHistory = (url: string, entries: number) =>
  inFreshBrowser('history', ({ page }) => benchHistory(page, url, record, entries));
const runBudgets = (url: string) => inFreshBrowser('budgets', ({ page }) => benchBudgets(page, url, record));
const runCharts = (url: string) => inFreshBrowser('charts', ({ page }) => benchCharts(page, url, record));
const runBackup = async (url: string) => {
  await inFreshBrowser('backup', ({ page }) => benchBackup(page, url, record));
  await runCsv(url);
  await runBigMerge(url);
};
const runCsv = (url: string) => inFreshBrowser('csv', ({ page }) => benchCsv(page, url, record));
const runBigMerge = (url: string) => inFreshBrowser('backup, 1M merge', ({ page }) => benchBigMerge(page, url, record));
const runLedger = (url: string) => inFreshBrowser('ledger', ({ page }) => benchLedger(page, url, record));
const runDrive = () => inFreshBrowser('drive', (browser) => benchDrive(browser, record));
const runExports = (url: string) => inFreshBrowser('reports', ({ context }) => benchExports(context, url, record));

/** The figures as one Markdown table, each goal beside its figure (BENCHMARKS.md holds one run's). */
function printTable() {
  const cells = [
    ['Benchmark', 'Figure', 'Goal'],
    ...rows.map((row) => [row.name.replace(/^ {2}/, '↳ '), row.value, row.goal]),
  ];
  const widths = [0, 1, 2].map((column) => Math.max(3, ...cells.map((cell) => cell[column].length)));
  const line = (cell: string[]) => `| ${cell.map((text, column) => text.padEnd(widths[column])).join(' | ')} |`;
  console.log(`\n${line(cells[0])}`);
  console.log(`| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`);
  for (const cell of cells.slice(1)) console.log(line(cell));
}

await main();
