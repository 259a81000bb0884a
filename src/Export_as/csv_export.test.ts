/*
 * Runs the whole CSV export against a recording UI and substitute platform services, then checks
 * what was written, what was opened and what was announced. Each test builds its own UI and
 * services and sets just the answers it depends on, such as the clock or the permission. Failures
 * are checked through the toasts as well, because exportToCsv catches its errors and its promise
 * does not reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { EXPORT_FAILED } from '../platform/ui/failure_toast';
import { ACTION_TOAST_MS, LONG_TOAST_MS } from '../platform/ui/ui_port';
import { RecordingUi } from '../test_support/recording_ui';
import { testServices } from '../test_support/test_services';
import { exportToCsv } from './csv_export';

/**
 * Months count from zero in a Date, so 2 is March, the "Mar" of the expected file name.
 */
const MOMENT = new Date(2024, 2, 5, 14, 7, 9);
const ROWS = [
  {
    id: 2,
    type: 'expense',
    category: 'Food, drinks (খাবার)',
    amount: 1250.75,
    paymentMethod: 'Cash (টাকা)',
    notes: 'said "two"\nthen',
    date: '2024-03-05',
    time: '21:05',
  },
  {
    id: 1,
    type: 'income',
    category: '=1+1',
    amount: 5000,
    paymentMethod: null,
    notes: null,
    date: '2024-03-01',
    time: null,
  },
];

describe('exportToCsv', () => {
  it('writes the rows shown into the app folder as UTF-8 with its mark, opens the file and jokes', async () => {
    const ui = new RecordingUi();
    // The expected toast carries the last of the seven prefixes, which fits 0.99 × 7 = 6.93 cut
    // down to index 6.
    const platform = testServices({ sdkLevel: async () => 33, now: () => MOMENT, random: () => 0.99 });
    await exportToCsv(ui, ROWS, platform);

    const name = 'Transiction_05-Mar-24_14:07:09.csv';
    expect(await platform.folder.list()).toEqual([name]);
    expect(platform.opened.map((file) => [file.name, file.type])).toEqual([[name, 'text/csv']]);
    expect(ui.events).toEqual([
      {
        kind: 'toast',
        message: '🚫 Access denied! CSV Export done!',
        options: { duration: LONG_TOAST_MS, fontSize: 16 },
      },
    ]);
    const bytes = platform.folder.files.get(name) as Uint8Array;
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // ignoreBOM keeps U+FEFF in the decoded text; by default the decoder would swallow it and the
    // comparison would fail. The second entry ends in three commas because its method, notes and
    // time are null.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(
      '\uFEFFDate,Category,Amount,Type,Payment Method,Notes,Time\r\n' +
        '2024-03-05,"Food, drinks (খাবার)",1250.75,expense,Cash (টাকা),"said ""two""\nthen",21:05\r\n' +
        `2024-03-01,"'=1+1",5000,income,,,\r\n`,
    );
  });

  it('offers the file with an action when the browser refuses to open it', async () => {
    const ui = new RecordingUi();
    const platform = testServices({ sdkLevel: async () => 33, now: () => MOMENT, openFile: () => 'refused' });
    await exportToCsv(ui, ROWS, platform);
    // toMatchObject compares just the fields named here, so the message is left open.
    expect(ui.events).toMatchObject([
      { kind: 'toast', options: { duration: ACTION_TOAST_MS, action: { text: 'Open' } } },
    ]);
  });

  it('says why when the folder cannot be written, and leaves nothing in it', async () => {
    const ui = new RecordingUi();
    // The denial throws while the folder is being fetched, before exportToCsv reaches its write,
    // so the folder stays empty.
    const platform = testServices({ sdkLevel: async () => 29, requestStoragePermission: async () => 'denied' });
    const devLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await exportToCsv(ui, ROWS, platform);
    // The log holds the error as a string, with its "Error: " in front, while the toast shows the
    // bare message.
    expect(devLog).toHaveBeenCalledWith(`${EXPORT_FAILED}Error: Storage permission denied`);
    devLog.mockRestore();
    expect(ui.toasts).toEqual([`${EXPORT_FAILED}Storage permission denied`]);
    expect(await platform.folder.list()).toEqual([]);
  });
});
