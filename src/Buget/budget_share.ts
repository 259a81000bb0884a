// How much of a budget is used, counted the same way by each budget's card and by the bar of
// all budgets.

/** Spending far beyond a budget counts as ten times it, so the figure stays readable. */
export const MOST_SHARE = 10;

/** Used over budget, from 0 to `MOST_SHARE`; 0 without a budget above 0 or for an unreadable figure. */
export function budgetShare(budget: number, used: number): number {
  const raw = budget > 0 ? used / budget : 0;
  return Number.isNaN(raw) ? 0 : Math.min(Math.max(raw, 0), MOST_SHARE);
}
