// The one long-list mechanism (styled in ui.css): only the rows in view (and a few around them) are drawn,
// each at its place in a box as tall as the whole list, so the scroll bar covers every row.
// Rows are read through `getRow`, so a list can hold rows whose page is still being read;
// such a row draws as an empty slot of its height until it comes.
//
// The scroller carries Ionic's `ion-content-scroll-host` class: inside an
// `<IonContent scrollY={false}>` it is the scroll host of a pull-to-refresh.

import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef } from 'react';

interface VirtualListProps<T> {
  count: number;
  /** The row at an index, or undefined while its page is still being read. */
  getRow: (index: number) => T | undefined;
  getKey: (index: number) => string | number;
  /** Every row's height in pixels, gap included. */
  rowHeight: number;
  /**
   * Draws a row; `scrolling` is true while the list moves, when a row should draw as little
   * as it can (no gesture handlers, no web components), to keep every frame short.
   */
  renderRow: (row: T, index: number, scrolling: boolean) => ReactNode;
  /** Told which rows are in view, so their pages can be read. */
  onRangeChange?: (first: number, last: number) => void;
  className?: string;
  label?: string;
  testId?: string;
}

const OVERSCAN = 8;

export function VirtualList<T>({
  count,
  getRow,
  getKey,
  rowHeight,
  renderRow,
  onRangeChange,
  className,
  label,
  testId,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey: getKey,
    overscan: OVERSCAN,
  });
  const rows = virtualizer.getVirtualItems();
  const first = rows[0]?.index ?? 0;
  const last = rows.at(-1)?.index ?? -1;

  useEffect(() => {
    if (last >= first) onRangeChange?.(first, last);
  }, [first, last, onRangeChange]);

  return (
    <div
      ref={scroller}
      className={['virtual-list', 'ion-content-scroll-host', className].filter(Boolean).join(' ')}
      data-testid={testId}
    >
      <ul className="virtual-list-body" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((item) => {
          const row = getRow(item.index);
          return (
            <li
              key={item.key}
              className="virtual-list-row"
              aria-setsize={count}
              aria-posinset={item.index + 1}
              style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
            >
              {row === undefined ? null : renderRow(row, item.index, virtualizer.isScrolling)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
