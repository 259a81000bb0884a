// Gives each test a new, empty set of database files and a closed DatabaseHelper.

import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { DatabaseFactory } from '../platform/sqlite/database_factory';
import { createMemoryDatabaseFactory } from '../platform/sqlite/in_process_channel';

export async function useFreshFiles(): Promise<DatabaseFactory> {
  await DatabaseHelper.instance.closeDatabase();
  const factory = await createMemoryDatabaseFactory();
  DatabaseHelper.instance.selectFactory(factory);
  return factory;
}
