/*
 * These tests run the PDF and Excel exports from start to finish against a recording user
 * interface and an in-memory app folder, and check what was written, opened, announced and logged.
 * Each test takes a platform from testPlatform and replaces just the services whose behaviour it
 * is about. The order of the recorded events matters: the progress window must be gone before a
 * toast appears. Failures are checked twice, as the toast the user sees and as the line in the
 * developer log.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { FileOpening } from '../platform/file_opener';
import type { AppServices } from '../platform/services';
import { EXPORT_FAILED } from '../platform/ui/failure_toast';
import { ACTION_TOAST_MS, LONG_TOAST_MS } from '../platform/ui/ui_port';
import { RecordingUi } from '../test_support/recording_ui';
import { MemoryAppFolder, readPdf } from '../test_support/report_reading';
import { reportEntry } from '../test_support/sample_entry';
import { testServices } from '../test_support/test_services';
import { FUNNY_PREFIXES } from './export_texts';
import { ExportHelper } from './pdf_exel';

/** Failures end quietly for the user; the developer log is where they go, and is read here. */
let devLog: MockInstance<(line: string) => void>;
beforeEach(() => {
  // The empty implementation keeps expected failures out of the test output while the spy still
  // records them.
  devLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  devLog.mockRestore();
});
/**
 * Evaluated at each call, so it returns what has been logged up to that point in the test.
 */
const logged = () => devLog.mock.calls.map(([line]) => String(line));
/**
 * Months count from 0, so 2 is March. The fixed clock makes file names predictable:
 * 05-Mar-24_14-07-09 in the PDF's name.
 */
const MOMENT = new Date(2024, 2, 5, 14, 7, 9);
const SUMMARY = { totalIncome: 5000, totalExpense: 1250.75 };
const ROWS = [
  reportEntry(2, 'expense', 'Food', 1250.75, 'Cash (টাকা)', '2024-03-05'),
  reportEntry(1, 'income', 'Salary (বেতন)', 5000, 'Bank', '2024-03-01'),
];

/** A device that grants everything, builds in process and records what it opened. */
function testPlatform(overrides: Partial<AppServices> = {}) {
  // The overrides are spread last so that a test can replace even the level and the clock. Level
  // 33 is above the Android 11 limit of 30, so by default no storage permission is requested.
  const platform = testServices({ sdkLevel: async () => 33, now: () => MOMENT, ...overrides });
  return { platform, folder: platform.folder, opened: platform.opened };
}

describe('ExportHelper', () => {
  it('exports the PDF behind its progress window, opens it and then jokes', async () => {
    const ui = new RecordingUi();
    const { platform, folder, opened } = testPlatform();
    await ExportHelper.exportToPDF(ui, SUMMARY, ROWS, platform);

    // Opened and announced by the time the export has returned.
    const name = 'Income Expense 05-Mar-24_14-07-09.pdf';
    // The size is compared with the bytes in the folder, which ties the opened file to the one
    // that was written.
    expect(opened).toEqual([{ name, type: 'application/pdf', size: folder.files.get(name)?.length }]);
    expect(ui.events).toEqual([
      { kind: 'loading', message: 'Exporting to PDF...' },
      { kind: 'loadingClosed' },
      { kind: 'toast', message: '🔥 Hot error! PDF Export done!', options: { duration: LONG_TOAST_MS, fontSize: 16 } },
    ]);
    expect(await folder.list()).toEqual([name]);
    const [page] = await readPdf(folder.files.get(name) as Uint8Array);
    // The balance is 5000 − 1250.75 = 3749.25, printed as 3749. 'Salary' appears without its
    // Bangla gloss, which the PDF drops and the workbook keeps.
    expect(page.items).toEqual(expect.arrayContaining(['Current Balance: 3749 ৳', 'Food', 'Salary', 'Page 1 of 1']));
    // Food has the higher id and the later date and comes first in ROWS; the report must keep the
    // given order and not sort again.
    expect(page.items.indexOf('Food')).toBeLessThan(page.items.indexOf('Salary'));
  });

  it('exports the workbook without a progress window, opens it and then jokes', async () => {
    const ui = new RecordingUi();
    // The draw of 0.99 selects a different joke from the PDF test's, which shows that the
    // platform's random source reaches the toast.
    const { platform, folder, opened } = testPlatform({ random: () => 0.99 });
    await ExportHelper.exportToExcel(ui, SUMMARY, ROWS, platform);

    const name = 'Transiction_05-Mar-24_14:07:09.xlsx';
    expect(opened.map((file) => [file.name, file.type])).toEqual([
      [name, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ]);
    expect(ui.events).toEqual([
      {
        kind: 'toast',
        message: '🚫 Access denied! Exel Export done!',
        options: { duration: LONG_TOAST_MS, fontSize: 16 },
      },
    ]);
    expect(await folder.list()).toEqual([name]);
  });

  it('picks each joke with the chance it is given', () => {
    const ui = new RecordingUi();
    FUNNY_PREFIXES.forEach((_, index) => {
      // Each draw falls in the middle of its joke's share, away from the edges where rounding
      // could tip it to a neighbour. With four jokes, index 1 would give 1.5 / 4 = 0.375, between
      // 0.25 and 0.5.
      ExportHelper._showFunnyToast(ui, 'done', () => (index + 0.5) / FUNNY_PREFIXES.length);
    });
    expect(ui.toasts).toEqual(FUNNY_PREFIXES.map((prefix) => `${prefix} done`));
  });

  it('asks for the storage permission below Android 11 and where the level cannot be read', async () => {
    // Levels 29 and 30 sit on either side of the limit. A missing level and a rejected read both
    // count as below it, so the permission is requested rather than skipped.
    const cases: [string, AppServices['sdkLevel'], boolean][] = [
      ['Android 10', async () => 29, true],
      ['Android 11', async () => 30, false],
      ['no level', async () => undefined, true],
      ['level unreadable', async () => Promise.reject(new Error('no SDK')), true],
    ];
    for (const [device, sdkLevel, asks] of cases) {
      let asked = false;
      const { platform } = testPlatform({
        sdkLevel,
        requestStoragePermission: async () => {
          asked = true;
          return 'granted';
        },
      });
      // The permission is granted whenever it is requested, so each case gets as far as the folder
      // and the flag alone tells them apart.
      await ExportHelper._getExportDirectory(platform);
      expect(asked, device).toBe(asks);
    }
  });

  it('says why each failed export failed, with nothing written or opened and no progress window left', async () => {
    const failure = async () => {
      throw new Error('failed');
    };
    // Every case fails before the write: at the permission, at the folder or at the building of
    // the report. That is why the folder must stay empty in all of them. Any answer other than
    // 'granted' counts as a refusal.
    const cases: [string, Partial<AppServices>][] = [
      [
        'permission refused on Android 10',
        { sdkLevel: async () => 29, requestStoragePermission: async () => 'denied' },
      ],
      [
        'permission refused for good',
        { sdkLevel: async () => undefined, requestStoragePermission: async () => 'permanentlyDenied' },
      ],
      ['folder not creatable', { appFolder: failure }],
      ['report not encodable or asset missing', { buildReport: failure }],
    ];
    for (const [what, overrides] of cases) {
      // The methods can be called detached like this because they refer to ExportHelper by name
      // and not through this.
      for (const exportReport of [ExportHelper.exportToPDF, ExportHelper.exportToExcel]) {
        const ui = new RecordingUi();
        const { platform, folder, opened } = testPlatform(overrides);
        await exportReport(ui, SUMMARY, ROWS, platform);
        expect(await folder.list(), what).toEqual([]);
        expect(opened, what).toEqual([]);
        // The .+ requires a reason after the fixed prefix; the prefix alone would not pass.
        expect(ui.toasts, what).toEqual([expect.stringMatching(new RegExp(`^${EXPORT_FAILED}.+`))]);
        // Comparing counts serves both exports: the PDF opens and closes one window, the workbook
        // none.
        expect(ui.events.filter((event) => event.kind === 'loading').length, what).toBe(
          ui.events.filter((event) => event.kind === 'loadingClosed').length,
        );
        // The progress window goes before the failure is told.
        expect(ui.events.at(-1)?.kind, what).toBe('toast');
      }
    }
    // The log collects over the whole loop: four cases times two exports make eight lines. It
    // holds the error with its 'Error: ' prefix, which the toast leaves out.
    expect(logged().filter((line) => line.startsWith(`${EXPORT_FAILED}Error: `))).toHaveLength(cases.length * 2);
  });

  it('closes the progress window when the write fails, then says why', async () => {
    const ui = new RecordingUi();
    const { platform } = testPlatform();
    const failingFolder = new MemoryAppFolder();
    // Only the write fails, so the progress window is already open and the report already built
    // when the error arrives.
    failingFolder.write = async () => {
      throw new Error('disk full');
    };
    await ExportHelper.exportToPDF(ui, SUMMARY, ROWS, { ...platform, appFolder: async () => failingFolder });
    expect(ui.events.map((event) => (event.kind === 'toast' ? event.message : event.kind))).toEqual([
      'loading',
      'loadingClosed',
      `${EXPORT_FAILED}disk full`,
    ]);
    expect(logged()).toEqual([`${EXPORT_FAILED}Error: disk full`]);
  });

  it('writes no workbook and says nothing when the writer yields no bytes', async () => {
    const ui = new RecordingUi();
    // An empty array makes exportToExcel return before the write, so there is neither a toast nor
    // a file, and it does not count as a failure.
    const { platform, folder } = testPlatform({ buildReport: async () => new Uint8Array() });
    await ExportHelper.exportToExcel(ui, SUMMARY, ROWS, platform);
    expect(await folder.list()).toEqual([]);
    expect(ui.events).toEqual([]);
  });

  it('announces a file the browser would not open with an Open action, whose tap opens it', async () => {
    const name = 'Income Expense 05-Mar-24_14-07-09.pdf';
    // Each case lists the answers openFile gives, call by call, and the types it should have been
    // called with.
    const cases: [string, FileOpening[], string[]][] = [
      ['the action opens the tab', ['refused', 'opened'], ['application/pdf', 'application/pdf']],
      [
        'the action downloads when even its tab is refused',
        ['refused', 'refused', 'downloaded'],
        ['application/pdf', 'application/pdf', 'application/octet-stream'],
      ],
    ];
    for (const [what, answers, types] of cases) {
      const ui = new RecordingUi();
      const tried: string[] = [];
      const { platform } = testPlatform({
        openFile: (file, fileName, type) => {
          expect(fileName, what).toBe(name);
          expect(file.size, what).toBeGreaterThan(0);
          tried.push(type);
          // The type has just been pushed, so the first call reads answer 0, the second answer 1,
          // and so on.
          return answers[tried.length - 1];
        },
      });
      await ExportHelper.exportToPDF(ui, SUMMARY, ROWS, platform);
      expect(ui.events, what).toEqual([
        { kind: 'loading', message: 'Exporting to PDF...' },
        { kind: 'loadingClosed' },
        {
          kind: 'toast',
          message: '🔥 Hot error! PDF Export done!',
          options: { duration: ACTION_TOAST_MS, fontSize: 16, action: { text: 'Open', handler: expect.any(Function) } },
        },
      ]);
      // Before the tap there has been a single attempt, the refused one; the rest must wait for
      // the user.
      expect(tried, what).toEqual(types.slice(0, 1));
      // In the second case this one tap causes two calls: the PDF type is refused again, then the
      // generic binary type is downloaded.
      ui.tapAction('Open');
      expect(tried, what).toEqual(types);
    }
  });

  it('offers the file by the Open action when opening it fails, and logs why', async () => {
    const ui = new RecordingUi();
    const { platform, folder } = testPlatform({
      // A throwing opener is handled like a refusal: the export itself has succeeded, so the user
      // gets the joke with an Open action and the error goes to the log alone.
      openFile: () => {
        throw new Error('no app for this type');
      },
    });
    await ExportHelper.exportToExcel(ui, SUMMARY, ROWS, platform);
    expect(await folder.list()).toHaveLength(1);
    expect(ui.toasts).toEqual(['🔥 Hot error! Exel Export done!']);
    expect(ui.events[0]).toMatchObject({ options: { action: { text: 'Open' } } });
    expect(logged()).toEqual(['Opening Transiction_05-Mar-24_14:07:09.xlsx failed: Error: no app for this type']);
  });

  it('announces no success for a file that is not in the folder after its write, but the failure', async () => {
    for (const exportReport of [ExportHelper.exportToPDF, ExportHelper.exportToExcel]) {
      const ui = new RecordingUi();
      const { platform, folder, opened } = testPlatform();
      // The write still succeeds, but reading back finds nothing. The exports open only what they
      // have read back, so this has to end in the failure toast and not in a joke.
      folder.read = async () => undefined;
      await exportReport(ui, SUMMARY, ROWS, platform);
      expect(opened).toEqual([]);
      expect(ui.toasts).toEqual([expect.stringMatching(/is not in the folder after writing$/)]);
      expect(ui.events.filter((event) => event.kind === 'loading').length).toBe(
        ui.events.filter((event) => event.kind === 'loadingClosed').length,
      );
    }
    expect(logged().filter((line) => /is not in the folder after writing$/.test(line))).toHaveLength(2);
  });

  it('replaces the file of an export in the same second', async () => {
    const { platform, folder } = testPlatform();
    await ExportHelper.exportToExcel(new RecordingUi(), SUMMARY, ROWS, platform);
    // The clock stands still, so both exports get the same name; the second must overwrite the
    // first rather than add a file beside it.
    await ExportHelper.exportToExcel(new RecordingUi(), SUMMARY, [], platform);
    expect(await folder.list()).toEqual(['Transiction_05-Mar-24_14:07:09.xlsx']);
  });
});
