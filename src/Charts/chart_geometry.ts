// The shapes of the charts, in the SVG's own units: the doughnut's ring segments and the
// paired bars' boxes. Kept apart from the view so the cases that draw wrongly when forgotten
// (a slice that is the whole ring, a slice of nothing) are tested.

export interface Ring {
  cx: number;
  cy: number;
  outer: number;
  inner: number;
}

const TURN = 2 * Math.PI;

/** A point on a circle, the angle measured clockwise from twelve o'clock. */
function onCircle(ring: Ring, radius: number, angle: number): [number, number] {
  return [ring.cx + radius * Math.sin(angle), ring.cy - radius * Math.cos(angle)];
}

const point = ([x, y]: [number, number]) => `${x.toFixed(3)} ${y.toFixed(3)}`;

/**
 * The whole ring: an arc that ends where it starts draws nothing in SVG, so each circle is
 * drawn as two halves, and the hole is cut out by the even-odd fill rule.
 */
function fullRing(ring: Ring): string {
  const circle = (radius: number) => {
    const top = point(onCircle(ring, radius, 0));
    const bottom = point(onCircle(ring, radius, Math.PI));
    return `M ${top} A ${radius} ${radius} 0 1 1 ${bottom} A ${radius} ${radius} 0 1 1 ${top} Z`;
  };
  return `${circle(ring.outer)} ${circle(ring.inner)}`;
}

function segment(ring: Ring, start: number, end: number): string {
  const large = end - start > Math.PI ? 1 : 0;
  const { outer, inner } = ring;
  return [
    `M ${point(onCircle(ring, outer, start))}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(onCircle(ring, outer, end))}`,
    `L ${point(onCircle(ring, inner, end))}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(onCircle(ring, inner, start))}`,
    'Z',
  ].join(' ');
}

export interface RingSegment {
  /** The SVG path; empty for a slice of nothing, which is not drawn. */
  path: string;
  /** Where the slice's share label goes: the middle of its arc, halfway through the ring. */
  label: [number, number];
}

/** One segment per fraction (0 to 1, adding up to 1), clockwise from twelve o'clock. */
export function ringSegments(fractions: readonly number[], ring: Ring): RingSegment[] {
  let start = 0;
  return fractions.map((fraction) => {
    const sweep = Math.max(0, Math.min(1, fraction)) * TURN;
    const end = start + sweep;
    const middle = onCircle(ring, (ring.outer + ring.inner) / 2, start + sweep / 2);
    let path = '';
    if (sweep >= TURN - 1e-9) path = fullRing(ring);
    else if (sweep > 0) path = segment(ring, start, end);
    start = end;
    return { path, label: middle };
  });
}

export interface BarBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BarPairBoxes {
  income: BarBox;
  expense: BarBox;
  /** The middle of the pair, where its month's label goes. */
  centre: number;
}

export interface BarArea {
  /** Left edge of the first pair and width of all of them. */
  left: number;
  width: number;
  /** The baseline, and the height the largest value reaches. */
  base: number;
  height: number;
}

/**
 * The paired bars, each pair in an equal slot, scaled so that the largest value fills the
 * area's height; with nothing at all every bar is flat on the baseline.
 */
export function barPairs(pairs: readonly { income: number; expense: number }[], area: BarArea): BarPairBoxes[] {
  const largest = Math.max(0, ...pairs.flatMap((pair) => [pair.income, pair.expense]));
  const slot = area.width / Math.max(1, pairs.length);
  const bar = slot * 0.34;
  const box = (value: number, x: number): BarBox => {
    const height = largest > 0 ? (Math.max(0, value) / largest) * area.height : 0;
    return { x, y: area.base - height, width: bar, height };
  };
  return pairs.map((pair, index) => {
    const centre = area.left + slot * index + slot / 2;
    return { income: box(pair.income, centre - bar - 1), expense: box(pair.expense, centre + 1), centre };
  });
}
