/*
 * Runs the background upkeep on real timers and watches the backlog fall to 0, first after the
 * start and then after a single insert.
 */
import { expect, it, vi } from 'vitest';
import { useFreshFiles } from '../test_support/fresh_database';
import { SAMPLE_ENTRY } from '../test_support/sample_entry';
import { DatabaseHelper } from './db_helper';
import { insertTransaction } from './income_expense_method';
import { searchIndexBacklog } from './search_index';
import { startSearchIndexUpkeep } from './search_index_upkeep';

it('takes every entry into the index soon after the start, and each change a little after it', async () => {
  await useFreshFiles();
  const db = await DatabaseHelper.instance.database;
  // 4000 rows exceed one chunk of 3000, so the upkeep must go round again for the last 1000.
  await db.execute(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 4000)
     INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time)
     SELECT 'expense', 'Food', i, 'Cash', 'note ' || i, '2025-01-01', '10:00' FROM n`,
  );
  startSearchIndexUpkeep();
  // Not at once: the start's own reads go first.
  expect(await searchIndexBacklog(db, 10_000)).toBe(4000);
  await vi.waitFor(async () => expect(await searchIndexBacklog(db, 10_000)).toBe(0), { timeout: 10_000 });

  await insertTransaction({ ...SAMPLE_ENTRY, notes: 'lunch' });
  // Half a second is well inside the two-second delay after a change, so the new entry must still
  // be waiting; an upkeep that ran at once would give 0.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await searchIndexBacklog(db, 10)).toBe(1);
  await vi.waitFor(async () => expect(await searchIndexBacklog(db, 10)).toBe(0), { timeout: 10_000 });
}, 30_000);
