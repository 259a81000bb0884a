// A copy of a database file for the app folder, made by SQLite while the file stays open: the
// live database through the app's one connection, never by reading the engine's files.

import { DatabaseHelper, liveDatabasePath } from '../DB_Helper/db_helper';

/** The bytes of the database at `path` with every committed change; undefined when there is no such file. */
export async function copyDatabaseFile(path: string): Promise<Uint8Array | undefined> {
  const factory = DatabaseHelper.instance.factory;
  if (!(await factory.fileExists(path))) return undefined;
  if (path === (await liveDatabasePath())) {
    return (await DatabaseHelper.instance.database).copy();
  }
  const other = await factory.openReadOnlyDatabase(path);
  try {
    return await other.copy();
  } finally {
    await other.close();
  }
}
