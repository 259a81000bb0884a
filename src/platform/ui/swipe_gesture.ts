// What a finger's drag on a swipe row means, apart from drawing it: whether it is a scroll
// or a swipe, how far the row follows, where letting go sends it, and what the action's
// answer does to it.

export type Side = 'start' | 'end';

/** Which sides of a row have an action. */
export type SwipeSides = Readonly<Record<Side, boolean>>;

/** A finger that moves further than this has chosen between swiping and scrolling. */
const DECIDE_PX = 10;
/** Past this share of the row's width, letting go runs the action. */
const RUN_SHARE = 1 / 3;

/** A drag so far: a scroll (the row lets it go), not yet decided, or a swipe with the row `offset` across. */
export type DragStep = 'scroll' | 'undecided' | { offset: number };

/** The side a horizontal move of `dx` goes towards; no move counts as towards the end. */
const sideOf = (dx: number): Side => (dx > 0 ? 'start' : 'end');

/** Where a finger that has moved `dx` across and `dy` down since it went down takes the row. */
export function dragStep(dx: number, dy: number, swiping: boolean, sides: SwipeSides): DragStep {
  if (!swiping) {
    if (Math.abs(dy) > DECIDE_PX && Math.abs(dy) >= Math.abs(dx)) return 'scroll';
    if (Math.abs(dx) <= DECIDE_PX || !sides[sideOf(dx)]) return 'undecided';
  }
  // No way to a side without an action.
  return { offset: sides[sideOf(dx)] ? dx : 0 };
}

/** The side whose action runs when a swipe lets go `offset` across a row `width` wide; none slides it back. */
export function releaseSide(offset: number, width: number): Side | undefined {
  if (offset === 0 || Math.abs(offset) < width * RUN_SHARE) return undefined;
  return sideOf(offset);
}

/**
 * Slides the row out, runs the action and brings the row back, unless the action answered
 * true (the row is going away). A failing action brings it back too, and fails.
 */
export async function runSwipeAction(run: () => unknown, slideOut: () => void, slideBack: () => void): Promise<void> {
  slideOut();
  let gone = false;
  try {
    gone = (await run()) === true;
  } finally {
    if (!gone) slideBack();
  }
}
