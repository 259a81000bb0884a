// The home screen: the app bar, the home body and the drawer that slides in from the left.

import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { type DrawerHandle, NavDrawer } from '../Nav_Menu/nav_menu';
import { AccountBar } from './appbar';
import { AppBody } from './body';

const CONTENT_ID = 'home-main';

export function HomeScreen() {
  // The page frame's key, made once and handed to the app bar to open the drawer with.
  const scaffoldKey = useRef<DrawerHandle | null>(null);
  return (
    <IonPage data-testid="home">
      <NavDrawer ref={scaffoldKey} contentId={CONTENT_ID} />
      <div className="ion-page" id={CONTENT_ID}>
        <AccountBar scaffoldKey={scaffoldKey} />
        <IonContent className="home-content" scrollY={false}>
          <AppBody />
        </IonContent>
      </div>
    </IonPage>
  );
}
