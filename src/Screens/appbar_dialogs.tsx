// The app bar's theme menu.

import type { IconName } from '../platform/icons';
import type { MenuItem, UiPort } from '../platform/ui/ui_port';
import { THEME_MENU } from './themes';

const MENU_MARGIN = 10;

export function buildMenuItem(label: string, index: number, icon: IconName): MenuItem<number> {
  const row = THEME_MENU.find((item) => item.index === index);
  return { label, value: index, icon, iconColor: row?.theme().primary };
}

/** The six themes, each with its colour; the chosen theme's index, or undefined. */
export function pickTheme(ui: UiPort): Promise<number | undefined> {
  return ui.showMenu({
    label: 'Themes',
    left: MENU_MARGIN,
    top: MENU_MARGIN,
    items: THEME_MENU.map(({ label, index, icon }) => buildMenuItem(label, index, icon)),
  });
}
