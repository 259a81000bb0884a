// Whether a person can see an element whole: inside the window and inside every box around it
// that clips or scrolls. Run in the page.

import type { Locator, Page } from 'playwright-core';

/** The page-side check, of an element or the first to match a selector; it uses nothing from here. */
function seenWholeInPage(target: Element | string): boolean {
  const element = typeof target === 'string' ? document.querySelector(target) : target;
  if (!element) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (box.top < 0 || box.left < 0 || box.bottom > innerHeight + 0.5 || box.right > innerWidth + 0.5) return false;
  for (let around = element.parentElement; around; around = around.parentElement) {
    const style = getComputedStyle(around);
    if (!/auto|scroll|hidden|clip/.test(style.overflowX + style.overflowY)) continue;
    const frame = around.getBoundingClientRect();
    if (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5) return false;
    if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) return false;
  }
  return true;
}

/** Whether the element is in view, whole, now. */
export function seenWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate(seenWholeInPage);
}

/**
 * Waits until an element matching the selector is in view whole, checked at every frame, so a
 * state that holds only a little while (a mark that fades) is caught while it holds.
 */
export async function waitUntilSeenWhole(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(seenWholeInPage, selector, { timeout: 10_000 });
}
