// Draws public/assets/animation/avatar.json: a person (head and shoulders) on a soft blue disc
// that breathes, the head nodding gently. Run with `node scripts/make_avatar_animation.mjs`.

import { animated, fixed, rgb, layer as shapeLayer, transform, writeAnimation } from './lottie_shapes.mjs';

const FRAMES = 90;
const layer = (...args) => shapeLayer(FRAMES, ...args);
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, transform()] });
const fill = (hex) => ({ ty: 'fl', c: fixed(rgb(hex)), o: fixed(100), r: 1 });

const disc = layer(
  3,
  'disc',
  {
    s: animated([
      [0, [100, 100, 100]],
      [45, [106, 106, 100]],
      [FRAMES, [100, 100, 100]],
    ]),
  },
  [group('disc', [{ ty: 'el', p: fixed([0, 0]), s: fixed([190, 190]), d: 1 }, fill('#BBDEFB')])],
);

const shoulders = layer(2, 'shoulders', {}, [
  group('shoulders', [{ ty: 'el', p: fixed([0, 62]), s: fixed([120, 96]), d: 1 }, fill('#1565C0')]),
]);

const head = layer(
  1,
  'head',
  {
    p: animated([
      [0, [100, 100, 0]],
      [30, [100, 96, 0]],
      [60, [100, 100, 0]],
      [FRAMES, [100, 100, 0]],
    ]),
  },
  [group('head', [{ ty: 'el', p: fixed([0, -18]), s: fixed([64, 64]), d: 1 }, fill('#1E88E5')])],
);

// The disc below, the head on top.
writeAnimation('avatar', FRAMES, [head, shoulders, disc]);
