// The pages the drawer opens, as the app's page table gives them: the drawer lists them before its
// own actions. The table sits above every screen, so it hands the entries down rather than being
// read from here.

import { createContext, use } from 'react';
import type { IconName } from '../platform/icon_catalogue';

/** A page's entry in the drawer: its title, symbol and colour, its group, and when it shows. */
export interface DrawerEntry {
  title: string;
  icon: IconName;
  color: string;
  group: 'main' | 'appInfo' | 'account';
  shown: 'always' | 'signedIn' | 'signedOut';
}

/** A page the drawer opens: where it lives, and its entry. */
export interface DrawerPage {
  path: string;
  drawer: DrawerEntry;
}

export const DrawerPagesContext = createContext<readonly DrawerPage[]>([]);

export function useDrawerPages(): readonly DrawerPage[] {
  return use(DrawerPagesContext);
}
