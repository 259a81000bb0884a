// The default categories must be the very bytes the phone app stores: SQLite compares
// texts byte by byte, so "ড়" written as two code points would be another category.

import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseFactory } from '../platform/sqlite/database_factory';
import { useFreshFiles } from '../test_support/fresh_database';
import { DATABASE_FILE, DatabaseHelper } from './db_helper';

const helper = DatabaseHelper.instance;
let factory: DatabaseFactory;

beforeEach(async () => {
  factory = await useFreshFiles();
});

async function storedCategories(): Promise<{ id: number; name: string; iconName: string }[]> {
  const db = await helper.database;
  return (await db.rawQuery('SELECT id, name, iconName FROM categories ORDER BY id')) as never;
}

describe('default categories', () => {
  it('are stored with ড় as one code point, as the phone app stores them', async () => {
    const rent = (await storedCategories()).find((row) => row.id === 1);
    expect(rent?.name).toBe('Rent (\u09AD\u09BE\u09DC\u09BE)');
  });

  it('are the same rows as in a database.db made by the phone app', async () => {
    const ours = await storedCategories();
    await helper.closeDatabase();
    const phoneFile = readFileSync(new URL('./fixtures/phone_defaults.db', import.meta.url));
    const path = `${await factory.getDatabasesPath()}/${DATABASE_FILE}`;
    await factory.deleteFile(path);
    await factory.importFile(path, new Uint8Array(phoneFile));
    const theirs = await storedCategories();
    expect(theirs).toHaveLength(24);
    expect(ours).toEqual(theirs);
    // A budget on the phone's "Rent" counts our "Rent" expenses: the two texts match in SQL.
    const db = await helper.database;
    const matches = await db.rawQuery('SELECT COUNT(*) AS n FROM categories WHERE name = ?', [ours[0].name]);
    expect(matches).toEqual([{ n: 1 }]);
  });
});
