// The stored preferences of the app: the one list of their keys, and each key's
// reading with the value it has when it was never written.

import { PreferencesStore } from '../platform/preferences_store';

export const PreferenceKey = {
  selectedThemeIndex: 'selected_theme_index',
  lastBudgetClearMonth: 'lastBudgetClearMonth',
  lastBackup: 'last_backup',
  autoRestoreDone: 'auto_restore_done',
  latestLog: 'latest_log',
  backupHistory: 'backupHistory',
  restoreHistory: 'restoreHistory',
} as const;

export const NO_LOG_AVAILABLE = 'No log available';

const store = () => PreferencesStore.getInstance();

/** Index of the colour theme; 0 (blue) when never chosen. */
export async function readSelectedThemeIndex(): Promise<number> {
  return (await store()).getInt(PreferenceKey.selectedThemeIndex) ?? 0;
}

export async function writeSelectedThemeIndex(index: number): Promise<void> {
  await (await store()).setInt(PreferenceKey.selectedThemeIndex, index);
}

/** The month ("YYYY-MM") whose budgets were last cleared; undefined when never. */
export async function readLastBudgetClearMonth(): Promise<string | undefined> {
  return (await store()).getString(PreferenceKey.lastBudgetClearMonth);
}

export async function writeLastBudgetClearMonth(monthKey: string): Promise<void> {
  await (await store()).setString(PreferenceKey.lastBudgetClearMonth, monthKey);
}

/** Date ("dd-MMM-yy") of the last automatic backup; empty text when none. */
export async function readLastBackup(): Promise<string> {
  return (await store()).getString(PreferenceKey.lastBackup) ?? '';
}

export async function writeLastBackup(date: string): Promise<void> {
  await (await store()).setString(PreferenceKey.lastBackup, date);
}

export async function readAutoRestoreDone(): Promise<boolean> {
  return (await store()).getBool(PreferenceKey.autoRestoreDone) ?? false;
}

export async function writeAutoRestoreDone(done: boolean): Promise<void> {
  await (await store()).setBool(PreferenceKey.autoRestoreDone, done);
}

export async function readLatestLog(): Promise<string> {
  return (await store()).getString(PreferenceKey.latestLog) ?? NO_LOG_AVAILABLE;
}

export async function writeLatestLog(line: string): Promise<void> {
  await (await store()).setString(PreferenceKey.latestLog, line);
}

/** Clears the automatic-backup log and state; the other keys stay. */
export async function clearAutoBackupLog(): Promise<void> {
  const prefs = await store();
  await prefs.remove(PreferenceKey.latestLog);
  await prefs.remove(PreferenceKey.lastBackup);
  await prefs.remove(PreferenceKey.autoRestoreDone);
}

export interface BackupHistories {
  backupHistory: string[];
  restoreHistory: string[];
}

export async function readBackupHistories(): Promise<BackupHistories> {
  const prefs = await store();
  return {
    backupHistory: prefs.getStringList(PreferenceKey.backupHistory) ?? [],
    restoreHistory: prefs.getStringList(PreferenceKey.restoreHistory) ?? [],
  };
}

/** The two histories are always written together. */
export async function writeBackupHistories({ backupHistory, restoreHistory }: BackupHistories): Promise<void> {
  const prefs = await store();
  await prefs.setStringList(PreferenceKey.backupHistory, backupHistory);
  await prefs.setStringList(PreferenceKey.restoreHistory, restoreHistory);
}
