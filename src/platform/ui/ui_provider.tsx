// Provides the Ionic UI to every screen below it, with the host of its React overlays.

import { useIonRouter } from '@ionic/react';
import { type ReactNode, useRef, useState } from 'react';
import { IonicUi } from './ionic_ui';
import { OverlayController, OverlayHost } from './overlay_host';
import { UiContext } from './use_screen_state';

export function UiProvider({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const latestRouter = useRef(router);
  latestRouter.current = router;
  const [overlays] = useState(() => new OverlayController());
  const [ui] = useState(() => new IonicUi(() => latestRouter.current, overlays));
  return (
    <UiContext.Provider value={ui}>
      {children}
      <OverlayHost controller={overlays} />
    </UiContext.Provider>
  );
}
