// The home body's dialogs.

import { CATEGORY_COLOR } from '../Custom_Widget/action_buttons';
import { ActionDialog } from '../Custom_Widget/button_show';
import type { UiPort } from '../platform/ui/ui_port';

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
