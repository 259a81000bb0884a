/*
 * Drives the sorting, the profile form, the profile list and the gradient card through their state
 * classes, without rendering a component. Before each test the database files, the recording UI
 * and the picture store are made anew and shared through the variables below. Answers to dialogs
 * and menus are queued on `ui`, and picker results on `picks`, before the call that needs them;
 * afterwards the tests read what was shown back from `ui`. Saves and deletes run against the
 * SQLite tables, so results are checked in the stored rows and in the pictures still kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_LOAD_FAILED } from '../../Catagory/catagory_texts';
import { DatabaseHelper, deleteAllData } from '../../DB_Helper/db_helper';
import { getProfiles, saveProfile } from '../../DB_Helper/profiles_method';
import type { PictureStore } from '../../platform/picture_store';
import { NOT_SAVED } from '../../platform/ui/failure_toast';
import { useFreshFiles } from '../../test_support/fresh_database';
import { type PickAnswer, pickedPictures, png } from '../../test_support/picked_pictures';
import { countReads } from '../../test_support/read_counter';
import { RecordingUi } from '../../test_support/recording_ui';
import type { MemoryAppFolder } from '../../test_support/report_reading';
import { testServices } from '../../test_support/test_services';
import { NO_PROFILES_FOR_EXCEL, NO_PROFILES_FOR_PDFS } from '../Transictions/ledger_report_texts';
import { ProfileInputDialogState } from './input_form_state';
import type { LedgerReports } from './ledger_reports';
import { PROFILE_GRADIENTS, ProfileDialogState } from './profile_dialog_state';
import { _getCategoryIcon } from './profile_icons';
import { ProfileListPageState } from './profile_list_state';
import { ProfileCreditDebit } from './profile_model';
import {
  ALL_PROFILE_REPORTS_DONE,
  CONFIRM_PROFILE_DELETE_TITLE,
  EMPTY_CATEGORY_NAME,
  NEW_CATEGORY_TITLE,
  PROFILE_DELETE_FAILED,
  PROFILE_DELETED,
  REPORT_FAILED,
  REPORT_LOADING,
  SHOW_FILES,
  SUCCESS_FIRST_LINE,
  SUCCESS_SECOND_LINE,
  SUCCESS_TITLE,
} from './profile_texts';
import { SortProfiles } from './sort_class';

/**
 * The id is left out for a profile about to be saved, since saving gives it one, and passed where
 * a test needs an id without a stored row. The date is the same for each, so it cannot decide an
 * order.
 */
const named = (name: string, id?: number) =>
  new ProfileCreditDebit({ id, name, email: '', phone: '', category: 'Friends', address: '', date: '1/1/2025' });

let ui: RecordingUi;
let folder: MemoryAppFolder;
let picks: PickAnswer[];
let pictures: PictureStore;

beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
  // The outer parentheses are required: a statement that starts with a brace is read as a block,
  // not as a destructuring assignment.
  ({ folder, picks, pictures } = pickedPictures());
});

describe('SortProfiles.sortProfiles', () => {
  // Ids follow the order of the input, bob 1 to ALAN 3, so "newest" puts 3 first and "oldest" puts
  // 1 first. "by date" is not one of the page's menu keys, and the profiles come out as they went
  // in.
  it.each([
    ['name_az', ['ALAN', 'Alice', 'bob']],
    ['name_za', ['bob', 'Alice', 'ALAN']],
    ['newest', ['ALAN', 'Alice', 'bob']],
    ['oldest', ['bob', 'Alice', 'ALAN']],
    ['by date', ['bob', 'Alice', 'ALAN']],
  ])('orders bob, Alice and ALAN by %s', (key, names) => {
    const profiles = [named('bob', 1), named('Alice', 2), named('ALAN', 3)];
    // The array is sorted in place, which the page relies on: its own `sort` passes
    // `this.profiles` and ignores any result.
    SortProfiles.sortProfiles(profiles, key);
    expect(profiles.map((profile) => profile.name)).toEqual(names);
  });
});

describe('the profile form', () => {
  // The default `close` is evaluated per call, so two forms opened in one test do not share a
  // mock. The clock is fixed at 5 March 2025, because months count from 0 in `Date`; a save
  // therefore stores "5/3/2025", day first.
  const open = (profile?: ProfileCreditDebit, close = vi.fn()) => {
    const state = new ProfileInputDialogState(
      ui,
      pictures,
      profile,
      close,
      testServices({ now: () => new Date(2025, 2, 5) }),
    );
    state.attach();
    return { state, close };
  };

  it('stores a name only with empty texts, "Shopkeeper", no picture and the day, then says so', async () => {
    const { state, close } = open();
    expect(state.setText('name', 'Karim')).toBe('KARIM');
    // Queued ahead because the success dialog opens while `_submitForm` is still being awaited.
    ui.answer({ dialog: SUCCESS_TITLE });
    await state._submitForm();
    // Comparing the whole map pins the defaults as well as the name. A missing picture is null in
    // the map, though the model itself holds undefined, and `toEqual` tells the two apart.
    expect((await getProfiles()).map((profile) => profile.toMap())).toEqual([
      {
        id: 1,
        name: 'KARIM',
        email: '',
        phone: '',
        category: 'Shopkeeper',
        address: '',
        imagePath: null,
        date: '5/3/2025',
      },
    ]);
    expect(close).toHaveBeenCalledWith(true);
    expect(ui.dialogs).toEqual([SUCCESS_TITLE]);
    expect(ui.dialogText(SUCCESS_TITLE)).toBe(`${SUCCESS_TITLE}\n${SUCCESS_FIRST_LINE}\n${SUCCESS_SECOND_LINE}\nOK`);
  });

  it('shapes each field as typed: upper case, lower case, digits only', () => {
    const { state } = open();
    expect(state.setText('email', 'Karim@Example.COM')).toBe('karim@example.com');
    // The plus sign, the space, the hyphen and the letter all go; the digits keep their order.
    expect(state.setText('phone', '+880 17-11a')).toBe('8801711');
    expect(state.setText('address', 'Road 5, Dhaka')).toBe('ROAD 5, DHAKA');
  });

  // A Bengali keyboard's digits are digits: kept as the ASCII ones, as the number is dialled.
  it.each([
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['+৮৮০ ১৭-১১', '8801711'],
    ['01৭12 ৩৪৫', '01712345'],
    ['১২।৩', '123'],
  ])('keeps the phone number %j as %j', (typed, kept) => {
    // The mark between the digits in the last row is a Bengali full stop, so it is dropped like
    // other punctuation. The returned text and the stored one are both checked, as the field shows
    // one and the save uses the other.
    const { state } = open();
    expect(state.setText('phone', typed)).toBe(kept);
    expect(state.texts.phone).toBe(kept);
  });

  it.each(['', '   '])('refuses the name %j with "Please enter Name" and stores nothing', async (name) => {
    const { state, close } = open();
    // A name of spaces alone counts as empty, so the check cannot be a plain comparison with the
    // empty string.
    state.setText('name', name);
    await state._submitForm();
    expect(state.nameError).toBe('Please enter Name');
    expect(await getProfiles()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('stays open with what was typed, and says why, when the profile cannot be written', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // With its table gone the insert fails inside SQLite, whose own message must then follow the
    // `NOT_SAVED` prefix in the toast.
    await (await DatabaseHelper.instance.database).execute('DROP TABLE profiles');
    const { state, close } = open();
    state.setText('name', 'Karim');
    await state._submitForm();
    expect(ui.toasts).toEqual([`${NOT_SAVED}no such table: profiles`]);
    expect(ui.dialogs).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(state.texts.name).toBe('KARIM');
  });

  it('offers a category added by hand with a star, selects it and stores it; an empty one is refused', async () => {
    const { state } = open();
    // Two answers for the same dialog are used in order: the empty name meets the first call,
    // "Cousin" the second.
    ui.answer({ dialog: NEW_CATEGORY_TITLE, value: '' }, { dialog: NEW_CATEGORY_TITLE, value: 'Cousin' });
    await state._addNewCategoryDialog();
    expect(ui.toasts).toEqual([EMPTY_CATEGORY_NAME]);
    // A refused name adds nothing, so the list still has its 24 entries; the accepted one is then
    // appended at the end.
    expect(state.offeredCategories).toHaveLength(24);
    await state._addNewCategoryDialog();
    expect(state.offeredCategories.at(-1)).toEqual({ name: 'Cousin', icon: 'star' });
    expect(state.selectedCategory).toBe('Cousin');
    state.setText('name', 'x');
    ui.answer({ dialog: SUCCESS_TITLE });
    await state._submitForm();
    expect((await getProfiles())[0].category).toBe('Cousin');
    // The lookup knows nothing of the form's added categories: "Cousin" gets the star because it
    // is missing from the offered ones, while "Doctor" is found there.
    expect(_getCategoryIcon('Cousin')).toBe('star');
    expect(_getCategoryIcon('Doctor')).toBe('local_hospital');
  });

  it('keeps a picked picture as a copy in the images folder, and drops an edited one whose copy is gone', async () => {
    const { state } = open();
    // One entry is used per `_pickImage` call; undefined stands for a picker closed without a
    // choice.
    picks.push(png(), undefined);
    await state._pickImage();
    await state._pickImage(); // cancelled: the first pick stays
    state.setText('name', 'x');
    ui.answer({ dialog: SUCCESS_TITLE });
    await state._submitForm();
    const [saved] = await getProfiles();
    expect(saved.imagePath).toMatch(/^images\/.+\.png$/);
    // The folder's keys are bare file names, while the row stores them behind "images/", hence the
    // slice. Exactly one key also shows that the cancelled pick left no copy.
    expect([...folder.files.keys()]).toEqual([saved.imagePath?.slice('images/'.length)]);

    // Emptying the folder leaves the row pointing at a copy that no longer exists, the case the
    // reopened form has to notice.
    folder.files.clear();
    const edit = open(saved);
    // The submit must wait until the form holds no picture, or the dead path could be saved again.
    await vi.waitFor(() => expect(edit.state.picked).toBeUndefined());
    ui.answer({ dialog: SUCCESS_TITLE });
    await edit.state._submitForm();
    expect((await getProfiles())[0].imagePath).toBeUndefined();
  });

  it('says "😅 Image load failed!" when the picker fails, keeping the picture it had', async () => {
    const { state } = open();
    const first = png();
    // An `Error` in the queue makes the picker fail, unlike undefined, which is a quiet cancel
    // without a toast.
    picks.push(first, new Error('face.png is not a picture this browser can show'));
    await state._pickImage();
    await state._pickImage();
    expect(state.picked).toEqual({ file: first });
    expect(ui.toasts).toEqual([IMAGE_LOAD_FAILED]);
  });

  it('deletes the old copy once an edit saves another picture, and leaves no copy when the save fails', async () => {
    const old = await pictures.keep(png());
    await saveProfile(new ProfileCreditDebit({ ...named('RAHIM'), imagePath: old }));
    const [stored] = await getProfiles();
    const db = await DatabaseHelper.instance.database;
    // The trigger makes updates of the table fail while reads still work, so the row and its old
    // picture can be examined after the refused save.
    await db.execute("CREATE TRIGGER refuse BEFORE UPDATE ON profiles BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const { state, close } = open(stored);
    picks.push(png());
    await state._pickImage();
    await state._submitForm();
    expect(close).not.toHaveBeenCalled();
    // The row still refers to the old copy after the failed save, so that one must survive and the
    // newly picked one must not linger.
    expect(await pictures.list()).toEqual([old]);

    await db.execute('DROP TRIGGER refuse');
    ui.answer({ dialog: SUCCESS_TITLE });
    // The same form is submitted again without a second pick: a failed save keeps the chosen
    // picture for the retry.
    await state._submitForm();
    const [saved] = await getProfiles();
    expect(saved.imagePath).not.toBe(old);
    expect(await pictures.list()).toEqual([saved.imagePath]);
  });

  it('saves an edit over the same row with the day of the edit, and stays open when the save fails', async () => {
    const id = await saveProfile(named('RAHIM'));
    const [stored] = await getProfiles();
    const { state, close } = open(stored);
    expect(state.title).toBe('Edit Profile');
    expect(state.texts.name).toBe('RAHIM');
    ui.answer({ dialog: SUCCESS_TITLE });
    await state._submitForm();
    // One row with the same id shows an update rather than an insert. Its date moves from
    // "1/1/2025" to the day of the edit.
    expect(await getProfiles()).toEqual([expect.objectContaining({ id, name: 'RAHIM', date: '5/3/2025' })]);
    expect(close).toHaveBeenCalledTimes(1);

    await (await DatabaseHelper.instance.database).execute('DROP TABLE credit_debit');
    await (await DatabaseHelper.instance.database).execute('DROP TABLE profiles');
    const failing = open();
    failing.state.setText('name', 'y');
    await failing.state._submitForm();
    expect(failing.close).not.toHaveBeenCalled();
  });
});

describe('the profile list', () => {
  // Two reports note their call and succeed; the Excel one throws, to reach the page's failure
  // path. `void` discards the number `push` returns, as the interface promises nothing.
  const reports = (): LedgerReports & { calls: string[] } => {
    const calls: string[] = [];
    return {
      calls,
      generateProfilePDF: async () => void calls.push('pdf'),
      generateAllProfilePdfs: async () => void calls.push('cd-pdf'),
      generateAllProfileExcel: async () => {
        throw new Error('disk full');
      },
    };
  };

  it('loads in storage order, sorts, and is back in storage order after an add', async () => {
    for (const name of ['bob', 'Alice', 'ALAN']) await saveProfile(named(name));
    const state = new ProfileListPageState(ui, testServices({ pictures }));
    state.attach();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(state.profiles.map((profile) => profile.name)).toEqual(['bob', 'Alice', 'ALAN']);
    ui.answer({ choose: 'Name A-Z' });
    await state._onMenu({ left: 0, top: 0 });
    expect(state.profiles.map((profile) => profile.name)).toEqual(['ALAN', 'Alice', 'bob']);
    // The form closes without saving, yet `addProfile` reloads regardless, and the fresh read
    // replaces the sorted list with storage order.
    ui.answer({ dialog: 'Add Profile' });
    await state.addProfile();
    expect(state.profiles.map((profile) => profile.name)).toEqual(['bob', 'Alice', 'ALAN']);
  });

  it('reads once more, not once a call, when reloads are asked for while one runs', async () => {
    await saveProfile(named('bob'));
    const state = new ProfileListPageState(ui, testServices({ pictures }));
    state.attach();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    // Counting begins after the first load has answered, so that read is not included. Of the
    // three calls below, the first starts a read and the other two share a single one after it,
    // giving 2.
    const reads = await countReads(/^SELECT \* FROM "?profiles\b/);
    await Promise.all([state._loadProfiles(), state._loadProfiles(), state._loadProfiles()]);
    expect(reads.count).toBe(2);
    expect(state.profiles.map((profile) => profile.name)).toEqual(['bob']);
    reads.stop();
    state.detach();
  });

  it('reads again when the data changes as a whole', async () => {
    await saveProfile(named('bob'));
    const state = new ProfileListPageState(ui, testServices({ pictures }));
    state.attach();
    await vi.waitFor(() => expect(state.profiles).toHaveLength(1));
    // No reload is called here: the page hears of the change through the subscription it made when
    // attached.
    await deleteAllData();
    await vi.waitFor(() => expect(state.profiles).toEqual([]));
    state.detach();
  });

  it('deletes a profile with its entries; one without an id fails', async () => {
    const id = await saveProfile(named('bob'));
    const db = await DatabaseHelper.instance.database;
    // The entry is written with plain SQL to give the profile something that must vanish with it.
    await db.execute(
      "INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (?, 'credit', 5, '', '2025-03-05', '03:05 PM', 'x')",
      [id],
    );
    const state = new ProfileListPageState(ui, testServices({ pictures }));
    state.attach();
    const [stored] = await getProfiles();
    expect(await state._removeProfile(stored)).toBe('deleted');
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM credit_debit')).toEqual([{ n: 0 }]);
    // Without an id, `_removeProfile` answers "failed" before it reaches the database.
    expect(await state._removeProfile(named('bob'))).toBe('failed');
  });

  it.each([
    ['goes with the profile', 'nothing', 'deleted'],
    ['a category shows too stays', 'category', 'kept'],
    ['a second profile shows too stays', 'profile', 'kept'],
  ] as const)('a copy that %s', async (_name, alsoShownBy, outcome) => {
    const copy = await pictures.keep(png());
    await saveProfile(new ProfileCreditDebit({ ...named('bob'), imagePath: copy }));
    const db = await DatabaseHelper.instance.database;
    // A copy may be shared across tables, so a reference from a category row protects it just as
    // one from another profile does.
    if (alsoShownBy === 'category') await db.rawUpdate('UPDATE categories SET imagePath = ? WHERE id = 1', [copy]);
    if (alsoShownBy === 'profile') await saveProfile(new ProfileCreditDebit({ ...named('ann'), imagePath: copy }));
    const state = new ProfileListPageState(ui, testServices({ pictures }));
    state.attach();
    const [bob] = await getProfiles();
    expect(await state._removeProfile(bob)).toBe('deleted');
    expect(await pictures.list()).toEqual(outcome === 'kept' ? [copy] : []);
  });

  it('keeps the copy of a profile whose delete failed, and calls the delete failed', async () => {
    const copy = await pictures.keep(png());
    await saveProfile(new ProfileCreditDebit({ ...named('bob'), imagePath: copy }));
    const db = await DatabaseHelper.instance.database;
    await db.execute("CREATE TRIGGER refuse BEFORE DELETE ON profiles BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const state = new ProfileListPageState(ui, testServices({ pictures }));
    state.attach();
    const [bob] = await getProfiles();
    // The throwing delete skips `releasePictures`, which comes after it in `_removeProfile`. In
    // the opposite order the surviving row could lose its picture.
    expect(await state._removeProfile(bob)).toBe('failed');
    expect(await getProfiles()).toHaveLength(1);
    expect(await pictures.list()).toEqual([copy]);
  });

  it.each([
    ['deleted', [PROFILE_DELETED]],
    ['failed', [PROFILE_DELETE_FAILED]],
    [undefined, []],
  ])('after the question answers %s, shows %j', async (outcome, toasts) => {
    const state = new ProfileListPageState(ui, testServices({ pictures }));
    state.attach();
    // The queued value is what the question closes with; undefined is a question closed without
    // deleting, which shows no toast.
    ui.answer({ dialog: CONFIRM_PROFILE_DELETE_TITLE, value: outcome });
    await state._deleteProfile(named('bob', 1));
    expect(ui.toasts).toEqual(toasts);
  });

  it('shows the loading dialog for each report; the all-profile ones end with their toast, a failure closes it and says so', async () => {
    const writer = reports();
    const state = new ProfileListPageState(ui, testServices({ pictures }), writer);
    state.attach();
    await state._runReport('pdf');
    await state._runReport('cd-pdf');
    // The thrown error is caught inside `_runReport`, so this await resolves and the failure is
    // visible only in the events.
    await state._runReport('exel');
    expect(writer.calls).toEqual(['pdf', 'cd-pdf']);
    // In each run "closed" must precede the toast. The single-PDF report adds no toast of its own,
    // so the first run ends at "closed".
    expect(
      ui.events
        .filter((event) => event.kind === 'loading' || event.kind === 'loadingClosed' || event.kind === 'toast')
        .map((event) => (event.kind === 'loading' ? event.message : event.kind === 'toast' ? event.message : 'closed')),
    ).toEqual([
      REPORT_LOADING,
      'closed',
      REPORT_LOADING,
      'closed',
      ALL_PROFILE_REPORTS_DONE,
      REPORT_LOADING,
      'closed',
      `${REPORT_FAILED}disk full`,
    ]);
  });

  it("offers the Files page from the finished reports' toast", async () => {
    const state = new ProfileListPageState(ui, testServices({ pictures }), reports());
    state.attach();
    await state._runReport('cd-pdf');
    ui.tapAction(SHOW_FILES);
    expect(ui.events.at(-1)).toEqual({ kind: 'push', path: '/files' });
  });
});

describe('the profile list with its reports', () => {
  it.each([
    ['Credit-Debit Pdf', NO_PROFILES_FOR_PDFS],
    ['Credit-Debit Exel', NO_PROFILES_FOR_EXCEL],
  ])('runs %s from the menu: with no profiles it says %j, then the closing toast', async (entry, none) => {
    const services = testServices({ pictures });
    // No reports are passed, so the page builds the real ones from `ui` and the services.
    const state = new ProfileListPageState(ui, services);
    state.attach();
    ui.answer({ choose: entry });
    await state._onMenu({ left: 0, top: 0 });
    // The report's own "no profiles" toast appears while the loading dialog is still up. It then
    // returns normally, so the page closes the dialog and shows its usual closing toast, although
    // no file was written.
    expect(ui.events.map((event) => event.kind)).toEqual(['menu', 'loading', 'toast', 'loadingClosed', 'toast']);
    expect(ui.toasts).toEqual([none, ALL_PROFILE_REPORTS_DONE]);
    expect(await services.folder.list()).toEqual([]);
  });
});

describe('the profile card', () => {
  // Restored after the test even when it fails, so later tests get the real clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('steps through the gradients once a second, and leaves no timer once closed', () => {
    // Fake timers must be in place before `attach`, which starts the first one-second wait.
    vi.useFakeTimers();
    const state = new ProfileDialogState();
    state.attach();
    const seen = [state.gradientIndex];
    for (let second = 0; second < 5; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(state.gradientIndex);
    }
    // Index 0 is noted before any time passes; after that the step wraps, as (2 + 1) % 3 is 0.
    expect(seen).toEqual([0, 1, 2, 0, 1, 2]);
    expect(state.gradient).toBe(PROFILE_GRADIENTS[2]);
    // Moves 400 ms into the next wait, so a timer is pending when the card closes and `detach` has
    // something to cancel.
    vi.advanceTimersByTime(400);
    const redraws = vi.fn();
    state.onRedraw(redraws);
    state.detach();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(redraws).not.toHaveBeenCalled();
  });
});
