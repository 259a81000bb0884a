// The database worker: owns the SQLite engine and the private file pool of this origin.
/// <reference lib="webworker" />

import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { FileStore } from './file_store';
import { FILES_HELD_NOTICE_MS } from './files_held';
import type { EngineNotice, EngineRequest, EngineResponse } from './protocol';
import { SqlEngine, toEngineError } from './sql_engine';
import { POOL_DIRECTORY, poolStillThere } from './storage_loss';

declare const self: DedicatedWorkerGlobalScope;

const tellPage = (notice: EngineNotice) => self.postMessage(notice);

/**
 * The file pool. A page reloaded while its worker ran a statement leaves that worker holding
 * the files until the statement ends: the new worker waits for them, for as long as it takes (the
 * statement may be a merge of minutes), and says so once the wait is long enough to be seen;
 * the requests wait behind it and run once the files are free. A failed start keeps the pool's
 * files: the library would otherwise delete the whole pool, every entry with it.
 */
async function installPool(sqlite3: Sqlite3Static) {
  const options = {
    // Each open file takes a slot, and so does its journal; leave room for backups being merged.
    initialCapacity: 16,
    directory: POOL_DIRECTORY,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  const sayAt = Date.now() + FILES_HELD_NOTICE_MS;
  let said = false;
  for (let pause = 50; ; pause = Math.min(pause * 2, 1000)) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      if (said) tellPage({ filesHeld: false });
      return pool;
    } catch (error) {
      const heldElsewhere = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!heldElsewhere) {
        // The wait is over all the same: the requests fail now, each with this failure.
        if (said) tellPage({ filesHeld: false });
        throw error;
      }
      if (!said && Date.now() >= sayAt) {
        said = true;
        tellPage({ filesHeld: true });
      }
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

async function startEngine(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  if (pool.getCapacity() < 16) await pool.addCapacity(16 - pool.getCapacity());
  const files: FileStore = {
    open: (path, { readOnly }) =>
      readOnly ? new sqlite3.oo1.DB({ filename: path, flags: 'r', vfs: pool.vfsName }) : new pool.OpfsSAHPoolDb(path),
    attach: (db, path, schema, { writable }) => {
      if (!writable && !pool.getFileNames().includes(path)) throw new Error(`No such file: ${path}`);
      const mode = writable ? 'rwc' : 'ro';
      const uri = `file:${encodeURI(path).replaceAll('?', '%3f').replaceAll('#', '%23')}?vfs=${pool.vfsName}&mode=${mode}`;
      db.exec({ sql: 'ATTACH ? AS ?', bind: [uri, schema] });
    },
    exportFile: (path) => pool.exportFile(path),
    importFile: async (path, bytes) => {
      await pool.importDb(path, bytes);
    },
    deleteFile: (path) => {
      pool.unlink(path);
    },
    fileExists: (path) => pool.getFileNames().includes(path),
    stillThere: poolStillThere,
  };
  return new SqlEngine(sqlite3, files);
}

const engine = startEngine();

// Requests are answered strictly in the order they arrive.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<{ id: number; request: EngineRequest }>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let response: EngineResponse;
    try {
      const value = await (await engine).handle(request);
      response = { id, ok: true, value };
    } catch (error) {
      response = { id, ok: false, error: toEngineError(error) };
    }
    const transfer = response.ok && response.value instanceof Uint8Array ? [response.value.buffer] : [];
    self.postMessage(response, transfer as Transferable[]);
  });
};
