/*
 * Checks the rules of a row swipe without drawing a row, in the order a gesture meets them: what a
 * drag means, which side a release picks, and how the action's answer moves the row. The first two
 * are pure functions tested by tables of cases. The last is asynchronous, so its tests log each
 * slide and compare the order.
 */
import { describe, expect, it } from 'vitest';
import { dragStep, releaseSide, runSwipeAction, type SwipeSides } from './swipe_gesture';

const BOTH: SwipeSides = { start: true, end: true };
/**
 * With no start action, a move to the right has nowhere to go.
 */
const END_ONLY: SwipeSides = { start: false, end: true };

describe('a drag on a swipe row', () => {
  it.each([
    ['a still finger', 0, 0, false, BOTH, 'undecided'],
    ['a small move either way', 10, 10, false, BOTH, 'undecided'],
    ['a move mostly down', 8, 11, false, BOTH, 'scroll'],
    ['a move as far down as across', 12, -12, false, BOTH, 'scroll'],
    ['a move mostly across, to the right', 30, 12, false, BOTH, { offset: 30 }],
    ['a move mostly across, to the left', -11, 4, false, BOTH, { offset: -11 }],
    ['a move towards a side without an action', 40, 0, false, END_ONLY, 'undecided'],
    ['a move away from its only action', -40, 0, false, END_ONLY, { offset: -40 }],
    // Once swiping, the finger is followed whatever it does down, and small moves too.
    ['a swipe that then goes down', 20, 80, true, BOTH, { offset: 20 }],
    ['a swipe back near the start', 3, 0, true, BOTH, { offset: 3 }],
    ['a swipe dragged back past the start to a side without an action', 25, 0, true, END_ONLY, { offset: 0 }],
  ] as const)('%s', (_case, dx, dy, swiping, sides, expected) => {
    // A swipe answers with a new object, so it is compared by content. The tie at 12 across and
    // -12 down is a scroll, since down needs only to equal across once past 10.
    expect(dragStep(dx, dy, swiping, sides)).toEqual(expected);
  });
});

describe('letting go of a swipe', () => {
  it.each([
    ['short of a third of the width', 99, 300, undefined],
    ['at a third of the width, to the right', 100, 300, 'start'],
    ['at a third of the width, to the left', -100, 300, 'end'],
    ['past a third, to the left', -250, 300, 'end'],
    ['back where it started', 0, 300, undefined],
    // A row not laid out has no width: any swipe runs its side.
    ['on a row without width', 1, 0, 'start'],
    ['still on a row without width', 0, 0, undefined],
  ] as const)('%s', (_case, offset, width, expected) => {
    // A third of 300 is 100, so 99 slides back and 100 runs. Without width the threshold is 0,
    // which a move of 1 passes; an offset of 0 is turned away before that comparison.
    expect(releaseSide(offset, width)).toBe(expected);
  });
});

describe("a swipe's action", () => {
  /** Runs an action answering `answer`, giving what the row did in order. */
  async function moves(answer: () => unknown): Promise<string[]> {
    const done: string[] = [];
    await runSwipeAction(
      async () => {
        // Logged before answering, so an action that throws still shows as run.
        done.push('run');
        return answer();
      },
      () => done.push('out'),
      () => done.push('back'),
    ).catch((error: Error) => done.push(`failed: ${error.message}`));
    return done;
  }

  it.each([
    ['true leaves the row out', true, ['out', 'run']],
    ['false brings it back', false, ['out', 'run', 'back']],
    ['nothing brings it back', undefined, ['out', 'run', 'back']],
    ['a truthy answer other than true brings it back', 'yes', ['out', 'run', 'back']],
  ])('answering %s', async (_case, answer, expected) => {
    // Only true itself keeps the row out; 'yes' guards against a mere truthiness test.
    expect(await moves(() => answer)).toEqual(expected);
  });

  it('brings the row back and fails when the action fails', async () => {
    expect(
      await moves(() => {
        // The row slides back before the error reaches the caller, hence 'back' ahead of 'failed'.
        throw new Error('not saved');
      }),
    ).toEqual(['out', 'run', 'back', 'failed: not saved']);
  });

  it('leaves the row out until the action has answered', async () => {
    // Replaced by the promise's own resolve as soon as the action starts, which lets the test
    // choose when it answers.
    let answer: (gone: boolean) => void = () => {};
    const done: string[] = [];
    const running = runSwipeAction(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
      () => done.push('out'),
      () => done.push('back'),
    );
    // Lets pending microtasks run, so a slide back that did not wait for the answer would already
    // be in the log.
    await Promise.resolve();
    expect(done).toEqual(['out']);
    answer(false);
    await running;
    expect(done).toEqual(['out', 'back']);
  });
});
