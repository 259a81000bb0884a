/*
 * Drives NoticeQueue on a test clock and reads the outcome from two records its fake notices keep:
 * `log` for the order of events, `onScreen` for what is up at that instant. Stopping one
 * millisecond short of a limit and then adding one pins the exact moment of a change. A test that
 * looks right after adding calls `advance(0)` first, because the queue awaits `whenSeen` before it
 * calls `show`.
 */
import { describe, expect, it } from 'vitest';
import { TestClock } from '../../test_support/test_clock';
import { MAX_WAITING, type Notice, NoticeQueue, QUIET_MS } from './notice_queue';

/** Notices that stay on screen for their own time on the test's clock, and the log of what was shown. */
function setUp(whenSeen?: () => Promise<void>) {
  const clock = new TestClock(new Date(2026, 0, 5, 12));
  const queue = new NoticeQueue(clock, whenSeen);
  const log: string[] = [];
  const onScreen: string[] = [];
  const notice = (name: string, ms: number, extra: Partial<Notice> = {}): Notice => ({
    show: () => {
      log.push(`${name} shown`);
      onScreen.push(name);
      // The queue waits for the promise returned here, so `gone` is logged before the next
      // notice's `shown`.
      return clock.wait(ms).then(() => {
        onScreen.splice(onScreen.indexOf(name), 1);
        log.push(`${name} gone`);
      });
    },
    // Stands before `extra`, so passing `drop: undefined` overrides it and makes a notice the
    // queue must keep.
    drop: () => log.push(`${name} dropped`),
    ...extra,
  });
  return { clock, queue, log, onScreen, notice };
}

describe('notices one after another', () => {
  it('shows one at a time, in order, each for its own time', async () => {
    const { clock, queue, log, onScreen, notice } = setUp();
    queue.add(notice('a', 2000));
    queue.add(notice('b', 4000));
    queue.add(notice('c', 1000));
    await clock.advance(0);
    expect(onScreen).toEqual(['a']);
    await clock.advance(1999);
    expect(onScreen).toEqual(['a']);
    await clock.advance(1);
    expect(onScreen).toEqual(['b']);
    await clock.advance(3999);
    expect(onScreen).toEqual(['b']);
    await clock.advance(1);
    expect(onScreen).toEqual(['c']);
    await clock.advance(1000);
    expect(log).toEqual(['a shown', 'a gone', 'b shown', 'b gone', 'c shown', 'c gone']);
    expect(queue.size).toBe(0);
  });

  it('leaves out the oldest plain ones when too many wait, never one that must be seen', async () => {
    const { clock, queue, log, notice } = setUp();
    queue.add(notice('first', 2000));
    queue.add(notice('offer', 8000, { drop: undefined }));
    // With MAX_WAITING at 3 this adds saved 1 to 5. The first three fit; saved 4 pushes out saved
    // 1, saved 5 pushes out saved 2, and `all saved` pushes out saved 3. `first` has already left
    // the waiting list, and `offer` is passed over since it has no `drop`.
    for (let i = 1; i <= MAX_WAITING + 2; i++) queue.add(notice(`saved ${i}`, 2000));
    queue.add(notice('all saved', 2000));
    await clock.advance(60_000);
    expect(log.filter((line) => line.endsWith('shown'))).toEqual([
      'first shown',
      'offer shown',
      // The newest MAX_WAITING of the droppable ones.
      'saved 4 shown',
      'saved 5 shown',
      'all saved shown',
    ]);
    expect(log.filter((line) => line.endsWith('dropped'))).toEqual([
      'saved 1 dropped',
      'saved 2 dropped',
      'saved 3 dropped',
    ]);
  });

  it('shows a notice that waits for the others after them, once nothing else has come for a moment', async () => {
    const { clock, queue, onScreen, notice } = setUp();
    queue.add(notice('once only', 15_000, { last: true, drop: undefined }));
    queue.add(notice('summary', 2000));
    await clock.advance(0);
    expect(onScreen).toEqual(['summary']);
    // The summary leaves at 2000 and the quiet second starts, so this stops with 1 ms of it left.
    await clock.advance(2000 + QUIET_MS - 1);
    // One comes in the quiet moment: it goes first, and the quiet moment starts again after it.
    queue.add(notice('up to date', 2000));
    await clock.advance(0);
    expect(onScreen).toEqual(['up to date']);
    await clock.advance(2000 + QUIET_MS - 1);
    expect(onScreen).toEqual([]);
    await clock.advance(1);
    expect(onScreen).toEqual(['once only']);
    // What comes while it shows waits for it.
    queue.add(notice('later toast', 2000));
    await clock.advance(14_999);
    expect(onScreen).toEqual(['once only']);
    await clock.advance(1);
    expect(onScreen).toEqual(['later toast']);
  });

  it('shows nothing until a person could see it, and goes on after a notice that failed', async () => {
    let inFront = () => {};
    const seen = new Promise<void>((resolve) => {
      inFront = resolve;
    });
    const { clock, queue, log, notice } = setUp(() => seen);
    queue.add({ show: () => Promise.reject(new Error('no overlay')) });
    // The rejected notice before this one takes no clock time, so 2000 ms after `inFront()` is
    // enough for `a` to come and go.
    queue.add(notice('a', 2000));
    await clock.advance(10_000);
    expect(log).toEqual([]);
    inFront();
    await clock.advance(2000);
    expect(log).toEqual(['a shown', 'a gone']);
  });

  it('takes out a withdrawn notice while it waits; one on screen or gone is no longer waiting', async () => {
    const { clock, queue, log, notice } = setUp();
    const first = notice('first', 2000);
    const offer = notice('offer', 8000, { drop: undefined });
    queue.add(first);
    queue.add(offer);
    queue.add(notice('after', 2000));
    await clock.advance(0);
    // A notice leaves the waiting list as its turn starts, so `first` can't be found there. The
    // lookup is by identity, which is why both notices are kept in constants.
    expect(queue.withdraw(first)).toBe(false);
    expect(queue.withdraw(offer)).toBe(true);
    await clock.advance(10_000);
    expect(log).toEqual(['first shown', 'first gone', 'after shown', 'after gone']);
  });
});
