// Backing up 100k entries, and merging that backup into an empty database and into the same
// one (every row skipped), each beside the raw INSERT OR IGNORE … SELECT * it stands on.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { MERGED_TABLES } from '../src/Backup_Restor/backup_tables';
import { makeBigMergeFiles, nativeMerge } from './big_merge_files';
import type { RecordFigure } from './home_bench';

/**
 * Each function here loads the benchmark page, runs a whole measurement inside it with one call on
 * window.bench, and hands the returned figures to the caller's record function. Both wait for the
 * page's status to read ready, because window.bench is assigned just before that text appears. The
 * big merge first times the sqlite3 command in Node, then gives the page the same two files
 * through its file input.
 */
const ENTRIES = 100_000;
const REPEAT = 5;

export async function benchBackup(page: Page, url: string, record: RecordFigure): Promise<void> {
  await page.goto(`${url}/bench/index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  // The callback runs in the browser and cannot see this module's constants, so both numbers
  // travel as its argument.
  const figures = await page.evaluate(([rows, repeat]) => window.bench.backupAndMerge(rows, repeat), [ENTRIES, REPEAT]);
  const k = `${ENTRIES / 1000}k`;
  record(`backup of ${k} entries to the app folder (median of ${REPEAT})`, figures.backup);
  record('  the copy alone, through SQLite in the worker', figures.copyInEngine);
  record(`merge of a ${k}-entry backup into an empty database`, figures.mergeEmpty);
  // The ratio is the app's merge time over the raw statements' time: 300 ms against 200 ms would
  // print 1.50x.
  record(
    `  raw INSERT OR IGNORE … SELECT * per table in the engine; ratio ${(figures.mergeEmpty / figures.rawEmpty).toFixed(2)}x`,
    figures.rawEmpty,
  );
  record(`Drive restore of a ${k}-entry backup over ${k} entries: rows replaced in one transaction`, figures.replace);
  record(
    `  the backup rebuilt in the app's own schema, in memory (import, download to the app folder)`,
    figures.rebuild,
  );
  record(`merge of a ${k}-entry backup into the same database (all skipped)`, figures.mergeSame);
  record(
    `  raw INSERT OR IGNORE … SELECT * per table in the engine; ratio ${(figures.mergeSame / figures.rawSame).toFixed(2)}x`,
    figures.rawSame,
  );
}

const BIG = 1_000_000;

/** A million-entry backup merged into a database with an entry of its own, beside the native sqlite3 command on the same two files. */
export async function benchBigMerge(page: Page, url: string, record: RecordFigure): Promise<void> {
  const files = await makeBigMergeFiles(join(tmpdir(), 'kordelo-big-merge'), BIG);
  const native = nativeMerge(files, MERGED_TABLES);
  // The cache size is given in KiB, so 64 * 1024 is 64 MB. Each native run merges into its own
  // copy of the target, so the first leaves no rows behind for the second.
  const native64 = nativeMerge(files, MERGED_TABLES, 64 * 1024);
  await page.goto(`${url}/bench/index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  // The order counts: bigMerge takes the first file as the backup and the second as the target.
  await page.locator('#files').setInputFiles([files.backup, files.target]);
  const figures = await page.evaluate(() => window.bench.bigMerge());
  // The target's one entry is also the backup's first row, so the merge must end at 1,000,000
  // entries and not 1,000,001.
  if (figures.entries !== BIG) throw new Error(`The merge left ${figures.entries} entries, not ${BIG}`);
  const k = `${BIG / 1_000_000}M`;
  record(`merge of a ${k}-entry backup (entries in random order) into a database with one entry`, figures.merge);
  record('  of which the check of the file in a connection of its own', figures.check);
  record('  progress updates on the way', figures.progressUpdates, 'count');
  record(
    `Drive restore of the ${k}-entry backup over the merged database: rows replaced in one transaction`,
    figures.replace,
  );
  record(`  the ${k}-entry backup rebuilt in the app's own schema, in memory`, figures.rebuild);
  if (native === undefined) {
    record('  native sqlite3 command: not installed (apt-get install sqlite3)', 0, '-');
  } else {
    record(`  native sqlite3 command on the same two files; ratio ${(figures.merge / native).toFixed(2)}x`, native);
    if (native64 !== undefined) record('  native sqlite3 command with a 64 MB page cache', native64);
  }
}
