// The app's own animation player beside lottie-web, the reference player of the format: every
// few frames of each animation, both drawn on a page and compared pixel by pixel.

import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LaunchedBrowser, launchBrowser } from './support/launch';

const ANIMATIONS = ['loading', 'avatar'] as const;
/** A channel this far off counts as a different pixel (edges anti-aliased a shade apart do not). */
const CHANNEL_TOLERANCE = 48;
/** Of the 19,600 pixels of the 140 × 140 square: edge pixels that round apart, at most. */
const MOST_PIXELS_OFF = 150;

/** The player as the page runs it: its module, its exports made globals. */
function playerScript(): string {
  const source = readFileSync('src/platform/lottie_player.ts', 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
  return `${outputText}\nwindow.appPlayer = { createPlayer };`;
}

let browser: LaunchedBrowser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  page = browser.page;
  await page.setContent(
    '<style>body{margin:0;display:flex;gap:20px} div{width:140px;height:140px;background:#fff;border-radius:50%;overflow:hidden}</style>' +
      '<div id="reference"></div><div id="app"></div>',
  );
  await page.addScriptTag({
    content: readFileSync('node_modules/lottie-web/build/player/lottie_light.min.js', 'utf8'),
  });
  await page.addScriptTag({ type: 'module', content: playerScript() });
  await page.waitForFunction(() => 'appPlayer' in window);
});
afterAll(async () => {
  await browser?.close();
});

/** Pixels of the two drawings whose colour differs by more than the tolerance. */
async function pixelsOff(): Promise<number> {
  const reference = PNG.sync.read(await page.locator('#reference').screenshot());
  const app = PNG.sync.read(await page.locator('#app').screenshot());
  let off = 0;
  for (let i = 0; i < reference.data.length; i += 4) {
    for (let channel = 0; channel < 3; channel++) {
      if (Math.abs(reference.data[i + channel] - app.data[i + channel]) > CHANNEL_TOLERANCE) {
        off++;
        break;
      }
    }
  }
  return off;
}

describe('animation player', () => {
  it.each(ANIMATIONS)('draws %s as lottie-web does, frame by frame', async (name) => {
    const data = JSON.parse(readFileSync(`public/assets/animation/${name}.json`, 'utf8'));
    await page.evaluate((data) => {
      const win = window as unknown as {
        lottie: { loadAnimation(options: object): unknown };
        appPlayer: { createPlayer(container: Element, data: unknown): unknown };
        drawn: { reference: unknown; app: unknown };
      };
      const reference = document.getElementById('reference') as HTMLElement;
      const app = document.getElementById('app') as HTMLElement;
      reference.replaceChildren();
      app.replaceChildren();
      win.drawn = {
        reference: win.lottie.loadAnimation({
          container: reference,
          renderer: 'svg',
          autoplay: false,
          animationData: data,
        }),
        app: win.appPlayer.createPlayer(app, data),
      };
    }, data);
    const frames: number[] = [];
    for (let frame = data.ip; frame < data.op; frame += 2.5) frames.push(frame);
    const off: Record<number, number> = {};
    for (const frame of frames) {
      await page.evaluate((frame) => {
        const { drawn } = window as unknown as {
          drawn: {
            reference: { goToAndStop(frame: number, isFrame: boolean): void };
            app: { drawFrame(frame: number): void };
          };
        };
        drawn.reference.goToAndStop(frame, true);
        drawn.app.drawFrame(frame);
      }, frame);
      off[frame] = await pixelsOff();
    }
    // Something is drawn at all: a blank circle would match a blank circle.
    expect(await page.locator('#app path').count()).toBeGreaterThan(0);
    expect(Math.max(...Object.values(off)), JSON.stringify(off)).toBeLessThanOrEqual(MOST_PIXELS_OFF);
  });

  it.each([
    ['a rectangle', { ty: 4, ks: {}, shapes: [{ ty: 'gr', it: [{ ty: 'rc' }] }] }],
    ['an image layer', { ty: 2, ks: {}, shapes: [] }],
    ['a trimmed fill', { ty: 4, ks: {}, shapes: [{ ty: 'gr', it: [{ ty: 'fl' }, { ty: 'tm', m: 1 }] }] }],
  ])('refuses an animation with %s', async (_, layer) => {
    const error = await page.evaluate((layer) => {
      const { appPlayer } = window as unknown as {
        appPlayer: { createPlayer(container: Element, data: unknown): unknown };
      };
      try {
        appPlayer.createPlayer(document.body, { fr: 30, ip: 0, op: 10, w: 100, h: 100, layers: [layer] });
        return 'drawn';
      } catch (error) {
        return String(error);
      }
    }, layer);
    expect(error).toMatch(/not drawn|Only strokes/);
  });
});
