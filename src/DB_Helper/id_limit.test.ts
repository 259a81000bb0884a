/*
 * Winds SQLite's id counter for a table to just below the largest allowed id, then checks that one
 * more insert succeeds and the next is refused. The same refusal is checked after the database is
 * reopened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshFiles } from '../test_support/fresh_database';
import { DatabaseHelper } from './db_helper';
import { ID_LIMIT_REACHED, LARGEST_ID } from './id_limit';

beforeEach(async () => {
  await useFreshFiles();
});

describe('the largest id the app hands out', () => {
  // Each fragment has exactly one placeholder, filled by the text the test binds.
  it.each([
    ['income_expense', "(type, amount, date) VALUES ('income', 5, ?)"],
    ['categories', '(name) VALUES (?)'],
    ['profiles', "(name, phone, category, date) VALUES ('Rahim', '01', 'Friend', ?)"],
    ['budget', '(category, amount) VALUES (?, 10)'],
  ])(
    'is never passed in %s: the insert is refused with the reason, the one before it stands',
    async (table, values) => {
      const db = await DatabaseHelper.instance.database;
      // The table may or may not have a counter row yet, and sqlite_sequence does not forbid
      // duplicates, so any old row goes before the new one is added.
      await db.execute('DELETE FROM sqlite_sequence WHERE name = ?', [table]);
      await db.execute('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [table, LARGEST_ID - 1]);
      expect(await db.rawInsert(`INSERT INTO ${table} ${values}`, ['first'])).toBe(LARGEST_ID);
      await expect(db.rawInsert(`INSERT INTO ${table} ${values}`, ['second'])).rejects.toThrow(ID_LIMIT_REACHED);
      expect(await db.rawQuery(`SELECT count(*) AS n FROM ${table} WHERE id > ?`, [LARGEST_ID])).toEqual([{ n: 0 }]);
      // Read as text, so the comparison does not depend on converting a large integer to a
      // JavaScript number.
      expect(await db.rawQuery(`SELECT CAST(seq AS TEXT) AS seq FROM sqlite_sequence WHERE name = ?`, [table])).toEqual(
        [{ seq: String(LARGEST_ID) }],
      );
    },
  );

  it('is kept again after the file is opened anew', async () => {
    await DatabaseHelper.instance.reopenDatabase();
    const db = await DatabaseHelper.instance.database;
    await db.execute(`UPDATE sqlite_sequence SET seq = ${LARGEST_ID} WHERE name = 'categories'`);
    await expect(db.rawInsert("INSERT INTO categories (name) VALUES ('Garden')")).rejects.toThrow(ID_LIMIT_REACHED);
  });
});
