// Draws public/assets/images/chart.png, the logo the reports print: a violet rounded tile
// with four rising white bars and a green trend line over them.
// Run with `node scripts/make_chart_logo.mjs`.

import { hex, writeSampledPng } from './sampled_png.mjs';

const SIZE = 256;

const TOP = hex('#7C4DFF');
const BOTTOM = hex('#311B92');
const BAR = hex('#FFFFFF');
const LINE = hex('#69F0AE');

const insideRoundedRect = (x, y, left, top, right, bottom, radius) => {
  const dx = Math.max(left + radius - x, 0, x - (right - radius));
  const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
  return x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= radius * radius;
};

const nearSegment = (x, y, [ax, ay], [bx, by], halfWidth) => {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= halfWidth * halfWidth;
};

const BARS = [0.3, 0.48, 0.42, 0.66].map((height, i) => {
  const left = 52 + i * 42;
  return { left, right: left + 28, top: 212 - height * 200 };
});
const TREND = BARS.map((bar) => [(bar.left + bar.right) / 2, bar.top - 22]);

/** The colour at one sample point, or undefined outside the tile. */
function sample(x, y) {
  if (!insideRoundedRect(x, y, 8, 8, SIZE - 8, SIZE - 8, 52)) return undefined;
  for (let i = 1; i < TREND.length; i++) if (nearSegment(x, y, TREND[i - 1], TREND[i], 6)) return LINE;
  for (const [cx, cy] of TREND) if ((x - cx) ** 2 + (y - cy) ** 2 <= 11 ** 2) return LINE;
  for (const bar of BARS) if (insideRoundedRect(x, y, bar.left, bar.top, bar.right, 212, 6)) return BAR;
  const t = y / SIZE;
  return TOP.map((channel, i) => channel + (BOTTOM[i] - channel) * t);
}

writeSampledPng('public/assets/images/chart.png', SIZE, sample);
