/*
 * Runs the preferences over a real PreferencesStore whose storage is a plain in-memory map, so a
 * test can look at both ends: the typed values the methods return and the raw texts underneath.
 * Each test starts with an empty map, which makes the absent values the starting point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../platform/preferences_store';
import { AppPreferences, PreferenceKey } from './preferences';

/** A storage whose raw texts the test can see. */
function rawStorage() {
  const values = new Map<string, string>();
  return {
    values,
    // Web storage answers null for a missing key, where Map gives undefined.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

let raw: ReturnType<typeof rawStorage>;
let prefs: AppPreferences;
beforeEach(() => {
  raw = rawStorage();
  prefs = new AppPreferences(new PreferencesStore(raw));
});

describe('the seven keys', () => {
  it('read as their absent values when never written', async () => {
    // The absent values differ in kind: the month is undefined, while the last backup is empty
    // text and the log a ready message.
    expect(await prefs.readSelectedThemeIndex()).toBe(0);
    expect(await prefs.readLastBudgetClearMonth()).toBeUndefined();
    expect(await prefs.readLastBackup()).toBe('');
    expect(await prefs.readAutoRestoreDone()).toBe(false);
    expect(await prefs.readLatestLog()).toBe('No log available');
    expect(await prefs.readBackupHistories()).toEqual({ backupHistory: [], restoreHistory: [] });
  });

  it('are stored under their names, lists as JSON', async () => {
    await prefs.writeSelectedThemeIndex(5);
    await prefs.writeLastBudgetClearMonth('2025-03');
    await prefs.writeLastBackup('05-Mar-25');
    await prefs.writeAutoRestoreDone(true);
    await prefs.writeLatestLog('Auto Backup Done: 05-Mar-25');
    await prefs.writeBackupHistories({
      backupHistory: ['Backup at 05-Mar-25 14:05 PM\n📁 Kordelo'],
      restoreHistory: ['Auto Restored at 05-Mar-25 14:06 PM\n📂 1 File'],
    });
    // The keys are spelled out as text because stored data depends on them: after a rename, values
    // saved earlier would no longer be found. JSON writes a line break as a backslash and an n,
    // hence the doubled backslash here.
    expect(Object.fromEntries(raw.values)).toEqual({
      [PreferenceKey.selectedThemeIndex]: '5',
      lastBudgetClearMonth: '2025-03',
      last_backup: '05-Mar-25',
      auto_restore_done: 'true',
      latest_log: 'Auto Backup Done: 05-Mar-25',
      backupHistory: '["Backup at 05-Mar-25 14:05 PM\\n📁 Kordelo"]',
      restoreHistory: '["Auto Restored at 05-Mar-25 14:06 PM\\n📂 1 File"]',
    });
    // The index was stored as the text '5' and must come back as a number.
    expect(await prefs.readSelectedThemeIndex()).toBe(5);
    expect((await prefs.readBackupHistories()).restoreHistory).toEqual([
      'Auto Restored at 05-Mar-25 14:06 PM\n📂 1 File',
    ]);
  });

  it('keep a stored theme index outside 0 to 5 as it is', async () => {
    // Put straight into the storage, past the write method, like a value that was already there.
    raw.setItem('selected_theme_index', '7');
    expect(await prefs.readSelectedThemeIndex()).toBe(7);
  });
});

it('clearing the automatic-backup log removes its three keys and leaves the other four', async () => {
  await prefs.writeSelectedThemeIndex(1);
  await prefs.writeLastBudgetClearMonth('2025-03');
  await prefs.writeLastBackup('05-Mar-25');
  await prefs.writeAutoRestoreDone(true);
  await prefs.writeLatestLog('Auto Backup Done: 05-Mar-25');
  // One call fills two keys, so these six writes cover all seven.
  await prefs.writeBackupHistories({ backupHistory: ['b'], restoreHistory: ['r'] });
  await prefs.clearAutoBackupLog();
  expect([...raw.values.keys()].sort()).toEqual([
    'backupHistory',
    'lastBudgetClearMonth',
    'restoreHistory',
    'selected_theme_index',
  ]);
  // With their keys gone, both read as if never written.
  expect(await prefs.readLastBackup()).toBe('');
  expect(await prefs.readLatestLog()).toBe('No log available');
});
