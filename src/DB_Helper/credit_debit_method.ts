// The ledger entries of the profiles, the month's ledger summary, and the two ways
// a profile's entries are added up: in reals for the reports, in whole numbers on the page.
// The ledger page reads a profile's entries a page at a time and its totals in SQL, so a
// profile of any size opens at once.

import { localMonth } from '../platform/dates';
import { wholeTaka } from '../platform/money';
import type { Row, SqlExecutor } from '../platform/sqlite/database';
import { CreditDebitModel } from './credit_debit_table';
import { executorOr, writeEachAsOne, writeRows } from './executor';
import { readPageByIds } from './page_by_ids';

export interface LedgerMonthlySummary {
  totalCredit: number;
  totalDebit: number;
  balance: number;
  creditBalance: number;
}

/** Inserts a new entry (giving its id) or updates a stored one (giving the rows changed). */
export async function saveTransaction(entry: CreditDebitModel, executor?: SqlExecutor): Promise<number> {
  if (entry.id === undefined)
    return writeRows(['credit_debit'], executor, (db) => db.insert('credit_debit', entry.toMap()));
  return updateCreditDebit(entry, executor);
}

export async function updateCreditDebit(entry: CreditDebitModel, executor?: SqlExecutor): Promise<number> {
  return writeRows(['credit_debit'], executor, (db) =>
    db.update('credit_debit', entry.toMap(), { where: 'id = ?', whereArgs: [entry.id ?? null] }),
  );
}

export async function getTransactionById(id: number, executor?: SqlExecutor): Promise<CreditDebitModel | undefined> {
  const [row] = await (await executorOr(executor)).query('credit_debit', { where: 'id = ?', whereArgs: [id] });
  return row ? CreditDebitModel.fromMap(row) : undefined;
}

export async function deleteTransactionById(id: number, executor?: SqlExecutor): Promise<number> {
  return writeRows(['credit_debit'], executor, (db) => db.delete('credit_debit', { where: 'id = ?', whereArgs: [id] }));
}

/** Deletes the entries in the order given, all of them or none; one whose entry is gone deletes nothing. */
export function deleteTransactionsByIds(ids: readonly number[]): Promise<number> {
  return writeEachAsOne(['credit_debit'], ids, deleteTransactionById);
}

/** A profile's entries in the order they were made. */
export async function getTransactionsByProfileId(
  profileId: number,
  executor?: SqlExecutor,
): Promise<CreditDebitModel[]> {
  const rows = await (await executorOr(executor)).query('credit_debit', {
    where: 'profileId = ?',
    whereArgs: [profileId],
  });
  return rows.map(CreditDebitModel.fromMap);
}

/**
 * A profile's entries in the order they were made (ascending id, as `getTransactionsByProfileId`
 * gives them), from place `offset` on, at most `limit` of them. The places are found on the
 * profile's index, whose rows run in id order within a profile.
 */
export async function fetchTransactionPageByProfileId(
  profileId: number,
  offset: number,
  limit: number,
  executor?: SqlExecutor,
): Promise<CreditDebitModel[]> {
  const rows = await readPageByIds(
    { table: 'credit_debit', where: 'profileId = ?', whereArgs: [profileId], orderBy: 'id', offset, limit },
    executor,
  );
  return rows.map(CreditDebitModel.fromMap);
}

export interface LedgerPageSummary {
  /** How many entries the profile has, of any type: the length of its ledger list. */
  count: number;
  totalCredit: number;
  totalDebit: number;
  balance: number;
}

/**
 * A profile's entry count and page totals in one read of its (profileId, type, amount) index.
 * The totals are worked out as `_calculateTotalCredit` and its kin work them out over the
 * loaded entries: each amount cut toward zero, then added up. An amount that is not a finite
 * number counts as 0, as it reads into a `CreditDebitModel`: text and blobs sort above every
 * number, so the range leaves them out with the infinities.
 */
export async function getLedgerPageSummary(profileId: number, executor?: SqlExecutor): Promise<LedgerPageSummary> {
  const rows = await (await executorOr(executor)).rawQuery(
    `SELECT type, count(*) AS n, TOTAL(CASE WHEN amount BETWEEN ? AND ? THEN trunc(amount) END) AS total
     FROM credit_debit WHERE profileId = ? GROUP BY type`,
    [-Number.MAX_VALUE, Number.MAX_VALUE, profileId],
  );
  // Adding 0 turns a -0 into 0, as the sums over the entries give it.
  const totalOf = (type: string) => Number(rows.find((row) => row.type === type)?.total ?? 0) + 0;
  const totalCredit = totalOf('credit');
  const totalDebit = totalOf('debit');
  const count = rows.reduce((sum, row) => sum + Number(row.n), 0);
  return { count, totalCredit, totalDebit, balance: totalCredit - totalDebit };
}

/**
 * This month's credits and debits of all profiles. The month is the local one, as everywhere
 * else: SQLite's 'now' is UTC, which in Dhaka still reads March until 06:00 on 1 April.
 * `now` stands for the clock.
 */
export async function getMonthlySummaryCreditDebit(
  now: Date = new Date(),
  executor?: SqlExecutor,
): Promise<LedgerMonthlySummary> {
  const database = await executorOr(executor);
  const month = [localMonth(now).key];
  const [credit] = await database.rawQuery(
    "SELECT SUM(amount) as totalCredit FROM credit_debit WHERE type = 'credit' AND strftime('%Y-%m', date) = ?",
    month,
  );
  const [debit] = await database.rawQuery(
    "SELECT SUM(amount) as totalDebit FROM credit_debit WHERE type = 'debit' AND strftime('%Y-%m', date) = ?",
    month,
  );
  const totalCredit = Number(credit?.totalCredit ?? 0);
  const totalDebit = Number(debit?.totalDebit ?? 0);
  const balance = totalCredit - totalDebit;
  return { totalCredit, totalDebit, balance, creditBalance: balance };
}

function reportTotal(rows: readonly Row[], type: string): number {
  let total = 0.0;
  for (const row of rows) {
    if (row.type === type && typeof row.amount === 'number') total += row.amount;
  }
  return total;
}

/** Report totals over raw rows: reals; an amount that is not a number adds nothing. */
export function getTotalCredit(rows: readonly Row[]): number {
  return reportTotal(rows, 'credit');
}

export function getTotalDebit(rows: readonly Row[]): number {
  return reportTotal(rows, 'debit');
}

export function getBalance(rows: readonly Row[]): number {
  return getTotalCredit(rows) - getTotalDebit(rows);
}

function pageTotal(entries: readonly CreditDebitModel[], type: string): number {
  let total = 0;
  for (const entry of entries) if (entry.type === type) total += wholeTaka(entry.amount);
  return total;
}

/** Page totals over loaded entries: each amount cut toward zero first, so whole numbers. */
export function _calculateTotalCredit(entries: readonly CreditDebitModel[]): number {
  return pageTotal(entries, 'credit');
}

export function _calculateTotalDebit(entries: readonly CreditDebitModel[]): number {
  return pageTotal(entries, 'debit');
}

export function _calculateBalance(entries: readonly CreditDebitModel[]): number {
  return _calculateTotalCredit(entries) - _calculateTotalDebit(entries);
}
