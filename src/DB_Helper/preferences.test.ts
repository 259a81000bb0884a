import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../platform/preferences_store';
import {
  clearAutoBackupLog,
  PreferenceKey,
  readAutoRestoreDone,
  readBackupHistories,
  readLastBackup,
  readLastBudgetClearMonth,
  readLatestLog,
  readSelectedThemeIndex,
  writeAutoRestoreDone,
  writeBackupHistories,
  writeLastBackup,
  writeLastBudgetClearMonth,
  writeLatestLog,
  writeSelectedThemeIndex,
} from './preferences';

/** A storage whose raw texts the test can see. */
function rawStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

let raw: ReturnType<typeof rawStorage>;
beforeEach(() => {
  raw = rawStorage();
  PreferencesStore.useStorage(raw);
});

describe('the seven keys', () => {
  it('read as their absent values when never written', async () => {
    expect(await readSelectedThemeIndex()).toBe(0);
    expect(await readLastBudgetClearMonth()).toBeUndefined();
    expect(await readLastBackup()).toBe('');
    expect(await readAutoRestoreDone()).toBe(false);
    expect(await readLatestLog()).toBe('No log available');
    expect(await readBackupHistories()).toEqual({ backupHistory: [], restoreHistory: [] });
  });

  it('are stored under their names, lists as JSON', async () => {
    await writeSelectedThemeIndex(5);
    await writeLastBudgetClearMonth('2025-03');
    await writeLastBackup('05-Mar-25');
    await writeAutoRestoreDone(true);
    await writeLatestLog('Auto Backup Done: 05-Mar-25');
    await writeBackupHistories({
      backupHistory: ['Backup at 05-Mar-25 14:05 PM\n📁 Kordelo'],
      restoreHistory: ['Auto Restored at 05-Mar-25 14:06 PM\n📂 1 File'],
    });
    expect(Object.fromEntries(raw.values)).toEqual({
      [PreferenceKey.selectedThemeIndex]: '5',
      lastBudgetClearMonth: '2025-03',
      last_backup: '05-Mar-25',
      auto_restore_done: 'true',
      latest_log: 'Auto Backup Done: 05-Mar-25',
      backupHistory: '["Backup at 05-Mar-25 14:05 PM\\n📁 Kordelo"]',
      restoreHistory: '["Auto Restored at 05-Mar-25 14:06 PM\\n📂 1 File"]',
    });
    expect(await readSelectedThemeIndex()).toBe(5);
    expect((await readBackupHistories()).restoreHistory).toEqual(['Auto Restored at 05-Mar-25 14:06 PM\n📂 1 File']);
  });

  it('keep a stored theme index outside 0 to 5 as it is', async () => {
    raw.setItem('selected_theme_index', '7');
    expect(await readSelectedThemeIndex()).toBe(7);
  });
});

it('clearing the automatic-backup log removes its three keys and leaves the other four', async () => {
  await writeSelectedThemeIndex(1);
  await writeLastBudgetClearMonth('2025-03');
  await writeLastBackup('05-Mar-25');
  await writeAutoRestoreDone(true);
  await writeLatestLog('Auto Backup Done: 05-Mar-25');
  await writeBackupHistories({ backupHistory: ['b'], restoreHistory: ['r'] });
  await clearAutoBackupLog();
  expect([...raw.values.keys()].sort()).toEqual([
    'backupHistory',
    'lastBudgetClearMonth',
    'restoreHistory',
    'selected_theme_index',
  ]);
  expect(await readLastBackup()).toBe('');
  expect(await readLatestLog()).toBe('No log available');
});
