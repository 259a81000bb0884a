/*
 * Checks what a tap on the update button leads to for each outcome of the lookup that
 * `UpdateAction` starts in its constructor: a build is loaded, the site is opened, or a line is
 * logged. `setUp` supplies fake services with scripted lookup answers, and the tests read back the
 * opened addresses, the number of lookups and loads, and the lines sent to `console.debug`.
 * Whether a test waits for `settled()` before tapping matters: it decides if `tap` finds a stored
 * answer or has to await one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { NewerBuild } from './platform/services';
import { readSettings } from './platform/settings';
import { UpdateAction, type UpdateServices } from './version_chek_update';

const SITE = 'https://kordelo.example/';

/** A promise the test settles when it wants. */
function later<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so both functions are
  // assigned before `later` returns.
  let settle!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/** The update button's services: each lookup answers in turn from `answers`, the last one again. */
function setUp(answers: (() => Promise<NewerBuild | undefined>)[] | 'no offline copy', site = SITE) {
  const opened: string[] = [];
  // Also the index of the next answer: with two answers, the first three lookups take indexes 0, 1
  // and 1.
  let lookups = 0;
  let refuseTab = false;
  const services: UpdateServices = {
    settings: readSettings({ VITE_SITE_ADDRESS: site }),
    openAddress: (address) => {
      // A refused address is not recorded, so `opened` lists only the tabs that were let through.
      if (refuseTab) return false;
      opened.push(address);
      return true;
    },
    findNewerBuild:
      answers === 'no offline copy' ? undefined : () => answers[Math.min(lookups++, answers.length - 1)](),
  };
  return {
    services,
    opened,
    // A function, because a plain property would keep the count from when `setUp` returned, which
    // is 0.
    lookups: () => lookups,
    refuseTabs: () => {
      refuseTab = true;
    },
  };
}

/** A deployed newer build that counts its loads; `fails` makes loading it fail. */
function deployedBuild(fails = false) {
  const build = {
    loads: 0,
    async load() {
      // Counted before the throw, so a failed load still shows as one attempt.
      build.loads += 1;
      if (fails) throw new Error('the newer version could not be installed');
    },
  };
  return build;
}

/** Lets every promise already settled run its handlers. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('"আপডেট করুন"', () => {
  let log: MockInstance;
  beforeEach(() => {
    log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  const logged = () => log.mock.calls.map(([line]) => String(line));

  it('loads a newer build that is deployed, and opens nothing', async () => {
    const build = deployedBuild();
    const { services, opened } = setUp([async () => build]);
    const update = new UpdateAction(services);
    await update.tap();
    expect(build.loads).toBe(1);
    expect(opened).toEqual([]);
  });

  it.each([
    ['the server has no newer build', setUp([async () => undefined])],
    ['the browser keeps no offline copy', setUp('no offline copy')],
  ])('opens the site from the tap itself when %s', async (_, { services, opened }) => {
    const update = new UpdateAction(services);
    // Gives the first row's answer time to be stored; otherwise `tap` would await it and `opened`
    // would still be empty at the check below.
    await settled();
    // Before anything is awaited: a browser allows the tab only within the tap.
    void update.tap();
    expect(opened).toEqual([SITE]);
    expect(logged()).toEqual([]);
  });

  it('waits for a lookup still under way, then decides', async () => {
    const answer = later<NewerBuild | undefined>();
    const { services, opened } = setUp([() => answer.promise]);
    const update = new UpdateAction(services);
    const tap = update.tap();
    await settled();
    expect(opened).toEqual([]);
    answer.settle(undefined);
    await tap;
    expect(opened).toEqual([SITE]);
  });

  it('opens the site when the server cannot be asked, and says why in the log', async () => {
    const { services, opened } = setUp([
      () => Promise.reject(new Error('Failed to update a ServiceWorker')),
      async () => undefined,
    ]);
    await new UpdateAction(services).tap();
    expect(opened).toEqual([SITE]);
    // The first "Error: " is the log prefix, the second comes from turning the Error into a
    // string.
    expect(logged()).toEqual(['Error: Error: Failed to update a ServiceWorker']);
  });

  it('looks again after each tap that opened the site: a build deployed meanwhile is loaded by the next', async () => {
    const build = deployedBuild();
    const { services, opened, lookups } = setUp([async () => undefined, async () => build]);
    const update = new UpdateAction(services);
    await update.tap();
    expect(opened).toEqual([SITE]);
    await settled();
    await update.tap();
    expect(build.loads).toBe(1);
    expect(opened).toEqual([SITE]);
    // One lookup from the constructor and one after the site opened; a successful load starts
    // none.
    expect(lookups()).toBe(2);
  });

  it('loads once for taps while loading; a failed load reaches only the log, and the next tap looks again', async () => {
    const build = deployedBuild(true);
    const { services, opened, lookups } = setUp([async () => build, async () => undefined]);
    const update = new UpdateAction(services);
    // With the answer stored, the first tap sets `loading` before it yields, so the second returns
    // at once.
    await settled();
    await Promise.all([update.tap(), update.tap()]);
    expect(build.loads).toBe(1);
    expect(logged()).toEqual(['Error: Error: the newer version could not be installed']);
    // The failed load itself starts the second lookup, whose empty answer sends the last tap to
    // the site.
    expect(lookups()).toBe(2);
    await settled();
    await update.tap();
    expect(opened).toEqual([SITE]);
  });

  it.each([
    ['no site is set for the build', '', false, 'Error: no product site is set for this build'],
    ['the browser refuses the tab', SITE, true, `Error: the browser refused to open ${SITE}`],
  ])('only logs when %s', async (_, site, refuse, line) => {
    const { services, opened, refuseTabs } = setUp([async () => undefined], site);
    if (refuse) refuseTabs();
    await new UpdateAction(services).tap();
    expect(opened).toEqual([]);
    // A single "Error: " here, since plain text follows the prefix.
    expect(logged()).toEqual([line]);
  });
});
