// The application frame behind the splash: Ionic, its router and the UI layer, with the
// home screen as the root of the page stack. Loaded while the splash is showing.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { PAGE_PATHS } from './page_paths';
import { PAGE_TABLE } from './page_table';
import { UiProvider } from './platform/ui/ui_provider';
import { HomeScreen } from './Screens/home_page';

// After a page change, focus goes to the new page's title (its level-one heading).
setupIonicReact({ mode: 'md', focusManagerPriority: ['heading', 'content'] });

export default function AppFrame() {
  return (
    <IonApp>
      <IonReactRouter>
        <UiProvider>
          <IonRouterOutlet>
            <Route path={PAGE_PATHS.home} element={<HomeScreen />} />
            {PAGE_TABLE.map(({ id, path, component: Page }) => (
              <Route key={id} path={path} element={<Page />} />
            ))}
            <Route path="*" element={<Navigate to={PAGE_PATHS.home} replace />} />
          </IonRouterOutlet>
        </UiProvider>
      </IonReactRouter>
    </IonApp>
  );
}
