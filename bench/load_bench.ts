// The first screen's weight and its loading under a phone's limits, each beside its goal, on
// the production build.
//
// Sizes: every script the page and its workers asked for before home was shown, gzipped here as
// the build report does them, the wasm apart.
// Loading: Lighthouse's slow-4G figures and 4x CPU slowdown, applied by DevTools to a fresh
// profile (Lighthouse itself cannot run here; its default "simulated" throttling instead
// estimates the times from an unthrottled load, so its figures differ from these). The throttle
// is set on the page's DevTools session; the service worker is a target of its own, so its
// precache fetches may run faster than a phone's would.

import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { launchBrowser } from '../e2e/support/launch';
import { serveBuild } from '../scripts/serve_build.mjs';
import type { RecordFigure } from './home_bench';

export const FIRST_SCREEN_JS_GOAL_KB = 250;
const FCP_GOAL_MS = 1800;
const LCP_GOAL_MS = 2500;
const TBT_GOAL_MS = 200;

/** Lighthouse's mobile figures: 150 ms round trip, 1,638.4 kbit/s down, 750 kbit/s up, CPU 4x. */
const SLOW_4G = { latency: 150, downloadKbps: 1638.4, uploadKbps: 750 };
const CPU_SLOWDOWN = 4;

const HOME_TIMEOUT_MS = 120_000;

interface Fetched {
  name: string;
  gzipped: number;
  kind: 'js' | 'wasm';
  /** When the request was sent, in milliseconds since 1970. */
  sent: number;
}

/** Gathers what the page and its dedicated workers fetch; the service worker's own precache is left out. */
function watchFetches(page: Page): { fetched: Promise<Fetched | undefined>[]; stop(): void } {
  const fetched: Promise<Fetched | undefined>[] = [];
  let open = true;
  const onResponse = (response: Response) => {
    if (!open || response.request().serviceWorker()) return;
    const path = new URL(response.url()).pathname;
    const kind = path.endsWith('.wasm') ? 'wasm' : path.endsWith('.js') ? 'js' : undefined;
    if (!kind || response.status() >= 300) return;
    fetched.push(
      response.body().then(
        (body) => ({
          name: path.split('/').pop() ?? path,
          gzipped: gzipSync(body, { level: 9 }).length,
          kind,
          sent: response.request().timing().startTime,
        }),
        () => undefined,
      ),
    );
  };
  page.context().on('response', onResponse);
  return {
    fetched,
    stop() {
      open = false;
      page.context().off('response', onResponse);
    },
  };
}

const kb = (bytes: number) => bytes / 1024;

/** The scripts and wasm fetched up to home shown, unthrottled, listed chunk by chunk. */
export async function benchFirstScreenSizes(page: Page, url: string, record: RecordFigure) {
  const watch = watchFetches(page);
  await page.goto(url);
  await page.getByTestId('home').waitFor({ timeout: HOME_TIMEOUT_MS });
  // What home itself needed was asked for by the time it was shown; later fetches are other pages'.
  const homeShown = await page.evaluate(
    () => performance.timeOrigin + (performance.getEntriesByName('home-shown')[0]?.startTime ?? Number.NaN),
  );
  watch.stop();
  const fetched = (await Promise.all(watch.fetched)).filter(
    (item): item is Fetched => item !== undefined && item.sent <= homeShown,
  );
  const scripts = fetched.filter((item) => item.kind === 'js').sort((a, b) => b.gzipped - a.gzipped);
  const wasm = fetched.filter((item) => item.kind === 'wasm');
  const total = (items: Fetched[]) => kb(items.reduce((sum, item) => sum + item.gzipped, 0));
  record(`JS up to home shown, ${scripts.length} scripts gzipped`, total(scripts), 'KB', {
    max: FIRST_SCREEN_JS_GOAL_KB,
  });
  for (const script of scripts) {
    record(
      `  ${script.name}, asked for ${(script.sent - homeShown).toFixed(0)} ms from home shown`,
      kb(script.gzipped),
      'KB',
    );
  }
  record(`wasm up to home shown, gzipped (apart from the goal)`, total(wasm), 'KB');
}

/** What the page notes of its own loading; set up before any of the app's scripts run. */
function observeLoading() {
  const seen = { longTasks: [] as { start: number; end: number }[], lcp: [] as { time: number; element: string }[] };
  (window as unknown as { loadingSeen: typeof seen }).loadingSeen = seen;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      seen.longTasks.push({ start: task.startTime, end: task.startTime + task.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
      const element = entry.element;
      const name = element
        ? `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''}`
        : '(removed)';
      seen.lcp.push({ time: entry.startTime, element: name });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

interface LoadingFigures {
  fcp: number;
  lcp: number;
  lcpElement: string;
  tbt: number;
  homeShown: number;
}

async function loadingFigures(page: Page): Promise<LoadingFigures> {
  await page.getByTestId('home').waitFor({ timeout: HOME_TIMEOUT_MS });
  // Home's own first paint lands a frame or two after its mark.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  return page.evaluate(() => {
    const seen = (
      window as unknown as {
        loadingSeen: { longTasks: { start: number; end: number }[]; lcp: { time: number; element: string }[] };
      }
    ).loadingSeen;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    const homeShown = performance.getEntriesByName('home-shown')[0]?.startTime ?? Number.NaN;
    // As Lighthouse counts it: of each long task, the part after first paint, less 50 ms.
    let tbt = 0;
    for (const task of seen.longTasks) {
      const length = Math.min(task.end, homeShown) - Math.max(task.start, fcp);
      if (length > 50) tbt += length - 50;
    }
    const last = seen.lcp.at(-1);
    return { fcp, lcp: last?.time ?? Number.NaN, lcpElement: last?.element ?? 'none', tbt, homeShown };
  });
}

/** The goals hold for the first visit; a later visit's figures are shown without them. */
function recordLoading(visit: string, figures: LoadingFigures, record: RecordFigure, withGoals: boolean) {
  const goal = (max: number) => (withGoals ? { max } : undefined);
  record(`${visit}: first contentful paint`, figures.fcp, 'ms', goal(FCP_GOAL_MS));
  // The element says whose paint it is: home's largest paint would carry the splash's fixed wait.
  record(`${visit}: largest contentful paint, ${figures.lcpElement}`, figures.lcp, 'ms', goal(LCP_GOAL_MS));
  record(`${visit}: total blocking time up to home shown`, figures.tbt, 'ms', goal(TBT_GOAL_MS));
  record(`${visit}: home shown`, figures.homeShown);
}

/** A first visit and a second one served by the service worker, on a throttled fresh profile. */
export async function benchThrottledLoading(url: string, record: RecordFigure) {
  const browser = await launchBrowser({ serviceWorkers: 'allow' });
  try {
    const { page, context } = browser;
    await context.addInitScript(observeLoading);
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.latency,
      downloadThroughput: (SLOW_4G.downloadKbps * 1024) / 8,
      uploadThroughput: (SLOW_4G.uploadKbps * 1024) / 8,
    });
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(url);
    recordLoading('slow 4G, CPU 4x, first visit', await loadingFigures(page), record, true);

    // The worker controls the page once everything it keeps is cached.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: HOME_TIMEOUT_MS,
    });
    await page.goto(url);
    const served = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!served) throw new Error('The second visit was not served by the service worker');
    recordLoading('slow 4G, CPU 4x, second visit (service worker)', await loadingFigures(page), record, false);
  } finally {
    await browser.close();
  }
}

/**
 * Both, each in a fresh profile, on the build as it ships: the bench build's test hooks would
 * load with the first screen and hold it back.
 */
export async function benchLoad(record: RecordFigure) {
  const server = await serveBuild({ mode: 'production' });
  try {
    console.error('load: sizes');
    const browser = await launchBrowser();
    try {
      await benchFirstScreenSizes(browser.page, server.url, record);
    } finally {
      await browser.close();
    }
    console.error('load: throttled');
    await benchThrottledLoading(server.url, record);
  } finally {
    await server.close();
  }
}
