// Draws public/assets/animation/loading.json: a ring sweeping round three taka coins
// that bounce one after another. Run with `node scripts/make_loading_animation.mjs`.

import { writeFileSync } from 'node:fs';

const FRAMES = 60;
const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const fixed = (k) => ({ a: 0, k });
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
const animated = (keys) => ({
  a: 1,
  k: keys.map(([t, s], n) => (n < keys.length - 1 ? { t, s, ...ease } : { t, s })),
});
const transform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});
const layer = (ind, nm, ks, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: fixed(100), r: fixed(0), p: fixed([100, 100, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
});

const coin = (ind, x, delay, color) =>
  layer(
    ind,
    `coin ${ind}`,
    {
      p: animated([
        [0 + delay, [x, 112, 0]],
        [10 + delay, [x, 84, 0]],
        [20 + delay, [x, 112, 0]],
        [FRAMES, [x, 112, 0]],
      ]),
    },
    [
      {
        ty: 'gr',
        nm: 'face',
        it: [
          { ty: 'el', p: fixed([0, 0]), s: fixed([30, 30]), d: 1 },
          { ty: 'fl', c: fixed(rgb(color)), o: fixed(100), r: 1 },
          { ty: 'st', c: fixed(rgb('#FFFFFF')), o: fixed(90), w: fixed(3), lc: 2, lj: 2 },
          transform(),
        ],
      },
    ],
  );

const ring = layer(
  1,
  'ring',
  {
    r: animated([
      [0, [0]],
      [FRAMES, [360]],
    ]),
  },
  [
    {
      ty: 'gr',
      nm: 'arc',
      it: [
        { ty: 'el', p: fixed([0, 0]), s: fixed([150, 150]), d: 1 },
        { ty: 'st', c: fixed(rgb('#7C4DFF')), o: fixed(100), w: fixed(10), lc: 2, lj: 2 },
        {
          ty: 'tm',
          s: animated([
            [0, [0]],
            [30, [0]],
            [FRAMES, [70]],
          ]),
          e: animated([
            [0, [5]],
            [30, [75]],
            [FRAMES, [75]],
          ]),
          o: fixed(0),
          m: 1,
        },
        transform(),
      ],
    },
  ],
);

const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 200,
  h: 200,
  nm: 'loading',
  ddd: 0,
  assets: [],
  layers: [ring, coin(2, 70, 0, '#FFB300'), coin(3, 100, 6, '#FFA000'), coin(4, 130, 12, '#FF8F00')],
};

writeFileSync(new URL('../public/assets/animation/loading.json', import.meta.url), `${JSON.stringify(animation)}\n`);
