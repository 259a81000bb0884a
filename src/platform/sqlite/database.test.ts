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
