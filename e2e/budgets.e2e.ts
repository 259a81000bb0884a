/*
 * Drives the app in a browser through its budget screen and its category list, and checks what is
 * shown against rows read straight from the database. Each test begins with openHome, which sets
 * the page that the helpers and the later steps share. Some rows are written directly by SQL
 * instead of through a form, either before a screen opens or followed by a pull that reloads it.
 * Within a test the steps build on one another: amounts, ids and messages left by one step are
 * what the next one expects. Most checks poll, because the screen catches up with an action only
 * after a while.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INVALID_INPUT, NO_BUDGETS } from '../src/Buget/budget_texts';
import { CATEGORY_DELETED, CATEGORY_SAVED } from '../src/Catagory/catagory_texts';
import { _formatDate } from '../src/DB_Helper/income_expense_method';
import { appDriver } from './support/app_driver';
import { expenseCategory, paymentMethod } from './support/app_texts';
import { addEntry, drawnPicture, type OpenOptions, query, screenshot, sql, testNow } from './support/browser';

const RENT = expenseCategory('Rent');

const app = appDriver();
let page: Page;

/**
 * The home page stays in the document while another page covers it, so its presence proves
 * nothing; the class Ionic puts on hidden pages does.
 */
const homeShown = () => page.getByTestId('home').evaluate((home) => !home.classList.contains('ion-page-hidden'));

/** Opens the app at home and lets the summary's toast come and go, so that it covers nothing in the pictures. */
async function openHome(options?: OpenOptions) {
  page = (await app.openAtHome(options)).page;
  await app.letSummaryGo();
}

/** The picture the tests pick, drawn by the page. */
const picture = () => drawnPicture(page, ['#E53935', '#1E88E5']);

/** Holds an element still until the press counts as long. */
async function longPress(target: Locator, until: () => Promise<number>) {
  // The mouse works with page coordinates, so the press is aimed at the middle of the element's
  // box. An element that is not visible has no box.
  const box = await target.boundingBox();
  if (!box) throw new Error('Not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held until the awaited count reaches 1, so the press lasts as long as the app
  // needs and no fixed delay has to match its threshold.
  await expect.poll(until).toBe(1);
  await page.mouse.up();
}

/** The names of the files in the app folder's images folder. */
const storedPictures = () =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without the create option a missing folder makes the call fail, so an absent images folder
    // is an error here and not an empty list.
    const images = await (await root.getDirectoryHandle('Kordelo')).getDirectoryHandle('images');
    const names: string[] = [];
    // The cast names just the keys() method that this loop needs from the directory handle.
    for await (const name of (images as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });

describe('the budget screen', () => {
  it('adds a budget through the form with the calculator, shows its card and the overall bar, changes and deletes it', async () => {
    await openHome();
    await addEntry(page, 'expense', RENT, 250);
    const now = testNow();
    // An expense of last month, with its category in capitals, that must stay out of the budget:
    // counted, it would raise the used amount from 250 to 1249. In January, month minus one
    // becomes -1, which Date turns into December of the year before, and day 15 exists in every
    // month.
    await sql(
      page,
      "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('expense', ?, 999, ?, '', ?, '10:00')",
      [RENT.toUpperCase(), paymentMethod('Cash'), _formatDate(new Date(now.getFullYear(), now.getMonth() - 1, 15))],
    );

    await app.openFromHome('Budget', 'Budget Manager');
    await page.getByText(NO_BUDGETS).waitFor();
    await app.untilCovered();
    const totals = page.getByTestId('budget-totals');
    // An expense of 250 is already stored, yet the totals are zero, since they add up budgets and
    // there is none so far.
    expect(await totals.innerText()).toMatch(/Total Used: 0%\s+Used: ৳ 0\s+Remaining: ৳ 0/);
    await screenshot(page, 'budgets-empty');

    const form = await app.openForm('Add Budget');
    await expect
      .poll(() => form.locator('ion-select').evaluate((select) => (select as HTMLIonSelectElement).value))
      .toBe(RENT);
    await form.getByRole('button', { name: 'Calculator' }).click();
    const calculator = page.getByRole('dialog', { name: 'Calculator' });
    // The keys enter 500*2, and "=" puts the result 1000 into the form's amount field.
    for (const key of ['5', '0', '0', '*', '2'])
      await calculator.getByRole('button', { name: key, exact: true }).click();
    await calculator.getByRole('button', { name: '=', exact: true }).click();
    await expect.poll(() => calculator.count()).toBe(0);
    expect(await form.getByLabel('Amount').inputValue()).toBe('1000');
    // The amount fades in once its label has floated up.
    await expect
      .poll(() => form.locator('ion-input input').evaluate((input) => getComputedStyle(input).opacity))
      .toBe('1');
    await screenshot(page, 'budget-form');
    await app.save(form);

    // Only this month's spending counts: 250 of 1000.
    const card = page.locator('.budget-card');
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(() => card.locator('.budget-card-percent').innerText()).toBe('25%');
    // The category name becomes part of a pattern, so its parentheses are escaped; otherwise they
    // would form a group and not match themselves.
    expect(await card.innerText()).toMatch(
      new RegExp(`${RENT.replace(/[()]/g, '\\$&')}\\s+25%\\s+Budget: ৳ 1000\\s+Used: ৳ 250\\s+Remaining\\s+৳ 750`),
    );
    // With a single budget the overall figures equal those of its card.
    await expect.poll(() => totals.innerText()).toMatch(/Total Used: 25%\s+Used: ৳ 250\s+Remaining: ৳ 750/);
    expect(await page.getByTestId('overall-progress-fill').evaluate((fill) => fill.style.width)).toBe('25%');
    expect(await query(page, 'SELECT category, amount FROM budget')).toEqual([{ category: RENT, amount: 1000 }]);
    await screenshot(page, 'budgets');

    // Spending written behind the screen's back shows after a pull.
    await addEntry(page, 'expense', RENT, 100, '11:00');
    const list = await page.getByTestId('budget-list').boundingBox();
    if (!list) throw new Error('The budget list is not on screen');
    // The drag starts 10 pixels below the top of the list and goes 240 pixels down in 20 moves, so
    // the gesture sees a gradual pull and not one jump.
    await page.mouse.move(list.x + list.width / 2, list.y + 10);
    await page.mouse.down();
    await page.mouse.move(list.x + list.width / 2, list.y + 250, { steps: 20 });
    await page.mouse.up();
    // The used amount is now 250 + 100 = 350, which is 35% of 1000.
    await expect.poll(() => card.locator('.budget-card-percent').innerText()).toBe('35%');
    await expect.poll(() => totals.innerText()).toMatch(/Used: ৳ 350\s+Remaining: ৳ 650/);

    // A new amount: a fraction is refused and the dialog stays; a whole number is saved.
    await card.click();
    const amountDialog = page.getByRole('dialog', { name: RENT });
    const amount = amountDialog.getByLabel('New Budget Amount');
    expect(await amount.inputValue()).toBe('1000');
    await amount.fill('1500.5');
    await amountDialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => app.shownMessages('app-snackbar')).toContain(INVALID_INPUT);
    // The bar fades in, and the element that fades sits in the toast's shadow root. Waiting for
    // full opacity makes the message visible in the picture.
    await expect
      .poll(() =>
        page
          .locator('ion-toast.app-snackbar')
          .evaluate((bar) => getComputedStyle(bar.shadowRoot?.querySelector('.toast-wrapper') as Element).opacity),
      )
      .toBe('1');
    await screenshot(page, 'budget-amount');
    expect(await amountDialog.count()).toBe(1);
    await app.letMessagesGo('app-snackbar');
    // The budget drops below what is already spent: 350 of 200 is 175%, and 200 - 350 leaves -150.
    // Neither the percentage nor the remainder is capped.
    await amount.fill('200');
    await app.save(amountDialog);
    await expect.poll(() => card.locator('.budget-card-percent').innerText()).toBe('175%');
    expect(await card.locator('.budget-card-remaining-value').innerText()).toBe('৳ -150');
    await expect.poll(() => totals.innerText()).toMatch(/Total Used: 175%\s+Used: ৳ 350\s+Remaining: ৳ -150/);
    await screenshot(page, 'budgets-over');

    // A long press asks before the budget goes.
    const question = page.locator('ion-alert');
    await longPress(card, () => question.count());
    await expect.poll(() => question.innerText()).toContain(`Delete ${RENT}`);
    await expect
      .poll(() => question.locator('.alert-wrapper').evaluate((box) => getComputedStyle(box).opacity))
      .toBe('1');
    await screenshot(page, 'budget-delete');
    await question.getByRole('button', { name: 'Delete' }).click();
    await page.getByText(NO_BUDGETS).waitFor();
    expect(await query(page, 'SELECT count(*) AS n FROM budget')).toEqual([{ n: 0 }]);
    // Deleting the budget leaves the spending alone: the expenses of 250, 999 and 100 are all
    // still stored.
    expect(await query(page, 'SELECT count(*) AS n FROM income_expense')).toEqual([{ n: 3 }]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(homeShown).toBe(true);
  });

  it('writes a huge budget in plain digits on its card, never with an exponent', async () => {
    await openHome();
    // 1e21 is the first power of ten that JavaScript's default conversion writes with an exponent,
    // as "1e+21". Nothing has been spent, so the remaining amount shows the same digits as the
    // budget.
    await sql(page, 'INSERT INTO budget (amount, category) VALUES (1e21, ?)', [RENT]);
    await page.getByRole('button', { name: 'Budget', exact: true }).click();
    const card = page.locator('.budget-card');
    await expect.poll(() => card.count()).toBe(1);
    await app.untilCovered();
    const digits = '1000000000000000000000';
    expect(await card.locator('.budget-card-budget').innerText()).toBe(`Budget: ৳ ${digits}`);
    expect(await card.locator('.budget-card-remaining-value').innerText()).toBe(`৳ ${digits}`);
    await expect.poll(() => page.getByTestId('budget-totals').innerText()).toContain(`Remaining: ৳ ${digits}`);
    await screenshot(page, 'budgets-huge');
  });
});

describe('the category list', () => {
  it('adds a category with a picture, shows it in the list and in the expense form, edits and deletes it', async () => {
    await openHome();
    // A phone-wide screen reaches the list through "More".
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('dialog', { name: 'Select Action' }).getByRole('button', { name: 'Category' }).click();
    await page.getByRole('heading', { name: 'Budget Category' }).waitFor();
    await app.untilCovered();
    await expect.poll(() => page.locator('.category-card').first().innerText()).toContain('Category ID: 1');
    await screenshot(page, 'categories');

    await page.getByRole('button', { name: 'Add catagory' }).click();
    const dialog = page.getByRole('form', { name: 'Add Category' });
    await dialog.waitFor();
    await screenshot(page, 'category-add-empty');
    // The wait for the file chooser begins before the click that opens it; begun afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Pick a picture' }).click();
    await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: await picture() });
    await dialog.locator('.category-add-picture img').waitFor();
    const name = dialog.getByLabel('Category Name');
    await name.fill('  tea time  ');
    // The counter includes the outer spaces: 2 + 8 + 2 = 12.
    expect(await dialog.locator('.category-counter').innerText()).toBe('12/20');
    await name.fill('abcdefghijklmnopqrstuvwxyz');
    // The 26 letters are cut after the twentieth, "t".
    expect(await name.inputValue()).toBe('abcdefghijklmnopqrst');
    await name.fill('  tea time  ');
    await screenshot(page, 'category-add');
    await app.save(dialog);
    await expect.poll(() => app.shownMessages('app-toast')).toContain(CATEGORY_SAVED);

    // Finding the row by this name shows that saving trimmed the spaces and capitalised the first
    // letter of "  tea time  ".
    const [stored] =
      (await query(page, "SELECT id, imagePath, iconName FROM categories WHERE name = 'Tea time'")) ?? [];
    expect(stored).toMatchObject({ id: 25, iconName: 'home' });
    expect(String(stored.imagePath)).toMatch(/^images\/[^/]+\.png$/);
    // The stored path is relative and starts with "images/". What follows must be the name of the
    // one file in the folder, so the row and the file belong together and nothing else was left
    // behind.
    expect(await storedPictures()).toEqual([String(stored.imagePath).slice('images/'.length)]);

    const list = page.getByTestId('category-list');
    // The new card is at the end of the list, so the list is scrolled down to bring it into the
    // picture.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const tea = page.locator('.category-card[data-category-id="25"]');
    await tea.locator('.category-badge img').waitFor();
    expect(await tea.innerText()).toMatch(/Tea time\s+Category ID: 25/);
    await screenshot(page, 'categories-with-picture');

    // The name is anchored at its start because the button's label may go on after the category,
    // and a label beginning with "Delete" must not match.
    await tea.getByRole('button', { name: /^Tea time/ }).click();
    const edit = page.getByRole('form', { name: 'Edit Category' });
    await edit.locator('.category-edit-picture img').waitFor();
    expect(await edit.getByLabel('Category Name').inputValue()).toBe('Tea time');
    await screenshot(page, 'category-edit');
    await edit.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => edit.count()).toBe(0);

    // Back to home, and the expense form offers it.
    await page.getByRole('button', { name: 'Back' }).click();
    // Going back returns to the action dialog from which the list was opened, so that has to be
    // closed as well before home is free to use.
    await page.getByRole('dialog', { name: 'Select Action' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(homeShown).toBe(true);
    const form = await app.openEntryForm('expense');
    await form.locator('ion-select').first().click();
    await page.locator('ion-popover.select-popover').getByText('Tea time', { exact: true }).waitFor();
  });

  it('asks before a category goes, and brings back the five fallback categories when the last one goes', async () => {
    // At this width the home screen has a Category button of its own, so the way through "More" is
    // not needed.
    await openHome({ viewport: { width: 800, height: 915 } });
    // Only the category with id 1 is left, so deleting a single card empties the list. This
    // happens before the list opens, which then loads the one row.
    await sql(page, 'DELETE FROM categories WHERE id > 1');
    await page.getByRole('button', { name: 'Category', exact: true }).click();
    await page.getByRole('heading', { name: 'Budget Category' }).waitFor();
    await expect.poll(() => page.locator('.category-card').count()).toBe(1);

    // Without a picture the edit dialog shows the initial on a colour of its own.
    await page.locator('.category-card .category-card-main').click();
    const edit = page.getByRole('form', { name: 'Edit Category' });
    expect(await edit.locator('.category-initial').innerText()).toBe('R');
    await screenshot(page, 'category-edit-initial');
    await edit.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => edit.count()).toBe(0);

    await page
      .locator('.category-card')
      .getByRole('button', { name: `Delete ${RENT}` })
      .click();
    const question = page.getByRole('dialog', { name: 'Are you sure?' });
    await question.waitFor();
    await screenshot(page, 'category-delete');
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => question.count()).toBe(0);
    await expect.poll(() => app.shownMessages('app-snackbar')).toContain(CATEGORY_DELETED);
    // The fallback categories are numbered from 1 again. The list is polled because it refills
    // only after the deletion is done.
    await expect
      .poll(() => page.locator('.category-card .category-card-id').allInnerTexts())
      .toEqual([1, 2, 3, 4, 5].map((id) => `Category ID: ${id}`));
    await screenshot(page, 'categories-fallback');
  });
});
