/*
 * Checks how the app is really drawn: sideways overflow, dialog texts, the Bengali font, the
 * calculator display, contrast in two themes and very large figures. Most checks measure inside
 * the page with evaluate and bring plain data back to be asserted. Tests open the app, start at
 * home, and restart it after adding rows and before looking at them. The contrast tests describe
 * what to read as probes, which readability turns into ratios and expectReadable judges.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory } from './support/app_texts';
import { addEntry, type OpenOptions, restartApp, screenshot, sql, startAtHome, today } from './support/browser';
import { swipeLeft } from './support/home_actions';

const SALARY = incomeCategory('Salary');
const RENT = expenseCategory('Rent');

const app = appDriver();
/** The fonts Chromium drew a node's text with, and how many glyphs each gave. */
async function drawnFonts(page: Page, selector: string): Promise<Record<string, number>> {
  // A computed style names only the font families asked for. Which font really supplied the glyphs
  // is known to the DevTools protocol, hence this session.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Must come before the query and the CSS calls: it gives the root id that the selector starts
    // from and makes the DOM known to this session.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    await cdp.send('CSS.enable');
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // For the card title this gives an entry like 'Baloo Da 2' with 4; a font that drew nothing
    // has no entry.
    return Object.fromEntries(fonts.map((font) => [font.familyName, font.glyphCount]));
  } finally {
    // Runs on failure as well, so polling this function does not pile up open sessions.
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
        // The browser clamps the value to what the element can scroll. With 30 px of overflow, 0 +
        // 100 reads back as 30 and the element is reported; with none it stays 0. The old position
        // is put back afterwards.
        element.scrollLeft = before + 100;
        // Tag and first class, such as div.recent-card, so that a failed comparison with the empty
        // list names the culprit.
        if (element.scrollLeft !== before) found.push(`${element.tagName.toLowerCase()}.${element.classList[0] ?? ''}`);
        element.scrollLeft = before;
        // querySelectorAll does not look into shadow roots, so each open one is visited in its own
        // right.
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });

describe('home at 412 px', () => {
  it('never scrolls sideways, before and after a card is swiped', async () => {
    await app.open();
    await startAtHome(app);
    const { page } = app;
    await addEntry(page, 'income', SALARY, 5000);
    await restartApp(page);
    const card = page.locator('.recent-card').first();
    await card.waitFor();
    const scrollWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
    // The document is as wide as the 412 px screen only when nothing sticks out of it.
    expect(await scrollWidth()).toBe(412);
    expect(await sidewaysScrollers(page)).toEqual([]);

    await swipeLeft(page, card);
    await page.getByRole('dialog', { name: 'Delete entry' }).waitFor();
    // The row must have slid shut again before the second measurement, or it would be taken in the
    // middle of the swipe.
    await expect.poll(() => card.evaluate((element) => element.classList.contains('swipe-row-open'))).toBe(false);
    expect(await scrollWidth()).toBe(412);
    expect(await sidewaysScrollers(page)).toEqual([]);
  });
});

describe("the recent list's dialogs", () => {
  it('show Close and Delete as written', async () => {
    await app.open();
    await startAtHome(app);
    const { page } = app;
    await addEntry(page, 'expense', RENT, 100);
    await restartApp(page);
    await page.locator('.recent-card .entry-card-face').click();
    const details = page.getByRole('dialog', { name: 'Entry details' });
    // innerText gives the text as rendered, so a style that turned the button into capitals would
    // show up here as CLOSE.
    expect(await details.locator('ion-button').innerText()).toBe('Close');
    await details.locator('ion-button').click();
    // The details must be gone before the swipe, or they would lie over the card.
    await expect.poll(() => details.count()).toBe(0);

    await swipeLeft(page, page.locator('.recent-card'));
    const warning = page.getByRole('dialog', { name: 'Delete entry' });
    expect(await warning.locator('ion-button').innerText()).toBe('Delete');
  });
});

describe('Bengali text', () => {
  it('is drawn in the Bengali font once it arrives, after the card that needs it', async () => {
    await app.open();
    await startAtHome(app);
    const { page } = app;
    await addEntry(page, 'income', SALARY, 5000);

    // Hold the bold Bengali face back until the card title asking for it is on screen.
    let release = () => {};
    // The executor runs at once, so release is already the promise's resolver when it is called
    // further down.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set up before the restart, so that the font request made while the app loads is caught.
    // Fallback then lets it go on its normal way.
    await page.route('**/baloo-da-2-bengali-700-*', async (route) => {
      await held;
      await route.fallback();
    });
    await restartApp(page);
    const title = page.locator('.recent-card .recent-category');
    await title.waitFor();
    // Only now may the font arrive: the title has been laid out without it, so the check covers a
    // redraw and not just a first drawing.
    release();
    await page.evaluate(() => document.fonts.ready);

    // "বেতন" is four glyphs of Baloo Da 2; without it they are empty boxes of the Latin font.
    await expect.poll(async () => (await drawnFonts(page, '.recent-card .recent-category'))['Baloo Da 2']).toBe(4);
    await title.screenshot({ path: 'test-results/screens/card-title-bengali.png' });
  });
});

describe('the calculator display', () => {
  it('keeps a long expression on one line with its end in view', async () => {
    await app.open();
    await startAtHome(app);
    const { page } = app;
    await page.getByRole('button', { name: 'Income' }).click();
    await page.getByRole('form', { name: 'Add Income' }).getByRole('button', { name: 'Calculator' }).click();
    const calculator = page.getByRole('dialog', { name: 'Calculator' });
    const display = calculator.getByLabel('Calculator display');
    await display.waitFor();
    // The height of the display before any key, as the measure for the full one: a second line
    // would make it taller.
    const freshHeight = await display.evaluate((element) => element.clientHeight);

    const keys = '1234567890+987654321*55-4/2+777'.split('');
    // The names are matched exactly, because a one-character name could otherwise be found inside
    // a longer one.
    for (const key of keys) await calculator.getByRole('button', { name: key, exact: true }).click();
    await screenshot(page, `calculator-long`);
    await expect.poll(() => display.innerText()).toBe(keys.join(''));
    const shown = await display.evaluate((element) => {
      const text = element.querySelector('.calculator-expression')?.firstChild;
      if (!text?.textContent) throw new Error('The display has no text');
      // A range over the text node yields one rectangle per line it is broken into, which is how
      // the lines are counted.
      const whole = document.createRange();
      whole.selectNodeContents(text);
      // A range over the last character alone: of the 31 typed it spans offsets 30 to 31. Its
      // edges are then held against those of the display.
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

/**
 * What to read: a path of selectors, each looked up inside the shadow root of the one before
 * when it has one ("selector @2" takes the third match); then its text colour, or its top border
 * colour against what is behind the element the path starts at. `over` names the element drawn
 * behind the text when it is not an ancestor (a highlight band).
 */
type Probe = { path: string[]; kind: 'text' | 'outline'; over?: string[] };

/** The contrast ratio of each probe, and the colour drawn behind it, as the page shows them. */
function readability(page: Page, probes: Record<string, Probe>) {
  // The function is serialised and run in the page, where nothing from this module exists. That is
  // why the helpers are all defined inside it and the probes are passed as an argument.
  return page.evaluate((list) => {
    type Rgba = [number, number, number, number];
    // Takes the numbers out of a computed colour: rgb(229, 57, 53) becomes 229, 57, 53 with alpha
    // 1, and rgba(0, 0, 0, 0) keeps its alpha of 0.
    const parse = (colour: string): Rgba => {
      const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    // Blends a colour onto an opaque one: black with alpha 0.5 over white gives 127.5 in each
    // channel. The result counts as opaque.
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const mix = (i: number) => top[i] * top[3] + bottom[i] * (1 - top[3]);
      return [mix(0), mix(1), mix(2), 1];
    };
    // Up the tree as it is drawn: into slots, out of shadow roots; white under everything.
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    // Collects background colours from the start element outwards, nearest first. It skips fully
    // transparent ones and stops at the first opaque one, as nothing beyond that shows through.
    const behind = (start: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let node = start; node; node = parentOf(node)) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] === 1) break;
      }
      // Folds from the farthest layer to the nearest, so each is laid on what is truly below it.
      // With no layers the result is plain white.
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    // Relative luminance as WCAG defines it: the channels are made linear and then weighted. White
    // gives 0.2126 + 0.7152 + 0.0722 = 1, black gives 0.
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // Sorted first, so the order of the two colours does not matter. Black on white gives 1.05 /
    // 0.05 = 21, equal colours give 1.
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
    };
    const find = (path: string[]) => {
      let node: Element | null = null;
      for (const step of path) {
        const [selector, index = '0'] = step.split(' @');
        const root: ParentNode = node ? (node.shadowRoot ?? node) : document;
        node = root.querySelectorAll(selector)[Number(index)] ?? null;
        // A missing element stops the whole reading with its path, so a selector gone stale cannot
        // pass as a readable text.
        if (!node) throw new Error(`Nothing at ${path.join(' > ')}`);
      }
      return node as Element;
    };
    return Object.fromEntries(
      Object.entries(list).map(([name, { path, kind, over: band }]) => {
        const element = find(path);
        const style = getComputedStyle(element);
        // Text is judged against its own element's background, or the named band. An outline is
        // judged against what surrounds the field, so the walk starts at the parent of the path's
        // first element.
        const start = band ? find(band) : kind === 'text' ? element : parentOf(find(path.slice(0, 1)));
        const ground = behind(start);
        // The ink is blended onto its ground first, because a half-transparent colour is seen
        // mixed with what lies behind it.
        const ink = over(parse(kind === 'text' ? style.color : style.borderTopColor), ground);
        // The ground is written like 255,255,255, so callers can compare it with other fills as
        // text.
        return [name, { ratio: ratio(ink, ground), ground: ground.slice(0, 3).map(Math.round).join(',') }];
      }),
    );
  }, probes);
}

const text = (...path: string[]): Probe => ({ path, kind: 'text' });
const outline = (...path: string[]): Probe => ({ path, kind: 'outline' });

/** Every probe reads at least `text` : 1 for words and `outline` : 1 for outlines. */
function expectReadable(results: Record<string, { ratio: number }>, probes: Record<string, Probe>) {
  // Words need 4.5 and outlines 3. All weak probes are gathered before the check, so one failure
  // lists each by name and ratio.
  const weak = Object.entries(results)
    .filter(([name, { ratio }]) => ratio < (probes[name].kind === 'text' ? 4.5 : 3))
    .map(([name, { ratio }]) => `${name} ${ratio}:1`);
  expect(weak).toEqual([]);
}

/**
 * The name goes into test titles and screenshot files, the number into the stored theme setting.
 */
const THEMES = [
  ['blue', 0],
  ['red', 3],
] as const;

async function openInTheme(index: number, options: OpenOptions = {}) {
  await app.open(options);
  // Needs the context that app.open makes, and must come before startAtHome: an init script acts
  // only on page loads after it is added, where it runs ahead of the page's own scripts.
  await app.context.addInitScript((theme) => localStorage.setItem('selected_theme_index', theme), String(index));
  await startAtHome(app);
  return app.page;
}

describe.each(THEMES)('the %s theme', (themeName, themeIndex) => {
  it('draws the entry form, its fields and buttons readable and alike, texts as written', async () => {
    const page = await openInTheme(themeIndex);
    await page.getByRole('button', { name: 'Expense' }).click();
    const form = page.getByRole('form', { name: 'Add Expense' });
    await form.waitFor();
    await app.untilCovered();
    // No field has the focus or the pointer, so each shows its resting outline.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.mouse.move(1, 900);
    await screenshot(page, `entry-form-${themeName}`);

    // The four buttons in page order: the date, known by its dashes, the time, ending in AM or PM,
    // then Cancel and Save.
    expect(
      await form.locator('ion-button:not(.amount-field-calculator):not(.entry-add-category)').allInnerTexts(),
    ).toEqual([expect.stringContaining('-'), expect.stringMatching(/M$/), 'Cancel', 'Save']);
    const fields = ['Enter Income', 'Category', 'New Category', 'Payment Method', 'Notes (Optional)'];
    const probes: Record<string, Probe> = {};
    // The index picks the field in page order among inputs and selects together, so the labels
    // above must stay in the form's order.
    for (const [index, label] of fields.entries()) {
      const field = `form.entry-card :is(ion-input, ion-select) @${index}`;
      probes[`${label} label`] = text(field, '.label-text');
      probes[`${label} outline`] = outline(field, '[class*="outline-start"]');
    }
    probes['Category value'] = text('ion-select', '[part="text"]');
    probes['date button'] = text('ion-button.entry-when', '.button-native');
    probes['date outline'] = outline('ion-button.entry-when', '.button-native');
    probes.Cancel = text('.entry-actions ion-button', '.button-native');
    probes.Save = text('.entry-actions ion-button.entry-save', '.button-native');
    const results = await readability(page, probes);
    expectReadable(results, probes);
    // One fill for every field and for the date and time buttons.
    const fills = new Set(
      Object.entries(results)
        .filter(([name]) => name.endsWith(' label') || name === 'date button')
        .map(([, { ground }]) => ground),
    );
    expect([...fills]).toHaveLength(1);
  });
});

describe.each(THEMES)('the pickers and the New Month question in the %s theme', (themeName, themeIndex) => {
  it('draw the date and time pickers on the dialog colour, readable, texts as written', async () => {
    const page = await openInTheme(themeIndex);
    await page.getByRole('button', { name: 'Income' }).click();
    const form = page.getByRole('form', { name: 'Add Income' });
    await form.waitFor();
    // A function, because the card is a different one for each picker and must be read while that
    // picker is open.
    const dialogColour = () => page.locator('.dialog-card').evaluate((card) => getComputedStyle(card).backgroundColor);

    await form.locator('ion-button.entry-when').first().click();
    const datePicker = page.getByRole('dialog', { name: 'Select date' });
    // The probes read inside the calendar's shadow root, so its parts have to be ready first.
    await datePicker.locator('ion-datetime.datetime-ready').waitFor();
    await page.mouse.move(1, 900);
    await screenshot(page, `date-picker-${themeName}`);
    expect(await datePicker.locator('.picker-actions ion-button').allInnerTexts()).toEqual(['Cancel', 'OK']);
    const dateProbes = {
      'week days': text('ion-datetime', '.calendar-days-of-week'),
      'month and year': text('ion-datetime', '.calendar-month-year-toggle'),
      'a day': text('ion-datetime', '.calendar-day:not(.calendar-day-active):not(.calendar-day-padding)'),
      'the chosen day': text('ion-datetime', '.calendar-day-active'),
      Cancel: text('.picker-actions ion-button', '.button-native'),
      OK: text('.picker-actions ion-button @1', '.button-native'),
    };
    const dates = await readability(page, dateProbes);
    expectReadable(dates, dateProbes);
    // Puts the ground into the form of a computed style, 255,255,255 into rgb(255, 255, 255).
    // Equality shows that the calendar has no colour of its own over the dialog.
    expect(`rgb(${dates['a day'].ground.replaceAll(',', ', ')})`).toBe(await dialogColour());
    await datePicker.getByRole('button', { name: 'Cancel' }).click();
    // The selectors for the card and the calendar search the whole page and take the first match,
    // so the date picker must be gone before the time picker is read.
    await expect.poll(() => datePicker.count()).toBe(0);

    await form.locator('ion-button.entry-when').nth(1).click();
    const timePicker = page.getByRole('dialog', { name: 'Select time' });
    await timePicker.locator('ion-datetime.datetime-ready').waitFor();
    await page.mouse.move(1, 900);
    await screenshot(page, `time-picker-${themeName}`);
    const timeProbes = {
      'the chosen hour': {
        ...text('ion-datetime', 'ion-picker-column-option.option-active'),
        over: ['ion-datetime', 'ion-picker', '.picker-highlight'],
      },
      'another hour': text('ion-datetime', 'ion-picker-column-option:not(.option-active)'),
      OK: text('.picker-actions ion-button @1', '.button-native'),
    };
    // The chosen hour is measured against the highlight band, which is drawn behind the option
    // without being its ancestor, so walking up the tree would miss it.
    expectReadable(await readability(page, timeProbes), timeProbes);
    // The wheels fade into the dialog's colour, not into white.
    const fade = await timePicker.locator('ion-datetime').evaluate((datetime) => {
      // The fading part sits two shadow roots deep: the picker is in the calendar's, the fade in
      // the picker's own.
      const picker = datetime.shadowRoot?.querySelector('ion-picker');
      const before = picker?.shadowRoot?.querySelector('.picker-before');
      return before ? getComputedStyle(before).backgroundImage : '';
    });
    // Slicing turns rgb(30, 30, 30) into 30, 30, 30, which is also found in a gradient stop
    // written as rgba with some other alpha.
    expect(fade).toContain((await dialogColour()).slice(4, -1));
  });

  it('asks the New Month question readable, texts as written, with no ring round the box', async () => {
    const page = await openInTheme(themeIndex, { budgetQuestion: true });
    const question = page.locator('ion-alert');
    // Its opening animation has ended.
    await expect
      .poll(() => question.locator('.alert-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
      .toBe('1');
    await screenshot(page, `new-month-${themeName}`);
    expect(await question.locator('.alert-button').allInnerTexts()).toEqual(['Cancel', 'OK']);
    // Each path here is one step with an ordinary descendant selector, looked up from the
    // document, as these parts are found without entering a shadow root.
    const probes = {
      title: text('ion-alert .alert-title'),
      message: text('ion-alert .alert-message'),
      Cancel: text('ion-alert .alert-button'),
      OK: text('ion-alert .alert-button @1'),
    };
    expectReadable(await readability(page, probes), probes);
    // The box is focused on purpose, and focus-visible is asserted with the outline: a missing
    // ring proves something only while the focus is there to show one.
    const box = await question.locator('.alert-wrapper').evaluate((wrapper) => {
      (wrapper as HTMLElement).focus();
      return { focused: wrapper.matches(':focus-visible'), outline: getComputedStyle(wrapper).outlineStyle };
    });
    expect(box).toEqual({ focused: true, outline: 'none' });
  });
});

/**
 * How each figure is drawn: the part of its text that shows (clipped by a box that hides
 * overflow), on how many lines, and the full figure it stands for.
 */
const drawnFigures = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      // Only the first text node is measured, while the text returned further down is that of the
      // whole element.
      const textNode = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
      if (!textNode) throw new Error('A figure without text');
      const range = document.createRange();
      range.selectNodeContents(textNode);
      let { left, right, top, bottom } = range.getBoundingClientRect();
      // Narrows the rectangle by each ancestor that does not let its content overflow. Text from 0
      // to 150 in a box from 10 to 110 ends up as 10 to 110, the part that can be seen.
      for (let box = textNode.parentElement; box && box !== document.body; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      // Counted on the unclipped text by its rounded tops, so pieces on the same line count once
      // and a hidden second line still counts.
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      const text = element.textContent ?? '';
      // The title may sit on the element or on something inside it; with neither it is null, which
      // expectApart rejects.
      const titled = element.matches('[title]') ? element : element.querySelector('[title]');
      return { text, title: titled?.getAttribute('title') ?? null, left, right, top, bottom, lines };
    }),
  );

type DrawnFigure = Awaited<ReturnType<typeof drawnFigures>>[number];

/** Figures side by side keep apart, each on one line, inside the screen, the full figure at hand. */
function expectApart(figures: DrawnFigure[], width: number) {
  // The figure's text goes along as the message, so a failure says which one it was.
  for (const figure of figures) {
    expect(figure.lines, figure.text).toBe(1);
    expect(figure.left, figure.text).toBeGreaterThanOrEqual(0);
    expect(figure.right, figure.text).toBeLessThanOrEqual(width);
    expect(figure.title, figure.text).toBe(figure.text);
  }
  // Compares each figure with the one before, so they must come in order from left to right. At
  // least 2 px have to lie between them.
  for (let i = 1; i < figures.length; i++) {
    expect(figures[i].left, `${figures[i - 1].text} | ${figures[i].text}`).toBeGreaterThanOrEqual(
      figures[i - 1].right + 2,
    );
  }
}

describe.each([320, 412])('figures near 9e15 at %i px', (width) => {
  it('keep apart on one line each, in the home summary and the history totals', async () => {
    await app.open({ viewport: { width, height: 915 } });
    await startAtHome(app);
    const { page } = app;
    await addEntry(page, 'income', SALARY, 1e15);
    // The largest integer a JavaScript number holds safely, 2^53 - 1, so the sums expected below
    // come out exact to the last digit.
    await addEntry(page, 'expense', RENT, 9007199254740991);
    await sql(
      page,
      "INSERT INTO profiles (id, name, email, phone, category, address, imagePath, date) VALUES (1, 'RAHIM', '', '0199', 'Friends', '', NULL, '5/3/2025')",
    );
    for (const [type, amount] of [
      ['credit', 9007199254740991],
      ['debit', 8e15],
    ] as const) {
      await sql(
        page,
        "INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (1, ?, ?, '', ?, '03:05 PM', 'Loan')",
        [type, amount, today()],
      );
    }
    await restartApp(page);
    // Waiting for this value makes sure the seeded rows have been added up before anything is
    // measured.
    await expect.poll(() => page.getByTestId('summary-income').innerText()).toBe('৳ 1000000000000000');
    await screenshot(page, `summary-large-${width}`);
    const summary = await drawnFigures(page, '.summary-value-cell');
    // The first three belong to the entries: 1e15 - 9007199254740991 = -8007199254740991. The last
    // three belong to the profile: 9007199254740991 - 8e15 = 1007199254740991.
    expect(summary.map((figure) => figure.text)).toEqual([
      '৳ 1000000000000000',
      '৳ 9007199254740991',
      '৳ -8007199254740991',
      '৳ 9007199254740991',
      '৳ 8000000000000000',
      '৳ 1007199254740991',
    ]);
    // Each group of three is checked by itself, since the fourth figure does not stand to the
    // right of the third.
    expectApart(summary.slice(0, 3), width);
    expectApart(summary.slice(3), width);

    await page.getByRole('button', { name: 'History' }).click();
    await page.getByTestId('history-totals').waitFor();
    await app.untilCovered();
    // The summary's toast would cover the bar.
    await page.clock.runFor(10_000);
    await expect.poll(() => page.locator('ion-toast.app-toast').count()).toBe(0);
    await screenshot(page, `history-totals-large-${width}`);
    const totals = await drawnFigures(page, '.history-total-value');
    expect(totals.map((figure) => figure.text)).toEqual([
      '৳ 1000000000000000',
      '৳ 9007199254740991',
      '৳ -8007199254740991',
    ]);
    expectApart(totals, width);
  });
});
