// The navigation drawer of the home screen, sliding in from the left.

import { IonContent, IonMenu } from '@ionic/react';
import { type Ref, useImperativeHandle, useRef } from 'react';
import { BACKUP_PAGE_PATH, FILES_PAGE_PATH } from '../Backup_Restor/backup_paths';
import { BACKUP_PAGE_TITLE } from '../Backup_Restor/backup_texts';
import { FILES_PAGE_TITLE } from '../Backup_Restor/files_texts';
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

const INDIGO = '#3F51B5';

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
      <button type="button" className="drawer-item" onClick={onTap}>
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
            {_buildMenuItem({
              icon: 'backup',
              title: BACKUP_PAGE_TITLE,
              color: INDIGO,
              onTap: () => void openPage(BACKUP_PAGE_PATH),
            })}
            {_buildMenuItem({
              icon: 'folder_open',
              title: FILES_PAGE_TITLE,
              color: INDIGO,
              onTap: () => void openPage(FILES_PAGE_PATH),
            })}
          </ul>
        </nav>
      </IonContent>
    </IonMenu>
  );
}
