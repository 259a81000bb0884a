// The income and expense entries: adding, changing and deleting them, and the queries the
// home, history and budget screens read.

import { localMonth, periodBounds, periodEnd, periodStart, storedDate } from '../platform/dates';
import { wholeTaka } from '../platform/money';
import type { SqlExecutor, SqlValue } from '../platform/sqlite/database';
import { executorOr, writeEachAsOne, writeRows } from './executor';
import {
  type IncomeExpenseInput,
  type IncomeExpenseRow,
  readIncomeExpenseRow,
  storedIncomeExpense,
} from './income_expense_table';
import { readPageByIds } from './page_by_ids';

export type { IncomeExpenseInput, IncomeExpenseRow } from './income_expense_table';

export type PeriodFilter = 'all' | 'daily' | 'weekly' | 'monthly' | 'yearly';

export type SortOption = 'newest' | 'oldest' | 'A-Z' | 'Z-A' | 'amountHighLow' | 'amountLowHigh';

export interface PeriodSummary {
  totalIncome: number;
  totalExpense: number;
}

export interface MonthlySummary extends PeriodSummary {
  availableBalance: number;
}

/**
 * Each sort key's order, with the id as the last tie-break: rows equal in the sort columns
 * then come in one fixed order, so a selection read whole, or as ids and then page by page,
 * lists the same rows in the same places.
 */
const ORDERINGS: Record<SortOption, string> = {
  newest: 'date DESC, time DESC, id DESC',
  oldest: 'date ASC, time ASC, id ASC',
  'A-Z': 'category ASC, id ASC',
  'Z-A': 'category DESC, id DESC',
  amountHighLow: 'amount DESC, id DESC',
  amountLowHigh: 'amount ASC, id ASC',
};

/** A category matches a budget's or a search's text whatever the surrounding spaces and ASCII case. */
const SAME_CATEGORY = 'LOWER(TRIM(category)) = LOWER(TRIM(?))';

export function insertTransaction(row: IncomeExpenseInput, executor?: SqlExecutor): Promise<number> {
  return _changeEntry(executor, (db) => db.insert('income_expense', storedIncomeExpense(row)));
}

/**
 * Changing or deleting an expense leaves every budget as the user set it: the amount used is
 * worked out from the entries themselves, so giving the old amount back as well would count it twice.
 */
export function updateTransaction(id: number, row: IncomeExpenseInput, executor?: SqlExecutor): Promise<number> {
  return _changeEntry(executor, (db) =>
    db.update('income_expense', storedIncomeExpense(row), { where: 'id = ?', whereArgs: [id] }),
  );
}

export function deleteTransaction(id: number, executor?: SqlExecutor): Promise<number> {
  return _changeEntry(executor, (db) => db.delete('income_expense', { where: 'id = ?', whereArgs: [id] }));
}

/** Deletes the entries in the order given, each as `deleteTransaction` does, all of them or none. */
export function deleteTransactions(ids: readonly number[]): Promise<number> {
  return writeEachAsOne(['income_expense'], ids, deleteTransaction);
}

/**
 * Writes a change and signals once it is done, also when no row matched. Inside a caller's
 * transaction on the shared connection the signal goes out when this returns: the lists'
 * reloads then wait on the connection until that transaction has ended, and read what it left.
 */
function _changeEntry(executor: SqlExecutor | undefined, write: (db: SqlExecutor) => Promise<number>): Promise<number> {
  return writeRows(['income_expense'], executor, write);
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

async function entriesOfType(type: string, executor?: SqlExecutor): Promise<IncomeExpenseRow[]> {
  const rows = await (await executorOr(executor)).query('income_expense', {
    where: OF_TYPE,
    whereArgs: [type],
    orderBy: NATURAL_ORDER,
  });
  return rows.map(readIncomeExpenseRow);
}

export function getIncomes(executor?: SqlExecutor): Promise<IncomeExpenseRow[]> {
  return entriesOfType('income', executor);
}

export function getExpenses(executor?: SqlExecutor): Promise<IncomeExpenseRow[]> {
  return entriesOfType('expense', executor);
}

/** How many incomes and how many expenses there are: the two parts of the recent list. */
export async function countEntriesByType(executor?: SqlExecutor): Promise<{ income: number; expense: number }> {
  const [row] = await (await executorOr(executor)).rawQuery(
    `SELECT (SELECT count(*) FROM income_expense WHERE type = 'income') AS income,
            (SELECT count(*) FROM income_expense WHERE type = 'expense') AS expense`,
  );
  return { income: Number(row?.income ?? 0), expense: Number(row?.expense ?? 0) };
}

/**
 * The entries of one type in the reverse of the natural order (`getIncomes` or `getExpenses`
 * read backwards), from place `offset` on, at most `limit` of them; the places are found on
 * the type's index, so a far page costs little more than the first.
 */
export async function fetchEntriesOfTypeNewestFirst(
  type: 'income' | 'expense',
  offset: number,
  limit: number,
  executor?: SqlExecutor,
): Promise<IncomeExpenseRow[]> {
  const rows = await readPageByIds(
    { table: 'income_expense', where: 'type = ?', whereArgs: [type], orderBy: 'id DESC', offset, limit },
    executor,
  );
  return rows.map(readIncomeExpenseRow);
}

/**
 * Where an entry stands among those of its type read newest first (the place
 * `fetchEntriesOfTypeNewestFirst` reads it at), with its type; undefined when there is no such entry.
 */
export async function placeOfEntryNewestFirst(
  id: number,
  executor?: SqlExecutor,
): Promise<{ type: string; place: number } | undefined> {
  const [row] = await (await executorOr(executor)).rawQuery(
    `SELECT entry.type AS type,
            (SELECT count(*) FROM income_expense AS newer WHERE newer.type = entry.type AND newer.id > entry.id) AS place
       FROM income_expense AS entry WHERE entry.id = ?`,
    [id],
  );
  return row ? { type: String(row.type), place: Number(row.place) } : undefined;
}

// The period steps, by the names the history and the summaries know them by.
export const _formatDate = storedDate;
export const _getStartDate = periodStart;
export const _getEndDate = periodEnd;

/** What narrows a selection beside its period: one category, matched as the budgets match it. */
export interface EntryNarrowing {
  category?: string | null;
}

/** The narrowing's conditions, added to the period's. */
function narrowingConditions(narrowing: EntryNarrowing): { conditions: string[]; args: SqlValue[] } {
  return narrowing.category
    ? { conditions: [SAME_CATEGORY], args: [narrowing.category] }
    : { conditions: [], args: [] };
}

/** The period condition and the order of a selection, as every read of it shares them. */
export function selection(
  filter: string,
  date: Date | null | undefined,
  sort: string | null | undefined,
  narrowing: EntryNarrowing = {},
) {
  const bounds = periodBounds(filter, date);
  const narrowed = narrowingConditions(narrowing);
  const conditions = [...(bounds ? ['date BETWEEN ? AND ?'] : []), ...narrowed.conditions];
  return {
    where: conditions.length > 0 ? conditions.join(' AND ') : undefined,
    whereArgs: conditions.length > 0 ? [...(bounds ?? []), ...narrowed.args] : undefined,
    orderBy: sort && Object.hasOwn(ORDERINGS, sort) ? ORDERINGS[sort as SortOption] : NATURAL_ORDER,
  };
}

export async function fetchTransactions(
  filter: string,
  date?: Date | null,
  sort?: string | null,
  narrowing?: EntryNarrowing,
  executor?: SqlExecutor,
): Promise<IncomeExpenseRow[]> {
  const rows = await (await executorOr(executor)).query('income_expense', selection(filter, date, sort, narrowing));
  return rows.map(readIncomeExpenseRow);
}

/** How many rows `fetchTransactions` gives for a filter. */
export async function countTransactions(
  filter: string,
  date?: Date | null,
  narrowing?: EntryNarrowing,
  executor?: SqlExecutor,
): Promise<number> {
  const { where, whereArgs } = selection(filter, date, null, narrowing);
  const [row] = await (await executorOr(executor)).rawQuery(
    `SELECT count(*) AS n FROM income_expense${where ? ` WHERE ${where}` : ''}`,
    whereArgs ?? [],
  );
  return Number(row?.n ?? 0);
}

/**
 * The rows `fetchTransactions` gives from place `offset` on, at most `limit` of them, in its
 * order: a long selection read a page at a time. The places are found on the indexes of the
 * sort columns (the ids alone, no row read), so a far page costs little more than the first.
 */
export async function fetchTransactionPage(
  filter: string,
  date: Date | null | undefined,
  sort: string | null | undefined,
  offset: number,
  limit: number,
  narrowing?: EntryNarrowing,
  executor?: SqlExecutor,
): Promise<IncomeExpenseRow[]> {
  const { where, whereArgs, orderBy } = selection(filter, date, sort, narrowing);
  const rows = await readPageByIds({ table: 'income_expense', where, whereArgs, orderBy, offset, limit }, executor);
  return rows.map(readIncomeExpenseRow);
}

async function totalsWhere(
  where: string | undefined,
  whereArgs: SqlValue[] | undefined,
  executor?: SqlExecutor,
): Promise<PeriodSummary> {
  const rows = await (await executorOr(executor)).rawQuery(
    `SELECT
       TOTAL(CASE WHEN type = 'income' THEN amount END) AS totalIncome,
       TOTAL(CASE WHEN type = 'expense' THEN amount END) AS totalExpense
     FROM income_expense${where ? ` WHERE ${where}` : ''}`,
    whereArgs ?? [],
  );
  return { totalIncome: Number(rows[0].totalIncome), totalExpense: Number(rows[0].totalExpense) };
}

const totalsBetween = (bounds: [string, string] | null, executor?: SqlExecutor) =>
  totalsWhere(bounds ? 'date BETWEEN ? AND ?' : undefined, bounds ?? undefined, executor);

export function getSummary(
  filter: string,
  date?: Date | null,
  narrowing?: EntryNarrowing,
  executor?: SqlExecutor,
): Promise<PeriodSummary> {
  const { where, whereArgs } = selection(filter, date, null, narrowing);
  return totalsWhere(where, whereArgs, executor);
}

/** This local month's totals; `now` stands for the clock. */
export async function getMonthlySummary(now: Date = new Date(), executor?: SqlExecutor): Promise<MonthlySummary> {
  const month = localMonth(now);
  const totals = await totalsBetween([month.first, month.last], executor);
  return { ...totals, availableBalance: totals.totalIncome - totals.totalExpense };
}

/**
 * This local month's spending in one category (the month the budgets are cleared by), cut to
 * a whole number toward zero; `now` stands for the clock.
 */
export async function getTotalExpenseForCategory(
  category: string,
  now: Date = new Date(),
  executor?: SqlExecutor,
): Promise<number> {
  const month = localMonth(now);
  const [row] = await (await executorOr(executor)).rawQuery(
    `SELECT TOTAL(amount) AS total FROM income_expense
     WHERE type = 'expense' AND ${SAME_CATEGORY} AND date BETWEEN ? AND ?`,
    [category, month.first, month.last],
  );
  return wholeTaka(row.total);
}
