import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper, DEFAULT_CATEGORIES } from '../DB_Helper/db_helper';
import { insertTransaction } from '../DB_Helper/income_expense_method';
import { SEARCH_SCHEMA } from '../DB_Helper/search_index';
import type { Database } from '../platform/sqlite/database';
import type { DatabaseFactory } from '../platform/sqlite/database_factory';
import { useFreshFiles } from '../test_support/fresh_database';
import { LARGEST_BACKUP_BYTES } from './backup_file_bytes';
import { BackupFileRefused } from './backup_file_check';
import { TABLE_COLUMNS } from './backup_tables';
import { MERGE_CHUNK_ROWS, MERGED_TABLES, type MergeProgress, mergeDatabaseFile } from './merge_databases';

const LIVE = '/databases/database.db';
const live = () => DatabaseHelper.instance.database;
let factory: DatabaseFactory;

beforeEach(async () => {
  factory = await useFreshFiles();
});

const addEntry = (db: Database, id: number | null, notes: string) =>
  db.rawInsert(
    "INSERT INTO income_expense (id, type, category, amount, paymentMethod, notes, date, time) VALUES (?, 'expense', 'Bills (বিল)', 120.5, 'Cash', ?, '2025-03-07', '21:05')",
    [id, notes],
  );

async function addProfileWithEntries(db: Database, profileId: number, entries: number) {
  await db.rawInsert(
    "INSERT INTO profiles (id, name, phone, category, date) VALUES (?, 'RAHIM', '017', 'Friend', '5/3/2025')",
    [profileId],
  );
  for (let i = 0; i < entries; i++) {
    await db.rawInsert(
      "INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (?, 'credit', 10, '', '2025-03-05', '03:45 PM', 'Loan')",
      [profileId],
    );
  }
}

/** Every row of the five tables, to compare a database before and after. */
async function contents(db: Database) {
  const tables: Record<string, unknown[]> = {};
  for (const table of MERGED_TABLES) tables[table] = await db.rawQuery(`SELECT * FROM ${table} ORDER BY id`);
  return tables;
}

const countOf = async (db: Database, table: string) =>
  Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n);

/** The databases a connection has attached, but for its own temporary one. */
/** What the connection has attached besides its own temporary schema and the search index. */
const attachedNames = async (db: Database) =>
  (await db.rawQuery('PRAGMA database_list'))
    .map((schema) => schema.name)
    .filter((name) => name !== 'temp' && name !== SEARCH_SCHEMA);

async function assertLiveIntact() {
  expect(await (await live()).rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
}

/** A backup made by another install: a database of its own, set up and copied. */
async function backupFromAnotherDevice(setup: (db: Database) => Promise<void>): Promise<Blob> {
  const own = await factory.openDatabase('/other/device.db', { version: 1, onCreate: (txn) => txn.execute(SCHEMA) });
  await setup(own);
  const bytes = await own.copy();
  await own.close();
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/** A database file made elsewhere from a script, as bytes. */
async function fileFrom(script: string): Promise<Uint8Array> {
  const path = `/made/${Math.random()}.db`;
  const db = await factory.openDatabase(path, { version: 1, onCreate: (txn) => txn.execute(script) });
  await db.close();
  return factory.exportFile(path);
}

/** The app's schema as it stands in the live file. */
let SCHEMA = '';
beforeEach(async () => {
  const rows = await (await live()).rawQuery(
    "SELECT sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  SCHEMA = rows.map((row) => `${row.sql};`).join('\n');
});

describe('merging a backup into the live database', () => {
  it('adds nothing from a copy of the same, unchanged database', async () => {
    const db = await live();
    await addEntry(db, null, 'one');
    await addProfileWithEntries(db, 1, 3);
    const before = await contents(db);
    await mergeDatabaseFile(new Blob([(await db.copy()) as Uint8Array<ArrayBuffer>]), LIVE);
    expect(await contents(db)).toEqual(before);
  });

  it('brings back the rows deleted since the backup, with their old ids, and changes no other row', async () => {
    const db = await live();
    for (const notes of ['a', 'b', 'c', 'd']) await addEntry(db, null, notes);
    await addProfileWithEntries(db, 1, 2);
    const backup = new Blob([(await db.copy()) as Uint8Array<ArrayBuffer>]);
    const before = await contents(db);
    await db.rawDelete('DELETE FROM income_expense WHERE id IN (2, 4)');
    await db.rawDelete('DELETE FROM profiles WHERE id = 1'); // and its entries, by the cascade
    await db.rawUpdate("UPDATE income_expense SET notes = 'changed since' WHERE id = 1");
    await mergeDatabaseFile(backup, LIVE);
    const after = await contents(db);
    expect(after.income_expense).toEqual([
      { ...(before.income_expense[0] as object), notes: 'changed since' },
      ...before.income_expense.slice(1),
    ]);
    expect(after.profiles).toEqual(before.profiles);
    expect(after.credit_debit).toEqual(before.credit_debit);
  });

  it('keeps every live row when the backup comes from another device; colliding ids are skipped', async () => {
    const db = await live();
    await addEntry(db, null, 'live 1');
    await addEntry(db, null, 'live 2');
    await db.rawInsert("INSERT INTO budget (category, amount) VALUES ('Bills (বিল)', 500)");
    const backup = await backupFromAnotherDevice(async (other) => {
      await addEntry(other, 2, 'theirs, id taken');
      await addEntry(other, 9, 'theirs, new id');
      await other.rawInsert("INSERT INTO budget (id, category, amount) VALUES (7, 'Bills (বিল)', 900)");
      await other.rawInsert("INSERT INTO budget (id, category, amount) VALUES (8, 'Fuel', 50)");
      await other.rawInsert("INSERT INTO categories (id, name, iconName) VALUES (40, ?, 'home')", [
        DEFAULT_CATEGORIES[0].name,
      ]);
      await other.rawInsert("INSERT INTO categories (id, name, iconName) VALUES (41, 'Garden', 'eco')");
    });
    await mergeDatabaseFile(backup, LIVE);
    expect(await db.rawQuery('SELECT id, notes FROM income_expense ORDER BY id')).toEqual([
      { id: 1, notes: 'live 1' },
      { id: 2, notes: 'live 2' },
      { id: 9, notes: 'theirs, new id' },
    ]);
    expect(await db.rawQuery('SELECT id, category, amount FROM budget ORDER BY id')).toEqual([
      { id: 1, category: 'Bills (বিল)', amount: 500 },
      { id: 8, category: 'Fuel', amount: 50 },
    ]);
    expect(await db.rawQuery('SELECT id, name FROM categories WHERE id > 24 ORDER BY id')).toEqual([
      { id: 41, name: 'Garden' },
    ]);
    // The explicit ids raised the counter: the next new entry comes after them.
    expect(await addEntry(db, null, 'next')).toBe(10);
    await assertLiveIntact();
  });

  it('keeps values JavaScript numbers and JSON would change, and leaves the backup file as it was', async () => {
    const bytes = await backupFromAnotherDevice(async (other) => {
      await other.execute(
        "INSERT INTO income_expense (id, amount, notes, date) VALUES (9007199254740991, 0.1 + 0.2, x'00ff', '2025-03-07')",
      );
    });
    const original = new Uint8Array(await bytes.arrayBuffer());
    await mergeDatabaseFile(bytes, LIVE);
    expect(
      await (await live()).rawQuery(
        'SELECT CAST(id AS TEXT) AS id, amount = 0.1 + 0.2 AND amount <> 0.3 AS exact, hex(notes) AS notes FROM income_expense',
      ),
    ).toEqual([{ id: '9007199254740991', exact: 1, notes: '00FF' }]);
    expect(new Uint8Array(await bytes.arrayBuffer())).toEqual(original);
  });

  it('goes through a big table in spans, saying how far it is, and lets other work in between', async () => {
    const db = await live();
    await addEntry(db, null, 'live');
    const rows = 2 * MERGE_CHUNK_ROWS + 7;
    const backup = await backupFromAnotherDevice((other) =>
      other.execute(
        `WITH RECURSIVE n(i) AS (SELECT 2 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows + 1}) INSERT INTO income_expense (id, notes) SELECT i, 'theirs' FROM n`,
      ),
    );
    const indexes = () => db.rawQuery("SELECT name, sql FROM sqlite_schema WHERE type = 'index' ORDER BY name");
    const indexesBefore = await indexes();
    const seen: MergeProgress[] = [];
    let savedDuring: Promise<number> | undefined;
    await mergeDatabaseFile(backup, LIVE, (progress) => {
      seen.push(progress);
      // A save asked for while the merge runs goes in between its spans.
      if (seen.length === 2) savedDuring = addEntry(db, null, 'saved during the merge');
    });
    expect(await savedDuring).toBeGreaterThan(1);
    expect(await countOf(db, 'income_expense')).toBe(rows + 2);
    // The indexes set aside for so many new rows are all back, as they were.
    expect(await indexes()).toEqual(indexesBefore);
    await assertLiveIntact();
    expect(seen[0]).toEqual({ done: 0, total: rows });
    expect(seen.at(-1)).toEqual({ done: rows, total: rows });
    expect(seen.filter((progress) => progress.done > 0 && progress.done < rows).length).toBeGreaterThanOrEqual(2);
    expect(seen.map((progress) => progress.done)).toEqual(
      [...seen.map((progress) => progress.done)].sort((a, b) => a - b),
    );
  });

  it('matches columns by name when the backup has them in another order, or fewer of them', async () => {
    const bytes = await fileFrom(
      `${SCHEMA.replace(/CREATE TABLE "?income_expense"?[^;]*;/, '')}
      CREATE TABLE income_expense (notes TEXT, amount REAL, id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT);
      INSERT INTO income_expense (id, notes, amount, date) VALUES (3, 'reordered', 42.5, '2025-03-07');`,
    );
    await mergeDatabaseFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), LIVE);
    expect(await (await live()).rawQuery('SELECT id, type, amount, notes, date FROM income_expense')).toEqual([
      { id: 3, type: null, amount: 42.5, notes: 'reordered', date: '2025-03-07' },
    ]);
  });

  it("merges the phone app's own file, with the android_metadata table Android adds", async () => {
    await factory.importFile(
      '/made/phone.db',
      readFileSync(new URL('../DB_Helper/fixtures/phone_defaults.db', import.meta.url)),
    );
    const phone = await factory.openDatabase('/made/phone.db', { version: 1 });
    await phone.execute("CREATE TABLE android_metadata (locale TEXT); INSERT INTO android_metadata VALUES ('en_US');");
    await phone.close();
    const db = await live();
    await db.rawDelete('DELETE FROM categories');
    await mergeDatabaseFile(new Blob([(await factory.exportFile('/made/phone.db')) as Uint8Array<ArrayBuffer>]), LIVE);
    expect(await countOf(db, 'categories')).toBe(24);
    expect((await db.rawQuery("SELECT name FROM sqlite_schema WHERE name = 'android_metadata'")).length).toBe(0);
  });
});

describe('the columns a backup may bring', () => {
  it('are the columns of the live tables, in their order', async () => {
    for (const table of MERGED_TABLES) {
      const columns = await (await live()).rawQuery('SELECT name FROM pragma_table_info(?)', [table]);
      expect(columns.map((column) => column.name)).toEqual(TABLE_COLUMNS[table]);
    }
  });
});

describe('a failing merge', () => {
  it('keeps the rows before the failing one, as row-by-row inserts would, and nothing after it', async () => {
    const backup = await backupFromAnotherDevice(async (other) => {
      await addEntry(other, null, 'entry');
      await addProfileWithEntries(other, 1, 5);
      await addProfileWithEntries(other, 2, 4);
      // The ledger entries 6 to 9 lose their profile, but are kept: the other file has no cascade.
      await other.execute('PRAGMA foreign_keys = OFF');
      await other.rawDelete('DELETE FROM profiles WHERE id = 2');
      await other.rawInsert(
        "INSERT INTO credit_debit (id, profileId, type, amount, notes, date, time, category) VALUES (20, 1, 'debit', 5, '', '2025-03-05', '03:45 PM', 'Loan')",
      );
    });
    await expect(mergeDatabaseFile(backup, LIVE)).rejects.toThrow('FOREIGN KEY constraint failed');
    const db = await live();
    expect(await countOf(db, 'income_expense')).toBe(1);
    expect(await countOf(db, 'profiles')).toBe(1);
    expect((await db.rawQuery('SELECT id FROM credit_debit ORDER BY id')).map((row) => row.id)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    await assertLiveIntact();
  });

  /** A sound file of the app's schema and some rows, spread over many pages. */
  const manyPages = () =>
    fileFrom(
      `${SCHEMA} WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 60) INSERT INTO income_expense (notes) SELECT hex(randomblob(400)) FROM n`,
    );
  const withId = (table: string, id: string) => {
    const rows: Record<string, string> = {
      income_expense: `INSERT INTO income_expense (id, notes) VALUES (${id}, 'x')`,
      budget: `INSERT INTO budget (id, category, amount) VALUES (${id}, 'Far', 1)`,
      categories: `INSERT INTO categories (id, name) VALUES (${id}, 'Far')`,
      profiles: `INSERT INTO profiles (id, name, phone, category, date) VALUES (${id}, 'Far', '0', 'Friend', '1/1/2025')`,
      credit_debit: `INSERT INTO profiles (id, name, phone, category, date) VALUES (1, 'P', '0', 'Friend', '1/1/2025'); INSERT INTO credit_debit (id, profileId, type, amount, date, time, category) VALUES (${id}, 1, 'credit', 1, '2025-01-01', '01:00 AM', 'Loan')`,
    };
    return () => fileFrom(`${SCHEMA} ${rows[table]};`);
  };

  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['text, not a database', async () => new TextEncoder().encode('id,amount\n1,20\n'.repeat(100)), 'not an SQLite'],
    ['a database cut inside a page', async () => (await manyPages()).slice(0, 700), 'ends inside a page'],
    ['a database cut at a page boundary', async () => (await manyPages()).slice(0, 8192), 'cut short'],
    [
      'a database cut at a page boundary, its header page count not kept',
      async () => {
        const cut = (await manyPages()).slice(0, 8192);
        cut.fill(0, 28, 32);
        return cut;
      },
      'damaged',
    ],
    [
      'a database cut to fewer pages than it says it has',
      async () => {
        const full = await manyPages();
        return full.slice(0, full.length - 4096);
      },
      'cut short',
    ],
    ['a database whose text is UTF-16', async () => (await manyPages()).fill(2, 59, 60), 'UTF-16le'],
    [
      'a database kept with a write-ahead log',
      async () => (await fileFrom(`${SCHEMA} INSERT INTO income_expense (id, notes) VALUES (5, 'x')`)).fill(2, 18, 20),
      'write-ahead log',
    ],
    ['a table missing', () => fileFrom(SCHEMA.replace(/CREATE TABLE "?budget"?[^;]*;/, '')), 'has no table "budget"'],
    [
      'a column of another name',
      () => fileFrom(SCHEMA.replace('paymentMethod', 'payment_method')),
      'a column "payment_method" that this app does not keep',
    ],
    [
      'a table without ids',
      () =>
        fileFrom(SCHEMA.replace(/CREATE TABLE "?budget"?[^;]*;/, 'CREATE TABLE budget (category TEXT, amount REAL);')),
      '"budget" has no "id" column',
    ],
    [
      'a computed column',
      () =>
        fileFrom(
          SCHEMA.replace(
            /CREATE TABLE "?categories"?[^;]*;/,
            'CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT, iconName TEXT AS (hex(zeroblob(1000000))));',
          ),
        ),
      'computed column "iconName"',
    ],
    [
      'a view in place of a table',
      () =>
        fileFrom(
          `${SCHEMA.replace(/CREATE TABLE "?income_expense"?[^;]*;/, '')} CREATE VIEW income_expense AS WITH RECURSIVE n(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM n) SELECT id FROM n;`,
        ),
      '"income_expense" is a view',
    ],
    [
      'a virtual table in place of a table',
      () =>
        fileFrom(
          `${SCHEMA.replace(/CREATE TABLE "?categories"?[^;]*;/, '')} CREATE VIRTUAL TABLE categories USING fts5(id, name, imagePath, iconName);`,
        ),
      '"categories" is a virtual',
    ],
    ...MERGED_TABLES.flatMap((table): [string, () => Promise<Uint8Array>, string][] => [
      [`an id of 2^63 - 1 in ${table}`, withId(table, '9223372036854775807'), 'ids run from 1 to 9007199254740991'],
      [`an id of 2^53 in ${table}`, withId(table, '9007199254740992'), 'cannot keep (9007199254740992)'],
    ]),
    ['an id of 0', withId('income_expense', '0'), 'cannot keep (0)'],
    ['a negative id', withId('profiles', '-4'), 'cannot keep (-4)'],
    [
      'an id that is text',
      () =>
        fileFrom(
          `${SCHEMA.replace(/CREATE TABLE "?budget"?[^;]*;/, 'CREATE TABLE budget (id TEXT, category TEXT, amount REAL);')} INSERT INTO budget VALUES ('seven', 'Fuel', 5);`,
        ),
      'cannot keep (seven)',
    ],
  ])('of %s is refused before anything is merged and leaves the app working', async (_case, bytes, reason) => {
    const db = await live();
    await addEntry(db, null, 'live');
    const before = await contents(db);
    const [{ seq }] = await db.rawQuery("SELECT seq FROM sqlite_sequence WHERE name = 'income_expense'");
    await expect(mergeDatabaseFile(new Blob([(await bytes()) as Uint8Array<ArrayBuffer>]), LIVE)).rejects.toThrow(
      reason,
    );
    expect(await contents(db)).toEqual(before);
    await assertLiveIntact();
    // Nothing is left attached, the counters are as they were, and the stores go on working.
    expect(await attachedNames(db)).toEqual(['main']);
    expect(await db.rawQuery("SELECT seq FROM sqlite_sequence WHERE name = 'income_expense'")).toEqual([{ seq }]);
    const id = await insertTransaction({
      type: 'income',
      category: 'Salary',
      amount: 10,
      paymentMethod: 'Cash',
      notes: '',
      date: '2025-03-07',
      time: '10:00',
    });
    expect(id).toBe(Number(seq) + 1);
  });

  it('of a huge file that is no database is refused from its first bytes, never read whole', async () => {
    class HugeVideo extends Blob {
      override get size() {
        return LARGEST_BACKUP_BYTES;
      }
      override slice(start?: number, end?: number) {
        return new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), new Uint8Array(8)]).slice(start, end);
      }
      override arrayBuffer(): Promise<ArrayBuffer> {
        throw new Error('read whole');
      }
    }
    await expect(mergeDatabaseFile(new HugeVideo(), LIVE)).rejects.toThrow('The file is not an SQLite database');
  });

  /** A file of this size that begins as a database; its reads fail where `unreadable` says. */
  const fileOf = (size: number, unreadable: 'nothing' | 'whole' | 'head' | 'anything') =>
    new (class extends Blob {
      override get size() {
        return size;
      }
      override slice(start?: number, end?: number) {
        if (unreadable === 'anything') throw new Error('sliced');
        const head = new Blob([new TextEncoder().encode('SQLite format 3\0')]).slice(start, end);
        if (unreadable !== 'head') return head;
        return Object.assign(head, { arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) });
      }
      override arrayBuffer(): Promise<ArrayBuffer> {
        if (unreadable === 'anything') throw new Error('read whole');
        return Promise.reject(new DOMException('The requested file could not be read', 'NotReadableError'));
      }
    })();

  it.each([
    [
      'larger than the engine can hold is refused by its size, nothing of it read',
      fileOf(2 * 1024 ** 3, 'anything'),
      'The file is too large to be read here (2.0 GB); backups of up to 1.5 GB can be read',
    ],
    [
      'the browser cannot read whole is refused as a file not read, in words about the file',
      fileOf(LARGEST_BACKUP_BYTES, 'whole'),
      'The file could not be read (1.5 GB): it may be too large to be read here, or it was changed, moved or deleted after it was chosen',
    ],
    [
      'the browser cannot read at all is refused so too',
      fileOf(8192, 'head'),
      'The file could not be read (8.0 KB): it may be too large',
    ],
  ])('of a file %s', async (_case, file, reason) => {
    const refusal = await mergeDatabaseFile(file, LIVE).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(BackupFileRefused);
    expect((refusal as Error).message).toContain(reason);
    expect((refusal as Error).message).not.toMatch(/permission/);
  });

  it('into a database of another name fails for want of tables and leaves no file behind', async () => {
    const db = await live();
    const backup = new Blob([(await db.copy()) as Uint8Array<ArrayBuffer>]);
    await expect(mergeDatabaseFile(backup, '/databases/other.db')).rejects.toThrow(
      'no such table: main.income_expense',
    );
    expect(await factory.fileExists('/databases/other.db')).toBe(false);
  });
});
