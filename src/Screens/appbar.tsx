// The home screen's app bar: the drawer button, the title and the theme menu.

import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { RefObject } from 'react';
import type { DrawerHandle } from '../Nav_Menu/nav_menu';
import { MaterialIcon } from '../platform/icons';
import { WHITE } from '../platform/palette';
import type { UiPort } from '../platform/ui/ui_port';
import { useUi } from '../platform/ui/use_screen_state';
import { pickTheme } from './appbar_dialogs';
import { useThemeNotifier } from './theme_context';
import type { ThemeNotifier } from './themes';
import './appbar.css';

/**
 * Waits for the menu and passes the chosen index on to the notifier; a dismissed menu leaves the
 * theme as it is.
 */
export async function showThemeMenu(ui: UiPort, notifier: ThemeNotifier): Promise<void> {
  const chosen = await pickTheme(ui);
  // Compared with undefined and not tested for truth, because an index of 0 would be a choice too.
  if (chosen !== undefined) await changeTheme(notifier, chosen);
}

/**
 * Returns the notifier's own promise, so a caller that awaits it also receives its failure.
 */
export function changeTheme(notifier: ThemeNotifier, index: number): Promise<void> {
  return notifier.setTheme(index);
}

/**
 * The drawer is reached through a ref because the page owns it; the bar only asks it to open.
 */
interface AccountBarProps {
  /** The home page's drawer; the person button opens it when it is there. */
  scaffoldKey: RefObject<DrawerHandle | null>;
}

/**
 * The ref is read at the moment of the tap, not while drawing, so a drawer mounted after the bar
 * still opens and a missing one makes the tap do nothing.
 */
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
