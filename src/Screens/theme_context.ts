// Makes the one ThemeNotifier reachable from every screen, which redraws when it changes.

import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppTheme, ThemeNotifier } from './themes';

export const ThemeContext = createContext<ThemeNotifier | null>(null);

export function useThemeNotifier(): ThemeNotifier {
  const notifier = useContext(ThemeContext);
  if (!notifier) throw new Error('No ThemeNotifier is provided');
  return notifier;
}

/** The current theme; the calling view redraws whenever it changes. */
export function useTheme(): AppTheme {
  const notifier = useThemeNotifier();
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.currentTheme,
  );
}
