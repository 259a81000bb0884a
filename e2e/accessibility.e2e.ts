// axe over every page of the app and every dialog, sheet and menu as it stands open, and the
// main flow done with the keyboard alone.

import AxeBuilder from '@axe-core/playwright';
import type { RunOptions } from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BACKUP_PAGE_TITLE } from '../src/Backup_Restor/backup_texts';
import { FILES_PAGE_TITLE } from '../src/Backup_Restor/files_texts';
import { CREDIT_CATEGORIES } from '../src/Credit_Debit/Transictions/ledger_texts';
import {
  FAQ_DRAWER_TITLE,
  FAQ_PAGE_TITLE,
  HOW_TO_USE_DRAWER_TITLE,
  HOW_TO_USE_TITLE,
} from '../src/Nav_Menu/help_texts';
import { SUMMARY_REFRESHED_TOAST } from '../src/Screens/summary_texts';
import { appDriver } from './support/app_driver';
import { expenseCategory, incomeCategory } from './support/app_texts';
import { addEntry, query, restartApp, screenshot } from './support/browser';

/**
 * Colours the app is drawn in by design, each too faint for the contrast rule where it stands: a
 * finding is let pass only on the elements named, with the text (or, for `on: 'background'`, the
 * background) in exactly that colour.
 */
interface FixedColour {
  rule: 'color-contrast';
  /**
   * Matched with closest(), so a finding on anything inside such an element counts too, and so
   * does one in the shadow root of a component that stands inside it.
   */
  selector: string;
  /**
   * Compared as an exact string. A text colour may be six-digit hex, which is turned into the
   * rgb() form first, or an rgba() string written just as the browser reports it, spaces included.
   */
  colour: string;
  /**
   * Left out, the element's own text colour is compared; with 'background', the background axe
   * measured is compared instead.
   */
  on?: 'background';
  /**
   * For the reader only: no code reads it, and it does not appear in a reported finding.
   */
  why: string;
}

const RED = '#f44336';
const GREEN = '#4caf50';
/**
 * One selector may stand here several times with different colours, as .history-totals does with
 * green, red and blue; a finding passes when any one entry fits both its element and its colour. A
 * colour that changes in the stylesheet must change here too, or the finding is reported again.
 */
const FIXED_COLOURS: FixedColour[] = [
  { rule: 'color-contrast', selector: '.entry-title-expense', colour: RED, why: 'an expense title is red' },
  { rule: 'color-contrast', selector: '.history-amount', colour: RED, why: 'an expense amount is red' },
  { rule: 'color-contrast', selector: '.history-amount', colour: GREEN, why: 'an income amount is green' },
  { rule: 'color-contrast', selector: '.history-totals', colour: GREEN, why: 'the income total is green' },
  { rule: 'color-contrast', selector: '.history-totals', colour: RED, why: 'the expense total is red' },
  { rule: 'color-contrast', selector: '.history-totals', colour: '#2196f3', why: 'the balance total is blue' },
  { rule: 'color-contrast', selector: '.overall-progress-text', colour: '#607d8b', why: '"Total Used" is blue grey' },
  { rule: 'color-contrast', selector: '.budget-totals-used', colour: RED, why: 'the total used is red' },
  { rule: 'color-contrast', selector: '.budget-totals', colour: GREEN, why: 'the total remaining is green' },
  { rule: 'color-contrast', selector: '.budget-card-budget', colour: GREEN, why: "a card's budget is green" },
  { rule: 'color-contrast', selector: '.budget-card-used', colour: RED, why: "a card's used amount is red" },
  {
    rule: 'color-contrast',
    selector: '.budget-card-remaining-label',
    colour: '#607d8b',
    why: '"Remaining" is small and blue grey',
  },
  {
    rule: 'color-contrast',
    selector: '.budget-card-remaining-value',
    colour: GREEN,
    why: 'the amount remaining is green',
  },
  {
    rule: 'color-contrast',
    selector:
      '.category-card-id, .category-counter, .history-when, .history-total-label, .backup-history-empty, .files-place, .files-empty',
    colour: 'rgba(0, 0, 0, 0.54)',
    why: 'secondary body text is black at 54 %',
  },
  {
    rule: 'color-contrast',
    selector: '.category-add-cancel',
    colour: '#ff5252',
    why: '"Cancel" of the category dialog is outlined in red accent',
  },
  {
    rule: 'color-contrast',
    selector: '.ledger-add-credit',
    colour: '#43a047',
    on: 'background',
    why: '"Credit" is a green button',
  },
  {
    rule: 'color-contrast',
    selector: '.ledger-add-debit',
    colour: '#e53935',
    on: 'background',
    why: '"Debit" is a red button',
  },
  { rule: 'color-contrast', selector: '.ledger-stat-label', colour: '#757575', why: "a figure's label is grey" },
  {
    rule: 'color-contrast',
    selector: '.ledger-stat-value',
    colour: GREEN,
    why: 'credit and a balance of 0 or more are green',
  },
  { rule: 'color-contrast', selector: '.ledger-stat-value', colour: RED, why: 'debit and a balance below 0 are red' },
  { rule: 'color-contrast', selector: '.ledger-row-amount', colour: '#1e88e5', why: 'a credit is blue' },
  { rule: 'color-contrast', selector: '.app-body-heading', colour: '#ff5722', why: '"Monthly" is deep orange' },
  { rule: 'color-contrast', selector: '.summary-card', colour: GREEN, why: 'the first summary figure is green' },
  { rule: 'color-contrast', selector: '.summary-card', colour: RED, why: 'the second summary figure is red' },
  {
    rule: 'color-contrast',
    selector: '.recent-empty',
    colour: 'rgba(0, 0, 0, 0.52)',
    why: 'the empty list says so in body text (black at 87 %) at 60 % opacity',
  },
  {
    rule: 'color-contrast',
    selector: '.backup-wide-button',
    colour: GREEN,
    on: 'background',
    why: '"Backup Now" is green',
  },
  {
    rule: 'color-contrast',
    selector: '.backup-wide-button',
    colour: '#2196f3',
    on: 'background',
    why: '"Google Drive Backup" is blue',
  },
  {
    rule: 'color-contrast',
    selector: '.backup-wide-button',
    colour: '#ff5722',
    on: 'background',
    why: '"Google Drive Restore" is deep orange',
  },
  { rule: 'color-contrast', selector: '.backup-clear', colour: RED, why: '"Clear" is red' },
  {
    rule: 'color-contrast',
    selector: '.how-to-use-question',
    colour: '#2196f3',
    why: "a question is bold in the theme's primary colour",
  },
];

/** Findings in the markup Ionic's own components draw inside themselves, which the app cannot change; by component. */
const IONIC_MARKUP: { rule: string; selector: string; why: string }[] = [
  {
    rule: 'aria-allowed-attr',
    selector: 'ion-datetime',
    why: "the calendar's day buttons carry aria-selected",
  },
  {
    rule: 'label-content-name-mismatch',
    selector: 'ion-datetime',
    why: 'the month button is named "Show year picker"',
  },
  { rule: 'aria-allowed-attr', selector: 'ion-popover', why: 'a popover carries aria-modal without a dialog role' },
  {
    rule: 'aria-required-children',
    selector: 'ion-popover',
    why: "a pick list's radio group stands in a list",
  },
  // Still to be made right in the app, and looked at again then.
  { rule: 'region', selector: 'ion-popover', why: 'a pick list stands outside the page, as a dialog without its role' },
];

/**
 * Gives the form getComputedStyle uses, so the two can be compared as strings: '#f44336' is split
 * into its bytes f4, 43 and 36 and becomes 'rgb(244, 67, 54)'. It needs all six digits.
 */
const hex = (colour: string) => {
  const value = Number.parseInt(colour.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
};

/** What each finding's element matches: which exceptions name it, and its colour as drawn. */
async function describeNode(page: Page, target: unknown[], selectors: string[]) {
  // The function runs inside the browser and cannot see variables of this module, so the target
  // and selectors are handed over as its argument, and only plain data comes back.
  return page.evaluate(
    ({ target, selectors }) => {
      // A target is a chain of selectors, one for each shadow root on the way down.
      let root: Document | ShadowRoot = document;
      let element: Element | null = null;
      const hosts: Element[] = [];
      for (const step of target as (string | string[])[]) {
        // A plain string is looked up in the current root. An array goes down through shadow
        // roots: with ['ion-datetime', 'button'] the first selector finds the host in the document
        // and the second is looked up in that host's shadow root.
        const path = Array.isArray(step) ? step : [step];
        for (const [i, selector] of path.entries()) {
          element = root.querySelector(selector);
          // The element may have left the page since axe looked at it. The caller takes null as
          // "no exception applies", so the finding is still reported.
          if (!element) return null;
          // Only the steps before the last are hosts to go into; the last one is the element
          // itself and need not have a shadow root.
          if (i < path.length - 1) {
            hosts.push(element);
            root = element.shadowRoot as ShadowRoot;
          }
        }
      }
      if (!element) return null;
      // closest() stops at the edge of a shadow root. Trying each host as well lets a selector
      // such as 'ion-datetime' match a button drawn deep inside that component.
      const chain = [element, ...hosts.reverse()];
      // matches[i] answers for selectors[i]; the caller relies on this order to find its
      // exceptions again.
      return {
        colour: getComputedStyle(element).color,
        matches: selectors.map((selector) => chain.some((node) => node.closest(selector) !== null)),
      };
    },
    { target, selectors },
  );
}

/** Waits until the page stands still: one page shown, no transition or toast under way. */
async function settle(page: Page) {
  await expect
    .poll(async () => {
      // Timers on the page follow Playwright's clock, so each poll moves it on by half a second;
      // that lets a toast reach its end without waiting for real time.
      await page.clock.runFor(500);
      return page.evaluate(() => {
        // During a transition the page that leaves and the page that enters can both be unhidden,
        // which makes this 2; exactly 1 means that the change is over.
        const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length;
        const entering = document.querySelectorAll('.ion-page-invisible, ion-toast').length;
        // An animation that repeats for ever has an endTime of Infinity and would keep the poll
        // from ever ending, so only running animations with an end are counted.
        const moving = document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY).length;
        return { pages, entering, moving };
      });
    })
    .toEqual({ pages: 1, entering: 0, moving: 0 });
}

/** The findings of axe on the page as it is now, less the exceptions above; shot to look at. */
async function findings(page: Page, where: string): Promise<string[]> {
  // A page that is still fading or sliding would give axe blended colours and elements on their
  // way out, so the findings would differ from run to run.
  await settle(page);
  await screenshot(page, `a11y-${where}`);
  const results = await new AxeBuilder({ page })
    // A pop-up menu stands over the page on its own layer, as a dialog does. (axe reads the
    // options of a check at run time too, though its types name only those of rules.)
    .options({
      checks: { region: { options: { regionMatcher: 'dialog, [role=dialog], [role=alertdialog], [role=menu], svg' } } },
    } as RunOptions)
    .analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    // Each element is judged by itself: one violation can hold elements that an exception covers
    // next to others that must be reported.
    for (const node of violation.nodes) {
      const colours = FIXED_COLOURS.filter((fixed) => fixed.rule === violation.id);
      const ionic = IONIC_MARKUP.filter((markup) => markup.rule === violation.id);
      // The selectors go in as one list, colours first and Ionic's after them. That is why an
      // Ionic exception is found further down at colours.length + i. For the rule 'region' there
      // are no colours, so its one exception stands at index 0.
      const seen = await describeNode(
        page,
        node.target,
        [...colours, ...ionic].map((known) => known.selector),
      );
      // The contrast check leaves the background it worked out here. Other rules have no bgColor,
      // so the value is undefined and no background exception can match.
      const measured = node.any[0]?.data as { bgColor?: string } | undefined;
      // The background comes from axe because the element's own may be transparent, with the
      // visible colour painted by an ancestor. The text colour comes from the computed style, so a
      // '#' colour is converted first and an rgba() one is compared as it stands.
      const inColour = (fixed: FixedColour) =>
        fixed.on === 'background'
          ? measured?.bgColor === fixed.colour
          : seen?.colour === (fixed.colour.startsWith('#') ? hex(fixed.colour) : fixed.colour);
      // A colour exception needs the element and the colour to fit at once, so a title in a new
      // faint shade is still reported. An Ionic exception needs only the element.
      const excepted =
        seen !== null &&
        (colours.some((fixed, i) => seen.matches[i] && inColour(fixed)) ||
          ionic.some((_markup, i) => seen.matches[colours.length + i]));
      if (!excepted) found.push(`${where}: ${violation.id} at ${JSON.stringify(node.target)}: ${node.failureSummary}`);
    }
  }
  return found;
}

const app = appDriver();
/**
 * Each test calls this first, so each walk starts from home; app.page is read only after the app
 * has been opened.
 */
async function open(): Promise<Page> {
  await app.openAtHome();
  return app.page;
}

/**
 * Goes back through the browser's history, so the walks need no back button on the page they
 * leave.
 */
const back = (page: Page) => page.evaluate(() => history.back());

/**
 * The entry's name and the page's heading are passed separately because the two texts can differ.
 * The wait for the level 1 heading keeps the caller from looking at the page before it is there.
 */
async function openFromDrawer(page: Page, entry: string, title: string) {
  await page.locator('.account-bar-profile').click();
  await page.getByTestId('drawer').getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
}

/** A walk through part of the app that gathers axe's findings wherever it stops. */
interface Tour {
  /**
   * Fills $name in the title of the test.
   */
  name: string;
  /**
   * The label given to check names the screenshot (a11y- and the label) and opens each finding's
   * text, so it should be different at every stop.
   */
  walk: (page: Page, check: (where: string) => Promise<void>) => Promise<void>;
}

/**
 * Every walk closes a dialog or menu and waits until it is gone before it opens something else;
 * otherwise the next click could meet the old overlay, or the next check would include it.
 */
const TOURS: Tour[] = [
  {
    name: 'home, its menus, the drawer and the entry form with its pickers',
    async walk(page, check) {
      // The summary tells of its first load with a toast; the page is looked at once it has gone.
      await expect.poll(() => app.shownMessages('ion-toast')).toContain(SUMMARY_REFRESHED_TOAST);
      await check('home');
      await page.getByRole('button', { name: 'Themes' }).click();
      // Waits for the menu itself, since settle() watches pages, toasts and animations and would
      // not notice that a menu has yet to open.
      await page.getByRole('menu', { name: 'Themes' }).waitFor();
      await check('themes-menu');
      await page.keyboard.press('Escape');

      await page.locator('.account-bar-profile').click();
      await page.locator('ion-menu.show-menu').waitFor();
      await check('drawer');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);

      const form = await app.openEntryForm('expense');
      await check('entry-form');
      await form.getByRole('button', { name: 'Calculator' }).click();
      const calculator = page.getByRole('dialog', { name: 'Calculator' });
      await calculator.waitFor();
      await check('calculator');
      await page.keyboard.press('Escape');
      await expect.poll(() => calculator.count()).toBe(0);
      // Matched by its beginning, so the walk does not depend on the date the button shows after
      // it.
      await form.getByRole('button', { name: /^Date: / }).click();
      const date = page.getByRole('dialog', { name: 'Select date' });
      await date.waitFor();
      await check('date-picker');
      await page.keyboard.press('Escape');
      await expect.poll(() => date.count()).toBe(0);
      await form.locator('ion-select').first().click();
      await page.locator('ion-popover.select-popover').waitFor();
      await check('category-pick-list');
    },
  },
  {
    name: 'the history page with its filter, menu and an entry',
    async walk(page, check) {
      // One entry of each kind, so that the history draws both its green and its red amounts and
      // both are checked.
      await addEntry(page, 'income', incomeCategory('Salary'), 5000);
      await addEntry(page, 'expense', expenseCategory('Rent'), 300);
      await restartApp(page);
      await page.getByRole('button', { name: 'History' }).click();
      await expect.poll(() => page.locator('.history-card').count()).toBe(2);
      await check('history');
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      const filter = page.getByRole('dialog', { name: 'Filter' });
      await filter.waitFor();
      await check('history-filter');
      await page.keyboard.press('Escape');
      await expect.poll(() => filter.count()).toBe(0);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menu').waitFor();
      await check('history-menu');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByRole('menu').count()).toBe(0);
      await page.locator('.history-card').first().click();
      await page.getByRole('dialog').waitFor();
      await check('history-entry');
    },
  },
  {
    name: 'the budgets and the categories with their dialogs',
    async walk(page, check) {
      await app.openFromHome('Budget', 'Budget Manager');
      await check('budgets');
      await page.getByRole('button', { name: 'Add Budget' }).click();
      const budget = page.getByRole('form', { name: 'Add Budget' });
      await budget.waitFor();
      await check('budget-form');
      // The empty page has been checked by now; a saved budget is needed to get a card, with its
      // own labels and colours, in front of axe.
      await budget.getByLabel('Amount').fill('1000');
      await budget.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => page.locator('.budget-card').count()).toBe(1);
      await check('budgets-one');
      // Back to home, where the "More" button of the next steps stands.
      await back(page);

      await page.getByRole('button', { name: 'More', exact: true }).click();
      const more = page.getByRole('dialog', { name: 'Select Action' });
      await more.waitFor();
      await check('more-dialog');
      await more.getByRole('button', { name: 'Category' }).click();
      await page.getByRole('heading', { name: 'Budget Category' }).waitFor();
      await check('categories');
      await page.getByRole('button', { name: 'Add catagory' }).click();
      const add = page.getByRole('form', { name: 'Add Category' });
      await add.waitFor();
      await check('category-form');
      await add.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => add.count()).toBe(0);
    },
  },
  {
    name: 'the profiles and a ledger page with their dialogs',
    async walk(page, check) {
      await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile', exact: true }).click();
      await page.getByRole('heading', { name: 'Profiles' }).waitFor();
      await check('profiles');
      await page.getByRole('button', { name: 'Add Profile' }).click();
      const form = page.getByRole('form', { name: 'Add Profile' });
      await form.waitFor();
      await check('profile-form');
      // Typed key by key, so the field's handlers see each letter as from a person. The profile
      // typed as 'alan' is looked for as 'ALAN' on its ledger page below.
      await form.getByLabel('Name').pressSequentially('alan');
      await form.getByRole('button', { name: 'Save' }).click();
      const success = page.getByRole('dialog', { name: 'Success' });
      await success.waitFor();
      await check('profile-added');
      await success.getByRole('button', { name: 'OK' }).click();
      await page.locator('.profile-card .profile-card-main').click();
      await page.getByRole('heading', { name: 'ALAN' }).waitFor();
      await check('ledger');
      // By default a name matches any button that contains it, in any case; exact keeps this to
      // the button named just "Credit".
      await page.getByRole('button', { name: 'Credit', exact: true }).click();
      const credit = page.getByRole('form', { name: 'Add Credit' });
      await credit.waitFor();
      await check('credit-form');
      await credit.getByLabel('Amount').fill('700');
      await credit.locator('ion-select').click();
      // Looked up from the page, not from the form: the pick list opens in a popover outside the
      // form's own elements.
      await page.locator('ion-popover.select-popover').getByText(CREDIT_CATEGORIES[0], { exact: true }).click();
      await credit.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => page.locator('.ledger-row').count()).toBe(1);
      await check('ledger-one');
    },
  },
  {
    name: 'the backup, Files and help pages',
    async walk(page, check) {
      // Pairs of the drawer's entry and the heading of the page it opens; only the help pages have
      // separate texts for the two.
      const pages = [
        [BACKUP_PAGE_TITLE, BACKUP_PAGE_TITLE],
        [FILES_PAGE_TITLE, FILES_PAGE_TITLE],
        [HOW_TO_USE_DRAWER_TITLE, HOW_TO_USE_TITLE],
        [FAQ_DRAWER_TITLE, FAQ_PAGE_TITLE],
      ];
      for (const [entry, title] of pages) {
        await openFromDrawer(page, entry, title);
        await check(title);
        await back(page);
        // The drawer is opened from home, so the next round must wait until home is the page shown
        // again.
        await page.locator('[data-testid="home"]:not(.ion-page-hidden)').waitFor();
      }
    },
  },
];

describe('accessibility', () => {
  it.each(TOURS)('axe finds nothing on $name', async ({ walk }) => {
    const page = await open();
    // Findings are gathered over the whole walk and compared once at the end, so one failing run
    // lists the trouble at every stop instead of halting at the first. The walk itself still ends
    // if a step fails.
    const found: string[] = [];
    await walk(page, async (where) => {
      found.push(...(await findings(page, where)));
    });
    expect(found).toEqual([]);
  });

  it('saves an entry with the keyboard alone', async () => {
    const page = await open();
    // For an element outside any shadow root, the root is the document, which has no host, so the
    // last comparison is simply false there.
    const focused = (target: Locator) =>
      target.evaluate((element) => {
        const active = document.activeElement;
        // An Ionic button's own button sits in the shadow of the element that takes the focus.
        return element === active || element.contains(active) || (element.getRootNode() as ShadowRoot).host === active;
      });
    /** Presses Tab until the target has the focus, as a person would look for it. */
    async function tabTo(target: Locator) {
      // The focus is checked before each press, so a target that already has it gets no Tab. After
      // 40 presses the loop gives up, and the expectation below fails the test rather than letting
      // it run on.
      for (let presses = 0; presses < 40 && !(await focused(target)); presses++) {
        await page.keyboard.press('Tab');
      }
      expect(await focused(target)).toBe(true);
    }
    await settle(page);
    await tabTo(page.getByRole('button', { name: 'Income', exact: true }));
    await page.keyboard.press('Enter');
    const form = page.getByRole('form', { name: 'Add Income' });
    await form.waitFor();
    await settle(page);
    await tabTo(form.getByLabel('Enter Income'));
    // The keys go to whatever has the focus, unlike fill(), which would set the field directly;
    // the amount arrives only if Tab really reached the field.
    await page.keyboard.type('250');
    await tabTo(form.getByRole('button', { name: 'Save' }));
    await page.keyboard.press('Enter');
    // The form gives way to home after saving, so the database is read only once home is shown.
    await page.locator('[data-testid="home"]:not(.ion-page-hidden)').waitFor();
    expect(await query(page, 'SELECT type, amount FROM income_expense')).toEqual([{ type: 'income', amount: 250 }]);
  });

  it.each([
    [HOW_TO_USE_DRAWER_TITLE, HOW_TO_USE_TITLE, '.how-to-use-content'],
    [FAQ_DRAWER_TITLE, FAQ_PAGE_TITLE, '.faq-content'],
  ])('scrolls %s with the keyboard alone', async (entry, title, content) => {
    const page = await open();
    await openFromDrawer(page, entry, title);
    await settle(page);
    const list = page.getByRole('list', { name: title });
    // The list itself must hold the focus, not something inside it, because PageDown is meant to
    // scroll from there. If 20 presses do not reach it, the later wait for a scrolled page decides
    // the test.
    for (
      let presses = 0;
      presses < 20 && !(await list.evaluate((element) => element === document.activeElement));
      presses++
    ) {
      await page.keyboard.press('Tab');
    }
    // An ion-content scrolls in an inner element, which getScrollElement() gives; the scrollTop of
    // the component itself would say nothing.
    const scrolled = () =>
      page
        .locator(content)
        .evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
    // Shows that tabbing to the list moved nothing, so the scrolling seen afterwards comes from
    // PageDown.
    expect(await scrolled()).toBe(0);
    await page.keyboard.press('PageDown');
    // Polled, as the browser may scroll smoothly and the position can still be 0 just after the
    // key.
    await expect.poll(scrolled).toBeGreaterThan(0);
  });
});
