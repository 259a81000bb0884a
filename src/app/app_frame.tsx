// The application frame behind the splash: Ionic, its router and the UI layer, with the
// home screen as the root of the page stack. Loaded while the splash is showing.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { DrawerPagesContext } from '../Nav_Menu/drawer_pages';
import { PAGE_PATHS } from '../page_paths';
import { UiProvider } from '../platform/ui/ui_provider';
import { HomeScreen } from '../Screens/home_page';
import { DRAWER_PAGES, LoadedPage, PAGE_TABLE, preloadPages } from './page_table';

// After a page change, focus goes to the new page's title (its level-one heading).
setupIonicReact({ mode: 'md', focusManagerPriority: ['heading', 'content'] });

/** Once home is up and the browser has a moment (half a second at most), the other pages' code comes in. */
function usePagesPreloaded() {
  useEffect(() => {
    const later = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    later(() => void preloadPages().catch(() => undefined), { timeout: 500 });
  }, []);
}

export default function AppFrame() {
  usePagesPreloaded();
  return (
    <IonApp>
      <IonReactRouter>
        <UiProvider>
          <DrawerPagesContext value={DRAWER_PAGES}>
            <IonRouterOutlet>
              <Route path={PAGE_PATHS.home} element={<HomeScreen />} />
              {PAGE_TABLE.map(({ id, path }) => (
                // A page's code may still be on its way: the page stays out until it has come.
                <Route
                  key={id}
                  path={path}
                  element={
                    <Suspense fallback={null}>
                      <LoadedPage id={id} />
                    </Suspense>
                  }
                />
              ))}
              <Route path="*" element={<Navigate to={PAGE_PATHS.home} replace />} />
            </IonRouterOutlet>
          </DrawerPagesContext>
        </UiProvider>
      </IonReactRouter>
    </IonApp>
  );
}
