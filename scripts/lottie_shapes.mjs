// The pieces of a Lottie animation that the app's animation scripts draw with: colours, fixed and
// eased key-framed values, a group's transform, a shape layer of a given length, and the file.

import { writeFileSync } from 'node:fs';

export const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
export const fixed = (k) => ({ a: 0, k });
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
export const animated = (keys) => ({
  a: 1,
  k: keys.map(([t, s], n) => (n < keys.length - 1 ? { t, s, ...ease } : { t, s })),
});
export const transform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});
/** A shape layer over frames 0 to `frames`, centred on a 200 × 200 canvas unless `ks` moves it. */
export const layer = (frames, ind, nm, ks, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: fixed(100), r: fixed(0), p: fixed([100, 100, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op: frames,
  st: 0,
  bm: 0,
});

/**
 * Writes public/assets/animation/<name>.json: 200 × 200 at 30 frames a second over frames 0 to
 * `frames`. The layers are drawn from the last to the first: the first is on top.
 */
export function writeAnimation(name, frames, layers) {
  const animation = { v: '5.7.4', fr: 30, ip: 0, op: frames, w: 200, h: 200, nm: name, ddd: 0, assets: [], layers };
  writeFileSync(new URL(`../public/assets/animation/${name}.json`, import.meta.url), `${JSON.stringify(animation)}\n`);
}
