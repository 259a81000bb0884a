// Runs the benchmarks in Chromium with a real profile and prints one table.
// `npm run bench`

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium.mjs';
import { serveBuild } from '../scripts/serve_build.mjs';
import { benchExports } from './export_bench.mjs';
import { benchHome } from './home_bench.mjs';

/** A phone-sized Chromium on a fresh persistent profile; `close` also removes the profile. */
async function launchProfile(name) {
  const profile = mkdtempSync(join(tmpdir(), `kordelo-${name}-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    args: CHROMIUM_ARGS,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const rows = [];
const record = (name, value, unit = 'ms', note = '') => {
  rows.push({ name, value: typeof value === 'number' ? value.toFixed(3) : String(value), unit, note });
  console.error(`  ${name}: ${typeof value === 'number' ? value.toFixed(2) : value} ${unit}`);
};
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from navigation start to the splash title's first paint. */
async function splashFirstPaint(page, url) {
  await page.goto(url);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.identifier === 'splash-title') resolve(entry.renderTime || entry.loadTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

/** `npm run bench -- home` runs the home timings alone, `npm run bench -- export` the report exports. */
const only = process.argv[2];

async function main() {
  const server = await serveBuild({ mode: 'bench' });
  if (only === 'home') {
    await runHome(server);
    printTable();
    return;
  }
  if (only === 'export') {
    await runExports(server);
    await server.close();
    printTable();
    return;
  }
  const browser = await launchProfile('bench');
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());

    console.error('start-up');
    record('splash first paint, first visit', await splashFirstPaint(page, server.url));
    const warm = [];
    for (let i = 0; i < 7; i++) warm.push(await splashFirstPaint(page, server.url));
    record('splash first paint, later visits (median of 7)', median(warm));

    console.error('database');
    await page.goto(`${server.url}/bench/index.html`);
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
    const query = await page.evaluate(() => window.bench.smallQuery(2000));
    record('small query, round trip through the worker (mean of 2000)', query.roundTrip);
    record('small query, inside the worker (mean of 2000)', query.inWorker);
    record('small query, what the worker trip adds', query.roundTrip - query.inWorker);
  } finally {
    await browser.close();
  }

  // The app itself, in fresh profiles of its own (the benchmark page owned the files above).
  await runExports(server);
  await runHome(server);
  printTable();
}

async function runHome(server) {
  console.error('home');
  const browser = await launchProfile('bench-home');
  try {
    await browser.context.addInitScript(() => {
      const now = new Date();
      localStorage.setItem(
        'lastBudgetClearMonth',
        `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
      );
    });
    await benchHome(browser.context, server.url, record);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function runExports(server) {
  console.error('report exports');
  const browser = await launchProfile('bench-export');
  try {
    await browser.context.addInitScript(() => {
      const now = new Date();
      localStorage.setItem(
        'lastBudgetClearMonth',
        `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
      );
    });
    await benchExports(browser.context, server.url, record);
  } finally {
    await browser.close();
  }
}

function printTable() {
  const width = Math.max(...rows.map((row) => row.name.length));
  console.log(`\n${'benchmark'.padEnd(width)} | ${'value'.padStart(10)} | unit`);
  console.log(`${'-'.repeat(width)}-|-${'-'.repeat(10)}-|-----`);
  for (const row of rows) console.log(`${row.name.padEnd(width)} | ${row.value.padStart(10)} | ${row.unit}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
