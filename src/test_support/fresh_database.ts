// Gives each test a new, empty set of database files and a closed DatabaseHelper, whose change
// signal goes out on real timers until the test gives it a clock of its own.

import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { DatabaseFactory } from '../platform/sqlite/database_factory';
import { createMemoryDatabaseFactory } from '../platform/sqlite/in_process_channel';
import { browserTimers } from '../platform/timers';

export async function useFreshFiles(): Promise<DatabaseFactory> {
  await DatabaseHelper.instance.closeDatabase();
  const factory = await createMemoryDatabaseFactory();
  DatabaseHelper.instance.selectFactory(factory);
  DatabaseHelper.instance.selectTimers(browserTimers);
  return factory;
}
