// What the chart page draws, worked out from the store's sums: the month's slices with their
// shares, and the twelve months up to it with a pair of totals each (zero where a month has
// no entries).

import type { CategoryTotal, MonthTotals } from '../DB_Helper/chart_method';
import { displayDate, localMonth } from '../platform/dates';
import { wholeTaka } from '../platform/money';

/** How many months the bars show, the chosen one last. */
export const BAR_MONTHS = 12;

/** The first day of `day`'s month, `delta` months on (a step across a year included). */
export function monthStart(day: Date, delta = 0): Date {
  return new Date(day.getFullYear(), day.getMonth() + delta, 1);
}

/** The month's "yyyy-MM" key, as its stored dates begin. */
export const monthKey = (month: Date): string => localMonth(month).key;

/** The month as the page names it: "Mar 2026". */
export const monthTitle = (month: Date): string => displayDate(month, 'MMM yyyy');

/** The first days of the `BAR_MONTHS` months ending with `month`, oldest first. */
export function barMonths(month: Date): Date[] {
  return Array.from({ length: BAR_MONTHS }, (_, index) => monthStart(month, index - BAR_MONTHS + 1));
}

export interface CategorySlice {
  /** The category as stored; null for entries without one. */
  category: string | null;
  /** Whole taka, as every amount is shown. */
  amount: number;
  /** The part of the month's spending, 0 to 1, for drawing. */
  fraction: number;
  /** The share in tenths of a percent; the slices' shares add up to exactly 1000. */
  shareTenths: number;
}

/**
 * The month's slices, largest first. Categories that add up to nothing or less (a refund
 * booked as a negative expense) have no part of a circle, so they are left out; the shares
 * are rounded by largest remainder so that the shown percentages add up to 100.
 */
export function categorySlices(totals: readonly CategoryTotal[]): CategorySlice[] {
  const spent = slicedCategories(totals);
  const sum = spent.reduce((total, row) => total + row.total, 0);
  if (sum <= 0 || !Number.isFinite(sum)) return [];
  const exact = spent.map((row) => (row.total / sum) * 1000);
  const tenths = exact.map(Math.floor);
  const order = exact.map((value, index) => ({ index, rest: value - tenths[index] })).sort((a, b) => b.rest - a.rest);
  let left = 1000 - tenths.reduce((total, value) => total + value, 0);
  for (const { index } of order) {
    if (left <= 0) break;
    tenths[index]++;
    left--;
  }
  return spent.map((row, index) => ({
    category: row.category,
    amount: wholeTaka(row.total),
    fraction: row.total / sum,
    shareTenths: tenths[index],
  }));
}

/** The categories that have a part of the circle: those that add up to more than nothing. */
function slicedCategories(totals: readonly CategoryTotal[]): CategoryTotal[] {
  return totals.filter((row) => Number.isFinite(row.total) && row.total > 0);
}

/**
 * The whole of the circle in whole taka: the exact sum of its categories cut once, as home's
 * summary and the bars cut the month's sum, never the sum of the slices' cut amounts (which
 * falls short by up to a taka a category). Summed with compensation, as SQLite's TOTAL is, so
 * that cents adding up to a whole taka are not cut to the one below.
 */
export function spentInTotal(totals: readonly CategoryTotal[]): number {
  let sum = 0;
  let lost = 0;
  for (const { total } of slicedCategories(totals)) {
    const next = sum + total;
    lost += Math.abs(sum) >= Math.abs(total) ? sum - next + total : total - next + sum;
    sum = next;
  }
  return wholeTaka(sum + lost);
}

/** A share as shown: "12.5%". */
export const shareText = (tenths: number): string => `${(tenths / 10).toFixed(1)}%`;

export interface MonthBar {
  month: Date;
  key: string;
  income: number;
  expense: number;
}

/** One bar pair per month of `months`, in their order, zero where the store had no sums. */
export function monthBars(months: readonly Date[], totals: readonly MonthTotals[]): MonthBar[] {
  const byKey = new Map(totals.map((row) => [row.month, row]));
  return months.map((month) => {
    const key = monthKey(month);
    const row = byKey.get(key);
    return { month, key, income: wholeTaka(row?.income ?? 0), expense: wholeTaka(row?.expense ?? 0) };
  });
}

/** A bar pair's month under it: "Mar". */
export const displayMonthLabel = (month: Date): string => displayDate(month, 'MMM');
