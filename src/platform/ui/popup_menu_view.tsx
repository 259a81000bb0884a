// A pop-up menu at a fixed place on the screen, raised with a shadow; a tap outside,
// Back or Escape closes it without a choice. The arrow keys, Home and End move along it.

import { Fragment, type KeyboardEvent } from 'react';
import { MaterialIcon } from '../icons';
import type { PopupMenu } from './ui_port';

interface PopupMenuViewProps<T> {
  menu: PopupMenu<T>;
  /**
   * Called with no value when the backdrop is tapped, so a caller sees undefined for no choice.
   */
  close: (value?: T) => void;
}

/**
 * Each key maps the focused row's index and the row count to the next index, wrapping at both
 * ends. With three rows, down from 2 gives 0, and up from 0 gives (0 - 1 + 3) % 3 = 2; without
 * adding the count, % would leave -1.
 */
const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
  const step = STEPS[event.key];
  // Other keys, Tab and Escape among them, keep their usual effect; the handled ones must not
  // scroll as well.
  if (!step) return;
  event.preventDefault();
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const index = items.indexOf(document.activeElement as HTMLElement);
  // Focus outside the rows gives -1, taken as the first row, so down then goes to the second. An
  // empty menu yields no element and nothing is focused.
  items[step(Math.max(index, 0), items.length)]?.focus();
}

/**
 * Only the first row is in the tab order; the others are reached through moveFocus. Labels serve
 * as React keys, so they must differ within a menu.
 */
export function PopupMenuView<T>({ menu, close }: PopupMenuViewProps<T>) {
  return (
    <>
      <button
        type="button"
        className="popup-menu-backdrop"
        data-testid="popup-menu-backdrop"
        aria-label="Close menu"
        tabIndex={-1}
        onClick={() => close()}
      />
      <div
        className="popup-menu"
        role="menu"
        aria-label={menu.label}
        style={{ left: menu.left, top: menu.top }}
        onKeyDown={moveFocus}
      >
        {menu.items.map((item, index) => (
          <Fragment key={item.label}>
            {item.dividerBefore && <hr className="popup-menu-divider" />}
            <button
              type="button"
              role="menuitem"
              tabIndex={index === 0 ? 0 : -1}
              className="popup-menu-item"
              onClick={() => close(item.value)}
            >
              {item.icon && <MaterialIcon name={item.icon} color={item.iconColor} />}
              <span>{item.label}</span>
            </button>
          </Fragment>
        ))}
      </div>
    </>
  );
}
