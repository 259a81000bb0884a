// The CSV round trip at full size, on the benchmark page: the history's export of every entry,
// and its import (read, checked, stored in one transaction) into an empty database and into
// the one it came from, where every entry is already kept.

import { importCsvEntries, planCsvImport } from '../src/Backup_Restor/csv_import';
import { DatabaseHelper } from '../src/DB_Helper/db_helper';
import { fetchTransactions } from '../src/DB_Helper/income_expense_method';
import { buildIncomeExpenseCsv } from '../src/Export_as/income_expense_csv';
import { median } from './median';
import { freshDatabase, timed } from './page_database';

const helper = DatabaseHelper.instance;

const entries = async () =>
  Number((await (await helper.database).rawQuery('SELECT count(*) AS n FROM income_expense'))[0].n);

/** From the picked file to the entries stored: its text read, parsed, checked and imported. */
async function importFile(file: Blob) {
  const plan = planCsvImport(await file.text());
  if (plan.refused.length > 0) throw new Error(`${plan.refused.length} rows of the export were refused`);
  return importCsvEntries(plan.entries);
}

export interface CsvFigures {
  export: number;
  megabytes: number;
  importEmpty: number;
  importSame: number;
}

export const csvBench = {
  /** Medians of `repeat` runs over `rows` entries. */
  async csvRoundTrip(rows: number, repeat: number): Promise<CsvFigures> {
    await freshDatabase(rows);
    const exports: number[] = [];
    let bytes: Uint8Array = new Uint8Array();
    for (let i = 0; i < repeat; i++) {
      exports.push(
        await timed(async () => (bytes = buildIncomeExpenseCsv(await fetchTransactions('all', null, 'newest')))),
      );
    }
    const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'text/csv' });
    const empty: number[] = [];
    const same: number[] = [];
    for (let i = 0; i < repeat; i++) {
      await freshDatabase(0);
      empty.push(await timed(() => importFile(file)));
      if ((await entries()) !== rows) throw new Error('The import into an empty database lost rows');
      same.push(await timed(() => importFile(file)));
      if ((await entries()) !== rows) throw new Error('The import into the same database added rows');
    }
    return {
      export: median(exports),
      megabytes: bytes.length / 1e6,
      importEmpty: median(empty),
      importSame: median(same),
    };
  },
};
