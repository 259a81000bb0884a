/*
 * Drives the splash state on a test clock: attach() starts the home load and the timer, and
 * advancing the clock decides when home takes over. The tests build their own state and clock, but
 * splashHasStarted() reads a module-wide flag that stays true after the first attach.
 */
import { expect, it } from 'vitest';
import { TestClock } from '../test_support/test_clock';
import { TEST_NOW } from '../test_support/test_services';
import { _SplashPageState, SPLASH_DURATION_MS, splashHasStarted } from './splas_screen_state';

it('starts loading home at once and gives way to it after three seconds, not before', async () => {
  const clock = new TestClock(TEST_NOW);
  let loads = 0;
  const splash = new _SplashPageState(async () => loads++, clock);
  splash.attach();
  expect([loads, splashHasStarted()]).toEqual([1, true]);
  // At 2999 ms the splash still stands; the further 1 ms reaches 3000 and fires the timer.
  await clock.advance(SPLASH_DURATION_MS - 1);
  expect(splash.showingHome).toBe(false);
  await clock.advance(1);
  expect(splash.showingHome).toBe(true);
  expect(clock.pending).toBe(0);
});

it('leaves no timer behind when it goes before its end', async () => {
  const clock = new TestClock(TEST_NOW);
  const splash = new _SplashPageState(async () => undefined, clock);
  splash.attach();
  splash.detach();
  expect(clock.pending).toBe(0);
  await clock.advance(SPLASH_DURATION_MS);
  expect(splash.showingHome).toBe(false);
});

it.each([
  ['comes', 'resolve'],
  ['cannot come', 'reject'],
] as const)('draws the tagline only once its font %s', async (_case, outcome) => {
  const clock = new TestClock(TEST_NOW);
  // The promise executor runs at once and replaces this placeholder, so the test can settle the
  // font when it chooses.
  let settle = (_outcome: 'resolve' | 'reject') => {};
  const font = new Promise<void>((resolve, reject) => {
    settle = (how) => (how === 'resolve' ? resolve() : reject(new Error('network')));
  });
  const splash = new _SplashPageState(
    async () => undefined,
    clock,
    () => font,
  );
  splash.attach();
  await clock.advance(100);
  expect(splash.taglineShown).toBe(false);
  settle(outcome);
  // The tagline is switched on in a promise callback, so the test must yield before looking.
  await clock.advance(0);
  expect(splash.taglineShown).toBe(true);
  splash.detach();
});

it('draws the tagline with the rest when its font is there already', () => {
  const splash = new _SplashPageState(
    async () => undefined,
    new TestClock(TEST_NOW),
    () => true,
  );
  expect(splash.taglineShown).toBe(true);
});
