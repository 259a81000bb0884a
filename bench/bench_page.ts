// The benchmark page: the app's own database layer in the browser, driven by
// bench/run_bench.mjs through `window.bench`.

import { DatabaseHelper } from '../src/DB_Helper/db_helper';
import { DatabaseFactory, setDatabaseFactory } from '../src/platform/sqlite/database_factory';
import { createWorkerChannel } from '../src/platform/sqlite/worker_channel';
import { seedIncomeExpense } from './seed';

const factory = new DatabaseFactory(createWorkerChannel());
setDatabaseFactory(factory);
const helper = DatabaseHelper.instance;
const DB_PATH = '/databases/database.db';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function timed<T>(work: () => Promise<T>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const bench = {
  /** The worker's start: the engine loaded and the file pool ready. */
  async startEngine(): Promise<number> {
    return timed(() => factory.fileExists(DB_PATH));
  },

  /** Opening database.db when it does not exist yet: tables and default categories made. */
  async openNewFile(): Promise<number> {
    await helper.closeDatabase();
    if (await factory.fileExists(DB_PATH)) await factory.deleteFile(DB_PATH);
    return timed(() => helper.database);
  },

  async seed(rows: number): Promise<number> {
    const db = await helper.database;
    return timed(() => seedIncomeExpense(db, rows));
  },

  /** Opening database.db again, with whatever it holds now. */
  async openExistingFile(repeat: number): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < repeat; i++) {
      await helper.closeDatabase();
      times.push(await timed(() => helper.database));
    }
    return median(times);
  },

  async rowCount(): Promise<number> {
    const [row] = await (await helper.database).rawQuery('SELECT count(*) AS n FROM income_expense');
    return Number(row.n);
  },

  /**
   * One small query's round trip through the worker, against the same query run inside it.
   * Averages over many runs: timers in a page without cross-origin isolation tick in 0.1 ms.
   */
  async smallQuery(repeat: number): Promise<{ roundTrip: number; inWorker: number }> {
    const db = await helper.database;
    const sql = 'SELECT id, name, iconName FROM categories WHERE id = ?';
    const total = await timed(async () => {
      for (let i = 0; i < repeat; i++) await db.rawQuery(sql, [(i % 24) + 1]);
    });
    const inWorker = await db.timeInEngine({ sql, params: [7] }, repeat);
    return { roundTrip: total / repeat, inWorker: inWorker / repeat };
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}

window.bench = bench;
document.getElementById('status')?.replaceChildren('ready');
