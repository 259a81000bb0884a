// The six colour themes and ThemeNotifier, the one holder of the current theme.

import type { AppPreferences } from '../DB_Helper/preferences';
import type { IconName } from '../platform/icon_catalogue';

/** One colour family's Material shades, by shade number. */
interface Shades {
  50: string;
  100: string;
  200: string;
  500: string;
  600: string;
  700: string;
  800: string;
}

export interface AppTheme {
  name: string;
  primary: string;
  pageBackground: string;
  appBarBackground: string;
  buttonColor: string;
  iconColor: string;
  cardColor: string;
  dialogBackground: string;
  bottomNavBackground: string;
  bottomNavUnselected: string;
  bottomNavSelected: string;
  appBarForeground: string;
  appBarTitleSize: number;
  textPrimary: string;
  textSecondary: string;
  fabBackground: string;
  fabForeground: string;
}

function buildTheme(name: string, shades: Shades, dialogShade: 100 | 200): AppTheme {
  return {
    name,
    primary: shades[500],
    pageBackground: shades[100],
    appBarBackground: shades[700],
    buttonColor: shades[600],
    iconColor: shades[800],
    cardColor: shades[50],
    dialogBackground: shades[dialogShade],
    bottomNavBackground: shades[700],
    bottomNavUnselected: shades[200],
    bottomNavSelected: '#FFFFFF',
    appBarForeground: '#FFFFFF',
    appBarTitleSize: 20,
    textPrimary: 'rgba(0, 0, 0, 0.87)',
    textSecondary: 'rgba(0, 0, 0, 0.54)',
    fabBackground: shades[500],
    fabForeground: '#FFFFFF',
  };
}

/** Each theme is built once, on first use. */
function once(make: () => AppTheme): () => AppTheme {
  let theme: AppTheme | undefined;
  return () => {
    theme ??= make();
    return theme;
  };
}

const blueTheme = once(() =>
  buildTheme(
    'blue',
    { 50: '#E3F2FD', 100: '#BBDEFB', 200: '#90CAF9', 500: '#2196F3', 600: '#1E88E5', 700: '#1976D2', 800: '#1565C0' },
    100,
  ),
);
const indigoTheme = once(() =>
  buildTheme(
    'indigo',
    { 50: '#E8EAF6', 100: '#C5CAE9', 200: '#9FA8DA', 500: '#3F51B5', 600: '#3949AB', 700: '#303F9F', 800: '#283593' },
    200,
  ),
);
const greenTheme = once(() =>
  buildTheme(
    'green',
    { 50: '#E8F5E9', 100: '#C8E6C9', 200: '#A5D6A7', 500: '#4CAF50', 600: '#43A047', 700: '#388E3C', 800: '#2E7D32' },
    200,
  ),
);
const redTheme = once(() =>
  buildTheme(
    'red',
    { 50: '#FFEBEE', 100: '#FFCDD2', 200: '#EF9A9A', 500: '#F44336', 600: '#E53935', 700: '#D32F2F', 800: '#C62828' },
    200,
  ),
);
const purpleTheme = once(() =>
  buildTheme(
    'purple',
    { 50: '#F3E5F5', 100: '#E1BEE7', 200: '#CE93D8', 500: '#9C27B0', 600: '#8E24AA', 700: '#7B1FA2', 800: '#6A1B9A' },
    200,
  ),
);
const tealTheme = once(() =>
  buildTheme(
    'teal',
    { 50: '#E0F2F1', 100: '#B2DFDB', 200: '#80CBC4', 500: '#009688', 600: '#00897B', 700: '#00796B', 800: '#00695C' },
    200,
  ),
);

/** The theme menu's rows, in index order. */
export const THEME_MENU: readonly { label: string; index: number; icon: IconName; theme: () => AppTheme }[] = [
  { label: 'Blue', index: 0, icon: 'color_lens', theme: blueTheme },
  { label: 'Indigo', index: 1, icon: 'lightbulb', theme: indigoTheme },
  { label: 'Green', index: 2, icon: 'eco', theme: greenTheme },
  { label: 'Red', index: 3, icon: 'local_fire_department', theme: redTheme },
  { label: 'Purple', index: 4, icon: 'palette', theme: purpleTheme },
  { label: 'Teal', index: 5, icon: 'bubble_chart', theme: tealTheme },
];

type Listener = () => void;

export class ThemeNotifier {
  private _index: number;
  private _currentTheme: AppTheme;
  private readonly listeners = new Set<Listener>();

  constructor(
    index: number,
    private readonly preferences: AppPreferences,
  ) {
    this._index = index;
    this._currentTheme = ThemeNotifier.getThemeByIndex(index);
  }

  /** 0 blue, 1 indigo, 3 red, 4 purple, 5 teal; 2 and anything else green. */
  static getThemeByIndex(index: number): AppTheme {
    switch (index) {
      case 0:
        return blueTheme();
      case 1:
        return indigoTheme();
      case 3:
        return redTheme();
      case 4:
        return purpleTheme();
      case 5:
        return tealTheme();
      default:
        return greenTheme();
    }
  }

  get index(): number {
    return this._index;
  }

  get currentTheme(): AppTheme {
    return this._currentTheme;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches the theme: listeners redraw first, then the choice is stored. */
  async setTheme(index: number): Promise<void> {
    this._index = index;
    this._currentTheme = ThemeNotifier.getThemeByIndex(index);
    for (const listener of [...this.listeners]) listener();
    await this.preferences.writeSelectedThemeIndex(index);
  }
}
