// Database files kept in memory: the same engine as the browser, for Node tests.
// Closing a connection keeps its bytes, so a reopen sees what was written. Imports are
// checked and rewritten as the browser's file pool does, so a hostile file means the same here.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { assertLooksLikeDatabase, type FileStore } from './file_store';

export function memoryFileStore(sqlite3: Sqlite3Static): FileStore {
  const files = new Map<string, Uint8Array>();
  /** The files each connection has attached for writing, by schema: kept, like its main file, when it closes. */
  const writableAttachments = new Map<Database, Map<string, string>>();
  const { capi, wasm } = sqlite3;

  const bytesOf = (path: string): Uint8Array => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  };

  /** Puts a copy of `bytes` under `schema` of `db`; read-only copies cannot be written at all. */
  const deserialize = (db: Database, schema: string, bytes: Uint8Array, readOnly: boolean): void => {
    // An empty file still gets a buffer of its own: SQLite then keeps every file in one piece of memory.
    const pointer = wasm.allocFromTypedArray(bytes.length > 0 ? bytes : new Uint8Array(1));
    let flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE;
    flags |= readOnly ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE;
    db.checkRc(capi.sqlite3_deserialize(db, schema, pointer, bytes.length, Math.max(bytes.length, 1), flags));
  };

  /**
   * The bytes of one of a connection's databases, read straight from its memory where SQLite keeps
   * them in one piece: no statement is prepared then, so a schema the connection cannot read (a
   * broken file attached) does not stop it.
   */
  const memoryBytes = (db: Database, schema = 'main'): Uint8Array => {
    const stack = wasm.pstack.pointer;
    try {
      const size = wasm.pstack.allocPtr() as number;
      const pointer = capi.sqlite3_serialize(db, schema, size, capi.SQLITE_SERIALIZE_NOCOPY) as number;
      const length = Number(wasm.peek(size, 'i64'));
      if (pointer === 0) throw new Error('The database is not kept in one piece of memory');
      return wasm.heap8u().slice(pointer, pointer + length);
    } finally {
      wasm.pstack.restore(stack);
    }
  };

  return {
    open(path, { readOnly }) {
      if (readOnly) bytesOf(path);
      else if (!files.has(path)) files.set(path, new Uint8Array());
      const db = new sqlite3.oo1.DB(':memory:');
      try {
        deserialize(db, 'main', bytesOf(path), readOnly);
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    },
    attach(db, path, schema, { writable }) {
      if (writable && !files.has(path)) files.set(path, new Uint8Array());
      const bytes = bytesOf(path);
      db.exec({ sql: "ATTACH ':memory:' AS ?", bind: [schema] });
      try {
        deserialize(db, schema, bytes, !writable);
      } catch (error) {
        db.exec({ sql: 'DETACH ?', bind: [schema] });
        throw error;
      }
      if (writable) {
        const attached = writableAttachments.get(db) ?? new Map<string, string>();
        writableAttachments.set(db, attached.set(schema, path));
      }
    },
    beforeClose(path, db) {
      if (!capi.sqlite3_db_readonly(db, 'main')) files.set(path, memoryBytes(db));
      for (const [schema, attachedPath] of writableAttachments.get(db) ?? []) {
        try {
          files.set(attachedPath, memoryBytes(db, schema));
        } catch {
          // Detached since: this store keeps of it only what an earlier close saved.
        }
      }
      writableAttachments.delete(db);
    },
    exportFile(path) {
      return bytesOf(path).slice();
    },
    async importFile(path, bytes) {
      assertLooksLikeDatabase(bytes);
      const copy = bytes.slice();
      // Like the browser's pool: the file is used with a rollback journal, never as WAL.
      copy[18] = 1;
      copy[19] = 1;
      files.set(path, copy);
    },
    deleteFile(path) {
      files.delete(path);
    },
    fileExists(path) {
      return files.has(path);
    },
  };
}
