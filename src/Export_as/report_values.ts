// How the reports read and print money and moments.

import { format } from 'date-fns';
import type { PeriodSummary } from '../DB_Helper/income_expense_method';

/** Whole taka, cut toward zero (1250.75 → 1250, −3.9 → −3); never −0, and 0 for what is not a number. */
export function wholeTaka(amount: number): number {
  const whole = Math.trunc(amount);
  return Number.isFinite(whole) && whole !== 0 ? whole : 0;
}

/** A moment in one of the reports' patterns, with English month names. */
export function formatMoment(moment: Date, pattern: string): string {
  return format(moment, pattern);
}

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
