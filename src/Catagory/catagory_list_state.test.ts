/*
 * Runs the category list's state, and the edit state it creates, against a fresh database and an
 * in-memory picture folder. A refresh runs in the background and may start another when the table
 * is empty, so tests wait through shownRows or rowOf before they look at rows. Dialog buttons are
 * stood in for by direct calls: _confirmDelete for "Delete" and the editor's save for "Save",
 * whose boolean answer says whether the dialog may close. The last tests check the colour
 * functions alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCategories, insertCategory } from '../DB_Helper/catagory_method';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { NAME_TAKEN } from '../platform/error_text';
import { BLACK, WHITE } from '../platform/palette';
import type { PictureStore } from '../platform/picture_store';
import { NOT_DELETED, NOT_SAVED } from '../platform/ui/failure_toast';
import { useFreshFiles } from '../test_support/fresh_database';
import { type PickAnswer, pickedPictures, png } from '../test_support/picked_pictures';
import { RecordingUi } from '../test_support/recording_ui';
import type { MemoryAppFolder } from '../test_support/report_reading';
import { getRandomColor, getTextColor } from './catagory_colors';
import { initialOf } from './catagory_edit_state';
import { CategoryListState, type CategoryRow } from './catagory_list_state';
import { BudgetCategory } from './catagory_model';
import { FALLBACK_CATEGORY_NAMES } from './catagory_texts';

const database = () => DatabaseHelper.instance.database;

let ui: RecordingUi;
let folder: MemoryAppFolder;
let picks: PickAnswer[];
let pictures: PictureStore;
let state: CategoryListState;

/** The rows once shown, after every refresh under way has answered. */
async function shownRows(): Promise<CategoryRow[]> {
  // Filled by the waiting callback below, which is run again for as long as it throws.
  let rows: CategoryRow[] = [];
  await vi.waitFor(async () => {
    const reading = state._categories;
    await reading;
    // Awaiting the read is not enough: the state still looks up pictures and checks for an empty
    // table after it. A timer turn lets work that is ready go on before the state is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A newer refresh has put another promise here; failing sends the wait round again, so rows of
    // an outdated read are not returned.
    expect(state._categories).toBe(reading);
    if (state.shown.status !== 'done') throw new Error(`The list is ${state.shown.status}`);
    rows = state.shown.rows;
  });
  return rows;
}

/** The edit dialog's state, shown as the dialog shows it. */
async function editorFor(category: BudgetCategory) {
  // Made by the list state itself, so the check for a missing copy and the save callback are the
  // ones the screen uses.
  const editor = await state._categoryEditor(category);
  editor.attach();
  return editor;
}

/**
 * Waits for the current refresh on each call, so a row fetched after a save shows the saved
 * values. The cast hides a missing id, which then fails at the first property read.
 */
const rowOf = async (id: number) => (await shownRows()).find((row) => row.category.id === id) as CategoryRow;

beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
  ({ folder, picks, pictures } = pickedPictures());
  state = new CategoryListState(ui, pictures);
  // Attaching starts the first read, so the fresh database and the picture store must be in place
  // by now.
  state.attach();
});
afterEach(() => {
  state.detach();
});

describe('the category list', () => {
  it('shows every category with its icon, or its picture while the copy is there', async () => {
    const kept = await pictures.keep(png());
    await insertCategory(new BudgetCategory({ name: 'Tea', icon: 'home', imagePath: kept }));
    // The row was inserted behind the state's back, so the list has to be told to read again.
    state._refreshCategories();
    const rows = await shownRows();
    expect(rows).toHaveLength(25);
    expect(rows.slice(0, 2).map((row) => row.badge)).toEqual([
      { kind: 'icon', icon: 'home' },
      { kind: 'icon', icon: 'shopping_cart' },
    ]);
    expect(rows[24].badge).toEqual({ kind: 'picture', path: kept });
  });

  it('shows "Error: " and the error when the table cannot be read', async () => {
    await (await database()).execute('DROP TABLE categories');
    state._refreshCategories();
    // shownRows cannot be used here, as it treats a failed list as not ready yet. The fallback
    // check fails on the same missing table, but that is only logged.
    await vi.waitFor(() =>
      expect(state.shown).toEqual({ status: 'failed', error: expect.stringContaining('no such table: categories') }),
    );
  });

  it('puts the five fallback categories back, ids 1 to 5, once the last one is deleted', async () => {
    await (await database()).execute('DELETE FROM categories WHERE id > 2');
    state._refreshCategories();
    expect((await shownRows()).map((row) => row.category.id)).toEqual([1, 2]);

    // Set before the call that opens the question, which then closes without a choice; ids 1 and 2
    // must both survive.
    ui.answer('dismiss');
    await state._deleteCategory(1);
    expect(ui.dialogs).toEqual(['Are you sure?']);
    expect(ui.dialogText('Are you sure?')).toBe(
      ['Are you sure?', 'Do you really want to delete this category?', 'CancelDelete'].join('\n'),
    );
    expect((await shownRows()).map((row) => row.category.id)).toEqual([1, 2]);

    // Skips the question and runs what its "Delete" button runs.
    expect(await state._confirmDelete(1)).toBe(true);
    expect((await shownRows()).map((row) => row.category.id)).toEqual([2]);
    expect(await state._confirmDelete(2)).toBe(true);
    // The delete's own refresh may first show an empty list while the fallback rows are written in
    // the background, so the test waits for the table itself to hold five.
    await vi.waitFor(async () => expect(await getCategories()).toHaveLength(5));
    const rows = await shownRows();
    expect(rows.map((row) => [row.category.id, row.category.name, row.category.imagePath])).toEqual(
      FALLBACK_CATEGORY_NAMES.map((name, index) => [index + 1, name, undefined]),
    );
    expect(rows.map((row) => row.category.iconName)).toEqual([
      'home',
      'shopping_cart',
      'payment',
      'directions_car',
      'health_and_safety',
    ]);
    // Two messages for two deletes: the dismissed question added none, and neither did the refill.
    expect(ui.snackBars).toEqual(['Category deleted successfully!', 'Category deleted successfully!']);
  });

  it('keeps the question open, and says why, when the delete fails', async () => {
    // Lets the first load finish before the table is made to refuse deletes.
    await shownRows();
    // Reads still work under this trigger, so _confirmDelete finds the category's picture and
    // fails only at the delete.
    await (await database()).execute(
      "CREATE TRIGGER refuse BEFORE DELETE ON categories BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(await state._confirmDelete(1)).toBe(false);
    expect(ui.toasts).toEqual([`${NOT_DELETED}refused`]);
    expect(ui.snackBars).toEqual([]);
    expect(await getCategories()).toHaveLength(24);
  });
});

describe('editing a category', () => {
  it('renames it as typed but for the spaces, keeps its icon name, and says so on red', async () => {
    const rent = (await rowOf(1)).category;
    const editor = await editorFor(rent);
    expect([editor.nameText, editor.picture, editor.initial]).toEqual([rent.name, undefined, 'R']);
    editor.setName('   ');
    // A blank name is refused silently; the event list checked below holds nothing from this
    // attempt.
    expect(await editor.save()).toBe(false);
    editor.setName('  house rent and all its many bills ');
    expect(await editor.save()).toBe(true);
    const [row] = await (await database()).rawQuery('SELECT name, iconName, imagePath FROM categories WHERE id = 1');
    // Unlike the add dialog, an edit neither upper-cases the first letter nor cuts the name: all
    // 33 characters are stored. A category without a picture is written with a null path here, not
    // an empty one.
    expect(row).toEqual({ name: 'house rent and all its many bills', iconName: 'home', imagePath: null });
    expect(ui.events).toEqual([
      { kind: 'snackBar', message: 'Category updated successfully 🤓', options: { background: '#F44336' } },
    ]);
    expect((await rowOf(1)).category.name).toBe('house rent and all its many bills');
  });

  it('keeps the dialog open, saying why, when the new name is taken', async () => {
    const [rent, groceries] = (await shownRows()).map((row) => row.category);
    const editor = await editorFor(rent);
    editor.setName(groceries.name);
    // Adding a category under a taken name replaces the old one, but renaming to a taken name
    // fails, so both categories stay.
    expect(await editor.save()).toBe(false);
    expect(ui.toasts).toEqual([`${NOT_SAVED}${NAME_TAKEN}`]);
    expect(ui.snackBars).toEqual([]);
    expect((await rowOf(1)).category.name).toBe(rent.name);
  });

  it('stores a picked picture as a copy of its own, and keeps it on the next save', async () => {
    const editor = await editorFor((await rowOf(3)).category);
    picks.push(undefined, png());
    await editor._pickPicture();
    expect(editor.picture).toBeUndefined();
    await editor._pickPicture();
    // A picked picture is held as a file until the save, and as a path once a copy is stored.
    expect(editor.picture).toEqual({ file: expect.any(Blob) });
    expect(await editor.save()).toBe(true);
    const stored = (await rowOf(3)).category.imagePath as string;
    expect(stored).toMatch(/^images\/.+\.png$/);
    expect((await rowOf(3)).badge).toEqual({ kind: 'picture', path: stored });

    const again = await editorFor((await rowOf(3)).category);
    expect(again.picture).toEqual({ path: stored });
    expect(await again.save()).toBe(true);
    expect((await rowOf(3)).category.imagePath).toBe(stored);
    // Saving with the stored path makes no second copy and must not delete the first, although it
    // is both the old picture and the new one.
    expect(await folder.list()).toHaveLength(1);
  });

  it('shows an empty badge for a picture whose copy is gone; saving it clears the path and brings the icon back', async () => {
    // A path with no file behind it, as if the copy had been lost.
    await (await database()).rawUpdate("UPDATE categories SET imagePath = 'images/gone.png' WHERE id = 9");
    state._refreshCategories();
    expect((await rowOf(9)).badge).toEqual({ kind: 'empty' });

    const editor = await editorFor((await rowOf(9)).category);
    expect(editor.picture).toBeUndefined();
    // The editor started without a picture because the copy could not be found, so this save
    // writes no path. With the path gone, the badge falls back to the category's icon.
    expect(await editor.save()).toBe(true);
    expect((await rowOf(9)).category.imagePath).toBeUndefined();
    expect((await rowOf(9)).badge).toEqual({ kind: 'icon', icon: 'fastfood' });
  });

  it('says "😅 Image load failed!" when the picker fails, keeping the picture it had', async () => {
    const editor = await editorFor((await rowOf(1)).category);
    picks.push(new Error('not an image'));
    await editor._pickPicture();
    expect(ui.toasts).toEqual(['😅 Image load failed!']);
    expect(editor.picture).toBeUndefined();
  });

  // An initial is a whole character, not a code unit: the emoji takes two units and must not be
  // halved. An empty name still gets a visible mark.
  it.each([
    ['rent', 'R'],
    ['', '?'],
    ['😀 fun', '😀'],
  ])('shows the initial of %j as %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('the picture copies of categories', () => {
  // Puts a path into a row directly, without making a copy, so tests can also use paths the
  // picture store never handed out.
  const withPicture = async (imagePath: string, id = 3) => {
    await (await database()).rawUpdate('UPDATE categories SET imagePath = ? WHERE id = ?', [imagePath, id]);
    state._refreshCategories();
    return (await rowOf(id)).category;
  };
  // Makes the database refuse one kind of change. The trigger has a fixed name, by which a test
  // can drop it to let the change through.
  const refuse = (change: 'UPDATE' | 'DELETE') =>
    database().then((db) =>
      db.execute(`CREATE TRIGGER refuse BEFORE ${change} ON categories BEGIN SELECT RAISE(ABORT, 'refused'); END`),
    );
  // Gives the picture a second user in another table, so deleting the category must not take the
  // file away.
  const alsoShownByAProfile = (imagePath: string) =>
    database().then((db) =>
      db.execute(
        "INSERT INTO profiles (name, phone, category, imagePath, date) VALUES ('X', '', 'Friends', ?, '1/1/2025')",
        [imagePath],
      ),
    );

  it.each([
    ['goes with the category', async () => {}, true, 'deleted'],
    ['a profile shows too stays', alsoShownByAProfile, true, 'kept'],
    ['stays when the delete fails', () => refuse('DELETE'), false, 'kept'],
  ] as const)('a copy that %s', async (_name, arrange, categoryDeleted, outcome) => {
    const copy = await pictures.keep(png());
    await withPicture(copy);
    await arrange(copy);
    expect(await state._confirmDelete(3)).toBe(categoryDeleted);
    // _confirmDelete awaits the release of the picture before it answers, so the folder can be
    // checked without waiting.
    expect(await pictures.list()).toEqual(outcome === 'kept' ? [copy] : []);
  });

  it('deletes the old copy once another picture is saved, and keeps it when the change fails', async () => {
    const old = await pictures.keep(png());
    const editor = await editorFor(await withPicture(old));
    picks.push(png(), png());
    await editor._pickPicture();
    // Set up after withPicture, whose own UPDATE the trigger would have refused.
    await refuse('UPDATE');
    expect(await editor.save()).toBe(false);
    // The failed save made a copy for the new picture and removed it again, leaving the old one
    // that the row still names.
    expect(await pictures.list()).toEqual([old]);

    await (await database()).execute('DROP TRIGGER refuse');
    // The same editor still holds the picked file, so nothing has to be picked again.
    expect(await editor.save()).toBe(true);
    const stored = (await rowOf(3)).category.imagePath;
    expect(stored).not.toBe(old);
    expect(await pictures.list()).toEqual([stored]);
  });

  it('never touches a file for a path that is not one of its copies', async () => {
    // These files share their last name with the paths used below, so code that deleted by file
    // name alone would remove them.
    await folder.write('man.png', new Uint8Array([1]));
    await folder.write('cat.jpg', new Uint8Array([1]));
    await withPicture('assets/images/man.png');
    expect(await state._confirmDelete(3)).toBe(true);
    // Category 3 was just deleted, so the second path goes to category 4.
    const editor = await editorFor(await withPicture('/data/user/0/com.example/cache/cat.jpg', 4));
    picks.push(png());
    await editor._pickPicture();
    expect(await editor.save()).toBe(true);
    // The two planted files remain beside the one new copy. The expected names are sorted because
    // the copy's generated name may fall anywhere among them.
    expect(await folder.list()).toEqual(
      ['cat.jpg', 'man.png', ((await rowOf(4)).category.imagePath as string).slice('images/'.length)].sort(),
    );
  });
});

describe('the colours of an initial', () => {
  // Mid grey still takes white text, so among greys the change to black comes somewhere above 128.
  it.each([
    [{ red: 255, green: 255, blue: 255 }, BLACK],
    [{ red: 0, green: 0, blue: 0 }, WHITE],
    [{ red: 128, green: 128, blue: 128 }, WHITE],
    [{ red: 255, green: 235, blue: 59 }, BLACK],
    [{ red: 33, green: 150, blue: 243 }, WHITE],
  ])('text on %j is %s', (color, text) => {
    expect(getTextColor(color)).toBe(text);
  });

  it('draws red, green and blue in that order, each from 0 to 255', () => {
    // Three different draws, handed out in order, would expose swapped channels: 0 gives 0, 0.5
    // gives 128, and a draw just under 1 gives 255 without reaching 256.
    const draws = [0, 0.5, 0.999_999];
    expect(getRandomColor(() => draws.shift() as number)).toEqual({ red: 0, green: 128, blue: 255 });
  });
});
