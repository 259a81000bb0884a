// The home body's action buttons, and which of them fit the width.

import { incomePagePath, PAGE_PATHS } from '../page_paths';
import type { IconName } from '../platform/icon_catalogue';
import { BLUE_GREY, DEEP_PURPLE, GREEN, INDIGO, PURPLE, RED } from '../platform/palette';

/** More than this many pixels of width shows Category beside the others instead of More. */
const WIDE_BUTTON_AREA = 470;

export type ActionId = 'income' | 'expense' | 'category' | 'budget' | 'profile' | 'history' | 'more';

export interface ActionButton {
  id: ActionId;
  label: string;
  tooltip: string;
  /** Read out in place of the label, where the label alone would also name another button of home. */
  name?: string;
  color: string;
  icon: IconName;
  fontSize: number;
  shown: 'always' | 'wide' | 'narrow';
  /** The page the button opens; none for More, which opens a dialog. */
  opens?: string;
}

export const CATEGORY_COLOR = '#000296';

/** The ledger's button is named by its tooltip: the app bar's drawer button is called "Profile". */
const PROFILE_TOOLTIP = 'Credit-debit Profile';

export const ACTION_BUTTONS: readonly ActionButton[] = [
  {
    id: 'income',
    label: 'Income',
    tooltip: 'Add Your Income',
    color: GREEN,
    icon: 'arrow_downward',
    fontSize: 16,
    shown: 'always',
    opens: incomePagePath('income'),
  },
  {
    id: 'expense',
    label: 'Expense',
    tooltip: 'Add Your Expense',
    color: RED,
    icon: 'arrow_upward',
    fontSize: 16,
    shown: 'always',
    opens: incomePagePath('expense'),
  },
  {
    id: 'category',
    label: 'Category',
    tooltip: 'Category',
    color: CATEGORY_COLOR,
    icon: 'grid_view',
    fontSize: 15,
    shown: 'wide',
    opens: PAGE_PATHS.categories,
  },
  {
    id: 'budget',
    label: 'Budget',
    tooltip: 'Budget',
    color: INDIGO,
    icon: 'account_balance_wallet',
    fontSize: 15,
    shown: 'always',
    opens: PAGE_PATHS.budgets,
  },
  {
    id: 'profile',
    label: 'Profile',
    tooltip: PROFILE_TOOLTIP,
    name: PROFILE_TOOLTIP,
    color: PURPLE,
    icon: 'badge',
    fontSize: 16,
    shown: 'always',
    opens: PAGE_PATHS.profiles,
  },
  {
    id: 'history',
    label: 'History',
    tooltip: 'Transactions',
    color: DEEP_PURPLE,
    icon: 'receipt_long',
    fontSize: 16,
    shown: 'always',
    opens: PAGE_PATHS.history,
  },
  { id: 'more', label: 'More', tooltip: 'More', color: BLUE_GREY, icon: 'folder_open', fontSize: 16, shown: 'narrow' },
];

/** The buttons for a button area of the given width, in their order. */
export function actionButtonsFor(width: number): ActionButton[] {
  const wide = width > WIDE_BUTTON_AREA;
  return ACTION_BUTTONS.filter((button) => button.shown === 'always' || button.shown === (wide ? 'wide' : 'narrow'));
}
