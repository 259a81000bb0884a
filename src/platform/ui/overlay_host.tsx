// Draws overlays made of React views (pop-up menus, and later dialogs with forms)
// on top of the app, for the UI layer to open and await.

import { type ReactNode, useEffect, useState } from 'react';

export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

export class OverlayController {
  private overlays: { id: number; node: ReactNode }[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): readonly { id: number; node: ReactNode }[] {
    return this.overlays;
  }

  open<T>(render: OverlayRender<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (result?: T) => {
        if (done) return;
        done = true;
        this.overlays = this.overlays.filter((overlay) => overlay.id !== id);
        this.changed();
        resolve(result);
      };
      this.overlays = [...this.overlays, { id, node: render(close) }];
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
  const [overlays, setOverlays] = useState(controller.current);
  useEffect(() => controller.subscribe(() => setOverlays(controller.current)), [controller]);
  return (
    <>
      {overlays.map((overlay) => (
        <div key={overlay.id}>{overlay.node}</div>
      ))}
    </>
  );
}
