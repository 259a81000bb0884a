/*
 * Checks the pure arithmetic behind the charts, with no store or page involved. Sums go in as
 * plain rows, and the slices, shares, circle total and monthly bars that come out are compared
 * with values worked by hand. The cases sit where rounding or calendar steps can slip: remainders,
 * refunds, binary fractions, year ends and months of unequal length.
 */
import { describe, expect, it } from 'vitest';
import {
  barMonths,
  categorySlices,
  monthBars,
  monthKey,
  monthStart,
  monthTitle,
  shareText,
  spentInTotal,
} from './chart_data';

/**
 * Names follow the input position, so a name still tells which value a slice came from after
 * others are filtered out.
 */
const totals = (...values: number[]) => values.map((total, index) => ({ category: `C${index}`, total }));
const tenths = (...values: number[]) => categorySlices(totals(...values)).map((slice) => slice.shareTenths);

describe('the month’s slices', () => {
  // Each share is floored, then the missing tenths go to the largest remainders, ties in input
  // order. Seven sevenths are 142.857 each: the floors make 994, so the first six gain one and the
  // last stays at 142.
  it.each([
    { case: 'three equal parts', values: [1, 1, 1], shares: [334, 333, 333] },
    { case: 'one category', values: [250.75], shares: [1000] },
    { case: 'halves', values: [10, 10], shares: [500, 500] },
    { case: 'a sliver beside a giant', values: [999_999, 1], shares: [1000, 0] },
    { case: 'seven sevenths', values: [1, 1, 1, 1, 1, 1, 1], shares: [143, 143, 143, 143, 143, 143, 142] },
  ])('shares add up to exactly 100 %: $case', ({ values, shares }) => {
    const shown = tenths(...values);
    expect(shown).toEqual(shares);
    expect(shown.reduce((sum, share) => sum + share, 0)).toBe(1000);
  });

  it('keeps amounts as whole taka and fractions to draw by, largest first as the store gave them', () => {
    // The shares are 750.19 and 249.81 before rounding, so the one tenth left after flooring goes
    // to the second slice.
    expect(categorySlices(totals(300.9, 100.2))).toEqual([
      { category: 'C0', amount: 300, fraction: expect.closeTo(300.9 / 401.1, 12), shareTenths: 750 },
      { category: 'C1', amount: 100, fraction: expect.closeTo(100.2 / 401.1, 12), shareTenths: 250 },
    ]);
  });

  it('gives an empty month, or one of nothing but refunds, no slices at all', () => {
    expect(categorySlices([])).toEqual([]);
    expect(categorySlices(totals(0, -20))).toEqual([]);
  });

  // Adding 0.1 ten times plainly gives just under 1, which would be cut to 0; the compensated sum
  // keeps the taka. For 100.5 and 200.6 the total is 301, though the cut amounts add up to only
  // 300.
  it.each([
    { case: 'fractions of several categories', values: [100.5, 200.6], total: 301 },
    { case: 'tenths that make a whole taka', values: Array(10).fill(0.1), total: 1 },
    { case: 'refunds left out as the circle leaves them', values: [75.5, -10, 0, 24.5], total: 100 },
    { case: 'nothing spent', values: [], total: 0 },
  ])('the circle’s total is its exact sum cut once: $case', ({ values, total }) => {
    expect(spentInTotal(totals(...values))).toBe(total);
  });

  it('leaves out categories that add up to nothing or less, and shares the rest', () => {
    // The refund does not shrink the whole: 75 is shared out of 100, not out of 90.
    const slices = categorySlices(totals(75, 0, -10, 25));
    expect(slices.map((slice) => [slice.category, slice.shareTenths])).toEqual([
      ['C0', 750],
      ['C3', 250],
    ]);
  });

  it.each([
    [0, '0.0%'],
    [5, '0.5%'],
    [1000, '100.0%'],
    [334, '33.4%'],
  ])('writes %i tenths as %s', (value, text) => {
    expect(shareText(value)).toBe(text);
  });
});

describe('the months', () => {
  // Months count from zero in the constructor. Stepping back from 31 March must land in February,
  // which holds only because the day is set to 1; keeping day 31 would roll over into March again.
  it.each([
    { from: new Date(2026, 11, 19), delta: 1, to: '2027-01' },
    { from: new Date(2027, 0, 31, 23, 59), delta: -1, to: '2026-12' },
    { from: new Date(2026, 2, 31), delta: -1, to: '2026-02' },
    { from: new Date(2026, 2, 5), delta: -14, to: '2025-01' },
  ])('steps from $from by $delta to $to', ({ from, delta, to }) => {
    const month = monthStart(from, delta);
    expect(monthKey(month)).toBe(to);
    expect(month.getDate()).toBe(1);
  });

  it('lists the twelve months ending with the chosen one, across the year before', () => {
    const months = barMonths(new Date(2026, 2, 1));
    expect(months.map(monthKey)).toEqual([
      '2025-04',
      '2025-05',
      '2025-06',
      '2025-07',
      '2025-08',
      '2025-09',
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-01',
      '2026-02',
      '2026-03',
    ]);
    expect(monthTitle(months[11])).toBe('Mar 2026');
  });

  it('gives months without sums zero bars, and cuts the sums to whole taka', () => {
    const months = barMonths(new Date(2026, 0, 1)).slice(-3);
    // December has no row, so its bar must come from the month list, not from the sums.
    const bars = monthBars(months, [
      { month: '2025-11', income: 5000.9, expense: 120.5 },
      { month: '2026-01', income: 0, expense: 80 },
    ]);
    expect(bars.map(({ key, income, expense }) => [key, income, expense])).toEqual([
      ['2025-11', 5000, 120],
      ['2025-12', 0, 0],
      ['2026-01', 0, 80],
    ]);
  });
});
