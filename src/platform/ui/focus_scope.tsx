// Keeps the keyboard inside the topmost overlay, as a modal dialog should: focus moves
// into it when it opens, Tab cycles within it, and focus returns to what opened it.

import { type ReactNode, useEffect, useRef } from 'react';

const FOCUSABLE =
  'button:not([disabled]), a[href], area[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  'ion-button:not([disabled]), ion-input, ion-select, [tabindex]:not([tabindex="-1"])';

interface FocusScopeProps {
  /** Only the topmost shown overlay holds the focus. */
  active: boolean;
  hidden: boolean;
  children: ReactNode;
}

export function FocusScope({ active, hidden, children }: FocusScopeProps) {
  const scope = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);

  useEffect(() => {
    opener.current = document.activeElement;
    return () => {
      const element = opener.current;
      if (element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const element = scope.current;
    if (!active || !element) return;
    if (!element.contains(document.activeElement)) focusFirst(element);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const focusable = focusableIn(element);
      if (focusable.length === 0) {
        event.preventDefault();
        return;
      }
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      const current = document.activeElement;
      const inside = current instanceof Node && element.contains(current);
      const onControl = current instanceof HTMLElement && focusable.includes(current);
      if (event.shiftKey && (current === first || !inside || !onControl)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that leaves by a click elsewhere or a script comes back in.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !element.contains(event.target) && !isIonicOverlay(event.target)) {
        focusFirst(element);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [active]);

  return (
    <div ref={scope} className="overlay-layer" hidden={hidden}>
      {children}
    </div>
  );
}

function focusableIn(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (candidate) =>
      candidate.getAttribute('tabindex') !== '-1' &&
      !candidate.closest('[hidden]') &&
      candidate.getClientRects().length > 0,
  );
}

/** The dialog itself takes the focus, so it is announced and Tab goes on to its first control. */
function focusFirst(element: HTMLElement): void {
  const target = element.querySelector<HTMLElement>('[role="dialog"]') ?? focusableIn(element)[0];
  if (!target) return;
  if (!target.hasAttribute('tabindex') && !focusableIn(element).includes(target)) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Ionic's pick lists and alerts draw outside our layer and keep focus of their own. */
function isIonicOverlay(node: Node): boolean {
  return node instanceof Element && node.closest('ion-popover, ion-alert, ion-loading, ion-action-sheet') !== null;
}
