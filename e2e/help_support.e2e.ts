/*
 * Walks through the help pages and the support dialog in a browser and compares texts, order,
 * colours and layout with the text constants the app exports. Each test calls open first, which
 * brings the app to home and fills the shared page variable that the helpers read when they are
 * called. Help pages are then reached through the drawer, and the support dialog through a test
 * hook on the window object. Many checks read the page once, without waiting, so they rely on an
 * earlier step having waited for the page or dialog to appear.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAQ_ITEMS, FAQ_PAGE_TITLE, HOW_TO_USE_ITEMS, HOW_TO_USE_TITLE } from '../src/Nav_Menu/help_texts';
import {
  PAYMENT_NUMBER_MISSING,
  SUPPORT_OPTION_TEXTS,
  SUPPORT_US_MESSAGE,
  WATCH_ADS_MESSAGE,
} from '../src/Nav_Menu/support_texts';
import { appDriver } from './support/app_driver';
import { type OpenOptions, screenshot } from './support/browser';

const app = appDriver();
/**
 * Unset until open has run, which is why the locators below are functions: one built at load time
 * would have no page to belong to.
 */
let page: Page;

async function open(options: OpenOptions = {}) {
  await app.openAtHome(options);
  page = app.page;
}

/**
 * Ionic keeps covered pages in the document and marks them ion-page-hidden, so the test id alone
 * could also match a page that is not on screen.
 */
const shownPage = (testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);
/**
 * Gives back a polling assertion, not a count: the caller has to add toBe(1) for home in front or
 * toBe(0) for home covered, and await it.
 */
const homeShown = () => expect.poll(() => page.locator('[data-testid="home"]:not(.ion-page-hidden)').count());
const back = () => page.evaluate(() => history.back());
const drawerEntries = () => page.getByTestId('drawer').locator('.drawer-item-title');

async function openDrawer() {
  await app.openDrawer();
  // Once it has slid fully in.
  await app.untilInDrawerView(drawerEntries().first());
}

/** Opens a help page from its drawer entry; the page's own title is its heading. */
async function openFromDrawer(entry: string, heading: string) {
  await openDrawer();
  await app.drawerEntry(entry).click();
  await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
  // Once home is hidden the page has finished coming in, so texts and colours can be read, and a
  // later toBe(1) proves a real return.
  await homeShown().toBe(0);
}

/**
 * The browser reports computed colours as rgb() strings, so the constants below are written in
 * that form.
 */
const colourOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);

/**
 * The same colour as the #3f51b5 expected of the title bar: 3f is 63, 51 is 81 and b5 is 181.
 */
const INDIGO = 'rgb(63, 81, 181)';
const BLUE_PRIMARY = 'rgb(33, 150, 243)';
const RED_PRIMARY = 'rgb(244, 67, 54)';

describe('the help pages', () => {
  it('are in the drawer after the backup page and before the files, in teal', async () => {
    await open();
    await openDrawer();
    // The slice pins the order from the top of the drawer; entries after the fifth may change
    // without failing this.
    expect((await drawerEntries().allInnerTexts()).slice(0, 5)).toEqual([
      'Backup & Restore',
      'How to Use',
      'FAQs',
      'Files',
      'Support Us',
    ]);
    const tile = page
      .getByTestId('drawer')
      .getByRole('button', { name: 'FAQs', exact: true })
      .locator('.material-icon');
    expect(await colourOf(tile.first())).toBe('rgb(0, 150, 136)');
  });

  it('show the seven questions in order, each answered, scrolling to the last; Back returns home', async () => {
    await open();
    await openFromDrawer('FAQs', FAQ_PAGE_TITLE);
    const faq = shownPage('faq');
    const cards = faq.locator('.faq-card');
    // The literal count guards what the comparisons with FAQ_ITEMS cannot: an item lost from that
    // constant would be missing on both sides and still match.
    expect(await cards.count()).toBe(7);
    expect(await faq.locator('.faq-question').allInnerTexts()).toEqual(FAQ_ITEMS.map((item) => item.question));
    expect(await faq.locator('.faq-answer').allInnerTexts()).toEqual(FAQ_ITEMS.map((item) => item.answer));
    await expect.poll(() => faq.getByText(FAQ_ITEMS[6].question, { exact: true }).count()).toBe(1);
    expect(await colourOf(faq.locator('.faq-question').first())).toBe(INDIGO);
    // A custom property comes back as it was written, here in hex, and is not turned into rgb() as
    // color is. Trimming drops a space that may follow the colon.
    expect(
      await faq
        .locator('.page-title-bar')
        .evaluate((bar) => getComputedStyle(bar).getPropertyValue('--background').trim()),
    ).toBe('#3f51b5');
    await screenshot(page, 'faq-page');
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.isVisible()).toBe(true);
    // An element scrolled out of view still counts as visible, so the position is checked too: the
    // card's top edge must lie above 915. While there is no box, 2000 is used and the poll goes
    // on.
    await expect.poll(async () => (await last.boundingBox())?.y ?? 2000).toBeLessThan(915);
    await screenshot(page, 'faq-page-end');
    await faq.getByRole('button', { name: 'Back' }).click();
    await homeShown().toBe(1);
  });

  it('show the eleven how-to cards in order; the questions take the theme primary, the questions page keeps indigo', async () => {
    await open();
    await openFromDrawer('How to Use', HOW_TO_USE_TITLE);
    const howTo = shownPage('how-to-use');
    expect(await howTo.locator('.how-to-use-card').count()).toBe(11);
    expect(await howTo.locator('.how-to-use-question').allInnerTexts()).toEqual(
      HOW_TO_USE_ITEMS.map((item) => item.question),
    );
    // Index 7 is the eighth card. The other answers are not compared in this test, while the
    // questions are compared in full.
    expect(await howTo.locator('.how-to-use-answer').nth(7).innerText()).toBe(HOW_TO_USE_ITEMS[7].answer);
    expect(await colourOf(howTo.locator('.how-to-use-question').first())).toBe(BLUE_PRIMARY);
    await screenshot(page, 'how-to-use-page');
    const last = howTo.locator('.how-to-use-card').last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await last.boundingBox())?.y ?? 2000).toBeLessThan(915);
    await back();
    await homeShown().toBe(1);

    // The theme is changed from home, so the help page had to be left first, and it is opened anew
    // to read its colour.
    await page.getByRole('button', { name: 'Themes' }).click();
    await page.getByRole('menu', { name: 'Themes' }).getByRole('menuitem', { name: 'Red' }).click();
    await openFromDrawer('How to Use', HOW_TO_USE_TITLE);
    const question = shownPage('how-to-use').locator('.how-to-use-question').first();
    // The theme's colours blend over a moment.
    await expect.poll(() => colourOf(question)).toBe(RED_PRIMARY);
    await back();
    await homeShown().toBe(1);
    await openFromDrawer('FAQs', FAQ_PAGE_TITLE);
    // The red theme is still on here, so indigo shows that this page does not take its question
    // colour from the theme.
    expect(await colourOf(shownPage('faq').locator('.faq-question').first())).toBe(INDIGO);
  });
  it('tell only what this app does, at 360 px: the backup is in the drawer, a swipe edits, any system with a browser will do', async () => {
    await open({ viewport: { width: 360, height: 780 } });
    await openFromDrawer('How to Use', HOW_TO_USE_TITLE);
    const answers = shownPage('how-to-use').locator('.how-to-use-answer');
    // With all answers in one string, a single negative check covers every card.
    const howTo = (await answers.allInnerTexts()).join('\n');
    // No icon beside the app's name leads anywhere, and a long press selects.
    expect(howTo).not.toContain('Cloud');
    expect(howTo).not.toMatch(/LONG PRESS করে Edit/);
    expect(howTo).toContain('SWIPE করে Edit');
    const backup = answers.last();
    await backup.scrollIntoViewIfNeeded();
    expect(await backup.innerText()).toContain('PROFILE আইকনে ক্লিক করে মেনু খুলুন');
    await app.letMessagesGo('app-toast');
    await screenshot(page, 'how-to-use-backup-card');
    await back();
    await homeShown().toBe(1);
    // What the card says leads there: the person symbol at the top left opens the drawer with the entry.
    const opener = await page.locator('.account-bar').getByRole('button', { name: 'Profile' }).boundingBox();
    // Without a box the full viewport width of 360 is used, which fails the limit of 60.
    expect(opener?.x ?? 360).toBeLessThan(60);
    await openDrawer();
    await page.getByTestId('drawer').getByRole('button', { name: 'Backup & Restore', exact: true }).waitFor();
    // Closes the drawer again, because openFromDrawer starts by opening it itself.
    await page.keyboard.press('Escape');

    await openFromDrawer('FAQs', FAQ_PAGE_TITLE);
    const faq = (await shownPage('faq').locator('.faq-answer').allInnerTexts()).join('\n');
    expect(faq).not.toContain('শুধুমাত্র Android');
    expect(faq).not.toContain('Verified by');
    expect(faq).toContain('iOS, Windows, Linux এ নতুন ভার্সনের BROWSER');
    await shownPage('faq').locator('.faq-card').nth(3).scrollIntoViewIfNeeded();
    await screenshot(page, 'faq-page-systems');
  });
});

const NUMBER = '01712345678';
/**
 * The two dialogs are told apart by their accessible names, since both are open at once after
 * Donate.
 */
const supportDialog = () => page.getByRole('dialog', { name: 'Support Us' });
const paymentDialog = () => page.getByRole('dialog', { name: 'Payment Options' });
/**
 * Reads the clipboard inside the page, so the context must hold the clipboard permissions first.
 */
const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
/**
 * The text is handed over as an argument, because the function runs in the browser and cannot see
 * variables of the test.
 */
const setClipboard = (text: string) => page.evaluate((value) => navigator.clipboard.writeText(value), text);

/**
 * Opens the dialog through the test hook; leaving the number out means that none is set up. If the
 * hook is absent, the optional call does nothing and the wait for the dialog fails instead.
 */
async function openSupportUs(paymentNumber?: string) {
  await page.evaluate((number) => window.kordeloTest?.showSupportUs(number), paymentNumber);
  await supportDialog().waitFor();
}

describe('the support dialog', () => {
  it('leads only by Donate to the payment options, whose copy buttons each copy the number; Close and a tap outside go back', async () => {
    await open();
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await openSupportUs(NUMBER);
    const dialog = supportDialog();
    await dialog.getByText(SUPPORT_US_MESSAGE, { exact: true }).waitFor();
    const options = dialog.locator('.support-option');
    // The line breaks in the template are part of the expected text, one between title, text and
    // amount. Indenting its continuation lines would add spaces and break the match.
    expect(await options.allInnerTexts()).toEqual(
      SUPPORT_OPTION_TEXTS.map(
        ({ title, text, amount }) => `${title}
${text}
${amount}`,
      ),
    );
    const box = await dialog.boundingBox();
    expect(box?.width).toBe(350);
    await screenshot(page, 'support-dialog');

    // A tap on an option opens nothing: once the next tap's dialog is up, one opened by the
    // option would be too, and the support dialog and the payment options are all there is.
    await options.first().click();
    await dialog.getByRole('button', { name: 'Donate' }).click();
    const payment = paymentDialog();
    await payment.waitFor();
    // Two dialogs: the support dialog stays open beneath the payment options.
    expect(await page.getByRole('dialog').count()).toBe(2);
    expect(await payment.locator('.payment-option-name').allInnerTexts()).toEqual(['Bkash', 'Nagad', 'Rocket']);
    expect(await payment.locator('.payment-number').allInnerTexts()).toEqual([NUMBER, NUMBER, NUMBER]);
    await payment.getByText(WATCH_ADS_MESSAGE, { exact: true }).waitFor();
    await screenshot(page, 'payment-options');

    // Noted before any copying, so that messages shown earlier do not count against the copy
    // buttons.
    const messagesBefore = await app.shownMessages('ion-toast');
    for (const name of ['Bkash', 'Nagad', 'Rocket']) {
      // Overwritten before each press. Otherwise the number left by Bkash would let Nagad and
      // Rocket pass without copying anything.
      await setClipboard('something else');
      await payment.getByRole('button', { name: `Copy the ${name} number` }).click();
      await expect.poll(clipboard).toBe(NUMBER);
    }
    // Copying says nothing, and "Watch" does nothing.
    expect(await app.shownMessages('ion-toast')).toEqual(messagesBefore);
    // Likewise "Watch": once Close has taken the payment options away, only the support dialog
    // is left, and no tab was opened.
    await payment.getByRole('button', { name: 'Watch' }).click();
    await payment.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => paymentDialog().count()).toBe(0);
    expect(await supportDialog().isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(app.context.pages()).toHaveLength(1);

    // A tap outside the support dialog closes it.
    await page.mouse.click(8, 8);
    await expect.poll(() => supportDialog().count()).toBe(0);
    await homeShown().toBe(1);
  });

  it('says where no payment number is set up, and offers nothing to copy', async () => {
    await open();
    await openSupportUs(undefined);
    await supportDialog().getByRole('button', { name: 'Donate' }).click();
    const payment = paymentDialog();
    await payment.waitFor();
    // The notice takes the number's place on all three rows, so nobody is shown an empty field.
    expect(await payment.locator('.payment-number').allInnerTexts()).toEqual(Array(3).fill(PAYMENT_NUMBER_MISSING));
    for (const name of ['Bkash', 'Nagad', 'Rocket']) {
      expect(await payment.getByRole('button', { name: `Copy the ${name} number` }).isDisabled()).toBe(true);
    }
    await screenshot(page, 'payment-options-no-number');
  });

  it('scrolls its options on a short screen and keeps Donate in reach', async () => {
    await open({ viewport: { width: 412, height: 560 } });
    await openSupportUs(NUMBER);
    const dialog = supportDialog();
    const box = await dialog.boundingBox();
    // The dialog may take 70% of the screen height, 560 * 0.7 = 392, with one pixel allowed for
    // rounding.
    expect(box?.height).toBeLessThanOrEqual(560 * 0.7 + 1);
    const list = dialog.locator('.support-options');
    // Content taller than its box means that the list overflows; without this the scrolling
    // checked below would have nothing to do.
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    const donate = await dialog.getByRole('button', { name: 'Donate' }).boundingBox();
    // Donate's bottom edge must not pass the dialog's. Missing boxes fail: the button then counts
    // as at 1000, the dialog's edge as 0.
    expect((donate?.y ?? 1000) + (donate?.height ?? 0)).toBeLessThanOrEqual((box?.y ?? 0) + (box?.height ?? 0));
    await list.locator('.support-option').last().scrollIntoViewIfNeeded();
    // A scrollTop above 0 on the list itself shows that the options moved inside the dialog, not
    // the dialog as a whole.
    await expect.poll(() => list.evaluate((element) => element.scrollTop > 0)).toBe(true);
    await screenshot(page, 'support-dialog-short');
  });
});
