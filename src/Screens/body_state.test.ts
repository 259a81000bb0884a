/*
 * Runs the home body's state and its budget question against the app's database helper, with a
 * recording UI that plays scripted answers and notes questions, toasts, dialogs and page pushes.
 * Each test begins with fresh files, its own services and one budget row, so a count of 1 means
 * the budgets were kept and 0 that they were cleared. The start tasks run unawaited in the code
 * under test, so what they do later is waited for with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentMonthKey } from '../DB_Helper/budget_method';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi, type ScriptedAnswer } from '../test_support/recording_ui';
import { type TestServices, testServices } from '../test_support/test_services';
import { _AppBodyState, checkAndPromptBudgetClear } from './body_state';

/**
 * A function, not a constant, so the database is asked for after the fresh files are in place and
 * not as this module loads.
 */
const database = () => DatabaseHelper.instance.database;
const budgetCount = async () => (await (await database()).rawQuery('SELECT count(*) AS n FROM budget'))[0].n;

let services: TestServices;
// The order matters: the fresh files come first, as the budget row must land in the database the
// test then reads.
beforeEach(async () => {
  await useFreshFiles();
  services = testServices();
  await (await database()).insert('budget', { category: 'Rent (ভাড়া)', amount: 1000 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the monthly budget question', () => {
  it.each([
    [{ button: 'OK' }, 0, true],
    [{ button: 'Cancel' }, 1, false],
    ['dismiss', 1, false],
  ] as [ScriptedAnswer, number, boolean][])('answered %j', async (answer, budgetsLeft, cleared) => {
    // A month long past never equals the current key, so the question is due.
    await services.preferences.writeLastBudgetClearMonth('2020-01');
    const ui = new RecordingUi().answer(answer);
    await checkAndPromptBudgetClear(ui, services.preferences);
    expect(ui.questions).toMatchObject([
      {
        title: '🎉 New Month 🎉',
        message: "Last month's budgets will be cleared. Proceed?",
        buttons: [{ text: 'Cancel' }, { text: 'OK' }],
      },
    ]);
    expect(await budgetCount()).toBe(budgetsLeft);
    // Only "OK" moves the stored month on. After "Cancel" or a dismissal it stays at 2020-01,
    // which makes the next start ask again.
    expect(await services.preferences.readLastBudgetClearMonth()).toBe(cleared ? currentMonthKey() : '2020-01');
    expect(ui.toasts).toEqual(cleared ? ['পুরানো বাজেট ক্লিয়ার করা হয়েছে।'] : []);
  });

  it('is asked on the very first start, and not again in a month already cleared', async () => {
    const first = new RecordingUi().answer({ button: 'OK' });
    await checkAndPromptBudgetClear(first, services.preferences);
    expect(first.questions).toHaveLength(1);
    // No answer is scripted here: the stored month now equals the current one, so the check
    // returns before it asks anything.
    const later = new RecordingUi();
    await checkAndPromptBudgetClear(later, services.preferences);
    expect(later.questions).toHaveLength(0);
  });
});

describe('the home body', () => {
  it('starts the restore-then-backup at once and the budget question and update check after the first frame', async () => {
    const started: string[] = [];
    const ui = new RecordingUi().answer('dismiss');
    const state = new _AppBodyState(ui, {
      ...services,
      autoBackup: { restoreThenBackup: async () => void started.push('backup') },
      // On home's own screen, where its dialog or toast belongs.
      updateCheck: { check: async (on) => void started.push(on === ui ? 'update' : 'update elsewhere') },
    });
    state.attach();
    // Read without waiting: attaching calls restoreThenBackup in the same turn, and nothing that
    // belongs after the first frame has begun.
    expect(started).toEqual(['backup']);
    state.afterFirstFrame();
    // The update check is also called in the same turn, while the budget question first awaits the
    // database and the stored month, hence the wait below.
    expect(started).toEqual(['backup', 'update']);
    await vi.waitFor(() => expect(ui.questions).toHaveLength(1));
  });

  it('starts the sweep of unused pictures after the first frame; its failure reaches only the log', async () => {
    let sweeps = 0;
    const pictures = {
      ...services.pictures,
      list: async () => {
        sweeps += 1;
        throw new Error('no private file system');
      },
    };
    const state = new _AppBodyState(new RecordingUi().answer('dismiss'), { ...services, pictures });
    state.attach();
    expect(sweeps).toBe(0);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    state.afterFirstFrame();
    await vi.waitFor(() => expect(sweeps).toBe(1));
    // The failure passes through the sweep's promise before it is logged, so the log line can come
    // a little after the listing was counted.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Unused pictures were not deleted: Error: no private file system'),
    );
    log.mockRestore();
  });

  it.each([
    ['income', { kind: 'push', path: '/entry/income' }],
    ['expense', { kind: 'push', path: '/entry/expense' }],
    ['history', { kind: 'push', path: '/history' }],
    ['budget', { kind: 'push', path: '/budgets' }],
    ['category', { kind: 'push', path: '/categories' }],
  ] as const)('opens the %s screen as a page', (action, event) => {
    const ui = new RecordingUi();
    // The state is not attached, so no start task adds an event, and the exact match proves a
    // single push.
    new _AppBodyState(ui, services).open(action);
    expect(ui.events).toEqual([event]);
  });

  it('opens the "More" dialog', async () => {
    const ui = new RecordingUi().answer('dismiss');
    new _AppBodyState(ui, services).open('more');
    await vi.waitFor(() => expect(ui.dialogs).toEqual(['Select Action']));
  });
});
