// The ledger entries of the profiles, the month's ledger summary, and the two ways
// a profile's entries are added up: in reals for the reports, in whole numbers on the page.

import { CreditDebitModel } from '../Credit_Debit/Transictions/model';
import type { Row } from '../platform/sqlite/database';
import { DatabaseHelper } from './db_helper';

const db = () => DatabaseHelper.instance.database;

export interface LedgerMonthlySummary {
  totalCredit: number;
  totalDebit: number;
  balance: number;
  creditBalance: number;
}

/** Inserts a new entry (giving its id) or updates a stored one (giving the rows changed). */
export async function saveTransaction(entry: CreditDebitModel): Promise<number> {
  if (entry.id === undefined) return (await db()).insert('credit_debit', entry.toMap());
  return updateCreditDebit(entry);
}

export async function updateCreditDebit(entry: CreditDebitModel): Promise<number> {
  return (await db()).update('credit_debit', entry.toMap(), { where: 'id = ?', whereArgs: [entry.id ?? null] });
}

export async function getTransactionById(id: number): Promise<CreditDebitModel | undefined> {
  const [row] = await (await db()).query('credit_debit', { where: 'id = ?', whereArgs: [id] });
  return row ? CreditDebitModel.fromMap(row) : undefined;
}

export async function deleteTransactionById(id: number): Promise<number> {
  return (await db()).delete('credit_debit', { where: 'id = ?', whereArgs: [id] });
}

/** A profile's entries in the order they were made. */
export async function getTransactionsByProfileId(profileId: number): Promise<CreditDebitModel[]> {
  const rows = await (await db()).query('credit_debit', { where: 'profileId = ?', whereArgs: [profileId] });
  return rows.map(CreditDebitModel.fromMap);
}

/** This month's credits and debits of all profiles; the month is SQLite's 'now', in UTC. */
export async function getMonthlySummaryCreditDebit(): Promise<LedgerMonthlySummary> {
  const database = await db();
  const [credit] = await database.rawQuery(
    "SELECT SUM(amount) as totalCredit FROM credit_debit WHERE type = 'credit' AND strftime('%Y-%m', date) = strftime('%Y-%m', 'now')",
  );
  const [debit] = await database.rawQuery(
    "SELECT SUM(amount) as totalDebit FROM credit_debit WHERE type = 'debit' AND strftime('%Y-%m', date) = strftime('%Y-%m', 'now')",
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
  for (const entry of entries) if (entry.type === type) total += Math.trunc(entry.amount);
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
