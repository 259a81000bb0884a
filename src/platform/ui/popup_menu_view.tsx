// A pop-up menu at a fixed place on the screen, raised with a shadow; a tap outside
// or Escape closes it without a choice.

import { useEffect, useRef } from 'react';
import { MaterialIcon } from '../icons';
import type { PopupMenu } from './ui_port';
import { useEscapeKey } from './use_escape_key';

interface PopupMenuViewProps<T> {
  menu: PopupMenu<T>;
  close: (value?: T) => void;
}

export function PopupMenuView<T>({ menu, close }: PopupMenuViewProps<T>) {
  const first = useRef<HTMLButtonElement>(null);

  useEffect(() => first.current?.focus(), []);
  useEscapeKey(close);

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
      <div className="popup-menu" role="menu" aria-label={menu.label} style={{ left: menu.left, top: menu.top }}>
        {menu.items.map((item, index) => (
          <button
            key={item.label}
            ref={index === 0 ? first : undefined}
            type="button"
            role="menuitem"
            className="popup-menu-item"
            onClick={() => close(item.value)}
          >
            {item.icon && <MaterialIcon name={item.icon} color={item.iconColor} />}
            <span>{item.label}</span>
          </button>
        ))}
      </div>
    </>
  );
}
