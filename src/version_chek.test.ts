/*
 * Tests the version comparison, the update check built on it and the dialog that check opens, with
 * Remote Config and the UI replaced by fakes. A test wraps the server's values, or an error, in
 * the services, queues an answer if a dialog should open, awaits the check and then reads what the
 * UI recorded. The answer must be queued first, because the recording UI throws when a dialog
 * finds none. That UI settles a dialog at once but keeps its spec, so the dialog's text and
 * buttons can still be drawn and pressed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { RemoteConfigClient, RemoteFetchSettings } from './platform/remote_config';
import { readSettings } from './platform/settings';
import { RecordingUi } from './test_support/recording_ui';
import { checkForUpdate, VersionChecker, type VersionCheckServices } from './version_chek';
import { showUpdateDialog } from './version_chek_dialogs';

const UP_TO_DATE = 'আপনি সর্বশেষ ভার্সন ব্যবহার করছেন!';
const FAILED = 'আপডেট চেক করতে ব্যর্থ হয়েছে';
const DIALOG = 'আপডেট পাওয়া গেছে!';

describe('comparing versions, the remote one first', () => {
  // The first piece that differs decides, compared as a number: 10 beats 9 in 1.0.10 against
  // 1.0.9. Only as many pieces as the remote has are compared, so 1.2 against 1.2.7 gives 0. The
  // last row needs more precision than a JavaScript number has: both final pieces would round to
  // the same value and wrongly compare as equal.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.2.10', '1.2.9', 1],
    ['1.1', '1.0.5', 1],
    ['2', '1.9.9', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.2.7', 0],
    ['1.0.0', '1.0.3', -1],
    ['1.0.9', '1.0.10', -1],
    ['01.2', '1.2', 0],
    ['1.0.0.0.0.0.0.0.0.0.0.0.0.0.0.0.99999999999999999999', '1.0.0.0.0.0.0.0.0.0.0.0.0.0.0.0.99999999999999999998', 1],
  ])('%s against %s is %i', (remote, own, expected) => {
    expect(VersionChecker._compareVersions(remote, own)).toBe(expected);
  });

  // Plain Number() would let several of these through: it reads an empty piece as 0, "+1" as 1 and
  // "1 " as 1. In the rows with letters or suffixes the earlier pieces are equal, so the
  // comparison has to reach the bad one.
  it.each([
    ['the own version has fewer pieces', '1.2.0', '1.2'],
    ['the own version has fewer pieces, by one more', '1.0.0.1', '1.0.0'],
    ['letters in the remote', '1.0.a', '1.0.0'],
    ['letters in the own', '1.0.1', '1.0.1b'],
    ['an empty piece', '1..0', '1.0.0'],
    ['an empty text', '', '1.0.0'],
    ['a "+" suffix', '1.0.1+2', '1.0.1'],
    ['a "-" suffix', '1.0.1', '1.0.1-beta'],
    ['a sign', '+1.0.0', '1.0.0'],
    ['spaces', '1.0.1 ', '1.0.0'],
  ])('fails when %s (%j against %j)', (_, remote, own) => {
    expect(() => VersionChecker._compareVersions(remote, own)).toThrow();
  });
});

/** A Remote Config that answers like the real one: the server's values over the defaults set. */
class FakeRemoteConfig implements RemoteConfigClient {
  settings?: RemoteFetchSettings;
  defaults: Record<string, string> = {};
  /**
   * Stays empty until a fetch succeeds, so before that, or after a failed fetch, getString answers
   * from the defaults.
   */
  private active: Record<string, string> = {};
  fetches = 0;

  constructor(
    private readonly server: Record<string, string> | Error,
    private readonly order: string[] = [],
  ) {}

  configure(settings: RemoteFetchSettings, defaults: Record<string, string>): void {
    this.order.push('configure');
    this.settings = settings;
    this.defaults = defaults;
  }

  async fetchAndActivate(): Promise<void> {
    this.order.push('fetch');
    // Counted before the error is thrown, so a failed fetch counts too.
    this.fetches += 1;
    if (this.server instanceof Error) throw this.server;
    this.active = { ...this.server };
  }

  getString(key: string): string {
    // An empty text from the server is kept, since ?? falls through only when the key is absent.
    // The release note cases rely on this: '' stays '', while a missing note gives the default
    // bullets.
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

const SITE = 'https://kordelo.example/';
/** What the update button reaches: the site's address and its tab; no offline copy. */
const NO_OFFLINE_COPY = { settings: readSettings({ VITE_SITE_ADDRESS: SITE }), openAddress: () => true };

/**
 * Hands back the config along with the services so a test can inspect what was configured and
 * fetched. `more` is spread last, so it can replace any service, such as openAddress.
 */
function checker(server: Record<string, string> | Error, own = '1.0.0', more: Partial<VersionCheckServices> = {}) {
  const config = new FakeRemoteConfig(server);
  const services: VersionCheckServices = {
    appVersion: own,
    remoteConfig: async () => config,
    ...NO_OFFLINE_COPY,
    ...more,
  };
  return { config, services };
}

describe('the update check', () => {
  let log: MockInstance;
  beforeEach(() => {
    // Keeps the log lines out of the test output and records them for the assertions.
    log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('fetches anew with a 10-second time-out over the defaults, and finds 1.0.0 up to date', async () => {
    // An empty server leaves both values to the defaults, so 1.0.0 is compared with 1.0.0.
    const { config, services } = checker({});
    const ui = new RecordingUi();
    await checkForUpdate(ui, services);
    expect(config.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    expect(config.defaults).toEqual({
      latest_version: '1.0.0',
      release_note: '• Performance improved\n• New UI\n• Minor bug fixes',
    });
    expect(config.fetches).toBe(1);
    expect(ui.toasts).toEqual([UP_TO_DATE]);
    expect(ui.dialogs).toEqual([]);
    expect(log).toHaveBeenCalledWith('Firebase Version: 1.0.0 | App Version: 1.0.0');
  });

  // Covers an equal version, an older one, and a shorter one whose two pieces both match.
  it.each([
    ['1.0.3', '1.0.3'],
    ['1.0.2', '1.0.3'],
    ['1.0', '1.0.3'],
  ])('says remote %s is not newer than own %s', async (remote, own) => {
    const { services } = checker({ latest_version: remote }, own);
    const ui = new RecordingUi();
    await checkForUpdate(ui, services);
    expect(ui.toasts).toEqual([UP_TO_DATE]);
  });

  it('offers a newer version with both versions and the release note', async () => {
    const { services } = checker(
      { latest_version: '1.0.10', release_note: '• Faster history\n• Drive fixed' },
      '1.0.9',
    );
    const ui = new RecordingUi().answer({ dialog: DIALOG });
    await checkForUpdate(ui, services);
    expect(ui.toasts).toEqual([]);
    expect(ui.dialogs).toEqual([DIALOG]);
    // dialogText breaks lines only at br and at closing p, heading and div tags. Text in other
    // neighbouring elements runs together, which is why each label touches its version and the two
    // buttons share the last line.
    expect(ui.dialogText(DIALOG).split('\n')).toEqual([
      'আপডেট পাওয়া গেছে!',
      'বর্তমান ভার্সন:1.0.9',
      'নতুন ভার্সন:1.0.10',
      'Release Note:',
      'রিলিজ নোট:',
      '• Faster history',
      '• Drive fixed',
      'পরে করবআপডেট করুন',
    ]);
    const shown = ui.events.find((event) => event.kind === 'dialog');
    expect(shown?.kind === 'dialog' && shown.dialog.dismissible).toBe(false);
  });

  it.each([
    ['the server has none', { latest_version: '1.1' }, ['• Performance improved', '• New UI', '• Minor bug fixes']],
    ['it is empty', { latest_version: '1.1', release_note: '' }, ['⚠️ আপডেটের বিস্তারিত তথ্য পাওয়া যায়নি।']],
  ])('shows the right release note when %s', async (_, server, lines) => {
    const { services } = checker(server, '1.0.5');
    const ui = new RecordingUi().answer({ dialog: DIALOG });
    await checkForUpdate(ui, services);
    const text = ui.dialogText(DIALOG).split('\n');
    // Takes the lines between the note's heading and the final line, which holds the buttons.
    expect(text.slice(text.indexOf('রিলিজ নোট:') + 1, -1)).toEqual(lines);
  });

  it.each([
    ['a fetch that fails', checker(new Error('remoteconfig/fetch-timeout')).services, 'remoteconfig/fetch-timeout'],
    ['a malformed remote version', checker({ latest_version: '1.0.1-beta' }).services, '1.0.1-beta'],
    ['an own version with fewer pieces', checker({ latest_version: '1.0.0.1' }).services, 'fewer pieces'],
    [
      'Firebase not set up',
      { ...NO_OFFLINE_COPY, appVersion: '1.0.0', remoteConfig: async () => undefined },
      'not set up',
    ],
    ['no Remote Config at all', { ...NO_OFFLINE_COPY, appVersion: '1.0.0' }, 'not set up'],
    [
      'Remote Config that cannot load',
      {
        ...NO_OFFLINE_COPY,
        appVersion: '1.0.0',
        // The rejected promise is made only when the check calls this; made in the table, it would
        // reject unhandled before the test ran.
        remoteConfig: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      },
      'dynamically imported',
    ],
  ])('ends %s in the failure toast and its log line', async (_, services, why) => {
    const ui = new RecordingUi();
    await checkForUpdate(ui, services);
    expect(ui.toasts).toEqual([FAILED]);
    expect(ui.dialogs).toEqual([]);
    const failure = log.mock.calls
      .map(([line]) => String(line))
      .find((line) => line.startsWith('আপডেট চেক করতে ব্যর্থ: '));
    // If no line has the prefix, `failure` is undefined and this fails as well.
    expect(failure).toContain(why);
  });
});

describe('the update dialog', () => {
  /** The dialog's buttons, found in what its view draws, with their handlers. */
  function buttonsOf(ui: RecordingUi) {
    const shown = ui.events.find((event) => event.kind === 'dialog');
    if (shown?.kind !== 'dialog') throw new Error('no dialog');
    let closed = false;
    // Draws the view anew with its own close callback, so `closed` reports what the buttons do,
    // not the scripted answer that already settled the dialog.
    const node = shown.dialog.render(() => {
      closed = true;
    });
    const buttons: { text: string; onClick: () => void }[] = [];
    // Walks the element tree without calling components, so a button is found only if it is in the
    // tree that render returns or in the children passed down it.
    const walk = (element: unknown): void => {
      if (Array.isArray(element)) {
        element.forEach(walk);
        return;
      }
      if (!element || typeof element !== 'object' || !('props' in element)) return;
      const props = (element as { props: { children?: unknown; onClick?: () => void } }).props;
      if (typeof props.onClick === 'function') {
        // Children may be a single value or an array; flat() evens that out, and anything but
        // text, such as an icon, is dropped from the label.
        const children = [props.children].flat().filter((child) => typeof child === 'string');
        buttons.push({ text: children.join(''), onClick: props.onClick });
      }
      walk(props.children);
    };
    walk(node);
    return { buttons, closed: () => closed };
  }

  it('starts the update and stays open on "আপডেট করুন"; "পরে করব" closes it', async () => {
    const updates: string[] = [];
    const ui = new RecordingUi().answer({ dialog: DIALOG });
    // Not awaited, so the dialog must be recorded synchronously for buttonsOf to find it on the
    // next line.
    void showUpdateDialog(ui, {
      currentVersion: '1.0.9',
      newVersion: '1.0.10',
      releaseNote: '',
      onUpdate: () => updates.push('update'),
    });
    const { buttons, closed } = buttonsOf(ui);
    expect(buttons.map((button) => button.text)).toEqual(['পরে করব', 'আপডেট করুন']);
    buttons[1].onClick();
    expect(updates).toEqual(['update']);
    expect(closed()).toBe(false);
    buttons[0].onClick();
    expect(closed()).toBe(true);
  });

  it('on "আপডেট করুন" loads a newer build that is deployed, or else opens the site; the dialog stays', async () => {
    const opened: string[] = [];
    let loads = 0;
    const deployed = {
      load: async () => {
        loads += 1;
      },
    };
    // Both passes share `loads` and `opened`, so the expected values are running totals: the
    // second pass leaves loads at 1 and adds the site's address.
    for (const [newer, expected] of [
      [deployed, { loads: 1, opened: [] }],
      [undefined, { loads: 1, opened: [SITE] }],
    ] as const) {
      const { services } = checker({ latest_version: '1.0.1' }, '1.0.0', {
        findNewerBuild: async () => newer,
        // push returns the new length, so this records the address and answers true.
        openAddress: (address) => opened.push(address) > 0,
      });
      const ui = new RecordingUi().answer({ dialog: DIALOG });
      await checkForUpdate(ui, services);
      const { buttons, closed } = buttonsOf(ui);
      buttons[1].onClick();
      // The click only starts asynchronous work, so the totals are polled until they match.
      await vi.waitFor(() => expect({ loads, opened }).toEqual(expected));
      expect(closed()).toBe(false);
      expect(ui.toasts).toEqual([]);
    }
  });
});
