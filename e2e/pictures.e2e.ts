/*
 * Checks what becomes of a picture picked for a category or a profile: a file that can't be read
 * as one is refused, and a stored copy lasts only as long as a row refers to it. The tests compare
 * two sides, the `imagePath` in the database and the names in the browser's private file system,
 * where "images/kept.png" in a row stands for "kept.png" in the folder. `openHome` must run first,
 * because it sets the `page` that the other helpers use.
 */
import type { FileChooser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CATEGORY_DELETED, CATEGORY_SAVED, IMAGE_LOAD_FAILED } from '../src/Catagory/catagory_texts';
import { appDriver } from './support/app_driver';
import { drawnPicture, query, restartApp, screenshot, sql } from './support/browser';

const app = appDriver();
let page: Page;

/** Opens the app at home, wide enough for every action button, once the summary's toast has gone. */
async function openHome() {
  page = (await app.openAtHome({ viewport: { width: 800, height: 915 } })).page;
  // Some checks below expect the exact list of toasts, so one left over from the start would make
  // them fail.
  await app.letSummaryGo();
}

/** The category added last, at the foot of the list (which draws only the rows in view). */
async function lastCategory() {
  // The browser limits `scrollTop` to the furthest possible position, so setting the full height
  // always lands at the end.
  await page.getByTestId('category-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // The id is fixed: 25 is what the first category added in a test gets. A test that added a
  // second one would still be given the first here.
  const card = page.locator('.category-card[data-category-id="25"]');
  await card.waitFor();
  return card;
}

async function openCategories() {
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  await page.getByRole('heading', { name: 'Budget Category' }).waitFor();
  await expect.poll(() => page.locator('.category-card').count()).toBeGreaterThan(0);
}

/** The names of the files in the app folder's images folder (none when it is not there yet). */
const storedPictures = () =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The app folder is created if need be, but the images folder below is not, so listing the
    // pictures never brings into being the folder it reports on.
    const folder = await root.getDirectoryHandle('Kordelo', { create: true });
    let images: FileSystemDirectoryHandle;
    try {
      images = await folder.getDirectoryHandle('images');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (images as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // The file system promises no order for its entries; sorting makes the result comparable with
    // a fixed list.
    return names.sort();
  });

/** Puts a file straight into the images folder, as a copy left behind would be. */
const leaveInImages = (name: string) =>
  page.evaluate(async (name) => {
    // The inner `name` is the argument handed to the page, as the callback can't reach the outer
    // one. The three bytes are no real picture, which is enough here, since the test looks only at
    // which names remain.
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Kordelo', { create: true });
    const images = await folder.getDirectoryHandle('images', { create: true });
    const writable = await (await images.getFileHandle(name, { create: true })).createWritable();
    await writable.write(new Uint8Array([1, 2, 3]));
    // What was written reaches the file only when the stream is closed.
    await writable.close();
  }, name);

/** The picture the tests pick, drawn by the page. */
const picture = () => drawnPicture(page, ['#43A047']);

/**
 * Picks, from all that `setFiles` accepts, the form that carries its bytes in memory, so the tests
 * need no files on disk.
 */
type PickedFile = Extract<Parameters<FileChooser['setFiles']>[0], { buffer: Buffer }>;

/** A text file that only its name calls a picture. */
const notAPicture: PickedFile = { name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('just some text\n') };

/** Taps a dialog's picture area and answers the file chooser with a file. */
async function pickFile(dialog: Locator, file: PickedFile) {
  // The wait starts before the tap and is awaited after it; begun later, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Pick a picture' }).click();
  await (await chooser).setFiles(file);
}

describe('a picked file that is no picture', () => {
  it('is refused with "😅 Image load failed!" in the category and profile dialogs, and nothing is stored', async () => {
    await openHome();
    await openCategories();
    await page.getByRole('button', { name: 'Add catagory' }).click();
    const dialog = page.getByRole('form', { name: 'Add Category' });
    await dialog.waitFor();
    await pickFile(dialog, notAPicture);
    await expect.poll(() => app.shownMessages('app-toast')).toEqual([IMAGE_LOAD_FAILED]);
    await screenshot(page, 'category-add-not-a-picture');
    expect(await dialog.locator('img').count()).toBe(0);
    expect(await dialog.locator('.category-add-picture').innerHTML()).toContain('svg');
    // The saving below raises a toast of its own, and the profile dialog's refusal is later
    // compared with an exact list, so each message is let go before the next part.
    await app.letMessagesGo('app-toast');

    // The refusal must not block the dialog: the category can still be saved, only without a
    // picture. The name typed as "tea" is stored as "Tea", which is how the query finds it.
    await dialog.getByLabel('Category Name').fill('tea');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => app.shownMessages('app-toast')).toContain(CATEGORY_SAVED);
    expect(await query(page, "SELECT imagePath FROM categories WHERE name = 'Tea'")).toEqual([{ imagePath: '' }]);
    expect(await storedPictures()).toEqual([]);
    const tea = await lastCategory();
    expect(await tea.innerText()).toContain('Tea');
    // The card has to fall back to an icon, not show a broken image.
    expect(await tea.getAttribute('data-badge')).toBe('icon');
    expect(await page.locator('.category-card img').count()).toBe(0);
    await app.letMessagesGo('app-toast');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('app-body').getByRole('button', { name: 'Credit-debit Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'Profiles' }).waitFor();
    await page.getByRole('button', { name: 'Add Profile' }).click();
    const form = page.getByRole('form', { name: 'Add Profile' });
    await form.waitFor();
    await pickFile(form, notAPicture);
    await expect.poll(() => app.shownMessages('app-toast')).toEqual([IMAGE_LOAD_FAILED]);
    await screenshot(page, 'profile-add-not-a-picture');
    expect(await form.locator('img').count()).toBe(0);
    expect(await storedPictures()).toEqual([]);
  });
});

describe('the copies of picked pictures', () => {
  it('go with the category that showed them, and a start sweeps away those no row refers to', async () => {
    await openHome();
    await openCategories();
    await page.getByRole('button', { name: 'Add catagory' }).click();
    const dialog = page.getByRole('form', { name: 'Add Category' });
    await dialog.waitFor();
    await pickFile(dialog, { name: 'leaf.png', mimeType: 'image/png', buffer: await picture() });
    await dialog.locator('.category-add-picture img').waitFor();
    await dialog.getByLabel('Category Name').fill('leaf');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => app.shownMessages('app-toast')).toContain(CATEGORY_SAVED);
    // Should the query give no row, taking `imagePath` apart throws and the test ends here.
    const [{ imagePath }] = (await query(page, "SELECT imagePath FROM categories WHERE name = 'Leaf'")) ?? [];
    expect(String(imagePath)).toMatch(/^images\/[^/]+\.png$/);
    // Cutting off the seven characters of "images/" leaves the bare file name. The exact list also
    // shows that a single pick leaves a single copy.
    expect(await storedPictures()).toEqual([String(imagePath).slice('images/'.length)]);

    const leaf = await lastCategory();
    await leaf.locator('.category-badge img').waitFor();
    await leaf.getByRole('button', { name: 'Delete Leaf' }).click();
    const question = page.getByRole('dialog', { name: 'Are you sure?' });
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => app.shownMessages('app-snackbar')).toContain(CATEGORY_DELETED);
    // Polled, because the message may appear before the file has gone from the folder.
    await expect.poll(storedPictures).toEqual([]);

    // A copy a profile refers to stays over a restart; one no row refers to goes.
    await leaveInImages('kept.png');
    await leaveInImages('left-behind.png');
    // Refers to one of the two files, with the folder in its path. Both files and this row have to
    // be in place before the restart, as the sweep happens when the app starts.
    await sql(
      page,
      "INSERT INTO profiles (name, email, phone, category, address, imagePath, date) VALUES ('RAHIM', '', '', 'Friends', '', 'images/kept.png', '5/3/2025')",
    );
    await restartApp(page);
    await expect.poll(storedPictures).toEqual(['kept.png']);
  });
});
