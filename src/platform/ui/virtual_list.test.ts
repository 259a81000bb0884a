/*
 * Checks the two pure functions behind the long list, without drawing anything: which rows a
 * scroll offset draws, and which offset centres a row. Small lists pin exact numbers, where box
 * and rows share coordinates and the shift is 0. A million rows of 80 px exceed the tallest box,
 * so those cases check the spreading. The last cases feed one function's offset into the other, so
 * the two must stay inverses.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BOX_HEIGHT, scrollTopCentring, visibleRows } from './virtual_list';

const ROW = 80;

describe('the rows a view of a list draws', () => {
  it.each([
    ['a short list, all of it', 5, 0, 800, { first: 0, last: 4, boxHeight: 400, shift: 0 }],
    ['a long list at its top', 1000, 0, 800, { first: 0, last: 17, boxHeight: 80_000, shift: 0 }],
    ['a long list scrolled', 1000, 8000, 800, { first: 92, last: 117, boxHeight: 80_000, shift: 0 }],
    ['a long list at its end', 1000, 79_200, 800, { first: 982, last: 999, boxHeight: 80_000, shift: 0 }],
    ['an empty list', 0, 0, 800, { first: 0, last: -1, boxHeight: 0, shift: 0 }],
  ])('%s', (_case, count, scrollTop, height, expected) => {
    expect(visibleRows(count, ROW, { scrollTop, height })).toEqual(expected);
  });

  it('spreads a box too tall to draw over a million rows, and reaches the last one', () => {
    const count = 1_000_000;
    const view = { height: 800 };
    const top = visibleRows(count, ROW, { ...view, scrollTop: 0 });
    expect(top).toEqual({ first: 0, last: 17, boxHeight: MAX_BOX_HEIGHT, shift: 0 });

    const end = visibleRows(count, ROW, { ...view, scrollTop: MAX_BOX_HEIGHT - 800 });
    expect(end.last).toBe(count - 1);
    // The last row ends where the view ends.
    expect(count * ROW + end.shift).toBe(MAX_BOX_HEIGHT);

    const middle = visibleRows(count, ROW, { ...view, scrollTop: (MAX_BOX_HEIGHT - 800) / 2 });
    // Adding 8 undoes the rows drawn beyond the edge, so it must match `OVERSCAN`. Halfway, the
    // box offset 7,499,600 stands for 39,999,600 in the rows, which is row 499,995; the shift of
    // -32,500,000 brings that row back to the offset.
    const firstInView = middle.first + 8;
    expect(firstInView).toBeGreaterThan(count / 2 - 10);
    expect(firstInView).toBeLessThan(count / 2);
    // The row at the scrolled point is drawn at the top of the view.
    const scrollTop = (MAX_BOX_HEIGHT - 800) / 2;
    const topRowAt = firstInView * ROW + middle.shift;
    expect(topRowAt).toBeLessThanOrEqual(scrollTop);
    expect(topRowAt + ROW).toBeGreaterThan(scrollTop);
  });
});

describe('the scroll offset that centres a row', () => {
  const VIEW = 800;
  it.each([
    ['a row in the middle of a long list', 1000, 500, 500 * ROW + ROW / 2 - VIEW / 2],
    ['the first row, held at the top', 1000, 0, 0],
    ['the last row, held at the end', 1000, 999, 1000 * ROW - VIEW],
    ['a list shorter than the view', 5, 4, 0],
  ])('%s', (_case, count, index, expected) => {
    expect(scrollTopCentring(count, ROW, VIEW, index)).toBe(expected);
  });

  it.each([0, 1, 499_999, 999_999])('puts row %i of a million, in a spread box, in the view', (index) => {
    const count = 1_000_000;
    const scrollTop = scrollTopCentring(count, ROW, VIEW, index);
    expect(scrollTop).toBeGreaterThanOrEqual(0);
    expect(scrollTop).toBeLessThanOrEqual(MAX_BOX_HEIGHT - VIEW);
    const { first, last, shift } = visibleRows(count, ROW, { scrollTop, height: VIEW });
    expect(index).toBeGreaterThanOrEqual(first);
    expect(index).toBeLessThanOrEqual(last);
    // Drawn whole within the view.
    const top = index * ROW + shift - scrollTop;
    // The slack absorbs rounding from scaling to the box and back. It matters at the ends: row
    // 999,999 sits at 720 to 800, exactly on the view's edge.
    expect(top).toBeGreaterThanOrEqual(-0.001);
    expect(top + ROW).toBeLessThanOrEqual(VIEW + 0.001);
  });
});
