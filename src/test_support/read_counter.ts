// Counts the statements a test's code sends to the app's connection that match a pattern: what
// a test that a list reads no more than it must counts reads by.

import { vi } from 'vitest';
import { DatabaseHelper } from '../DB_Helper/db_helper';

export async function countReads(statement: RegExp) {
  const db = await DatabaseHelper.instance.database;
  const spy = vi.spyOn(db, 'rawQuery');
  return {
    get count() {
      return spy.mock.calls.filter(([sql]) => statement.test(sql)).length;
    },
    stop: () => spy.mockRestore(),
  };
}
