// The profile list's menus, the profile form it opens, and the question before a profile goes.

import { RED } from '../../platform/palette';
import type { PictureStore } from '../../platform/picture_store';
import { askInDrawnDialog } from '../../platform/ui/drawn_question';
import type { MenuItem, UiPort } from '../../platform/ui/ui_port';
import { ProfileInputDialog } from './input_form';
import type { ProfileCreditDebit } from './profile_model';
import {
  ADD_PROFILE,
  CONFIRM_PROFILE_DELETE_TEXT,
  CONFIRM_PROFILE_DELETE_TITLE,
  EDIT_PROFILE,
  PROFILE_MENU_NAME,
  PROFILE_MENU_TEXTS,
  PROFILES_MENU_NAME,
  ROW_MENU_TEXTS,
} from './profile_texts';
import './profile_list.css';

export type ProfileMenuChoice = keyof typeof PROFILE_MENU_TEXTS;

const MENU: readonly MenuItem<ProfileMenuChoice>[] = (Object.keys(PROFILE_MENU_TEXTS) as ProfileMenuChoice[]).map(
  (value) => ({ label: PROFILE_MENU_TEXTS[value], value, dividerBefore: value === 'newest' }),
);

/** The title bar's menu: the three reports, then the four orders. */
export function showProfileMenu(ui: UiPort, anchor: { left: number; top: number }) {
  return ui.showMenu({ label: PROFILES_MENU_NAME, items: MENU, ...anchor });
}

const ROW_MENU: readonly MenuItem<'edit' | 'delete'>[] = [
  { label: ROW_MENU_TEXTS.edit, value: 'edit', icon: 'edit' },
  { label: ROW_MENU_TEXTS.delete, value: 'delete', icon: 'delete', iconColor: RED },
];

/** A card's own menu. */
export function showProfileRowMenu(ui: UiPort, anchor: { left: number; top: number }) {
  return ui.showMenu({ label: PROFILE_MENU_NAME, items: ROW_MENU, ...anchor });
}

/** "No" closes at once; "Yes" runs `remove` and closes with what it answered. */
export function confirmProfileDelete<T>(ui: UiPort, remove: () => Promise<T>): Promise<T | undefined> {
  return askInDrawnDialog(ui, {
    title: CONFIRM_PROFILE_DELETE_TITLE,
    className: 'profile-confirm',
    titleClassName: 'profile-confirm-title',
    lines: [CONFIRM_PROFILE_DELETE_TEXT],
    no: 'No',
    yes: 'Yes',
    onYes: remove,
  });
}

/** The profile form; true when a profile was saved, undefined however else it closed. */
export function showProfileInputDialog(
  ui: UiPort,
  pictures: PictureStore,
  profile?: ProfileCreditDebit,
): Promise<true | undefined> {
  return ui.showDialog<true>({
    name: profile ? EDIT_PROFILE : ADD_PROFILE,
    render: (close) => <ProfileInputDialog pictures={pictures} profile={profile} close={close} />,
  });
}
