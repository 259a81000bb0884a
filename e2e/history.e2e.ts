/*
 * Checks the transaction history against five entries written straight into the database: order,
 * totals, filters, sorting, selection, swipes and saved files. Before each test the hook starts at
 * home, inserts the entries and only then opens the history, so the page reads them as it loads.
 * The hook stands outside the describe blocks and so serves the long-list test too, which adds
 * 200,000 rows and opens the page again. The helpers share the page variable that the hook sets,
 * and most results are polled because the list is read anew after a change.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory, paymentMethod } from './support/app_texts';
import { query, screenshot, sql, testNow } from './support/browser';
import { swipe } from './support/home_actions';

const app = appDriver();
let page: Page;

/**
 * Taken once, so that the seeded dates and the expected labels come from the same moment.
 */
const now = testNow();
/**
 * Builds a date relative to today and leaves overflow to the Date constructor: month -1 in January
 * becomes December of the year before. A day the month lacks rolls on into the next one, so last
 * month's entry names day 15, which every month has.
 */
const day = (offset: { months?: number; years?: number; day?: number } = {}) =>
  format(
    new Date(
      now.getFullYear() + (offset.years ?? 0),
      now.getMonth() + (offset.months ?? 0),
      offset.day ?? now.getDate(),
    ),
    'yyyy-MM-dd',
  );

/** Five entries: two today, one on the 1st of this month, one last month, one last year. */
const ENTRIES = [
  { type: 'expense', category: expenseCategory('Rent'), amount: 300, date: day(), time: '08:00' },
  { type: 'income', category: incomeCategory('Salary'), amount: 5000, date: day(), time: '09:00' },
  { type: 'expense', category: expenseCategory('Bills'), amount: 120.5, date: day({ day: 1 }), time: '07:00' },
  {
    type: 'expense',
    category: expenseCategory('Groceries'),
    amount: 80,
    date: day({ months: -1, day: 15 }),
    time: '10:00',
  },
  { type: 'expense', category: expenseCategory('Travels'), amount: 999, date: day({ years: -1 }), time: '11:00' },
];

/**
 * A locator is looked up again at each use, so cards().nth(1) means whichever card is second at
 * that moment, not a fixed entry.
 */
const cards = () => page.locator('.history-card');
const amounts = () => page.locator('.history-card .history-amount').allInnerTexts();
/**
 * Compares each value with the one before it; equal neighbours pass, and so does an empty list.
 * For 80, 120, 300 it is true, for 5000, 300 it stops at 5000 <= 300.
 */
const isAscending = (values: number[]) => values.every((value, index) => index === 0 || values[index - 1] <= value);
const categories = () => page.locator('.history-card .history-category').allInnerTexts();
const toastMessages = () => app.shownMessages();

async function chooseFilter(label: string) {
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  await sheet.waitFor();
  await screenshot(page, 'history-filter-sheet');
  await sheet.getByRole('button', { name: label }).click();
  // The choice is complete only when the sheet has left the document; until then it could take the
  // next click. The filtered list may still be loading, so callers poll for it.
  await expect.poll(() => sheet.count()).toBe(0);
}

/**
 * Returns right after the click, without waiting for its effect, so callers have to poll for the
 * new order or the saved file.
 */
async function chooseFromMenu(label: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: label, exact: true }).click();
}

/** Holds a card still until the press counts as long, that is until its mark changes. */
async function longPress(card: ReturnType<typeof cards>) {
  const box = await card.boundingBox();
  if (!box) throw new Error('The card is not on screen');
  // The mark is read from the class, which makes it usable both for marking a card and for taking
  // the mark away.
  const marked = () => card.evaluate((element) => element.classList.contains('history-card-selected'));
  const before = await marked();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the mark has flipped, so no press duration has to be known here.
  // Letting go earlier would make it a tap.
  await expect.poll(marked).toBe(!before);
  await page.mouse.up();
}

beforeEach(async () => {
  page = (await app.openAtHome()).page;
  for (const entry of ENTRIES) {
    // Notes are an empty literal in the statement; the other six columns are bound in the order of
    // the array below it.
    await sql(
      page,
      "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES (?, ?, ?, ?, '', ?, ?)",
      [entry.type, entry.category, entry.amount, paymentMethod('Cash'), entry.date, entry.time],
    );
  }
  await app.openFromHome('History', 'Transaction History');
  await expect.poll(() => cards().count()).toBe(5);
  // Home is hidden once the page has finished coming in.
  await app.untilCovered();
});

describe('the history page', () => {
  it('lists every entry newest first, with the totals, and filters by day and month with a picked date', async () => {
    // Newest first goes by date and then time: Salary at 09:00 stands before Rent at 08:00,
    // although Rent was inserted first. The amount 120.5 is shown without its fraction.
    expect(await amounts()).toEqual(['5000 ৳', '300 ৳', '120 ৳', '80 ৳', '999 ৳']);
    // The expenses add up to 300 + 120.5 + 80 + 999 = 1499.5 and show as 1499. The balance shown
    // equals the difference of the two shown figures, 5000 - 1499 = 3501.
    expect(await page.getByTestId('history-totals').innerText()).toMatch(
      /Income\s+৳ 5000\s+Expense\s+৳ 1499\s+Balance\s+৳ 3501/,
    );
    await screenshot(page, 'history');

    await chooseFilter('Daily');
    await expect.poll(categories).toEqual([incomeCategory('Salary'), expenseCategory('Rent')]);
    expect(await page.locator('.history-chip-label').innerText()).toBe(`Daily: ${format(now, 'dd MMM yyyy')}`);

    await chooseFilter('Select Date');
    const picker = page.getByRole('dialog', { name: 'Select date' });
    // The calendar also holds days of neighbouring months, so day 1 alone would be ambiguous. Its
    // months count from 1 and getMonth from 0, hence the + 1.
    await picker
      .locator(
        `ion-datetime button[data-day="1"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
      )
      .click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(categories).toEqual([expenseCategory('Bills')]);

    await chooseFilter('Monthly');
    // Salary, Rent and Bills lie in this month; Groceries is from last month and Travels from last
    // year.
    await expect.poll(() => cards().count()).toBe(3);
    expect(await page.locator('.history-chip-label').innerText()).toBe(`Monthly: ${format(now, 'MMM yyyy')}`);
    await screenshot(page, 'history-monthly');

    await page.getByRole('button', { name: 'Clear filter' }).click();
    await expect.poll(() => cards().count()).toBe(5);
    expect(await page.locator('.history-chip').count()).toBe(0);
  });

  it('opens afresh after going back: every entry, newest first, nothing marked', async () => {
    await chooseFilter('Monthly');
    // The amounts are read back with parseFloat, which takes the number in front and ignores the
    // currency sign: "80 ৳" gives 80. It also ignores the index that map passes along.
    await chooseFromMenu('Amount (Low-High)');
    // The list is read again in its new order: the press waits for it, or it lands on a card that moves.
    await expect.poll(async () => isAscending((await amounts()).map(parseFloat))).toBe(true);
    await longPress(cards().first());
    await page.getByRole('button', { name: 'Close selection' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await app.openFromHome('History', 'Transaction History');
    await expect.poll(amounts).toEqual(['5000 ৳', '300 ৳', '120 ৳', '80 ৳', '999 ৳']);
    expect(await page.locator('.history-chip').count()).toBe(0);
  });

  it('sorts by amount from the menu', async () => {
    await chooseFromMenu('Amount (High-Low)');
    // The order goes by value: compared as text, 999 would come before 5000.
    await expect.poll(amounts).toEqual(['5000 ৳', '999 ৳', '300 ৳', '120 ৳', '80 ৳']);
    await chooseFromMenu('Amount (Low-High)');
    await expect.poll(amounts).toEqual(['80 ৳', '120 ৳', '300 ৳', '999 ৳', '5000 ৳']);
  });

  it('marks three rows by long press and deletes them together', async () => {
    // Salary, Bills and Travels are marked, which leaves Rent and Groceries. The presses run one
    // after another, since there is one mouse and each must see its own card change.
    for (const index of [0, 2, 4]) await longPress(cards().nth(index));
    await page.getByRole('heading', { name: '3 selected' }).waitFor();
    await screenshot(page, 'history-selected');
    await page.getByRole('button', { name: 'Delete selected' }).click();
    const question = page.getByRole('alertdialog', { name: 'Confirm Delete' });
    await question.waitFor();
    expect(await question.innerText()).toContain('Are you sure you want to delete 3 selected transaction(s)?');
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(categories).toEqual([expenseCategory('Rent'), expenseCategory('Groceries')]);
    await page.getByRole('heading', { name: 'Transaction History' }).waitFor();
    await expect.poll(toastMessages).toContain('3 transactions deleted');
    // Asks the database as well, so rows merely hidden from the list would be noticed: 5 - 3 = 2.
    expect(await query(page, 'SELECT COUNT(*) AS n FROM income_expense')).toEqual([{ n: 2 }]);
  });

  it('shows a marked card in the theme colour with a border in its primary colour, pressed for screen readers', async () => {
    const faces = page.locator('.history-card .entry-card-face');
    // Reads all the faces in one call inside the page, so the looks belong to the same moment and
    // can be compared as a whole.
    const looks = () =>
      faces.evaluateAll((elements) =>
        elements.map((element) => {
          const style = getComputedStyle(element);
          return {
            pressed: element.getAttribute('aria-pressed'),
            background: style.backgroundColor,
            border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
          };
        }),
      );
    // A border of zero width still reports a colour, which defaults to the text colour, so it is
    // part of the expected string. A pressed value of null means that the attribute is absent, not
    // "false".
    const unmarked = { background: 'rgb(227, 242, 253)', border: '0px none rgba(0, 0, 0, 0.87)' };
    // Outside selection mode a tap opens the details: no card is a toggle.
    expect(await looks()).toEqual(Array(5).fill({ pressed: null, ...unmarked }));

    await longPress(cards().nth(1));
    const marked = { pressed: 'true', background: 'rgb(187, 222, 251)', border: '2px solid rgb(33, 150, 243)' };
    // In selection mode every card is a toggle, so the unmarked ones now say "false" instead of
    // lacking the attribute.
    expect(await looks()).toEqual([
      { pressed: 'false', ...unmarked },
      marked,
      ...Array(3).fill({ pressed: 'false', ...unmarked }),
    ]);
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(1);
    await screenshot(page, 'history-marked');

    await page.getByRole('button', { name: 'Close selection' }).click();
    await expect.poll(looks).toEqual(Array(5).fill({ pressed: null, ...unmarked }));
  });

  it('edits a row swiped from right to left, which changes in place', async () => {
    const rent = cards().nth(1);
    await swipe(page, rent, 'left');
    const form = page.getByRole('form', { name: 'Edit Expense' });
    await form.waitFor();
    // The amount field carries the label "Enter Income" on the expense form as well.
    await form.getByLabel('Enter Income').fill('450');
    await app.save(form);
    // Date and time were not touched, so the row keeps its second place; the count below shows
    // that it was changed and not added a second time.
    await expect.poll(amounts).toEqual(['5000 ৳', '450 ৳', '120 ৳', '80 ৳', '999 ৳']);
    expect(await cards().count()).toBe(5);
  });

  it('deletes a row swiped from left to right after "Yes", and keeps it after "No"', async () => {
    await swipe(page, cards().nth(1), 'right');
    const question = page.getByRole('alertdialog', { name: 'Confirm Delete' });
    // The question locator is looked up afresh when used, so the same constant also serves for the
    // second dialog further down.
    await question.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => question.count()).toBe(0);
    expect(await cards().count()).toBe(5);

    // The row has to be closed again before the second swipe, or that would start from a card
    // still held open.
    await expect
      .poll(() =>
        cards()
          .nth(1)
          .evaluate((element) => element.classList.contains('swipe-row-open')),
      )
      .toBe(false);
    await swipe(page, cards().nth(1), 'right');
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => cards().count()).toBe(4);
    await expect.poll(toastMessages).toContain('Transaction deleted');
  });

  it('slides a row back from a short swipe, and reaches both actions by keyboard', async () => {
    const card = cards().nth(1);
    const box = await card.boundingBox();
    if (!box) throw new Error('The card is not on screen');
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // The drag starts 20 px inside the card and ends at a fifth of its width: on a card 400 px
    // wide that is 80 - 20 = 60 px. The steps send moves in between, as a finger would.
    await page.mouse.move(box.x + box.width / 5, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => card.evaluate((element) => element.classList.contains('swipe-row-open'))).toBe(false);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // The actions come after the card in the tab order.
    await card.locator('.entry-card-face').focus();
    // Both actions are known by their aria-label, so this tells which one holds the focus.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Delete');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Edit');
    await page.keyboard.press('Enter');
    await page.getByRole('form', { name: 'Edit Expense' }).waitFor();
    // The form must be gone before the Delete button behind it is focused and pressed.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('form', { name: 'Edit Expense' }).count()).toBe(0);
    await card.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Confirm Delete' }).waitFor();
  });

  it('saves the selection as a PDF and as a workbook in the app folder', async () => {
    // Without the test hook the list is empty, so the polls below fail by running out of time and
    // not with an error in the page.
    const files = () => page.evaluate(() => window.kordeloTest?.appFolderFiles() ?? Promise.resolve([]));
    await chooseFromMenu('Save as PDF');
    // The matcher is tried on each file name, so other files in the folder do no harm. Building
    // the file may take long, hence 20 seconds.
    await expect.poll(files, { timeout: 20_000 }).toContainEqual(expect.stringMatching(/^Income Expense .*\.pdf$/));
    await chooseFromMenu('Save as Excel');
    await expect.poll(files, { timeout: 20_000 }).toContainEqual(expect.stringMatching(/^Transiction_.*\.xlsx$/));
  });
});

describe('a history too long for one box the browser can draw', () => {
  it('scrolls to its last row, the oldest, from the first', async () => {
    // One recursive statement creates 200,000 rows, far quicker than as many calls from here; with
    // the five seeded ones that makes 200,005. They are dated today, so last year's Travels entry
    // stays the oldest.
    await sql(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200000)
       INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time)
       SELECT 'expense', 'Filler', i, '', '', ?, '00:00' FROM n`,
      [day()],
    );
    // The rows were written past the app, so the page is left and opened again to read them.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'History' }).click();
    const list = page.getByTestId('history-list');
    // The set size on a row gives the length of the whole list, though only part of its rows need
    // to be in the document.
    await page.locator('.virtual-list-row[aria-setsize="200005"]').first().waitFor();
    // At 80 px a row the list would be 200,005 * 80 = 16,000,400 px high; the scrolled box has to
    // stay below that.
    expect(await list.evaluate((element) => element.scrollHeight)).toBeLessThan(200_005 * 80);
    // The browser cuts scrollTop to its largest possible value, so this lands at the very end.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });

    // The oldest entry of all, last year's, in the last place.
    const last = page.locator('.virtual-list-row[aria-posinset="200005"] .history-category');
    await expect.poll(() => last.innerText()).toBe(expenseCategory('Travels'));
    const [row, view] = await Promise.all([
      last.evaluate((element) => element.getBoundingClientRect().bottom),
      list.evaluate((element) => element.getBoundingClientRect().bottom),
    ]);
    // The last row's text must end within 80 px of the list's lower edge, so reaching the end
    // really brings the last row into view.
    expect(Math.abs(row - view)).toBeLessThan(80);
  });
});
