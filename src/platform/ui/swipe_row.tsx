// A list row that a finger drags sideways to an action: left to right for the `start`
// action, right to left for the `end` one. The row follows the finger; let go past a third
// of its width and it slides out and the action runs; short of that, it slides
// back. An action that answers true leaves the row out (it is going away); any other answer
// brings it back.
//
// Plain elements and one set of pointer handlers, no web component per row: a long list
// mounts a screenful of these at every frame of a fast scroll. The actions are also buttons,
// under the row's face and after it in the tab order, for a keyboard: focusing one uncovers
// it. They are made only once a finger is down on the row or the focus is in it, so a row
// that flies past costs its face alone.

import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import type { IconName } from '../icon_catalogue';
import { MaterialIcon } from '../icons';
import { WHITE } from '../palette';
import { dragStep, releaseSide, runSwipeAction, type Side } from './swipe_gesture';

export interface SwipeAction {
  /** The button's name, read out to those who reach it by keyboard. */
  label: string;
  icon: IconName;
  /** What the uncovered strip shows beside the icon, if anything. */
  text?: string;
  background: string;
  run: () => unknown;
}

interface SwipeRowProps {
  /** Uncovered by a swipe from left to right. */
  start?: SwipeAction;
  /** Uncovered by a swipe from right to left. */
  end?: SwipeAction;
  className?: string;
  children: ReactNode;
  [data: `data-${string}`]: string | undefined;
}

/** How far a focused action button uncovers. */
const UNCOVER_PX = 88;

export function SwipeRow({ start, end, className, children, ...data }: SwipeRowProps) {
  const root = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; dx: number; swiping: boolean } | null>(null);
  /** Set after a swipe, so the click that ends it does not also tap the row. */
  const swallowClick = useRef(false);
  /** Whether the action buttons are made: from the first touch or focus on. */
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const row = root.current;
    if (!row || armed) return;
    const arm = () => setArmed(true);
    row.addEventListener('focusin', arm);
    return () => row.removeEventListener('focusin', arm);
  }, [armed]);

  const actionOf = (side: Side | undefined) => (side === 'start' ? start : side === 'end' ? end : undefined);

  /** Puts the face `dx` pixels across; `settle` animates the move. */
  const place = (dx: number, settle: boolean) => {
    const element = face.current;
    const row = root.current;
    if (!element || !row) return;
    element.classList.toggle('swipe-row-settling', settle);
    element.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    const side: Side | undefined = dx > 0 ? 'start' : dx < 0 ? 'end' : undefined;
    if (side) row.dataset.side = side;
    else if (!settle) delete row.dataset.side;
    row.classList.toggle('swipe-row-open', dx !== 0);
  };

  const settleBack = () => place(0, true);

  const run = async (side: Side) => {
    const action = actionOf(side);
    const width = root.current?.clientWidth ?? 0;
    if (!action) return settleBack();
    await runSwipeAction(
      () => action.run(),
      () => place(side === 'start' ? width : -width, true),
      settleBack,
    );
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (event.button !== 0 || !(start || end)) return;
    setArmed(true);
    drag.current = { x: event.clientX, y: event.clientY, dx: 0, swiping: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const now = drag.current;
    if (!now) return;
    const step = dragStep(event.clientX - now.x, event.clientY - now.y, now.swiping, {
      start: Boolean(start),
      end: Boolean(end),
    });
    if (step === 'scroll') {
      drag.current = null;
      return;
    }
    if (step === 'undecided') return;
    if (!now.swiping) {
      now.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    now.dx = step.offset;
    place(step.offset, false);
  };

  const onPointerUp = () => {
    const now = drag.current;
    drag.current = null;
    if (!now?.swiping) return;
    swallowClick.current = true;
    const side = releaseSide(now.dx, root.current?.clientWidth ?? 0);
    if (side) void run(side);
    else settleBack();
  };

  const onPointerCancel = () => {
    if (drag.current?.swiping) settleBack();
    drag.current = null;
  };

  const strip = (side: Side, action: SwipeAction | undefined) =>
    action && (
      <button
        type="button"
        className={`swipe-row-action swipe-row-action-${side}`}
        style={{ background: action.background }}
        aria-label={action.label}
        onFocus={() => place(side === 'start' ? UNCOVER_PX : -UNCOVER_PX, true)}
        onBlur={() => {
          if (!drag.current) settleBack();
        }}
        onClick={() => void run(side)}
      >
        {action.text && <span className="swipe-row-action-text">{action.text}</span>}
        <MaterialIcon name={action.icon} size={22} color={WHITE} />
      </button>
    );

  return (
    <div
      ref={root}
      className={['swipe-row', className].filter(Boolean).join(' ')}
      {...data}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onTransitionEnd={(event) => {
        // Once back at rest, neither strip shows.
        if (event.target === face.current && !face.current?.style.transform && root.current) {
          delete root.current.dataset.side;
        }
      }}
    >
      <div className="swipe-row-body">
        <div ref={face} className="swipe-row-face">
          {children}
        </div>
        {armed && strip('start', start)}
        {armed && strip('end', end)}
      </div>
    </div>
  );
}
