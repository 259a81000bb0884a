// Hostile values typed into every text field of the app: nothing may crash, a refusal is the
// form's own message, nothing is stored that the form should refuse, and what is stored reads
// back code point for code point and is shown as text, never as markup. (The debit form is the
// credit form's other variant: its fields are the same.)

import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { AMOUNT_NOT_POSITIVE, DUPLICATE_BUDGET, INVALID_AMOUNT, INVALID_INPUT } from '../src/Buget/budget_texts';
import { CATEGORY_SAVED, CATEGORY_UPDATED, EMPTY_NAME } from '../src/Catagory/catagory_texts';
import { NEW_CATEGORY_TITLE } from '../src/Credit_Debit/Profile/profile_texts';
import {
  CREDIT_CATEGORIES,
  CREDIT_FORM_TEXTS,
  FILL_EVERY_FIELD,
  WHOLE_TAKA_ONLY,
} from '../src/Credit_Debit/Transictions/ledger_texts';
import { AMOUNT_TOO_LARGE } from '../src/Custom_Widget/amount_texts';
import { halfCharacterIn } from '../src/Custom_Widget/half_character_texts';
import { EXPENSE_AMOUNT_ERROR, INCOME_AMOUNT_ERROR } from '../src/Income_Expense/entry_texts';
import { asciiDigits } from '../src/platform/money';
import { appDriver } from './support/app_driver';
import { expenseCategory } from './support/app_texts';
import { query, screenshot, sql } from './support/browser';

/**
 * RENT doubles as the category the entry and budget forms start with: the cases below expect it in
 * saved rows without choosing it first. It is also the name of category 1 until the rename cases
 * change it.
 */
const RENT = expenseCategory('Rent');
/**
 * The credit form is given no such default here: its cases choose REFUND by hand before they save,
 * unless they add a category of their own.
 */
const REFUND = CREDIT_CATEGORIES[1];

/** Texts for the fields that take any text. */
const TEXTS = [
  { name: 'a very long text', value: `${'Long ৳ text, '.repeat(769)}end.`, long: true },
  { name: 'an SQL statement', value: "'); DROP TABLE income_expense;--" },
  { name: 'an SQL condition', value: "' OR '1'='1" },
  { name: 'an image tag with a handler', value: '<img src=x onerror=alert(1)>' },
  { name: 'a script tag', value: '<script>alert(1)</script><b>bold</b>' },
  { name: 'right-to-left and zero-width marks', value: '\u202Eabc\u200Bdef\uFEFFghi\u200F' },
  { name: 'emoji sequences and flags', value: '👨‍👩‍👧‍👦 🇧🇩 👍🏽' },
  { name: 'Bengali text', value: 'বাড়ি ভাড়া আর খাবার খরচ' },
  { name: 'surrounding spaces and a tab', value: '  \tpadded\t  ' },
] as const;

/**
 * The long text must stay first in TEXTS, since it is taken by position. It is 13 characters
 * repeated 769 times plus "end.", 10,001 in all, and neither starts nor ends with a space, so
 * trimming leaves it as it is.
 */
const LONG = TEXTS[0].value;

/** Amounts that read as no number, or as none a form may keep (an exponent is no way to write one). */
const NOT_NUMBERS = [
  'NaN',
  'Infinity',
  '-Infinity',
  '−0',
  '0x10',
  '1e3',
  '1e309',
  '1,2',
  '৳',
  '',
  '\u09E7\u0964\u09EB',
  'twelve',
  LONG,
];
/** Numbers no double holds exactly: beyond 2^53 − 1. */
const TOO_LARGE = ['9'.repeat(400), '9007199254740993', '9,007,199,254,740,993'];

/**
 * A call to take() also empties the record, so whatever it returns belongs to the case that has
 * just run. A case that skips the call leaves its faults to be blamed on the next one.
 */
interface Faults {
  /** Page errors, unhandled rejections, console errors and alert dialogs since the last call. */
  take(): string[];
}

/** Records what must never happen while hostile text is typed. */
function watchFaults(page: Page): Faults {
  // The listeners push into whatever array this variable holds at that moment, which is why it is
  // a `let` that take() can swap for a new one.
  let faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console error: ${message.text()}`);
  });
  // Once a page has a dialog listener, Playwright leaves the answer to it. Without the dismiss an
  // alert would stay open and block the page, and the case would end in a timeout instead of
  // naming the dialog.
  page.on('dialog', (dialog) => {
    faults.push(`${dialog.type()} dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return {
    take() {
      // The old array is handed out and a new one put in its place. Clearing the same array would
      // also empty the list the caller is about to compare.
      const seen = faults;
      faults = [];
      return seen;
    },
  };
}

/** Elements made out of typed markup anywhere in the page, shadow roots included. */
function markupFromText(page: Page): Promise<string[]> {
  // This function runs inside the page, so it can use nothing from the test's scope, and its
  // result has to be plain data: strings that describe the elements, not the elements themselves.
  return page.evaluate(() => {
    const found: string[] = [];
    // querySelectorAll stops at shadow boundaries, so the walk starts again in each open shadow
    // root it meets. Ionic components draw inside such roots, and markup parsed there would
    // otherwise go unseen.
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        // HTML elements report their tag name in upper case, so it is lowered before the
        // comparisons below.
        const tag = element.tagName.toLowerCase();
        // The three checks answer to the hostile texts above: the image with its handler, the
        // script and the bold word. The HTML parser lowers attribute names, so a name stored as
        // "<IMG SRC=X ONERROR=…" would still be found here if it were parsed.
        if (element.hasAttribute('onerror')) found.push(`${tag} with onerror`);
        // Script elements are matched by their content as well, so that the app's own scripts do
        // not count as typed ones.
        if (tag === 'script' && element.textContent?.includes('alert(1)')) found.push('script');
        if (tag === 'b' && element.textContent === 'bold') found.push('b');
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

/**
 * Types `before` and then half of an emoji (its first surrogate alone) into a field, as a cut
 * paste can leave it. The text is made in the page: the DevTools protocol carries no lone
 * surrogate, it would arrive as U+FFFD.
 */
async function typeHalfCharacter(field: Locator, before: string) {
  // Clearing first means the field ends up holding `before` and the half alone, whatever an
  // earlier step left in it.
  await field.fill('');
  await field.evaluate((input, text) => {
    // insertText goes to the focused element at its caret, so the field needs the focus first.
    // Unlike setting `value` directly, the command fires the input event that a form listens to.
    (input as HTMLInputElement).focus();
    document.execCommand('insertText', false, `${text}${String.fromCharCode(0xd83d)}`);
  }, before);
  // What the field holds, told as its code units: the half is there, not a replacement for it.
  const units = await field.evaluate((input) => [...(input as HTMLInputElement).value].map((c) => c.charCodeAt(0)));
  // A field that changes text while it is typed would fail here, before the form is even asked to
  // save, so `before` has to be text that the field leaves alone.
  expect(units).toEqual([...[...before].map((c) => c.charCodeAt(0)), 0xd83d]);
}

/** The text of an element as the DOM holds it, every code point kept. */
const textOf = (locator: Locator) => locator.evaluate((element) => element.textContent ?? '');

/** The parts of a card that reach beyond it, however long their text: none may. */
function partsOutside(card: Locator, parts: string): Promise<string[]> {
  return card.evaluate((element, selector) => {
    // Both boxes are measured in the same viewport coordinates, so scrolling does not affect the
    // result. The half pixel of slack below absorbs fractional layout positions: a part ending 0.3
    // pixels below its card passes, one ending 2 pixels below is reported.
    const box = element.getBoundingClientRect();
    // A selector that matches nothing gives an empty list too, the same as a good result. The
    // callers therefore read the text of the same parts before they come here.
    return [...element.querySelectorAll(selector)]
      .filter((part) => {
        const { top, bottom, left, right } = part.getBoundingClientRect();
        return top < box.top - 0.5 || bottom > box.bottom + 0.5 || left < box.left - 0.5 || right > box.right + 0.5;
      })
      .map((part) => part.className);
  }, parts);
}

/** Opens a browser at home for one table's cases, and checks after each case that all went well. */
function browserForTable() {
  // Call this in the body of a describe: it registers a beforeAll there, and the browser it opens
  // serves all cases of that block. What one case leaves on the page or in the database is what
  // the next one finds.
  const app = appDriver({ shared: true });
  let faults: Faults;
  // The object is returned before the browser exists and `page` is filled in later by the hook.
  // Cases must read session.page while they run; a copy taken in the describe body would still be
  // undefined.
  const session = {
    page: undefined as unknown as Page,
    /** No crash, no alert, no typed markup on the page. */
    async checkSound(label: string) {
      // take() empties the record, so faults are charged to the label of the case at hand. It
      // comes before the markup check, and so an alert that fired is reported even if its element
      // is gone again.
      expect(faults.take(), label).toEqual([]);
      expect(await markupFromText(session.page), label).toEqual([]);
    },
    // Toasts and snack bars are kept apart because the forms differ in which of the two they use,
    // and the cases check that as well. Both are functions so that a poll reads the messages anew
    // on each try.
    toasts: () => app.shownMessages('app-toast'),
    snackBars: () => app.shownMessages('app-snackbar'),
    /** Closes every toast and snack bar at once: waiting for each to time out makes a long table slow. */
    letGo: () => app.dismissMessages(),
    /** The app's driver, for the gestures the cases share with other tests. */
    app,
  };
  beforeAll(async () => {
    // Recording starts after home has opened, so console errors during the app's start are not
    // counted against the first case.
    session.page = (await app.openAtHome()).page;
    faults = watchFaults(app.page);
    // The month's summary says hello at start; it goes before the first case.
    await app.letFirstToastsGo();
  });
  return session;
}

/** Waits until the page pushed over `under` has finished coming in. */
const pageSettled = (page: Page, under: string) =>
  page.locator(`[data-testid="${under}"].ion-page-hidden`).waitFor({ state: 'attached' });

/** The value of a form's category drop-down. */
const selectedCategory = (form: Locator) =>
  form
    .locator('ion-select')
    .first()
    .evaluate((select) => (select as HTMLIonSelectElement).value);

/** Chooses an option of a form's category drop-down. */
async function chooseCategory(page: Page, form: Locator, category: string) {
  // The options open in a popover that belongs to the page, not to the form, so the second click
  // searches the page. The exact match keeps a category whose name merely contains the wanted one
  // from being clicked.
  await form.locator('ion-select').first().click();
  await page.locator('ion-popover.select-popover').getByText(category, { exact: true }).click();
  // The value changes some time after the click. Returning earlier would let a Save run with the
  // old category.
  await expect.poll(() => selectedCategory(form)).toBe(category);
}

// Each form in a browser of its own, its cases one after another: with the suite's own files in
// parallel, four more browsers at once made a busy machine slower still.
describe('hostile input', () => {
  describe('the income and expense form', () => {
    const session = browserForTable();
    // If the query gives no result this is undefined, which fails a comparison with 0 instead of
    // passing for an empty table.
    const countEntries = async () => (await query(session.page, 'SELECT COUNT(*) AS n FROM income_expense'))?.[0].n;

    // The cases of a block share one page, so they must run one at a time and in this order;
    // `sequential` holds that even where tests are set to run concurrently. This one and the next
    // also need the table still empty, because they compare the count with 0.
    it.sequential('refuses every amount that is no positive number, each with its own message, and stores nothing', async () => {
      const { page } = session;
      // The form is opened once for the whole loop. A refusal has to leave it open, and fill()
      // replaces the previous text, so each round starts from the same state.
      const form = await openEntryForm(page);
      // Zero, negative numbers and text that is no number share one message in this form; only
      // numbers beyond the exact range have another. '1e-400' would round to 0 as a double, so it
      // must not slip through as a tiny positive amount. The last of the large ones has thousands
      // separators, so size has to be judged after they are read.
      const cases = [
        ...NOT_NUMBERS.map((typed) => [typed, EXPENSE_AMOUNT_ERROR] as const),
        ...['0', '-0', '-5', '1e-400', '  '].map((typed) => [typed, EXPENSE_AMOUNT_ERROR] as const),
        ...TOO_LARGE.map((typed) => [typed, AMOUNT_TOO_LARGE] as const),
      ];
      for (const [typed, message] of cases) {
        // Forty characters are enough to tell the cases apart without printing 400 nines or the
        // long text. JSON.stringify adds quotes, which makes the empty and the blank amount
        // visible in a failure.
        const label = `amount ${JSON.stringify(typed.slice(0, 40))}`;
        await form.getByLabel('Enter Income').fill(typed);
        await form.getByRole('button', { name: 'Save' }).click();
        // The poll waits for the refusal to appear, and only then do the checks below mean
        // anything: before it, an open form and an empty table would prove nothing. Comparing the
        // whole list also catches a second message.
        await expect.poll(session.toasts, { message: label }).toEqual([`🙄 ${message}`]);
        expect(await form.count(), label).toBe(1);
        expect(await countEntries(), label).toBe(0);
        await session.checkSound(label);
        // Most rounds expect the same text as the round before. A message left on screen would
        // satisfy the next poll before the form had answered.
        await session.letGo();
      }
      await form.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => form.count()).toBe(0);
    });

    it.sequential('refuses them in an income with the income’s message', async () => {
      const { page } = session;
      const form = await openEntryForm(page, 'Income');
      for (const [typed, message] of [
        ['NaN', INCOME_AMOUNT_ERROR],
        ['-0', INCOME_AMOUNT_ERROR],
        ['', INCOME_AMOUNT_ERROR],
        ['1e309', INCOME_AMOUNT_ERROR],
        ['9007199254740993', AMOUNT_TOO_LARGE],
      ]) {
        const label = `income amount ${JSON.stringify(typed)}`;
        // The field is labelled 'Enter Income' in both variants of the form, so the expense cases
        // look for the same label.
        await form.getByLabel('Enter Income').fill(typed);
        await form.getByRole('button', { name: 'Save' }).click();
        await expect.poll(session.toasts, { message: label }).toEqual([`🙄 ${message}`]);
        expect(await countEntries(), label).toBe(0);
        await session.checkSound(label);
        await session.letGo();
      }
      await form.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => form.count()).toBe(0);
    });

    // The last amount is 2^53 − 1, the largest this form has to accept; the refused
    // 9007199254740993 lies two above it. The fourth shows the currency sign, the space after it
    // and the thousands separator all being dropped: '৳ 12,500.50' is stored as 12500.5.
    it.sequential.each([
      [' 12 ', 12],
      ['.5', 0.5],
      ['1,000', 1000],
      ['৳ 12,500.50', 12500.5],
      ['9007199254740991', 9007199254740991],
    ])('stores the amount %j as %d', async (typed, amount) => {
      const { page } = session;
      await sessionAtHome(page);
      const form = await openEntryForm(page);
      await form.getByLabel('Enter Income').fill(typed);
      await session.app.save(form);
      // Rows pile up from case to case, so the one just saved is found as the highest id.
      expect(await query(page, 'SELECT amount FROM income_expense ORDER BY id DESC LIMIT 1')).toEqual([{ amount }]);
      await session.checkSound(typed);
      await session.letGo();
    });

    // The rest pattern keeps `long` out of reach unless the text has it: a single entry of TEXTS
    // carries that key, so the test is for its presence and not for its value.
    it.sequential.each(TEXTS)('keeps $name as typed in the notes and as a new category', async ({ value, ...text }) => {
      const { page } = session;
      const long = 'long' in text;
      await sessionAtHome(page);
      const form = await openEntryForm(page);
      await form.getByLabel('Enter Income').fill('5');
      await form.getByLabel('Notes (Optional)').fill(value);
      // The long text goes into the notes only; the category list stays readable.
      const category = long ? RENT : value.trim();
      if (!long) {
        await form.getByLabel('New Category').fill(value);
        await form.getByRole('button', { name: 'Add category' }).click();
        await expect.poll(() => selectedCategory(form)).toBe(category);
      }
      await session.app.save(form);
      // With no rows `stored` is undefined, and the comparison below fails with a readable
      // difference instead of an exception.
      const [stored] = (await query(page, 'SELECT category, notes FROM income_expense ORDER BY id DESC LIMIT 1')) ?? [];
      expect(stored).toEqual({ category, notes: value });

      // The newest expense leads the recent list; its details show the notes as text.
      const card = page.locator('.recent-card').first();
      await expect.poll(() => textOf(card.locator('.recent-category'))).toBe(category);
      await card.locator('.entry-card-face').click();
      const details = page.getByRole('dialog', { name: 'Entry details' });
      await details.waitFor();
      // Finding the text here also shows that it was not parsed: of '<b>bold</b>' read as markup,
      // textContent would hold just 'bold'.
      expect(await textOf(details)).toContain(value);
      await session.checkSound(text.name);
      // However long the notes, the dialog's Close stays within reach.
      await details.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => details.count()).toBe(0);
      await session.letGo();
    });

    it.sequential('refuses half a character in a new category or the notes, saying so, and stores nothing', async () => {
      const { page } = session;
      await sessionAtHome(page);
      // The cases before this one have stored entries, so the count is compared with its own
      // earlier value and not with 0.
      const before = await countEntries();
      const form = await openEntryForm(page);
      await form.getByLabel('Enter Income').fill('5');
      // Remembered to show that a refused new category leaves the selection as it was.
      const category = await selectedCategory(form);
      await typeHalfCharacter(form.getByLabel('New Category'), 'Fo');
      await form.getByRole('button', { name: 'Add category' }).click();
      await expect.poll(session.toasts).toEqual([`🙄 ${halfCharacterIn('new category')}`]);
      expect(await selectedCategory(form)).toBe(category);
      await session.letGo();

      await typeHalfCharacter(form.getByLabel('Notes (Optional)'), 'cut ');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect.poll(session.toasts).toEqual([`🙄 ${halfCharacterIn('notes')}`]);
      expect(await form.count()).toBe(1);
      expect(await countEntries()).toBe(before);
      // The toast's text is in the page before it has finished fading in. Waiting for full opacity
      // keeps the screenshot from catching it half transparent.
      await expect
        .poll(() => page.locator('ion-toast .toast-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
        .toBe('1');
      await screenshot(page, 'hostile-half-character');
      await session.checkSound('half a character');
      await session.letGo();

      // Without the half, as the message asks, the entry is saved.
      await form.getByLabel('Notes (Optional)').fill('cut ');
      await session.app.save(form);
      // The trailing space is still there: a refusal followed by a correction must not start
      // trimming the notes.
      expect(await query(page, 'SELECT notes FROM income_expense ORDER BY id DESC LIMIT 1')).toEqual([
        { notes: 'cut ' },
      ]);
      await session.letGo();
    });
  });

  /** Opens the entry form from home's own button (an entry's card may be named "… expense" too). */
  async function openEntryForm(page: Page, type: 'Income' | 'Expense' = 'Expense') {
    // The type decides both the button and the name of the form to wait for: 'Income' opens the
    // form 'Add Income'.
    await page.getByTestId('app-body').getByRole('button', { name: type, exact: true }).click();
    const form = page.getByRole('form', { name: `Add ${type}` });
    await form.waitFor();
    return form;
  }

  /** Waits until home is the page shown again. */
  async function sessionAtHome(page: Page) {
    await expect
      .poll(() => page.getByTestId('home').evaluate((home) => !home.classList.contains('ion-page-hidden')))
      .toBe(true);
  }

  // The two cases here build on each other: the first leaves exactly one budget, 12 for RENT, and
  // the second changes that one.
  describe('the budget form and the budget amount dialog', () => {
    const session = browserForTable();
    const budgets = () => query(session.page, 'SELECT category, amount FROM budget');

    it.sequential('refuses every amount of a new budget that is no positive number, and stores nothing', async () => {
      const { page } = session;
      await session.app.openFromHome('Budget', 'Budget Manager');
      await pageSettled(page, 'home');
      await page.getByRole('button', { name: 'Add Budget' }).click();
      const form = page.getByRole('form', { name: 'Add Budget' });
      await form.waitFor();
      // Unlike the entry form, this one tells text that is no number from a number that is not
      // positive. '-৳ 1,000' counts as a number, with its sign before the currency sign. '−0' with
      // the typographic minus does not, while '-0' with the plain hyphen is a zero.
      const cases = [
        ...NOT_NUMBERS.map((typed) => [typed, INVALID_AMOUNT] as const),
        ...['0', '-0', '-5', '0.000', '-৳ 1,000'].map((typed) => [typed, AMOUNT_NOT_POSITIVE] as const),
        ...TOO_LARGE.map((typed) => [typed, AMOUNT_TOO_LARGE] as const),
      ];
      for (const [typed, message] of cases) {
        const label = `amount ${JSON.stringify(typed.slice(0, 40))}`;
        await form.getByLabel('Amount').fill(typed);
        await form.getByRole('button', { name: 'Save' }).click();
        // The form's own checks answer in a snack bar. The duplicate further down is answered in a
        // toast, so that case polls the other list.
        await expect.poll(session.snackBars, { message: label }).toEqual([message]);
        expect(await form.count(), label).toBe(1);
        expect(await budgets(), label).toEqual([]);
        await session.checkSound(label);
        await session.letGo();
      }
      await form.getByLabel('Amount').fill(' 12 ');
      await session.app.save(form);
      // No category was chosen, so this also pins down the form's default. An amount with spaces
      // around it is stored as the plain number.
      expect(await budgets()).toEqual([{ category: RENT, amount: 12 }]);
      // A second budget for the category is the database's refusal, in the form's words.
      await page.getByRole('button', { name: 'Add Budget' }).click();
      await form.getByLabel('Amount').fill('7');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect.poll(session.toasts).toEqual([DUPLICATE_BUDGET]);
      // The duplicate leaves the form open with its values, and it has to be closed before the
      // next case can reach the card behind it.
      await form.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => form.count()).toBe(0);
      await session.checkSound('duplicate budget');
      await session.letGo();
    });

    it.sequential('takes only a whole number of 0 or more as a budget’s new amount', async () => {
      const { page } = session;
      const card = page.locator('.budget-card');
      await expect.poll(() => card.count()).toBe(1);
      const dialog = page.getByRole('dialog', { name: RENT });
      // This dialog reads amounts more strictly than the form for a new budget. '12.0' is refused
      // although its value is whole, and so is the double sign in '+-1', while the single plus in
      // '+40' is accepted further down.
      const refused = [
        ...[...NOT_NUMBERS, '1.5', '12.0', '-5', '+-1', '1,000.5'].map((typed) => [typed, INVALID_INPUT] as const),
        ...['9'.repeat(400), '9007199254740993'].map((typed) => [typed, AMOUNT_TOO_LARGE] as const),
      ];
      await card.click();
      for (const [typed, message] of refused) {
        const label = `new amount ${JSON.stringify(typed.slice(0, 40))}`;
        await dialog.getByLabel('New Budget Amount').fill(typed);
        await dialog.getByRole('button', { name: 'Save' }).click();
        await expect.poll(session.snackBars, { message: label }).toEqual([message]);
        expect(await dialog.count(), label).toBe(1);
        // The 12 comes from the case before. Comparing the whole table shows both that the amount
        // is unchanged and that no second row was written.
        expect(await budgets(), label).toEqual([{ category: RENT, amount: 12 }]);
        await session.checkSound(label);
        await session.letGo();
      }
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => dialog.count()).toBe(0);

      // Zero is allowed here, although a new budget may not start with it. toEqual tells 0 from
      // -0, so '-0' has to come back as a plain 0. Each round overwrites the amount of the one
      // before.
      for (const [typed, amount] of [
        ['-0', 0],
        [' 12 ', 12],
        ['+40', 40],
        ['9007199254740991', 9007199254740991],
      ] as const) {
        await card.click();
        await dialog.getByLabel('New Budget Amount').fill(typed);
        await dialog.getByRole('button', { name: 'Save' }).click();
        await expect.poll(() => dialog.count(), { message: typed }).toBe(0);
        expect(await budgets(), typed).toEqual([{ category: RENT, amount }]);
        await session.checkSound(typed);
      }
      // The card still shows the last amount of the loop, with all sixteen digits and neither
      // separators nor an exponent.
      await expect.poll(() => textOf(card.locator('.budget-card-budget'))).toBe('Budget: ৳ 9007199254740991');
    });
  });

  describe('the category dialogs', () => {
    const session = browserForTable();
    // The name is bound as a parameter because several names contain quotes, which would break a
    // statement put together as text.
    const categoryNamed = (name: string) => query(session.page, 'SELECT id FROM categories WHERE name = ?', [name]);

    /** What the add dialog stores: trimmed, the first letter in upper case, at most 20 characters. */
    const ADDED = [
      // The field keeps 20 characters; the trailing space of those goes when saving.
      ['a very long text', LONG, 'Long ৳ text, Long ৳'],
      ['an SQL statement', "'); DROP TABLE income_expense;--", "'); DROP TABLE incom"],
      ['an SQL condition', "' OR '1'='1", "' OR '1'='1"],
      ['an image tag', '<img src=x onerror=alert(1)>', '<img src=x onerror=a'],
      ['a script tag', '<b>bold</b><script>alert(1)', '<b>bold</b><script>a'],
      ['right-to-left and zero-width marks', '\u202Eabc\u200Bdef\uFEFF', '\u202Eabc\u200Bdef'],
      ['Bengali text', 'বাড়ি ভাড়া', 'বাড়ি ভাড়া'],
      ['a first letter with a case', 'ßtraße', 'SStraße'],
      // 21 UTF-16 code units: the cut falls inside the last emoji's skin-tone modifier, which goes whole.
      ['emoji sequences and flags', '👨‍👩‍👧‍👦 🇧🇩 👍🏽', '👨‍👩‍👧‍👦 🇧🇩 👍'],
      ['an emoji at the twentieth code unit', `${'a'.repeat(19)}😀`, `A${'a'.repeat(18)}`],
    ] as const;

    it.sequential('adds each hostile name as the dialog formats it, and refuses one of only spaces', async () => {
      const { page } = session;
      // The case goes from home to the category page and stays there; the other two cases of this
      // block start from that page.
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('dialog', { name: 'Select Action' }).getByRole('button', { name: 'Category' }).click();
      await page.getByRole('heading', { name: 'Budget Category' }).waitFor();
      await pageSettled(page, 'home');
      const dialog = page.getByRole('form', { name: 'Add Category' });

      await page.getByRole('button', { name: 'Add catagory' }).click();
      await dialog.getByLabel('Category Name').fill(' \t  ');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect.poll(session.toasts).toEqual([EMPTY_NAME]);
      expect(await dialog.count()).toBe(1);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await session.letGo();

      // `saved` is worked out by hand. 'ßtraße' grows by one character, since the upper case of ß
      // is SS. In nineteen letters plus an emoji, the emoji takes code units 20 and 21; a cut
      // after 20 would leave half of it, so it goes whole and 19 characters remain. trim() also
      // removes U+FEFF at the end of a text, but not U+202E at its start.
      for (const [name, typed, saved] of ADDED) {
        await page.getByRole('button', { name: 'Add catagory' }).click();
        await dialog.getByLabel('Category Name').fill(typed);
        await dialog.getByRole('button', { name: 'Save' }).click();
        await expect.poll(() => dialog.count(), { message: name }).toBe(0);
        await expect.poll(session.toasts, { message: name }).toEqual([CATEGORY_SAVED]);
        const rows = await categoryNamed(saved);
        // Exactly one row must have the formatted name. None would mean that it was cut or trimmed
        // differently.
        expect(rows, name).toHaveLength(1);
        // The newest category is the list's last; the list draws only the cards in view.
        await page.getByTestId('category-list').evaluate((list) => {
          list.scrollTop = list.scrollHeight;
        });
        // The card is found by the id of its row. A selector built from the name would have to
        // escape its quotes and angle brackets.
        const card = page.locator(`.category-card[data-category-id="${rows?.[0].id}"]`);
        expect(await textOf(card.locator('.category-card-name')), name).toBe(saved);
        expect(await partsOutside(card, '.category-card-name'), name).toEqual([]);
        await session.checkSound(name);
        await session.letGo();
      }
      await screenshot(page, 'hostile-categories');
    });

    it.sequential('renames a category to each hostile name, trimmed and otherwise as typed', async () => {
      const { page } = session;
      const card = page.locator('.category-card[data-category-id="1"]');
      const dialog = page.getByRole('form', { name: 'Edit Category' });
      // The case before left the list scrolled to its end, where the card of category 1 may not be
      // drawn at all.
      await page.getByTestId('category-list').evaluate((list) => {
        list.scrollTop = 0;
      });
      // Only spaces: nothing happens, the dialog stays.
      await card.locator('.category-card-main').click();
      await dialog.getByLabel('Category Name').fill('   ');
      await dialog.getByRole('button', { name: 'Save' }).click();
      expect(await query(page, 'SELECT name FROM categories WHERE id = 1')).toEqual([{ name: RENT }]);
      expect(await dialog.count()).toBe(1);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => dialog.count()).toBe(0);

      // The added categories go first, so that no new name is another category's already.
      await sql(page, 'DELETE FROM categories WHERE id > 1');
      // Renaming does not shorten: the 10,001 characters of the long text are stored in full,
      // where adding stops at 20. Each round renames the same category, so the name before it is
      // gone.
      for (const { name, value } of TEXTS) {
        await card.locator('.category-card-main').click();
        await dialog.getByLabel('Category Name').fill(value);
        await dialog.getByRole('button', { name: 'Save' }).click();
        await expect.poll(() => dialog.count(), { message: name }).toBe(0);
        // A rename reports in a snack bar, while adding a category reports in a toast.
        await expect.poll(session.snackBars, { message: name }).toEqual([CATEGORY_UPDATED]);
        expect(await query(page, 'SELECT name FROM categories WHERE id = 1'), name).toEqual([{ name: value.trim() }]);
        await expect.poll(() => textOf(card.locator('.category-card-name')), { message: name }).toBe(value.trim());
        // This matters most for the long name, which has to be clipped or wrapped inside its card
        // instead of spilling over the next one.
        expect(await partsOutside(card, '.category-card-name'), name).toEqual([]);
        await session.checkSound(name);
        await session.letGo();
      }
    });

    it.sequential('refuses a name with half a character, adding or renaming, saying so', async () => {
      const { page } = session;
      const names = async () => (await query(page, 'SELECT name FROM categories ORDER BY id'))?.map((row) => row.name);
      // The whole list of names is kept, not a count, because a rename that went through by
      // mistake would leave the count the same.
      const before = await names();
      const added = page.getByRole('form', { name: 'Add Category' });
      await page.getByRole('button', { name: 'Add catagory' }).click();
      await typeHalfCharacter(added.getByLabel('Category Name'), 'Fo');
      await added.getByRole('button', { name: 'Save' }).click();
      await expect.poll(session.toasts).toEqual([halfCharacterIn('name')]);
      expect(await added.count()).toBe(1);
      await added.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => added.count()).toBe(0);

      const edited = page.getByRole('form', { name: 'Edit Category' });
      await page.locator('.category-card[data-category-id="1"] .category-card-main').click();
      await typeHalfCharacter(edited.getByLabel('Category Name'), 'Fo');
      await edited.getByRole('button', { name: 'Save' }).click();
      await expect.poll(session.snackBars).toEqual([halfCharacterIn('name')]);
      expect(await edited.count()).toBe(1);
      await edited.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => edited.count()).toBe(0);
      expect(await names()).toEqual(before);
      await session.checkSound('half a character');
      await session.letGo();
    });
  });

  describe('the profile dialog and the ledger forms', () => {
    const session = browserForTable();

    // This hook needs session.page, which the hook inside browserForTable sets. It therefore has
    // to be registered after that call and run after it.
    beforeAll(async () => {
      const { page } = session;
      await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile', exact: true }).click();
      await page.getByRole('heading', { name: 'Profiles' }).waitFor();
      await pageSettled(page, 'home');
    });

    it.sequential.each(TEXTS)(
      'keeps $name in a profile, each field with its own transform',
      async ({ name, value }) => {
        const { page } = session;
        await page.getByRole('button', { name: 'Add Profile' }).click();
        const form = page.getByRole('form', { name: 'Add Profile' });
        await form.waitFor();
        // One text goes into four fields and is stored in three ways: name and address in upper
        // case, the email in lower case, the phone as its digits alone. The image tag leaves '1'
        // as a phone number, the SQL statement an empty one.
        for (const label of ['Name', 'Email', 'Phone Number', 'Address'])
          await form.getByLabel(label, { exact: true }).fill(value);
        // A category of its own, taken as typed.
        await form.getByRole('button', { name: 'Add category' }).click();
        const newCategory = page.getByRole('form', { name: NEW_CATEGORY_TITLE });
        await newCategory.getByLabel(NEW_CATEGORY_TITLE).fill(value);
        await newCategory.getByRole('button', { name: 'Ok' }).click();
        await expect.poll(() => newCategory.count()).toBe(0);
        await form.getByRole('button', { name: 'Save' }).click();
        const success = page.getByRole('dialog', { name: 'Success' });
        await success.waitFor();
        await success.getByRole('button', { name: 'OK' }).click();
        await expect.poll(() => success.count()).toBe(0);
        const [stored] =
          (await query(
            page,
            'SELECT id, name, email, phone, address, category FROM profiles ORDER BY id DESC LIMIT 1',
          )) ?? [];
        // The id is compared with itself, so it checks nothing; it is selected to find the card
        // below. The category is stored untrimmed here, unlike in the entry and credit forms.
        expect(stored).toEqual({
          id: stored?.id,
          name: value.toUpperCase(),
          email: value.toLowerCase(),
          phone: asciiDigits(value).replace(/[^0-9]/g, ''),
          address: value.toUpperCase(),
          category: value,
        });
        const card = page.locator(`.profile-card[data-profile-id="${stored?.id}"]`);
        await expect.poll(() => card.count()).toBe(1);
        expect(await textOf(card.locator('.profile-card-name'))).toBe(value.toUpperCase());
        expect(await textOf(card.locator('.profile-card-category'))).toBe(value);
        expect(await partsOutside(card, '.profile-card-name, .profile-card-category'), name).toEqual([]);
        await session.checkSound(name);
        if (name === TEXTS.at(-1)?.name) await screenshot(page, 'hostile-profiles');
      },
    );

    it.sequential('refuses half a character in a profile’s texts or new category, saying so', async () => {
      const { page } = session;
      const profiles = () => query(page, 'SELECT count(*) AS n FROM profiles');
      const before = await profiles();
      await page.getByRole('button', { name: 'Add Profile' }).click();
      const form = page.getByRole('form', { name: 'Add Profile' });
      await form.waitFor();
      try {
        await form.getByRole('button', { name: 'Add category' }).click();
        const newCategory = page.getByRole('form', { name: NEW_CATEGORY_TITLE });
        await typeHalfCharacter(newCategory.getByLabel(NEW_CATEGORY_TITLE), 'Fo');
        await newCategory.getByRole('button', { name: 'Ok' }).click();
        await expect.poll(session.toasts).toEqual([halfCharacterIn('category')]);
        await session.letGo();
        // The phone field is left out: it keeps digits alone, so half a character has no way to be
        // stored from it.
        for (const [label, field] of [
          ['Name', 'name'],
          ['Email', 'email'],
          ['Address', 'address'],
        ] as const) {
          await form.getByLabel(label, { exact: true }).fill('whole');
          // Digits, which each field's transform keeps as they are.
          await typeHalfCharacter(form.getByLabel(label, { exact: true }), '12');
          await form.getByRole('button', { name: 'Save' }).click();
          await expect.poll(session.toasts, { message: label }).toEqual([halfCharacterIn(field)]);
          expect(await form.count(), label).toBe(1);
          expect(await profiles(), label).toEqual(before);
          // The field gets whole text again, so that the next round's refusal can come from the
          // next field alone.
          await form.getByLabel(label, { exact: true }).fill('WHOLE');
          await session.letGo();
        }
      } finally {
        // The ledger cases after this one start from the profile list.
        await form.getByRole('button', { name: 'Cancel' }).click();
        await expect.poll(() => form.count()).toBe(0);
      }
      await session.checkSound('half a character');
    });

    it.sequential('keeps a credit’s amount as typed, storing whole taka and refusing the rest with its messages', async () => {
      const { page } = session;
      // Profile 2 has to exist by now; the nine cases of the table above add profiles. The page
      // stays on its ledger, where the cases after this one begin.
      await page.locator('.profile-card[data-profile-id="2"] .profile-card-main').click();
      await page.getByRole('button', { name: 'Credit', exact: true }).waitFor();
      await pageSettled(page, 'profiles');
      const form = page.getByRole('form', { name: 'Add Credit' });
      const entries = () => query(page, 'SELECT amount FROM credit_debit ORDER BY id');
      let expected: { amount: number }[] = [];
      // A refusal shows twice: first in this pair is the message at the field, second the toast.
      const notAnAmount = [CREDIT_FORM_TEXTS.amountMessage, FILL_EVERY_FIELD] as const;
      // What each typed text stores, or the field's message and the toast refusing it.
      const cases: [string, number | readonly [string, string]][] = [
        ['1e309', notAnAmount],
        ['NaN', notAnAmount],
        ['Infinity', notAnAmount],
        ['-0', 0],
        ['−0', notAnAmount],
        ['0x10', notAnAmount],
        [' 12 ', 12],
        ['1,000', 1000],
        ['12.5', [WHOLE_TAKA_ONLY, WHOLE_TAKA_ONLY]],
        ['', notAnAmount],
        ['\u09E7\u09E8', 12],
        ['\u09E7\u09E8\u0964\u09EB', notAnAmount],
        ['9'.repeat(400), [AMOUNT_TOO_LARGE, AMOUNT_TOO_LARGE]],
        ['9007199254740991', 9007199254740991],
        [LONG, notAnAmount],
      ];
      for (const [typed, outcome] of cases) {
        const label = `amount ${JSON.stringify(typed.slice(0, 40))}`;
        await page.getByRole('button', { name: 'Credit', exact: true }).click();
        await form.waitFor();
        await form.getByLabel('Amount').fill(typed);
        // Looked at before saving and again after a refusal: the form must neither tidy the text
        // while it is typed nor lose it when it says no.
        expect(await form.getByLabel('Amount').inputValue(), label).toBe(typed);
        // The form is opened anew each round, so the category has to be chosen again. Without it
        // the toast about unfilled fields could be due to the category and would say nothing about
        // the amount.
        await chooseCategory(page, form, REFUND);
        await form.getByRole('button', { name: 'Save' }).click();
        if (typeof outcome === 'number') {
          // The list grows along with the table. At the end it holds five amounts: 0, 12, 1000, 12
          // and 9007199254740991.
          expected = [...expected, { amount: outcome }];
        } else {
          const [fieldMessage, toast] = outcome;
          await expect.poll(session.toasts, { message: label }).toEqual([toast]);
          await form.getByText(fieldMessage, { exact: true }).waitFor();
          expect(await form.getByLabel('Amount').inputValue(), label).toBe(typed);
          await form.getByRole('button', { name: 'Cancel' }).click();
        }
        await expect.poll(() => form.count(), { message: label }).toBe(0);
        // This runs after a refusal too, when the list has not grown, so a row written despite the
        // message is caught in the same round.
        expect(await entries(), label).toEqual(expected);
        await session.checkSound(label);
        await session.letGo();
      }
    });

    it.sequential.each(TEXTS)(
      'keeps $name in a credit’s notes and as its new category',
      async ({ name, value, ...text }) => {
        const { page } = session;
        const long = 'long' in text;
        const form = page.getByRole('form', { name: 'Add Credit' });
        await page.getByRole('button', { name: 'Credit', exact: true }).click();
        await form.waitFor();
        await form.getByLabel('Amount').fill('5');
        await form.getByLabel('Notes').fill(value);
        // The same rule as in the entry form: the new category is trimmed and the notes are kept
        // whole. The long text uses an existing category instead.
        const category = long ? REFUND : value.trim();
        if (long) await chooseCategory(page, form, category);
        else {
          await form.getByLabel('New Category').fill(value);
          await form.getByRole('button', { name: 'Add category' }).click();
        }
        await session.app.save(form);
        const [stored] =
          (await query(page, 'SELECT id, category, notes FROM credit_debit ORDER BY id DESC LIMIT 1')) ?? [];
        expect(stored).toEqual({ id: stored?.id, category, notes: value });
        const rows = page.locator('.ledger-row .ledger-row-category');
        // The texts of all drawn rows are collected and searched, so the check does not depend on
        // where in the ledger the new credit appears.
        await expect.poll(() => rows.evaluateAll((all) => all.map((row) => row.textContent))).toContain(category);
        await session.checkSound(name);
        await session.letGo();
        if (name === TEXTS.at(-1)?.name) await screenshot(page, 'hostile-ledger');
      },
    );

    it.sequential('refuses half a character in a credit’s new category or notes, saying so', async () => {
      const { page } = session;
      const entries = () => query(page, 'SELECT count(*) AS n FROM credit_debit');
      const before = await entries();
      const form = page.getByRole('form', { name: 'Add Credit' });
      await page.getByRole('button', { name: 'Credit', exact: true }).click();
      await form.waitFor();
      await form.getByLabel('Amount').fill('5');
      await typeHalfCharacter(form.getByLabel('New Category'), 'Fo');
      await form.getByRole('button', { name: 'Add category' }).click();
      await expect.poll(session.toasts).toEqual([halfCharacterIn('new category')]);
      await session.letGo();
      // With a category chosen and an amount filled in, the notes are the one thing left for Save
      // to refuse.
      await chooseCategory(page, form, REFUND);
      await typeHalfCharacter(form.getByLabel('Notes'), 'cut ');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect.poll(session.toasts).toEqual([halfCharacterIn('notes')]);
      expect(await form.count()).toBe(1);
      // Counted over the whole table and compared with the start, because the cases before this
      // one have left credits in it.
      expect(await entries()).toEqual(before);
      await form.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => form.count()).toBe(0);
      await session.checkSound('half a character');
      await session.letGo();
    });
  });
});
