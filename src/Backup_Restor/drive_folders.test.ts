import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { DatabaseFactory } from '../platform/sqlite/database_factory';
import { useFreshFiles } from '../test_support/fresh_database';
import { MemoryAppFolder } from '../test_support/report_reading';
import { testServices } from '../test_support/test_services';
import { BackupFileRefused } from './backup_file_check';
import { driveFolder } from './drive_folders';

let factory: DatabaseFactory;
let schema: string;

beforeEach(async () => {
  factory = await useFreshFiles();
  const live = await DatabaseHelper.instance.database;
  const rows = await live.rawQuery(
    "SELECT sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  schema = rows.map((row) => `${row.sql};`).join('\n');
  await live.rawInsert(
    "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('expense', 'Food', 5, 'Cash', 'kept', '2025-03-05', '09:00')",
  );
});

const streamOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]).stream();

/** A database file made elsewhere with the app's tables and the given notes, at a schema version. */
async function driveCopy(notes: string[], version = 1): Promise<Uint8Array> {
  const path = `/made/${Math.random()}.db`;
  const db = await factory.openDatabase(path, { version: 1, onCreate: (txn) => txn.execute(schema) });
  for (const note of notes) {
    await db.rawInsert(
      "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('income', 'Salary', 10, 'Bank', ?, '2025-03-06', '10:00')",
      [note],
    );
  }
  await db.execute(`PRAGMA user_version = ${version}`);
  await db.close();
  return factory.exportFile(path);
}

const liveNotes = async () =>
  (await (await DatabaseHelper.instance.database).rawQuery('SELECT notes FROM income_expense ORDER BY id')).map(
    (row) => row.notes,
  );

describe('a download into the live database', () => {
  it('replaces the live file on the same connection, and leaves no download behind', async () => {
    const services = testServices();
    const connection = await DatabaseHelper.instance.database;
    await driveFolder('databases', services).receive('database.db', streamOf(await driveCopy(['one', 'two'])));
    expect(await liveNotes()).toEqual(['one', 'two']);
    expect(await DatabaseHelper.instance.database).toBe(connection);
    expect(await services.filesFolder.list()).toEqual([]);
  });

  it.each([
    ['not a database', () => new TextEncoder().encode('<html>quota exceeded</html>')],
    ['cut short', async () => (await driveCopy(['one'])).slice(0, 4096 + 100)],
  ])('refuses a file that is %s and keeps the live data', async (_what, bytes) => {
    const services = testServices();
    await expect(driveFolder('databases', services).receive('database.db', streamOf(await bytes()))).rejects.toThrow(
      BackupFileRefused,
    );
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
        controller.enqueue(bytes);
        controller.close();
        cancel.abort();
      },
    });
    await expect(driveFolder('databases', services).receive('database.db', body, cancel.signal)).rejects.toThrow();
    expect(await liveNotes()).toEqual(['kept']);
    expect(await services.filesFolder.list()).toEqual([]);
  });

  it('gives a file of another SQLite tool (version 0) the schema version, so that later starts open it', async () => {
    await driveFolder('databases', testServices()).receive('database.db', streamOf(await driveCopy(['other'], 0)));
    expect(await (await DatabaseHelper.instance.database).rawQuery('PRAGMA user_version')).toEqual([
      { user_version: 1 },
    ]);
    // The next start.
    await DatabaseHelper.instance.closeDatabase();
    expect(await liveNotes()).toEqual(['other']);
  });

  it('uploads the live file with every committed change', async () => {
    const copy = await driveFolder('databases', testServices()).read('database.db');
    const opened = await factory.openBytesReadOnly(new Uint8Array(await (copy as Blob).arrayBuffer()));
    expect(await opened.rawQuery('SELECT notes FROM income_expense')).toEqual([{ notes: 'kept' }]);
    await opened.close();
  });
});

describe('a download into the app folder', () => {
  it('keeps the earlier copy when the download breaks off', async () => {
    const folder = new MemoryAppFolder();
    await folder.write('database.db', new Uint8Array([1, 2, 3]));
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([9, 9]));
        controller.error(new Error('connection reset'));
      },
    });
    const place = driveFolder('appFolder', testServices({ appFolder: async () => folder }));
    await expect(place.receive('database.db', broken)).rejects.toThrow('connection reset');
    expect(folder.files.get('database.db')).toEqual(new Uint8Array([1, 2, 3]));
    await place.receive('database.db', streamOf(new Uint8Array([4, 5])));
    expect(folder.files.get('database.db')).toEqual(new Uint8Array([4, 5]));
  });
});
