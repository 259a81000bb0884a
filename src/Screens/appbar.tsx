// The home screen's app bar: the drawer button, the title and the theme menu.

import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { RefObject } from 'react';
import type { DrawerHandle } from '../Nav_Menu/nav_menu';
import { type IconName, MaterialIcon } from '../platform/icons';
import { WHITE } from '../platform/palette';
import type { MenuItem, UiPort } from '../platform/ui/ui_port';
import { useUi } from '../platform/ui/use_screen_state';
import { useThemeNotifier } from './theme_context';
import { THEME_MENU, type ThemeNotifier } from './themes';
import './appbar.css';

const MENU_MARGIN = 10;

export function buildMenuItem(label: string, index: number, icon: IconName): MenuItem<number> {
  const row = THEME_MENU.find((item) => item.index === index);
  return { label, value: index, icon, iconColor: row?.theme().primary };
}

export async function showThemeMenu(ui: UiPort, notifier: ThemeNotifier): Promise<void> {
  const chosen = await ui.showMenu({
    label: 'Themes',
    left: MENU_MARGIN,
    top: MENU_MARGIN,
    items: THEME_MENU.map(({ label, index, icon }) => buildMenuItem(label, index, icon)),
  });
  if (chosen !== undefined) await changeTheme(notifier, chosen);
}

export function changeTheme(notifier: ThemeNotifier, index: number): Promise<void> {
  return notifier.setTheme(index);
}

interface AccountBarProps {
  /** The home page's drawer; the person button opens it when it is there. */
  scaffoldKey: RefObject<DrawerHandle | null>;
}

export function AccountBar({ scaffoldKey }: AccountBarProps) {
  const ui = useUi();
  const notifier = useThemeNotifier();
  return (
    <IonHeader className="account-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            className="account-bar-profile"
            title="Profile"
            aria-label="Profile"
            onClick={() => void scaffoldKey.current?.open()}
          >
            <MaterialIcon name="account_circle" size={34} color={WHITE} />
          </IonButton>
        </IonButtons>
        <IonTitle className="account-bar-title" role="heading" aria-level={1}>
          Kordelo
        </IonTitle>
        <IonButtons slot="end">
          <IonButton title="Themes" aria-label="Themes" onClick={() => void showThemeMenu(ui, notifier)}>
            <MaterialIcon name="wb_sunny" color={WHITE} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
