// The income and expense entries: adding, changing and deleting them (with what that
// does to the matching budget), and the queries the home, history and budget screens read.

import type { Row, SqlValue } from '../platform/sqlite/database';
import { DatabaseHelper } from './db_helper';

/** One row of income_expense, keyed by column name. */
export type IncomeExpenseRow = Row;

export type PeriodFilter = 'all' | 'daily' | 'weekly' | 'monthly' | 'yearly';

export type SortOption = 'newest' | 'oldest' | 'A-Z' | 'Z-A' | 'amountHighLow' | 'amountLowHigh';

export interface PeriodSummary {
  totalIncome: number;
  totalExpense: number;
}

export interface MonthlySummary extends PeriodSummary {
  availableBalance: number;
}

const ORDERINGS: Record<SortOption, string> = {
  newest: 'date DESC, time DESC',
  oldest: 'date ASC, time ASC',
  'A-Z': 'category ASC',
  'Z-A': 'category DESC',
  amountHighLow: 'amount DESC',
  amountLowHigh: 'amount ASC',
};

/** A category matches a budget's or a search's text whatever the surrounding spaces and ASCII case. */
const SAME_CATEGORY = 'LOWER(TRIM(category)) = LOWER(TRIM(?))';

const helper = () => DatabaseHelper.instance;
const db = () => helper().database;

const textOrNull = (value: SqlValue | undefined) => (value === undefined || value === null ? null : String(value));

function doubleOrNull(value: SqlValue | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isNaN(number) ? null : number;
}

/** The seven stored columns, in table order, from what a form handed in. */
function storedRow(row: IncomeExpenseRow): Row {
  const category = textOrNull(row.category);
  return {
    type: textOrNull(row.type),
    category: category === null ? null : category.trim(),
    amount: doubleOrNull(row.amount),
    paymentMethod: textOrNull(row.paymentMethod),
    notes: textOrNull(row.notes),
    date: textOrNull(row.date),
    time: textOrNull(row.time),
  };
}

export async function insertTransaction(row: IncomeExpenseRow): Promise<number> {
  const id = await (await db()).insert('income_expense', storedRow(row));
  helper()._notifyTransactionChanged();
  return id;
}

/** The old amount of an expense goes back to its budget; the new amount is not charged. */
export async function updateTransaction(id: number, row: IncomeExpenseRow): Promise<number> {
  await _giveBackToBudget(id);
  const changed = await (await db()).update('income_expense', storedRow(row), { where: 'id = ?', whereArgs: [id] });
  helper()._notifyTransactionChanged();
  return changed;
}

export async function deleteTransaction(id: number): Promise<number> {
  await _giveBackToBudget(id);
  const deleted = await (await db()).delete('income_expense', { where: 'id = ?', whereArgs: [id] });
  helper()._notifyTransactionChanged();
  return deleted;
}

/** Returns an existing expense's amount to the budget of its category. */
async function _giveBackToBudget(id: number): Promise<void> {
  const [current] = await (await db()).query('income_expense', { where: 'id = ?', whereArgs: [id] });
  if (current?.type !== 'expense') return;
  const category = textOrNull(current.category)?.trim() ?? '';
  const amount = doubleOrNull(current.amount) ?? 0;
  if (category !== '' && amount > 0) await _addBackToBudget(category, amount);
}

export async function _addBackToBudget(category: string, amount: number): Promise<void> {
  if (category === '' || !(amount > 0)) return;
  await (await db()).rawUpdate(`UPDATE budget SET amount = amount + ? WHERE ${SAME_CATEGORY}`, [amount, category]);
}

/**
 * The table's natural order, said out loud: once an index serves the condition, SQLite
 * would otherwise hand the rows over in the index's order.
 */
const NATURAL_ORDER = 'id';

/**
 * Most rows are of one type or the other, so reading the table straight through in id order
 * beats the category index and a sort; the unary plus keeps SQLite off that index.
 */
const OF_TYPE = '+type = ?';

export async function getIncomes(): Promise<IncomeExpenseRow[]> {
  return (await db()).query('income_expense', { where: OF_TYPE, whereArgs: ['income'], orderBy: NATURAL_ORDER });
}

export async function getExpenses(): Promise<IncomeExpenseRow[]> {
  return (await db()).query('income_expense', { where: OF_TYPE, whereArgs: ['expense'], orderBy: NATURAL_ORDER });
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function _formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Monday 1 to Sunday 7. */
const weekday = (date: Date) => date.getDay() || 7;
const dayOf = (date: Date, offset = 0) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);

export function _getStartDate(filter: string, date: Date): Date {
  switch (filter) {
    case 'daily':
      return dayOf(date);
    case 'weekly':
      return dayOf(date, 1 - weekday(date));
    case 'monthly':
      return new Date(date.getFullYear(), date.getMonth(), 1);
    case 'yearly':
      return new Date(date.getFullYear(), 0, 1);
    default:
      return new Date(2000, 0, 1);
  }
}

export function _getEndDate(filter: string, date: Date): Date {
  switch (filter) {
    case 'daily':
      return dayOf(date);
    case 'weekly':
      return dayOf(date, 7 - weekday(date));
    case 'monthly':
      return new Date(date.getFullYear(), date.getMonth() + 1, 0);
    case 'yearly':
      return new Date(date.getFullYear(), 11, 31);
    default:
      return dayOf(new Date());
  }
}

/** The inclusive "yyyy-MM-dd" bounds of a period, or none for "all" or no reference date. */
function periodBounds(filter: string, date: Date | null | undefined): [string, string] | null {
  if (filter === 'all' || !date) return null;
  return [_formatDate(_getStartDate(filter, date)), _formatDate(_getEndDate(filter, date))];
}

export async function fetchTransactions(
  filter: string,
  date?: Date | null,
  sort?: string | null,
): Promise<IncomeExpenseRow[]> {
  const bounds = periodBounds(filter, date);
  const ordering = sort && Object.hasOwn(ORDERINGS, sort) ? ORDERINGS[sort as SortOption] : NATURAL_ORDER;
  return (await db()).query('income_expense', {
    where: bounds ? 'date BETWEEN ? AND ?' : undefined,
    whereArgs: bounds ?? undefined,
    orderBy: ordering,
  });
}

async function totalsBetween(bounds: [string, string] | null): Promise<PeriodSummary> {
  const rows = await (await db()).rawQuery(
    `SELECT
       TOTAL(CASE WHEN type = 'income' THEN amount END) AS totalIncome,
       TOTAL(CASE WHEN type = 'expense' THEN amount END) AS totalExpense
     FROM income_expense${bounds ? ' WHERE date BETWEEN ? AND ?' : ''}`,
    bounds ?? [],
  );
  return { totalIncome: Number(rows[0].totalIncome), totalExpense: Number(rows[0].totalExpense) };
}

export function getSummary(filter: string, date?: Date | null): Promise<PeriodSummary> {
  return totalsBetween(periodBounds(filter, date));
}

export async function getMonthlySummary(): Promise<MonthlySummary> {
  const totals = await totalsBetween(periodBounds('monthly', new Date()));
  return { ...totals, availableBalance: totals.totalIncome - totals.totalExpense };
}

/** All spending of one category over all dates, cut to a whole number toward zero. */
export async function getTotalExpenseForCategory(category: string): Promise<number> {
  const [row] = await (await db()).rawQuery(
    `SELECT TOTAL(amount) AS total FROM income_expense WHERE type = 'expense' AND ${SAME_CATEGORY}`,
    [category],
  );
  return Math.trunc(Number(row.total));
}
