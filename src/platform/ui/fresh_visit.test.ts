/*
 * Replays enter and leave steps against one page's visit counter and compares every answer, so the
 * rule for ending a visit is tested without rendering a page. A second table checks how a history
 * entry's state is read as the place those steps use.
 */
import { describe, expect, it } from 'vitest';
import { historyPlace, PageVisits } from './fresh_visit';

/**
 * For a leave, the number is the place arrived at, not the one left.
 */
type Step = ['enter' | 'leave', number | undefined];

describe("a page's visits", () => {
  // Enter answers with a visit number, leave with whether the visit ended. In the fourth case,
  // leaving to 0 is compared with the latest entry, 3, so the visit ends and the next is 2.
  it.each<[string, Step[], (number | boolean)[]]>([
    ['the first is shown as the page comes in', [['enter', 1]], [0]],
    [
      'a page covered by another keeps its visit when shown again',
      [
        ['enter', 1],
        ['leave', 2],
        ['enter', 1],
      ],
      [0, false, 0],
    ],
    [
      'a page gone back from ends its visit, and the next opening is a new one',
      [
        ['enter', 1],
        ['leave', 0],
        ['enter', 1],
      ],
      [0, true, 1],
    ],
    [
      'each opening after going back is another',
      [
        ['enter', 2],
        ['leave', 1],
        ['enter', 3],
        ['leave', 0],
        ['enter', 1],
      ],
      [0, true, 1, true, 2],
    ],
    [
      'a page covered, shown again and then gone back from ends its visit',
      [
        ['enter', 1],
        ['leave', 2],
        ['enter', 1],
        ['leave', 0],
      ],
      [0, false, 0, true],
    ],
    [
      'a page left for an entry of its own place (replaced, not gone back from) keeps its visit',
      [
        ['enter', 1],
        ['leave', 1],
        ['enter', 1],
      ],
      [0, false, 0],
    ],
    [
      'a history without places never ends a visit',
      [
        ['enter', undefined],
        ['leave', 0],
        ['enter', 1],
        ['leave', undefined],
      ],
      [0, false, 0, false],
    ],
  ])('%s', (_case, steps, expected) => {
    const visits = new PageVisits();
    // Already 0 before any enter, so the first enter keeps that number.
    expect(visits.shown).toBe(0);
    const answers = steps.map(([step, place]) => (step === 'enter' ? visits.enter(place) : visits.leave(place)));
    expect(answers).toEqual(expected);
  });

  it('shows nothing between a visit gone back from and the next', () => {
    const visits = new PageVisits();
    visits.enter(1);
    visits.leave(0);
    // Only null makes the next enter count up.
    expect(visits.shown).toBeNull();
  });
});

describe('the history place', () => {
  // Place 0 must survive as a number, while the text '3' is not converted.
  it.each([
    ["the router's entry", { idx: 3, key: 'a' }, 3],
    ['the first entry', { idx: 0 }, 0],
    ['an entry the router did not make', { other: 1 }, undefined],
    ['an entry without state', null, undefined],
    ['a place that is not a number', { idx: '3' }, undefined],
  ])('of %s', (_case, state, expected) => {
    expect(historyPlace(state)).toBe(expected);
  });
});
