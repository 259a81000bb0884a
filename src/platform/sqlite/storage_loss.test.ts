/*
 * Runs a real SqlEngine over in-memory files whose stillThere answer a test can flip, to pin down
 * which requests are refused once storage is gone. Each test gets its own engine with a table
 * holding the single row 1, flips the flag, sends requests, then reads the table back. The loaded
 * SQLite module is shared by them.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { memoryFileStore } from './memory_file_store';
import { decodeResult, type EngineRequest, type EngineResult } from './protocol';
import { SqlEngine, toEngineError } from './sql_engine';
import { STORAGE_LOST } from './storage_loss';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** An engine over memory files whose storage can be taken away. */
async function engineOverLosableFiles() {
  // An object rather than a bare boolean, so that stillThere sees a flip made after this function
  // has returned.
  const storage = { there: true };
  const engine = new SqlEngine(sqlite3, { ...memoryFileStore(sqlite3), stillThere: async () => storage.there });
  const handle = (await engine.handle({ op: 'open', path: '/databases/a.db' })) as number;
  await engine.handle({ op: 'run', handle, statement: { sql: 'CREATE TABLE t (x INTEGER)' } });
  await engine.handle({ op: 'run', handle, statement: { sql: 'INSERT INTO t VALUES (1)' } });
  return { engine, handle, storage };
}

const run = (handle: number, sql: string): EngineRequest => ({ op: 'run', handle, statement: { sql } });
const rowsOf = async (engine: SqlEngine, handle: number) =>
  decodeResult((await engine.handle(run(handle, 'SELECT x FROM t ORDER BY x'))) as EngineResult).rows;

describe('once the browser has removed the stored files', () => {
  it.each([
    ['an insert', (h: number) => run(h, 'INSERT INTO t VALUES (2)')],
    ['a transaction begun', (h: number) => run(h, 'BEGIN IMMEDIATE')],
    ['a commit', (h: number) => run(h, 'COMMIT')],
    ['a statement outside a transaction', (h: number) => run(h, 'UPDATE t SET x = 5')],
    [
      'a batch',
      (h: number): EngineRequest => ({ op: 'batch', handle: h, atomic: true, statements: [{ sql: 'DELETE FROM t' }] }),
    ],
    [
      'a file taken in',
      (): EngineRequest => ({ op: 'importFile', path: '/databases/b.db', bytes: new Uint8Array(512) }),
    ],
  ])('refuses %s, and says why', async (_name, request) => {
    const { engine, handle, storage } = await engineOverLosableFiles();
    storage.there = false;
    // The rejection becomes a value to compare; a request that went through would yield its result
    // and fail the match.
    const failure = await engine.handle(request(handle)).catch((error: unknown) => toEngineError(error));
    // COMMIT is sent with no transaction open, where SQLite has an error of its own: the exact
    // message shows that the storage is looked at first.
    expect(failure).toEqual({ message: STORAGE_LOST, code: undefined, storageLost: true });
    // Nothing ran: the table is as it was.
    storage.there = true;
    // An insert let through would give [[1], [2]], the update [[5]] and the batch [].
    expect(await rowsOf(engine, handle)).toEqual([[1]]);
  });

  it('still reads, and refuses the commit of a transaction that was open, which then rolls back', async () => {
    const { engine, handle, storage } = await engineOverLosableFiles();
    await engine.handle(run(handle, 'BEGIN IMMEDIATE'));
    storage.there = false;
    // Inside it, a change waits for the commit, which is where the storage is looked at.
    await engine.handle(run(handle, 'INSERT INTO t VALUES (3)'));
    expect(await engine.handle(run(handle, 'COMMIT')).catch((error: unknown) => toEngineError(error))).toMatchObject({
      storageLost: true,
    });
    // The flag is still false, so both ROLLBACK and the SELECT have to work without storage; row 3
    // goes and [[1]] is left.
    await engine.handle(run(handle, 'ROLLBACK'));
    expect(await rowsOf(engine, handle)).toEqual([[1]]);
  });
});
