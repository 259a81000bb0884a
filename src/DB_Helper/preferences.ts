// The stored preferences of the app: the one list of their keys, and each key's
// reading with the value it has when it was never written.

import type { PreferencesStore } from '../platform/preferences_store';

export const PreferenceKey = {
  selectedThemeIndex: 'selected_theme_index',
  lastBudgetClearMonth: 'lastBudgetClearMonth',
  lastBackup: 'last_backup',
  autoRestoreDone: 'auto_restore_done',
  latestLog: 'latest_log',
  backupHistory: 'backupHistory',
  restoreHistory: 'restoreHistory',
  storageNoticeShown: 'storage_notice_shown',
} as const;

declare module '../platform/services' {
  interface AppServices {
    /** The stored preferences (theme, budget month, backup state and histories). */
    readonly preferences: AppPreferences;
  }
}

export const NO_LOG_AVAILABLE = 'No log available';

export interface BackupHistories {
  backupHistory: string[];
  restoreHistory: string[];
}

/** The app's preferences over a key-value store: one reading and one writing for each key. */
export class AppPreferences {
  constructor(private readonly store: PreferencesStore) {}

  /** Index of the colour theme; 0 (blue) when never chosen. */
  async readSelectedThemeIndex(): Promise<number> {
    return this.store.getInt(PreferenceKey.selectedThemeIndex) ?? 0;
  }

  async writeSelectedThemeIndex(index: number): Promise<void> {
    await this.store.setInt(PreferenceKey.selectedThemeIndex, index);
  }

  /** The month ("YYYY-MM") whose budgets were last cleared; undefined when never. */
  async readLastBudgetClearMonth(): Promise<string | undefined> {
    return this.store.getString(PreferenceKey.lastBudgetClearMonth);
  }

  async writeLastBudgetClearMonth(monthKey: string): Promise<void> {
    await this.store.setString(PreferenceKey.lastBudgetClearMonth, monthKey);
  }

  /** Date ("dd-MMM-yy") of the last automatic backup; empty text when none. */
  async readLastBackup(): Promise<string> {
    return this.store.getString(PreferenceKey.lastBackup) ?? '';
  }

  async writeLastBackup(date: string): Promise<void> {
    await this.store.setString(PreferenceKey.lastBackup, date);
  }

  async readAutoRestoreDone(): Promise<boolean> {
    return this.store.getBool(PreferenceKey.autoRestoreDone) ?? false;
  }

  async writeAutoRestoreDone(done: boolean): Promise<void> {
    await this.store.setBool(PreferenceKey.autoRestoreDone, done);
  }

  async readLatestLog(): Promise<string> {
    return this.store.getString(PreferenceKey.latestLog) ?? NO_LOG_AVAILABLE;
  }

  async writeLatestLog(line: string): Promise<void> {
    await this.store.setString(PreferenceKey.latestLog, line);
  }

  /** Clears the automatic-backup log and state; the other keys stay. */
  async clearAutoBackupLog(): Promise<void> {
    await this.store.remove(PreferenceKey.latestLog);
    await this.store.remove(PreferenceKey.lastBackup);
    await this.store.remove(PreferenceKey.autoRestoreDone);
  }

  /** Whether the person was told once that the browser may drop the app's data. */
  async readStorageNoticeShown(): Promise<boolean> {
    return this.store.getBool(PreferenceKey.storageNoticeShown) ?? false;
  }

  async writeStorageNoticeShown(): Promise<void> {
    await this.store.setBool(PreferenceKey.storageNoticeShown, true);
  }

  async readBackupHistories(): Promise<BackupHistories> {
    return {
      backupHistory: this.store.getStringList(PreferenceKey.backupHistory) ?? [],
      restoreHistory: this.store.getStringList(PreferenceKey.restoreHistory) ?? [],
    };
  }

  /** The two histories are always written together. */
  async writeBackupHistories({ backupHistory, restoreHistory }: BackupHistories): Promise<void> {
    await this.store.setStringList(PreferenceKey.backupHistory, backupHistory);
    await this.store.setStringList(PreferenceKey.restoreHistory, restoreHistory);
  }
}
