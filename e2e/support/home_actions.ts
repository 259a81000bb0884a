// What a person does on the home screen, for browser tests and benchmarks alike.

import type { Locator, Page } from 'playwright-core';

/** Taps Income or Expense and gives the form that opens, once it is there. */
export async function openEntryForm(page: Page, type: 'income' | 'expense') {
  const name = type === 'income' ? 'Income' : 'Expense';
  await page.getByRole('button', { name }).click();
  const form = page.getByRole('form', { name: `Add ${name}` });
  await form.waitFor();
  return form;
}

/** Swipes a card from right to left, as a finger does. */
export async function swipeLeft(page: Page, card: Locator) {
  const box = await card.boundingBox();
  if (!box) throw new Error('The card is not on screen');
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}
