/*
 * Checks the coordinates the doughnut and the bars are drawn with, using round sizes whose results
 * can be worked out by hand. The ring cases read the arcs back out of the SVG path text with a
 * pattern, so they depend on how that text is written, while the bar cases compare rectangles
 * directly. In both, y grows downwards.
 */
import { describe, expect, it } from 'vitest';
import { barPairs, ringSegments } from './chart_geometry';

/**
 * The outer circle runs from 20 to 180 on both axes, so twelve o'clock is (100, 20) and nine
 * o'clock is (20, 100).
 */
const RING = { cx: 100, cy: 100, outer: 80, inner: 50 };

/** The arcs of a path, as [rx, large-arc flag, sweep flag, x, y]. */
const arcs = (path: string) =>
  [...path.matchAll(/A (\S+) \S+ 0 ([01]) ([01]) (\S+) (\S+)/g)].map((match) => [
    Number(match[1]),
    Number(match[2]),
    Number(match[3]),
    Number(match[4]),
    Number(match[5]),
  ]);

describe('the doughnut', () => {
  // SVG leaves out an arc whose end point equals its start, so a full circle drawn as one arc
  // would vanish.
  it('draws a single slice as the whole ring: two half arcs on each circle, never an arc back to its start', () => {
    const [whole] = ringSegments([1], RING);
    const drawn = arcs(whole.path);
    expect(drawn.map(([radius]) => radius)).toEqual([80, 80, 50, 50]);
    // Each half ends on the circle's other side: top to bottom, bottom to top.
    expect(drawn.map(([, , , x, y]) => [x, y])).toEqual([
      [100, 180],
      [100, 20],
      [100, 150],
      [100, 50],
    ]);
  });

  it('draws a slice of nothing not at all, and the others still fill the ring', () => {
    const segments = ringSegments([0.75, 0, 0.25], RING);
    // The empty slice keeps its place in the result, so segments still match the fractions by
    // index.
    expect(segments[1].path).toBe('');
    const [first] = arcs(segments[0].path);
    const [last] = arcs(segments[2].path);
    // Three quarters takes the large arc and ends at nine o'clock; the last quarter ends back at twelve.
    expect(first).toEqual([80, 1, 1, 20, 100]);
    expect(last).toEqual([80, 0, 1, 100, 20]);
  });

  it('puts each share label in the middle of its slice, halfway through the ring', () => {
    const [right, left] = ringSegments([0.5, 0.5], RING);
    // Halfway between the radii 50 and 80 is 65, so the labels sit at 100 + 65 and 100 - 65.
    // Rounding to six places removes floating-point noise from the trigonometry.
    expect(right.label.map((value) => Number(value.toFixed(6)))).toEqual([165, 100]);
    expect(left.label.map((value) => Number(value.toFixed(6)))).toEqual([35, 100]);
  });
});

describe('the bars', () => {
  const area = { left: 0, width: 120, base: 100, height: 80 };

  it('scales so that the largest value reaches the full height, each pair in its own slot', () => {
    const [first, second] = barPairs(
      [
        { income: 400, expense: 100 },
        { income: 0, expense: 200 },
      ],
      area,
    );
    // Both series and all pairs share one scale: 400 fills the height of 80, so 100 gives 20 and
    // 200 gives 40.
    expect([first.income.height, first.expense.height, second.income.height, second.expense.height]).toEqual([
      80, 20, 0, 40,
    ]);
    // A bar's `y` is its top edge, so top plus height must land on the baseline.
    expect(first.income.y + first.income.height).toBe(100);
    // Two pairs split the width of 120 into slots of 60, centred at 30 and 90.
    expect([first.centre, second.centre]).toEqual([30, 90]);
    expect(first.income.x + first.income.width).toBeLessThan(first.expense.x);
  });

  it('lays a year without entries flat on the baseline', () => {
    const pairs = barPairs(
      Array.from({ length: 12 }, () => ({ income: 0, expense: 0 })),
      area,
    );
    expect(pairs.every((pair) => pair.income.height === 0 && pair.expense.height === 0)).toBe(true);
    // With a largest value of zero, scaling by it would divide 0 by 0, and a NaN coordinate would
    // fail here.
    expect(pairs.every((pair) => Number.isFinite(pair.income.y) && pair.income.y === 100)).toBe(true);
  });
});
