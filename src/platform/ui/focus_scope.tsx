// Keeps the keyboard inside the topmost overlay, as a modal dialog should: focus moves
// into it when it opens, Tab cycles within it, and focus returns to what opened it.
// The layers beneath it (an overlay under it, the open drawer) are inert meanwhile: the
// drawer keeps a focus trap of its own, which would otherwise pull the focus back from
// every control of the overlay, and the two traps would call each other without end.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { focusedElement } from './focused_element';

const FOCUSABLE =
  'button:not([disabled]), a[href], area[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  'ion-button:not([disabled]), ion-input, ion-select, [tabindex]:not([tabindex="-1"])';

/** Ionic's pick lists and alerts draw outside our layer and keep focus of their own. */
const IONIC_OVERLAYS = 'ion-popover, ion-alert, ion-loading, ion-action-sheet';

interface FocusScopeProps {
  /** Only the topmost shown overlay holds the focus. */
  active: boolean;
  hidden: boolean;
  children: ReactNode;
}

export function FocusScope({ active, hidden, children }: FocusScopeProps) {
  const scope = useRef<HTMLDivElement>(null);
  // Taken as the overlay is first drawn, before the layer beneath turns inert and loses it.
  const [opener] = useState(() => focusedElement(document));

  useEffect(
    () => () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    },
    [opener],
  );

  // A layout effect: undone while the overlay is taken out, before the focus goes back.
  useLayoutEffect(() => {
    const element = scope.current;
    if (!active || !element) return;
    return makeInert(openDrawersOutside(element));
  }, [active]);

  useEffect(() => {
    const element = scope.current;
    if (!active || !element) return;
    if (!element.contains(document.activeElement)) focusFirst(element);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const current = document.activeElement;
      // A question or pick list over the overlay moves the focus within itself.
      if (isIonicOverlay(current)) return;
      const focusable = focusableIn(element);
      if (focusable.length === 0) {
        event.preventDefault();
        return;
      }
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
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
    // Focus that leaves by a click elsewhere or a script comes back in. Another trap that pulls
    // it out again is not answered in turn, so that the two never call each other for ever.
    let pullingBack = false;
    const onFocusIn = (event: FocusEvent) => {
      if (pullingBack || !(event.target instanceof Node)) return;
      if (element.contains(event.target) || isIonicOverlay(event.target)) return;
      pullingBack = true;
      try {
        focusFirst(element);
      } finally {
        pullingBack = false;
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
    // An overlay under the top one stays in sight, out of reach of the keyboard and the reader.
    <div ref={scope} className="overlay-layer" hidden={hidden} inert={!active && !hidden}>
      {children}
    </div>
  );
}

function openDrawersOutside(element: HTMLElement): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-menu.show-menu')].filter((menu) => !menu.contains(element));
}

/** Makes the elements inert; gives back what undoes it, leaving those that were inert already. */
function makeInert(elements: HTMLElement[]): () => void {
  const made = elements.filter((element) => !element.inert);
  for (const element of made) element.inert = true;
  return () => {
    for (const element of made) element.inert = false;
  };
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

function isIonicOverlay(node: EventTarget | null): boolean {
  return node instanceof Element && node.closest(IONIC_OVERLAYS) !== null;
}
