// What a person does on the home screen, for browser tests and benchmarks alike.

import type { Page } from 'playwright-core';

/** Taps Income or Expense and gives the form that opens, once it is there. */
export async function openEntryForm(page: Page, type: 'income' | 'expense') {
  const name = type === 'income' ? 'Income' : 'Expense';
  await page.getByRole('button', { name }).click();
  const form = page.getByRole('form', { name: `Add ${name}` });
  await form.waitFor();
  return form;
}
