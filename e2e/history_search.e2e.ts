/*
 * Checks that the search on the history page narrows both the list and the totals while the text
 * is typed, and that closing it brings everything back. Before each test four entries dated today
 * are inserted and the history is opened from home. They differ in category, note, amount and
 * time, so each search term can be tied to one of them.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory, paymentMethod } from './support/app_texts';
import { screenshot, sql, today } from './support/browser';

const app = appDriver();
let page: Page;

/** Rent's Bengali part as the app stores it (ড় as one code point), and as a keyboard types it. */
const RENT = expenseCategory('Rent');
/**
 * Two code points, the letter and the dot below it, where the stored text has one. They look the
 * same, but a plain comparison of the strings would find no match.
 */
const RENT_TYPED = 'ভা\u09A1\u09BCা';

const ENTRIES = [
  { type: 'expense', category: RENT, amount: 300, notes: '', time: '08:00' },
  { type: 'income', category: incomeCategory('Salary'), amount: 5000, notes: '', time: '09:00' },
  { type: 'expense', category: expenseCategory('Bills'), amount: 120, notes: 'Café bill', time: '07:00' },
  { type: 'expense', category: expenseCategory('Groceries'), amount: 250, notes: '', time: '10:00' },
];

const amounts = () => page.locator('.history-card .history-amount').allInnerTexts();
const totals = () => page.getByTestId('history-totals').innerText();
const searchField = () => page.getByRole('searchbox', { name: 'Search entries' });

beforeEach(async () => {
  page = (await app.openAtHome()).page;
  for (const entry of ENTRIES) {
    await sql(
      page,
      'INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [entry.type, entry.category, entry.amount, paymentMethod('Cash'), entry.notes, today(), entry.time],
    );
  }
  await app.openFromHome('History', 'Transaction History');
  // All entries share one date, so the time alone decides: 10:00, 09:00, 08:00, 07:00.
  await expect.poll(amounts).toEqual(['250 ৳', '5000 ৳', '300 ৳', '120 ৳']);
});

describe('the history search', () => {
  it('narrows the list and its totals as one types, and shows everything again when closed', async () => {
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The keys typed next go to whatever has the focus, so the field must have it first.
    await expect.poll(() => searchField().evaluate((field) => field === document.activeElement)).toBe(true);

    await page.keyboard.type(RENT_TYPED);
    await expect.poll(amounts).toEqual(['300 ৳']);
    // The totals cover only the entries found: 0 - 300 = -300.
    await expect.poll(totals).toMatch(/Income\s+৳ 0\s+Expense\s+৳ 300\s+Balance\s+৳ -300/);
    await screenshot(page, 'history-search');

    // Finds the note "Café bill", so neither the accent nor the capital letter counts.
    await searchField().fill('cafe');
    await expect.poll(amounts).toEqual(['120 ৳']);

    await searchField().fill('250');
    await expect.poll(amounts).toEqual(['250 ৳']);

    await searchField().fill('nothing like it');
    await expect.poll(() => page.getByText('কিচ্ছু নাই 🤧').count()).toBe(1);
    await expect.poll(totals).toMatch(/Income\s+৳ 0\s+Expense\s+৳ 0\s+Balance\s+৳ 0/);

    await page.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(amounts).toEqual(['250 ৳', '5000 ৳', '300 ৳', '120 ৳']);
    // All four entries again: 300 + 120 + 250 = 670, and 5000 - 670 = 4330.
    await expect.poll(totals).toMatch(/Income\s+৳ 5000\s+Expense\s+৳ 670\s+Balance\s+৳ 4330/);
    expect(await page.getByRole('heading', { name: 'Transaction History' }).count()).toBe(1);
  });

  it('finds by a whole number every amount the list shows as that number', async () => {
    await page.setViewportSize({ width: 360, height: 915 });
    for (const [amount, time] of [
      [1250.5, '11:00'],
      [1251, '12:00'],
      [12500, '13:00'],
    ] as const) {
      // Inserted while the history is already open, so they are found only if the entries are read
      // again after that.
      await sql(
        page,
        'INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ['expense', expenseCategory('Groceries'), amount, paymentMethod('Cash'), '', today(), time],
      );
    }
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await searchField().fill('1250');
    // 1250.5 is listed as 1250 and so is found; 1251 is another number, and 12500 does not count
    // although it begins with the same digits.
    await expect.poll(amounts).toEqual(['1250 ৳']);
    await expect.poll(totals).toMatch(/Expense\s+৳ 1250\s/);
    await screenshot(page, 'history-search-amount-360');

    await searchField().fill('1250.5');
    await expect.poll(amounts).toEqual(['1250 ৳']);
    // With a decimal point the stored amount counts, not the shown one: 1250.5 is found by 1250.5
    // but not by 1250.0.
    await searchField().fill('1250.0');
    await expect.poll(() => page.getByText('কিচ্ছু নাই 🤧').count()).toBe(1);
  });
});
