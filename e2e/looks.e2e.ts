import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppBrowser, addEntry, openApp, startAtHome } from './support/browser';

const SCREENS = 'test-results/screens';
mkdirSync(SCREENS, { recursive: true });

let app: AppBrowser;
afterEach(async () => {
  await app?.close();
});

/** The fonts Chromium drew a node's text with, and how many glyphs each gave. */
async function drawnFonts(page: Page, selector: string): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    await cdp.send('CSS.enable');
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return Object.fromEntries(fonts.map((font) => [font.familyName, font.glyphCount]));
  } finally {
    await cdp.detach();
  }
}

/** The elements of the page, shadow roots included, that can be scrolled sideways. */
const sidewaysScrollers = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const before = element.scrollLeft;
        element.scrollLeft = before + 100;
        if (element.scrollLeft !== before) found.push(`${element.tagName.toLowerCase()}.${element.classList[0] ?? ''}`);
        element.scrollLeft = before;
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });

describe('home at 412 px', () => {
  it('never scrolls sideways, before and after a card is swiped', async () => {
    app = await openApp();
    await startAtHome(app);
    const { page } = app;
    await addEntry(page, 'income', 'Salary (বেতন)', 5000);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(3100);
    const card = page.locator('.recent-card').first();
    await card.waitFor();
    const scrollWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
    expect(await scrollWidth()).toBe(412);
    expect(await sidewaysScrollers(page)).toEqual([]);

    const box = await card.boundingBox();
    if (!box) throw new Error('The card is not on screen');
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('dialog', { name: 'Delete entry' }).waitFor();
    await expect
      .poll(() => card.evaluate((element) => element.classList.contains('item-sliding-active-slide')))
      .toBe(false);
    expect(await scrollWidth()).toBe(412);
    expect(await sidewaysScrollers(page)).toEqual([]);
  });
});

describe('Bengali text', () => {
  it('is drawn in the Bengali font once it arrives, after the card that needs it', async () => {
    app = await openApp();
    await startAtHome(app);
    const { page } = app;
    await addEntry(page, 'income', 'Salary (বেতন)', 5000);

    // Hold the bold Bengali face back until the card title asking for it is on screen.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/baloo-da-2-bengali-700-*', async (route) => {
      await held;
      await route.fallback();
    });
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(3100);
    const title = page.locator('.recent-card .recent-category');
    await title.waitFor();
    release();
    await page.evaluate(() => document.fonts.ready);

    // "বেতন" is four glyphs of Baloo Da 2; without it they are empty boxes of the Latin font.
    await expect.poll(async () => (await drawnFonts(page, '.recent-card .recent-category'))['Baloo Da 2']).toBe(4);
    await title.screenshot({ path: `${SCREENS}/card-title-bengali.png` });
  });
});

describe('the calculator display', () => {
  it('keeps a long expression on one line with its end in view', async () => {
    app = await openApp();
    await startAtHome(app);
    const { page } = app;
    await page.getByRole('button', { name: 'Income' }).click();
    await page.getByRole('form', { name: 'Add Income' }).getByRole('button', { name: 'Calculator' }).click();
    const calculator = page.getByRole('dialog', { name: 'Calculator' });
    const display = calculator.getByLabel('Calculator display');
    await display.waitFor();
    const freshHeight = await display.evaluate((element) => element.clientHeight);

    const keys = '1234567890+987654321*55-4/2+777'.split('');
    for (const key of keys) await calculator.getByRole('button', { name: key, exact: true }).click();
    await page.screenshot({ path: `${SCREENS}/calculator-long.png` });
    await expect.poll(() => display.innerText()).toBe(keys.join(''));
    const shown = await display.evaluate((element) => {
      const text = element.querySelector('.calculator-expression')?.firstChild;
      if (!text?.textContent) throw new Error('The display has no text');
      const whole = document.createRange();
      whole.selectNodeContents(text);
      const last = document.createRange();
      last.setStart(text, text.textContent.length - 1);
      last.setEnd(text, text.textContent.length);
      const glyph = last.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return {
        height: element.clientHeight,
        lines: whole.getClientRects().length,
        lastInView: glyph.left >= box.left && glyph.right <= box.right,
      };
    });
    expect(shown).toEqual({ height: freshHeight, lines: 1, lastInView: true });
  });
});
