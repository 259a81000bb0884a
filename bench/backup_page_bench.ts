// Backup and merge at full size, on the benchmark page: the app's own operations, each beside
// the raw SQL it stands on, run in the engine with the backup already attached.

import { browserServices } from '../src/app/browser_services';
import { rebuiltBackup, replaceLiveDatabase } from '../src/Backup_Restor/backup_adoption';
import { checkBackupFile, readBackupFile } from '../src/Backup_Restor/backup_file_check';
import { _BackupPageState } from '../src/Backup_Restor/backup_page_state';
import { MERGED_TABLES, mergeDatabaseFile } from '../src/Backup_Restor/merge_databases';
import { DatabaseHelper, liveDatabasePath } from '../src/DB_Helper/db_helper';
import { getAppFolder } from '../src/platform/app_folder';
import { RecordingUi } from '../src/test_support/recording_ui';
import { median } from './median';
import { freshDatabase, timed } from './page_database';

const helper = DatabaseHelper.instance;

/** The yardstick: one INSERT OR IGNORE … SELECT * per table, timed inside the engine. */
async function rawMerge(backup: Blob): Promise<number> {
  const db = await helper.database;
  await db.attachReadOnlyBytes(new Uint8Array(await backup.arrayBuffer()), 'src');
  let total = 0;
  try {
    for (const table of MERGED_TABLES) {
      total += await db.timeInEngine({ sql: `INSERT OR IGNORE INTO ${table} SELECT * FROM src.${table}` }, 1);
    }
  } finally {
    await db.execute('DETACH DATABASE src');
  }
  return total;
}

const entries = async () =>
  Number((await (await helper.database).rawQuery('SELECT count(*) AS n FROM income_expense'))[0].n);

export interface BackupFigures {
  backup: number;
  copyInEngine: number;
  mergeSame: number;
  rawSame: number;
  mergeEmpty: number;
  rawEmpty: number;
  /** The live database's rows replaced by the backup's, in one transaction (a Drive restore). */
  replace: number;
  /** The backup rebuilt in the app's own schema, in memory (an import, a download to the app folder). */
  rebuild: number;
}

export interface BigMergeFigures {
  check: number;
  merge: number;
  progressUpdates: number;
  entries: number;
  replace: number;
  rebuild: number;
}

/** The backup's rows in place of the live database's, and rebuilt in memory; the check not counted. */
async function replaceAndRebuild(file: Blob): Promise<{ replace: number; rebuild: number }> {
  const forRebuild = (await checkBackupFile(file)).bytes;
  const rebuild = await timed(() => rebuiltBackup(forRebuild));
  const { bytes, entries: rows } = await checkBackupFile(file);
  const replace = await timed(() => replaceLiveDatabase(bytes));
  // The benchmark's files hold no ledger entries: all their entries are incomes and expenses.
  if ((await entries()) !== rows) throw new Error(`The replacement left ${await entries()} entries, not ${rows}`);
  return { replace, rebuild };
}

export const backupBench = {
  /**
   * The merge of a big backup into a target database put in place as the live database.db, both
   * picked in the page's file input (backup first); the check of the file alone first.
   */
  async bigMerge(): Promise<BigMergeFigures> {
    const [backup, target] = (document.getElementById('files') as HTMLInputElement).files ?? [];
    await helper.closeDatabase();
    const factory = DatabaseHelper.instance.factory;
    const path = await liveDatabasePath();
    if (await factory.fileExists(path)) await factory.deleteFile(path);
    await factory.importFile(path, new Uint8Array(await target.arrayBuffer()));
    await helper.database;
    const check = await timed(() => readBackupFile(backup));
    let progressUpdates = 0;
    const merge = await timed(() => mergeDatabaseFile(backup, path, () => progressUpdates++));
    const merged = await entries();
    return { check, merge, progressUpdates, entries: merged, ...(await replaceAndRebuild(backup)) };
  },

  /** Medians of `repeat` runs over a database of `rows` entries. */
  async backupAndMerge(rows: number, repeat: number): Promise<BackupFigures> {
    await freshDatabase(rows);
    const ui = new RecordingUi();
    const page = new _BackupPageState(ui, { ...browserServices(), wait: async () => {} });
    page.attach();
    const backups: number[] = [];
    const copies: number[] = [];
    for (let i = 0; i < repeat; i++) {
      ui.answer('dismiss');
      backups.push(await timed(() => page.backupNow()));
      copies.push(await timed(async () => (await helper.database).copy()));
    }
    page.detach();
    if (ui.toasts.some((toast) => !toast.startsWith('🎉'))) throw new Error(`The backup ended with ${ui.toasts}`);
    const file = await (await getAppFolder()).read('database.db');
    if (!file) throw new Error('No backup copy was written');

    const same: number[] = [];
    const rawSame: number[] = [];
    const empty: number[] = [];
    const rawEmpty: number[] = [];
    // Each empty database follows the removal of an empty one, so that both timings start alike.
    const emptyDatabase = async () => {
      await freshDatabase(0);
      await freshDatabase(0);
    };
    for (let i = 0; i < repeat; i++) {
      await emptyDatabase();
      rawEmpty.push(await rawMerge(file));
      await emptyDatabase();
      empty.push(await timed(() => mergeDatabaseFile(file, '/databases/database.db')));
      if ((await entries()) !== rows) throw new Error('The merge into an empty database lost rows');
      same.push(await timed(() => mergeDatabaseFile(file, '/databases/database.db')));
      rawSame.push(await rawMerge(file));
      if ((await entries()) !== rows) throw new Error('A merge into the same database added rows');
    }
    const replaced: number[] = [];
    const rebuilt: number[] = [];
    for (let i = 0; i < repeat; i++) {
      const { replace, rebuild } = await replaceAndRebuild(file);
      replaced.push(replace);
      rebuilt.push(rebuild);
    }
    return {
      replace: median(replaced),
      rebuild: median(rebuilt),
      backup: median(backups),
      copyInEngine: median(copies),
      mergeSame: median(same),
      rawSame: median(rawSame),
      mergeEmpty: median(empty),
      rawEmpty: median(rawEmpty),
    };
  },
};
