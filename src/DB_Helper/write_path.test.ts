// Every writer of the five tables goes through the helper's write path: each is called here
// against a recording listener and must signal exactly the tables it changes, once, after it
// returned. A store function that writes and is missing from the cases fails the last test.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { replaceLiveDatabase } from '../Backup_Restor/backup_adoption';
import { importCsvEntries } from '../Backup_Restor/csv_import';
import { addDifferingAsNew } from '../Backup_Restor/merge_counts';
import { mergeDatabaseFile } from '../Backup_Restor/merge_databases';
import { PreferencesStore } from '../platform/preferences_store';
import { useFreshFiles } from '../test_support/fresh_database';
import { SAMPLE_ENTRY } from '../test_support/sample_entry';
import { TestClock } from '../test_support/test_clock';
import { TEST_NOW } from '../test_support/test_services';
import * as budgetStore from './budget_method';
import { Budget } from './budget_table';
import * as categoryStore from './catagory_method';
import { BudgetCategory } from './catagory_table';
import * as ledgerStore from './credit_debit_method';
import { CreditDebitModel } from './credit_debit_table';
import {
  APP_TABLES,
  type AppTable,
  DatabaseHelper,
  DEFAULT_CATEGORIES,
  deleteAllData,
  liveDatabasePath,
} from './db_helper';
import * as entryStore from './income_expense_method';
import { AppPreferences } from './preferences';
import * as profileStore from './profiles_method';
import { ProfileCreditDebit } from './profiles_table';

const helper = DatabaseHelper.instance;
/**
 * Asks the helper at each use instead of keeping one connection, since every case begins with
 * fresh files and some replace or reopen the live one.
 */
const database = () => helper.database;
/** Two of the default categories: a budget is set for the first before each case. */
const [RENT, BILLS] = [DEFAULT_CATEGORIES[0].name, DEFAULT_CATEGORIES[2].name];

let clock: TestClock;

// The clock is chosen before the seeding, so a signal is delivered in test time: a case hears it
// only after advancing the clock, even by 0 ms.
beforeEach(async () => {
  await useFreshFiles();
  clock = new TestClock(TEST_NOW);
  helper.selectTimers(clock);
  await seed();
});

/** Two entries, a budget, a person with two ledger entries (ids 1 and 2 each), and the default categories. */
async function seed(): Promise<void> {
  // The rows go straight to the connection, not through the stores under test. In fresh files they
  // get ids from 1 up, which the cases below rely on when they change or delete by id.
  const db = await database();
  for (const amount of [100, 200]) await db.insert('income_expense', { ...SAMPLE_ENTRY, amount });
  await db.insert('budget', { category: RENT, amount: 1000 });
  await db.insert('profiles', { name: 'RAHIM', phone: '017', category: 'Friend', date: '2025-03-05' });
  // Both ledger entries belong to profile 1, so deleting that profile changes two tables at once.
  for (const amount of [10, 20]) {
    await db.insert('credit_debit', {
      profileId: 1,
      type: 'credit',
      amount,
      date: '2025-03-05',
      time: '03:45 PM',
      category: 'Loan',
    });
  }
}

/**
 * Without an id this is a new person for saveProfile to add; with id 1 it is saved over the seeded
 * one.
 */
const profile = (id?: number) =>
  new ProfileCreditDebit({
    id,
    name: 'SALMA',
    email: '',
    phone: '019',
    category: 'Friend',
    address: '',
    date: '5/3/2025',
  });
/**
 * The id decides here too: none adds an entry, while 1 or 2 names a seeded one, whose amount of 10
 * or 20 becomes 5.
 */
const ledgerEntry = (id?: number) =>
  new CreditDebitModel({
    id,
    profileId: 1,
    type: 'debit',
    amount: 5,
    date: '2025-03-06',
    time: '09:00 AM',
    category: 'Loan',
  });
const category = (id?: number) => new BudgetCategory({ id, name: 'Tea', icon: 'home', iconName: 'home' });

/** A copy of the live database as a backup file. */
const liveCopy = async () => new Blob([(await (await database()).copy()) as Uint8Array<ArrayBuffer>]);

/** A merge of a copy whose first entry differs from the one here: the copy's is kept to be added as new. */
async function keepDifferingEntry(): Promise<void> {
  // The copy has to be taken before the update: it keeps the old notes of entry 1 while the live
  // row gets new ones, and this difference is what the merge sets aside. Copied afterwards, both
  // files would agree and nothing would be left to add as new.
  const backup = await liveCopy();
  await (await database()).execute("UPDATE income_expense SET notes = 'changed here' WHERE id = 1");
  await mergeDatabaseFile(backup, await liveDatabasePath());
}

/** A call of a store's writer, named so that the check below finds the writer among the cases. */
interface StoreCall {
  /**
   * Parameters typed as never let a writer of any signature be stored here, but not called with
   * real arguments; the call itself is therefore kept apart in `write`. The field is only compared
   * by identity.
   */
  writer?: (...args: never[]) => unknown;
  write: () => Promise<unknown>;
}

/**
 * The argument types are inferred from the writer, so a case whose arguments do not fit it fails
 * to compile. The arguments themselves are evaluated while the table of cases is built, before any
 * file is seeded, so they must not depend on the database.
 */
const call = <Args extends unknown[]>(writer: (...args: Args) => Promise<unknown>, ...args: Args): StoreCall => ({
  writer,
  write: () => writer(...args),
});
/**
 * For writes that must first read the live database, or that are no plain call of a writer: the
 * closure runs only inside the case. Having no writer, such a case does not count as covering a
 * store function.
 */
const other = (write: () => Promise<unknown>): StoreCall => ({ write });

const ENTRIES: readonly AppTable[] = ['income_expense'];
const LEDGER: readonly AppTable[] = ['credit_debit'];
const PROFILES: readonly AppTable[] = ['profiles'];

/** What is written, the tables it must signal, the call, and what must be there before it. */
const CASES: [string, readonly AppTable[], StoreCall, (() => Promise<void>)?][] = [
  ['an entry added', ENTRIES, call(entryStore.insertTransaction, SAMPLE_ENTRY)],
  ['an entry changed', ENTRIES, call(entryStore.updateTransaction, 1, { ...SAMPLE_ENTRY, amount: 5 })],
  ['an entry deleted', ENTRIES, call(entryStore.deleteTransaction, 1)],
  ['entries deleted in bulk', ENTRIES, call(entryStore.deleteTransactions, [2, 1])],
  ['a budget added', ['budget'], call(budgetStore.insertBudget, new Budget(500, BILLS))],
  ["a budget's amount changed", ['budget'], call(budgetStore.updateBudgetAmount, RENT, 5)],
  ['a budget deleted', ['budget'], call(budgetStore.deleteBudget, RENT)],
  [
    "last month's budgets cleared",
    ['budget'],
    call(budgetStore.deleteOldBudgetsIfNewMonth, new AppPreferences(new PreferencesStore())),
  ],
  ['a category added', ['categories'], call(categoryStore.insertCategory, category())],
  ['a category changed', ['categories'], call(categoryStore.updateCategory, category(1))],
  ['a category deleted', ['categories'], call(categoryStore.deleteCategory, 1)],
  ['a profile added', PROFILES, call(profileStore.saveProfile, profile())],
  ['a profile changed', PROFILES, call(profileStore.saveProfile, profile(1))],
  ['a profile deleted with its entries', ['profiles', 'credit_debit'], call(profileStore.deleteProfile, 1)],
  ['a ledger entry added', LEDGER, call(ledgerStore.saveTransaction, ledgerEntry())],
  ['a ledger entry saved over', LEDGER, call(ledgerStore.saveTransaction, ledgerEntry(1))],
  ['a ledger entry changed', LEDGER, call(ledgerStore.updateCreditDebit, ledgerEntry(2))],
  ['a ledger entry deleted', LEDGER, call(ledgerStore.deleteTransactionById, 1)],
  ['ledger entries deleted in bulk', LEDGER, call(ledgerStore.deleteTransactionsByIds, [1, 2])],
  [
    'entries imported from a CSV file',
    ENTRIES,
    call(importCsvEntries, [
      {
        type: 'income',
        category: 'Salary',
        amount: 5,
        paymentMethod: 'Cash',
        notes: '',
        date: '2025-03-07',
        time: null,
      },
    ]),
  ],
  [
    'the differing entries of a merge added as new',
    ['income_expense', 'credit_debit'],
    call(addDifferingAsNew),
    keepDifferingEntry,
  ],
  ['a backup merged in', APP_TABLES, other(async () => mergeDatabaseFile(await liveCopy(), await liveDatabasePath()))],
  [
    'every row replaced by a backup',
    APP_TABLES,
    other(async () => replaceLiveDatabase(await (await database()).copy())),
  ],
  ['every row deleted', APP_TABLES, call(deleteAllData)],
  ['the file opened anew', APP_TABLES, other(() => helper.reopenDatabase())],
];

/** Listens for every signal, noting the tables of each, in table order. */
function recordSignals(tables?: readonly AppTable[]) {
  // One array for each signal, so two signals for the same table stay two items and are not
  // mistaken for one. The caller gets this same array and sees what is added to it later.
  const heard: AppTable[][] = [];
  const subscription = helper.transactionStream.listen(
    (changed) => heard.push(APP_TABLES.filter((table) => changed.has(table))),
    tables,
  );
  return { heard, cancel: () => subscription.cancel() };
}

/**
 * Puts the expected tables in the order recordSignals uses, so a case may list them in any order,
 * as the profile deletion does with 'profiles' and 'credit_debit'.
 */
const inTableOrder = (tables: readonly AppTable[]) => APP_TABLES.filter((table) => tables.includes(table));

describe('every write of the five tables', () => {
  it.each(CASES)('signals once the tables it changed: %s', async (_name, tables, { write }, before) => {
    // The preparation may write and signal too, as the merge in keepDifferingEntry does. Advancing
    // the clock by 0 delivers those signals before the recording starts; otherwise they would be
    // counted as the case's own.
    await before?.();
    await clock.advance(0);
    const signals = recordSignals();

    await write();

    // Heard only once the writing call has returned to its caller.
    expect(signals.heard).toEqual([]);
    await clock.advance(0);
    // Cancelled ahead of the last check, so that its failure leaves no listener on the helper the
    // cases share.
    signals.cancel();
    // The outer array has exactly one item, so the number of signals is checked along with the
    // tables: a profile deletion that sent 'profiles' and 'credit_debit' separately would fail
    // here.
    expect(signals.heard).toEqual([inTableOrder(tables)]);
  });
});

describe('a write that fails', () => {
  it('signals nothing when it was one statement, which SQLite undid whole', async () => {
    const signals = recordSignals();
    // The seed already holds a budget for RENT, so a second one breaks the UNIQUE constraint; the
    // case above that adds a budget uses BILLS for this reason.
    await expect(budgetStore.insertBudget(new Budget(5, RENT))).rejects.toThrow('UNIQUE constraint failed');
    await clock.advance(0);
    signals.cancel();
    expect(signals.heard).toEqual([]);
  });

  it('still signals once when it was many: the screens read again what is there', async () => {
    // With the ids [2, 1], entry 2 is deleted before the trigger refuses entry 1. RAISE(ABORT)
    // undoes only the statement it fires in, so entry 2 comes back only if a transaction around
    // both is rolled back. The trigger is temporary and stays out of the database file.
    await (await database()).execute(
      "CREATE TEMP TRIGGER refuse_second BEFORE DELETE ON income_expense WHEN old.id = 1 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const signals = recordSignals();
    await expect(entryStore.deleteTransactions([2, 1])).rejects.toThrow('refused');
    await clock.advance(0);
    signals.cancel();
    expect(signals.heard).toEqual([['income_expense']]);
    // All of them or none: the first delete was undone with the second.
    expect(await entryStore.countEntriesByType()).toEqual({ income: 0, expense: 2 });
  });
});

describe('a listener that names its tables', () => {
  // The three booleans stand for the listeners in the order they are made: budgets only, entries
  // or ledger, and everything. A deleted profile gives false, true, true: the second listener does
  // not name 'profiles' but hears the signal through 'credit_debit'.
  it.each<[string, () => Promise<unknown>, boolean[]]>([
    ['a budget written', () => budgetStore.deleteBudget(RENT), [true, false, true]],
    ['an entry written', () => entryStore.deleteTransaction(1), [false, true, true]],
    ['a profile deleted, with its ledger entries', () => profileStore.deleteProfile(1), [false, true, true]],
    ['every row deleted', () => deleteAllData(), [true, true, true]],
  ])('hears only the signals that touch one of them: %s', async (_case, write, heardBy) => {
    const listeners = [recordSignals(['budget']), recordSignals(['income_expense', 'credit_debit']), recordSignals()];
    await write();
    await clock.advance(0);
    for (const listener of listeners) listener.cancel();
    // Only whether a listener heard anything matters here; the cases above check how often.
    expect(listeners.map((listener) => listener.heard.length > 0)).toEqual(heardBy);
  });
});

/** A function whose own text runs a statement that changes rows, or goes through the write path. */
const WRITES_ROWS =
  /\.(insert|update|delete|rawInsert|rawUpdate|rawDelete|execute)\(|writeRows|writeEachAsOne|\.write\(/;

describe('the cases', () => {
  // Holds the function objects themselves, so a store's export is matched by identity and not by
  // its name. The cases made with `other` add only undefined, which equals no function.
  const cased = new Set(CASES.map(([, , { writer }]) => writer));

  it.each(Object.entries({ budgetStore, categoryStore, entryStore, ledgerStore, profileStore }))(
    'hold every function of the %s that writes',
    (_store, store) => {
      // String(value) gives a function's source text, which the pattern is tried on; exports that
      // are not functions are passed over.
      const writers = Object.entries(store).filter(
        ([, value]) => typeof value === 'function' && WRITES_ROWS.test(String(value)),
      );
      // Without this, a pattern that no longer matched anything would leave an empty list, and the
      // next check would pass without testing a single writer.
      expect(writers.length).toBeGreaterThan(0);
      // Compares names, not a count, so a failure tells which writers still need a case.
      expect(writers.filter(([, writer]) => !cased.has(writer)).map(([name]) => name)).toEqual([]);
    },
  );

  it('leave no module sending the signal by hand: only the write path sends it', () => {
    // The path is relative to the working directory, so the tests must run from the directory that
    // holds src. The listing also contains directories, which the file extension filter drops
    // before anything is read. Test files are left out because this one contains the searched text
    // itself.
    const senders = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
      .filter((path) => readFileSync(join('src', path), 'utf8').includes('_notifyTransactionChanged('));
    // The listed paths are relative to src and use the platform's separator, hence the join. An
    // empty list fails as well, so renaming the function cannot make this check pass unnoticed.
    expect(senders).toEqual([join('DB_Helper', 'db_helper.ts')]);
  });
});
