// The navigation drawer of the home screen, sliding in from the left: who is signed in, then the
// entries in their groups. The pages it opens come from the app's page table; the rest are actions.

import { IonContent, IonMenu } from '@ionic/react';
import { type Ref, useImperativeHandle, useRef } from 'react';
import { type IconName, MaterialIcon } from '../platform/icons';
import { LottieAnimation } from '../platform/lottie_animation';
import { BLUE, BLUE_GREY, GREEN, INDIGO, PURPLE, RED } from '../platform/palette';
import { closeMenu } from '../platform/ui/ionic_layers';
import { useScreenState, useServices, useUi } from '../platform/ui/use_screen_state';
import { type DrawerEntry, useDrawerPages } from './drawer_pages';
import { NavDrawerState } from './nav_menu_state';
import {
  ABOUT_DEVELOPER,
  ACCOUNT,
  APP_INFO,
  CHECK_FOR_UPDATE,
  DELETE_ACCOUNT,
  DELETE_ALL_DATA,
  JOIN_GROUP,
  LOG_IN,
  LOG_OUT,
  PRIVACY_POLICY,
  SHARE_APP,
  USER,
} from './nav_menu_texts';
import { SUPPORT_US_DRAWER_TITLE } from './support_texts';
import { showSupportDialog } from './support_us_dialogs';
import './nav_menu.css';

/** What the app bar needs of the drawer. */
export interface DrawerHandle {
  /**
   * Resolves to false when the menu element is not mounted; otherwise it passes on the answer of
   * the menu's own open().
   */
  open(): Promise<boolean>;
}

interface NavDrawerProps {
  ref?: Ref<DrawerHandle>;
  /**
   * The id of the page content the menu belongs to. IonMenu looks the element up by it, so the two
   * must match.
   */
  contentId: string;
}

/**
 * One row of the drawer, whether it comes from the page table or is written out in NavDrawer. Both
 * group and shown take their types from DrawerEntry, so rows of the two sources can stand in one
 * list and pass through the same filter.
 */
interface MenuItem {
  icon: IconName;
  title: string;
  color: string;
  group: DrawerEntry['group'];
  shown: DrawerEntry['shown'];
  onTap: () => void;
}

/** One entry: its symbol in a tile tinted with its colour, the title, and a forward arrow. */
function _buildMenuItem({ icon, title, color, onTap }: MenuItem) {
  // The title doubles as the React key, so two entries of one group must not share it. Appending
  // 26 to the colour gives an eight-digit hex colour with alpha 0x26, that is 38 of 255 or about
  // 15%; this works only for colours written as # and six digits.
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

/**
 * The rule sits inside the list item because a ul may hold only li elements as its children.
 */
function _buildMenuGroupTitle(text: string) {
  return (
    <li key={`group ${text}`} className="drawer-group">
      <h2 className="drawer-group-title">{text}</h2>
      <hr className="drawer-divider" />
    </li>
  );
}

/**
 * Signed out, it shows the animation and the log-in button. Signed in, it shows the photo, or the
 * person symbol when the photo address is missing or empty. The name falls back to USER only when
 * it is null or undefined, so an empty name would show as it is.
 */
function DrawerHeader({ state }: { state: NavDrawerState }) {
  const { user } = state;
  return (
    <div className="drawer-header">
      <div className="drawer-avatar">
        {!user ? (
          <LottieAnimation asset="assets/animation/avatar.json" className="drawer-avatar-animation" />
        ) : user.photoUrl ? (
          <img src={user.photoUrl} alt="" referrerPolicy="no-referrer" />
        ) : (
          <MaterialIcon name="person" size={48} color={BLUE} />
        )}
      </div>
      {!user ? (
        <button type="button" className="drawer-log-in" onClick={() => void state.signInWithGoogle()}>
          <MaterialIcon name="person_add" color="#FFFFFF" />
          <span>{LOG_IN}</span>
        </button>
      ) : (
        <div className="drawer-account">
          <strong className="drawer-account-name">{user.displayName ?? USER}</strong>
          <span className="drawer-account-email">{user.email ?? ''}</span>
        </div>
      )}
    </div>
  );
}

export function NavDrawer({ ref, contentId }: NavDrawerProps) {
  const ui = useUi();
  const services = useServices();
  const state = useScreenState(() => new NavDrawerState(ui, services));
  const drawerPages = useDrawerPages();
  const menu = useRef<HTMLIonMenuElement>(null);
  useImperativeHandle(ref, () => ({ open: () => menu.current?.open() ?? Promise.resolve(false) }), []);
  /**
   * The drawer closes first, also when tapped while it still slides in, so that it never stays
   * over the page the tap opens, and Back on that page returns to home, not to the drawer.
   */
  const closed = async (then: () => unknown) => {
    if (menu.current) await closeMenu(menu.current);
    await then();
  };
  /** The drawer's own check: it speaks even where the check at start stays silent. */
  const checkForUpdateNow = async () => {
    const { checkForUpdate } = await import('../version_chek');
    await checkForUpdate(ui, services);
  };
  const items: MenuItem[] = [
    ...drawerPages.map(({ path, drawer }) => ({ ...drawer, onTap: () => void closed(() => ui.pushPage(path)) })),
    {
      icon: 'volunteer_activism',
      title: SUPPORT_US_DRAWER_TITLE,
      color: GREEN,
      group: 'main',
      shown: 'always',
      // Over the drawer: a tap outside the dialog comes back to it.
      onTap: () => void showSupportDialog(ui, services),
    },
    {
      icon: 'share',
      title: SHARE_APP,
      color: PURPLE,
      group: 'main',
      shown: 'always',
      onTap: () => void state.shareApp(),
    },
    {
      icon: 'groups',
      title: JOIN_GROUP,
      color: BLUE_GREY,
      group: 'main',
      shown: 'always',
      onTap: () => state.openLink('group'),
    },
    {
      icon: 'system_update',
      title: CHECK_FOR_UPDATE,
      color: BLUE,
      group: 'appInfo',
      shown: 'always',
      onTap: () => void checkForUpdateNow(),
    },
    {
      icon: 'privacy_tip',
      title: PRIVACY_POLICY,
      color: BLUE_GREY,
      group: 'appInfo',
      shown: 'always',
      onTap: () => state.openLink('privacy'),
    },
    {
      icon: 'delete_forever',
      title: DELETE_ALL_DATA,
      color: RED,
      group: 'appInfo',
      shown: 'always',
      onTap: () => void state.confirmDeleteAllData(),
    },
    {
      icon: 'logout',
      title: LOG_OUT,
      color: INDIGO,
      group: 'account',
      shown: 'signedIn',
      onTap: () => void state.signOut(),
    },
    {
      icon: 'person_remove',
      title: DELETE_ACCOUNT,
      color: RED,
      group: 'account',
      shown: 'signedIn',
      onTap: () => void state.deleteAccount(),
    },
    {
      icon: 'code',
      title: ABOUT_DEVELOPER,
      color: INDIGO,
      group: 'account',
      shown: 'always',
      onTap: () => state.openLink('developer'),
    },
  ];
  const shown = items.filter((item) => item.shown === 'always' || (item.shown === 'signedIn') === state.signedIn);
  const inGroup = (group: DrawerEntry['group']) => shown.filter((item) => item.group === group).map(_buildMenuItem);
  return (
    // The menu itself is the navigation landmark; the header inside it is no banner of the page.
    <IonMenu
      ref={menu}
      side="start"
      type="overlay"
      contentId={contentId}
      className="nav-drawer"
      data-testid="drawer"
      aria-label="Menu"
    >
      <IonContent>
        <DrawerHeader state={state} />
        <ul className="drawer-menu">
          {inGroup('main')}
          {_buildMenuGroupTitle(APP_INFO)}
          {inGroup('appInfo')}
          {_buildMenuGroupTitle(ACCOUNT)}
          {inGroup('account')}
          <li>
            <hr className="drawer-divider" />
          </li>
        </ul>
      </IonContent>
    </IonMenu>
  );
}
