/*
 * Checks the in-memory file store through the public factory, from import checks to read-only
 * access. Before each test a fresh factory writes a one-row database, closes it and exports its
 * bytes as the shared sample. Tests derive damaged or altered copies from that sample, or compare
 * a later export with it to show that the stored file did not change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseFactory } from './database_factory';
import { createMemoryDatabaseFactory } from './in_process_channel';

let factory: DatabaseFactory;
let valid: Uint8Array;

beforeEach(async () => {
  factory = await createMemoryDatabaseFactory();
  const db = await factory.openDatabase('/made/elsewhere.db', {
    version: 1,
    onCreate: (txn) => txn.execute("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('kept')"),
  });
  // Must come before the export: the store saves a connection's bytes on close, and the engine
  // refuses to export an open path.
  await db.close();
  valid = await factory.exportFile('/made/elsewhere.db');
});

const withBytes = (change: (bytes: Uint8Array) => void) => {
  // Changes a copy, so `valid` stays usable as the reference.
  const bytes = valid.slice();
  change(bytes);
  return bytes;
};

describe('importing a file into the memory store, as into the browser pool', () => {
  // Inputs are functions because the table is built before `beforeEach` has filled `valid`. The
  // text is padded to 1024 bytes, two blocks of 512, so it passes the size check and fails on the
  // header.
  it.each<[string, () => Uint8Array, string]>([
    ['text, not a database', () => new TextEncoder().encode('not a database'.padEnd(1024, '.')), 'header'],
    ['a database cut short', () => valid.slice(0, valid.length - 100), 'invalid for an SQLite3 db'],
    ['less than one page', () => valid.slice(0, 100), 'invalid for an SQLite3 db'],
    ['nothing at all', () => new Uint8Array(), 'invalid for an SQLite3 db'],
    ['a damaged header', () => withBytes((bytes) => bytes.set([0], 3)), 'header'],
  ])('refuses %s', async (_case, bytes, failure) => {
    await expect(factory.importFile('/databases/database.db', bytes())).rejects.toThrow(failure);
    expect(await factory.fileExists('/databases/database.db')).toBe(false);
  });

  it('takes a file marked for a write-ahead log as one with a rollback journal', async () => {
    // Bytes 18 and 19 of the header are the write and read format versions: 2 means WAL, 1 a
    // rollback journal.
    const wal = withBytes((bytes) => bytes.set([2, 2], 18));
    await factory.importFile('/databases/database.db', wal);
    const imported = await factory.exportFile('/databases/database.db');
    expect([...imported.subarray(18, 20)]).toEqual([1, 1]);
    const db = await factory.openDatabase('/databases/database.db', { version: 1 });
    expect(await db.rawQuery('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await db.rawQuery('PRAGMA journal_mode')).not.toEqual([{ journal_mode: 'wal' }]);
  });
});

describe('a file opened or attached read-only', () => {
  it('can be read and is never written', async () => {
    const backup = await factory.openReadOnlyDatabase('/made/elsewhere.db');
    expect(await backup.rawQuery('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    await expect(backup.insert('t', { v: 'new' })).rejects.toThrow('readonly');
    await expect(backup.execute('CREATE INDEX t_by_v ON t (v)')).rejects.toThrow('readonly');
    await backup.close();
    expect(await factory.exportFile('/made/elsewhere.db')).toEqual(valid);
  });

  it('is not created when it is missing', async () => {
    // A read-only open looks the path up before anything is stored, so the failure leaves no empty
    // entry.
    await expect(factory.openReadOnlyDatabase('/made/missing.db')).rejects.toThrow();
    expect(await factory.fileExists('/made/missing.db')).toBe(false);
  });

  it('is merged from by SQL while it stays as it was', async () => {
    const live = await factory.openDatabase('/databases/live.db', {
      version: 1,
      onCreate: (txn) => txn.execute('CREATE TABLE t (v TEXT)'),
    });
    await live.attachReadOnly('/made/elsewhere.db', 'backup');
    expect(await live.rawUpdate('INSERT INTO t SELECT v FROM backup.t')).toBe(1);
    await expect(live.rawUpdate("INSERT INTO backup.t VALUES ('new')")).rejects.toThrow('readonly');
    await live.execute('DETACH DATABASE backup');
    expect(await live.rawQuery('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    // Works while `live` is open, since only a connection's main path blocks an export.
    expect(await factory.exportFile('/made/elsewhere.db')).toEqual(valid);
  });
});
