// The application frame behind the splash: Ionic, its router and the UI layer, with the
// home screen as the root of the page stack. Loaded while the splash is showing.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { deleteUnusedPictures } from './DB_Helper/picture_copies';
import { PAGE_PATHS } from './page_paths';
import { PAGE_TABLE } from './page_table';
import { appPictures } from './platform/picture_store';
import { UiProvider } from './platform/ui/ui_provider';
import type { HomeStartupTasks } from './Screens/body_state';
import { HomeScreen } from './Screens/home_page';
import { HomeStartupContext } from './Screens/home_startup_context';

// After a page change, focus goes to the new page's title (its level-one heading).
setupIonicReact({ mode: 'md', focusManagerPriority: ['heading', 'content'] });

/**
 * What home starts once it is shown: the sweep of unused pictures; the Google Drive mirror and
 * the update check as they come.
 */
const HOME_STARTUP_TASKS: HomeStartupTasks = {
  deleteUnusedPictures: () => deleteUnusedPictures(appPictures),
};

export default function AppFrame() {
  return (
    <IonApp>
      <IonReactRouter>
        <UiProvider>
          <HomeStartupContext.Provider value={HOME_STARTUP_TASKS}>
            <IonRouterOutlet>
              <Route path={PAGE_PATHS.home} element={<HomeScreen />} />
              {PAGE_TABLE.map(({ id, path, component: Page }) => (
                <Route key={id} path={path} element={<Page />} />
              ))}
              <Route path="*" element={<Navigate to={PAGE_PATHS.home} replace />} />
            </IonRouterOutlet>
          </HomeStartupContext.Provider>
        </UiProvider>
      </IonReactRouter>
    </IonApp>
  );
}
