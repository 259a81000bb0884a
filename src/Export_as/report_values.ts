// How the reports read and print money and moments.

import type { PeriodSummary } from '../DB_Helper/income_expense_method';
import { wholeTaka } from '../platform/money';

export { displayDate as formatMoment } from '../platform/dates';
export { wholeTaka } from '../platform/money';

/** A stored amount read as a real number: its text form parsed, 0 when absent or unreadable. */
export function readAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const number = Number(String(value));
  return Number.isFinite(number) ? number : 0;
}

/** A stored text column as printed; empty when absent. */
export function storedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export interface ReportTotals {
  income: number;
  expense: number;
  /** Income minus expense, cut after the subtraction: 100.25 − 50.75 gives 49. */
  balance: number;
}

/** The summary's whole-taka totals; a missing key counts as 0. */
export function reportTotals(summary: Partial<PeriodSummary>): ReportTotals {
  const income = readAmount(summary.totalIncome);
  const expense = readAmount(summary.totalExpense);
  return { income: wholeTaka(income), expense: wholeTaka(expense), balance: wholeTaka(income - expense) };
}
