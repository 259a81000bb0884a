/*
 * Builds small SQLite databases, merges their bytes as backups into a freshly set up live
 * database, and checks what arrived, what was counted and what was refused. A backup is either a
 * copy of the live database, taken before the test changes it further, or a file built from
 * `SCHEMA` with ids of its own. The two `beforeEach` hooks share `factory` and `SCHEMA` with the
 * helpers and must run in their written order, since the second reads the live file the first made
 * new. Most tests then follow one path: fill both sides, note the live contents, merge, and
 * compare rows, counts and offer. The later groups go on to add the offered rows as new entries,
 * and to feed in files that must be turned away with the live rows unchanged.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, DEFAULT_CATEGORIES } from '../DB_Helper/db_helper';
import { insertTransaction } from '../DB_Helper/income_expense_method';
import { SEARCH_SCHEMA } from '../DB_Helper/search_index';
import type { Database } from '../platform/sqlite/database';
import type { DatabaseFactory } from '../platform/sqlite/database_factory';
import { useFreshFiles } from '../test_support/fresh_database';
import { LARGEST_BACKUP_BYTES } from './backup_file_bytes';
import { BackupFileRefused, checkBackupBytes } from './backup_file_check';
import { TABLE_COLUMNS } from './backup_tables';
import { OFFER_GONE } from './backup_texts';
import { addDifferingAsNew, dropDifferingOffer } from './merge_counts';
import {
  MERGE_CHUNK_ROWS,
  MERGED_TABLES,
  type MergeCounts,
  type MergeProgress,
  mergeDatabaseFile,
} from './merge_databases';

/**
 * A merge that names this path lands in the connection `live()` gives, so the tests read the
 * outcome there without opening the file again.
 */
const LIVE = '/databases/database.db';
/**
 * Asked for at each use and not kept in a variable of the module, because every test starts on new
 * files.
 */
const live = () => DatabaseHelper.instance.database;
let factory: DatabaseFactory;

// Has to run before the hook that reads the schema, which opens the live database among these
// files.
beforeEach(async () => {
  factory = await useFreshFiles();
});

/**
 * A null id lets SQLite give out the next one, and the id used is what the promise resolves to.
 * Apart from id and notes the values are fixed, so two entries with the same notes are alike in
 * content whatever their ids; the counting of entries already here under another id relies on
 * that.
 */
const addEntry = (db: Database, id: number | null, notes: string | null) =>
  db.rawInsert(
    "INSERT INTO income_expense (id, type, category, amount, paymentMethod, notes, date, time) VALUES (?, 'expense', 'Bills (বিল)', 120.5, 'Cash', ?, '2025-03-07', '21:05')",
    [id, notes],
  );

/**
 * The profile goes in first because the ledger entries refer to it by a foreign key. The entries
 * differ in nothing but the ids SQLite gives them.
 */
async function addProfileWithEntries(db: Database, profileId: number, entries: number) {
  await db.rawInsert(
    "INSERT INTO profiles (id, name, phone, category, date) VALUES (?, 'RAHIM', '017', 'Friend', '5/3/2025')",
    [profileId],
  );
  for (let i = 0; i < entries; i++) {
    await db.rawInsert(
      "INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (?, 'credit', 10, '', '2025-03-05', '03:45 PM', 'Loan')",
      [profileId],
    );
  }
}

/** Every row of the five tables, to compare a database before and after. */
async function contents(db: Database) {
  const tables: Record<string, unknown[]> = {};
  // Ordered by id so that two snapshots can be compared as plain arrays, and with all columns so
  // that a change in any of them shows. Rows added under higher ids come last, which lets a test
  // compare just the first part of a later snapshot.
  for (const table of MERGED_TABLES) tables[table] = await db.rawQuery(`SELECT * FROM ${table} ORDER BY id`);
  return tables;
}

/**
 * The table name is pasted into the statement, since SQLite binds values and not identifiers;
 * callers pass fixed names.
 */
const countOf = async (db: Database, table: string) =>
  Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n);

/** The databases a connection has attached, but for its own temporary one. */
/** What the connection has attached besides its own temporary schema and the search index. */
const attachedNames = async (db: Database) =>
  (await db.rawQuery('PRAGMA database_list'))
    .map((schema) => schema.name)
    .filter((name) => name !== 'temp' && name !== SEARCH_SCHEMA);

async function assertLiveIntact() {
  // SQLite answers with the single row `ok` when it finds nothing wrong, and with a row for each
  // problem otherwise, so comparing the whole result covers both.
  expect(await (await live()).rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
}

/** A backup made by another install: a database of its own, set up and copied. */
async function backupFromAnotherDevice(setup: (db: Database) => Promise<void>): Promise<Blob> {
  // Just the tables are created here, without the default categories, so the backup holds the rows
  // `setup` adds and no others. The path is fixed, which is enough as long as a test makes one
  // such backup; `fileFrom` takes a random path for each file instead.
  const own = await factory.openDatabase('/other/device.db', { version: 1, onCreate: (txn) => txn.execute(SCHEMA) });
  await setup(own);
  // Copied while the connection is still open: the bytes come from the connection and not from the
  // file.
  const bytes = await own.copy();
  await own.close();
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/** A database file made elsewhere from a script, as bytes. */
async function fileFrom(script: string): Promise<Uint8Array> {
  // A path of its own for each call keeps a second file in the same test from opening the first
  // one, whose tables would already be there.
  const path = `/made/${Math.random()}.db`;
  const db = await factory.openDatabase(path, { version: 1, onCreate: (txn) => txn.execute(script) });
  // Closed before the export, so that the file is complete and no connection still holds it.
  await db.close();
  return factory.exportFile(path);
}

/** The app's schema as it stands in the live file. */
let SCHEMA = '';
beforeEach(async () => {
  // Tables whose names begin with `sqlite_` are left out because SQLite keeps those names for
  // itself and refuses to create them by statement; `sqlite_sequence` appears by itself with the
  // first AUTOINCREMENT table. Rowid order repeats the order in which the tables were made.
  const rows = await (await live()).rawQuery(
    "SELECT sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  // Each statement ends in one semicolon. The tests that swap a table for another shape depend on
  // it: their patterns match from CREATE TABLE to the next semicolon.
  SCHEMA = rows.map((row) => `${row.sql};`).join('\n');
});

describe('merging a backup into the live database', () => {
  it('adds nothing from a copy of the same, unchanged database', async () => {
    const db = await live();
    await addEntry(db, null, 'one');
    await addProfileWithEntries(db, 1, 3);
    // Taken before the merge and compared whole afterwards, so a duplicate under a new id would
    // fail the test as surely as a changed value.
    const before = await contents(db);
    await mergeDatabaseFile(new Blob([(await db.copy()) as Uint8Array<ArrayBuffer>]), LIVE);
    expect(await contents(db)).toEqual(before);
  });

  it('brings back the rows deleted since the backup, with their old ids, and changes no other row', async () => {
    const db = await live();
    for (const notes of ['a', 'b', 'c', 'd']) await addEntry(db, null, notes);
    await addProfileWithEntries(db, 1, 2);
    // The copy must be made before the deletions and the edit below, for it stands for the backup
    // from before them.
    const backup = new Blob([(await db.copy()) as Uint8Array<ArrayBuffer>]);
    const before = await contents(db);
    await db.rawDelete('DELETE FROM income_expense WHERE id IN (2, 4)');
    await db.rawDelete('DELETE FROM profiles WHERE id = 1'); // and its entries, by the cascade
    // The backup still has notes 'a' under id 1. That id is taken here, so the merge must skip the
    // backup's row and leave the newer text standing.
    await db.rawUpdate("UPDATE income_expense SET notes = 'changed since' WHERE id = 1");
    await mergeDatabaseFile(backup, LIVE);
    const after = await contents(db);
    // Of entries 1 to 4, numbers 2 and 4 come back under their old ids and 3 never changed, so all
    // but the first equal the earlier snapshot.
    expect(after.income_expense).toEqual([
      { ...(before.income_expense[0] as object), notes: 'changed since' },
      ...before.income_expense.slice(1),
    ]);
    expect(after.profiles).toEqual(before.profiles);
    expect(after.credit_debit).toEqual(before.credit_debit);
  });

  // Live entries have ids 1 and 2 and the backup's have 2 and 9, so one collides and one goes in.
  // Budgets and categories can collide a second way, by category or name, even when their id is
  // free here.
  it('keeps every live row when the backup comes from another device; colliding ids are skipped', async () => {
    const db = await live();
    await addEntry(db, null, 'live 1');
    await addEntry(db, null, 'live 2');
    await db.rawInsert("INSERT INTO budget (category, amount) VALUES ('Bills (বিল)', 500)");
    const backup = await backupFromAnotherDevice(async (other) => {
      await addEntry(other, 2, 'theirs, id taken');
      await addEntry(other, 9, 'theirs, new id');
      // Id 7 is free here, yet the row must be skipped: this device already has a budget for the
      // same category, and its amount of 500 has to stay.
      await other.rawInsert("INSERT INTO budget (id, category, amount) VALUES (7, 'Bills (বিল)', 900)");
      await other.rawInsert("INSERT INTO budget (id, category, amount) VALUES (8, 'Fuel', 50)");
      await other.rawInsert("INSERT INTO categories (id, name, iconName) VALUES (40, ?, 'home')", [
        DEFAULT_CATEGORIES[0].name,
      ]);
      await other.rawInsert("INSERT INTO categories (id, name, iconName) VALUES (41, 'Garden', 'eco')");
    });
    await mergeDatabaseFile(backup, LIVE);
    expect(await db.rawQuery('SELECT id, notes FROM income_expense ORDER BY id')).toEqual([
      { id: 1, notes: 'live 1' },
      { id: 2, notes: 'live 2' },
      { id: 9, notes: 'theirs, new id' },
    ]);
    expect(await db.rawQuery('SELECT id, category, amount FROM budget ORDER BY id')).toEqual([
      { id: 1, category: 'Bills (বিল)', amount: 500 },
      { id: 8, category: 'Fuel', amount: 50 },
    ]);
    // The default categories fill the ids up to 24, so this looks at just what came after them. Id
    // 40 is absent because its name is one of the defaults.
    expect(await db.rawQuery('SELECT id, name FROM categories WHERE id > 24 ORDER BY id')).toEqual([
      { id: 41, name: 'Garden' },
    ]);
    // The explicit ids raised the counter: the next new entry comes after them.
    expect(await addEntry(db, null, 'next')).toBe(10);
    await assertLiveIntact();
  });

  it('keeps values JavaScript numbers and JSON would change, and leaves the backup file as it was', async () => {
    const bytes = await backupFromAnotherDevice(async (other) => {
      // The id is the largest the backup check accepts, as the refusal text tested further down
      // states. The amount is 0.30000000000000004 as a double, and the notes are a blob in a text
      // column, which JSON has no form for. A merge that carried rows through JavaScript text
      // could lose any of these.
      await other.execute(
        "INSERT INTO income_expense (id, amount, notes, date) VALUES (9007194959773695, 0.1 + 0.2, x'00ff', '2025-03-07')",
      );
    });
    // Read before the merge, to be compared byte for byte after it.
    const original = new Uint8Array(await bytes.arrayBuffer());
    await mergeDatabaseFile(bytes, LIVE);
    // The comparisons are made inside SQLite, and the id and blob come out as text, so reading the
    // result cannot round or convert the very values under test.
    expect(
      await (await live()).rawQuery(
        'SELECT CAST(id AS TEXT) AS id, amount = 0.1 + 0.2 AND amount <> 0.3 AS exact, hex(notes) AS notes FROM income_expense',
      ),
    ).toEqual([{ id: '9007194959773695', exact: 1, notes: '00FF' }]);
    expect(new Uint8Array(await bytes.arrayBuffer())).toEqual(original);
  });

  it('takes a phone copy kept with a write-ahead log whole, and leaves the file as it was', async () => {
    // Bytes 18 and 19 of an SQLite header are the write and read format versions, and 2 in both
    // marks a database kept with a write-ahead log. Setting them turns an ordinary file into one
    // such as a phone would leave.
    const bytes = (
      await fileFrom(`${SCHEMA} INSERT INTO income_expense (id, notes) VALUES (5, 'from the phone')`)
    ).fill(2, 18, 20);
    const file = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await mergeDatabaseFile(file, LIVE);
    expect(await (await live()).rawQuery('SELECT id, notes FROM income_expense')).toEqual([
      { id: 5, notes: 'from the phone' },
    ]);
    // Both marks must still be 2 in the file handed in: whatever the merge does to open such a
    // database, it does to bytes of its own.
    expect([...new Uint8Array(await file.slice(18, 20).arrayBuffer())]).toEqual([2, 2]);
    await assertLiveIntact();
  });

  it('goes through a big table in spans, saying how far it is, and lets other work in between', async () => {
    const db = await live();
    await addEntry(db, null, 'live');
    // Two full spans and a rest of 7 rows, so the merge has to stop between spans at least twice
    // and also finish with a short one.
    const rows = 2 * MERGE_CHUNK_ROWS + 7;
    // The recursive query counts from 2 to `rows + 1`, which makes exactly `rows` entries. Id 1 is
    // left out because the live entry holds it, so no backup row is skipped.
    const backup = await backupFromAnotherDevice((other) =>
      other.execute(
        `WITH RECURSIVE n(i) AS (SELECT 2 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows + 1}) INSERT INTO income_expense (id, notes) SELECT i, 'theirs' FROM n`,
      ),
    );
    // The SQL text is compared along with the name, so an index built again with other columns
    // would be noticed.
    const indexes = () => db.rawQuery("SELECT name, sql FROM sqlite_schema WHERE type = 'index' ORDER BY name");
    const indexesBefore = await indexes();
    const seen: MergeProgress[] = [];
    // Kept as a promise and awaited after the merge. The progress callback must not wait for it,
    // as the save can run only once the merge lets other work in.
    let savedDuring: Promise<number> | undefined;
    await mergeDatabaseFile(backup, LIVE, (progress) => {
      seen.push(progress);
      // A save asked for while the merge runs goes in between its spans.
      if (seen.length === 2) savedDuring = addEntry(db, null, 'saved during the merge');
    });
    expect(await savedDuring).toBeGreaterThan(1);
    // The backup's rows, the first live entry and the one saved midway. The sum also proves that
    // the saved entry took no id of a backup row still to come, since that row would then have
    // been skipped and the count would be one short.
    expect(await countOf(db, 'income_expense')).toBe(rows + 2);
    // The indexes set aside for so many new rows are all back, as they were.
    expect(await indexes()).toEqual(indexesBefore);
    await assertLiveIntact();
    expect(seen[0]).toEqual({ done: 0, total: rows });
    expect(seen.at(-1)).toEqual({ done: rows, total: rows });
    // Reports strictly between start and end show that progress is told along the way and not just
    // at both ends.
    expect(seen.filter((progress) => progress.done > 0 && progress.done < rows).length).toBeGreaterThanOrEqual(2);
    // Equal to its own sorted copy, so the number done never goes back from one report to the
    // next.
    expect(seen.map((progress) => progress.done)).toEqual(
      [...seen.map((progress) => progress.done)].sort((a, b) => a - b),
    );
  });

  it('matches columns by name when the backup has them in another order, or fewer of them', async () => {
    // The app's own statement for this table is cut out and replaced by one with the columns in
    // another order and without `type`, among others. Copying by position would put the notes into
    // the wrong column; a column the backup lacks must come out as NULL.
    const bytes = await fileFrom(
      `${SCHEMA.replace(/CREATE TABLE "?income_expense"?[^;]*;/, '')}
      CREATE TABLE income_expense (notes TEXT, amount REAL, id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT);
      INSERT INTO income_expense (id, notes, amount, date) VALUES (3, 'reordered', 42.5, '2025-03-07');`,
    );
    await mergeDatabaseFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), LIVE);
    expect(await (await live()).rawQuery('SELECT id, type, amount, notes, date FROM income_expense')).toEqual([
      { id: 3, type: null, amount: 42.5, notes: 'reordered', date: '2025-03-07' },
    ]);
  });

  it("merges the phone app's own file, with the android_metadata table Android adds", async () => {
    await factory.importFile(
      '/made/phone.db',
      readFileSync(new URL('../DB_Helper/fixtures/phone_defaults.db', import.meta.url)),
    );
    const phone = await factory.openDatabase('/made/phone.db', { version: 1 });
    // Android writes this table into the databases it opens. It is not one of the merged tables,
    // so it must neither stop the merge nor be carried over.
    await phone.execute("CREATE TABLE android_metadata (locale TEXT); INSERT INTO android_metadata VALUES ('en_US');");
    await phone.close();
    const db = await live();
    // The live database starts with the same default categories. Emptying the table first means
    // that the 24 found afterwards can only have come from the phone's file.
    await db.rawDelete('DELETE FROM categories');
    await mergeDatabaseFile(new Blob([(await factory.exportFile('/made/phone.db')) as Uint8Array<ArrayBuffer>]), LIVE);
    expect(await countOf(db, 'categories')).toBe(24);
    expect((await db.rawQuery("SELECT name FROM sqlite_schema WHERE name = 'android_metadata'")).length).toBe(0);
  });
});

/** Adds entries by id and notes (null for none), the rest of each row alike. */
async function addEntries(db: Database, rows: [number | null, string | null][]) {
  // One after another, so that rows with a null id get their ids in the order listed.
  for (const [id, notes] of rows) await addEntry(db, id, notes);
}

/** Adds entries of the amount of their id, each with its payment method or none. */
async function addPayments(db: Database, rows: [number, string | null][]) {
  // With the id as amount, no two rows of different ids are alike. A row counted as already here
  // is therefore so by its own id, and a differing one cannot be found again under another.
  for (const [id, method] of rows) {
    await db.rawInsert("INSERT INTO income_expense (id, type, amount, paymentMethod) VALUES (?, 'expense', ?, ?)", [
      id,
      id,
      method,
    ]);
  }
}

const addPerson = (db: Database, id: number, name: string, phone: string) =>
  db.rawInsert("INSERT INTO profiles (id, name, phone, category, date) VALUES (?, ?, ?, 'Friend', '5/3/2025')", [
    id,
    name,
    phone,
  ]);

/**
 * The profile must already be in `db`, or the foreign key refuses the row. Apart from the profile
 * and amount the values are fixed, so an entry of 5 here and one of 70 there under the same id
 * differ by amount at least.
 */
const addLedgerEntry = (db: Database, id: number, profileId: number, amount: number) =>
  db.rawInsert(
    "INSERT INTO credit_debit (id, profileId, type, amount, notes, date, time, category) VALUES (?, ?, 'credit', ?, '', '2025-03-05', '03:45 PM', 'Loan')",
    [id, profileId, amount],
  );

/**
 * The starting point of an expectation: a case spreads it and names just the counts that are not
 * zero.
 */
const none = { added: 0, alreadyHere: 0, differing: 0, notTaken: 0 };

describe('what a merge tells of the backup rows', () => {
  // Each case sets up the live side, then a backup of one of two kinds, and states the counts
  // expected.
  it.each<{
    case: string;
    live: (db: Database) => Promise<void>;
    /** The backup: a copy of the live database once this has run on it, or a file of another device. */
    backup: { ownAfter: (db: Database) => Promise<void> } | { other: (db: Database) => Promise<void> };
    /**
     * Tables a case does not name are expected to count zero throughout, which also catches rows
     * counted under the wrong table.
     */
    tables: Partial<MergeCounts['tables']>;
    offer: MergeCounts['offer'];
  }>([
    {
      case: 'its own unchanged backup: nothing added, every row already here',
      live: async (db) => {
        // The entry without notes checks that an empty value equals an empty value: compared with
        // `=` instead of `IS`, NULL against NULL would not count as the same.
        await addEntries(db, [
          [null, 'a'],
          [null, null],
          [null, 'c'],
        ]);
        await addProfileWithEntries(db, 1, 3);
        await db.rawInsert("INSERT INTO budget (category, amount) VALUES ('Bills (বিল)', 500)");
      },
      backup: { ownAfter: async () => {} },
      tables: {
        income_expense: { ...none, alreadyHere: 3 },
        budget: { ...none, alreadyHere: 1 },
        categories: { ...none, alreadyHere: DEFAULT_CATEGORIES.length },
        profiles: { ...none, alreadyHere: 1 },
        credit_debit: { ...none, alreadyHere: 3 },
      },
      offer: { entries: 0, ledgerEntries: 0, ledgerEntriesWithoutPerson: 0 },
    },
    {
      case: 'its own backup, one entry deleted and one edited since: one added, one differing',
      // In `classify`, 3 backup rows with 1 added give 3 twins after the merge, 2 of them equal.
      // One of those equal twins is the row just inserted, so 2 - 1 = 1 was already here, and 3 -
      // 2 = 1 differs.
      live: (db) =>
        addEntries(db, [
          [1, 'kept'],
          [2, 'deleted since'],
          [3, 'edited since'],
        ]),
      backup: {
        ownAfter: async (db) => {
          await db.rawDelete('DELETE FROM income_expense WHERE id = 2');
          await db.rawUpdate("UPDATE income_expense SET notes = 'new notes' WHERE id = 3");
        },
      },
      tables: {
        income_expense: { added: 1, alreadyHere: 1, differing: 1, notTaken: 0 },
        categories: { ...none, alreadyHere: DEFAULT_CATEGORIES.length },
      },
      offer: { entries: 1, ledgerEntries: 0, ledgerEntriesWithoutPerson: 0 },
    },
    {
      case: "another phone's backup whose ids collide with this device's rows",
      live: async (db) => {
        // Ids 1 and 2 collide with the backup's salary and rent, while its id 3 is free and goes
        // in. Only the two colliding entries make up the offer; differing budgets and categories
        // are counted but never offered.
        await addEntries(db, [
          [1, 'live groceries'],
          [2, 'live bills'],
        ]);
        await db.rawInsert("INSERT INTO budget (category, amount) VALUES ('Bills (বিল)', 500)");
        await db.rawInsert("INSERT INTO budget (category, amount) VALUES ('Fuel', 50)");
      },
      backup: {
        other: async (other) => {
          await addEntries(other, [
            [1, 'their salary'],
            [2, 'their rent'],
            [3, 'theirs, new id'],
          ]);
          // Skipped for the category each: one budget the same but for its id, one of another amount.
          await other.rawInsert("INSERT INTO budget (id, category, amount) VALUES (7, 'Fuel', 50)");
          // Neither budget id exists here, so both rows are matched by category: Fuel at 50 equals
          // the one here and counts as already here, Bills at 900 against 500 counts as differing.
          await other.rawInsert("INSERT INTO budget (id, category, amount) VALUES (8, 'Bills (বিল)', 900)");
          // Matched by name in the same way: this one agrees with the default category in its
          // other columns and counts as already here, while the next has another icon and counts
          // as differing.
          await other.rawInsert("INSERT INTO categories (id, name, iconName) VALUES (40, ?, 'home')", [
            DEFAULT_CATEGORIES[0].name,
          ]);
          await other.rawInsert("INSERT INTO categories (id, name, iconName) VALUES (41, ?, 'star')", [
            DEFAULT_CATEGORIES[1].name,
          ]);
          await other.rawInsert("INSERT INTO categories (id, name, iconName) VALUES (42, 'Garden', 'eco')");
        },
      },
      tables: {
        income_expense: { added: 1, alreadyHere: 0, differing: 2, notTaken: 0 },
        budget: { added: 0, alreadyHere: 1, differing: 1, notTaken: 0 },
        categories: { added: 1, alreadyHere: 1, differing: 1, notTaken: 0 },
      },
      offer: { entries: 2, ledgerEntries: 0, ledgerEntriesWithoutPerson: 0 },
    },
    {
      case: 'rows with empty values: the same when both are empty, differing when one is',
      live: (db) =>
        addPayments(db, [
          [1, null],
          [2, null],
          [3, 'Cash'],
        ]),
      backup: {
        other: (other) =>
          addPayments(other, [
            [1, null],
            [2, 'Cash'],
            [3, null],
          ]),
      },
      tables: { income_expense: { added: 0, alreadyHere: 1, differing: 2, notTaken: 0 } },
      offer: { entries: 2, ledgerEntries: 0, ledgerEntriesWithoutPerson: 0 },
    },
    {
      case: 'ledger entries: placed under the same person, found by name and phone; none for a person not here',
      live: async (db) => {
        await addPerson(db, 1, 'RAHIM', '017');
        await addPerson(db, 2, 'SALMA', '019');
        await addPerson(db, 3, 'KARIM', '018');
        // Each person gets the ledger entry of their own id with amount 5. The backup has 70 under
        // the same three ids, so all three of its entries collide and differ.
        for (const id of [1, 2, 3]) await addLedgerEntry(db, id, id, 5);
      },
      backup: {
        other: async (other) => {
          // Rahim as here; Karim under the id Salma has here; Nasir, under Karim's id here, not here at all.
          await addPerson(other, 1, 'RAHIM', '017');
          // Karim's loan in the backup points to profile 2, which is Salma here. `personQuery`
          // finds him by name and phone under id 3, so his loan is offered for that profile; going
          // by id would charge Salma.
          await addPerson(other, 2, 'KARIM', '018');
          // Id 3 belongs to Karim here, so Nasir's profile is skipped and he has none on this
          // device. His loan counts as differing but goes to `ledgerEntriesWithoutPerson`, which
          // leaves 2 of the 3 on offer.
          await addPerson(other, 3, 'NASIR', '015');
          for (const id of [1, 2, 3]) await addLedgerEntry(other, id, id, 70);
        },
      },
      tables: {
        profiles: { added: 0, alreadyHere: 1, differing: 2, notTaken: 0 },
        credit_debit: { added: 0, alreadyHere: 0, differing: 3, notTaken: 0 },
      },
      offer: { entries: 0, ledgerEntries: 2, ledgerEntriesWithoutPerson: 1 },
    },
  ])('$case', async ({ live: setUp, backup, tables, offer }) => {
    const db = await live();
    await setUp(db);
    let file: Blob;
    if ('ownAfter' in backup) {
      // The copy comes first and the changes after it; the other way round the backup would
      // already contain them and nothing would differ.
      file = new Blob([(await db.copy()) as Uint8Array<ArrayBuffer>]);
      await backup.ownAfter(db);
    } else {
      file = await backupFromAnotherDevice(backup.other);
    }
    // Taken after all set-up, so that the comparison below covers the merge alone.
    const before = await contents(db);
    const counts = await mergeDatabaseFile(file, LIVE);
    expect(counts.tables).toEqual({
      income_expense: none,
      budget: none,
      categories: none,
      profiles: none,
      credit_debit: none,
      ...tables,
    });
    expect(counts.offer).toEqual(offer);
    // Every row this device held is as it was.
    const after = await contents(db);
    // Asks that each earlier row is still there with the same values, while leaving room for the
    // rows the merge added.
    for (const table of MERGED_TABLES) expect(after[table]).toEqual(expect.arrayContaining(before[table]));
    // The backup must be detached again by now. The temporary schema is left out of the names
    // because a kept offer may rightly still be in it.
    expect(await attachedNames(db)).toEqual(['main']);
  });

  it('counts a row missing a value the table requires as not taken', async () => {
    // This ledger table is declared without any NOT NULL, so it can hold rows that the live table
    // refuses: entry 1 has no category and entry 3 no type.
    const bytes = await fileFrom(
      `${SCHEMA.replace(/CREATE TABLE "?credit_debit"?[^;]*;/, '')}
      CREATE TABLE credit_debit (id INTEGER PRIMARY KEY, profileId INTEGER, type TEXT, amount REAL, notes TEXT, date TEXT, time TEXT, category TEXT);
      INSERT INTO profiles (id, name, phone, category, date) VALUES (1, 'RAHIM', '017', 'Friend', '5/3/2025');
      INSERT INTO credit_debit VALUES (1, 1, 'credit', 10, '', '2025-03-05', '03:45 PM', NULL);
      INSERT INTO credit_debit VALUES (2, 1, 'credit', 10, '', '2025-03-05', '03:45 PM', 'Loan');
      INSERT INTO credit_debit VALUES (3, 1, NULL, 10, '', '2025-03-05', '03:45 PM', 'Loan');`,
    );
    const db = await live();
    await addPerson(db, 1, 'RAHIM', '017');
    // Takes id 3 with another amount, so the backup's entry 3 is first counted as differing and
    // only then found incomplete.
    await addLedgerEntry(db, 3, 1, 99);
    // Entry 2 is added. `classify` leaves 3 - 1 added - 1 differing = 1 not taken, which is entry
    // 1. `keepDiffering` then keeps entry 3 but finds it incomplete, so `countMerge` moves it from
    // differing to not taken, making 2.
    const counts = await mergeDatabaseFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), LIVE);
    // Entry 3 differs from the one here, but could not go in as a new one either: no type.
    expect(counts.tables.credit_debit).toEqual({ added: 1, alreadyHere: 0, differing: 0, notTaken: 2 });
    expect(counts.offer).toEqual({ entries: 0, ledgerEntries: 0, ledgerEntriesWithoutPerson: 0 });
  });

  it('into a database of another name tells its counts but keeps nothing to add', async () => {
    const path = '/databases/other.db';
    // The tables have to exist beforehand: a merge creates none in its target, as the last test
    // below shows.
    const other = await factory.openDatabase(path, { version: 1, onCreate: (txn) => txn.execute(SCHEMA) });
    await addEntries(other, [[1, 'here']]);
    await other.close();
    const backup = await backupFromAnotherDevice((db) =>
      addEntries(db, [
        [1, 'theirs'],
        [2, 'new'],
      ]),
    );
    const counts = await mergeDatabaseFile(backup, path);
    expect(counts.tables.income_expense).toEqual({ added: 1, alreadyHere: 0, differing: 1, notTaken: 0 });
    // One row differs, but an offer is of use only in the live database, where `addDifferingAsNew`
    // looks for it. That call therefore finds nothing kept and rejects.
    expect(counts.offer).toEqual({ entries: 0, ledgerEntries: 0, ledgerEntriesWithoutPerson: 0 });
    await expect(addDifferingAsNew()).rejects.toThrow(OFFER_GONE);
  });
});

describe('adding the differing rows as new entries', () => {
  /**
   * Another phone's backup: its salary and rent under the ids of two entries here, and a loan to
   * Salma, whose profile there has the id of Rahim's here.
   */
  async function mergeOtherPhone() {
    const db = await live();
    await addEntries(db, [
      [1, 'live groceries'],
      [2, 'live bills'],
      [3, 'live snacks'],
    ]);
    await addPerson(db, 1, 'RAHIM', '017');
    await addPerson(db, 2, 'SALMA', '019');
    await addLedgerEntry(db, 1, 1, 5);
    const backup = await backupFromAnotherDevice(async (other) => {
      await addEntries(other, [
        [1, 'their salary'],
        [2, 'their rent'],
        [3, 'live snacks'],
        [4, 'theirs, new id'],
      ]);
      // Salma has id 1 there and id 2 here, so her loan must change its profile id on the way in.
      // Her profile itself is skipped, since Rahim holds id 1 here.
      await addPerson(other, 1, 'SALMA', '019');
      // Id 3 is free here, so Nasir's profile is added by the merge, and his loan, ledger entry 2,
      // goes in with it under its own id.
      await addPerson(other, 3, 'NASIR', '015');
      await addLedgerEntry(other, 1, 1, 70);
      await addLedgerEntry(other, 2, 3, 30);
    });
    const before = await contents(db);
    const counts = await mergeDatabaseFile(backup, LIVE);
    // The backup is handed back as well, so that a test can restore the same file a second time.
    return { db, before, counts, backup };
  }

  it('gives them new ids in backup order, in one transaction, and leaves every row here as it was', async () => {
    const { db, before, counts } = await mergeOtherPhone();
    // Of the four backup entries, 4 is new, 3 is the same on both sides, and 1 and 2 differ.
    expect(counts.tables.income_expense).toEqual({ added: 1, alreadyHere: 1, differing: 2, notTaken: 0 });
    // Salma's loan is offered, to go under Salma here; Nasir and his loan, new by their ids, went in with the merge.
    expect(counts.offer).toEqual({ entries: 2, ledgerEntries: 1, ledgerEntriesWithoutPerson: 0 });
    // A second snapshot, after the merge but before the adding, separates what each of the two
    // steps changed.
    const merged = await contents(db);
    let signals = 0;
    // Counts how often the database tells its listeners of a change, to show that adding to two
    // tables in one write sends one signal.
    const subscription = DatabaseHelper.instance.transactionStream.listen(() => signals++);
    expect(await addDifferingAsNew()).toEqual({ entries: 2, ledgerEntries: 1 });
    const after = await contents(db);
    expect(after.income_expense.slice(0, merged.income_expense.length)).toEqual(merged.income_expense);
    // The merge left 4 as the highest id, so the salary and rent get 5 and 6, in the order of
    // their backup ids 1 and 2.
    expect(await db.rawQuery('SELECT id, notes FROM income_expense WHERE id > 4 ORDER BY id')).toEqual([
      { id: 5, notes: 'their salary' },
      { id: 6, notes: 'their rent' },
    ]);
    expect(after.income_expense.slice(0, before.income_expense.length)).toEqual(before.income_expense);
    expect(after.profiles).toEqual(merged.profiles);
    // The loan of 70 had id 1 and profile 1 in the backup. It arrives as a new entry 3 under
    // profile 2, Salma here, while Rahim's entry 1 stays as it was.
    expect(await db.rawQuery('SELECT id, profileId, amount FROM credit_debit ORDER BY id')).toEqual([
      { id: 1, profileId: 1, amount: 5 },
      { id: 2, profileId: 3, amount: 30 },
      { id: 3, profileId: 2, amount: 70 },
    ]);
    // Waited for, because the signal need not have arrived by the time the adding resolves.
    await vi.waitFor(() => expect(signals).toBe(1));
    subscription.cancel();
    await assertLiveIntact();
    // Added once: a second time finds nothing kept.
    await expect(addDifferingAsNew()).rejects.toThrow(OFFER_GONE);
  });

  it('restored again, the rows added as new count as already here and are not offered again', async () => {
    const { backup } = await mergeOtherPhone();
    await addDifferingAsNew();
    const again = await mergeDatabaseFile(backup, LIVE);
    // Entries 3 and 4 equal their id twins. Entries 1 and 2 still differ from theirs, but
    // `keepDiffering` finds their copies under 5 and 6 and keeps no row, so `countMerge` adds them
    // to the 2 already here and gets 4.
    expect(again.tables.income_expense).toEqual({ added: 0, alreadyHere: 4, differing: 0, notTaken: 0 });
    // Nasir's loan equals its twin. Salma's is found as entry 3, because the search compares the
    // profile found for her here, 2, and not the backup's 1.
    expect(again.tables.credit_debit).toEqual({ added: 0, alreadyHere: 2, differing: 0, notTaken: 0 });
    expect(again.offer).toEqual({ entries: 0, ledgerEntries: 0, ledgerEntriesWithoutPerson: 0 });
  });

  it('adds nothing once the person has let the offer go', async () => {
    const { db } = await mergeOtherPhone();
    // Letting go drops tables of the temporary schema alone, so the merged rows stay and only the
    // later adding has nothing to work from.
    await dropDifferingOffer();
    const merged = await contents(db);
    await expect(addDifferingAsNew()).rejects.toThrow(OFFER_GONE);
    expect(await contents(db)).toEqual(merged);
  });

  it('that fails adds none of them, the entries added before the failing ledger entry included', async () => {
    const { db } = await mergeOtherPhone();
    // The person the kept loan goes under is gone meanwhile: its insert fails.
    await db.rawDelete('DELETE FROM profiles WHERE id = 2');
    const beforeAdding = await contents(db);
    await expect(addDifferingAsNew()).rejects.toThrow('FOREIGN KEY constraint failed');
    // `addDifferingAsNew` inserts the entries before the ledger entries, so both entries were
    // already written when the loan failed. Equal contents prove that the transaction took them
    // back.
    expect(await contents(db)).toEqual(beforeAdding);
    await assertLiveIntact();
  });
});

describe('the columns a backup may bring', () => {
  it('are the columns of the live tables, in their order', async () => {
    for (const table of MERGED_TABLES) {
      const columns = await (await live()).rawQuery('SELECT name FROM pragma_table_info(?)', [table]);
      // Compares order as well as names. A column added to a live table must be added to
      // `TABLE_COLUMNS` too, at the same place, or this fails.
      expect(columns.map((column) => column.name)).toEqual(TABLE_COLUMNS[table]);
    }
  });
});

describe('the check of bytes already in memory (a copy of the live database)', () => {
  it('passes a sound copy, counting its entries, and refuses what the file check refuses', async () => {
    const db = await live();
    await addEntry(db, null, 'kept');
    expect(await checkBackupBytes(await db.copy())).toEqual({ keptWithWriteAheadLog: false, entries: 1 });
    // One page of 4096 bytes and 100 bytes of the next, so the header is whole but the file ends
    // inside a page.
    const cut = (await db.copy()).slice(0, 4096 + 100);
    await expect(checkBackupBytes(cut)).rejects.toThrow(BackupFileRefused);
    await expect(checkBackupBytes(new TextEncoder().encode('<html></html>'))).rejects.toThrow('not an SQLite database');
  });
});

describe('a failing merge', () => {
  it('keeps the rows before the failing one, as row-by-row inserts would, and nothing after it', async () => {
    const backup = await backupFromAnotherDevice(async (other) => {
      await addEntry(other, null, 'entry');
      await addProfileWithEntries(other, 1, 5);
      await addProfileWithEntries(other, 2, 4);
      // The ledger entries 6 to 9 lose their profile, but are kept: the other file has no cascade.
      await other.execute('PRAGMA foreign_keys = OFF');
      // With foreign keys switched off just above, the deletion leaves profile 2's ledger entries
      // 6 to 9 pointing at no one.
      await other.rawDelete('DELETE FROM profiles WHERE id = 2');
      // A sound row behind the broken ones. It must not arrive, which shows that the merge stops
      // at the failure instead of skipping the rows that fail.
      await other.rawInsert(
        "INSERT INTO credit_debit (id, profileId, type, amount, notes, date, time, category) VALUES (20, 1, 'debit', 5, '', '2025-03-05', '03:45 PM', 'Loan')",
      );
    });
    await expect(mergeDatabaseFile(backup, LIVE)).rejects.toThrow('FOREIGN KEY constraint failed');
    const db = await live();
    expect(await countOf(db, 'income_expense')).toBe(1);
    expect(await countOf(db, 'profiles')).toBe(1);
    // Rows are not taken back as a whole: entries 1 to 5 precede the first failing row, 6, and
    // stay. The entry and profile counted above went in before the ledger and stay too.
    expect((await db.rawQuery('SELECT id FROM credit_debit ORDER BY id')).map((row) => row.id)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    await assertLiveIntact();
  });

  /** A sound file of the app's schema and some rows, spread over many pages. */
  const manyPages = () =>
    fileFrom(
      `${SCHEMA} WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 60) INSERT INTO income_expense (notes) SELECT hex(randomblob(400)) FROM n`,
    );
  // The id is passed as text and pasted into the statement, because a number such as 2^63 - 1
  // would be rounded on its way through JavaScript. The ledger row needs profile 1 put in before
  // it.
  const withId = (table: string, id: string) => {
    const rows: Record<string, string> = {
      income_expense: `INSERT INTO income_expense (id, notes) VALUES (${id}, 'x')`,
      budget: `INSERT INTO budget (id, category, amount) VALUES (${id}, 'Far', 1)`,
      categories: `INSERT INTO categories (id, name) VALUES (${id}, 'Far')`,
      profiles: `INSERT INTO profiles (id, name, phone, category, date) VALUES (${id}, 'Far', '0', 'Friend', '1/1/2025')`,
      credit_debit: `INSERT INTO profiles (id, name, phone, category, date) VALUES (1, 'P', '0', 'Friend', '1/1/2025'); INSERT INTO credit_debit (id, profileId, type, amount, date, time, category) VALUES (${id}, 1, 'credit', 1, '2025-01-01', '01:00 AM', 'Loan')`,
    };
    // Gives back a function so that the script is put together when the case runs. The cases are
    // listed before any hook has run, and `SCHEMA` is not yet filled then.
    return () => fileFrom(`${SCHEMA} ${rows[table]};`);
  };

  // Each case has a name, a function that makes the bytes and a part of the refusal expected. Some
  // change the header of a sound file: in the UTF-16 case, byte 59 is the last of the four that
  // state the text encoding, and 2 there means UTF-16le.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['text, not a database', async () => new TextEncoder().encode('id,amount\n1,20\n'.repeat(100)), 'not an SQLite'],
    ['a database cut inside a page', async () => (await manyPages()).slice(0, 700), 'ends inside a page'],
    ['a database cut at a page boundary', async () => (await manyPages()).slice(0, 8192), 'cut short'],
    [
      'a database cut at a page boundary, its header page count not kept',
      async () => {
        const cut = (await manyPages()).slice(0, 8192);
        // Bytes 28 to 31 of the header hold the number of pages. With zeros there the header no
        // longer tells how long the file should be, so the cut has to be noticed from the
        // contents, and the refusal says damaged instead of cut short.
        cut.fill(0, 28, 32);
        return cut;
      },
      'damaged',
    ],
    [
      'a database cut to fewer pages than it says it has',
      async () => {
        const full = await manyPages();
        // Takes 4096 bytes off the end and leaves the header alone, so the page count it states is
        // larger than what is there.
        return full.slice(0, full.length - 4096);
      },
      'cut short',
    ],
    ['a database whose text is UTF-16', async () => (await manyPages()).fill(2, 59, 60), 'UTF-16le'],
    ['a table missing', () => fileFrom(SCHEMA.replace(/CREATE TABLE "?budget"?[^;]*;/, '')), 'has no table "budget"'],
    [
      'a column of another name',
      () => fileFrom(SCHEMA.replace('paymentMethod', 'payment_method')),
      'a column "payment_method" that this app does not keep',
    ],
    [
      'a table without ids',
      () =>
        fileFrom(SCHEMA.replace(/CREATE TABLE "?budget"?[^;]*;/, 'CREATE TABLE budget (category TEXT, amount REAL);')),
      '"budget" has no "id" column',
    ],
    [
      'a computed column',
      () =>
        fileFrom(
          SCHEMA.replace(
            /CREATE TABLE "?categories"?[^;]*;/,
            'CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT, iconName TEXT AS (hex(zeroblob(1000000))));',
          ),
        ),
      'computed column "iconName"',
    ],
    [
      'a view in place of a table',
      () =>
        fileFrom(
          `${SCHEMA.replace(/CREATE TABLE "?income_expense"?[^;]*;/, '')} CREATE VIEW income_expense AS WITH RECURSIVE n(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM n) SELECT id FROM n;`,
        ),
      '"income_expense" is a view',
    ],
    [
      'a virtual table in place of a table',
      () =>
        fileFrom(
          `${SCHEMA.replace(/CREATE TABLE "?categories"?[^;]*;/, '')} CREATE VIRTUAL TABLE categories USING fts5(id, name, imagePath, iconName);`,
        ),
      '"categories" is a virtual',
    ],
    ...MERGED_TABLES.flatMap((table): [string, () => Promise<Uint8Array>, string][] => [
      [`an id of 2^63 - 1 in ${table}`, withId(table, '9223372036854775807'), 'ids run from 1 to 9007194959773695'],
      [`an id of 2^53 in ${table}`, withId(table, '9007199254740992'), 'cannot keep (9007199254740992)'],
    ]),
    // The largest id JavaScript holds exactly would leave no room for a new entry after it.
    ['an id of 2^53 - 1', withId('credit_debit', '9007199254740991'), 'leaving room for new entries'],
    [
      'a counter that has given out ids to the limit',
      () =>
        fileFrom(
          `${SCHEMA} INSERT INTO income_expense (id, notes) VALUES (5, 'x'); UPDATE sqlite_sequence SET seq = 9007199254740991 WHERE name = 'income_expense';`,
        ),
      'has given out ids up to 9007199254740991, which leaves no room',
    ],
    ['an id of 0', withId('income_expense', '0'), 'cannot keep (0)'],
    ['a negative id', withId('profiles', '-4'), 'cannot keep (-4)'],
    [
      'an id that is text',
      () =>
        fileFrom(
          `${SCHEMA.replace(/CREATE TABLE "?budget"?[^;]*;/, 'CREATE TABLE budget (id TEXT, category TEXT, amount REAL);')} INSERT INTO budget VALUES ('seven', 'Fuel', 5);`,
        ),
      'cannot keep (seven)',
    ],
  ])('of %s is refused before anything is merged and leaves the app working', async (_case, bytes, reason) => {
    const db = await live();
    // Also gives the table its line in `sqlite_sequence`; without an entry there would be no
    // counter to read below.
    await addEntry(db, null, 'live');
    const before = await contents(db);
    // The counter AUTOINCREMENT takes new ids from, here 1. A refused backup must not raise it,
    // even one whose own ids lie near the limit.
    const [{ seq }] = await db.rawQuery("SELECT seq FROM sqlite_sequence WHERE name = 'income_expense'");
    await expect(mergeDatabaseFile(new Blob([(await bytes()) as Uint8Array<ArrayBuffer>]), LIVE)).rejects.toThrow(
      reason,
    );
    expect(await contents(db)).toEqual(before);
    await assertLiveIntact();
    // Nothing is left attached, the counters are as they were, and the stores go on working.
    expect(await attachedNames(db)).toEqual(['main']);
    expect(await db.rawQuery("SELECT seq FROM sqlite_sequence WHERE name = 'income_expense'")).toEqual([{ seq }]);
    // Goes through the app's own way of saving, to show that the connection still accepts writes
    // after the refusal.
    const id = await insertTransaction({
      type: 'income',
      category: 'Salary',
      amount: 10,
      paymentMethod: 'Cash',
      notes: '',
      date: '2025-03-07',
      time: '10:00',
    });
    expect(id).toBe(Number(seq) + 1);
  });

  it('of a huge file that is no database is refused from its first bytes, never read whole', async () => {
    class HugeVideo extends Blob {
      override get size() {
        // Exactly the largest size allowed, so the size check lets it pass and the refusal has to
        // come from the first bytes.
        return LARGEST_BACKUP_BYTES;
      }
      override slice(start?: number, end?: number) {
        // Sixteen bytes stand for the whole file, as many as the text an SQLite file begins with,
        // and they are not that text.
        return new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), new Uint8Array(8)]).slice(start, end);
      }
      override arrayBuffer(): Promise<ArrayBuffer> {
        // A read of the whole file would end in this error, and the test would fail on the
        // message.
        throw new Error('read whole');
      }
    }
    await expect(mergeDatabaseFile(new HugeVideo(), LIVE)).rejects.toThrow('The file is not an SQLite database');
  });

  /** A file of this size that begins as a database; its reads fail where `unreadable` says. */
  const fileOf = (size: number, unreadable: 'nothing' | 'whole' | 'head' | 'anything') =>
    new (class extends Blob {
      override get size() {
        return size;
      }
      override slice(start?: number, end?: number) {
        // Throws at the mere attempt, so a file refused by its size alone can be told from one
        // that was opened first.
        if (unreadable === 'anything') throw new Error('sliced');
        // The text every SQLite file starts with, so the check of the first bytes passes and the
        // merge goes on to read the rest.
        const head = new Blob([new TextEncoder().encode('SQLite format 3\0')]).slice(start, end);
        if (unreadable !== 'head') return head;
        // Replaces the read on this one slice: cutting the file still works, and only reading the
        // piece fails.
        return Object.assign(head, { arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) });
      }
      override arrayBuffer(): Promise<ArrayBuffer> {
        if (unreadable === 'anything') throw new Error('read whole');
        // Rejects as a browser does when a chosen file can no longer be read. The merge is to turn
        // this into a refusal in its own words.
        return Promise.reject(new DOMException('The requested file could not be read', 'NotReadableError'));
      }
    })();

  it.each([
    [
      'larger than the engine can hold is refused by its size, nothing of it read',
      fileOf(2 * 1024 ** 3, 'anything'),
      'The file is too large to be read here (2.0 GB); backups of up to 1.5 GB can be read',
    ],
    [
      'the browser cannot read whole is refused as a file not read, in words about the file',
      fileOf(LARGEST_BACKUP_BYTES, 'whole'),
      'The file could not be read (1.5 GB): it may be too large to be read here, or it was changed, moved or deleted after it was chosen',
    ],
    [
      'the browser cannot read at all is refused so too',
      fileOf(8192, 'head'),
      'The file could not be read (8.0 KB): it may be too large',
    ],
  ])('of a file %s', async (_case, file, reason) => {
    // The error is caught as a value so that its class and its message can both be checked. Had
    // the merge gone through, the counts would stand here and the class check would fail.
    const refusal = await mergeDatabaseFile(file, LIVE).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(BackupFileRefused);
    expect((refusal as Error).message).toContain(reason);
    expect((refusal as Error).message).not.toMatch(/permission/);
  });

  it('into a database of another name fails for want of tables and leaves no file behind', async () => {
    const db = await live();
    const backup = new Blob([(await db.copy()) as Uint8Array<ArrayBuffer>]);
    // Nothing is at this path yet, so the merge opens a new database without tables, and its first
    // look at a target table fails.
    await expect(mergeDatabaseFile(backup, '/databases/other.db')).rejects.toThrow(
      'no such table: main.income_expense',
    );
    // Opening a database creates its file, so a failed merge has to clear it away, or an empty
    // database would stay under that name.
    expect(await factory.fileExists('/databases/other.db')).toBe(false);
  });
});
