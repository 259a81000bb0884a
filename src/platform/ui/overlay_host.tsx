// Draws overlays made of React views (dialogs, pop-up menus, pickers) on top of the app,
// for the UI layer to open and await. Each is a layer of the back stack: Back and Escape
// close the topmost one, and a layer under a page pushed later is hidden until it is back.

import { type ReactNode, useEffect, useState } from 'react';
import type { BackStack } from './back_stack';
import { FocusScope } from './focus_scope';

export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayOptions {
  /** Whether Back and Escape close it (with no result); true by default. */
  dismissible?: boolean;
}

interface Overlay {
  id: number;
  page: number;
  node: ReactNode;
}

export class OverlayController {
  private overlays: Overlay[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(readonly backStack: BackStack) {
    backStack.subscribe(() => this.changed());
  }

  get current(): readonly Overlay[] {
    return this.overlays;
  }

  /** Whether an overlay is on the page on screen, rather than under a page pushed since. */
  isShown(overlay: Overlay): boolean {
    return this.backStack.isOnCurrentPage(overlay);
  }

  open<T>(render: OverlayRender<T>, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (result?: T) => {
        if (done) return;
        done = true;
        this.overlays = this.overlays.filter((overlay) => overlay.id !== id);
        layer.release();
        this.changed();
        resolve(result);
      };
      const layer = this.backStack.open({
        onBack: () => {
          if (options.dismissible === false) return false;
          close();
          return true;
        },
        close: () => close(),
      });
      this.overlays = [...this.overlays, { id, page: layer.page, node: render(close) }];
      this.changed();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function OverlayHost({ controller }: { controller: OverlayController }) {
  const [, redraw] = useState(0);
  useEffect(() => controller.subscribe(() => redraw((count) => count + 1)), [controller]);
  const shown = controller.current.filter((overlay) => controller.isShown(overlay));
  const top = shown.at(-1);
  return (
    <>
      {controller.current.map((overlay) => (
        <FocusScope key={overlay.id} hidden={!controller.isShown(overlay)} active={overlay === top}>
          {overlay.node}
        </FocusScope>
      ))}
    </>
  );
}
