// The navigation drawer of the home screen, sliding in from the left.

import { IonContent, IonMenu } from '@ionic/react';
import { type Ref, useImperativeHandle, useRef } from 'react';
import './nav_menu.css';

/** What the app bar needs of the drawer. */
export interface DrawerHandle {
  open(): Promise<boolean>;
}

interface NavDrawerProps {
  ref?: Ref<DrawerHandle>;
  contentId: string;
}

export function NavDrawer({ ref, contentId }: NavDrawerProps) {
  const menu = useRef<HTMLIonMenuElement>(null);
  useImperativeHandle(ref, () => ({ open: () => menu.current?.open() ?? Promise.resolve(false) }), []);
  return (
    <IonMenu ref={menu} side="start" type="overlay" contentId={contentId} className="nav-drawer" data-testid="drawer">
      <IonContent />
    </IonMenu>
  );
}
