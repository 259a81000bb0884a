/*
 * Runs the add-category dialog's state without rendering a dialog, and checks what a save leaves
 * in the categories table, in the picture folder and on the recorded UI. A test types through
 * setName, queues the picker's answers in picks, awaits _saveCategory and reads the result back.
 * Failures are provoked in the database itself, by a trigger or a dropped table, so the state's
 * own error path runs. Whether the dialog closed is read from the closed array, which the close
 * callback fills.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCategories } from '../DB_Helper/catagory_method';
import { DatabaseHelper, DEFAULT_CATEGORIES } from '../DB_Helper/db_helper';
import { NOT_SAVED } from '../platform/ui/failure_toast';
import { useFreshFiles } from '../test_support/fresh_database';
import { type PickAnswer, pickedPictures } from '../test_support/picked_pictures';
import { RecordingUi } from '../test_support/recording_ui';
import type { MemoryAppFolder } from '../test_support/report_reading';
import { _AddCategoryDialogState, _formatCategoryName, limitCharacters } from './catagory_input_state';

/** The Bengali word of the Medical category: letters with vowel signs, from the app's own texts. */
const MEDICAL = (DEFAULT_CATEGORIES[4].name.match(/\((.+)\)/) as RegExpMatchArray)[1];

let ui: RecordingUi;
let folder: MemoryAppFolder;
/**
 * Answers the picker gives, in order: a Blob is a picture, undefined a pick that brought none, an
 * Error a picker that fails.
 */
let picks: PickAnswer[];
/**
 * Gains an entry for each call of close: [] means the dialog is still open, [true] that it closed
 * exactly once.
 */
let closed: boolean[];
let dialog: _AddCategoryDialogState;

/**
 * Relies on getCategories listing the newest row last.
 */
const lastRow = async () => (await getCategories()).at(-1);

beforeEach(async () => {
  // Comes first because the state reaches the database through the shared DatabaseHelper.instance:
  // rows left by an earlier test would upset the 24 starting categories and the new id 25 expected
  // below.
  await useFreshFiles();
  ui = new RecordingUi();
  closed = [];
  const { pictures, ...fixture } = pickedPictures();
  // Without the parentheses the leading brace would open a block instead of assigning to the outer
  // variables.
  ({ folder, picks } = fixture);
  dialog = new _AddCategoryDialogState(ui, pictures, (saved) => closed.push(saved));
  dialog.attach();
});
afterEach(() => {
  dialog.detach();
});

describe('the name of a new category', () => {
  const twentyBengali = MEDICAL.repeat(4);
  // Two limits apply in turn: setName keeps 20 seen characters, then _formatCategoryName keeps 20
  // code units. Twenty seen characters hold at least 20 code units, so the second limit decides
  // how much of the long Bengali name is stored.
  it.each([
    ['  food  ', 'Food'],
    ['iPhone', 'IPhone'],
    [MEDICAL, MEDICAL],
    ['abcdefghijklmnopqrst', 'Abcdefghijklmnopqrst'],
    [twentyBengali, twentyBengali.slice(0, 20)],
  ])('typed %j is saved as %j', async (typed, saved) => {
    dialog.setName(typed);
    await dialog._saveCategory();
    expect((await lastRow())?.name).toBe(saved);
    expect(closed).toEqual([true]);
    expect(ui.toasts).toEqual(['🎉 Category saved successfully!']);
  });

  it('cuts a long Bengali name at 20 code units, which may fall inside a letter', () => {
    const cut = _formatCategoryName(MEDICAL.repeat(4));
    expect(cut).toHaveLength(20);
    expect(MEDICAL.repeat(4).startsWith(cut)).toBe(true);
    // Empty text has to return early: it has no first character, and upper-casing undefined would
    // throw.
    expect(_formatCategoryName('')).toBe('');
  });

  // A cut between the two halves of an emoji would leave half a character, which the database
  // cannot hold as text: it would store U+FFFD in its place.
  it.each([
    [`${'a'.repeat(19)}😀`, `A${'a'.repeat(18)}`],
    ['👨‍👩‍👧‍👦 🇧🇩 👍🏽', '👨‍👩‍👧‍👦 🇧🇩 👍'],
  ])('cuts %j before an emoji it cannot keep whole, and stores %j as it is', async (typed, saved) => {
    // Both names pass setName whole and are 21 code units long. Index 19 holds the first half of
    // an emoji, so the cut falls at 19 instead of 20: the first loses its smiley, the second only
    // the skin tone of its thumb.
    dialog.setName(typed);
    await dialog._saveCategory();
    expect((await lastRow())?.name).toBe(saved);
  });

  it('takes at most 20 characters as the user sees them, and counts them', () => {
    dialog.setName('abcdefghijklmnopqrstu');
    expect([dialog.nameText, dialog.counterText]).toEqual(['abcdefghijklmnopqrst', '20/20']);
    dialog.setName(MEDICAL);
    expect(dialog.counterText).toBe(`${[...new Intl.Segmenter().segment(MEDICAL)].length}/20`);
    // More than 20 code units survive here because a letter and its vowel signs count as one seen
    // character.
    expect(limitCharacters(MEDICAL.repeat(5), 20).length).toBeGreaterThan(20);
  });

  it('refuses a name of only spaces with the joking toast, writing nothing and staying open', async () => {
    dialog.setName('    ');
    await dialog._saveCategory();
    // Comparing the whole event list also proves that no success toast followed.
    expect(ui.events).toEqual([
      { kind: 'toast', message: "Oops! 🤦♂️ Category name can't be empty! 😂", options: { fontSize: 16 } },
    ]);
    expect(closed).toEqual([]);
    expect(await getCategories()).toHaveLength(24);
  });
});

describe('saving a new category', () => {
  it('without a picture stores the empty path and the icon name "home"', async () => {
    dialog.setName('tea');
    await dialog._saveCategory();
    // Read raw to see the columns as stored; the name is matched as "Tea" because saving
    // upper-cased the typed "tea".
    const [row] = await (await DatabaseHelper.instance.database).rawQuery(
      "SELECT id, imagePath, iconName FROM categories WHERE name = 'Tea'",
    );
    expect(row).toEqual({ id: 25, imagePath: '', iconName: 'home' });
    expect((await lastRow())?.icon).toBe('home');
  });

  it('with a picture stores a copy of the last one picked', async () => {
    const first = new Blob([new Uint8Array([1])], { type: 'image/png' });
    const second = new Blob([new Uint8Array([2, 2])], { type: 'image/jpeg' });
    picks.push(first, undefined, second);
    await dialog._pickImage();
    await dialog._pickImage();
    // The second pick answered undefined, and _pickImage replaces the picture only when it gets a
    // file.
    expect(dialog.picked).toBe(first);
    await dialog._pickImage();
    dialog.setName('Tea');
    await dialog._saveCategory();
    const path = (await lastRow())?.imagePath as string;
    expect(path).toMatch(/^images\/.+\.jpg$/);
    // The folder lists names without the "images/" prefix that the stored path carries. A single
    // entry shows that the first picture, though picked, left no copy.
    expect(await folder.list()).toEqual([path.slice('images/'.length)]);
    expect([...(folder.files.get(path.slice('images/'.length)) as Uint8Array)]).toEqual([2, 2]);
  });

  it('replaces a category of exactly that name, which comes back under a new id without its picture', async () => {
    dialog.setName(DEFAULT_CATEGORIES[0].name);
    await dialog._saveCategory();
    const rows = (await getCategories()).filter((category) => category.name === DEFAULT_CATEGORIES[0].name);
    // One row is left: the old id 1 is gone, and the path is empty because nothing was picked for
    // the new row.
    expect(rows.map((row) => [row.id, row.imagePath])).toEqual([[25, '']]);
  });

  it('says "😅 Image load failed!" when the picker fails, keeping the picture it had', async () => {
    const first = new Blob([new Uint8Array([1])], { type: 'image/png' });
    picks.push(first, new Error('not an image'));
    await dialog._pickImage();
    await dialog._pickImage();
    expect(dialog.picked).toBe(first);
    expect(ui.toasts).toEqual(['😅 Image load failed!']);
  });

  it('leaves no copy behind when the write fails, so a dialog cancelled then leaves none either', async () => {
    const db = await DatabaseHelper.instance.database;
    // Refuses inserts while reads still work, so the save gets past its search for a replaced
    // category and fails at the write itself, after the picture was copied.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON categories BEGIN SELECT RAISE(ABORT, 'refused'); END");
    picks.push(new Blob([new Uint8Array([1])], { type: 'image/png' }));
    await dialog._pickImage();
    dialog.setName('Tea');
    await dialog._saveCategory();
    expect(closed).toEqual([]);
    expect(await folder.list()).toEqual([]);

    // Saved on a second try, with the picture still picked.
    await db.execute('DROP TRIGGER refuse');
    // Works only because the failed save cleared its saving flag; otherwise this call would return
    // at once.
    await dialog._saveCategory();
    expect(closed).toEqual([true]);
    expect(await dialog.pictures.list()).toEqual([(await lastRow())?.imagePath]);
  });

  it('deletes the copy of the category it replaces', async () => {
    const old = await dialog.pictures.keep(new Blob([new Uint8Array([1])], { type: 'image/png' }));
    // Written straight to the row, since the starting category has no picture to lose.
    await (await DatabaseHelper.instance.database).rawUpdate('UPDATE categories SET imagePath = ? WHERE id = 1', [old]);
    dialog.setName(DEFAULT_CATEGORIES[0].name);
    await dialog._saveCategory();
    expect(await folder.list()).toEqual([]);
  });

  it('stays open, and says why, when the write fails', async () => {
    // With no table, the save already fails at getCategories, before any picture is handled; that
    // read sits inside the same try, so the user is told all the same.
    await (await DatabaseHelper.instance.database).execute('DROP TABLE categories');
    dialog.setName('Tea');
    await dialog._saveCategory();
    expect(closed).toEqual([]);
    expect(ui.toasts).toEqual([`${NOT_SAVED}no such table: categories`]);
    expect(dialog.nameText).toBe('Tea');
  });
});
