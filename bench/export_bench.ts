// Report export timings in the running app (bench build): the PDF of 1k and 10k entries and the
// workbook of 10k, each from the call to the file written in the app folder, with how long the
// page's main thread was held meanwhile.

import type { BrowserContext, Page } from 'playwright-core';
import type { RecordFigure } from './home_bench';
import { median } from './median';

/** 10k entries over the last three years, one in eight an income, in one statement. */
const SEED_10K = `
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time)
SELECT
  CASE WHEN i % 8 = 0 THEN 'income' ELSE 'expense' END,
  CASE WHEN i % 8 = 0 THEN 'Salary (বেতন)' ELSE (SELECT name FROM categories WHERE id = 1 + i % 24) END,
  20 + (i * 37) % 3000 + 0.75,
  CASE WHEN i % 3 = 0 THEN 'Cash (টাকা)' ELSE 'বিকাশ' END,
  '',
  date('now', 'localtime', '-' || (i % 1095) || ' days'),
  printf('%02d:%02d', i % 24, i % 60)
FROM n`;

/** One export in the page: its time, the longest main-thread task and the longest gap between frames. */
function exportOnce(page: Page, kind: 'pdf' | 'excel', rows: number) {
  return page.evaluate(
    async ([kind, limit]) => {
      const test = window.kordeloTest;
      if (!test) throw new Error('Not a test build');
      const entries = await test.query('SELECT * FROM income_expense ORDER BY date DESC, time DESC, id DESC LIMIT ?', [
        limit,
      ]);
      const total = (type: string) =>
        entries.filter((row) => row.type === type).reduce((sum, row) => sum + Number(row.amount), 0);
      const summary = { totalIncome: total('income'), totalExpense: total('expense') };
      const before = new Set(await test.appFolderFiles());

      if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) throw new Error('No long task timing here');
      let longestTask = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      let longestFrame = 0;
      let framing = true;
      let lastFrame = performance.now();
      const frame = (now: number) => {
        longestFrame = Math.max(longestFrame, now - lastFrame);
        lastFrame = now;
        if (framing) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);

      const start = performance.now();
      const events = await test.exportReport(kind, summary, entries);
      const elapsed = performance.now() - start;
      framing = false;
      await new Promise((resolve) => setTimeout(resolve, 0));
      observer.disconnect();

      const written = (await test.appFolderFiles()).filter((name) => !before.has(name));
      const done = events.some((event) => event.kind === 'toast');
      return { elapsed, longestTask, longestFrame, rows: entries.length, done, written };
    },
    [kind, rows] as const,
  );
}

export async function benchExports(context: BrowserContext, url: string, record: RecordFigure) {
  const page = await context.newPage();
  // Each PDF opens in a viewer tab of its own; close them as they come.
  context.on('page', (tab) => {
    if (tab !== page) void tab.close();
  });
  await page.goto(url);
  await page.getByTestId('home').waitFor({ timeout: 15_000 });
  await page.evaluate((sql) => window.kordeloTest?.run(sql), SEED_10K);

  const cases: [kind: 'pdf' | 'excel', rows: number, runs: number, label: string][] = [
    ['pdf', 1000, 3, 'PDF export'],
    ['pdf', 10_000, 1, 'PDF export'],
    ['excel', 10_000, 3, 'Excel export'],
  ];
  for (const [kind, rows, runs, label] of cases) {
    const results: Awaited<ReturnType<typeof exportOnce>>[] = [];
    for (let run = 0; run < runs; run++) {
      // Names are to the second: a new second gives each run a new file.
      await page.waitForTimeout(1000);
      const result = await exportOnce(page, kind, rows);
      if (!result.done || result.rows !== rows || result.written.length !== 1) {
        throw new Error(`${label} of ${rows} entries did not finish: ${JSON.stringify(result)}`);
      }
      results.push(result);
    }
    const of = runs > 1 ? ` (median of ${runs})` : '';
    record(`${label}, ${rows} entries, to the file written${of}`, median(results.map((result) => result.elapsed)));
    record(`  longest main-thread task meanwhile`, Math.max(...results.map((result) => result.longestTask)));
    record(`  longest gap between frames meanwhile`, Math.max(...results.map((result) => result.longestFrame)));
  }
  await page.close();
}
