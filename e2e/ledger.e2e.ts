/*
 * Drives the credit-debit part of the app in a browser: profiles are added, sorted and deleted,
 * entries are recorded, edited, marked and removed, and the results are compared on screen and at
 * several points in the database. Each test starts with openProfiles(), which sets the page the
 * other helpers share. Data comes in through the forms or straight through sql(), and rows written
 * by SQL show only once the app reads them again. The page's clock stands still between steps, so
 * toasts and long presses need it moved by hand. Within a test the steps build on each other, and
 * the expected totals follow from the entries made before.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PROFILE_DELETED, SUCCESS_FIRST_LINE } from '../src/Credit_Debit/Profile/profile_texts';
import {
  BULK_DELETED,
  CONFIRM_BULK_TITLE,
  CONFIRM_ENTRY_DELETE_TITLE,
  CREDIT_CATEGORIES,
  DEBIT_CATEGORIES,
  DEBIT_FORM_TEXTS,
  DELETE_BUTTON,
  ENTRY_DELETED,
  FILL_EVERY_FIELD,
  NO_LEDGER_ENTRIES,
} from '../src/Credit_Debit/Transictions/ledger_texts';
import { appDriver } from './support/app_driver';
import { drawnPicture, query, screenshot, sql } from './support/browser';
import { swipe } from './support/home_actions';

const app = appDriver();
let page: Page;

/**
 * The drop-down is searched by these exact texts and the stored rows are compared with them, so
 * they come from the app's own lists. Changing the order of those lists changes which category is
 * used here.
 */
const REFUND = CREDIT_CATEGORIES[1];
const LOAN_RETURN = CREDIT_CATEGORIES[0];
const LOAN = DEBIT_CATEGORIES[0];

/** Moves the page's clock (it moves only when told) until no toast is left. */
const letToastsGo = () =>
  expect
    .poll(
      async () => {
        // Each poll moves the page on by half a second of its own time. The ten-second limit below
        // is real time and only bounds the number of tries.
        await page.clock.runFor(500);
        return app.shownMessages();
      },
      { timeout: 10_000 },
    )
    .toEqual([]);

/**
 * Rows are looked up afresh at each use, so an index counts from the top of the list as it is
 * then. After the first row is deleted, nth(1) is what used to be nth(2).
 */
const rows = () => page.locator('.ledger-row');
/**
 * This reads whatever is there without waiting, so it is passed to expect.poll after a change. The
 * row text has no space before the currency sign, '1000৳', while the totals have one, '1500 ৳'.
 */
const amounts = () => page.locator('.ledger-row .ledger-row-amount').allInnerTexts();
const stats = () => page.getByTestId('ledger-stats').innerText();

async function openProfiles() {
  // The assignment has to come first: letToastsGo() runs the clock of the shared page.
  page = (await app.openAtHome()).page;
  await letToastsGo();
  await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile', exact: true }).click();
  await page.getByRole('heading', { name: 'Profiles' }).waitFor();
  await app.untilCovered();
}

/** Chooses an option of the form's category drop-down. */
async function chooseCategory(form: Locator, category: string) {
  await form.locator('ion-select').click();
  // The options open in a popover outside the form, so they are sought on the page.
  await page.locator('ion-popover.select-popover').getByText(category, { exact: true }).click();
  await expect
    .poll(() => form.locator('ion-select').evaluate((select) => (select as HTMLIonSelectElement).value))
    .toBe(category);
}

/** Records an entry through the page's Credit or Debit button. */
async function addEntry(type: 'Credit' | 'Debit', amount: string, category: string) {
  // exact keeps 'Credit' from also matching longer names that contain it, since role names
  // otherwise match by substring and without regard to case.
  await page.getByRole('button', { name: type, exact: true }).click();
  const form = page.getByRole('form', { name: `Add ${type}` });
  await form.waitFor();
  await form.getByLabel('Amount').fill(amount);
  // Returns only once the select holds the new value, so the save that follows can't run ahead of
  // the choice.
  await chooseCategory(form, category);
  await app.save(form);
}

/** The picture the tests pick, drawn by the page. */
const picture = () => drawnPicture(page, ['#FB8C00', '#00897B']);

/** Holds a row still until the press counts as long, that is until its mark changes. */
async function longPress(row: Locator) {
  // The mouse works with viewport coordinates, and boundingBox() gives null for an element that
  // isn't visible, hence the check.
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const marked = () => row.evaluate((element) => element.classList.contains('ledger-row-marked'));
  // The state is read before the press and compared as a change, so the helper works for marking
  // and for unmarking a row.
  const before = await marked();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down while 600 ms of page time go by. Without this the press timer would not
  // move, as the clock stands still.
  await page.clock.runFor(600);
  await expect.poll(marked).toBe(!before);
  // Released only after the mark has changed; an earlier release would make this a tap.
  await page.mouse.up();
}

describe('the ledger', () => {
  it('adds a profile, records credits and debits with the totals following, edits and deletes by swipes', async () => {
    await openProfiles();
    await screenshot(page, 'profiles-empty');

    await page.getByRole('button', { name: 'Add Profile' }).click();
    const form = page.getByRole('form', { name: 'Add Profile' });
    await form.waitFor();
    // Saving with no name must be refused. The message shows it on screen, and the count of 0
    // further down shows that nothing reached the table.
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('Please enter Name').waitFor();
    await screenshot(page, 'profile-form-invalid');
    expect(await query(page, 'SELECT COUNT(*) AS n FROM profiles')).toEqual([{ n: 0 }]);
    // Typed key by key, so the field's handling of each keystroke is tried: 'Karim' becomes
    // 'KARIM', and in the phone field '017-11a22' keeps only its digits, '0171122'.
    await form.getByLabel('Name').pressSequentially('Karim');
    expect(await form.getByLabel('Name').inputValue()).toBe('KARIM');
    await form.getByLabel('Email').fill('Karim@Example.COM');
    await form.getByLabel('Phone Number').pressSequentially('017-11a22');
    expect(await form.getByLabel('Phone Number').inputValue()).toBe('0171122');
    expect(await form.locator('.profile-category-value').innerText()).toBe('Shopkeeper');
    await screenshot(page, 'profile-form');
    await form.getByRole('button', { name: 'Save' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await success.waitFor();
    expect(await success.innerText()).toContain(SUCCESS_FIRST_LINE);
    await screenshot(page, 'profile-saved');
    await success.getByRole('button', { name: 'OK' }).click();

    const card = page.locator('.profile-card');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.innerText()).toMatch(/KARIM\s+Shopkeeper/);
    await card.locator('.profile-picture[data-picture="stock"] img').waitFor();
    // The two fields left alone are stored differently: the address as an empty string, the
    // missing picture as null, which goes with the stock picture on the card.
    expect(await query(page, 'SELECT name, email, phone, category, address, imagePath FROM profiles')).toEqual([
      {
        name: 'KARIM',
        email: 'karim@example.com',
        phone: '0171122',
        category: 'Shopkeeper',
        address: '',
        imagePath: null,
      },
    ]);
    await screenshot(page, 'profiles');

    // The ledger page: no entries yet, every figure 0.
    await card.locator('.profile-card-main').click();
    await page.getByRole('heading', { name: 'KARIM' }).waitFor();
    await page.getByText(NO_LEDGER_ENTRIES).waitFor();
    await app.untilCovered('profiles');
    expect(await stats()).toMatch(/Credit\s+0 ৳\s+Debit\s+0 ৳\s+Balance\s+0 ৳/);
    expect(await page.locator('.ledger-contact').innerText()).toBe('karim@example.com');
    // Role lookups skip hidden elements, so a count of 1 means the pages underneath no longer
    // offer a main region of their own.
    expect(await page.getByRole('main').count()).toBe(1);
    await screenshot(page, 'ledger-empty');

    await addEntry('Credit', '1000', REFUND);
    // Clearing the toasts between steps makes sure that a message found later belongs to the later
    // step.
    await letToastsGo();
    await addEntry('Credit', '500', LOAN_RETURN);
    await letToastsGo();
    // The debit form, with the calculator giving its amount.
    await page.getByRole('button', { name: 'Debit', exact: true }).click();
    const debit = page.getByRole('form', { name: 'Add Debit' });
    await debit.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => app.shownMessages()).toContain(FILL_EVERY_FIELD);
    await debit.getByText(DEBIT_FORM_TEXTS.categoryMessage).waitFor();
    await screenshot(page, 'debit-form-invalid');
    await letToastsGo();
    await debit.getByRole('button', { name: 'Calculator' }).click();
    const calculator = page.getByRole('dialog', { name: 'Calculator' });
    // Keys 1 0 0 0 * 2 and then = must put 1000 * 2 = 2000 into the Amount field of the form
    // underneath.
    for (const key of ['1', '0', '0', '0', '*', '2'])
      await calculator.getByRole('button', { name: key, exact: true }).click();
    await calculator.getByRole('button', { name: '=', exact: true }).click();
    await expect.poll(() => debit.getByLabel('Amount').inputValue()).toBe('2000');
    await chooseCategory(debit, LOAN);
    await screenshot(page, 'debit-form');
    await app.save(debit);

    // Entries stand in the order they were recorded, the newest last; the row indexes used below
    // rely on that.
    await expect.poll(amounts).toEqual(['1000৳', '500৳', '2000৳']);
    // 1000 + 500 = 1500 of credit against 2000 of debit leaves -500, and a negative balance is
    // drawn in red.
    expect(await stats()).toMatch(/Credit\s+1500 ৳\s+Debit\s+2000 ৳\s+Balance\s+-500 ৳/);
    expect(
      await page.locator('[data-stat="Balance"] .ledger-stat-value').evaluate((value) => getComputedStyle(value).color),
    ).toBe('rgb(244, 67, 54)');
    const stored = await query(
      page,
      'SELECT profileId, type, amount, date, time, category FROM credit_debit ORDER BY id',
    );
    // The buttons say Credit and Debit, but the type is stored in lower case and the amount as a
    // number.
    expect(stored?.map((row) => [row.type, row.amount, row.category])).toEqual([
      ['credit', 1000, REFUND],
      ['credit', 500, LOAN_RETURN],
      ['debit', 2000, LOAN],
    ]);
    // Times are kept on a twelve-hour clock with a leading zero: '03:05 PM' fits, '15:05' and
    // '3:05 PM' do not. The date is year first.
    expect(String(stored?.[0].time)).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);
    expect(String(stored?.[0].date)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await letToastsGo();
    await screenshot(page, 'ledger');

    // A right swipe edits the debit in its form; the row stays.
    await swipe(page, rows().nth(2), 'right');
    const edit = page.getByRole('form', { name: 'Edit Debit' });
    await edit.waitFor();
    // The form must come up with the stored amount. Polling allows for the value arriving after
    // the form itself is visible.
    await expect.poll(() => edit.getByLabel('Amount').inputValue()).toBe('2000');
    await edit.getByLabel('Amount').fill('2500');
    await app.save(edit);
    // The edited entry keeps its place as third, and the balance becomes 1500 - 2500 = -1000.
    await expect.poll(amounts).toEqual(['1000৳', '500৳', '2500৳']);
    expect(await stats()).toMatch(/Credit\s+1500 ৳\s+Debit\s+2500 ৳\s+Balance\s+-1000 ৳/);
    await letToastsGo();

    // A left swipe deletes after the question; the figures follow at once.
    await swipe(page, rows().nth(0), 'left');
    const question = page.getByRole('dialog', { name: CONFIRM_ENTRY_DELETE_TITLE });
    await question.waitFor();
    await screenshot(page, 'ledger-delete-question');
    await question.getByRole('button', { name: DELETE_BUTTON }).click();
    // With the credit of 1000 gone, 500 - 2500 leaves -2000. The row count confirms that it left
    // the table and not just the screen.
    await expect.poll(amounts).toEqual(['500৳', '2500৳']);
    await expect.poll(() => app.shownMessages()).toContain(ENTRY_DELETED);
    expect(await stats()).toMatch(/Credit\s+500 ৳\s+Debit\s+2500 ৳\s+Balance\s+-2000 ৳/);
    expect(await query(page, 'SELECT COUNT(*) AS n FROM credit_debit')).toEqual([{ n: 2 }]);

    // A tap shows the details.
    await rows().nth(1).locator('.ledger-row-face').click();
    const details = page.getByRole('dialog', { name: 'Entry details' });
    expect(await details.innerText()).toMatch(/Amount: 2500৳\s+Type: debit/);
    await screenshot(page, 'ledger-details');
    await details.getByRole('button', { name: 'Close' }).click();

    // The picture opens the profile's card.
    await page.getByRole('button', { name: 'Profile details' }).click();
    const profileCard = page.getByRole('dialog', { name: 'KARIM' });
    await profileCard.locator('.profile-picture img').waitFor();
    expect(await profileCard.innerText()).toMatch(
      /KARIM\s+Shopkeeper\s+Email: karim@example.com\s+Phone: 0171122\s+Address:/,
    );
    await screenshot(page, 'profile-card');
    // Each step is blended over two seconds, from the colours shown at that moment.
    expect(
      await profileCard.locator('.profile-card-dialog').evaluate((card) => {
        // Only the declared transition is read here, so the check doesn't depend on how far a
        // blend has got.
        const style = getComputedStyle(card);
        return [style.transitionProperty, style.transitionDuration, style.transitionTimingFunction];
      }),
    ).toEqual(['--profile-g0, --profile-g1, --profile-g2', '2s, 2s, 2s', 'ease-in-out, ease-in-out, ease-in-out']);
    // One second of page time must bring the gradient to step 1, which is shorter than the
    // two-second blend.
    await page.clock.runFor(1000);
    await expect.poll(() => profileCard.locator('.profile-card-dialog').getAttribute('data-gradient')).toBe('1');
    await profileCard.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => profileCard.count()).toBe(0);
  });

  it('marks rows by long press and deletes them together, the figures following', async () => {
    await openProfiles();
    // The id is fixed at 1 so that the entries inserted next can name their profile.
    await sql(
      page,
      "INSERT INTO profiles (id, name, email, phone, category, address, imagePath, date) VALUES (1, 'RAHIM', '', '0199', 'Friends', '', NULL, '5/3/2025')",
    );
    for (const [type, amount] of [
      ['credit', 100],
      ['debit', 40],
      ['credit', 70],
      ['debit', 5],
    ] as const) {
      await sql(
        page,
        "INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (1, ?, ?, '', '2025-03-05', '03:05 PM', ?)",
        [type, amount, type === 'credit' ? REFUND : LOAN],
      );
    }
    // Read anew: the add button's form, cancelled, reloads the list.
    await page.getByRole('button', { name: 'Add Profile' }).click();
    await page.getByRole('form', { name: 'Add Profile' }).getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.profile-card-main').click();
    await page.getByRole('heading', { name: 'RAHIM' }).waitFor();
    await app.untilCovered('profiles');
    // This profile has no email, so its phone number takes that place; in the first test, with
    // both given, the email was shown.
    expect(await page.locator('.ledger-contact').innerText()).toBe('0199');
    await expect.poll(amounts).toEqual(['100৳', '40৳', '70৳', '5৳']);
    // 100 + 70 = 170 of credit, 40 + 5 = 45 of debit, and 125 between them.
    expect(await stats()).toMatch(/Credit\s+170 ৳\s+Debit\s+45 ৳\s+Balance\s+125 ৳/);

    // One after another, as there is a single mouse. Index 2, the credit of 70, is left out so
    // that one row survives the deletion.
    for (const index of [0, 1, 3]) await longPress(rows().nth(index));
    const bulk = page.locator('.ledger-bulk-delete');
    expect(await bulk.innerText()).toContain('3');
    await screenshot(page, 'ledger-marked');
    // In selection mode a tap marks instead of opening the details.
    await rows().nth(2).locator('.ledger-row-face').click();
    await expect.poll(() => page.locator('.ledger-row-marked').count()).toBe(4);
    // The second tap takes the mark off again. Without it the row of 70 would be deleted too and
    // the figures below would not hold.
    await rows().nth(2).locator('.ledger-row-face').click();
    await expect.poll(() => page.locator('.ledger-row-marked').count()).toBe(3);

    await bulk.click();
    const question = page.getByRole('dialog', { name: CONFIRM_BULK_TITLE });
    await question.waitFor();
    await screenshot(page, 'ledger-bulk-question');
    await question.getByRole('button', { name: DELETE_BUTTON }).click();
    await expect.poll(amounts).toEqual(['70৳']);
    await expect.poll(() => app.shownMessages()).toContain(`3${BULK_DELETED}`);
    // With the marked rows gone the selection is over, so its delete button must have left the
    // page.
    expect(await bulk.count()).toBe(0);
    expect(await stats()).toMatch(/Credit\s+70 ৳\s+Debit\s+0 ৳\s+Balance\s+70 ৳/);
    expect(await query(page, 'SELECT amount FROM credit_debit')).toEqual([{ amount: 70 }]);

    // Back on the list, the profile goes with its entries.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Profiles' }).waitFor();
    await page.getByRole('button', { name: 'Menu of RAHIM' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Delete' }).click();
    const confirm = page.locator('.profile-confirm');
    await confirm.waitFor();
    await screenshot(page, 'profile-delete-question');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => app.shownMessages()).toContain(PROFILE_DELETED);
    await expect.poll(() => page.locator('.profile-card').count()).toBe(0);
    // One entry, the 70, was still stored before this step, so 0 shows that deleting a profile
    // removes its entries as well.
    expect(await query(page, 'SELECT COUNT(*) AS n FROM credit_debit')).toEqual([{ n: 0 }]);
  });

  it('saves a picture and a category added by hand, sorts the list, and shrinks the ledger header as it scrolls', async () => {
    await openProfiles();
    // Both go into an empty table and get ids 1 and 2, so the profile saved through the form is
    // number 3. Rows written by SQL keep their spelling, while the form turns 'alan' into 'ALAN'.
    for (const name of ['bob', 'Alice']) {
      await sql(
        page,
        "INSERT INTO profiles (name, email, phone, category, address, imagePath, date) VALUES (?, '', '', 'Doctor', '', 'images/gone.png', '5/3/2025')",
        [name],
      );
    }
    await page.getByRole('button', { name: 'Add Profile' }).click();
    const form = page.getByRole('form', { name: 'Add Profile' });
    await form.waitFor();
    await form.getByLabel('Name').pressSequentially('alan');
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Pick a picture' }).click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await picture() });
    await form.locator('.profile-form-picture img').waitFor();

    // The pattern fixes only the beginning of the name, so whatever text follows it doesn't
    // matter.
    await form.getByRole('button', { name: /^Select Category/ }).click();
    const choice = page.getByRole('dialog', { name: 'Select Category' });
    await choice.getByRole('option', { name: 'Doctor' }).waitFor();
    await screenshot(page, 'profile-category-choice');
    await choice.getByRole('option', { name: 'Doctor' }).click();
    expect(await form.locator('.profile-category-value').innerText()).toBe('Doctor');

    await form.getByRole('button', { name: 'Add category' }).click();
    const added = page.getByRole('form', { name: 'New Category' });
    await added.getByRole('textbox').fill('Cousin');
    await screenshot(page, 'profile-new-category');
    await added.getByRole('button', { name: 'Ok' }).click();
    // The new category must also become the chosen one, taking over from Doctor without another
    // visit to the list.
    await expect.poll(() => form.locator('.profile-category-value').innerText()).toBe('Cousin');
    await form.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();

    // A picture whose copy is gone shows the stock picture; the new one shows its own.
    await expect.poll(() => page.locator('.profile-card').count()).toBe(3);
    await page.locator('.profile-card[data-profile-id="3"] .profile-picture[data-picture="own"] img').waitFor();
    await page.locator('.profile-card[data-profile-id="1"] .profile-picture[data-picture="stock"] img').waitFor();
    expect(
      await query(page, 'SELECT category, imagePath LIKE ? AS kept FROM profiles WHERE id = 3', ['images/%']),
    ).toEqual([{ category: 'Cousin', kept: 1 }]);
    const names = () => page.locator('.profile-card-name').allInnerTexts();
    // Unsorted, the list keeps the order of insertion. That is the exact reverse of the sorted one
    // expected below, so a menu entry that did nothing would be noticed.
    expect(await names()).toEqual(['bob', 'Alice', 'ALAN']);
    // exact is needed because the menu buttons of the cards, such as 'Menu of ALAN', contain the
    // same word.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await screenshot(page, 'profiles-menu');
    await page.getByRole('menu').getByRole('menuitem', { name: 'Name A-Z' }).click();
    await expect.poll(names).toEqual(['ALAN', 'Alice', 'bob']);
    await screenshot(page, 'profiles-sorted');

    // Many entries: the header shrinks as the list goes up.
    await sql(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40)
       INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category)
       SELECT 3, CASE WHEN i % 2 THEN 'credit' ELSE 'debit' END, i * 10, '', '2025-03-05', '03:05 PM', ? FROM n`,
      [REFUND],
    );
    await page.locator('.profile-card[data-profile-id="3"] .profile-card-main').click();
    await page.getByRole('heading', { name: 'ALAN' }).waitFor();
    await app.untilCovered('profiles');
    await page.locator('.ledger-picture[data-picture="own"] img').waitFor();
    // Odd numbers from 1 to 39 add up to 400 and even ones from 2 to 40 to 420. Times ten, that is
    // 4000 of credit, 4200 of debit and a balance of -200.
    expect(await stats()).toMatch(/Credit\s+4000 ৳\s+Debit\s+4200 ৳\s+Balance\s+-200 ৳/);
    const headerHeight = () =>
      page.locator('.ledger-header').evaluate((header) => header.getBoundingClientRect().height);
    // Measured before scrolling, so the test fixes the difference and not the height itself.
    const tall = await headerHeight();
    await page.getByTestId('ledger-list').evaluate((list) => {
      list.scrollTop = 400;
    });
    // The list moves by 400 but the header gives up only 64. It is polled because the header
    // follows the scroll a little later.
    await expect.poll(headerHeight).toBe(tall - 64);
    await screenshot(page, 'ledger-scrolled');

    // Back on the list, another profile's page opens afresh with its own entries.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Profiles' }).waitFor();
    await page.locator('.profile-card[data-profile-id="1"] .profile-card-main').click();
    await page.getByRole('heading', { name: 'bob' }).waitFor();
    // The 40 entries belong to profile 3, so this one must be empty. Waiting for the text first
    // matters, as the totals on the next line are read only once.
    await page.getByText(NO_LEDGER_ENTRIES).waitFor();
    expect(await stats()).toMatch(/Credit\s+0 ৳\s+Debit\s+0 ৳\s+Balance\s+0 ৳/);
  });
});
