/*
 * Checks that the full-text index kept beside the database finds the same entries as a plain scan
 * of their texts. Changes to entries first wait in a backlog, which catchUpSearchIndex works off a
 * chunk at a time and which a search can also clear before it reads. The tests index some entries,
 * then edit, merge, restore or replace the data, and compare both answers for a list of probes
 * once the index has caught up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { replaceLiveDatabase } from '../Backup_Restor/backup_adoption';
import { mergeDatabaseFile } from '../Backup_Restor/merge_databases';
import { searchFold } from '../platform/search_fold';
import type { Database } from '../platform/sqlite/database';
import { useFreshFiles } from '../test_support/fresh_database';
import { SAMPLE_ENTRY } from '../test_support/sample_entry';
import { DatabaseHelper, liveDatabasePath } from './db_helper';
import { entryReads, readSearch } from './entry_search';
import {
  deleteTransaction,
  type IncomeExpenseInput,
  insertTransaction,
  updateTransaction,
} from './income_expense_method';
import { catchUpSearchIndex, indexPhrase, SEARCH_INDEX_FILE, searchIndexBacklog } from './search_index';

const entry = (fields: Partial<IncomeExpenseInput>): IncomeExpenseInput => ({ ...SAMPLE_ENTRY, ...fields });

/** Texts the entries below hold, in parts and whole. */
const PROBES = ['trip', 'trip 1', 'lunch', 'খাবার', 'bazar', 'cash', 'bkash', 'café', 'rent', 'nothing'];

/**
 * Reassigned by the tests that close the database and open it again, since the helpers below read
 * through this variable.
 */
let db: Database;
beforeEach(async () => {
  await useFreshFiles();
  db = await DatabaseHelper.instance.database;
});

async function catchUpFully(rows = 1_000) {
  // The call gives the number of rows it handled, so 0 means that nothing is left.
  while ((await catchUpSearchIndex(db, rows)) > 0);
}

/** The ids the index finds for each probe, beside those whose texts hold it. */
async function indexAndRows() {
  const rows = await db.rawQuery('SELECT id, category, notes, paymentMethod FROM income_expense ORDER BY id');
  const result: Record<string, { index: number[]; rows: number[] }> = {};
  for (const probe of PROBES) {
    const needle = searchFold(probe);
    const indexed = await db.rawQuery(
      'SELECT rowid AS id FROM search_index.entry_text WHERE entry_text MATCH ? ORDER BY rowid',
      [indexPhrase(needle)],
    );
    // A probe has to lie within one of the three texts, not across two. Part of a text is enough:
    // among twelve new entries 'trip 1' finds both "trip 1" and "trip 11".
    result[probe] = {
      index: indexed.map((row) => Number(row.id)),
      rows: rows
        .filter((row) =>
          [row.category, row.notes, row.paymentMethod].some((text) => searchFold(String(text)).includes(needle)),
        )
        .map((row) => Number(row.id)),
    };
  }
  return result;
}

async function expectIndexInStep() {
  expect(await searchIndexBacklog(db, 10)).toBe(0);
  for (const [probe, { index, rows }] of Object.entries(await indexAndRows())) {
    expect(index, probe).toEqual(rows);
  }
}

async function someEntries(count: number) {
  const ids: number[] = [];
  // Steps of 2, 3 and 4 vary the texts independently: entry 0 has no note, Bazar and Bkash, while
  // entry 1 has "trip 1", Food and Cash.
  for (let i = 0; i < count; i++) {
    ids.push(
      await insertTransaction(
        entry({
          notes: i % 2 ? `trip ${i}` : '',
          category: i % 3 ? 'Food (খাবার)' : 'Bazar (বাজার)',
          paymentMethod: i % 4 ? 'Cash (টাকা)' : 'Bkash (বিকাশ)',
        }),
      ),
    );
  }
  return ids;
}

describe('the search index follows the entries', () => {
  // Some changes go through the methods and others by plain SQL, so the index must learn of them
  // from the database itself. A changed id has to vanish under the old number and appear under
  // 1000. REPLACE removes the old row without firing delete triggers unless recursive triggers are
  // on, yet its old texts must leave the index too.
  it.each<[string, (ids: number[]) => Promise<unknown>]>([
    ['new entries', () => someEntries(5)],
    ['a changed note', (ids) => updateTransaction(ids[1], entry({ notes: 'Lunch at the Café' }))],
    [
      'a changed category and payment method',
      (ids) => updateTransaction(ids[2], entry({ category: 'Rent (ভা\u09DCা)', paymentMethod: 'Bkash (বিকাশ)' })),
    ],
    ['a deleted entry', (ids) => deleteTransaction(ids[3])],
    ['a bulk delete', () => db.execute('DELETE FROM income_expense WHERE id % 2 = 0')],
    ['an id changed', (ids) => db.execute('UPDATE income_expense SET id = 1000 WHERE id = ?', [ids[5]])],
    [
      'an entry put in place of another',
      (ids) =>
        db.execute(
          `INSERT OR REPLACE INTO income_expense (id, type, category, amount, paymentMethod, notes, date, time)
         VALUES (?, 'expense', 'Rent', 1, 'Cash', 'lunch', '2025-01-01', '10:00')`,
          [ids[7]],
        ),
    ],
  ])('after %s', async (_change, change) => {
    const ids = await someEntries(12);
    // The backlog is emptied first, so that what waits after the change comes from the change
    // alone.
    await catchUpFully();
    await change(ids);
    expect(await searchIndexBacklog(db, 100)).toBeGreaterThan(0);
    await catchUpFully();
    await expectIndexInStep();
  });

  it('while it is being built, a chunk at a time, and entries change between chunks', async () => {
    const ids = await someEntries(20);
    expect(await catchUpSearchIndex(db, 6)).toBe(6);
    // Six of twenty are indexed by now. The edits and deletes touch both ends of the list, so
    // whichever end indexing began at, some hit entries already indexed and some hit entries still
    // to come.
    await updateTransaction(ids[0], entry({ notes: 'lunch' }));
    await updateTransaction(ids[15], entry({ notes: 'rent' }));
    await deleteTransaction(ids[1]);
    await deleteTransaction(ids[19]);
    await someEntries(3);
    await catchUpFully(4);
    await expectIndexInStep();
  });

  it('is brought up to date by a search that finds few, before it reads', async () => {
    await someEntries(6);
    await catchUpFully();
    await insertTransaction(entry({ notes: 'Lunch at the Café' }));
    expect(await searchIndexBacklog(db, 100)).toBe(1);
    // The search itself brings the index up to date, as the empty backlog afterwards shows. CAFE
    // finds Café because case and accents are folded.
    const found = await entryReads('all', null, 'newest', readSearch('CAFE')).all();
    expect(found.map((row) => row.notes)).toEqual(['Lunch at the Café']);
    expect(await searchIndexBacklog(db, 100)).toBe(0);
  });

  it('keeps nothing of a transaction rolled back', async () => {
    await someEntries(4);
    await catchUpFully();
    // The error rolls the transaction back, and whatever the two statements added to the backlog
    // has to go with them.
    await expect(
      db.transaction(async (txn) => {
        await txn.execute("UPDATE income_expense SET notes = 'lunch'");
        await txn.execute('DELETE FROM income_expense WHERE id = 1');
        throw new Error('given up');
      }),
    ).rejects.toThrow('given up');
    expect(await searchIndexBacklog(db, 100)).toBe(0);
    await expectIndexInStep();
  });

  it('after a merged backup, its entries below and above those already indexed', async () => {
    await someEntries(6);
    const backup = new Blob([(await db.copy()) as Uint8Array<ArrayBuffer>]);
    // Entries 2 and 4 leave the index here and return from the backup among ids already indexed,
    // while 50 waits above them. Four left, one added and two returned make the 7 counted below.
    await db.execute('DELETE FROM income_expense WHERE id IN (2, 4)');
    await catchUpFully();
    await db.execute(
      `INSERT INTO income_expense (id, type, category, amount, paymentMethod, notes, date, time)
       VALUES (50, 'income', 'Salary', 5, 'Cash', 'lunch', '2025-01-01', '10:00')`,
    );
    await mergeDatabaseFile(backup, await liveDatabasePath());
    expect(Number((await db.rawQuery('SELECT count(*) AS n FROM income_expense'))[0].n)).toBe(7);
    await catchUpFully();
    await expectIndexInStep();
  });

  it('after a backup copied whole into entries emptied since they were indexed, and its triggers back', async () => {
    const ids = await someEntries(6);
    const backup = new Blob([(await db.copy()) as Uint8Array<ArrayBuffer>]);
    // Gives the index a text that the backup lacks. The table is then emptied without catching up,
    // so the merged rows return under ids the index last saw with other contents, and this "rent"
    // has to go.
    await updateTransaction(ids[0], entry({ notes: 'rent' }));
    await catchUpFully();
    await db.execute('DELETE FROM income_expense');
    await mergeDatabaseFile(backup, await liveDatabasePath());
    await catchUpFully();
    await expectIndexInStep();
    await updateTransaction(ids[1], entry({ notes: 'lunch' }));
    expect(await searchIndexBacklog(db, 10)).toBe(1);
    await catchUpFully();
    await expectIndexInStep();
  });
});

describe('the search index and the file it indexes', () => {
  it('stays out of a backup, which holds the five tables', async () => {
    await someEntries(3);
    await catchUpFully();
    const copy = await DatabaseHelper.instance.factory.openBytesReadOnly(await db.copy());
    try {
      // Triggers are asked for too, so one left in the copy would show as an extra name. The LIKE
      // leaves out SQLite's own tables, such as sqlite_sequence.
      const tables = await copy.rawQuery(
        "SELECT name FROM sqlite_schema WHERE type IN ('table', 'trigger') AND name NOT LIKE 'sqlite_%' ORDER BY name",
      );
      expect(tables.map((row) => row.name)).toEqual([
        'budget',
        'categories',
        'credit_debit',
        'income_expense',
        'profiles',
      ]);
    } finally {
      await copy.close();
    }
  });

  it('takes in the entries of a restored file, none of the file it replaced', async () => {
    await insertTransaction(entry({ notes: 'lunch before' }));
    const before = await db.copy();
    await insertTransaction(entry({ notes: 'trip after' }));
    await catchUpFully();
    await replaceLiveDatabase(before);
    await catchUpFully();
    await expectIndexInStep();
    expect((await entryReads('all', null, 'newest', readSearch('trip')).all()).length).toBe(0);
    expect((await entryReads('all', null, 'newest', readSearch('lunch')).all()).length).toBe(1);
  });

  it('starts empty beside a database.db made afresh', async () => {
    await someEntries(4);
    await catchUpFully();
    const helper = DatabaseHelper.instance;
    await helper.closeDatabase();
    // Only the database file is deleted; the index file is left in place with texts of entries
    // that no longer exist.
    await helper.factory.deleteFile(await liveDatabasePath());
    db = await helper.database;
    await insertTransaction(entry({ notes: 'rent' }));
    await catchUpFully();
    await expectIndexInStep();
  });

  it('unreadable, is made anew and filled again, and the entries are saved all along', async () => {
    await someEntries(4);
    const helper = DatabaseHelper.instance;
    await helper.closeDatabase();
    const path = `${await helper.factory.getDatabasesPath()}/${SEARCH_INDEX_FILE}`;
    // The first 16 bytes are the header of a genuine SQLite file and the rest are 7s, so it passes
    // for a database until more is read.
    await helper.factory.importFile(
      path,
      new Uint8Array(4096).fill(7).map((byte, i) => (i < 16 ? 'SQLite format 3\0'.charCodeAt(i) : byte)),
    );
    db = await helper.database;
    await insertTransaction(entry({ notes: 'trip again' }));
    // The three are "trip 1", "trip 3" and the new entry. Nothing else here catches up, so this
    // search must leave the index filled for the check that follows.
    expect((await entryReads('all', null, 'newest', readSearch('trip')).all()).length).toBe(3);
    await expectIndexInStep();
  });
});
