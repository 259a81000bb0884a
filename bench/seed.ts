// Seeds years of a busy person's entries over the default categories, in one transaction.

import { DEFAULT_CATEGORIES } from '../src/DB_Helper/db_helper';
import type { Database, SqlStatement } from '../src/platform/sqlite/database';

const INCOME_CATEGORIES = ['Salary (বেতন)', 'Business (ব্যবসা)', 'Freelancing (ফ্রিল্যান্সিং)', 'Gift (উপহার)'];
const PAYMENT_METHODS = ['Cash (টাকা)', 'Bkash (বিকাশ)', 'Nagad (নগদ)', 'Bank (ব্যাংক)', 'Card (কার্ড)', 'Others (অন্যান্য)'];

/** A small deterministic generator, so every run seeds the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `rows` entries spread over the ten years up to 2026-12-19, about one income in eight. */
export async function seedIncomeExpense(db: Database, rows: number): Promise<void> {
  const next = random(42);
  const end = new Date(2026, 11, 19).getTime();
  const span = 10 * 365 * 24 * 3600 * 1000;
  const statements: SqlStatement[] = [];
  for (let i = 0; i < rows; i++) {
    const when = new Date(end - span + Math.floor((span * i) / rows));
    const income = next() < 0.125;
    const category = income
      ? INCOME_CATEGORIES[Math.floor(next() * INCOME_CATEGORIES.length)]
      : DEFAULT_CATEGORIES[Math.floor(next() * DEFAULT_CATEGORIES.length)].name;
    statements.push({
      sql: 'INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [
        income ? 'income' : 'expense',
        category,
        Math.round((income ? 5000 + next() * 50000 : 20 + next() * 3000) * 100) / 100,
        PAYMENT_METHODS[Math.floor(next() * PAYMENT_METHODS.length)],
        next() < 0.3 ? `note ${i}` : '',
        `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`,
        `${pad(Math.floor(next() * 24))}:${pad(Math.floor(next() * 60))}`,
      ],
    });
  }
  await db.batch(statements);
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
  const span = 5 * 365 * 24 * 3600 * 1000;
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
        `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`,
        `${pad(hour)}:${pad(Math.floor(next() * 60))} ${next() < 0.5 ? 'AM' : 'PM'}`,
        LEDGER_CATEGORIES[Math.floor(next() * LEDGER_CATEGORIES.length)],
      ],
    });
  }
  await db.batch(statements);
}
