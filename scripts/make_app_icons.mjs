// Draws the app's icons: public/icons/kordelo.svg, whose taka sign is a path taken from the app's own
// Bengali font (a text glyph would need a font the device may not have), and from it, in Chromium,
// the PNGs: 192 and 512 pixels for the install prompt (an SVG alone does not satisfy every browser)
// and a maskable 512 whose picture sits inside the safe circle on a full-bleed background.
// Run with `node scripts/make_app_icons.mjs`.

import { writeFileSync } from 'node:fs';
import { openSync } from 'fontkit';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';

const font = openSync(new URL('../public/assets/fonts/Bangla-4-Bold.ttf', import.meta.url).pathname);
const [taka] = font.layout('৳').glyphs;
const { minX, minY, maxX, maxY } = taka.bbox;
/** The sign 150 units tall, centred on the coin; the font's y axis points up. */
const scale = 150 / (maxY - minY);
const signTransform = `translate(${256 - ((minX + maxX) / 2) * scale} ${256 + ((minY + maxY) / 2) * scale}) scale(${scale} ${-scale})`;

const picture = (
  rounded,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" role="img" aria-label="Kordelo">
  <title>Kordelo</title>
  <defs>
    <radialGradient id="glow" cx="50%" cy="40%" r="70%">
      <stop offset="0.2" stop-color="#B388FF"/>
      <stop offset="0.6" stop-color="#7C4DFF"/>
      <stop offset="1" stop-color="#311B92"/>
    </radialGradient>
  </defs>
  <rect width="512" height="512"${rounded ? ' rx="96"' : ''} fill="url(#glow)"/>
  <g${rounded ? '' : ' transform="translate(256 256) scale(0.8) translate(-256 -256)"'}>
    <circle cx="256" cy="256" r="150" fill="#FFFFFF"/>
    <circle cx="256" cy="256" r="118" fill="#FFB300"/>
    <path transform="${signTransform}" fill="#FFFFFF" d="${taka.path.toSVG()}"/>
  </g>
</svg>
`;

const svg = picture(true);
writeFileSync(new URL('../public/icons/kordelo.svg', import.meta.url), svg);

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, source, size] of [
  ['kordelo-192.png', svg, 192],
  ['kordelo-512.png', svg, 512],
  ['kordelo-maskable-512.png', picture(false), 512],
]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${source}`,
  );
  await page.screenshot({
    path: new URL(`../public/icons/${name}`, import.meta.url).pathname,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}
await browser.close();
