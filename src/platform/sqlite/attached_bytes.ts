// Database bytes from elsewhere (a backup being read) taken into the engine as they are:
// read-only and in memory, on a connection of their own or attached to an open one.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { assertLooksLikeDatabase, type FileStore } from './file_store';
import type { OpenConnection } from './open_connection';

/** A connection of its own over the bytes, read-only: see `attachBytes` for how they are taken. */
export function openBytes(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    deserializeReadOnly(sqlite3, db, 'main', bytes);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Attaches the bytes under `schema`, read-only and in memory. Bytes from elsewhere are checked
 * in a connection of their own first (`openBytes`): this only guards the connection against
 * what that check cannot foresee.
 */
export function attachBytes(
  sqlite3: Sqlite3Static,
  files: FileStore,
  connection: OpenConnection,
  bytes: Uint8Array,
  schema: string,
): void {
  const { db } = connection;
  const foreignKeys = db.selectValue('PRAGMA foreign_keys');
  try {
    db.exec({ sql: "ATTACH ':memory:' AS ?", bind: [schema] });
    try {
      deserializeReadOnly(sqlite3, db, schema, bytes);
      // SQLite reads an attached schema only when the next statement is prepared, and a schema
      // it cannot read then fails that statement and every later one, DETACH included.
      db.exec(`SELECT count(*) FROM "${schema.replaceAll('"', '""')}".sqlite_schema`);
    } catch (error) {
      try {
        db.exec({ sql: 'DETACH ?', bind: [schema] });
      } catch {
        // Nothing but a new connection to the file is rid of such a schema.
        openAgain(files, connection, foreignKeys === 1);
      }
      throw error;
    }
  } finally {
    connection.statements.forget();
  }
}

/** Replaces a file's connection by a new one to the same file, as it was set up. */
export function openAgain(files: FileStore, connection: OpenConnection, foreignKeys: boolean): void {
  if (connection.path === null) throw new Error('A connection to bytes in memory cannot be opened again');
  connection.statements.forget();
  files.beforeClose?.(connection.path, connection.db);
  connection.db.close();
  connection.db = files.open(connection.path, { readOnly: connection.readOnly });
  if (foreignKeys) connection.db.exec('PRAGMA foreign_keys = ON');
  connection.statements.watch(connection.db);
}

/**
 * Puts the bytes under `schema` of `db` as a read-only database in memory (sqlite3_deserialize),
 * checked as the browser's pool checks a file it imports, and like it read with a rollback
 * journal even when marked for a write-ahead log. The bytes are the engine's own from then on.
 */
function deserializeReadOnly(sqlite3: Sqlite3Static, db: Database, schema: string, bytes: Uint8Array): void {
  assertLooksLikeDatabase(bytes);
  bytes.set([1, 1], 18);
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  // With FREEONCLOSE SQLite frees the buffer, also when it refuses it.
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
  db.checkRc(capi.sqlite3_deserialize(db, schema, pointer, bytes.length, bytes.length, flags));
}
