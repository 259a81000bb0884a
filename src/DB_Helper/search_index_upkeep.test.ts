/*
 * Runs the search index's upkeep on a test clock, first against 4000 waiting entries and then
 * against single saves, and reads the backlog just before and just when each step is due. The
 * upkeep starts only once per loaded module, so both phases share one test, the second building on
 * the index the first has filled.
 */
import { expect, it } from 'vitest';
import { useFreshFiles } from '../test_support/fresh_database';
import { SAMPLE_ENTRY } from '../test_support/sample_entry';
import { TestClock } from '../test_support/test_clock';
import { TEST_NOW } from '../test_support/test_services';
import { DatabaseHelper } from './db_helper';
import { insertTransaction } from './income_expense_method';
import { searchIndexBacklog } from './search_index';
import { startSearchIndexUpkeep } from './search_index_upkeep';

it('takes every entry into the index a second after the start, and each change two seconds after it', async () => {
  await useFreshFiles();
  const clock = new TestClock(TEST_NOW);
  // The helper's signals and the upkeep's delays must run on the same clock, or advancing it would
  // not move both.
  DatabaseHelper.instance.selectTimers(clock);
  const db = await DatabaseHelper.instance.database;
  await db.execute(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 4000)
     INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time)
     SELECT 'expense', 'Food', i, 'Cash', 'note ' || i, '2025-01-01', '10:00' FROM n`,
  );
  startSearchIndexUpkeep(clock);
  // Not at once: the start's own reads go first.
  await clock.advance(999);
  expect(await searchIndexBacklog(db, 10_000)).toBe(4000);
  // Two chunks, a pause between.
  await clock.advance(1);
  // A chunk takes 3000 rows, so 4000 - 3000 = 1000 are left until the 20 ms pause is over.
  expect(await searchIndexBacklog(db, 10_000)).toBe(1000);
  await clock.advance(20);
  expect(await searchIndexBacklog(db, 10_000)).toBe(0);
  expect(clock.pending).toBe(0);

  await insertTransaction({ ...SAMPLE_ENTRY, notes: 'lunch' });
  await clock.advance(1999);
  expect(await searchIndexBacklog(db, 10)).toBe(1);
  // A second change meanwhile puts the catching up off again.
  await insertTransaction({ ...SAMPLE_ENTRY, notes: 'dinner' });
  // The first save's timer was due 1 ms after the second save; a backlog still at 2 shows that it
  // was cancelled.
  await clock.advance(1999);
  expect(await searchIndexBacklog(db, 10)).toBe(2);
  await clock.advance(1);
  expect(await searchIndexBacklog(db, 10)).toBe(0);
  expect(clock.pending).toBe(0);
});
