// The navigation drawer of the home screen, sliding in from the left.

import { IonContent, IonMenu } from '@ionic/react';
import { type Ref, useImperativeHandle, useRef } from 'react';
import { DRAWER_PAGES } from '../page_table';
import { type IconName, MaterialIcon } from '../platform/icons';
import { useUi } from '../platform/ui/use_screen_state';
import './nav_menu.css';

/** What the app bar needs of the drawer. */
export interface DrawerHandle {
  open(): Promise<boolean>;
}

interface NavDrawerProps {
  ref?: Ref<DrawerHandle>;
  contentId: string;
}

interface MenuItemProps {
  icon: IconName;
  title: string;
  color: string;
  onTap: () => void;
}

/** One entry: its symbol in a tile tinted with its colour, the title, and a forward arrow. */
function _buildMenuItem({ icon, title, color, onTap }: MenuItemProps) {
  return (
    <li key={title}>
      <button type="button" className="drawer-item app-card" onClick={onTap}>
        <span className="drawer-item-tile" style={{ background: `${color}26` }}>
          <MaterialIcon name={icon} color={color} />
        </span>
        <span className="drawer-item-title">{title}</span>
        <MaterialIcon name="chevron_right" color="var(--app-text-secondary)" />
      </button>
    </li>
  );
}

export function NavDrawer({ ref, contentId }: NavDrawerProps) {
  const ui = useUi();
  const menu = useRef<HTMLIonMenuElement>(null);
  useImperativeHandle(ref, () => ({ open: () => menu.current?.open() ?? Promise.resolve(false) }), []);
  /** The drawer closes first, so that Back on the new page returns to home, not to the drawer. */
  const openPage = async (path: string) => {
    await menu.current?.close();
    ui.pushPage(path);
  };
  return (
    <IonMenu ref={menu} side="start" type="overlay" contentId={contentId} className="nav-drawer" data-testid="drawer">
      <IonContent>
        <nav aria-label="Menu">
          <ul className="drawer-menu">
            {DRAWER_PAGES.map(({ path, drawer }) => _buildMenuItem({ ...drawer, onTap: () => void openPage(path) }))}
          </ul>
        </nav>
      </IonContent>
    </IonMenu>
  );
}
