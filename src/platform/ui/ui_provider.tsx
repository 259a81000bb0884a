// Provides the Ionic UI to every screen below it, with the back stack that every layer
// and page change goes through, and the host of its React overlays.

import { useIonRouter } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BackStack } from './back_stack';
import { connectIonicLayers } from './ionic_layers';
import { IonicUi } from './ionic_ui';
import { OverlayController, OverlayHost } from './overlay_host';
import type { UiPort } from './ui_port';
import { UiContext } from './use_screen_state';
import './ui.css';

let appUi: UiPort | undefined;

/** The app's UI once its frame is up, for what runs outside the screens (the browser tests' hooks). */
export const currentAppUi = (): UiPort | undefined => appUi;

export function UiProvider({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const latestRouter = useRef(router);
  latestRouter.current = router;
  const [overlays] = useState(() => new OverlayController(new BackStack(window)));
  const [ui] = useState(() => new IonicUi(() => latestRouter.current, overlays));
  useEffect(() => connectIonicLayers(document, overlays.backStack), [overlays]);
  useEffect(() => {
    appUi = ui;
  }, [ui]);
  return (
    <UiContext.Provider value={ui}>
      {children}
      <OverlayHost controller={overlays} />
    </UiContext.Provider>
  );
}
