// Ionic draws some layers itself: questions, the loading dialog, pick lists and the drawer.
// They join the back stack as they open and leave it as they close, like our own overlays.

import type { BackStack } from './back_stack';
import { focusedElement } from './focused_element';

interface IonicOverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface IonicMenuElement extends HTMLElement {
  close(): Promise<boolean>;
}

/**
 * Closes a drawer, and resolves once it is closed. Ionic refuses close() to a drawer still moving:
 * one sliding in is closed as soon as it is open, and one sliding out is let finish.
 */
export async function closeMenu(menu: IonicMenuElement): Promise<void> {
  for (;;) {
    // Listening before asking: a move that ends meanwhile is not missed.
    let stopListening = () => {};
    const moveEnded = new Promise<string>((resolve) => {
      const ended = (event: Event) => resolve(event.type);
      menu.addEventListener('ionDidOpen', ended);
      menu.addEventListener('ionDidClose', ended);
      stopListening = () => {
        menu.removeEventListener('ionDidOpen', ended);
        menu.removeEventListener('ionDidClose', ended);
      };
    });
    try {
      if (await menu.close()) return;
      // Refused, and not shown: closed, and still.
      if (!menu.classList.contains('show-menu')) return;
      if ((await moveEnded) === 'ionDidClose') return;
    } finally {
      stopListening();
    }
  }
}

/** Each overlay's opening and closing events, announced as they start, and its being gone. */
const OVERLAY_EVENTS = ['Alert', 'Popover', 'Loading', 'ActionSheet', 'Modal'].map((kind) => ({
  opens: `ion${kind}WillPresent`,
  closes: `ion${kind}WillDismiss`,
  gone: `ion${kind}DidDismiss`,
}));

const BLOCKING_OVERLAYS = 'ion-alert, ion-popover, ion-loading, ion-action-sheet, ion-modal';

/**
 * Gives the page back to screen readers and scrolling once the last overlay has gone. Ionic hides
 * the page (aria-hidden on its outlet) while an overlay is up, and shows it again when the last
 * one is dismissed; but it counts an overlay still leaving as up, so a question answered while a
 * loading dialog was closing left the page hidden for good.
 */
function releasePageAfterLastOverlay(doc: Document, gone: EventTarget): void {
  const remaining = [...doc.querySelectorAll(BLOCKING_OVERLAYS)].filter(
    (overlay) => overlay !== gone && !overlay.classList.contains('overlay-hidden'),
  );
  if (remaining.length > 0) return;
  doc.querySelector('ion-app ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}

export function connectIonicLayers(doc: Document, backStack: BackStack): () => void {
  const releases = new Map<EventTarget, () => void>();
  const closed = (event: Event) => {
    releases.get(event.target as EventTarget)?.();
    releases.delete(event.target as EventTarget);
  };
  const listeners: [string, (event: Event) => void][] = [];

  for (const { opens, closes, gone } of OVERLAY_EVENTS) {
    listeners.push([gone, (event) => releasePageAfterLastOverlay(doc, event.target as EventTarget)]);
    listeners.push([
      opens,
      (event) => {
        const overlay = event.target as IonicOverlayElement;
        if (releases.has(overlay)) return;
        const dismiss = () => void overlay.dismiss(undefined, 'cancel');
        const { release } = backStack.open({
          // A loading dialog, which a tap outside does not close, stays for Back too.
          onBack: () => {
            if (overlay.backdropDismiss === false) return false;
            dismiss();
            return true;
          },
          close: dismiss,
        });
        releases.set(overlay, release);
      },
    ]);
    listeners.push([closes, closed]);
  }

  // Ionic takes the focus off what opened the drawer just before it announces the opening, and
  // leaves it nowhere once the drawer has closed: it goes back to that control.
  let lastLeft: HTMLElement | null = null;
  const left = (event: Event) => {
    const target = event.composedPath()[0];
    lastLeft = target instanceof HTMLElement ? target : null;
  };
  const openers = new Map<EventTarget, HTMLElement>();
  listeners.push(['focusout', left]);
  listeners.push([
    'ionWillOpen',
    (event) => {
      const menu = event.target as IonicMenuElement;
      if (menu.tagName !== 'ION-MENU' || releases.has(menu)) return;
      const opener = focusedElement(doc) ?? lastLeft;
      if (opener && !menu.contains(opener)) openers.set(menu, opener);
      const close = () => void closeMenu(menu);
      releases.set(
        menu,
        backStack.open({
          onBack: () => {
            close();
            return true;
          },
          close,
        }).release,
      );
    },
  ]);
  listeners.push([
    'ionDidClose',
    (event) => {
      closed(event);
      const opener = openers.get(event.target as EventTarget);
      openers.delete(event.target as EventTarget);
      const focused = doc.activeElement;
      if (opener?.isConnected && (focused === null || focused === doc.body)) opener.focus({ preventScroll: true });
    },
  ]);

  for (const [type, listener] of listeners) doc.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener);
  };
}
