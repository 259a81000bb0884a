// One expense category, with the icon worked out from its stored icon name or picture.

import { optionalInt, optionalText } from '../DB_Helper/values';
import type { IconName } from '../platform/icon_catalogue';
import type { Row } from '../platform/sqlite/database';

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

/**
 * These are the icons that stored names can map to. 'image' is left out because `fromMap` uses it
 * for a row that has a picture but no icon name.
 */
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

/**
 * `Object.hasOwn` keeps inherited keys out: a stored name such as "constructor" gives 'home'
 * instead of a function. The keys are stored names, not icon names, so 'wallet_giftcard' gives
 * 'card_giftcard' while 'card_giftcard' itself falls back to 'home'.
 */
export function _getIconFromName(name: string): CategoryIcon {
  return Object.hasOwn(ICON_BY_NAME, name) ? ICON_BY_NAME[name] : 'home';
}

/**
 * `random` must return a value from 0 up to but not including 1. With 0.5, 0.5 * 11 = 5.5 is cut
 * to index 5, 'school'; a 1 would index past the end.
 */
export function _getRandomIcon(random: () => number = Math.random): CategoryIcon {
  return RANDOM_ICONS[Math.floor(random() * RANDOM_ICONS.length)];
}

export interface BudgetCategoryFields {
  id?: number;
  name: string;
  icon: CategoryIcon;
  imagePath?: string;
  iconName?: string;
}

export class BudgetCategory implements BudgetCategoryFields {
  readonly id?: number;
  readonly name: string;
  /** Worked out when read; never stored. */
  readonly icon: CategoryIcon;
  readonly imagePath?: string;
  readonly iconName?: string;

  constructor(fields: BudgetCategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.imagePath = fields.imagePath;
    this.iconName = fields.iconName;
  }

  static fromMap(row: Row): BudgetCategory {
    const iconName = optionalText(row.iconName);
    const imagePath = optionalText(row.imagePath);
    // A stored icon name wins over a picture. A row with neither draws a random icon on each read,
    // so its icon can differ from one read to the next.
    const icon =
      iconName !== undefined ? _getIconFromName(iconName) : imagePath !== undefined ? 'image' : _getRandomIcon();
    return new BudgetCategory({ id: optionalInt(row.id), name: String(row.name ?? ''), icon, imagePath, iconName });
  }

  /**
   * `icon` is not written. A missing icon name is written as 'home', so such a category reads back
   * with the house, even if it has a picture.
   */
  toMap(): Row {
    return {
      id: this.id ?? null,
      name: this.name,
      iconName: this.iconName ?? 'home',
      imagePath: this.imagePath ?? null,
    };
  }
}
