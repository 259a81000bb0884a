// The one long-list mechanism (styled in ui.css): only the rows in view (and a few around them) are drawn,
// each at its place in a box as tall as the whole list, so the scroll bar covers every row.
// Rows are read through `getRow`, so a list can hold rows whose page is still being read;
// such a row draws as an empty slot of its height until it comes.
//
// Every row has the same height, so where a row goes is arithmetic: nothing is kept per row,
// and a million rows cost what a hundred do. A browser will not draw a box taller than about
// 33 million pixels; a list taller than `MAX_BOX_HEIGHT` gets a box of that height whose scroll
// range is spread evenly over the rows, and its rows are placed around the scrolled point.
//
// A list can be asked to bring one row into view and mark it briefly (an entry just saved,
// say): the row may not be drawn yet, and the list may be hidden under another page when
// asked, so the request waits until the list has a height, scrolls its own box to the row,
// and then lets the row scroll whatever holds the list so the person sees it.
//
// The scroller carries Ionic's `ion-content-scroll-host` class: inside an
// `<IonContent scrollY={false}>` it is the scroll host of a pull-to-refresh.

import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

interface VirtualListProps<T> {
  count: number;
  /** The row at an index, or undefined while its page is still being read. */
  getRow: (index: number) => T | undefined;
  getKey: (index: number) => string | number;
  /** Every row's height in pixels, gap included. */
  rowHeight: number;
  /** Draws a row. Rows mount and unmount as the list scrolls: keep them light (no web components). */
  renderRow: (row: T, index: number) => ReactNode;
  /** Told which rows are in view, so their pages can be read. */
  onRangeChange?: (first: number, last: number) => void;
  className?: string;
  label?: string;
  testId?: string;
  /** A row to bring into view and mark until its highlight has played; a new object asks again. */
  reveal?: RowReveal;
}

/** The row at `index`, whose key is `key`, is to be shown and marked. */
export interface RowReveal {
  index: number;
  key: string | number;
}

/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 8;
/** The tallest box we let the browser draw; well under every engine's limit. */
export const MAX_BOX_HEIGHT = 15_000_000;

/** Where the view stands: the scroll offset in the box, and the view's height. */
interface View {
  scrollTop: number;
  height: number;
}

/** The rows to draw for a view, and how far the box's coordinates are from the rows'. */
export function visibleRows(count: number, rowHeight: number, view: View) {
  const listHeight = count * rowHeight;
  const boxHeight = Math.min(listHeight, MAX_BOX_HEIGHT);
  const boxRange = Math.max(boxHeight - view.height, 0);
  const listRange = Math.max(listHeight - view.height, 0);
  const scrollTop = Math.min(Math.max(view.scrollTop, 0), boxRange);
  // The point of the rows at the top of the view; the same as the box's when it fits.
  const listTop = boxRange === 0 || boxHeight === listHeight ? scrollTop : (scrollTop / boxRange) * listRange;
  const first = Math.max(Math.floor(listTop / rowHeight) - OVERSCAN, 0);
  const last = Math.min(Math.ceil((listTop + view.height) / rowHeight) + OVERSCAN, count) - 1;
  return { boxHeight, first, last, shift: scrollTop - listTop };
}

/**
 * The scroll offset that puts row `index` in the middle of a view `viewHeight` high, or as near
 * as the list's ends allow; the inverse of `visibleRows`, so it holds for a box spread over more
 * rows than it can draw.
 */
export function scrollTopCentring(count: number, rowHeight: number, viewHeight: number, index: number): number {
  const listHeight = count * rowHeight;
  const boxHeight = Math.min(listHeight, MAX_BOX_HEIGHT);
  const boxRange = Math.max(boxHeight - viewHeight, 0);
  const listRange = Math.max(listHeight - viewHeight, 0);
  const listTop = Math.min(Math.max(index * rowHeight + rowHeight / 2 - viewHeight / 2, 0), listRange);
  return boxHeight === listHeight || listRange === 0 ? listTop : (listTop / listRange) * boxRange;
}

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
  reveal,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ scrollTop: 0, height: 0 });
  /** The reveal still to be done: asked while the list had no height, or its row not yet drawn. */
  const pendingReveal = useRef<RowReveal | undefined>(undefined);
  /** Whether the box has been scrolled to the pending reveal's row. */
  const placed = useRef(false);
  /** The key of the row marked now; cleared once its highlight has played. */
  const [markedKey, setMarkedKey] = useState<string | number | undefined>(undefined);

  const readView = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    setView((was) =>
      was.scrollTop === element.scrollTop && was.height === element.clientHeight
        ? was
        : { scrollTop: element.scrollTop, height: element.clientHeight },
    );
  }, []);

  // The view's height before the first paint, so the first frame holds its rows.
  useLayoutEffect(() => {
    readView();
    const element = scroller.current;
    if (!element) return;
    const resizes = new ResizeObserver(readView);
    resizes.observe(element);
    return () => resizes.disconnect();
  }, [readView]);

  useEffect(() => {
    if (!reveal) return;
    pendingReveal.current = reveal;
    placed.current = false;
    setMarkedKey(reveal.key);
  }, [reveal]);

  const { boxHeight, first, last, shift } = visibleRows(count, rowHeight, view);

  // After every drawing: a reveal waiting for a height scrolls the box to its row, and once
  // the row is drawn there, the list or the row is scrolled into the view of what holds it.
  useLayoutEffect(() => {
    const wanted = pendingReveal.current;
    const element = scroller.current;
    if (!wanted || !element || element.clientHeight === 0) return;
    if (wanted.index < 0 || wanted.index >= count) {
      pendingReveal.current = undefined;
      return;
    }
    if (!placed.current) {
      placed.current = true;
      const before = element.scrollTop;
      element.scrollTop = scrollTopCentring(count, rowHeight, element.clientHeight, wanted.index);
      // A scroll redraws the rows around the new place first; none, and the row is drawn already.
      if (element.scrollTop !== before) {
        readView();
        return;
      }
    }
    const row = element.querySelector<HTMLElement>(`[aria-posinset="${wanted.index + 1}"]`);
    if (!row) return;
    pendingReveal.current = undefined;
    // Then what holds the list shows it: all of a list that fits the window (the row in its
    // middle, away from a toast at the bottom), or else the row.
    (element.clientHeight <= window.innerHeight ? element : row).scrollIntoView({ block: 'nearest' });
  });
  useEffect(() => {
    if (last >= first) onRangeChange?.(first, last);
  }, [first, last, onRangeChange]);

  const items: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const row = getRow(index);
    items.push(
      <li
        key={getKey(index)}
        className={
          markedKey !== undefined && getKey(index) === markedKey
            ? 'virtual-list-row virtual-list-row-marked'
            : 'virtual-list-row'
        }
        onAnimationEnd={(event) => {
          if (event.animationName === 'virtual-list-row-marked') setMarkedKey(undefined);
        }}
        aria-setsize={count}
        aria-posinset={index + 1}
        style={{ height: rowHeight, transform: `translateY(${index * rowHeight + shift}px)` }}
      >
        {row === undefined ? null : renderRow(row, index)}
      </li>,
    );
  }

  return (
    <div
      ref={scroller}
      className={['virtual-list', 'ion-content-scroll-host', className].filter(Boolean).join(' ')}
      data-testid={testId}
      onScroll={readView}
    >
      <ul className="virtual-list-body" aria-label={label} style={{ height: boxHeight }}>
        {items}
      </ul>
    </div>
  );
}
