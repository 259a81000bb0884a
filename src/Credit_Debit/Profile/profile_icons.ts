// The icon of a profile category: the offered categories' own, a star for any other.

import type { IconName } from '../../platform/icon_catalogue';
import { PROFILE_CATEGORIES } from './profile_texts';

export interface ProfileCategory {
  name: string;
  icon: IconName;
}

/** The profile form's offered categories, in order. */
export const OFFERED_PROFILE_CATEGORIES: readonly ProfileCategory[] = PROFILE_CATEGORIES;

/** The icon of a category the user added by hand. */
export const ADDED_CATEGORY_ICON: IconName = 'star';

const ICON_OF = new Map<string, IconName>(OFFERED_PROFILE_CATEGORIES.map(({ name, icon }) => [name, icon]));

export function _getCategoryIcon(category: string): IconName {
  return ICON_OF.get(category) ?? ADDED_CATEGORY_ICON;
}
