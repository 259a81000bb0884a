// Where the keyboard's focus goes as layers open and close, and what the rows and buttons are
// called for those who hear the screen read out.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CREDIT_CATEGORIES, DEBIT_CATEGORIES } from '../src/Credit_Debit/Transictions/ledger_texts';
import { DELETE_ALL_DATA, NO, YES } from '../src/Nav_Menu/nav_menu_texts';
import { copyNumberLabel, PAYMENT_OPTION_NAMES } from '../src/Nav_Menu/support_texts';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory } from './support/app_texts';
import { addEntry, restartApp, screenshot, sql } from './support/browser';

/**
 * The -360 at the end of the screenshot names is this width, so the two have to change together.
 */
const NARROW = { width: 360, height: 780 };

const app = appDriver();
let page: Page;
/** What the page logged as an error, or threw. */
let errors: string[];

/**
 * Has to run before the other helpers: page is unset until then, and drawer(), focusedName() and
 * the layer openers read it when called. The array is replaced for each test, so one test's errors
 * don't fail the next. The listeners are attached once the app stands at home, so what was logged
 * earlier is not collected.
 */
async function open() {
  await app.openAtHome({ viewport: NARROW });
  page = app.page;
  errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // An uncaught exception arrives through this event and not as a console message, so both
  // listeners are needed for the check that errors is empty.
  page.on('pageerror', (error) => errors.push(String(error)));
}

const drawer = () => page.getByTestId('drawer');

/** Resolves once the drawer has come to rest, open or closed. */
function drawerAtRest(open: boolean) {
  // The function runs inside the browser and can't see this scope, so the wanted state goes in as
  // an argument. evaluate() waits for the promise it returns.
  return drawer().evaluate(
    (menu, open) =>
      new Promise<void>((resolve) => {
        const atRest = async () => (await (menu as HTMLIonMenuElement).isOpen()) === open;
        // The present state is asked for first because a past event isn't repeated: with a drawer
        // already at rest, waiting for ionDidOpen or ionDidClose alone would hang.
        void atRest().then((done) => {
          if (done) resolve();
          else menu.addEventListener(open ? 'ionDidOpen' : 'ionDidClose', () => resolve(), { once: true });
        });
      }),
    open,
  );
}

async function openDrawer() {
  // A toast on screen turns the drawer's own focus trap off: the drawer is tried as it is without one.
  await app.letMessagesGo('app-toast');
  await page.locator('.account-bar').getByRole('button', { name: 'Profile', exact: true }).click();
  // Keys pressed while the drawer still slides would meet a half-open layer, so callers go on only
  // once it rests.
  await drawerAtRest(true);
}

/** Whether the focus is on the element (an Ionic button holds it in its shadow). */
const hasFocus = (target: Locator) =>
  target.evaluate((element) => {
    // document.activeElement stops at the host of a shadow tree. The walk goes down root by root
    // to the innermost focused element, which is what a role locator finds for an Ionic button.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // A container counts as focused when the focus is on itself or on a descendant, so one check
    // serves both a dialog and a single button.
    return element === active || (active !== null && element.contains(active));
  });

/** What has the focus, by its accessible name as far as the test needs it. */
const focusedName = () =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // An empty label or text falls through to the next choice, which ?? would not allow. Shadow
    // roots aren't entered: text slotted into an Ionic button belongs to the host, so the host is
    // enough.
    return active?.getAttribute('aria-label') || active?.textContent?.trim() || active?.tagName || '';
  });

/**
 * Listed in Tab order: the copy buttons of the payment options, then Watch and Close. A new
 * control in that dialog needs its place here, since the order is compared exactly.
 */
const PAYMENT_CONTROLS = [...PAYMENT_OPTION_NAMES.map(copyNumberLabel), 'Watch', 'Close'];

describe('a dialog over the open drawer', () => {
  it.each([
    ['Tab', PAYMENT_CONTROLS],
    ['Shift+Tab', [...PAYMENT_CONTROLS].reverse()],
  ])('owns the focus: %s goes round every control of the payment options, twice', async (key, order) => {
    await open();
    await openDrawer();
    await drawer().getByRole('button', { name: 'Support Us', exact: true }).click();
    const support = page.getByRole('dialog', { name: 'Support Us' });
    await support.getByRole('button', { name: 'Donate' }).click();
    const payment = page.getByRole('dialog', { name: 'Payment Options' });
    await payment.waitFor();
    // The dialog itself takes the focus as it opens, so that it is announced.
    await expect.poll(() => hasFocus(payment)).toBe(true);
    const reached: string[] = [];
    // Two rounds show the wrap: n options give n + 2 controls and 2n + 4 presses, and the press
    // after the last control must land on the first again. A single round would pass even if the
    // focus left the dialog right afterwards.
    for (let presses = 0; presses < order.length * 2; presses++) {
      await page.keyboard.press(key);
      // Read once, without polling: the focus has to be inside right after the key, not merely
      // come back later.
      expect(await hasFocus(payment)).toBe(true);
      reached.push(await focusedName());
    }
    expect(reached).toEqual([...order, ...order]);
    // Without a payment number the copy buttons are reached, and say they are unavailable.
    const copy = payment.getByRole('button', { name: copyNumberLabel('Bkash') });
    // aria-disabled leaves a button in the Tab order, whereas the disabled attribute would take it
    // out and shorten the round above.
    expect(await copy.getAttribute('aria-disabled')).toBe('true');
    if (key === 'Tab') {
      await copy.focus();
      await screenshot(page, 'keyboard-payment-options-over-drawer-360');
    }

    // Close gives the focus back to Donate, and the support dialog then holds it alone.
    await payment.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => payment.count()).toBe(0);
    const donate = support.getByRole('button', { name: 'Donate' });
    await expect.poll(() => hasFocus(donate)).toBe(true);
    // Donate has to be both the next and the previous stop, so Tab and Shift+Tab alike come back
    // to it.
    await page.keyboard.press(key);
    expect(await hasFocus(donate)).toBe(true);
    // Escape closes it, and the drawer's entry that opened it has the focus again.
    await page.keyboard.press('Escape');
    await expect.poll(() => support.count()).toBe(0);
    await expect.poll(() => hasFocus(drawer().getByRole('button', { name: 'Support Us', exact: true }))).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('a question over the open drawer', () => {
  it('holds the focus among its buttons, and gives it back to the entry that asked', async () => {
    await open();
    await openDrawer();
    const entry = drawer().getByRole('button', { name: DELETE_ALL_DATA, exact: true });
    await entry.click();
    const question = page.locator('ion-alert');
    // Ionic moves the focus in once the question has slid in.
    await expect.poll(() => hasFocus(question)).toBe(true);
    const reached: string[] = [];
    // Four presses make two rounds of the two buttons, so the step from Yes back to No is covered
    // too.
    for (let presses = 0; presses < 4; presses++) {
      await page.keyboard.press('Tab');
      expect(await hasFocus(question)).toBe(true);
      reached.push(await focusedName());
    }
    expect(reached).toEqual([NO, YES, NO, YES]);
    await screenshot(page, 'keyboard-delete-all-question-over-drawer-360');
    await page.keyboard.press('Escape');
    await expect.poll(() => question.count()).toBe(0);
    await expect.poll(() => hasFocus(entry)).toBe(true);
    expect(errors).toEqual([]);
  });
});

/** Opens a layer and gives the control that opened it and the layer. */
interface Opened {
  opener: Locator;
  layer: Locator;
}

/**
 * The income form is opened first, as it holds the calculator's button. The layer is only
 * described here, and the caller waits for it to appear. It is sought on the whole page rather
 * than inside the form.
 */
const calculator = async (): Promise<Opened> => {
  const form = await app.openEntryForm('income');
  const opener = form.getByRole('button', { name: 'Calculator' });
  await opener.click();
  return { opener, layer: page.getByRole('dialog', { name: 'Calculator' }) };
};

const themeMenu = async (): Promise<Opened> => {
  const opener = page.getByRole('button', { name: 'Themes' });
  await opener.click();
  // The button and the menu share the name Themes; the role tells them apart.
  return { opener, layer: page.getByRole('menu', { name: 'Themes' }) };
};

describe('focus, once a layer closes,', () => {
  // A row gives the words for the test's title, the function that opens the layer and the one that
  // closes it. The words are used in the body too, so rewording a row can rename or drop a
  // screenshot.
  it.each<[string, () => Promise<Opened>, (layer: Locator) => Promise<void>]>([
    ['the calculator, by Escape', calculator, () => page.keyboard.press('Escape')],
    [
      'the calculator, by "="',
      calculator,
      async (layer) => {
        await layer.getByRole('button', { name: '7', exact: true }).click();
        await layer.getByRole('button', { name: '=', exact: true }).click();
      },
    ],
    ['the theme menu, by Escape', themeMenu, () => page.keyboard.press('Escape')],
    [
      'the theme menu, by a choice',
      themeMenu,
      async (layer) => {
        // The choice is made by keyboard alone, so no click can move the focus on the way.
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
        await expect.poll(() => layer.count()).toBe(0);
      },
    ],
  ])('goes back to what opened %s', async (_name, openLayer, closeLayer) => {
    await open();
    const { opener, layer } = await openLayer();
    await layer.waitFor();
    await expect.poll(() => hasFocus(layer)).toBe(true);
    // Only the Escape rows take a picture, one for each layer. 'the calculator, by Escape' is cut
    // at the comma and its space becomes a dash, giving keyboard-the-calculator-360.
    if (_name.endsWith('Escape')) await screenshot(page, `keyboard-${_name.split(',')[0].replace(/\W+/g, '-')}-360`);
    await closeLayer(layer);
    await expect.poll(() => layer.count()).toBe(0);
    await expect.poll(() => hasFocus(opener)).toBe(true);
    // A browser falls back to the body when the focused element is removed, which is how a lost
    // focus shows itself.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
  });

  it('goes back to the drawer button once the drawer is closed by Escape', async () => {
    await open();
    await openDrawer();
    await page.keyboard.press('Escape');
    await drawerAtRest(false);
    await expect
      .poll(() => hasFocus(page.locator('.account-bar').getByRole('button', { name: 'Profile', exact: true })))
      .toBe(true);
  });
});

const SALARY = incomeCategory('Salary');
const RENT = expenseCategory('Rent');

describe('the names read out', () => {
  it('tell an income from an expense and a credit from a debit on every list', async () => {
    await open();
    await addEntry(page, 'income', SALARY, 5000);
    await addEntry(page, 'expense', RENT, 1200);
    await sql(
      page,
      "INSERT INTO profiles (id, name, email, phone, category, address, imagePath, date) VALUES (1, 'RAHIM', '', '0199', 'Friends', '', NULL, '5/3/2025')",
    );
    for (const [type, category] of [
      ['credit', CREDIT_CATEGORIES[1]],
      ['debit', DEBIT_CATEGORIES[0]],
    ]) {
      await sql(
        page,
        "INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (1, ?, 300, '', '2025-03-05', '03:05 PM', ?)",
        [type, category],
      );
    }
    // The SQL inserts bypass the app, so it is started again to read those rows from the database.
    await restartApp(page);
    /** The row's name: its kind's word, then its category. */
    const row = (list: Locator | Page, kind: string, category: string) =>
      list.getByRole('button', { name: new RegExp(`^${kind} ${category.replace(/[()]/g, '\\$&')} `) });

    const recent = page.getByTestId('recent-list');
    // The pattern is anchored at the start and wants a space after the category, so the kind must
    // be the first word heard. Parentheses in a category are escaped, or they would be read as a
    // group.
    await expect.poll(() => row(recent, 'Income', SALARY).count()).toBe(1);
    expect(await row(recent, 'Expense', RENT).count()).toBe(1);
    await screenshot(page, 'keyboard-home-360');

    await app.openFromHome('History', 'Transaction History');
    await expect.poll(() => row(page, 'Income', SALARY).count()).toBe(1);
    expect(await row(page, 'Expense', RENT).count()).toBe(1);
    await screenshot(page, 'keyboard-history-360');
    await page.evaluate(() => history.back());
    // Home can stay in the document while another page covers it, so its presence proves nothing;
    // the wait is for the hidden class to go.
    await page.locator('[data-testid="home"]:not(.ion-page-hidden)').waitFor();

    await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile', exact: true }).click();
    await page.locator('.profile-card-main').click();
    await page.getByRole('heading', { name: 'RAHIM' }).waitFor();
    await app.untilCovered('profiles');
    await expect.poll(() => row(page, 'Credit', CREDIT_CATEGORIES[1]).count()).toBe(1);
    expect(await row(page, 'Debit', DEBIT_CATEGORIES[0]).count()).toBe(1);
    await screenshot(page, 'keyboard-ledger-360');
  });

  it('keep the two Profile buttons of home apart: the drawer and the credit-debit profiles', async () => {
    await open();
    // One "Profile" on home, in the app bar; the ledger's button is named by its tooltip.
    const named = page.getByRole('button', { name: 'Profile', exact: true });
    // Without exact, a name matches by substring and 'Credit-debit Profile' would be counted as
    // well.
    expect(await named.count()).toBe(1);
    expect(await page.locator('.account-bar').getByRole('button', { name: 'Profile', exact: true }).count()).toBe(1);
    const ledger = page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile', exact: true });
    // The visible text is still just Profile; the longer accessible name is what separates the two
    // for a listener.
    expect(await ledger.innerText()).toBe('Profile');
    await named.click();
    await drawerAtRest(true);
    await page.keyboard.press('Escape');
    // The drawer has to be closed before the next click, as an open one lies over home.
    await drawerAtRest(false);
    await ledger.click();
    await page.getByRole('heading', { name: 'Profiles' }).waitFor();
  });
});
