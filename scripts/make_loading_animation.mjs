// Draws public/assets/animation/loading.json: a ring sweeping round three taka coins
// that bounce one after another. Run with `node scripts/make_loading_animation.mjs`.

import { animated, fixed, rgb, layer as shapeLayer, transform, writeAnimation } from './lottie_shapes.mjs';

/**
 * Every layer ends at this frame and the last keys sit on it, where each value matches the first
 * frame (a turn of 360 equals 0), so the loop joins without a jump.
 */
const FRAMES = 60;
const layer = (...args) => shapeLayer(FRAMES, ...args);

/**
 * Rises 28 units and lands within 20 frames, `delay` frames late, then rests: a delay of 12 puts
 * the keys at 12, 22, 32 and 60. A delay of 40 or more would put the landing on or past the last
 * key.
 */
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

/**
 * While the layer turns once, the trim's end runs from 5 to 75 percent by frame 30, then its start
 * follows from 0 to 70, which leaves the same 5 percent arc as at frame 0.
 */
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

writeAnimation('loading', FRAMES, [
  ring,
  coin(2, 70, 0, '#FFB300'),
  coin(3, 100, 6, '#FFA000'),
  coin(4, 130, 12, '#FF8F00'),
]);
