// The home body's state: what its buttons open, and the tasks it starts when it first appears.

import { currentMonthKey, deleteOldBudgetsIfNewMonth } from '../DB_Helper/budget_method';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { deleteUnusedPictures } from '../DB_Helper/picture_copies';
import type { AppPreferences } from '../DB_Helper/preferences';
import { devLog } from '../platform/dev_log';
import type { AppServices } from '../platform/services';
import { markMoment } from '../platform/timing';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import { ACTION_BUTTONS, type ActionId } from './action_buttons';
import { startAppNotices } from './app_notices';
import { confirmBudgetClear, showActionDialog } from './body_dialogs';

export const BUDGETS_CLEARED = 'পুরানো বাজেট ক্লিয়ার করা হয়েছে।';

/** Asks once a month whether to clear last month's budgets; "no" asks again at the next start. */
export async function checkAndPromptBudgetClear(ui: UiPort, preferences: AppPreferences): Promise<void> {
  const db = await DatabaseHelper.instance.database;
  const lastCleared = await preferences.readLastBudgetClearMonth();
  const monthKey = currentMonthKey();
  if (lastCleared === monthKey) return;
  if (!(await confirmBudgetClear(ui))) return;
  await deleteOldBudgetsIfNewMonth(preferences, db);
  await preferences.writeLastBudgetClearMonth(monthKey);
  ui.showToast(BUDGETS_CLEARED);
}

export class _AppBodyState extends ScreenState {
  constructor(
    private readonly ui: UiPort,
    private readonly services: Pick<
      AppServices,
      'preferences' | 'pictures' | 'autoBackup' | 'updateCheck' | 'lifecycle' | 'after' | 'wait'
    >,
  ) {
    super();
  }

  protected initState(): void {
    markMoment('home-shown');
    void this._handleAutoBackupRestore();
  }

  /** The restore runs to its end before the backup starts; neither holds up the home screen. */
  async _handleAutoBackupRestore(): Promise<void> {
    try {
      await this.services.autoBackup?.restoreThenBackup(this.ui);
    } catch (error) {
      devLog(`Automatic backup failed: ${String(error)}`);
    }
  }

  /** Called by the view once its first frame is on screen. */
  afterFirstFrame(): void {
    const budgetQuestion = checkAndPromptBudgetClear(this.ui, this.services.preferences).catch((error: unknown) =>
      devLog(`Budget clear failed: ${String(error)}`),
    );
    const updateCheck = this.services.updateCheck
      ?.check(this.ui)
      .catch((error: unknown) => devLog(`Update check failed: ${String(error)}`));
    // The notice said once ever waits for what the start says every time.
    startAppNotices(this.ui, this.services, Promise.all([budgetQuestion, updateCheck]));
    deleteUnusedPictures(this.services.pictures).then(
      () => markMoment('unused-pictures-deleted'),
      (error: unknown) => devLog(`Unused pictures were not deleted: ${String(error)}`),
    );
    import('../DB_Helper/search_index_upkeep').then(
      ({ startSearchIndexUpkeep }) => startSearchIndexUpkeep(this.services),
      (error: unknown) => devLog(`The search index upkeep did not start: ${String(error)}`),
    );
  }

  /** Opens what an action button stands for: its page, or for More the dialog of the others. */
  open(action: ActionId): void {
    if (action === 'more') {
      void showActionDialog(this.ui, () => this.open('category'));
      return;
    }
    const page = ACTION_BUTTONS.find((button) => button.id === action)?.opens;
    if (page) this.ui.pushPage(page);
  }
}
