// The schema made from the tables' definitions is the schema of the files the app made before
// them and of the phone app's files, and each table's reader and writer give back what they stored.

import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database, Row } from '../platform/sqlite/database';
import type { DatabaseFactory } from '../platform/sqlite/database_factory';
import { useFreshFiles } from '../test_support/fresh_database';
import { APP_TABLES } from './app_tables';
import { Budget } from './budget_table';
import { BudgetCategory } from './catagory_table';
import { CreditDebitModel } from './credit_debit_table';
import { createAppSchema, DatabaseHelper, DEFAULT_CATEGORIES } from './db_helper';
import {
  INCOME_EXPENSE_COLUMNS,
  INCOME_EXPENSE_TABLE,
  type IncomeExpenseInput,
  readIncomeExpenseRow,
  storedIncomeExpense,
} from './income_expense_table';
import { PAYMENT_METHODS } from './payment_methods';
import { ProfileCreditDebit } from './profiles_table';

/** The statements every file was made with before each table had a definition of its own. */
const EARLIER_TABLES = `
CREATE TABLE income_expense (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT,
  category TEXT,
  amount REAL,
  paymentMethod TEXT,
  notes TEXT,
  date TEXT,
  time TEXT
);
CREATE TABLE budget (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category TEXT UNIQUE,
  amount REAL,
  expense REAL DEFAULT 0,
  type TEXT DEFAULT 'expense'
);
CREATE TABLE profiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT,
  phone TEXT NOT NULL,
  category TEXT NOT NULL,
  address TEXT,
  imagePath TEXT,
  date TEXT NOT NULL
);
CREATE TABLE credit_debit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profileId INTEGER NOT NULL,
  type TEXT NOT NULL,
  amount REAL NOT NULL,
  notes TEXT,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  category TEXT NOT NULL,
  FOREIGN KEY (profileId) REFERENCES profiles(id) ON DELETE CASCADE
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  imagePath TEXT,
  iconName TEXT
);
`;
/**
 * Run after the tables, whose columns it names. SQLite keeps the text of each statement in
 * sqlite_schema, so spacing, column order and the order of the statements all count when the files
 * are compared. The DROP finds nothing in a fresh file and leaves no trace there.
 */
const EARLIER_INDEXES = `
CREATE INDEX IF NOT EXISTS income_expense_by_date ON income_expense (date, time);
CREATE INDEX IF NOT EXISTS income_expense_by_category_name ON income_expense (category);
CREATE INDEX IF NOT EXISTS income_expense_by_amount ON income_expense (amount);
CREATE INDEX IF NOT EXISTS income_expense_by_type ON income_expense (type);
DROP INDEX IF EXISTS income_expense_by_category;
CREATE INDEX IF NOT EXISTS income_expense_by_category_date ON income_expense (type, LOWER(TRIM(category)), date, amount);
CREATE INDEX IF NOT EXISTS credit_debit_by_profile ON credit_debit (profileId);
CREATE INDEX IF NOT EXISTS credit_debit_by_profile_type ON credit_debit (profileId, type, amount);
`;

/**
 * Read from the default list rather than spelled out, so the budget case follows that list if its
 * first name changes.
 */
const RENT = DEFAULT_CATEGORIES[0].name;

/**
 * Replaced before each test, so the helpers below must be called from inside a test, not while the
 * cases are being collected.
 */
let factory: DatabaseFactory;

beforeEach(async () => {
  factory = await useFreshFiles();
});

/** Every table, index and trigger of the file, in the order they were made; the pages they start on aside. */
const schemaOf = (db: Database, where = 'true') =>
  db.rawQuery(`SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE ${where} ORDER BY rowid`);

/**
 * The reference file: the frozen statements above, run as plain SQL without the table definitions,
 * so a change to a definition cannot change both sides of a comparison.
 */
async function fileMadeBefore(): Promise<Database> {
  const db = await factory.openMemoryDatabase();
  await db.execute(EARLIER_TABLES);
  // Comes second because CREATE INDEX fails on a table that does not exist yet.
  await db.execute(EARLIER_INDEXES);
  return db;
}

async function fileMadeNow(): Promise<Database> {
  const db = await factory.openMemoryDatabase();
  await createAppSchema(db);
  return db;
}

describe("the schema made from the tables' definitions", () => {
  it('is that of the files made before, statement for statement', async () => {
    const before = await schemaOf(await fileMadeBefore());
    // The five tables, the ids' counters, the indexes of the two UNIQUE columns, and our seven.
    expect(before).toHaveLength(5 + 1 + 2 + 7);
    // The rows come in creation order and the arrays are compared in order, so the same tables
    // made in another sequence fail here too.
    expect(await schemaOf(await fileMadeNow())).toEqual(before);
    // SQLite makes sqlite_sequence by itself for the AUTOINCREMENT ids, so it is no table of the
    // app.
    const tables = before.filter((row) => row.type === 'table' && row.name !== 'sqlite_sequence');
    // Both sides are sorted because APP_TABLES lists categories third while the file creates it
    // last. The spread makes a copy, as sort would otherwise reorder the shared list in place.
    expect([...APP_TABLES].sort()).toEqual(tables.map((row) => row.name).sort());
  });

  it('is that of the live file, whose own triggers come beside it', async () => {
    // For an index, tbl_name is the table it belongs to, so this also takes in the automatic
    // indexes of the UNIQUE columns. Triggers and sqlite_sequence fall outside it.
    const tablesAndIndexes = `type IN ('table', 'index') AND tbl_name IN (${APP_TABLES.map((table) => `'${table}'`).join(', ')})`;
    const live = await DatabaseHelper.instance.database;
    expect(await schemaOf(live, tablesAndIndexes)).toEqual(await schemaOf(await fileMadeBefore(), tablesAndIndexes));
  });

  it('has the columns of a file from the phone app, so that each merges into the other', async () => {
    const phone = await factory.openBytesReadOnly(
      readFileSync(new URL('./fixtures/phone_defaults.db', import.meta.url)),
    );
    const ours = await fileMadeNow();
    // Compares what the columns are, not the text of the CREATE statements, so the phone's file
    // may word its own differently. "notnull" is quoted because it is an SQL keyword.
    const columnsOf = (db: Database, table: string) =>
      db.rawQuery('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)', [table]);
    const foreignKeysOf = (db: Database, table: string) =>
      db.rawQuery('SELECT "table", "from", "to", on_delete FROM pragma_foreign_key_list(?)', [table]);
    for (const table of APP_TABLES) {
      expect(await columnsOf(ours, table)).toEqual(await columnsOf(phone, table));
      expect(await foreignKeysOf(ours, table)).toEqual(await foreignKeysOf(phone, table));
    }
    // Spelled out because the loop above would also pass if both files had lost the foreign key
    // and returned two empty lists.
    expect(await foreignKeysOf(ours, 'credit_debit')).toEqual([
      { table: 'profiles', from: 'profileId', to: 'id', on_delete: 'CASCADE' },
    ]);
  });
});

describe("each table's reader and writer", () => {
  /** A model written as a row and read back: the same model under its new id, which writes the same row again. */
  interface RoundTrip<Model> {
    written: Model;
    toMap(model: Model): Row;
    fromMap(row: Row): Model;
    /** The model as stored under `id`. */
    stored(id: number): Model;
  }

  /** An entry handed in as plain values, and the row read back, with NULL for each value absent. */
  const entryTrip = (input: IncomeExpenseInput): RoundTrip<object> => ({
    written: input,
    toMap: (row) => storedIncomeExpense(row),
    fromMap: readIncomeExpenseRow,
    // The order of the spreads matters: every column starts as null, then the input overwrites
    // those it names. An empty input therefore expects the id and null in every column.
    stored: (id) => ({ id, ...Object.fromEntries(INCOME_EXPENSE_COLUMNS.map((column) => [column, null])), ...input }),
  });

  /** A model made from its fields. */
  const modelTrip = <Model extends { toMap(): Row }, Fields extends object>(
    model: { new (fields: Fields): Model; fromMap(row: Row): Model },
    fields: Fields,
  ): RoundTrip<Model> => ({
    written: new model(fields),
    toMap: (made) => made.toMap(),
    fromMap: model.fromMap,
    // The expected model is built by the constructor, not by fromMap, so a reader that changes a
    // value cannot hide it on both sides.
    stored: (id) => new model({ id, ...fields }),
  });

  const profile = {
    name: 'RAHIM',
    email: 'rahim@example.com',
    phone: '01700000000',
    category: 'Friend',
    address: 'DHAKA',
    imagePath: '/images/rahim.png',
    date: '5/3/2025',
  };
  // profileId 1 is the id the test's own profile gets, being the first row inserted into an empty
  // profiles table.
  const ledgerEntry = {
    profileId: 1,
    type: 'debit',
    amount: -300,
    notes: 'ভাড়া',
    date: '2025-03-05',
    time: '03:45 PM',
    category: 'Rent',
  };
  // Tables with optional values appear twice, once filled and once with values absent. The
  // category's icon is not stored, so it must be the one its iconName leads to; without an
  // iconName the row would be written with "home" and read back different.
  const cases: [string, RoundTrip<unknown>][] = [
    [
      'income_expense',
      entryTrip({
        type: 'expense',
        category: DEFAULT_CATEGORIES[1].name,
        amount: 1250.75,
        paymentMethod: PAYMENT_METHODS[1],
        notes: 'চাল, ডাল',
        date: '2025-03-07',
        time: '21:05',
      }),
    ],
    ['income_expense', entryTrip({})],
    [
      'budget',
      {
        written: new Budget(1500.5, RENT),
        // Written out by hand because Budget takes its amount, category and id as separate
        // arguments, while modelTrip passes one object of fields.
        toMap: (budget) => budget.toMap(),
        fromMap: Budget.fromMap,
        stored: (id) => new Budget(1500.5, RENT, id),
      } satisfies RoundTrip<Budget>,
    ],
    ['categories', modelTrip(BudgetCategory, { name: 'Tea', icon: 'fastfood', iconName: 'fastfood', imagePath: '' })],
    ['profiles', modelTrip(ProfileCreditDebit, profile)],
    ['profiles', modelTrip(ProfileCreditDebit, { ...profile, email: '', address: '', imagePath: undefined })],
    ['credit_debit', modelTrip(CreditDebitModel, ledgerEntry)],
    ['credit_debit', modelTrip(CreditDebitModel, { ...ledgerEntry, notes: undefined })],
  ];

  it.each(cases)('of %s give back what they stored', async (table, { written, toMap, fromMap, stored }) => {
    const db = await fileMadeNow();
    // The ledger entries' profile.
    await db.insert('profiles', new ProfileCreditDebit(profile).toMap());
    // A model not stored yet has no id, which the id column's writer turns into NULL; SQLite
    // answers NULL in an INTEGER PRIMARY KEY with the next free number.
    const row = toMap(written);
    // The returned id is used instead of a fixed 1: in the profiles cases the row above already
    // took 1, so the one under test gets 2.
    const id = await db.insert(table, row);
    const [read] = await db.query(table, { where: 'id = ?', whereArgs: [id] });
    const model = fromMap(read);
    // Strict equality also checks the class and tells an undefined field from a missing one, so a
    // plain object with the same values does not pass for a model.
    expect(model).toStrictEqual(stored(id));
    // A model's row names its id; an entry's is written without, the database numbering it.
    expect(toMap(model)).toStrictEqual('id' in row ? { ...row, id } : row);
  });

  // Runs once per column, id included, so a type check that leaves out a single column fails under
  // that column's name.
  it.each(INCOME_EXPENSE_TABLE.columnNames)('of income_expense take no row as typed whose %s is not', (column) => {
    const row: Row = {
      id: 1,
      type: 'expense',
      category: 'Tea',
      amount: 5,
      paymentMethod: null,
      notes: '',
      date: '',
      time: '',
    };
    // Identity, not equality: a row whose values all have their column's type is handed back as it
    // is, without a copy. The null paymentMethod shows that NULL counts as typed.
    expect(readIncomeExpenseRow(row)).toBe(row);
    // A blob is neither text nor a number, so it is the wrong type for whichever column it lands
    // in.
    const untyped = { ...row, [column]: new Uint8Array([0x31]) };
    expect(readIncomeExpenseRow(untyped)).not.toBe(untyped);
    // The row that misses the shortcut must come out just as the table's general reader gives it.
    expect(readIncomeExpenseRow(untyped)).toEqual(INCOME_EXPENSE_TABLE.read(untyped));
  });
});
