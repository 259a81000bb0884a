// Database files kept in memory: the same engine as the browser, for Node tests.
// Closing a connection keeps its bytes, so a reopen sees what was written.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { FileStore } from './sql_engine';

export function memoryFileStore(sqlite3: Sqlite3Static): FileStore {
  const files = new Map<string, Uint8Array>();
  const { capi, wasm } = sqlite3;

  const load = (bytes: Uint8Array): Database => {
    const db = new sqlite3.oo1.DB(':memory:');
    if (bytes.length === 0) return db;
    const pointer = wasm.allocFromTypedArray(bytes);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags);
    db.checkRc(rc);
    return db;
  };

  return {
    open(path) {
      const bytes = files.get(path) ?? new Uint8Array();
      files.set(path, bytes);
      return load(bytes);
    },
    beforeClose(path, db) {
      files.set(path, capi.sqlite3_js_db_export(db));
    },
    exportFile(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes.slice();
    },
    async importFile(path, bytes) {
      files.set(path, bytes.slice());
    },
    deleteFile(path) {
      files.delete(path);
    },
    fileExists(path) {
      return files.has(path);
    },
  };
}
