// A tooltip that shows on a long press, as touch screens have it; a mouse still gets the
// browser's own on hover (the title attribute). A long press does not also count as a tap.

import { useEffect, useState } from 'react';
import { type LongPressHandlers, useLongPress } from './long_press';

const SHOWN_MS = 1500;

export function useLongPressTooltip(text: string): [LongPressHandlers, React.ReactNode] {
  const [shownAt, setShownAt] = useState<{ x: number; y: number } | null>(null);
  useEffect(() => {
    if (!shownAt) return;
    const hide = setTimeout(() => setShownAt(null), SHOWN_MS);
    return () => clearTimeout(hide);
  }, [shownAt]);
  const handlers = useLongPress((box) => setShownAt({ x: box.left + box.width / 2, y: box.top }));
  const bubble = shownAt ? (
    <span className="long-press-tooltip" role="tooltip" style={{ left: shownAt.x, top: shownAt.y }}>
      {text}
    </span>
  ) : null;
  return [handlers, bubble];
}
