// Puts a colour theme on the page as CSS custom properties, which every view and
// Ionic's own components read. The app's colour properties are registered in app.css,
// so a change of theme blends over 200 ms.

import type { AppTheme } from './themes';

function rgbTriplet(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

export function themeProperties(theme: AppTheme): Record<string, string> {
  return {
    '--app-primary': theme.primary,
    '--app-page-bg': theme.pageBackground,
    '--app-appbar-bg': theme.appBarBackground,
    '--app-appbar-fg': theme.appBarForeground,
    '--app-button': theme.buttonColor,
    '--app-icon': theme.iconColor,
    '--app-card': theme.cardColor,
    '--app-dialog-bg': theme.dialogBackground,
    // Ionic's wheel fades take the dialog colour in parts.
    '--app-dialog-bg-rgb': rgbTriplet(theme.dialogBackground),
    '--app-bottom-nav-bg': theme.bottomNavBackground,
    '--app-bottom-nav-unselected': theme.bottomNavUnselected,
    '--app-bottom-nav-selected': theme.bottomNavSelected,
    '--app-text': theme.textPrimary,
    '--app-text-secondary': theme.textSecondary,
    '--app-fab-bg': theme.fabBackground,
    '--app-fab-fg': theme.fabForeground,
    '--app-appbar-title-size': `${theme.appBarTitleSize}px`,
    // Ionic reads its primary colour in parts.
    '--ion-color-primary': theme.primary,
    '--ion-color-primary-rgb': rgbTriplet(theme.primary),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': theme.appBarBackground,
    '--ion-color-primary-tint': theme.buttonColor,
  };
}

export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeProperties(theme))) root.style.setProperty(name, value);
  root.dataset.theme = theme.name;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.appBarBackground);
}
