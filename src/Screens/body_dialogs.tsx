// The home body's dialogs: the "More" dialog and the question of a new month.

import { ActionDialog } from '../Custom_Widget/button_show';
import type { UiPort } from '../platform/ui/ui_port';
import { askYesNo } from '../platform/ui/yes_no_question';
import { CATEGORY_COLOR } from './action_buttons';

/** The "More" dialog; its Category row opens the category list over it, leaving it open beneath. */
export function showActionDialog(ui: UiPort, openCategories: () => void): Promise<void> {
  return ui
    .showDialog<void>({
      name: 'Select Action',
      render: () => (
        <div className="action-dialog">
          <h2>Select Action</h2>
          {ActionDialog.buildGradientButton({
            icon: 'grid_view',
            label: 'Category',
            color: CATEGORY_COLOR,
            onTap: openCategories,
            tooltip: 'Manage Categories',
          })}
        </div>
      ),
    })
    .then(() => undefined);
}

/** The question of a new month: true for "OK"; "Cancel" and a tap outside keep last month's budgets. */
export function confirmBudgetClear(ui: UiPort): Promise<boolean> {
  return askYesNo(ui, {
    title: '🎉 New Month 🎉',
    message: "Last month's budgets will be cleared. Proceed?",
    no: 'Cancel',
    yes: 'OK',
    inTurn: true,
  });
}
