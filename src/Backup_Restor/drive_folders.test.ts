/*
 * Exercises the places `driveFolder` gives for a download: 'databases', where the rows of the live
 * database are replaced after a question, and 'appFolder', where a file is put beside others
 * without one. Every test starts from fresh files whose live database holds a single entry noted
 * 'kept', so finding that note alone afterwards proves nothing was replaced. The setup also fills
 * `factory` and `schema`, which `driveCopy` needs to build files to send. After a download,
 * whether taken or refused, several tests also check that the files folder is empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { DatabaseFactory } from '../platform/sqlite/database_factory';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { MemoryAppFolder } from '../test_support/report_reading';
import { testServices } from '../test_support/test_services';
import { BackupFileRefused } from './backup_file_check';
import { driveFolder } from './drive_folders';
import { SAFETY_COPY_FILE } from './safety_copy';

let factory: DatabaseFactory;
let schema: string;

beforeEach(async () => {
  factory = await useFreshFiles();
  const live = await DatabaseHelper.instance.database;
  // The statements are read from the live database itself, so the files made below follow the
  // app's tables without a second copy of the schema here. SQLite's internal tables are left out
  // because their names are reserved and cannot be created by hand, and the rowid order keeps the
  // order of creation.
  const rows = await live.rawQuery(
    "SELECT sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  // SQLite stores each statement without its closing semicolon, so one is added to let them run
  // together as a script.
  schema = rows.map((row) => `${row.sql};`).join('\n');
  await live.rawInsert(
    "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('expense', 'Food', 5, 'Cash', 'kept', '2025-03-05', '09:00')",
  );
});

const streamOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]).stream();

/** A database file made elsewhere with the app's tables and the given notes, at a schema version. */
async function driveCopy(notes: string[], version = 1): Promise<Uint8Array> {
  // A random name keeps copies made within one test apart, such as 'earlier' and 'newer' in the
  // app folder test.
  const path = `/made/${Math.random()}.db`;
  const db = await factory.openDatabase(path, { version: 1, onCreate: (txn) => txn.execute(schema) });
  for (const note of notes) {
    await db.rawInsert(
      "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('income', 'Salary', 10, 'Bank', ?, '2025-03-06', '10:00')",
      [note],
    );
  }
  await db.execute(`PRAGMA user_version = ${version}`);
  // Closed before the export, so the bytes are read when this connection has nothing left to
  // write.
  await db.close();
  return factory.exportFile(path);
}

const liveNotes = async () =>
  (await (await DatabaseHelper.instance.database).rawQuery('SELECT notes FROM income_expense ORDER BY id')).map(
    (row) => row.notes,
  );

/**
 * Months count from 0 in a Date, so 11 is December: the question must show this moment as
 * 01-Dec-2026, 09:30 AM.
 */
const agreeing = () => ({ ui: new RecordingUi().answer({ button: 'Replace' }), madeAt: new Date(2026, 11, 1, 9, 30) });

/**
 * Covers triggers and indexes as well as tables. Sorting by name makes two readings comparable
 * whatever order the objects were created in.
 */
const liveSchema = async () =>
  await (await DatabaseHelper.instance.database).rawQuery(
    'SELECT type, name, sql FROM main.sqlite_schema ORDER BY name',
  );

describe('a download into the live database', () => {
  it('asks, keeps a safety copy, and replaces the rows on the same connection, leaving no download behind', async () => {
    const folder = new MemoryAppFolder();
    const services = testServices({ appFolder: async () => folder });
    // Taken before the download, to prove afterwards that the rows changed beneath the same
    // connection object and that code already holding it can go on using it.
    const connection = await DatabaseHelper.instance.database;
    const arrival = agreeing();
    expect(
      await driveFolder('databases', services).receive(
        'database.db',
        streamOf(await driveCopy(['one', 'two'])),
        arrival,
      ),
    ).toBe(true);
    expect(await liveNotes()).toEqual(['one', 'two']);
    expect(await DatabaseHelper.instance.database).toBe(connection);
    expect(await services.filesFolder.list()).toEqual([]);
    const [question] = arrival.ui.questions;
    // The 2 entries are the notes given to `driveCopy`; the 1 is the row from the setup, counted
    // before the replacement.
    expect(question.message).toContain('made 01-Dec-2026, 09:30 AM and holds 2 entries; this device holds 1 entry now');
    // The safety copy is the live database as it was.
    const kept = await factory.openBytesReadOnly(folder.files.get(SAFETY_COPY_FILE) as Uint8Array);
    expect(await kept.rawQuery('SELECT notes FROM income_expense')).toEqual([{ notes: 'kept' }]);
    await kept.close();
  });

  it("changes nothing when the person keeps this device's data", async () => {
    const folder = new MemoryAppFolder();
    const ui = new RecordingUi().answer({ button: 'Cancel' });
    const place = driveFolder('databases', testServices({ appFolder: async () => folder }));
    expect(await place.receive('database.db', streamOf(await driveCopy(['one'])), { ui })).toBe(false);
    expect(await liveNotes()).toEqual(['kept']);
    // Declining leaves no safety copy either, since nothing was about to be overwritten.
    expect(folder.files.size).toBe(0);
  });

  it.each([
    ['not a database', () => new TextEncoder().encode('<html>quota exceeded</html>')],
    ['cut short', async () => (await driveCopy(['one'])).slice(0, 4096 + 100)],
  ])('refuses a file that is %s and keeps the live data', async (_what, bytes) => {
    const services = testServices();
    // The prepared answer is "Replace", so it is the check of the file that stops this, not the
    // person.
    await expect(
      driveFolder('databases', services).receive('database.db', streamOf(await bytes()), agreeing()),
    ).rejects.toThrow(BackupFileRefused);
    expect(await liveNotes()).toEqual(['kept']);
    expect(await services.filesFolder.list()).toEqual([]);
  });

  it('keeps the live data when the transfer is cancelled after the last byte came, before the file is put in place', async () => {
    const services = testServices();
    const cancel = new AbortController();
    const bytes = await driveCopy(['one']);
    // The cancel comes as the stream ends, while the whole download is being checked.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // All the bytes are queued and the stream closed before the abort, so the body itself
        // reads through without an error and only the signal can stop the transfer.
        controller.enqueue(bytes);
        controller.close();
        cancel.abort();
      },
    });
    await expect(
      driveFolder('databases', services).receive('database.db', body, { ...agreeing(), signal: cancel.signal }),
    ).rejects.toThrow();
    expect(await liveNotes()).toEqual(['kept']);
    expect(await services.filesFolder.list()).toEqual([]);
  });

  it('keeps only the rows of a file with its own triggers, checks and table options: the schema stays ours', async () => {
    const before = await liveSchema();
    const path = `/made/${Math.random()}.db`;
    const foreign = await factory.openDatabase(path, {
      version: 0,
      // Creates nothing, so the file holds just the tables, trigger and extra table written below
      // instead of the app's own.
      onCreate: async () => {},
    });
    // The order matters: the row goes in before the trigger exists, otherwise the trigger would
    // delete it at once and the file would arrive empty.
    await foreign.execute(`
      CREATE TABLE income_expense (id INTEGER PRIMARY KEY, type TEXT CHECK (type <> 'income'), category TEXT, amount REAL, paymentMethod TEXT, notes TEXT, date TEXT, time TEXT);
      CREATE TABLE budget (id INTEGER PRIMARY KEY, category TEXT, amount REAL) WITHOUT ROWID;
      CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT);
      CREATE TABLE profiles (id INTEGER PRIMARY KEY, name TEXT, email TEXT, phone TEXT, category TEXT, address TEXT, imagePath TEXT, date TEXT);
      CREATE TABLE credit_debit (id INTEGER PRIMARY KEY, profileId INTEGER, type TEXT, amount REAL, notes TEXT, date TEXT, time TEXT, category TEXT);
      INSERT INTO income_expense VALUES (7, 'expense', 'Rent', 900, 'Cash', 'from the file', '2025-03-06', '10:00');
      CREATE TRIGGER empty_after_insert AFTER INSERT ON income_expense BEGIN DELETE FROM income_expense; END;
      CREATE TABLE extra (x);
    `);
    await foreign.close();
    const bytes = await factory.exportFile(path);
    await driveFolder('databases', testServices()).receive('database.db', streamOf(bytes), agreeing());
    expect(await liveNotes()).toEqual(['from the file']);
    // Compares the whole schema, so the file's CHECK, its WITHOUT ROWID option, its trigger and
    // the table `extra` would each show up here.
    expect(await liveSchema()).toEqual(before);
    // An income saves and stays: no trigger of the file came along.
    const db = await DatabaseHelper.instance.database;
    // Under the file's own schema this could not work: the CHECK turns away 'income', and the
    // trigger would empty the table after any insert.
    await db.rawInsert(
      "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('income', 'Salary', 10, 'Bank', 'new', '2025-03-07', '10:00')",
    );
    expect(await liveNotes()).toEqual(['from the file', 'new']);
    // The file's row kept its id 7, so the next entry gets 8.
    expect(await db.rawQuery("SELECT id FROM income_expense WHERE notes = 'new'")).toEqual([{ id: 8 }]);
  });

  it('refuses a file whose rows do not fit, changing nothing', async () => {
    const path = `/made/${Math.random()}.db`;
    const foreign = await factory.openDatabase(path, { version: 1, onCreate: (txn) => txn.execute(schema) });
    await foreign.execute('PRAGMA foreign_keys = OFF');
    await foreign.rawInsert(
      "INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (42, 'credit', 5, '', '2025-03-06', '10:00', 'Loan')",
    );
    await foreign.close();
    await expect(
      driveFolder('databases', testServices()).receive(
        'database.db',
        streamOf(await factory.exportFile(path)),
        agreeing(),
      ),
    ).rejects.toThrow('ledger entries of a person it does not hold');
    expect(await liveNotes()).toEqual(['kept']);
  });

  it('takes a file of another SQLite tool (version 0), and later starts open it', async () => {
    await driveFolder('databases', testServices()).receive(
      'database.db',
      streamOf(await driveCopy(['other'], 0)),
      agreeing(),
    );
    // The next start.
    await DatabaseHelper.instance.closeDatabase();
    // Asking for the database after the close opens it again, so this reads what was stored in the
    // file and not the state of the earlier connection.
    expect(await liveNotes()).toEqual(['other']);
    expect(await (await DatabaseHelper.instance.database).rawQuery('PRAGMA user_version')).toEqual([
      { user_version: 1 },
    ]);
  });

  it('uploads the live file with every committed change, checked', async () => {
    const copy = await driveFolder('databases', testServices()).readChecked('database.db');
    // Opening the uploaded bytes as a database of their own shows that they are complete without
    // the live connection.
    const opened = await factory.openBytesReadOnly(new Uint8Array(await (copy as Blob).arrayBuffer()));
    expect(await opened.rawQuery('SELECT notes FROM income_expense')).toEqual([{ notes: 'kept' }]);
    await opened.close();
  });
});

describe('a download into the app folder', () => {
  it('keeps the earlier copy when the download breaks off or fails the check, and keeps a rebuilt copy', async () => {
    const folder = new MemoryAppFolder();
    const earlier = await driveCopy(['earlier']);
    await folder.write('database.db', earlier);
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([9, 9]));
        controller.error(new Error('connection reset'));
      },
    });
    const services = testServices({ appFolder: async () => folder });
    const place = driveFolder('appFolder', services);
    // No answer is prepared, because a download into the app folder is expected to ask nothing;
    // the last check confirms it.
    const arrival = { ui: new RecordingUi() };
    await expect(place.receive('database.db', broken, arrival)).rejects.toThrow('connection reset');
    await expect(
      place.receive('database.db', streamOf(new TextEncoder().encode('<!doctype html><p>Sign in</p>')), arrival),
    ).rejects.toThrow(BackupFileRefused);
    // Compared byte for byte after both failures, so neither the broken stream nor the web page
    // touched the earlier copy.
    expect(folder.files.get('database.db')).toEqual(earlier);
    expect(await services.filesFolder.list()).toEqual([]);

    // The same place is used again, which shows that the two failed attempts do not block a later
    // one.
    await place.receive('database.db', streamOf(await driveCopy(['newer'])), arrival);
    const kept = await factory.openBytesReadOnly(folder.files.get('database.db') as Uint8Array);
    expect(await kept.rawQuery('SELECT notes FROM income_expense')).toEqual([{ notes: 'newer' }]);
    // Rebuilt: the app's own schema, and none of the default categories a new live file gets.
    expect(await kept.rawQuery('SELECT count(*) AS n FROM categories')).toEqual([{ n: 0 }]);
    await kept.close();
    expect(arrival.ui.questions).toEqual([]);
  });
});
