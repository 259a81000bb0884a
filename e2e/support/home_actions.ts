// What a person does on the home screen, for browser tests and benchmarks alike.

import type { Locator, Page } from 'playwright-core';

/** Taps Income or Expense and gives the form that opens, once it is there. */
export async function openEntryForm(page: Page, type: 'income' | 'expense') {
  const name = type === 'income' ? 'Income' : 'Expense';
  // Exactly: the list's rows are named by their kind too.
  await page.getByRole('button', { name, exact: true }).click();
  const form = page.getByRole('form', { name: `Add ${name}` });
  await form.waitFor();
  return form;
}

/** Swipes a card across, as a finger does: "left" moves from its right edge to its left. */
export async function swipe(page: Page, card: Locator, direction: 'left' | 'right') {
  const box = await card.boundingBox();
  if (!box) throw new Error('The card is not on screen');
  const [from, to] = direction === 'left' ? [box.width - 20, 20] : [20, box.width - 20];
  await page.mouse.move(box.x + from, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + to, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}

export const swipeLeft = (page: Page, card: Locator) => swipe(page, card, 'left');
