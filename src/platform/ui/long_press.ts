// A long press, as touch screens have it: held still for half a second. What it does
// replaces the tap, so the click that follows the release is swallowed.

import { type PointerEvent, type MouseEvent as ReactMouseEvent, useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is swiping or scrolling, not pressing. */
const STILL_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onClickCapture: (event: ReactMouseEvent) => void;
  onContextMenu: (event: ReactMouseEvent) => void;
}

export function useLongPress(onLongPress: (box: DOMRect) => void): LongPressHandlers {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const cancel = () => {
    clearTimeout(pressTimer.current);
    start.current = null;
  };
  return {
    onPointerDown: (event) => {
      longPressed.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      const box = event.currentTarget.getBoundingClientRect();
      pressTimer.current = setTimeout(() => {
        longPressed.current = true;
        latest.current(box);
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > STILL_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClickCapture: (event) => {
      if (!longPressed.current) return;
      longPressed.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
    // The browser's own long-press menu would cover what the press shows.
    onContextMenu: (event) => event.preventDefault(),
  };
}
