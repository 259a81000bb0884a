// The services for unit tests: a set clock whose timers run when the test moves it, fixed chance,
// no pauses, a memory app folder, reports built in process, and every open, download, share and
// copy recorded.

import { buildReport } from '../app/report_building';
import { AppPreferences } from '../DB_Helper/preferences';
import type { FileOpening } from '../platform/file_opener';
import { createPictureStore } from '../platform/picture_store';
import { PreferencesStore } from '../platform/preferences_store';
import type { AppServices } from '../platform/services';
import { readSettings } from '../platform/settings';
import { MemoryAppFolder, pdfAssetsOnDisk } from './report_reading';
import { TestClock } from './test_clock';

/** The moment every test starts at unless it says otherwise: 5 March 2025, 14:05. */
export const TEST_NOW = new Date(2025, 2, 5, 14, 5);

export interface TestServices extends AppServices {
  /** The clock of `now` and `after`: it starts at TEST_NOW and moves only when the test moves it. */
  readonly clock: TestClock;
  readonly folder: MemoryAppFolder;
  /** The app's own files folder. */
  readonly filesFolder: MemoryAppFolder;
  readonly opened: { name: string; type: string; size: number }[];
  readonly downloaded: string[];
  readonly shared: { name: string; text: string }[];
  /** The texts shared and the addresses opened. */
  readonly sharedTexts: string[];
  readonly openedAddresses: string[];
  /** The texts put on the clipboard, in order. */
  readonly copied: string[];
}

export function testServices(overrides: Partial<AppServices> = {}): TestServices {
  const clock = new TestClock(TEST_NOW);
  const stamp = () => (overrides.now ?? clock.now)().getTime();
  const folder = new MemoryAppFolder(stamp);
  const filesFolder = new MemoryAppFolder(stamp);
  const pictureFolder = new MemoryAppFolder(stamp);
  const opened: TestServices['opened'] = [];
  const downloaded: string[] = [];
  const shared: TestServices['shared'] = [];
  const sharedTexts: string[] = [];
  const openedAddresses: string[] = [];
  const copied: string[] = [];
  return {
    now: clock.now,
    random: () => 0.5,
    wait: async () => {},
    after: clock.after,
    settings: readSettings({}),
    appVersion: '1.0.0',
    preferences: new AppPreferences(new PreferencesStore()),
    sdkLevel: async () => undefined,
    hasStoragePermission: async () => true,
    requestStoragePermission: async () => 'granted',
    appFolder: async () => folder,
    appFolderExists: async () => true,
    appFilesFolder: async () => filesFolder,
    appFolderPlace: 'Kordelo (browser storage)',
    openFile: (file, name, type): FileOpening => {
      opened.push({ name, type, size: file.size });
      return type === 'application/pdf' ? 'opened' : 'downloaded';
    },
    download: (file) => void downloaded.push(file.name),
    shareFile: async (file, text) => void shared.push({ name: file.name, text }),
    shareText: async (text) => {
      sharedTexts.push(text);
      return 'shared';
    },
    openAddress: (address) => {
      openedAddresses.push(address);
      return true;
    },
    copyText: async (text) => void copied.push(text),
    pictures: createPictureStore(async () => pictureFolder),
    // The fonts and pictures are read from disk only by a test that builds a report.
    buildReport: (job) => buildReport(job, async () => pdfAssetsOnDisk()),
    ...overrides,
    clock,
    folder,
    filesFolder,
    opened,
    downloaded,
    shared,
    sharedTexts,
    openedAddresses,
    copied,
  };
}
