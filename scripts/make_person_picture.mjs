// Draws public/assets/images/man.png, the stock picture of a profile without one: a man's
// head and shoulders in a dark suit with a white collar and a tie, on a soft blue disc.
// Run with `node scripts/make_person_picture.mjs`.

import { hex, writeSampledPng } from './sampled_png.mjs';

const SIZE = 256;
const C = SIZE / 2;

const DISC_TOP = hex('#BBDEFB');
const DISC_BOTTOM = hex('#64B5F6');
const SKIN = hex('#F2C09B');
const SKIN_SHADE = hex('#E0A67E');
const HAIR = hex('#3E2723');
const SUIT = hex('#263238');
const SHIRT = hex('#FFFFFF');
const TIE = hex('#C62828');

const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** Inside the triangle a, b, c (any winding). */
function inTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by);
  const d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy);
  const d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay);
  const negative = d1 < 0 || d2 < 0 || d3 < 0;
  const positive = d1 > 0 || d2 > 0 || d3 > 0;
  return !(negative && positive);
}

/** The colour at one sample point, or undefined outside the disc. */
function sample(x, y) {
  if ((x - C) ** 2 + (y - C) ** 2 > (C - 2) ** 2) return undefined;
  // Shoulders: the top of a wide ellipse, cut by the disc.
  if (inEllipse(x, y, C, 262, 104, 82)) {
    if (inTriangle(x, y, [C - 22, 186], [C + 22, 186], [C, 226])) {
      // The shirt's open collar, and the tie down its middle.
      if (
        inTriangle(x, y, [C - 7, 192], [C + 7, 192], [C, 200]) ||
        inTriangle(x, y, [C - 6, 198], [C + 6, 198], [C, 256])
      ) {
        return TIE;
      }
      return SHIRT;
    }
    if (y > 198 && Math.abs(x - C) < 6) return TIE;
    return SUIT;
  }
  // Neck.
  if (x > C - 17 && x < C + 17 && y > 150 && y < 196) return SKIN_SHADE;
  // Hair over the top and back of the head, the face in front.
  const inHead = inEllipse(x, y, C, 112, 44, 52);
  if (inHead && y < 86 && inEllipse(x, y, C, 106, 47, 52)) return HAIR;
  if (inEllipse(x, y, C - 44, 116, 8, 13) || inEllipse(x, y, C + 44, 116, 8, 13)) return SKIN_SHADE; // ears
  if (inHead) return SKIN;
  if (inEllipse(x, y, C, 98, 48, 44) && y < 98) return HAIR;
  const t = y / SIZE;
  return DISC_TOP.map((channel, i) => channel + (DISC_BOTTOM[i] - channel) * t);
}

writeSampledPng('public/assets/images/man.png', SIZE, sample);
console.log('public/assets/images/man.png');
