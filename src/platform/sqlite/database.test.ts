import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from './database';
import { createMemoryDatabaseFactory } from './in_process_channel';

let db: Database;

beforeEach(async () => {
  const factory = await createMemoryDatabaseFactory();
  db = await factory.openDatabase('/databases/test.db', {
    version: 1,
    onCreate: (txn) => txn.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT UNIQUE)'),
  });
});

const values = async () => (await db.rawQuery('SELECT v FROM t ORDER BY id')).map((row) => row.v);

describe('transactions', () => {
  it('keep everything or nothing', async () => {
    await db.transaction(async (txn) => {
      await txn.insert('t', { v: 'a' });
      await txn.insert('t', { v: 'b' });
    });
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('t', { v: 'c' });
        await txn.insert('t', { v: 'a' });
      }),
    ).rejects.toThrow('UNIQUE constraint failed');
    expect(await values()).toEqual(['a', 'b']);
  });

  it('make statements from outside wait until they end', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const transaction = db.transaction(async (txn) => {
      await txn.insert('t', { v: 'inside' });
      await gate;
      await txn.insert('t', { v: 'inside again' });
    });
    const outside = db.insert('t', { v: 'outside' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all([transaction, outside]);
    expect(await values()).toEqual(['inside', 'inside again', 'outside']);
  });
});

describe('batches', () => {
  it('run in one trip, all or nothing', async () => {
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] },
      ]),
    ).rejects.toThrow('UNIQUE constraint failed');
    expect(await values()).toEqual([]);
    const results = await db.batch([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] },
      { sql: 'SELECT count(*) AS n FROM t' },
    ]);
    expect(results[1].rows).toEqual([[1]]);
  });
});

it('takes user text only as bound parameters', async () => {
  const hostile = "x'); DROP TABLE t; --";
  await db.insert('t', { v: hostile });
  expect(await db.query('t', { columns: ['v'], where: 'v = ?', whereArgs: [hostile] })).toEqual([{ v: hostile }]);
});

it('refuses statements after it was closed', async () => {
  await db.close();
  await db.close();
  await expect(db.rawQuery('SELECT 1')).rejects.toThrow('closed');
});

describe('query results', () => {
  it('keep values, types and order, however the rows are carried', async () => {
    await db.execute('CREATE TABLE v (id INTEGER PRIMARY KEY, r REAL, t TEXT, b BLOB)');
    await db.batch([
      { sql: 'INSERT INTO v (id, r, t) VALUES (?, ?, ?)', params: [3, 0.1 + 0.2, '["not", "json"]'] },
      { sql: 'INSERT INTO v (id, r, t) VALUES (?, ?, ?)', params: [1, 12, 'আপনার "হিসাব"\n'] },
      { sql: 'INSERT INTO v (id, r, t) VALUES (?, ?, ?)', params: [2, null, null] },
    ]);
    expect(await db.rawQuery('SELECT id, r, t FROM v ORDER BY id DESC')).toEqual([
      { id: 3, r: 0.30000000000000004, t: '["not", "json"]' },
      { id: 2, r: null, t: null },
      { id: 1, r: 12, t: 'আপনার "হিসাব"\n' },
    ]);
    // Two columns of one name, and BLOB values, take the row-by-row way.
    expect(await db.rawQuery('SELECT id, id FROM v WHERE id = ?', [1])).toEqual([{ id: 1 }]);
    await db.rawUpdate('UPDATE v SET b = ? WHERE id = 1', [new Uint8Array([1, 2, 3])]);
    const [withBlob] = await db.rawQuery('SELECT id, b FROM v WHERE id = 1');
    expect(withBlob.b).toEqual(new Uint8Array([1, 2, 3]));
    expect(await db.rawQuery('SELECT id FROM v WHERE id > 5 -- nothing here')).toEqual([]);
    // A WITH that leads into an INSERT reads no rows and still runs.
    expect(
      await db.rawUpdate(
        'WITH RECURSIVE n(i) AS (SELECT 10 UNION ALL SELECT i + 1 FROM n WHERE i < 12) INSERT INTO v (id) SELECT i FROM n',
      ),
    ).toBe(3);
  });
});
