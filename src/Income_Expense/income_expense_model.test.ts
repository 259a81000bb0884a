/*
 * Checks how a row of income_expense gets its types when it is read. The first cases hand rows
 * straight to readIncomeExpenseRow, and the last stores a bad amount in a fresh database and reads
 * it back through getExpenses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { getExpenses } from '../DB_Helper/income_expense_method';
import type { Row } from '../platform/sqlite/database';
import { useFreshFiles } from '../test_support/fresh_database';
import { readIncomeExpenseRow } from './income_expense_model';

const written: Row = {
  id: 1,
  type: 'expense',
  category: 'Tea',
  amount: 12.5,
  paymentMethod: 'Cash',
  notes: null,
  date: '2025-03-07',
  time: '21:05',
};

describe('reading an entry', () => {
  it('takes a row the app wrote as it is', () => {
    // toBe compares identity, so this fails if a row that is already typed gets copied.
    expect(readIncomeExpenseRow(written)).toBe(written);
  });

  it.each([
    ['an amount that is text', { amount: 'abc' }, { amount: null }],
    ['an amount that is numeric text', { amount: '12.5' }, { amount: 12.5 }],
    ['an amount of empty text', { amount: '' }, { amount: null }],
    ['a time that is a number', { time: 2105 }, { time: '2105' }],
    ['a missing column', { notes: undefined }, { notes: null }],
  ])('types a row from elsewhere with %s', (_name, columns, read) => {
    // The text '12.5' fails the type check, so the row is rebuilt and Number gives 12.5; 'abc'
    // gives NaN, which becomes null.
    expect(readIncomeExpenseRow({ ...written, ...columns } as Row)).toEqual({ ...written, ...read });
  });

  beforeEach(async () => {
    await useFreshFiles();
  });

  it('reads what another app left in a REAL column as no amount', async () => {
    const db = await DatabaseHelper.instance.database;
    // SQLite's REAL affinity converts only text that looks like a number, so 'a lot' stays text in
    // the column.
    await db.rawInsert(
      "INSERT INTO income_expense (type, category, amount, date, time) VALUES ('expense', 'Tea', 'a lot', '2025-03-07', '21:05')",
    );
    expect(await getExpenses()).toEqual([
      {
        id: 1,
        type: 'expense',
        category: 'Tea',
        amount: null,
        paymentMethod: null,
        notes: null,
        date: '2025-03-07',
        time: '21:05',
      },
    ]);
  });
});
