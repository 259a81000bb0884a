// Binds a view to its state object: creates it once, shows it while mounted,
// and draws again whenever the state says so.

import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppServices } from '../services';
import type { ScreenState } from './screen_state';
import type { UiPort } from './ui_port';

export const UiContext = createContext<UiPort | null>(null);
/** The app's services, provided once at the root beside the UI. */
export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No services are provided');
  return services;
}

export function useUi(): UiPort {
  const ui = useContext(UiContext);
  if (!ui) throw new Error('No UI is provided');
  return ui;
}

export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(
    (onChange) => state.onRedraw(onChange),
    () => state.version,
  );
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
