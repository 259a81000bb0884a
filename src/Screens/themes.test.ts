/*
 * Follows a theme choice from its index to the stored preference: the lookup of colours, the
 * notifier that announces a change, and the menu that starts one. AppPreferences wraps the same
 * store that the tests read directly, which lets them see what was written and when. Both are made
 * anew before each test, so no choice carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences, PreferenceKey } from '../DB_Helper/preferences';
import { PreferencesStore } from '../platform/preferences_store';
import { RecordingUi } from '../test_support/recording_ui';
import { showThemeMenu } from './appbar';
import { ThemeNotifier } from './themes';

let prefs: PreferencesStore;
let preferences: AppPreferences;
beforeEach(() => {
  prefs = new PreferencesStore();
  preferences = new AppPreferences(prefs);
});

describe('getThemeByIndex', () => {
  // Indexes 0 to 5 have their own themes. Anything outside, here 6, 7 and -1, falls back to green,
  // the theme of index 2.
  it.each([
    [0, 'blue', '#2196F3', '#1976D2', '#BBDEFB', '#BBDEFB'],
    [1, 'indigo', '#3F51B5', '#303F9F', '#C5CAE9', '#9FA8DA'],
    [2, 'green', '#4CAF50', '#388E3C', '#C8E6C9', '#A5D6A7'],
    [3, 'red', '#F44336', '#D32F2F', '#FFCDD2', '#EF9A9A'],
    [4, 'purple', '#9C27B0', '#7B1FA2', '#E1BEE7', '#CE93D8'],
    [5, 'teal', '#009688', '#00796B', '#B2DFDB', '#80CBC4'],
    [6, 'green', '#4CAF50', '#388E3C', '#C8E6C9', '#A5D6A7'],
    [7, 'green', '#4CAF50', '#388E3C', '#C8E6C9', '#A5D6A7'],
    [-1, 'green', '#4CAF50', '#388E3C', '#C8E6C9', '#A5D6A7'],
  ])('index %i gives the %s theme', (index, name, primary, appBar, page, dialog) => {
    const theme = ThemeNotifier.getThemeByIndex(index);
    expect(theme).toMatchObject({
      name,
      primary,
      appBarBackground: appBar,
      pageBackground: page,
      dialogBackground: dialog,
    });
    // A second call must give the same object, not just an equal one. useTheme passes the current
    // theme to useSyncExternalStore, which compares snapshots by identity.
    expect(ThemeNotifier.getThemeByIndex(index)).toBe(theme);
  });
});

describe('setTheme', () => {
  it('tells the listeners first and stores the index after', async () => {
    const notifier = new ThemeNotifier(0, preferences);
    const seen: { theme: string; stored: number | undefined }[] = [];
    // The listener notes what is stored at the moment it is called; undefined there proves that
    // the redraw does not wait for the write.
    notifier.addListener(() =>
      seen.push({ theme: notifier.currentTheme.name, stored: prefs.getInt(PreferenceKey.selectedThemeIndex) }),
    );
    await notifier.setTheme(5);
    expect(seen).toEqual([{ theme: 'teal', stored: undefined }]);
    expect(prefs.getInt(PreferenceKey.selectedThemeIndex)).toBe(5);
    expect(notifier.index).toBe(5);
  });
});

describe('the theme menu', () => {
  it('lists the six themes in their colours near the top-left, and applies the one chosen', async () => {
    const ui = new RecordingUi().answer({ choose: 'Teal' });
    const notifier = new ThemeNotifier(0, preferences);
    await showThemeMenu(ui, notifier);
    const [event] = ui.events;
    // The kind check narrows the event's type; for another kind the expression is false and the
    // match fails.
    expect(event.kind === 'menu' && event.menu).toMatchObject({
      left: 10,
      top: 10,
      items: [
        { label: 'Blue', value: 0, iconColor: '#2196F3' },
        { label: 'Indigo', value: 1, iconColor: '#3F51B5' },
        { label: 'Green', value: 2, iconColor: '#4CAF50' },
        { label: 'Red', value: 3, iconColor: '#F44336' },
        { label: 'Purple', value: 4, iconColor: '#9C27B0' },
        { label: 'Teal', value: 5, iconColor: '#009688' },
      ],
    });
    expect(notifier.currentTheme.name).toBe('teal');
    expect(prefs.getInt(PreferenceKey.selectedThemeIndex)).toBe(5);
  });

  it('changes and stores nothing when dismissed', async () => {
    // Starting at 3 makes a dismissal mistaken for index 0 visible, as the theme would turn blue.
    const notifier = new ThemeNotifier(3, preferences);
    let redraws = 0;
    notifier.addListener(() => redraws++);
    await showThemeMenu(new RecordingUi().answer('dismiss'), notifier);
    expect(redraws).toBe(0);
    expect(notifier.currentTheme.name).toBe('red');
    // The starting index is not written back either, so the store remains empty.
    expect(prefs.getInt(PreferenceKey.selectedThemeIndex)).toBeUndefined();
  });
});
