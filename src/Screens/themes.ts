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

/**
 * Plain values that theme_style.ts copies into CSS properties. One object per theme is shared by
 * everyone who asks for it, so changing a field would change that theme everywhere.
 */
export interface AppTheme {
  name: string;
  /**
   * Must stay in #RRGGBB form, as must dialogBackground, because rgbTriplet drops the first
   * character and parses the rest as hex: #2196F3 becomes "33, 150, 243". The rgba() text colours
   * are passed through whole and need no such form.
   */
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
  /**
   * A bare number of pixels; the unit is added when the property is written.
   */
  appBarTitleSize: number;
  textPrimary: string;
  textSecondary: string;
  fabBackground: string;
  fabForeground: string;
}

/**
 * Spreads seven shades over the roles, several sharing one: shade 700 colours both the app bar and
 * the bottom navigation. With dialogShade 100 blue dialogs get #BBDEFB, the page colour; with 200
 * indigo dialogs get #9FA8DA, the same as its unselected navigation items.
 */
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
  // Lives in the closure, so each call to once has a cache of its own.
  let theme: AppTheme | undefined;
  return () => {
    theme ??= make();
    return theme;
  };
}

/** Each theme's Material shades 50, 100, 200, 500, 600, 700 and 800, and the shade its dialogs take. */
const THEME_SPECS = {
  blue: { shades: ['#E3F2FD', '#BBDEFB', '#90CAF9', '#2196F3', '#1E88E5', '#1976D2', '#1565C0'], dialogShade: 100 },
  indigo: { shades: ['#E8EAF6', '#C5CAE9', '#9FA8DA', '#3F51B5', '#3949AB', '#303F9F', '#283593'], dialogShade: 200 },
  green: { shades: ['#E8F5E9', '#C8E6C9', '#A5D6A7', '#4CAF50', '#43A047', '#388E3C', '#2E7D32'], dialogShade: 200 },
  red: { shades: ['#FFEBEE', '#FFCDD2', '#EF9A9A', '#F44336', '#E53935', '#D32F2F', '#C62828'], dialogShade: 200 },
  purple: { shades: ['#F3E5F5', '#E1BEE7', '#CE93D8', '#9C27B0', '#8E24AA', '#7B1FA2', '#6A1B9A'], dialogShade: 200 },
  teal: { shades: ['#E0F2F1', '#B2DFDB', '#80CBC4', '#009688', '#00897B', '#00796B', '#00695C'], dialogShade: 200 },
} as const;

/** The named theme, built once, on first use. */
function lazyTheme(name: keyof typeof THEME_SPECS): () => AppTheme {
  const { shades, dialogShade } = THEME_SPECS[name];
  // Shades are matched by position alone. A row that is too short fails type checking, but two
  // shades swapped within a row would compile and simply colour the wrong roles.
  const [s50, s100, s200, s500, s600, s700, s800] = shades;
  return once(() =>
    buildTheme(name, { 50: s50, 100: s100, 200: s200, 500: s500, 600: s600, 700: s700, 800: s800 }, dialogShade),
  );
}

/**
 * Nothing is built here, only the functions that will build. The menu rows and getThemeByIndex
 * share these same functions, and so the same cached objects.
 */
const blueTheme = lazyTheme('blue');
const indigoTheme = lazyTheme('indigo');
const greenTheme = lazyTheme('green');
const redTheme = lazyTheme('red');
const purpleTheme = lazyTheme('purple');
const tealTheme = lazyTheme('teal');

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

/**
 * Holds the chosen index and its theme as a pair, set together in the constructor and in setTheme.
 * Views subscribe through addListener and then read currentTheme, as listeners are called without
 * arguments.
 */
export class ThemeNotifier {
  /**
   * Kept exactly as given, even when no theme has that number: 7 stays 7 here while the theme is
   * green.
   */
  private _index: number;
  private _currentTheme: AppTheme;
  /**
   * Being a set, it holds a function added twice only once, and either returned remover then takes
   * it out.
   */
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
    // Index 2 has no case of its own and shares the default, so an unknown number still yields a
    // usable theme instead of throwing.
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
    // Both fields change before any listener runs, because listeners read them back during the
    // call.
    this._index = index;
    this._currentTheme = ThemeNotifier.getThemeByIndex(index);
    // Loops over a copy, so a listener added during the round waits for the next change, and one
    // removed during it is still called this time.
    for (const listener of [...this.listeners]) listener();
    // The new theme is already in force here; should the write fail, the returned promise rejects
    // and the theme is not rolled back.
    await this.preferences.writeSelectedThemeIndex(index);
  }
}
