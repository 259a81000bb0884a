// Seeds years of a busy person's entries over the app's own categories and payment methods.

import { EXPENSE_CATEGORIES } from '../e2e/support/app_texts';
import { _formatDate } from '../src/DB_Helper/income_expense_method';
import { INCOME_CATEGORIES, PAYMENT_METHODS } from '../src/Income_Expense/entry_texts';
import type { Database, SqlStatement } from '../src/platform/sqlite/database';

/** A small deterministic generator, so every run seeds the same data (the ledger bench uses it too). */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export const pad = (n: number) => String(n).padStart(2, '0');
const pick = <T>(values: readonly T[], next: () => number) => values[Math.floor(next() * values.length)];
const DAY_MS = 24 * 3600 * 1000;

/** The columns of an income_expense row below, in their order. */
export const INCOME_EXPENSE_COLUMNS = 'type, category, amount, paymentMethod, notes, date, time';
export type SeedEntry = [string, string, number, string, string, string, string];

/** `count` entries spread evenly over the `years` up to `end`, about one income in eight. */
export function incomeExpenseEntries(count: number, end: Date, years: number): SeedEntry[] {
  const next = random(42);
  const span = years * 365 * DAY_MS;
  const entries: SeedEntry[] = [];
  for (let i = 0; i < count; i++) {
    const when = new Date(end.getTime() - span + Math.floor((span * i) / count));
    const income = next() < 0.125;
    entries.push([
      income ? 'income' : 'expense',
      pick(income ? INCOME_CATEGORIES : EXPENSE_CATEGORIES, next),
      Math.round((income ? 5000 + next() * 50000 : 20 + next() * 3000) * 100) / 100,
      pick(PAYMENT_METHODS, next),
      next() < 0.3 ? `note ${i}` : '',
      _formatDate(when),
      `${pad(Math.floor(next() * 24))}:${pad(Math.floor(next() * 60))}`,
    ]);
  }
  return entries;
}

/** `rows` entries over the ten years up to 2026-12-19, in one transaction. */
export async function seedIncomeExpense(db: Database, rows: number): Promise<void> {
  const sql = `INSERT INTO income_expense (${INCOME_EXPENSE_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`;
  await db.batch(incomeExpenseEntries(rows, new Date(2026, 11, 19), 10).map((params) => ({ sql, params })));
}

const LEDGER_CATEGORIES = ['Loan Return', 'Refund', 'Commission', 'Loan Given', 'Rent', 'Bills', 'Debt'];

/** `profiles` people with `entries` ledger entries, a few people holding most of them. */
export async function seedLedger(db: Database, profiles: number, entries: number): Promise<void> {
  const next = random(7);
  const statements: SqlStatement[] = [];
  for (let p = 1; p <= profiles; p++) {
    statements.push({
      sql: 'INSERT INTO profiles (id, name, email, phone, category, address, imagePath, date) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)',
      params: [
        p,
        `PERSON ${p}`,
        `person${p}@example.com`,
        `017${String(p).padStart(8, '0')}`,
        'Friend',
        'DHAKA',
        '5/3/2025',
      ],
    });
  }
  const end = new Date(2026, 11, 19).getTime();
  const span = 5 * 365 * DAY_MS;
  for (let i = 0; i < entries; i++) {
    // Squaring skews the choice toward the first profiles: profile 1 is the busiest.
    const profileId = 1 + Math.floor(next() ** 2 * profiles);
    const when = new Date(end - span + Math.floor((span * i) / entries));
    const hour = 1 + Math.floor(next() * 12);
    statements.push({
      sql: 'INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [
        profileId,
        next() < 0.5 ? 'credit' : 'debit',
        Math.round(10 + next() * 20000),
        '',
        _formatDate(when),
        `${pad(hour)}:${pad(Math.floor(next() * 60))} ${next() < 0.5 ? 'AM' : 'PM'}`,
        pick(LEDGER_CATEGORIES, next),
      ],
    });
  }
  await db.batch(statements);
}
