/*
 * Drives the Files page's state object without rendering, against in-memory folders and a
 * recording UI. Opening, downloading and sharing are replaced by functions that note each call in
 * `calls`, while toasts, questions and snack bars are read back from `ui`. The variables below are
 * shared by the tests and set again before each one, and the fake services read them at call time,
 * so a test can swap the folder or set a failure midway. Answers to a question are queued before
 * the action that asks it, since the action waits for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileOpening } from '../platform/file_opener';
import type { AppServices } from '../platform/services';
import { ACTION_TOAST_MS } from '../platform/ui/ui_port';
import { RecordingUi } from '../test_support/recording_ui';
import { MemoryAppFolder } from '../test_support/report_reading';
import { testServices } from '../test_support/test_services';
import { _FilesPageState, fileSizeText, fileTimeText } from './files_page_state';

const PDF = 'Income Expense 05-Mar-25_14-07-09.pdf';
const WORKBOOK = 'Transiction_05-Mar-25_14:09:00.xlsx';
const BACKUP = 'database.db';

/**
 * One hand-over to the platform. `size` shows that the stored bytes came through, not just the
 * name.
 */
interface Call {
  what: 'open' | 'download' | 'share';
  name: string;
  type: string;
  size: number;
}

/**
 * The time the memory folders stamp on a file when it is written, so it has to be set before the
 * write.
 */
let clock: number;
let folder: MemoryAppFolder;
let calls: Call[];
/** How the next tabs are answered, in turn; opened when none is left. */
let openings: FileOpening[];
/**
 * While set, sharing throws it before anything is noted, so a failed share leaves no entry in
 * `calls`.
 */
let shareFailure: Error | undefined;
let ui: RecordingUi;
let page: _FilesPageState;

const platform: AppServices = testServices({
  appFolder: async () => folder,
  // The call is noted before the answer is chosen, so a refused attempt counts too. With
  // `openings` used up, a PDF is answered `opened` and other types `downloaded`.
  openFile: (file, name, type) => {
    calls.push({ what: 'open', name, type, size: file.size });
    return openings.shift() ?? (type === 'application/pdf' ? 'opened' : 'downloaded');
  },
  download: (file) => void calls.push({ what: 'download', name: file.name, type: file.type, size: file.size }),
  async shareFile(file) {
    if (shareFailure) throw shareFailure;
    calls.push({ what: 'share', name: file.name, type: file.type, size: file.size });
  },
});

/** Writes a file of `size` bytes at the given minute of 5 March 2025, 14:00. */
async function put(name: string, size: number, minute: number) {
  // Months count from 0, so 2 is March. The time is local, which keeps the expected "02:07 PM" for
  // minute 7 the same in any time zone.
  clock = new Date(2025, 2, 5, 14, minute).getTime();
  await folder.write(name, new Uint8Array(size));
}

/**
 * Does by hand what a mounted screen would do, then waits for the listing, so `files` is filled
 * when a test goes on. Each call makes a new state object on whatever `folder` holds at that
 * moment.
 */
async function openPage() {
  page = new _FilesPageState(ui, platform);
  page.attach();
  await page._loadFiles();
}

const listed = () =>
  page.files?.map((file) => `${file.name} ${fileSizeText(file.size)} ${fileTimeText(file.lastModified)}`);

// The minutes 7, 12 and 9 are out of step with both the order of writing and the names, so only
// sorting by time gives backup, workbook, PDF.
beforeEach(async () => {
  folder = new MemoryAppFolder(() => clock);
  calls = [];
  openings = [];
  shareFailure = undefined;
  ui = new RecordingUi();
  await put(PDF, 2_600, 7);
  await put(BACKUP, 1_572_864, 12);
  await put(WORKBOOK, 900, 9);
});

describe('the Files page', () => {
  it('lists the folder newest first with sizes and times, and says when it is empty', async () => {
    // Shares minute 9 with the workbook, which fixes the order of a tie: the workbook comes first.
    await put('b.pdf', 10, 9);
    await openPage();
    expect(listed()).toEqual([
      'database.db 1.5 MB 05-Mar-2025, 02:12 PM',
      `${WORKBOOK} 900 B 05-Mar-2025, 02:09 PM`,
      'b.pdf 10 B 05-Mar-2025, 02:09 PM',
      `${PDF} 2.5 KB 05-Mar-2025, 02:07 PM`,
    ]);

    folder = new MemoryAppFolder();
    await openPage();
    expect(page.files).toEqual([]);
    expect(page.loadError).toBeUndefined();
  });

  it("lists the app's own files apart, and opens and deletes them there", async () => {
    const own = new MemoryAppFolder(() => clock);
    // Built here rather than through `openPage`, because this page needs a second folder among its
    // services.
    page = new _FilesPageState(ui, { ...platform, appFilesFolder: async () => own });
    clock = new Date(2025, 2, 5, 14, 20).getTime();
    await own.write('Profile_Report_05_Mar_25_142000.pdf', new Uint8Array(50));
    page.attach();
    await page._loadFiles();
    expect(page.ownFiles.map((file) => file.name)).toEqual(['Profile_Report_05_Mar_25_142000.pdf']);
    expect(page.files?.map((file) => file.name)).not.toContain('Profile_Report_05_Mar_25_142000.pdf');
    await page.open('Profile_Report_05_Mar_25_142000.pdf', 'own');
    expect(calls).toEqual([
      { what: 'open', name: 'Profile_Report_05_Mar_25_142000.pdf', type: 'application/pdf', size: 50 },
    ]);
    ui.answer({ button: 'Delete' });
    await page.delete('Profile_Report_05_Mar_25_142000.pdf', 'own');
    expect(await own.list()).toEqual([]);
    expect(page.ownFiles).toEqual([]);
    // The three files from the setup are still there: a deletion in `own` must not reach the app
    // folder.
    expect(await folder.list()).toHaveLength(3);
  });

  it('reads sizes in units of 1024 with one decimal', () => {
    // The pair around 1 MB pins the rounding. 1,048,524 bytes are 1023.949 KB and stay "1023.9
    // KB"; 1,048,570 bytes are 1023.994 KB, which would round to "1024.0 KB", so the next unit is
    // taken.
    const cases: [number, string][] = [
      [0, '0 B'],
      [1023, '1023 B'],
      [1024, '1.0 KB'],
      [12_697, '12.4 KB'],
      [1_048_524, '1023.9 KB'],
      [1_048_570, '1.0 MB'],
      [3 * 1024 ** 3, '3.0 GB'],
    ];
    for (const [bytes, text] of cases) expect(fileSizeText(bytes), String(bytes)).toBe(text);
  });

  it('says so when the folder cannot be read', async () => {
    page = new _FilesPageState(ui, {
      ...platform,
      appFolder: async () => {
        throw new Error('This browser has no private file system');
      },
    });
    page.attach();
    await page._loadFiles();
    // An empty array, not undefined: the listing counts as finished even though it failed.
    expect(page.files).toEqual([]);
    expect(page.loadError).toBe('The app folder could not be read: This browser has no private file system');
  });

  it('deletes a file only after "Delete", and keeps it on "Cancel" or a tap outside', async () => {
    await openPage();
    // Two answers for the two deletions that follow, used in turn.
    ui.answer({ button: 'Cancel' }, 'dismiss');
    await page.delete(PDF);
    await page.delete(PDF);
    expect(await folder.list()).toContain(PDF);
    expect(ui.toasts).toEqual([]);

    ui.answer({ button: 'Delete' });
    await page.delete(PDF);
    // The folder names the workbook first and the page the backup, so newest first is the page
    // state's own ordering.
    expect(await folder.list()).toEqual([WORKBOOK, BACKUP]);
    expect(page.files?.map((file) => file.name)).toEqual([BACKUP, WORKBOOK]);
    expect(ui.toasts).toEqual([`${PDF} deleted`]);
    expect(ui.questions.map((question) => [question.title, question.message])).toEqual(
      Array(3).fill(['Confirm Delete', `Are you sure you want to delete ${PDF}?`]),
    );
    expect(ui.questions[0].buttons.map((button) => button.text)).toEqual(['Cancel', 'Delete']);
  });

  it('opens, downloads and shares a file with the type its name calls for', async () => {
    await openPage();
    await page.open(PDF);
    await page.open(WORKBOOK);
    await page.download(BACKUP);
    await page.share(PDF);
    expect(calls).toEqual([
      { what: 'open', name: PDF, type: 'application/pdf', size: 2_600 },
      {
        what: 'open',
        name: WORKBOOK,
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        size: 900,
      },
      { what: 'download', name: BACKUP, type: 'application/vnd.sqlite3', size: 1_572_864 },
      { what: 'share', name: PDF, type: 'application/pdf', size: 2_600 },
    ]);
    // The workbook was answered `downloaded`, and that too passes without a message.
    expect(ui.events).toEqual([]);
  });

  it('offers a refused tab again behind an Open action', async () => {
    await openPage();
    openings = ['refused'];
    await page.open(PDF);
    expect(ui.events).toEqual([
      {
        kind: 'snackBar',
        message: 'The browser did not open the file by itself.',
        options: { duration: ACTION_TOAST_MS, action: { text: 'Open', handler: expect.any(Function) } },
      },
    ]);
    ui.tapAction('Open');
    // Checked right after the tap with nothing awaited, so the action must open the file it
    // already holds. Reading the folder again first would come too late here, and browsers tie
    // opening a tab to the tap itself.
    expect(calls.map((call) => call.what)).toEqual(['open', 'open']);
  });

  it('says nothing when the share sheet is closed, and shows other failures', async () => {
    await openPage();
    // Browsers reject a share with `AbortError` when the person closes the sheet, so that name
    // alone separates a change of mind from a failure.
    shareFailure = new DOMException('Share canceled', 'AbortError');
    await page.share(PDF);
    expect(ui.events).toEqual([]);
    shareFailure = new DOMException('Must be handling a user gesture', 'NotAllowedError');
    const devLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await page.share(PDF);
    devLog.mockRestore();
    expect(ui.snackBars).toEqual(['That did not work: Must be handling a user gesture']);
  });

  it('tells of a file gone since the listing and lists the folder again', async () => {
    await openPage();
    // Removed behind the page's back, so its list still shows the workbook when the download is
    // asked for.
    await folder.delete(WORKBOOK);
    await page.download(WORKBOOK);
    ui.answer({ button: 'Delete' });
    await page.delete(WORKBOOK);
    expect(calls).toEqual([]);
    expect(ui.snackBars).toEqual([
      `${WORKBOOK} is no longer in the app folder`,
      `${WORKBOOK} is no longer in the app folder`,
    ]);
    // The stale row is gone although neither action succeeded, so the list was read again after a
    // miss.
    expect(page.files?.map((file) => file.name)).toEqual([BACKUP, PDF]);
  });
});
