// The categories table, and its model: one expense category, with the icon worked out from its
// stored icon name or picture when the row is read.

import type { IconName } from '../platform/icon_catalogue';
import type { Row } from '../platform/sqlite/database';
import { optionalTextValue, optionalTextWrittenAs, rowId, textOrEmpty } from './column_values';
import { type RecordOf, TableDefinition } from './table_definition';
import { tableModel } from './table_model';

/**
 * The names an expense is filed under and a budget is set for; `imagePath` is the picture
 * chosen for the category, empty text or NULL when there is none. Every row the app writes has an
 * icon name: an absent one is written as "home".
 */
export const CATEGORIES_TABLE = new TableDefinition('categories', {
  id: { sql: 'INTEGER PRIMARY KEY AUTOINCREMENT', value: rowId },
  name: { sql: 'TEXT NOT NULL UNIQUE', value: textOrEmpty },
  imagePath: { sql: 'TEXT', value: optionalTextValue },
  iconName: { sql: 'TEXT', value: optionalTextWrittenAs('home') },
});

/** Icons a category can show; each must be in the icon catalogue. */
export type CategoryIcon = Extract<
  IconName,
  | 'home'
  | 'shopping_cart'
  | 'payment'
  | 'directions_car'
  | 'health_and_safety'
  | 'school'
  | 'tv'
  | 'restaurant'
  | 'fastfood'
  | 'card_giftcard'
  | 'keyboard_control'
  | 'image'
>;

/** Stored icon names that have an icon of their own; the match is exact. */
const ICON_BY_NAME: Readonly<Record<string, CategoryIcon>> = {
  home: 'home',
  shopping_cart: 'shopping_cart',
  payment: 'payment',
  directions_car: 'directions_car',
  health_and_safety: 'health_and_safety',
  school: 'school',
  tv: 'tv',
  restaurant: 'restaurant',
  fastfood: 'fastfood',
  wallet_giftcard: 'card_giftcard',
  more_horiz: 'keyboard_control',
};

const RANDOM_ICONS: readonly CategoryIcon[] = [
  'home',
  'shopping_cart',
  'payment',
  'directions_car',
  'health_and_safety',
  'school',
  'tv',
  'restaurant',
  'fastfood',
  'card_giftcard',
  'keyboard_control',
];

export function _getIconFromName(name: string): CategoryIcon {
  return Object.hasOwn(ICON_BY_NAME, name) ? ICON_BY_NAME[name] : 'home';
}

export function _getRandomIcon(random: () => number = Math.random): CategoryIcon {
  return RANDOM_ICONS[Math.floor(random() * RANDOM_ICONS.length)];
}

export interface BudgetCategoryFields extends RecordOf<(typeof CATEGORIES_TABLE)['columns']> {
  /** Worked out when read; never stored. */
  icon: CategoryIcon;
}

export class BudgetCategory extends tableModel(CATEGORIES_TABLE) {
  readonly icon: CategoryIcon;

  constructor(fields: BudgetCategoryFields) {
    super(fields);
    this.icon = fields.icon;
  }

  static fromMap(row: Row): BudgetCategory {
    const stored = CATEGORIES_TABLE.read(row);
    const { iconName, imagePath } = stored;
    const icon =
      iconName !== undefined ? _getIconFromName(iconName) : imagePath !== undefined ? 'image' : _getRandomIcon();
    return new BudgetCategory({ ...stored, icon });
  }
}
