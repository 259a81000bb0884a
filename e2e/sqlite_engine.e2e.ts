/*
 * Checks that rows come back through the app's worker with the names and values expected, by
 * running a fixed list of statements in the page, one after another, and comparing each result.
 */
import { expect, it } from 'vitest';
import { appDriver } from './support/app_driver';
import { sql, startAtHome } from './support/browser';

const app = appDriver();

/** Rows read through the app's connection, the real worker's, with bytes shown as lists. */
const read = (statement: string) =>
  app.page.evaluate(async (text) => {
    // Without the test hook this gives no rows, which fails each case, as none expects an empty
    // list.
    const rows = (await window.kordeloTest?.query(text)) ?? [];
    return rows.map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([key, value]) => [key, value instanceof Uint8Array ? { bytes: [...value] } : value]),
      ),
    );
  }, statement);

it('reads through the worker exactly what SQLite holds, however the rows are carried', async () => {
  await app.open();
  await startAtHome(app);
  await sql(app.page, 'CREATE TABLE probe (id INTEGER PRIMARY KEY, v)');
  await sql(app.page, "INSERT INTO probe VALUES (1, x'1337'), (2, x'13ff'), (9007199254740993, 'Rent')");
  // Id 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so it is expected as
  // text, while id 1 stays a number. The inserting case comes last: its id 5 would add a row to
  // the reads with `id > 2`.
  const cases: [string, unknown[]][] = [
    ['SELECT v AS c, upper(v) AS C FROM probe WHERE id > 2', [{ c: 'Rent', C: 'RENT' }]],
    [
      'SELECT v FROM probe ORDER BY id',
      [{ v: { bytes: [0x13, 0x37] } }, { v: { bytes: [0x13, 0xff] } }, { v: 'Rent' }],
    ],
    ["SELECT x'00' AS a, x'01' AS b", [{ a: { bytes: [0] }, b: { bytes: [1] } }]],
    ['SELECT rowid FROM probe WHERE id > 2', [{ id: '9007199254740993' }]],
    ['SELECT v COLLATE NOCASE FROM probe WHERE id > 2', [{ 'v COLLATE NOCASE': 'Rent' }]],
    ['SELECT id FROM probe WHERE id = 1; -- note', [{ id: 1 }]],
    ["WITH n(i) AS (VALUES (5)) INSERT INTO probe (id, v) SELECT i, 'new' FROM n RETURNING id", [{ id: 5 }]],
  ];
  for (const [statement, expected] of cases) expect(await read(statement), statement).toEqual(expected);
});
