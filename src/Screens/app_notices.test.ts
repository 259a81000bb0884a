/*
 * Checks which notices startAppNotices raises, when it raises them and what their buttons do. A
 * hand-made lifecycle captures the callbacks the code registers, so a test can fire an update or a
 * storage loss itself, and a recording UI keeps what was shown. The storage notice and the
 * lost-data question finish in promises nobody returns, so those tests let pending work settle
 * before looking.
 */
import { describe, expect, it, vi } from 'vitest';
import { PAGE_PATHS } from '../page_paths';
import type { AppLifecycle } from '../platform/services';
import { RecordingUi } from '../test_support/recording_ui';
import { testServices } from '../test_support/test_services';
import {
  BACK_UP,
  RELOAD,
  STORAGE_LOST_MESSAGE,
  STORAGE_LOST_TITLE,
  STORAGE_MAY_BE_DROPPED,
  startAppNotices,
  UPDATE_READY,
} from './app_notices';

/** A lifecycle whose update and storage loss the test sets off by hand. */
function fakeLifecycle(mayBeDropped: boolean) {
  // Both stay unset until startAppNotices registers its callbacks, so a test must start the
  // notices before firing either.
  const heard: { update?: (apply: () => Promise<void>) => void; lost?: () => void } = {};
  const lifecycle: AppLifecycle = {
    startOffline: (onUpdateReady) => {
      heard.update = onUpdateReady;
    },
    storageMayBeDropped: async () => mayBeDropped,
    watchStorageLoss: (onLost) => {
      heard.lost = onLost;
    },
    restart: vi.fn(),
  };
  return { lifecycle, heard };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the unawaited chains
 * inside startAppNotices finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the notices about the app itself', () => {
  it('says once, over all starts, that the browser may drop the data, and offers a backup', async () => {
    // Both starts share these services, since the mark that the notice was shown lives in their
    // preferences; the second UI is new, so its list starts empty.
    const services = testServices();
    const { lifecycle } = fakeLifecycle(true);
    const first = new RecordingUi();
    startAppNotices(first, { ...services, lifecycle });
    await settle();
    expect(first.snackBars).toEqual([STORAGE_MAY_BE_DROPPED]);
    first.tapAction(BACK_UP);
    expect(first.events.at(-1)).toEqual({ kind: 'push', path: PAGE_PATHS.backup });

    const again = new RecordingUi();
    startAppNotices(again, { ...services, lifecycle });
    await settle();
    expect(again.snackBars).toEqual([]);
  });

  it('asks for the storage notice after the start’s other notices, and counts it only once it was seen', async () => {
    const services = testServices();
    const { lifecycle } = fakeLifecycle(true);
    const ui = new RecordingUi();
    let othersAskedFor = () => {};
    startAppNotices(
      ui,
      { ...services, lifecycle },
      new Promise<void>((resolve) => {
        // The promise executor runs at once, so othersAskedFor is already the real resolver when
        // startAppNotices receives the promise.
        othersAskedFor = resolve;
      }),
    );
    await settle();
    expect(ui.snackBars).toEqual([]);

    // Holding must begin before the promise resolves, or the notice would show at once and its
    // onShown would set the mark.
    ui.holdNotices();
    othersAskedFor();
    await settle();
    expect(ui.events).toMatchObject([{ kind: 'snackBar', options: { afterOthers: true } }]);
    // Waiting its turn, or in a page left in the background: the next start says it again.
    expect(await services.preferences.readStorageNoticeShown()).toBe(false);
    ui.showHeldNotices();
    await settle();
    expect(await services.preferences.readStorageNoticeShown()).toBe(true);
  });

  it('says nothing of storage where the browser keeps the data', async () => {
    const services = testServices();
    const ui = new RecordingUi();
    startAppNotices(ui, { ...services, lifecycle: fakeLifecycle(false).lifecycle });
    await settle();
    expect(ui.snackBars).toEqual([]);
    expect(await services.preferences.readStorageNoticeShown()).toBe(false);
  });

  it('offers a waiting version, which loads only when Reload is tapped', async () => {
    const { lifecycle, heard } = fakeLifecycle(false);
    const ui = new RecordingUi();
    startAppNotices(ui, { ...testServices(), lifecycle });
    // It has to return a promise, because the Reload handler chains a catch onto the result.
    const apply = vi.fn(async () => {});
    heard.update?.(apply);
    expect(ui.snackBars).toEqual([UPDATE_READY]);
    expect(apply).not.toHaveBeenCalled();
    ui.tapAction(RELOAD);
    expect(apply).toHaveBeenCalledOnce();
  });

  // Reload carries the value true and restarts once; dismissing yields the question's
  // dismissValue, false, so nothing restarts.
  it.each([
    ['Reload', 1],
    ['dismiss', 0],
  ] as const)('says plainly when the stored data is gone; answered %s', async (answer, restarts) => {
    const { lifecycle, heard } = fakeLifecycle(false);
    const ui = new RecordingUi().answer(answer === 'dismiss' ? 'dismiss' : { button: answer });
    startAppNotices(ui, { ...testServices(), lifecycle });
    heard.lost?.();
    await settle();
    expect(ui.questions).toMatchObject([{ title: STORAGE_LOST_TITLE, message: STORAGE_LOST_MESSAGE }]);
    expect(lifecycle.restart).toHaveBeenCalledTimes(restarts);
  });

  it('does nothing where the app has no life of its own to watch (tests, Node)', async () => {
    const ui = new RecordingUi();
    startAppNotices(ui, testServices());
    await settle();
    expect(ui.events).toEqual([]);
  });
});
