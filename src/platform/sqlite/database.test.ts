/*
 * Runs the database classes against a real SQLite engine in the same process and checks what
 * callers may rely on: transactions and batches that are whole or absent, exact values, copies and
 * attached bytes, and failures that leave the connection usable. Requests go from the `Database`
 * through the factory to the in-process channel, and a thin wrapper there notes how the last
 * answer carried its rows. Before each test a new channel, factory and table `t` replace the
 * shared `db` and `factory`. Most tests then write through `db` and compare what is stored with
 * the exact list expected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CALLED_INSIDE_TRANSACTION,
  type Database,
  type Row,
  type SqlExecutor,
  type SqlValue,
  STALLED_BEHIND_TRANSACTION,
} from './database';
import { DatabaseFactory } from './database_factory';
import { createInProcessChannel } from './in_process_channel';
import { HALF_CHARACTER_WRITE } from './sql_engine';

let db: Database;
let factory: DatabaseFactory;
/** Whether the engine's last answer carried its rows as one JSON text. */
let lastReadAsJson = false;

beforeEach(async () => {
  const channel = await createInProcessChannel();
  factory = new DatabaseFactory({
    async send(request) {
      const answer = await channel.send(request);
      // The flag is overwritten by each answer, so a test must look at it right after the query it
      // means and before sending another.
      lastReadAsJson = answer !== null && typeof answer === 'object' && 'rowsJson' in answer;
      return answer;
    },
  });
  db = await factory.openDatabase('/databases/test.db', {
    version: 1,
    // UNIQUE on `v` is what many tests use to make a statement fail on purpose; the growing `id`
    // lets `values()` list the rows in the order they were stored.
    onCreate: (txn) => txn.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT UNIQUE)'),
  });
});

/**
 * Reads `db` when called, not when defined, so it sees the connection of the running test. Called
 * while a transaction is open, it would wait behind it.
 */
const values = async () => (await db.rawQuery('SELECT v FROM t ORDER BY id')).map((row) => row.v);

describe('transactions', () => {
  it('keep everything or nothing', async () => {
    await db.transaction(async (txn) => {
      await txn.insert('t', { v: 'a' });
      await txn.insert('t', { v: 'b' });
    });
    // Here 'c' goes in without trouble and only then 'a' breaks the UNIQUE rule. The list must
    // still be a, b: the failure takes the earlier insert with it.
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('t', { v: 'c' });
        await txn.insert('t', { v: 'a' });
      }),
    ).rejects.toThrow('UNIQUE constraint failed');
    expect(await values()).toEqual(['a', 'b']);
  });

  it('make statements from outside wait until they end', async () => {
    let insideRan = () => {};
    // A promise's executor runs at once, so `insideRan` is the real resolve function before the
    // transaction below can call it. The gate works the same way.
    const inside = new Promise<void>((resolve) => {
      insideRan = resolve;
    });
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let seenInside: unknown[] = [];
    const transaction = db.transaction(async (txn) => {
      await txn.insert('t', { v: 'inside' });
      insideRan();
      await gate;
      // Read after the outside statement was asked for: had it not waited, it would show here.
      seenInside = (await txn.rawQuery('SELECT v FROM t ORDER BY id')).map((row) => row.v);
      await txn.insert('t', { v: 'inside again' });
    });
    // Without this wait the outside insert might be asked for before the transaction had begun,
    // and the test would prove nothing about waiting.
    await inside;
    const outside = db.insert('t', { v: 'outside' });
    // The gate has to open before `outside` is awaited: the outside insert waits for the
    // transaction, and the transaction waits for the gate.
    release();
    await Promise.all([transaction, outside]);
    expect(seenInside).toEqual(['inside']);
    // The ids show the true order of writing: 'outside' was asked for before 'inside again' but
    // was stored after it.
    expect(await values()).toEqual(['inside', 'inside again', 'outside']);
  });
});

describe('batches', () => {
  it('run in one trip, all or nothing', async () => {
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] },
      ]),
    ).rejects.toThrow('UNIQUE constraint failed');
    // The first 'x' was accepted and the second refused as its duplicate; an empty table shows
    // that the batch undid the first as well.
    expect(await values()).toEqual([]);
    const results = await db.batch([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] },
      { sql: 'SELECT count(*) AS n FROM t' },
    ]);
    // A batch answers with one result per statement, in order, and its rows are lists of values
    // rather than objects by column name. The count of 1 sees the insert made just before it in
    // the same batch.
    expect(results[1].rows).toEqual([[1]]);
  });
});

it('takes user text only as bound parameters', async () => {
  const hostile = "x'); DROP TABLE t; --";
  await db.insert('t', { v: hostile });
  // The text comes back unchanged both as a stored value and as a search value; pasted into the
  // SQL, its quote would have ended the string and the rest would have run.
  expect(await db.query('t', { columns: ['v'], where: 'v = ?', whereArgs: [hostile] })).toEqual([{ v: hostile }]);
});

it('refuses statements after it was closed', async () => {
  await db.close();
  // Closing a second time must simply resolve, so callers need not track whether somebody closed
  // the connection before them.
  await db.close();
  await expect(db.rawQuery('SELECT 1')).rejects.toThrow('closed');
});

describe('a copy of the open file', () => {
  it('holds every committed change, waits for an open transaction, and leaves the connection open', async () => {
    await db.insert('t', { v: 'committed' });
    // This row is written and then undone, so the list read from the copy below also shows that
    // rolled-back work does not travel with it.
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('t', { v: 'rolled back' });
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const open = db.transaction(async (txn) => {
      await txn.insert('t', { v: 'in the open transaction' });
      await gate;
    });
    // The copy is asked for while the transaction is held at the gate, so it has to wait. Awaiting
    // it here, before `release`, would never end.
    const copying = db.copy();
    release();
    const [copy] = await Promise.all([copying, open]);

    await factory.importFile('/backups/copy.db', copy);
    const reader = await factory.openReadOnlyDatabase('/backups/copy.db');
    expect((await reader.rawQuery('SELECT v FROM t ORDER BY id')).map((row) => row.v)).toEqual([
      'committed',
      'in the open transaction',
    ]);
    // The copy is opened without naming a version, so the 1 read here was carried inside the
    // file's own bytes.
    expect(await reader.getVersion()).toBe(1);
    expect(await reader.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    await reader.close();

    // The connection goes on as before; the copy is page for page the file as it was.
    expect(await values()).toEqual(['committed', 'in the open transaction']);
    await db.close();
    // Only reads happened on the connection since the copy was taken, so the exported file must
    // equal it byte for byte.
    expect(await factory.exportFile('/databases/test.db')).toEqual(copy);
  });

  it('cannot be asked for from inside a transaction', async () => {
    // A copy waits for the open transaction to end, and this transaction waits for the copy; the
    // call is refused because neither could ever finish.
    await expect(db.transaction(() => db.copy())).rejects.toThrow(CALLED_INSIDE_TRANSACTION);
  });
});

describe("a database file's bytes attached read-only", () => {
  it('are read in place, never written, whether marked for a write-ahead log or not', async () => {
    await db.insert('t', { v: 'from the copy' });
    const copy = await db.copy();
    // Bytes 18 and 19 of a SQLite header are the write and read format versions, and 2 in both
    // marks a write-ahead log. A database held in memory cannot be read in that mode, which is why
    // `deserializeReadOnly` puts them back to 1.
    copy.set([2, 2], 18);
    const other = await factory.openDatabase('/databases/other.db', { version: 1 });
    await other.execute('CREATE TABLE t (v TEXT)');
    // `slice()` hands over an array of its own, because attaching writes to bytes 18 and 19 of the
    // array it is given.
    await other.attachReadOnlyBytes(copy.slice(), 'backup');
    expect(await other.rawUpdate('INSERT INTO t SELECT v FROM backup.t')).toBe(1);
    await expect(other.rawUpdate("INSERT INTO backup.t (v) VALUES ('new')")).rejects.toThrow('readonly');
    // Detaching has to succeed too, and the row copied into `other` must outlive the schema it
    // came from.
    await other.execute('DETACH DATABASE backup');
    expect(await other.rawQuery('SELECT v FROM t')).toEqual([{ v: 'from the copy' }]);
  });

  // The text is padded to 1024 bytes, so it is not merely too short; the second case is shorter
  // than the smallest page SQLite allows, 512 bytes.
  it.each<[string, Uint8Array]>([
    ['text', new TextEncoder().encode('not a database'.padEnd(1024, '.'))],
    ['less than a page', new Uint8Array(100)],
  ])('are refused when they are %s, and nothing stays attached', async (_case, bytes) => {
    await expect(db.attachReadOnlyBytes(bytes, 'backup')).rejects.toThrow();
    expect((await db.rawQuery('PRAGMA database_list')).map((schema) => schema.name)).not.toContain('backup');
  });

  /** A copy of the test file with enough rows to span many pages. */
  async function manyPages(): Promise<Uint8Array> {
    // Each row holds 300 random bytes as 600 hex characters, so 400 rows make about 240,000
    // characters, far beyond the 8192 bytes some tests cut the copy to. Random values also keep
    // clear of the UNIQUE rule.
    await db.execute(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400) INSERT INTO t (v) SELECT hex(randomblob(300)) FROM n',
    );
    return db.copy();
  }

  // SQLite reads an attached schema lazily: such bytes would break every later statement of the
  // connection, and the DETACH too, unless they are dealt with when they are attached.
  it.each<[string, (bytes: Uint8Array) => Uint8Array, string]>([
    ['cut at a page boundary', (bytes) => bytes.slice(0, 8192), 'malformed'],
    ['marked as UTF-16', (bytes) => bytes.fill(2, 59, 60), 'same text encoding'],
  ])('that are %s are refused and leave the connection as it was', async (_case, spoil, failure) => {
    // Foreign keys are a setting of the connection, not of the file. When the refusal forces
    // `openAgain` to replace the connection, the setting is lost unless it is put back, so it is
    // switched on here to be looked for afterwards.
    await db.execute('PRAGMA foreign_keys = ON');
    // One case keeps only the first 8192 bytes of the many pages. The other sets byte 59, the
    // lowest byte of the header's text encoding number, to 2, which is UTF-16, while the main
    // database uses UTF-8.
    const bytes = spoil(await manyPages());
    await expect(db.attachReadOnlyBytes(bytes, 'backup')).rejects.toThrow(failure);
    // Only `main` may remain, whether the bad schema could be detached or the connection had to be
    // opened again.
    expect((await db.rawQuery('PRAGMA database_list')).map((schema) => schema.name)).toEqual(['main']);
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // An unreadable schema left attached would make this insert fail as well, although it touches
    // only `t`.
    await db.insert('t', { v: 'after the refusal' });
    expect(await db.rawQuery("SELECT count(*) AS n FROM t WHERE v = 'after the refusal'")).toEqual([{ n: 1 }]);
  });
});

describe("a database file's bytes opened as a connection of their own", () => {
  it('read as the file, never written, and apart from every other connection', async () => {
    await db.insert('t', { v: 'in the copy' });
    // The bytes become `main` of a separate in-memory connection, so `t` is read without a schema
    // name, unlike `backup.t` on an attached one.
    const own = await factory.openBytesReadOnly(await db.copy());
    expect(await own.rawQuery('SELECT v FROM t')).toEqual([{ v: 'in the copy' }]);
    await expect(own.rawUpdate("INSERT INTO t (v) VALUES ('new')")).rejects.toThrow('readonly');
    await own.close();
    expect((await db.rawQuery('PRAGMA database_list')).map((schema) => schema.name)).toEqual(['main']);
  });

  it('fail inside themselves when the bytes are damaged', async () => {
    await db.execute(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400) INSERT INTO t (v) SELECT hex(randomblob(300)) FROM n',
    );
    // Opening the cut bytes succeeds: `openBytes` checks how they look but runs no statement over
    // them. The damage shows only at the first query, and on this connection alone.
    const own = await factory.openBytesReadOnly((await db.copy()).slice(0, 8192));
    await expect(own.rawQuery('SELECT count(*) FROM t')).rejects.toThrow('malformed');
    await own.close();
    expect(await db.rawQuery('SELECT count(*) AS n FROM t')).toEqual([{ n: 400 }]);
  });
});

describe('query results', () => {
  it('keep values, types and order, however the rows are carried', async () => {
    await db.execute('CREATE TABLE v (id INTEGER PRIMARY KEY, r REAL, t TEXT, b BLOB)');
    await db.batch([
      { sql: 'INSERT INTO v (id, r, t) VALUES (?, ?, ?)', params: [3, 0.1 + 0.2, '["not", "json"]'] },
      { sql: 'INSERT INTO v (id, r, t) VALUES (?, ?, ?)', params: [1, 12, 'আপনার "হিসাব"\n'] },
      { sql: 'INSERT INTO v (id, r, t) VALUES (?, ?, ?)', params: [2, null, null] },
    ]);
    // The sum 0.1 + 0.2 needs all 17 digits to come back as the same number, and the text that
    // looks like a JSON list must stay a text. NULL stays null in a REAL and in a TEXT column.
    expect(await db.rawQuery('SELECT id, r, t FROM v ORDER BY id DESC')).toEqual([
      { id: 3, r: 0.30000000000000004, t: '["not", "json"]' },
      { id: 2, r: null, t: null },
      { id: 1, r: 12, t: 'আপনার "হিসাব"\n' },
    ]);
    // Two columns of one name, and BLOB values, take the row-by-row way.
    expect(await db.rawQuery('SELECT id, id FROM v WHERE id = ?', [1])).toEqual([{ id: 1 }]);
    await db.rawUpdate('UPDATE v SET b = ? WHERE id = 1', [new Uint8Array([1, 2, 3])]);
    const [withBlob] = await db.rawQuery('SELECT id, b FROM v WHERE id = 1');
    expect(withBlob.b).toEqual(new Uint8Array([1, 2, 3]));
    // The closing line comment would swallow anything put after it on the same line, and a query
    // without rows must give an empty list.
    expect(await db.rawQuery('SELECT id FROM v WHERE id > 5 -- nothing here')).toEqual([]);
    // A WITH that leads into an INSERT reads no rows and still runs.
    expect(
      await db.rawUpdate(
        'WITH RECURSIVE n(i) AS (SELECT 10 UNION ALL SELECT i + 1 FROM n WHERE i < 12) INSERT INTO v (id) SELECT i FROM n',
      ),
    ).toBe(3);
  });
});

describe('the one-JSON-text read', () => {
  const fixture = async () => {
    // Called without a parameter list, `execute` runs all three statements. SQLite column types
    // are only preferences, so the INTEGER column `n` ends up holding 5, a BLOB, 'five' and 7.5,
    // and the TEXT column holds a BLOB in row 4.
    await db.execute(`
      CREATE TABLE c (id INTEGER PRIMARY KEY, category TEXT, b BLOB, n INTEGER);
      INSERT INTO c (id, category, b, n) VALUES (1, 'Rent', x'1337', 5), (2, 'Tea', x'13ff', x'00'), (3, 'rent', 'text', 'five');
      INSERT INTO c (id, category, n) VALUES (4, x'01', 7.5);
    `);
  };
  // The values go in as a list because a lone number would be taken as a length: `new
  // Uint8Array(1)` is one zero byte, not a byte of value 1.
  const bytes = (...values: number[]) => new Uint8Array(values);

  // Each case gives a name, the SQL, its parameters, the rows expected and the way they must be
  // carried. Integers of sixteen digits go the plain way, because parsing JSON would round
  // 9007199254740993 to 9007199254740992. The text 'a,1234567890123456' goes that way too, though
  // nothing in it would be rounded.
  it.each<[string, string, readonly SqlValue[], Row[], 'json' | 'plain']>([
    [
      'names equal but for case',
      'SELECT category AS c, upper(category) AS C FROM c WHERE id = 1',
      [],
      [{ c: 'Rent', C: 'RENT' }],
      'json',
    ],
    ['a BLOB that reads as JSONB null', "SELECT x'00' AS b", [], [{ b: bytes(0) }], 'json'],
    ['a BLOB that reads as JSONB true', "SELECT x'01' AS b", [], [{ b: bytes(1) }], 'json'],
    ['a BLOB that reads as JSONB 7', "SELECT x'1337' AS b", [], [{ b: bytes(0x13, 0x37) }], 'json'],
    ['a BLOB JSON cannot parse', "SELECT x'13ff' AS b", [], [{ b: bytes(0x13, 0xff) }], 'json'],
    ['an empty BLOB', "SELECT x'' AS b", [], [{ b: bytes() }], 'json'],
    [
      'integers beyond 2^53, as exact text',
      'SELECT 9007199254740993 AS n, -9007199254740993 AS m',
      [],
      [{ n: '9007199254740993', m: '-9007199254740993' }],
      'plain',
    ],
    [
      'the largest exact integers, as numbers',
      'SELECT 9007199254740991 AS n, -9007199254740991 AS m',
      [],
      [{ n: 9007199254740991, m: -9007199254740991 }],
      'plain',
    ],
    ['rowid', 'SELECT rowid FROM c WHERE id < 4 ORDER BY rowid', [], [{ id: 1 }, { id: 2 }, { id: 3 }], 'json'],
    [
      'a COLLATE column',
      'SELECT category COLLATE NOCASE FROM c WHERE id < 3 ORDER BY 1',
      [],
      [{ 'category COLLATE NOCASE': 'Rent' }, { 'category COLLATE NOCASE': 'Tea' }],
      'json',
    ],
    ['a comment after the statement', 'SELECT id FROM c WHERE id = ?; -- note', [3], [{ id: 3 }], 'json'],
    ['an unterminated comment', 'SELECT id FROM c WHERE id = ? /* unterminated', [3], [{ id: 3 }], 'plain'],
    [
      'a JSON value is text',
      "SELECT json_object('a', 1) AS j, json_array(1, 2) AS k",
      [],
      [{ j: '{"a":1}', k: '[1,2]' }],
      'json',
    ],
    [
      'stored BLOBs beside text, in order',
      'SELECT b FROM c WHERE id < 4 ORDER BY id DESC',
      [],
      [{ b: 'text' }, { b: bytes(0x13, 0xff) }, { b: bytes(0x13, 0x37) }],
      'json',
    ],
    [
      'any value in any column',
      'SELECT category, n FROM c ORDER BY id',
      [],
      [
        { category: 'Rent', n: 5 },
        { category: 'Tea', n: bytes(0) },
        { category: 'rent', n: 'five' },
        { category: bytes(1), n: 7.5 },
      ],
      'json',
    ],
    [
      'names that look like code',
      'SELECT 1 AS """}); throw 1; ({""", 2 AS "__proto__x", 3 AS "a\nb"',
      [],
      [{ '"}); throw 1; ({"': 1, __proto__x: 2, 'a\nb': 3 }],
      'json',
    ],
    [
      'digits in a text',
      "SELECT 'a,1234567890123456' AS t, 1 AS one",
      [],
      [{ t: 'a,1234567890123456', one: 1 }],
      'plain',
    ],
    [
      'named parameters',
      'SELECT id FROM c WHERE category = :name OR id = :id ORDER BY id',
      ['Tea', 3],
      [{ id: 2 }, { id: 3 }],
      'json',
    ],
  ])('gives what SQLite holds: %s', async (_case, sql, params, expected, way) => {
    await fixture();
    expect(await db.rawQuery(sql, params)).toEqual(expected);
    // Checked before the query is asked again, since the second answer would overwrite the flag.
    expect(lastReadAsJson ? 'json' : 'plain').toBe(way);
    // Asked again, the cached statement gives the same.
    expect(await db.rawQuery(sql, params)).toEqual(expected);
  });

  it("does not change a statement's result types with the data seen before", async () => {
    await fixture();
    const sql = 'SELECT b FROM c WHERE id = ?';
    // The same SQL is asked with other ids, so the rows change under one statement text: a BLOB
    // that is also valid JSONB, one that is not, the first again, then a text. None may alter how
    // the next is read.
    for (const [id, expected] of [
      [1, bytes(0x13, 0x37)],
      [2, bytes(0x13, 0xff)],
      [1, bytes(0x13, 0x37)],
      [3, 'text'],
    ] as const) {
      expect(await db.rawQuery(sql, [id])).toEqual([{ b: expected }]);
    }
  });

  it('reads the rows a WITH … INSERT … RETURNING writes', async () => {
    await fixture();
    const ids = await db.rawQuery(
      "WITH n(i) AS (VALUES (10), (11)) INSERT INTO c (id, category) SELECT i, 'new' FROM n RETURNING id",
    );
    expect(ids).toEqual([{ id: 10 }, { id: 11 }]);
    // RETURNING gave the ids; the count shows that both rows were really stored.
    expect(await db.rawQuery("SELECT count(*) AS n FROM c WHERE category = 'new'")).toEqual([{ n: 2 }]);
  });

  it('finds a row again by an id beyond 2^53 given back as text', async () => {
    await db.execute(
      "CREATE TABLE big (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO big VALUES (9007199254740993, 'far')",
    );
    const [row] = await db.rawQuery('SELECT id FROM big');
    // As a JavaScript number the id would become 9007199254740992, which names another row. As
    // text it stays exact, and SQLite turns it back into an integer when comparing it with the
    // INTEGER column.
    expect(row.id).toBe('9007199254740993');
    expect(await db.rawQuery('SELECT v FROM big WHERE id = ?', [row.id])).toEqual([{ v: 'far' }]);
    expect(await db.rawDelete('DELETE FROM big WHERE id = ?', [row.id])).toBe(1);
  });
});

describe('cached statements after a schema change', () => {
  it.each<[string, string[], string, Row[]]>([
    ['a column added', ['ALTER TABLE g ADD COLUMN c'], 'SELECT * FROM g', [{ a: 1, b: 2, c: null }]],
    [
      'a column added, then asked by name',
      ['ALTER TABLE g ADD COLUMN c', 'UPDATE g SET c = 3'],
      'SELECT *, a FROM g',
      [{ a: 1, b: 2, c: 3 }],
    ],
    [
      'the table dropped and made again',
      ['DROP TABLE g', 'CREATE TABLE g (x, y)', 'INSERT INTO g VALUES (7, 8)'],
      'SELECT * FROM g',
      [{ x: 7, y: 8 }],
    ],
    ['a column renamed', ['ALTER TABLE g RENAME COLUMN b TO d'], 'SELECT * FROM g', [{ a: 1, d: 2 }]],
    [
      'a column added in a script',
      ['ALTER TABLE g ADD COLUMN c; UPDATE g SET c = 5'],
      'SELECT * FROM g',
      [{ a: 1, b: 2, c: 5 }],
    ],
    [
      'a change read row by row',
      ['ALTER TABLE g ADD COLUMN c'],
      'UPDATE g SET a = 4 RETURNING *',
      [{ a: 4, b: 2, c: null }],
    ],
  ])('see %s', async (_case, changes, query, expected) => {
    await db.execute('CREATE TABLE g (a, b); INSERT INTO g VALUES (1, 2)');
    // The answer is not checked: this run only gets the statement prepared and cached with the old
    // columns. Without it the query below would be new and could not be stale.
    await db.rawQuery(query);
    // The changes run strictly in turn, since some build on the one before, such as dropping `g`,
    // making it again and filling it.
    for (const change of changes) await db.execute(change);
    expect(await db.rawQuery(query)).toEqual(expected);
  });

  it('see a change rolled back with its transaction', async () => {
    await db.execute('CREATE TABLE g (a, b); INSERT INTO g VALUES (1, 2)');
    await expect(
      db.transaction(async (txn) => {
        await txn.execute('ALTER TABLE g ADD COLUMN c');
        // Run inside the transaction, the statement has three columns; after the rollback the same
        // text must give two again. The schema thus changes back without any ALTER that could
        // announce it.
        expect(await txn.rawQuery('SELECT * FROM g')).toEqual([{ a: 1, b: 2, c: null }]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.rawQuery('SELECT * FROM g')).toEqual([{ a: 1, b: 2 }]);
  });
});

describe('a failure after which SQLite rolled the transaction back by itself', () => {
  /** Lets `t` grow by no more than a page or so: the next big row finds the disk full. */
  const fillDisk = async () => {
    const [{ page_count }] = await db.rawQuery('PRAGMA page_count');
    await db.rawQuery(`PRAGMA max_page_count = ${Number(page_count) + 1}`);
  };
  // 100,000 zero bytes become 200,000 hex characters, far more than the room `fillDisk` leaves.
  const FULL = 'INSERT INTO t (v) VALUES (hex(zeroblob(100000)))';
  // This fails only where 'kept' is already stored, so a test must insert that row first. OR
  // ROLLBACK then ends the whole transaction, not just the statement.
  const DUPLICATE = "INSERT OR ROLLBACK INTO t (v) VALUES ('kept')";

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'OR ROLLBACK in a transaction that goes on',
      () =>
        db.transaction(async (txn) => {
          await txn.insert('t', { v: 'inside' });
          // The caller swallows the failure and carries on as if the transaction were still open.
          // By then SQLite has ended it, so an insert let through would be stored on its own,
          // outside any transaction.
          await txn.execute(DUPLICATE, []).catch(() => undefined);
          await txn.insert('t', { v: 'after' });
        }),
      'UNIQUE constraint failed',
    ],
    [
      'a full disk in a transaction that goes on',
      async () => {
        await fillDisk();
        return db.transaction(async (txn) => {
          await txn.insert('t', { v: 'inside' });
          await txn.execute(FULL, []).catch(() => undefined);
          await txn.insert('t', { v: 'after' });
        });
      },
      'database or disk is full',
    ],
    [
      'OR ROLLBACK in a batch',
      () => db.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['inside'] }, { sql: DUPLICATE }]),
      'UNIQUE constraint failed',
    ],
    [
      'a full disk in a batch',
      async () => {
        await fillDisk();
        return db.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['inside'] }, { sql: FULL }]);
      },
      'database or disk is full',
    ],
    [
      'OR ROLLBACK in a batch inside a transaction',
      () =>
        db.transaction(async (txn) => {
          await txn.insert('t', { v: 'inside' });
          // The batch has no transaction of its own to lose here: its failure ends the surrounding
          // one, 'inside' included.
          await txn.batch([{ sql: DUPLICATE }]).catch(() => undefined);
          await txn.insert('t', { v: 'after' });
        }),
      'UNIQUE constraint failed',
    ],
  ])('%s fails whole, with that failure', async (_case, run, failure) => {
    await db.insert('t', { v: 'kept' });
    await expect(run()).rejects.toThrow(failure);
    // Neither 'inside' nor 'after' may be found: the first was rolled back by SQLite, the second
    // must not have run at all.
    expect(await values()).toEqual(['kept']);
    // The connection goes on as usual.
    await db.rawQuery('PRAGMA max_page_count = 100000');
    // This needs the page limit raised again just above, and shows that the next statement starts
    // afresh after the lost transaction.
    await db.insert('t', { v: 'later' });
    expect(await values()).toEqual(['kept', 'later']);
  });

  it('runs nothing more in the transaction once it was lost', async () => {
    await db.insert('t', { v: 'kept' });
    const seen: string[] = [];
    await expect(
      db.transaction(async (txn) => {
        await txn.execute(DUPLICATE, []).catch((error: Error) => seen.push(error.message));
        await txn.insert('t', { v: 'after' }).catch((error: Error) => seen.push(error.message));
      }),
    ).rejects.toThrow('UNIQUE constraint failed');
    expect(seen).toHaveLength(2);
    // 'after' is no duplicate, so its insert could not break the UNIQUE rule by itself. The same
    // message twice means the second call was answered with the failure that ended the
    // transaction.
    expect(seen[1]).toBe(seen[0]);
    expect(await values()).toEqual(['kept']);
  });
});

describe('the connection inside its own transaction', () => {
  /** A store function that reaches the connection itself, as the table operations do. */
  const storeFunction = async (connection: Promise<Database>) => (await connection).insert('t', { v: 'store' });
  // Each level awaits the next, so the chain back to the transaction stays unbroken; `deeper(30)`
  // puts thirty such calls between the transaction and the store function.
  const deeper = async (depth: number): Promise<unknown> =>
    depth === 0 ? await storeFunction(Promise.resolve(db)) : await deeper(depth - 1);

  it.each<[string, (txn: SqlExecutor) => Promise<unknown>]>([
    ['a statement right away', () => db.rawQuery('SELECT 1')],
    [
      "a statement after the transaction's own",
      async (txn) => {
        await txn.insert('t', { v: 'inside' });
        return db.insert('t', { v: 'outside' });
      },
    ],
    [
      'a store function, many calls deep',
      async (txn) => {
        await txn.insert('t', { v: 'inside' });
        return await deeper(30);
      },
    ],
    ['a nested transaction', () => db.transaction(async () => undefined)],
    ['a batch', () => db.batch([{ sql: 'SELECT 1' }])],
  ])('fails at once instead of waiting for ever: %s', async (_case, work) => {
    // The call on `db` would queue behind the transaction while the transaction awaits the call,
    // so waiting could never end. The failure rolls back the rows written before it.
    await expect(db.transaction(work)).rejects.toThrow(CALLED_INSIDE_TRANSACTION);
    expect(await values()).toEqual([]);
  });

  it('fails once the transaction stood still for a while, where the call cannot be traced to it', async () => {
    // Only intervals and the date are faked. Promises and the other timers stay real, so the
    // engine's answers still arrive while the test moves the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      // A promise handed on without `await` hides who waits for it.
      const handedOn = async () => {
        await null;
        return storeFunction(Promise.resolve(db));
      };
      const transaction = db.transaction(async (txn) => {
        await txn.insert('t', { v: 'inside' });
        return handedOn();
      });
      // The expectation is attached before the clock moves, because the transaction is rejected
      // during the advance and would otherwise count as an unhandled rejection.
      const failed = expect(transaction).rejects.toThrow(STALLED_BEHIND_TRANSACTION);
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
    } finally {
      // In `finally`, so that a failing expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
    expect(await values()).toEqual([]);
  });

  it('lets calls from outside wait, however long the transaction works', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      let started = () => {};
      const inside = new Promise<void>((resolve) => {
        started = resolve;
      });
      const transaction = db.transaction(async (txn) => {
        await txn.insert('t', { v: 'inside' });
        started();
        // Thirty steps of one second make 30 seconds, three times what the stalled transaction
        // above was given. The statement in each step shows that this one is working, so the
        // waiting insert must not be failed.
        for (let i = 0; i < 30; i++) {
          await vi.advanceTimersByTimeAsync(1000);
          await txn.rawQuery('SELECT 1');
        }
        await txn.insert('t', { v: 'inside again' });
      });
      await inside;
      const outside = db.insert('t', { v: 'outside' });
      await Promise.all([transaction, outside]);
    } finally {
      vi.useRealTimers();
    }
    expect(await values()).toEqual(['inside', 'inside again', 'outside']);
  });
});

describe('parameters', () => {
  // Each case gives a name, the SQL, its parameters, the failure expected or null, and the values
  // stored afterwards. An empty list and no list differ: `[]` means one statement whose parameters
  // are counted, `undefined` a script of several.
  it.each<[string, string, readonly SqlValue[] | undefined, string | null, SqlValue[]]>([
    ['an empty list is one statement without parameters', "UPDATE t SET v = 'y'", [], null, ['y']],
    [
      'a statement that wants one and gets none',
      'UPDATE t SET v = ?',
      [],
      'takes 1 parameter(s) but was given 0',
      ['x'],
    ],
    ['one too many', 'UPDATE t SET v = ? WHERE id = 1', ['y', 2], 'takes 1 parameter(s) but was given 2', ['x']],
    ['exactly as many', 'UPDATE t SET v = ? WHERE id = ?', ['y', 1], null, ['y']],
    ['no list is a script', "UPDATE t SET v = 'y'; UPDATE t SET v = v || 'z'", undefined, null, ['yz']],
    ['a list with two statements', "UPDATE t SET v = 'y'; UPDATE t SET v = ?", ['z'], 'more than one statement', ['x']],
    ['a list with a comment after', 'UPDATE t SET v = ?; -- the new text', ['y'], null, ['y']],
    ['a text to store with half a character', 'UPDATE t SET v = ?', ['cut \uD83D'], HALF_CHARACTER_WRITE, ['x']],
    ['a text to store with the other half', 'INSERT INTO t (v) VALUES (?)', ['\uDE00'], HALF_CHARACTER_WRITE, ['x']],
    ['a whole emoji', 'UPDATE t SET v = ?', ['\uD83D\uDE00'], null, ['\uD83D\uDE00']],
  ])('%s', async (_case, sql, params, failure, after) => {
    await db.insert('t', { v: 'x' });
    const running = db.execute(sql, params);
    if (failure) await expect(running).rejects.toThrow(failure);
    else await running;
    // After a refusal 'x' must be untouched. With two statements and a list, that means even the
    // first, which needs no parameter, did not run.
    expect(await values()).toEqual(after);
  });

  it('with half a character still read: a search for it stores nothing', async () => {
    await db.insert('t', { v: 'x' });
    // Half a surrogate pair has no UTF-8 form, so storing it would change the text. A search only
    // compares, so it is let through and finds nothing.
    expect(await db.rawQuery('SELECT count(*) AS n FROM t WHERE v = ?', ['\uD83D'])).toEqual([{ n: 0 }]);
  });
});
