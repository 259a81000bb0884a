// Whether what a screen draws stays inside its frames: no element reaching past the window's
// sides, past a card it sits in (or above or below a list's row), or past a box that clips or
// scrolls it sideways (a column cut off, a button half out of its card). Run in the page.

import type { Page } from 'playwright-core';

/** Frames an element must stay inside beside those that clip: the cards of the app's lists. */
const CARDS = '.app-card, .recent-card, .history-card, .ledger-row, .ion-page, .dialog-card, ion-alert .alert-wrapper';
/** Cards of a fixed height, out of which content must not spill up or down either. */
const ROWS = '.recent-card, .history-card, .ledger-row, .files-card';

/** The elements under `root` that reach outside a frame, described, or none. */
function strayInPage([rootSelector, cards, rows]: [string, string, string]): string[] {
  const describe = (element: Element) => {
    const text = (element.textContent ?? '').trim().slice(0, 30);
    return `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}${text ? ` "${text}"` : ''}`;
  };
  const readOutOnly = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const { clip, clipPath } = getComputedStyle(at);
      if ((clip !== 'auto' && clip !== '') || clipPath.startsWith('inset(50%')) return true;
    }
    return false;
  };
  const stray: string[] = [];
  const told: Element[] = [];
  for (const root of document.querySelectorAll(rootSelector)) {
    for (const element of root.querySelectorAll('*')) {
      // What is inside an element told of goes with it.
      if (told.some((outer) => outer.contains(element))) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Read out only: clipped to nothing on purpose, by this element or one around it.
      if (readOutOnly(element)) continue;
      if (box.left < -0.5 || box.right > innerWidth + 0.5) {
        stray.push(`${describe(element)} leaves the window (${Math.round(box.left)}..${Math.round(box.right)})`);
        told.push(element);
        continue;
      }
      for (let around = element.parentElement; around && around !== root.parentElement; around = around.parentElement) {
        const aroundStyle = getComputedStyle(around);
        if (aroundStyle.overflowX === 'visible' && !around.matches(cards)) continue;
        const frame = around.getBoundingClientRect();
        const outUpOrDown = around.matches(rows) && (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5);
        if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5 || outUpOrDown) {
          stray.push(
            `${describe(element)} (${Math.round(box.left)}..${Math.round(box.right)}, ${Math.round(box.top)}..${Math.round(box.bottom)}) leaves ${describe(around)} (${Math.round(frame.left)}..${Math.round(frame.right)}, ${Math.round(frame.top)}..${Math.round(frame.bottom)})`,
          );
          told.push(element);
          break;
        }
      }
    }
  }
  return stray;
}

/** What leaves its frame sideways under the elements matching `root`. */
export function strayBoxes(page: Page, root: string): Promise<string[]> {
  return page.evaluate(strayInPage, [root, CARDS, ROWS] as [string, string, string]);
}
