// Ionic draws some layers itself: questions, the loading dialog, pick lists and the drawer.
// They join the back stack as they open and leave it as they close, like our own overlays.

import type { BackStack } from './back_stack';

interface IonicOverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface IonicMenuElement extends HTMLElement {
  close(): Promise<boolean>;
}

/** Each overlay's opening and closing events, announced as they start. */
const OVERLAY_EVENTS = ['Alert', 'Popover', 'Loading', 'ActionSheet', 'Modal'].map((kind) => ({
  opens: `ion${kind}WillPresent`,
  closes: `ion${kind}WillDismiss`,
}));

export function connectIonicLayers(doc: Document, backStack: BackStack): () => void {
  const releases = new Map<EventTarget, () => void>();
  const closed = (event: Event) => {
    releases.get(event.target as EventTarget)?.();
    releases.delete(event.target as EventTarget);
  };
  const listeners: [string, (event: Event) => void][] = [];

  for (const { opens, closes } of OVERLAY_EVENTS) {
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

  listeners.push([
    'ionWillOpen',
    (event) => {
      const menu = event.target as IonicMenuElement;
      if (menu.tagName !== 'ION-MENU' || releases.has(menu)) return;
      // A drawer still sliding in ignores close(); it closes as soon as it is open.
      const close = () =>
        void menu.close().then((closed) => {
          if (!closed) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
        });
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
  listeners.push(['ionDidClose', closed]);

  for (const [type, listener] of listeners) doc.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener);
  };
}
