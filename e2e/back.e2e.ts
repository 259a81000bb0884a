/*
 * Drives the app in a browser to check how overlays and pages are left: by the browser's Back,
 * Escape, Cancel and input that comes while something is still moving. Every test first opens the
 * app at home through the shared driver and takes `page` from it afterwards. Two tables of layer
 * cases feed the parameterised tests, which open a layer, wait for it, go back and look at what
 * remains. Results that arrive with an animation or a history step are polled for, while plain
 * reads check what must already hold at that point.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDriver } from './support/app_driver';
import { incomeCategory } from './support/app_texts';
import { addEntry, restartApp } from './support/browser';
import { swipeLeft } from './support/home_actions';

/**
 * Shared by all the tests here, which read `page` from it after `openAtHome` has resolved; taken
 * out earlier, it would be whatever stood there before the opening.
 */
const app = appDriver();
/** The browser's Back, as a phone's Back button or gesture gives it. */
const back = (page: Page) => page.evaluate(() => history.back());

/**
 * A role locator looks the form up anew at each use and passes over hidden elements, so a count of
 * 0 means gone or hidden.
 */
const entryForm = (page: Page) => page.getByRole('form', { name: 'Add Income' });
/**
 * Ionic keeps a covered page in the document and marks it with this class, so finding home in the
 * document would not prove that it is in view.
 */
const homeShown = (page: Page) =>
  page.getByTestId('home').evaluate((home) => !home.classList.contains('ion-page-hidden'));

/**
 * Needs home in view. It returns once the form is visible, which can be before home is covered, so
 * a test that depends on home being hidden has to poll for that itself.
 */
async function openIncomeForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Income' }).click();
  const form = entryForm(page);
  await form.waitFor();
  return form;
}

/** Whether focus is inside the element (or on it). */
const holdsFocus = (locator: Locator) => locator.evaluate((element) => element.contains(document.activeElement));

/**
 * One overlay to be closed by Back. `open` and `layer` are functions of the page because the
 * tables are built when the module loads, before a page exists; `name` fills `$name` in the test
 * titles.
 */
interface LayerCase {
  name: string;
  open: (page: Page) => Promise<void>;
  layer: (page: Page) => Locator;
}

/**
 * These cases expect the income form to be open already.
 */
const FORM_LAYERS: LayerCase[] = [
  {
    name: 'the calculator',
    open: (page) => entryForm(page).getByRole('button', { name: 'Calculator' }).click(),
    layer: (page) => page.getByRole('dialog', { name: 'Calculator' }),
  },
  {
    name: 'the date picker',
    // The button's name goes on with the value it holds, such as "Date: 05-Mar-25", so the pattern
    // fixes its beginning alone.
    open: (page) =>
      entryForm(page)
        .getByRole('button', { name: /^Date: / })
        .click(),
    layer: (page) => page.getByRole('dialog', { name: 'Select date' }),
  },
  {
    name: 'the time picker',
    open: (page) =>
      entryForm(page)
        .getByRole('button', { name: /^Time: / })
        .click(),
    layer: (page) => page.getByRole('dialog', { name: 'Select time' }),
  },
  {
    name: 'a pick list',
    open: (page) => entryForm(page).locator('ion-select').first().click(),
    // Searched from the page rather than the form, because Ionic presents a popover as an overlay
    // outside the element that opened it.
    layer: (page) => page.locator('ion-popover.select-popover'),
  },
];

/**
 * These cases start from home. The delete warning and the details need a recent card to act on,
 * which is why their test puts an entry in first.
 */
const HOME_LAYERS: LayerCase[] = [
  {
    name: 'the delete warning',
    open: (page) => swipeLeft(page, page.locator('.recent-card').first()),
    layer: (page) => page.getByRole('dialog', { name: 'Delete entry' }),
  },
  {
    name: 'the details',
    open: (page) => page.locator('.recent-card .entry-card-face').first().click(),
    layer: (page) => page.getByRole('dialog', { name: 'Entry details' }),
  },
  {
    name: 'the More dialog',
    open: (page) => page.getByRole('button', { name: 'More' }).click(),
    layer: (page) => page.getByRole('dialog', { name: 'Select Action' }),
  },
  {
    name: 'the theme menu',
    open: (page) => page.getByRole('button', { name: 'Themes' }).click(),
    layer: (page) => page.getByRole('menu', { name: 'Themes' }),
  },
  {
    name: 'the drawer',
    open: (page) => page.locator('.account-bar-profile').click(),
    // The menu element stays in the document when closed, so the class that marks it as showing is
    // part of the selector; without it the count would not fall to 0.
    layer: (page) => page.locator('ion-menu.show-menu'),
  },
];

describe('Back', () => {
  it.each(FORM_LAYERS)('on the entry form closes $name first, then goes home', async ({ open, layer }) => {
    await app.openAtHome();
    const { page } = app;
    await openIncomeForm(page);
    await open(page);
    await layer(page).waitFor();

    await back(page);
    // `history.back()` returns before the step is taken, so the closing has to be polled for.
    await expect.poll(() => layer(page).count()).toBe(0);
    // The first Back must use up the layer's step alone: had it taken the form's too, the form
    // would be going away here.
    expect(await entryForm(page).isVisible()).toBe(true);

    await back(page);
    await expect.poll(() => homeShown(page)).toBe(true);
    // Home being unhidden and the form being gone are separate conditions, so each is waited for.
    await expect.poll(() => entryForm(page).count()).toBe(0);
    expect(await layer(page).count()).toBe(0);
  });

  it.each(HOME_LAYERS)('on home closes $name and stays in the app', async ({ open, layer }) => {
    await app.openAtHome();
    const { page } = app;
    // Added for every case, though some do not use it; the card is then awaited after the restart
    // so that a swipe or tap has something to land on.
    await addEntry(page, 'income', incomeCategory('Salary'), 5000);
    await restartApp(page);
    await page.locator('.recent-card').first().waitFor();

    await open(page);
    // `first()` keeps the wait from failing if a locator matches several elements; the later count
    // of 0 covers all of them.
    await layer(page).first().waitFor();
    await back(page);
    await expect.poll(() => layer(page).count()).toBe(0);
    // A Back that went one step too far would leave home's address, even if the layer closed.
    expect(page.url()).toBe(`${app.url}/`);
    expect(await homeShown(page)).toBe(true);
  });

  it('ignores the second tap of a double tap on a button that opens a page', async () => {
    await app.openAtHome();
    const { page } = app;
    // Taken before the taps as the base: with a length of 2, one opened page gives 3, while a
    // second tap that got through would give 4.
    const length = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Income' }).dblclick();
    await entryForm(page).waitFor();
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    await back(page);
    await expect.poll(() => homeShown(page)).toBe(true);
    await expect.poll(() => entryForm(page).count()).toBe(0);
  });
});

describe('pages', () => {
  it('close at once when asked while they are still sliding in', async () => {
    await app.openAtHome();
    const { page } = app;
    // Repeated so that anything a hurried closing leaves behind can spoil the next opening.
    for (let round = 0; round < 3; round++) {
      await page.getByRole('button', { name: 'Income' }).click({ noWaitAfter: true });
      // Cancel the moment it exists, long before the page has finished coming in.
      await page.waitForFunction(() => {
        // Looked up and clicked inside the page, in one go. Playwright's own click would wait for
        // the button to stop moving, and the slide would be over by then.
        const cancel = [...document.querySelectorAll('form ion-button')].find((b) => b.textContent === 'Cancel');
        (cancel as HTMLElement | undefined)?.click();
        // True as soon as the button was found and clicked, which ends the repeated calls, so
        // Cancel is clicked once a round.
        return cancel !== undefined;
      });
      await expect.poll(() => entryForm(page).count()).toBe(0);
      await expect.poll(() => homeShown(page)).toBe(true);
    }
  });
});

describe('the drawer', () => {
  const drawerShown = (page: Page) => page.locator('ion-menu.show-menu').count();

  it('tapped while it still slides in, closes before the page it opens, and Back goes home', async () => {
    await app.openAtHome();
    const { page } = app;
    // The entry is tapped in the very task the drawer starts to slide in.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Listening starts before the profile is tapped below; the other way round, the event
          // could pass unheard and the promise would never resolve.
          document.addEventListener(
            'ionWillOpen',
            () => {
              const entry = [...document.querySelectorAll('[data-testid="drawer"] button')].find((button) =>
                button.textContent?.includes('Backup & Restore'),
              );
              (entry as HTMLElement).click();
              resolve();
            },
            { once: true },
          );
          (document.querySelector('.account-bar-profile') as HTMLElement).click();
        }),
    );
    await page.getByRole('heading', { name: 'Backup & Restore', level: 1 }).waitFor();
    await expect.poll(() => drawerShown(page)).toBe(0);
    // One Back must be enough, so the drawer may not leave a history step of its own between the
    // page and home.
    await back(page);
    await expect.poll(() => homeShown(page)).toBe(true);
    expect(await drawerShown(page)).toBe(0);
    // Home is there for a screen reader and a tap: no drawer left open hides it.
    expect(await page.getByRole('button', { name: 'Income' }).count()).toBe(1);
  });

  it('asked again to close while it slides out, opens and stays open at the next tap', async () => {
    await app.openAtHome();
    const { page } = app;
    const menu = page.locator('ion-menu');
    await page.locator('.account-bar-profile').click();
    // Asks the menu itself whether it is open, so that Escape is not pressed during the opening.
    await expect.poll(() => menu.evaluate((drawer) => (drawer as HTMLIonMenuElement).isOpen())).toBe(true);
    // A second Escape in the very task the first one's closing begins.
    await page.evaluate(() => {
      // Sent to the focused element and bubbling, as a real key press would be, so handlers
      // further up hear it.
      const pressEscape = () =>
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      // Set before the first Escape so that its closing triggers the second. `once` stops a
      // further closing from pressing Escape again.
      document.addEventListener('ionWillClose', pressEscape, { once: true });
      pressEscape();
    });
    await expect.poll(() => drawerShown(page)).toBe(0);
    // Opened again, nothing begins to close it: a close would begin within the opening's end.
    const closingBegun = await menu.evaluate(
      (drawer) =>
        new Promise<boolean>((resolve) => {
          let closing = false;
          const began = () => {
            closing = true;
          };
          drawer.addEventListener('ionWillClose', began);
          drawer.addEventListener(
            'ionDidOpen',
            () =>
              queueMicrotask(() => {
                drawer.removeEventListener('ionWillClose', began);
                resolve(closing);
              }),
            { once: true },
          );
          (document.querySelector('.account-bar-profile') as HTMLElement).click();
        }),
    );
    expect(closingBegun).toBe(false);
    expect(await drawerShown(page)).toBe(1);
  });
});

describe('the keyboard', () => {
  it('moves focus into a dialog, keeps it there, and gives it back to what opened it on Escape', async () => {
    await app.openAtHome();
    const { page } = app;
    const more = page.getByRole('button', { name: 'More' });
    // Focus is put on the button and Enter pressed, so there is a definite element for focus to
    // return to at the end.
    await more.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Action' });
    await dialog.waitFor();
    await expect.poll(() => holdsFocus(dialog)).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Checked after each Tab, so a step that leaves the dialog and comes back on the next one
      // fails too.
      expect(await holdsFocus(dialog)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => more.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('moves through the theme menu with the arrow keys', async () => {
    await app.openAtHome();
    const { page } = app;
    await page.getByRole('button', { name: 'Themes' }).click();
    const menu = page.getByRole('menu', { name: 'Themes' });
    await menu.waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // Focus is recognised by a row's text, and the expected order is read from the menu itself
    // rather than written down here.
    const rows = await menu.getByRole('menuitem').allInnerTexts();
    await expect.poll(focused).toBe(rows[0]);
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe(rows[1]);
    await page.keyboard.press('End');
    expect(await focused()).toBe(rows.at(-1));
    // Down from the last row wraps to the first, and Up from there wraps back to the last.
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe(rows[0]);
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe(rows.at(-1));
  });

  it('closes the New Month question with Escape, as Cancel', async () => {
    await app.openAtHome({ budgetQuestion: true });
    const { page } = app;
    const question = page.getByRole('alertdialog', { name: '🎉 New Month 🎉' });
    await question.waitFor();
    await expect.poll(() => holdsFocus(question)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => question.count()).toBe(0);
    // Null shows that closing by Escape stored no month under this key.
    expect(await page.evaluate(() => localStorage.getItem('lastBudgetClearMonth'))).toBeNull();
    expect(await homeShown(page)).toBe(true);
  });

  it("names the date and time buttons for what they set, and focuses a new page's title", async () => {
    await app.openAtHome();
    const { page } = app;
    const form = await openIncomeForm(page);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Add Income');
    // "Date: 05-Mar-25" fits, while a one-digit day would not; the time below may have a one-digit
    // hour, as in "Time: 8:30 AM".
    expect(await form.getByRole('button', { name: /^Date: \d\d-[A-Z][a-z]{2}-\d\d$/ }).count()).toBe(1);
    expect(await form.getByRole('button', { name: /^Time: \d{1,2}:\d\d [AP]M$/ }).count()).toBe(1);
  });

  it('finds one main landmark on each page', async () => {
    await app.openAtHome();
    const { page } = app;
    expect(await page.getByRole('main').count()).toBe(1);
    await openIncomeForm(page);
    // Counted after home is hidden, because during the slide both pages can be showing, each with
    // its landmark.
    await expect.poll(() => homeShown(page)).toBe(false);
    expect(await page.getByRole('main').count()).toBe(1);
  });
});
