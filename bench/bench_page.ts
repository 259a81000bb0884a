// The benchmark page: the app's own database layer in the browser, driven by
// bench/run_bench.mjs through `window.bench`.

import { browserServices } from '../src/app/browser_services';
import { getTransactionsByProfileId } from '../src/DB_Helper/credit_debit_method';
import { DatabaseHelper, DEFAULT_CATEGORIES } from '../src/DB_Helper/db_helper';
import {
  fetchTransactions,
  getMonthlySummary,
  getSummary,
  getTotalExpenseForCategory,
} from '../src/DB_Helper/income_expense_method';
import { _HistoryListState } from '../src/Income_Expense/history_page_state';
import { DatabaseFactory } from '../src/platform/sqlite/database_factory';
import { createWorkerChannel } from '../src/platform/sqlite/worker_channel';
import { RecordingUi } from '../src/test_support/recording_ui';
import { backupBench } from './backup_page_bench';
import { csvBench } from './csv_page_bench';
import { median } from './median';
import { recordingChannel } from './recording_channel';
import { seedIncomeExpense, seedLedger } from './seed';

/**
 * Sets up the app's database layer over a recording worker channel and publishes the benchmarks as
 * one object on window. They share a single live database through the DatabaseHelper singleton, so
 * a call works on whatever the calls before it left there: the store queries need ledger rows
 * seeded first, and the bulk delete takes rows away. Most timings are taken around a whole call in
 * the page, while timeInEngine gives the cost of the same SQL without the trip to the worker.
 */
const channel = recordingChannel(createWorkerChannel());
const factory = new DatabaseFactory(channel);
// Chosen before anything asks for the database, so that app functions using the same singleton
// also pass through the recording channel.
DatabaseHelper.instance.selectFactory(factory);
const helper = DatabaseHelper.instance;
const DB_PATH = '/databases/database.db';

/**
 * Gives elapsed milliseconds and drops the work's result. If the work fails, the error passes
 * through and no figure is returned.
 */
async function timed<T>(work: () => Promise<T>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const bench = {
  /** The worker's start: the engine loaded and the file pool ready. */
  async startEngine(): Promise<number> {
    // The answer is not used; the call only has to wait for the worker to reply. It measures a
    // start only when it is the first call after a page load.
    return timed(() => factory.fileExists(DB_PATH));
  },

  /** Opening database.db when it does not exist yet: tables and default categories made. */
  async openNewFile(): Promise<number> {
    // The connection is closed before its file is deleted, and both steps stay outside the timing.
    await helper.closeDatabase();
    if (await factory.fileExists(DB_PATH)) await factory.deleteFile(DB_PATH);
    // Reading this getter is what opens the database, here with no file present.
    return timed(() => helper.database);
  },

  async seed(rows: number): Promise<number> {
    // Opened before the clock starts, so that the figure holds the inserts alone.
    const db = await helper.database;
    return timed(() => seedIncomeExpense(db, rows));
  },

  /** Opening database.db again, with whatever it holds now. */
  async openExistingFile(repeat: number): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < repeat; i++) {
      // Without the close, the getter would have an open database at hand and there would be no
      // opening to time.
      await helper.closeDatabase();
      times.push(await timed(() => helper.database));
    }
    return median(times);
  },

  async seedLedger(profiles: number, entries: number): Promise<number> {
    const db = await helper.database;
    // This calls the imported seedLedger, not the method around it, which is reachable only as a
    // property of bench.
    return timed(() => seedLedger(db, profiles, entries));
  },

  /** The store's queries at full size: each through our layer, and its own SQL inside the worker. */
  async storeQueries(repeat: number): Promise<{ name: string; layer: number; raw: number; rows: number }[]> {
    const db = await helper.database;
    // Months count from 0, so this is 17 June 2026. A fixed day keeps the daily to yearly filters
    // on the same periods in every run.
    const reference = new Date(2026, 5, 17);
    // With no ledger entries there is no row here, and the last case would throw on
    // busiest.profileId.
    const [busiest] = await db.rawQuery(
      'SELECT profileId FROM credit_debit GROUP BY profileId ORDER BY count(*) DESC LIMIT 1',
    );
    const cases: [string, () => Promise<unknown>][] = [
      ...['all', 'daily', 'weekly', 'monthly', 'yearly'].map(
        (filter) =>
          [`fetchTransactions ${filter}, newest`, () => fetchTransactions(filter, reference, 'newest')] as [
            string,
            () => Promise<unknown>,
          ],
      ),
      ...['oldest', 'A-Z', 'Z-A', 'amountHighLow', 'amountLowHigh'].map(
        (sort) =>
          [`fetchTransactions all, ${sort}`, () => fetchTransactions('all', reference, sort)] as [
            string,
            () => Promise<unknown>,
          ],
      ),
      ['getSummary all', () => getSummary('all', reference)],
      ['getSummary monthly', () => getSummary('monthly', reference)],
      ['getMonthlySummary', () => getMonthlySummary()],
      [
        'getTotalExpenseForCategory x24',
        () => Promise.all(DEFAULT_CATEGORIES.map((category) => getTotalExpenseForCategory(category.name))),
      ],
      [`getTransactionsByProfileId (busiest profile)`, () => getTransactionsByProfileId(Number(busiest.profileId))],
    ];
    const results = [];
    for (const [name, run] of cases) {
      // An untimed first run, whose statements are then taken off the channel so that only the
      // timed runs are counted below.
      await run();
      channel.take();
      const layerTimes: number[] = [];
      let result: unknown;
      for (let i = 0; i < repeat; i++) {
        const start = performance.now();
        result = await run();
        layerTimes.push(performance.now() - start);
      }
      const statements = channel.take();
      // Relies on each run sending the same statements: 10 recorded over 5 runs means 2 per run,
      // and the first 2 stand for them all.
      const perRun = statements.length / repeat;
      let raw = 0;
      // Each statement runs repeat times in the engine, and the total divided by repeat is its
      // mean. The means add up to one run's raw cost, set beside the layer's median.
      for (const statement of statements.slice(0, perRun)) raw += (await db.timeInEngine(statement, repeat)) / repeat;
      // A result that is not a list, such as a summary, counts as one row.
      const rows = Array.isArray(result) ? result.length : 1;
      results.push({ name, layer: median(layerTimes), raw, rows });
    }
    return results;
  },

  async rowCount(): Promise<number> {
    const [row] = await (await helper.database).rawQuery('SELECT count(*) AS n FROM income_expense');
    return Number(row.n);
  },

  /**
   * The history page's bulk delete of `count` marked rows (the newest), to its list read
   * again: the deletes in one transaction, each with its change signal.
   */
  async historyBulkDelete(count: number): Promise<number> {
    const ui = new RecordingUi();
    const page = new _HistoryListState(ui, async () => {}, browserServices());
    page.attach();
    // The first read of the list happens before the timing; this looks again every 5 ms until it
    // is there.
    while (!page.transactions) await new Promise((resolve) => setTimeout(resolve, 5));
    const rows = page.transactions;
    // Both ends are included: for 1000 rows this asks for 0 to 999, so that their ids are at hand
    // for the marking.
    await rows.request(0, count - 1);
    for (let index = 0; index < count; index++) {
      const id = rows.row(index)?.id;
      if (id !== undefined) page._toggleSelection(id);
    }
    const elapsed = await timed(() => page._deleteSelectedTransactions());
    page.detach();
    // The closing toast carries the number deleted, so a row left unmarked or a failed delete ends
    // the benchmark instead of giving a figure for less work.
    if (ui.toasts.at(-1) !== `${count} transactions deleted`) throw new Error(`Bulk delete ended with ${ui.toasts}`);
    return elapsed;
  },

  /**
   * One small query's round trip through the worker, against the same query run inside it.
   * Averages over many runs: timers in a page without cross-origin isolation tick in 0.1 ms.
   */
  async smallQuery(repeat: number): Promise<{ roundTrip: number; inWorker: number }> {
    const db = await helper.database;
    const sql = 'SELECT id, name, iconName FROM categories WHERE id = ?';
    const total = await timed(async () => {
      // Goes round the ids 1 to 24, one for each default category: i = 23 gives 24, and i = 24
      // gives 1 again.
      for (let i = 0; i < repeat; i++) await db.rawQuery(sql, [(i % 24) + 1]);
    });
    const inWorker = await db.timeInEngine({ sql, params: [7] }, repeat);
    return { roundTrip: total / repeat, inWorker: inWorker / repeat };
  },

  ...backupBench,
  ...csvBench,
};

/**
 * Lets the Node scripts' page.evaluate callbacks be type-checked against the methods above.
 */
declare global {
  interface Window {
    bench: typeof bench;
  }
}

// Must come before the ready text below, which the scripts wait for before they call window.bench.
window.bench = bench;
document.getElementById('status')?.replaceChildren('ready');
