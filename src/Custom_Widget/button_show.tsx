// The home body's action buttons, which of them fit the width, and the "More" dialog.

import { type IconName, MaterialIcon } from '../platform/icons';
import { useLongPressTooltip } from '../platform/ui/long_press_tooltip';
import type { UiPort } from '../platform/ui/ui_port';
import { withOpacity } from './custom_buttons';

/** More than this many pixels of width shows Category beside the others instead of More. */
export const WIDE_BUTTON_AREA = 470;

export type ActionId = 'income' | 'expense' | 'category' | 'budget' | 'profile' | 'history' | 'more';

export interface ActionButton {
  id: ActionId;
  label: string;
  tooltip: string;
  color: string;
  icon: IconName;
  fontSize: number;
  shown: 'always' | 'wide' | 'narrow';
}

export const CATEGORY_COLOR = '#000296';

export const ACTION_BUTTONS: readonly ActionButton[] = [
  {
    id: 'income',
    label: 'Income',
    tooltip: 'Add Your Income',
    color: '#4CAF50',
    icon: 'arrow_downward',
    fontSize: 16,
    shown: 'always',
  },
  {
    id: 'expense',
    label: 'Expense',
    tooltip: 'Add Your Expense',
    color: '#F44336',
    icon: 'arrow_upward',
    fontSize: 16,
    shown: 'always',
  },
  {
    id: 'category',
    label: 'Category',
    tooltip: 'Category',
    color: CATEGORY_COLOR,
    icon: 'grid_view',
    fontSize: 15,
    shown: 'wide',
  },
  {
    id: 'budget',
    label: 'Budget',
    tooltip: 'Budget',
    color: '#3F51B5',
    icon: 'account_balance_wallet',
    fontSize: 15,
    shown: 'always',
  },
  {
    id: 'profile',
    label: 'Profile',
    tooltip: 'Credit-debit Profile',
    color: '#9C27B0',
    icon: 'badge',
    fontSize: 16,
    shown: 'always',
  },
  {
    id: 'history',
    label: 'History',
    tooltip: 'Transactions',
    color: '#673AB7',
    icon: 'receipt_long',
    fontSize: 16,
    shown: 'always',
  },
  { id: 'more', label: 'More', tooltip: 'More', color: '#607D8B', icon: 'folder_open', fontSize: 16, shown: 'narrow' },
];

/** The buttons for a button area of the given width, in their order. */
export function actionButtonsFor(width: number): ActionButton[] {
  const wide = width > WIDE_BUTTON_AREA;
  return ACTION_BUTTONS.filter((button) => button.shown === 'always' || button.shown === (wide ? 'wide' : 'narrow'));
}

interface ActionRowButtonProps {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
  tooltip: string;
}

/** The dialog's row button: icon, label and chevron on a rounded gradient. */
function ActionRowButton({ icon, label, color, onTap, tooltip }: ActionRowButtonProps) {
  const [longPress, tooltipBubble] = useLongPressTooltip(tooltip);
  return (
    <button
      type="button"
      className="action-row-button"
      title={tooltip}
      style={{ background: `linear-gradient(to bottom right, ${withOpacity(color, 0.85)}, ${color})` }}
      onClick={onTap}
      {...longPress}
    >
      <MaterialIcon name={icon} size={18} color="#FFFFFF" />
      <span>{label}</span>
      <MaterialIcon name="chevron_right" size={18} color="#FFFFFF" />
      {tooltipBubble}
    </button>
  );
}

export const ActionDialog = {
  buildGradientButton: (props: ActionRowButtonProps) => <ActionRowButton {...props} />,
};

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
