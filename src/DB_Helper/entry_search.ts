// The history's search: what a typed text asks for, and the reads of a selection narrowed by it.
// An entry is found when its category, notes or payment method holds the text (compared as
// `searchFold` reads both sides) or when its amount is the typed number: a whole number finds
// every amount shown as it (amounts are shown cut toward zero, so 1250 finds 1250.5 and -7 finds
// -7.9), a number with a fraction finds that amount alone. The reads are the history's own (a
// period, a sort, a page at a time), with the search's condition added.
//
// A text of three characters or more that few entries hold is found on the search index
// (search_index.ts), and the rows are read by their ids. Otherwise the rows are read in the
// list's order and each is compared, which finds the first page quickly when many match.
//
// That comparison is JavaScript's (SQLite has no NFC), and a call from SQL into JavaScript costs
// microseconds a row: seconds over a million entries. So it is asked only where SQL cannot
// answer. Categories and payment methods take few values: those are compared here once per
// search, and the rows are matched against the answer; a pure ASCII note needs only ASCII lower
// case, which LIKE does. The function is left for non-ASCII notes and for values never seen.

import { devLog } from '../platform/dev_log';
import { readTypedAmount } from '../platform/money';
import { searchFold } from '../platform/search_fold';
import { SEARCH_FUNCTION } from '../platform/sqlite/app_function_names';
import { Database, type SqlExecutor, type SqlValue } from '../platform/sqlite/database';
import { executorOr } from './executor';
import {
  countTransactions,
  type EntryNarrowing,
  fetchTransactionPage,
  fetchTransactions,
  getSummary,
  type IncomeExpenseRow,
  type PeriodSummary,
  selection,
} from './income_expense_method';
import { readIncomeExpenseRow } from './income_expense_table';
import { readPageByIds } from './page_by_ids';
import { PAYMENT_METHODS } from './payment_methods';
import {
  catchUpSearchIndex,
  hasSearchIndex,
  INDEXED_TEXT_HOLDS,
  indexCanFind,
  indexedMatchCount,
  indexPhrase,
  searchIndexBacklog,
} from './search_index';

export interface EntrySearch {
  /** The typed text as the search compares it. */
  needle: string;
  /** The typed text as an amount, when it reads as one. */
  amount: number | null;
  /** Whether it was typed as a whole number, which stands for every amount shown as it. */
  wholeAmount: boolean;
}

/** What a typed text searches for; null when it is blank, which searches for nothing. */
export function readSearch(typed: string): EntrySearch | null {
  const needle = searchFold(typed.trim());
  if (needle === '') return null;
  const amount = readTypedAmount(typed);
  if (typeof amount !== 'number') return { needle, amount: null, wholeAmount: false };
  // Typed without a decimal point ("1250", "1,250", "৳1250"), it is a number as the lists show amounts.
  return { needle, amount, wholeAmount: !typed.includes('.') };
}

/**
 * The amounts the search finds, as a condition on the amount index's column: the number typed
 * with a fraction; a whole number, every amount it is shown as, cut toward zero (for 5 from 5 up
 * to 6, for -5 from -6 up to -5, for 0 between -1 and 1). The bounds give the index its range,
 * the cast (which cuts toward zero) the exact test; an amount of null never matches.
 */
function amountCondition({ amount, wholeAmount }: EntrySearch): [string, SqlValue[]] {
  if (amount === null || !wholeAmount) return ['amount = ?', [amount]];
  const whole = amount + 0;
  return ['(amount > ? AND amount < ? AND CAST(amount AS INTEGER) = ?)', [whole - 1, whole + 1, whole]];
}

/** Every category the entries hold, each once: a skip along the category index, a step per value. */
async function storedCategories(executor?: SqlExecutor): Promise<string[]> {
  const rows = await (await executorOr(executor)).rawQuery(
    `WITH RECURSIVE seen(value) AS (
       SELECT min(category) FROM income_expense
       UNION ALL
       SELECT (SELECT min(category) FROM income_expense WHERE category > seen.value) FROM seen WHERE value IS NOT NULL
     )
     SELECT value FROM seen WHERE value IS NOT NULL`,
  );
  return rows.map((row) => row.value).filter((value): value is string => typeof value === 'string');
}

/** LIKE's own characters typed literally. */
const likeLiteral = (text: string) => text.replace(/[\\%_]/g, (character) => `\\${character}`);

const inList = (column: string) => `${column} IN (SELECT value FROM json_each(?))`;

const holding = (values: readonly string[], needle: string) =>
  JSON.stringify(values.filter((value) => searchFold(value).includes(needle)));

/**
 * A column of few values holds the needle: one of the known values found to hold it, or a
 * value not known, compared by the function.
 */
function knownValues(column: string, known: readonly string[], needle: string) {
  return {
    // CASE, for SQLite may call the function of an AND before its other term.
    sql: `CASE WHEN ${inList(column)} THEN 1 WHEN ${inList(column)} THEN 0 ELSE ${SEARCH_FUNCTION}(?, ${column}) END`,
    args: [holding(known, needle), JSON.stringify(known), needle],
  };
}

/**
 * Up to this many matches are read by their ids and put in order (a few milliseconds). More are
 * found soon enough in the list's order: even over a million entries, one row in fifty matches.
 */
export const FEW_MATCHES = 20_000;
/** A search first takes up to this many changed entries into the index (tens of milliseconds). */
const CATCH_UP_BEFORE_SEARCH = 2_000;

/** Whether the index holds every entry as it stands, once a small backlog is taken in. */
async function indexIsCurrent(executor: SqlExecutor): Promise<boolean> {
  if (!(await hasSearchIndex(executor))) return false;
  const backlog = await searchIndexBacklog(executor, CATCH_UP_BEFORE_SEARCH + 1);
  if (backlog === 0) return true;
  // Only the connection itself can start the transaction; inside a caller's, the rows are read.
  if (backlog > CATCH_UP_BEFORE_SEARCH || !(executor instanceof Database)) return false;
  return (await catchUpSearchIndex(executor, CATCH_UP_BEFORE_SEARCH)) === 0;
}

/** The condition over the index, when the needle is one it can find and few entries match. */
async function indexedCondition(search: EntrySearch, executor: SqlExecutor): Promise<[string, SqlValue[]] | null> {
  const { needle, amount } = search;
  if (!indexCanFind(needle) || !(await indexIsCurrent(executor))) return null;
  const phrase = indexPhrase(needle);
  if ((await indexedMatchCount(executor, phrase, FEW_MATCHES + 1)) > FEW_MATCHES) return null;
  const [amountSql, amountArgs] = amountCondition(search);
  if (amount !== null) {
    const [row] = await executor.rawQuery(
      `SELECT count(*) AS n FROM (SELECT 1 FROM income_expense WHERE ${amountSql} LIMIT ?)`,
      [...amountArgs, FEW_MATCHES + 1],
    );
    if (Number(row?.n) > FEW_MATCHES) return null;
  }
  return [`(${amountSql} OR ${INDEXED_TEXT_HOLDS})`, [...amountArgs, phrase]];
}

/** The search's condition and its arguments, in order; an amount of null never equals any. */
async function searchCondition(search: EntrySearch, executor?: SqlExecutor): Promise<[string, SqlValue[]]> {
  const indexed = await indexedCondition(search, await executorOr(executor)).catch((error: unknown) => {
    devLog(`The search index could not answer: ${String(error)}`);
    return null;
  });
  if (indexed) return indexed;
  const { needle } = search;
  const [amountSql, amountArgs] = amountCondition(search);
  // Every stored category is among those read, so the list alone answers.
  const categories = holding(await storedCategories(executor), needle);
  const method = knownValues('paymentMethod', PAYMENT_METHODS, needle);
  // length counts characters and octet_length bytes: equal for ASCII alone.
  const notes = `(notes <> '' AND CASE WHEN length(notes) = octet_length(notes)
    THEN notes LIKE ? ESCAPE '\\' ELSE ${SEARCH_FUNCTION}(?, notes) END)`;
  return [
    `(${amountSql} OR ${inList('category')} OR ${method.sql} OR ${notes})`,
    [...amountArgs, categories, ...method.args, `%${likeLiteral(needle)}%`, needle],
  ];
}

/** The reads of one selection: its count, a page of it, all of it, its totals. */
export interface EntryReads {
  count(executor?: SqlExecutor): Promise<number>;
  page(offset: number, limit: number, executor?: SqlExecutor): Promise<IncomeExpenseRow[]>;
  all(executor?: SqlExecutor): Promise<IncomeExpenseRow[]>;
  summary(executor?: SqlExecutor): Promise<PeriodSummary>;
}

export function entryReads(
  filter: string,
  date: Date | null | undefined,
  sort: string | null | undefined,
  search: EntrySearch | null,
  narrowing: EntryNarrowing = {},
): EntryReads {
  if (search === null) {
    return {
      count: (executor) => countTransactions(filter, date, narrowing, executor),
      page: (offset, limit, executor) => fetchTransactionPage(filter, date, sort, offset, limit, narrowing, executor),
      all: (executor) => fetchTransactions(filter, date, sort, narrowing, executor),
      summary: (executor) => getSummary(filter, date, narrowing, executor),
    };
  }
  const period = selection(filter, date, sort, narrowing);
  const { orderBy } = period;
  // Made once for the reads of one selection: a change to the entries makes the history read anew.
  let made: Promise<{ where: string; whereArgs: SqlValue[] }> | undefined;
  const condition = (executor?: SqlExecutor) => {
    made ??= searchCondition(search, executor).then(([sql, args]) => ({
      where: period.where ? `${period.where} AND ${sql}` : sql,
      whereArgs: [...(period.whereArgs ?? []), ...args],
    }));
    return made;
  };
  return {
    async count(executor) {
      const { where, whereArgs } = await condition(executor);
      const [row] = await (await executorOr(executor)).rawQuery(
        `SELECT count(*) AS n FROM income_expense WHERE ${where}`,
        whereArgs,
      );
      return Number(row?.n ?? 0);
    },
    async page(offset, limit, executor) {
      const { where, whereArgs } = await condition(executor);
      const rows = await readPageByIds({ table: 'income_expense', where, whereArgs, orderBy, offset, limit }, executor);
      return rows.map(readIncomeExpenseRow);
    },
    async all(executor) {
      const { where, whereArgs } = await condition(executor);
      const rows = await (await executorOr(executor)).query('income_expense', { where, whereArgs, orderBy });
      return rows.map(readIncomeExpenseRow);
    },
    async summary(executor) {
      const { where, whereArgs } = await condition(executor);
      const [row] = await (await executorOr(executor)).rawQuery(
        `SELECT
           TOTAL(CASE WHEN type = 'income' THEN amount END) AS totalIncome,
           TOTAL(CASE WHEN type = 'expense' THEN amount END) AS totalExpense
         FROM income_expense WHERE ${where}`,
        whereArgs,
      );
      return { totalIncome: Number(row.totalIncome), totalExpense: Number(row.totalExpense) };
    },
  };
}
