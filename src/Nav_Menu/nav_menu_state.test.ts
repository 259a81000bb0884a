/*
 * Drives NavDrawerState without rendering the drawer, and judges it by what the user would see and
 * what the account and the database end up holding. A scripted account stands in for the sign-in
 * service, and a recording UI takes the answers a test queues and keeps the toasts, questions and
 * loading dialogs. Answers have to be queued before the method that asks is called. The deletion
 * tests run against the real database helper, on files set up anew before each test, while the
 * link tests build their own drawer states with the settings each case needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MERGED_TABLES } from '../Backup_Restor/backup_tables';
import { DatabaseHelper, deleteAllData } from '../DB_Helper/db_helper';
import { AccountError, type AccountService, type AccountUser } from '../platform/account';
import { NOT_DELETED } from '../platform/ui/failure_toast';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { testServices } from '../test_support/test_services';
import { NavDrawerState } from './nav_menu_state';
import {
  ACCOUNT_DELETED,
  ALL_DATA_DELETED,
  ALL_DATA_DELETED_DIALOG,
  appLinkCopied,
  COULD_NOT_OPEN_LINK,
  DELETE_FAILED,
  GROUP_NOT_SET_UP,
  LOGIN_FAILED,
  PRIVACY_POLICY_NOT_SET_UP,
  RE_SIGN_FAILED,
  SHARE_NOT_SET_UP,
  SIGN_OUT_DECLINED,
  SIGNED_OUT,
  shareThisLink,
  UNKNOWN_ERROR,
} from './nav_menu_texts';

/** An account as Firebase would keep it, with the answers a test picks. */
class FakeAccount implements AccountService {
  /**
   * Undefined means signed out, which is how every test starts.
   */
  user: AccountUser | undefined;
  /**
   * What the next sign-in comes to: an account is signed in, undefined stands for a cancelled
   * chooser, and an Error is thrown. The default lets a test sign in without any setup.
   */
  chooser: AccountUser | undefined | Error = { displayName: 'Karim Uddin', email: 'karim@example.com' };
  /**
   * A queue from which each deletion takes one failure; once it is empty, deletion succeeds. With
   * one entry, the first attempt fails and the second goes through.
   */
  deleteFailures: Error[] = [];
  /**
   * Answers to successive fresh sign-ins, in order. An empty queue answers false, so a refusal
   * needs no setup.
   */
  reauthentications: boolean[] = [];
  /**
   * Each entry is written before the outcome is decided, so failed attempts are listed too.
   */
  readonly calls: string[] = [];
  private listeners = new Set<(user: AccountUser | undefined) => void>();

  /**
   * The listener hears the present user at once, then every change, so a subscriber needs no
   * separate first read. The returned function unsubscribes it.
   */
  onUserChanged(listener: (user: AccountUser | undefined) => void) {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }
  /**
   * The user is stored before the listeners run, so one that calls currentUser from inside its
   * callback gets the new value.
   */
  private set(user: AccountUser | undefined) {
    this.user = user;
    for (const listener of this.listeners) listener(user);
  }
  async signInWithGoogle() {
    this.calls.push('sign in');
    // Thrown before the user is set, so a failed sign-in leaves the account as it was and tells no
    // listener.
    if (this.chooser instanceof Error) throw this.chooser;
    this.set(this.chooser);
    return this.chooser;
  }
  async signOut() {
    this.calls.push('sign out');
    this.set(undefined);
  }
  currentUser() {
    return this.user;
  }
  async deleteUser() {
    this.calls.push('delete');
    const failure = this.deleteFailures.shift();
    // A failed deletion leaves the user signed in, and a retry can follow.
    if (failure) throw failure;
    this.set(undefined);
  }
  async reauthenticate() {
    this.calls.push('reauthenticate');
    return this.reauthentications.shift() ?? false;
  }
}

let ui: RecordingUi;
let account: FakeAccount;
let state: NavDrawerState;

// The files are awaited before the state is built, so that nothing reaches the database of the
// test before.
beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
  account = new FakeAccount();
  state = new NavDrawerState(ui, testServices({ auth: account }));
  state.attach();
});

/**
 * Keeps just the loading events, in order, and drops the rest by mapping them to an empty array.
 * One finished wait reads as "open ..." then "closed", so a dialog left open shows up as a missing
 * last entry.
 */
const loadings = () =>
  ui.events.flatMap((event) =>
    event.kind === 'loading' ? [`open ${event.message}`] : event.kind === 'loadingClosed' ? ['closed'] : [],
  );

describe('signing in', () => {
  // The name is put in capitals for the greeting; without one, the toast keeps its wording with
  // nothing between the spaces.
  it.each([
    ['with a name', { displayName: 'Karim Uddin', email: 'k@example.com' }, '🎉 Welcome  KARIM UDDIN🎉 '],
    ['without a name', { email: 'k@example.com' }, '🎉 Welcome  🎉 '],
  ])('%s welcomes the user and shows the account', async (_case, user, toast) => {
    account.chooser = user;
    await state.signInWithGoogle();
    expect(state.user).toEqual(user);
    expect(ui.toasts).toEqual([toast]);
    expect(loadings()).toEqual(['open 🔐 Google লগইন হচ্ছে...', 'closed']);
  });

  it('closes its dialog without a word when cancelled, and says it failed on an error', async () => {
    account.chooser = undefined;
    await state.signInWithGoogle();
    expect(ui.toasts).toEqual([]);
    account.chooser = new AccountError('network-request-failed', 'offline');
    await state.signInWithGoogle();
    expect(ui.toasts).toEqual([LOGIN_FAILED]);
    // Both attempts share one recording, hence two pairs: the dialog must close after a cancelled
    // sign-in as well as after a failed one.
    expect(loadings()).toEqual(['open 🔐 Google লগইন হচ্ছে...', 'closed', 'open 🔐 Google লগইন হচ্ছে...', 'closed']);
  });
});

describe('signing out', () => {
  it('signs out on "Yes, Log Out", and stays on "Cancel"', async () => {
    await state.signInWithGoogle();
    ui.answer({ button: 'Cancel' });
    await state.signOut();
    expect(state.signedIn).toBe(true);
    ui.answer({ button: 'Yes, Log Out' });
    await state.signOut();
    expect(state.signedIn).toBe(false);
    // The first toast is the welcome from signing in, so it is skipped.
    expect(ui.toasts.slice(1)).toEqual([SIGN_OUT_DECLINED, SIGNED_OUT]);
    expect(ui.questions[0].title).toBe('Confirm Sign Out');
  });
});

describe('deleting the account', () => {
  beforeEach(async () => {
    await state.signInWithGoogle();
    // Drops the welcome toast and the sign-in's loading events, so the tests below can compare
    // whole lists. The account's own call list is not cleared and still begins with "sign in".
    ui.events.length = 0;
  });

  it('deletes after "হ্যাঁ" and does nothing on "না"', async () => {
    ui.answer({ button: 'না' });
    await state.deleteAccount();
    expect(account.calls).not.toContain('delete');
    ui.answer({ button: 'হ্যাঁ' });
    await state.deleteAccount();
    expect(ui.toasts).toEqual([ACCOUNT_DELETED]);
    expect(state.signedIn).toBe(false);
  });

  it('signs in afresh when Firebase wants a recent login, then asks again', async () => {
    account.deleteFailures = [new AccountError('requires-recent-login', 'too old')];
    account.reauthentications = [true];
    // Two answers, because the question is put again after the fresh sign-in: the first deletion
    // fails, the reauthentication returns true, and the second deletion finds the failure queue
    // empty.
    ui.answer({ button: 'হ্যাঁ' }, { button: 'হ্যাঁ' });
    await state.deleteAccount();
    expect(account.calls.slice(1)).toEqual(['delete', 'reauthenticate', 'delete']);
    expect(ui.questions).toHaveLength(2);
    expect(ui.toasts).toEqual([ACCOUNT_DELETED]);
  });

  // The first case queues no reauthentication, so the fake answers false and the fresh sign-in
  // counts as refused. The other two tell an account error with a different code from an error
  // that is not an AccountError.
  it.each([
    ['a refused fresh sign-in', new AccountError('requires-recent-login', 'too old'), RE_SIGN_FAILED],
    ['another account error', new AccountError('user-token-expired', 'expired'), DELETE_FAILED],
    ['any other failure', new Error('offline'), UNKNOWN_ERROR],
  ])('says so after %s', async (_case, failure, toast) => {
    account.deleteFailures = [failure];
    ui.answer({ button: 'হ্যাঁ' });
    await state.deleteAccount();
    expect(ui.toasts).toEqual([toast]);
    expect(loadings()).toEqual(['open 🗑️ একাউন্ট ডিলিট হচ্ছে...', 'closed']);
  });
});

describe('Delete All Data', () => {
  const counts = async () => {
    const db = await DatabaseHelper.instance.database;
    const result: Record<string, number> = {};
    // Table names cannot be bound as SQL parameters, so they are written into the query; they come
    // from a fixed list in the code.
    for (const table of MERGED_TABLES)
      result[table] = Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n);
    return result;
  };
  // Puts a row in each table but categories, which has its defaults already. The profile goes in
  // before the credit entry, which needs the id that insert returns.
  const fill = async () => {
    const db = await DatabaseHelper.instance.database;
    await db.rawInsert(
      "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('expense', 'Food', 5, 'Cash', '', '2025-03-05', '09:00')",
    );
    await db.rawInsert("INSERT INTO budget (category, amount) VALUES ('Food', 100)");
    const profile = await db.rawInsert(
      "INSERT INTO profiles (name, phone, category, date) VALUES ('RAHIM', '017', 'Friends', '5/3/2025')",
    );
    await db.rawInsert(
      "INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category) VALUES (?, 'credit', 10, '', '2025-03-05', '03:45 PM', 'Loan')",
      [profile],
    );
  };

  it('empties the five tables, the default categories too, and a restart does not bring them back', async () => {
    await fill();
    ui.answer({ button: 'হ্যাঁ' });
    await state.confirmDeleteAllData();
    expect(await counts()).toEqual({ income_expense: 0, budget: 0, categories: 0, profiles: 0, credit_debit: 0 });
    expect(ui.toasts).toEqual([ALL_DATA_DELETED, ALL_DATA_DELETED_DIALOG]);
    // Closing makes the next count open the database again, which is when default categories could
    // be put back.
    await DatabaseHelper.instance.closeDatabase();
    expect((await counts()).categories).toBe(0);
  });

  it('deletes nothing on "না"', async () => {
    await fill();
    const before = await counts();
    ui.answer({ button: 'না' });
    await state.confirmDeleteAllData();
    expect(await counts()).toEqual(before);
    expect(ui.toasts).toEqual([]);
  });

  it('deletes all or nothing: a failure part way leaves every row', async () => {
    await fill();
    const before = await counts();
    const db = await DatabaseHelper.instance.database;
    // SQLite fires this trigger for each row deleted, so it does nothing on an empty table; the
    // profile from fill is what makes the deletion fail. Rows already removed from other tables
    // must then come back with the rollback.
    await db.execute("CREATE TRIGGER refuse BEFORE DELETE ON profiles BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(deleteAllData()).rejects.toThrow('refused');
    expect(await counts()).toEqual(before);
  });

  it('says why a failed deletion failed, and never that all was deleted', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fill();
    const before = await counts();
    const db = await DatabaseHelper.instance.database;
    await db.execute("CREATE TRIGGER refuse BEFORE DELETE ON profiles BEGIN SELECT RAISE(ABORT, 'refused'); END");
    ui.answer({ button: 'হ্যাঁ' });
    await state.confirmDeleteAllData();
    // The toast carries the trigger's own message after the fixed prefix, and as it is the sole
    // toast, neither success message was shown.
    expect(ui.toasts).toEqual([`${NOT_DELETED}refused`]);
    expect(await counts()).toEqual(before);
  });

  it('says that all was deleted only once it was', async () => {
    await fill();
    // Taken before the getter is replaced, since reading it afterwards would give a promise that
    // waits for finish.
    const database = DatabaseHelper.instance.database;
    let finish: (() => void) | undefined;
    // The connection comes only when the test lets it: the deletion has begun and cannot end before.
    const connection = vi
      .spyOn(DatabaseHelper.instance, 'database', 'get')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(database))));
    ui.answer({ button: 'হ্যাঁ' });
    const deleting = state.confirmDeleteAllData();
    // finish is set only when the deletion asks for the connection, so this waits until the work
    // is truly under way. Without it, the empty toast list below could just mean that nothing had
    // started.
    await vi.waitFor(() => expect(finish).toBeDefined());
    expect(ui.toasts).toEqual([]);
    finish?.();
    await deleting;
    // Restored before counting, because counts reads the same getter and would otherwise wait for
    // a connection that nobody releases.
    connection.mockRestore();
    expect(ui.toasts).toEqual([ALL_DATA_DELETED, ALL_DATA_DELETED_DIALOG]);
    expect((await counts()).income_expense).toBe(0);
  });
});

describe('the outside links', () => {
  it('shares the site, opens the group, the policy and the developer page, and says when it cannot', async () => {
    // The site address ends in a slash here, while the table below uses one without; the expected
    // page addresses show that joining adds no second slash.
    const services = testServices({
      auth: account,
      settings: {
        ...testServices().settings,
        siteAddress: 'https://kordelo.example/',
        groupAddress: 'https://group.example/kordelo',
      },
    });
    const drawer = new NavDrawerState(ui, services);
    await drawer.shareApp();
    drawer.openLink('group');
    drawer.openLink('privacy');
    drawer.openLink('developer');
    expect(services.sharedTexts).toEqual(['https://kordelo.example/']);
    expect(services.openedAddresses).toEqual([
      'https://group.example/kordelo',
      'https://kordelo.example/privacy-policy.html',
      'https://kordelo.example/portfolio/portfolio.html',
    ]);
    new NavDrawerState(ui, testServices({ openAddress: () => false })).openLink('developer');
    expect(ui.toasts).toEqual(['Could not open the link.']);
  });

  const SITE = 'https://kordelo.example';
  const withSite = { ...testServices().settings, siteAddress: SITE };
  // Rejects as a browser does when it denies clipboard access. The never type lets it stand in for
  // a share function whatever result that one promises.
  const refused = async (): Promise<never> => {
    throw new DOMException('Write permission denied.', 'NotAllowedError');
  };
  // Each row gives the case's name, the service overrides, the entry tapped, then the toasts and
  // the opened addresses expected. A tap must lead to a toast, an opened address or the share
  // sheet, which is why the share sheet row expects both lists empty.
  it.each<[string, Parameters<typeof testServices>[0], 'share' | 'group' | 'privacy', string[], string[]]>([
    ['a build without the site’s address', {}, 'share', [SHARE_NOT_SET_UP], []],
    [
      'a browser without a share sheet',
      { settings: withSite, shareText: async () => 'copied' },
      'share',
      [appLinkCopied(SITE)],
      [],
    ],
    [
      'a browser without a share sheet or clipboard',
      { settings: withSite, shareText: refused },
      'share',
      [shareThisLink(SITE)],
      [],
    ],
    ['a share sheet, which is its own answer', { settings: withSite }, 'share', [], []],
    ['a build without the group’s address', { settings: withSite }, 'group', [GROUP_NOT_SET_UP], []],
    ['a build without the site’s address', {}, 'privacy', [PRIVACY_POLICY_NOT_SET_UP], []],
    [
      'a policy address of its own',
      { settings: { ...withSite, privacyPolicyAddress: 'https://policies.example/kordelo' } },
      'privacy',
      [],
      ['https://policies.example/kordelo'],
    ],
    [
      'a tab the browser refused',
      { settings: withSite, openAddress: () => false },
      'privacy',
      [COULD_NOT_OPEN_LINK],
      [],
    ],
  ])('answers every tap, on %s (%s)', async (_case, overrides, entry, toasts, opened) => {
    const services = testServices(overrides);
    const drawer = new NavDrawerState(ui, services);
    // Sharing is awaited because its toast depends on how the share ends; openLink has done its
    // work by the time it returns.
    if (entry === 'share') await drawer.shareApp();
    else drawer.openLink(entry);
    expect(ui.toasts).toEqual(toasts);
    // Stays empty for the refused tab as well, since that case's own openAddress just answers
    // false and records nothing.
    expect(services.openedAddresses).toEqual(opened);
  });
});
