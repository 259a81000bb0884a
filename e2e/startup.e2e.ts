/*
 * Drives the app from its first paint through splash, home, theme menu, drawer and tagline font to
 * the database that outlives a reload and is held by one tab. Each test opens the app for itself
 * through the shared driver, then checks what is on screen, in local storage or in the database.
 * The splash test stops the page's clock and moves it by hand, while the tagline test holds back a
 * font request and reads the paints the browser reported. Theme checks go through `expectColours`,
 * which turns hex colours into the form the browser computes.
 */
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SPLASH_TAGLINE as TAGLINE } from '../src/Screens/splas_screen_state';
import { appDriver } from './support/app_driver';
import { incomeCategory } from './support/app_texts';
import { addEntry, query, restartApp, screenshot, testNow } from './support/browser';

const app = appDriver();
/** The colours drawn for the app bar and for the page behind the home body. */
const drawnColours = () =>
  app.page.evaluate(() => {
    // A missing host or part gives null rather than an error, so the polling in `expectColours`
    // goes on until the component has drawn its shadow tree.
    const shadowPart = (host: string, part: string) => {
      const element = document.querySelector(host)?.shadowRoot?.querySelector(part);
      return element ? getComputedStyle(element).backgroundColor : null;
    };
    return {
      appBar: shadowPart('.account-bar ion-toolbar', '.toolbar-background'),
      page: shadowPart('ion-content.home-content', '#background-content'),
    };
  });

/** Waits for a theme change to finish blending (200 ms), then checks the colours. */
async function expectColours(appBar: string, page: string) {
  await expect.poll(drawnColours).toEqual({ appBar: rgb(appBar), page: rgb(page) });
}

function rgb(hex: string): string {
  // '#1976D2' becomes 0x1976D2; shifting by 16, 8 and 0 bits and keeping the low byte gives 25,
  // 118 and 210, so 'rgb(25, 118, 210)', the spelling of an opaque computed colour.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('start-up', () => {
  it('shows the splash for three seconds, then home in blue; Back leaves the app', async () => {
    await app.open();
    const { page } = app;
    // Time stands still until the test moves it.
    await page.clock.pauseAt(new Date(testNow().getTime() + 60_000));
    // Loaded anew with the clock already paused, so that the splash's time starts from a
    // standstill.
    await page.goto(app.url);
    await page.getByTestId('splash').waitFor();
    await expect.poll(() => page.getByText('Kordelo', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('আপনার দৈনন্দিন হিসাবের ডিজিটাল সাথী').isVisible()).toBe(true);
    await page.clock.runFor(1000);
    await page.locator('.splash-circle svg').waitFor();
    await screenshot(page, 'splash');
    // Taken while the splash is up, to compare with the length once home has replaced it.
    const historyDuringSplash = await page.evaluate(() => history.length);

    // 1000 + 1900 = 2900 ms, just short of three seconds; the 200 ms below bring it to 3100, just
    // past.
    await page.clock.runFor(1900);
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.getByTestId('home').count()).toBe(0);
    await page.clock.runFor(200);
    expect(await page.getByTestId('splash').count()).toBe(0);
    // Ionic's own page animations need time to flow again.
    await page.clock.resume();
    await page.getByTestId('home').waitFor();
    await expectColours('#1976D2', '#BBDEFB');
    await screenshot(page, 'home-blue');

    // Home took the splash's place: no history entry leads back to it.
    expect(await page.evaluate(() => history.length)).toBe(historyDuringSplash);
    await page.goBack();
    expect(page.url()).not.toContain(new URL(app.url).host);
  });

  it('applies a chosen theme at once and keeps it after a restart', async () => {
    await app.openAtHome();
    const { page } = app;
    await page.getByRole('button', { name: 'Themes' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    const rows = await menu.getByRole('menuitem').allInnerTexts();
    expect(rows).toEqual(['Blue', 'Indigo', 'Green', 'Red', 'Purple', 'Teal']);
    const box = await menu.boundingBox();
    // A menu without a box gives null here, which fails the comparison instead of throwing.
    expect(box && [Math.round(box.x), Math.round(box.y)]).toEqual([10, 10]);
    await screenshot(page, 'theme-menu');

    await menu.getByRole('menuitem', { name: 'Teal' }).click();
    await expectColours('#00796B', '#B2DFDB');
    expect(await page.getByTestId('home').isVisible()).toBe(true);
    await screenshot(page, 'home-teal');

    // The theme must now come from what was stored, as the page starts over.
    await restartApp(page);
    await expectColours('#00796B', '#B2DFDB');
  });

  it('closes the theme menu without a change when tapped outside', async () => {
    await app.openAtHome();
    const { page } = app;
    await page.getByRole('button', { name: 'Themes' }).click();
    await page.getByRole('menu').waitFor();
    await page.mouse.click(300, 600);
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await expectColours('#1976D2', '#BBDEFB');
    // Null means that no choice was stored: blue on screen alone could not tell this from blue
    // stored again.
    expect(await page.evaluate(() => localStorage.getItem('selected_theme_index'))).toBeNull();
  });

  it('opens the drawer from the person button', async () => {
    await app.openAtHome();
    await app.openDrawer();
    await expect.poll(() => app.page.locator('ion-menu.nav-drawer.show-menu').count()).toBe(1);
  });

  it('shows "Error: " and the reason in place of the app when the theme cannot be read', async () => {
    await app.open();
    // An init script takes effect at the next load, before the page's own scripts, hence the
    // `goto` after it.
    await app.page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new Error('storage is unavailable');
      };
    });
    await app.page.goto(app.url);
    await app.page.getByText('Error: storage is unavailable').waitFor();
    expect(await app.page.getByTestId('splash').count()).toBe(0);
  });
});

describe('the splash tagline', () => {
  it('is first drawn with its own font, never in boxes while the font is on its way', async () => {
    await app.open({ viewport: { width: 360, height: 780 } });
    const { page, context } = app;
    // The tagline's font is held back until the splash has drawn everything else.
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the route can wait on
    // `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(/baloo-da-2-bengali-400-normal[^/]*\.woff2$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript(() => {
      const paints: { id: string; fontLoaded: boolean }[] = [];
      // Kept on `window` so that `paints` can read the same array from later calls into the page.
      (window as unknown as { splashPaints: typeof paints }).splashPaints = paints;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string })[]) {
          // A family can have several faces, each for a range of characters; the one covering
          // U+980-9FE must be loaded, not just any of them.
          const fontLoaded = [...document.fonts].some(
            (face) => face.family === 'Bangla-1' && face.unicodeRange.includes('U+980-9FE') && face.status === 'loaded',
          );
          paints.push({ id: entry.identifier, fontLoaded });
        }
      }).observe({ type: 'element', buffered: true });
    });
    const paints = () =>
      page.evaluate(() => (window as unknown as { splashPaints: { id: string; fontLoaded: boolean }[] }).splashPaints);
    // Not to the page's load, which waits for the font.
    await page.goto(app.url, { waitUntil: 'commit' });
    // The title's paint shows that the splash is drawn while the font is still held, so the empty
    // tagline below is no mere early look.
    await expect.poll(async () => (await paints())?.map((paint) => paint.id)).toContain('splash-title');
    // The splash is up; its tagline keeps its line, empty.
    const tagline = page.locator('.splash-tagline');
    expect(await tagline.innerText()).toBe('');
    const waiting = await tagline.boundingBox();
    expect(waiting?.height).toBeGreaterThan(0);
    // Playwright's own screenshot waits for the page's fonts: the browser's is taken as it stands.
    const devtools = await context.newCDPSession(page);
    const { data } = await devtools.send('Page.captureScreenshot', { format: 'png' });
    // The protocol hands the picture over as base64 text, so it is decoded before it is written.
    writeFileSync('test-results/screens/splash-font-on-its-way.png', Buffer.from(data, 'base64'));
    await devtools.detach();

    release();
    await page.getByText(TAGLINE, { exact: true }).waitFor();
    // `find` takes the tagline's first paint: had it been drawn with a fallback font first, that
    // entry would stay in front with `fontLoaded: false` and the poll would never pass.
    await expect
      .poll(async () => (await paints()).find((paint) => paint.id === 'splash-tagline'))
      .toEqual({
        id: 'splash-tagline',
        fontLoaded: true,
      });
    await screenshot(page, 'splash-font-come');
    // Nothing moved when it came: its line was as high before.
    const come = await tagline.boundingBox();
    expect({ y: come?.y, height: come?.height }).toEqual({ y: waiting?.y, height: waiting?.height });
    // And the preload in the page's head asked for it before any script drew the splash.
    expect(await page.locator('link[rel=preload][as=font]').getAttribute('href')).toMatch(
      /baloo-da-2-bengali-400-normal[^/]*\.woff2$/,
    );
  });
});

describe('the database file', () => {
  it('keeps what was written across a reload', async () => {
    await app.openAtHome();
    const { page } = app;
    expect(await query(page, 'SELECT count(*) AS n FROM categories')).toEqual([{ n: 24 }]);
    await addEntry(page, 'income', incomeCategory('Salary'), 5000);
    await restartApp(page);
    const rows = await query(page, 'SELECT category, amount FROM income_expense');
    expect(rows).toEqual([{ category: incomeCategory('Salary'), amount: 5000 }]);
  });

  it('is owned by one tab; a second tab says so and never opens it', async () => {
    await app.openAtHome();
    const second = await app.context.newPage();
    await second.goto(app.url);
    await second.getByText('Kordelo is open in another tab').waitFor();
    // The database runs in a worker, so a tab with none has not opened it.
    expect(second.workers()).toHaveLength(0);
    await screenshot(second, 'second-tab');

    // Once the first tab is gone, the second one starts by itself.
    await app.page.close();
    await second.getByTestId('splash').waitFor({ timeout: 10_000 });
  });
});
