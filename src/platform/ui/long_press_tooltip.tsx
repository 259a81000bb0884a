// A tooltip that shows on a long press, as touch screens have it; a mouse still gets the
// browser's own on hover (the title attribute). A long press does not also count as a tap.

import { type PointerEvent, type MouseEvent as ReactMouseEvent, useEffect, useRef, useState } from 'react';

const LONG_PRESS_MS = 500;
const SHOWN_MS = 1500;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onClickCapture: (event: ReactMouseEvent) => void;
  onContextMenu: (event: ReactMouseEvent) => void;
}

export function useLongPressTooltip(text: string): [LongPressHandlers, React.ReactNode] {
  const [shownAt, setShownAt] = useState<{ x: number; y: number } | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  useEffect(() => {
    if (!shownAt) return;
    const hide = setTimeout(() => setShownAt(null), SHOWN_MS);
    return () => clearTimeout(hide);
  }, [shownAt]);
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const cancel = () => clearTimeout(pressTimer.current);
  const handlers: LongPressHandlers = {
    onPointerDown: (event) => {
      longPressed.current = false;
      const box = event.currentTarget.getBoundingClientRect();
      pressTimer.current = setTimeout(() => {
        longPressed.current = true;
        setShownAt({ x: box.left + box.width / 2, y: box.top });
      }, LONG_PRESS_MS);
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
    // The browser's own long-press menu would cover the tooltip.
    onContextMenu: (event) => event.preventDefault(),
  };
  const bubble = shownAt ? (
    <span className="long-press-tooltip" role="tooltip" style={{ left: shownAt.x, top: shownAt.y }}>
      {text}
    </span>
  ) : null;
  return [handlers, bubble];
}
