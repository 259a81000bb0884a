// Start-up: the SQLite implementation, the stored theme, and the app frame over the splash.

import '../platform/fonts';
import '../app.css';

import { useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { removeInterruptedWrites } from '../platform/app_folder';
import { devLog } from '../platform/dev_log';
import { FilesHeldNotice, OtherTabNotice } from '../platform/other_tab_notice';
import type { AppServices } from '../platform/services';
import { claimDatabase, waitForDatabase } from '../platform/single_owner';
import { DatabaseFactory } from '../platform/sqlite/database_factory';
import { createWorkerChannel } from '../platform/sqlite/worker_channel';
import { requestPersistentStorage } from '../platform/storage';
import { ServicesContext, useServices } from '../platform/ui/use_screen_state';
import { homeFrameCode, SplashPage } from '../Screens/splas_screen';
import { ThemeContext, useTheme } from '../Screens/theme_context';
import { applyTheme } from '../Screens/theme_style';
import { ThemeNotifier } from '../Screens/themes';
import { browserServices } from './browser_services';

async function loadTheme({ preferences }: AppServices): Promise<ThemeNotifier> {
  return new ThemeNotifier(await preferences.readSelectedThemeIndex(), preferences);
}

type ThemeLoad =
  { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'ready'; notifier: ThemeNotifier };

function MyApp() {
  const services = useServices();
  const [load, setLoad] = useState<ThemeLoad>({ status: 'loading' });

  useEffect(() => {
    loadTheme(services).then(
      (notifier) => setLoad({ status: 'ready', notifier }),
      (error: unknown) => setLoad({ status: 'failed', error }),
    );
  }, [services]);

  if (load.status === 'loading') return <div className="app-centred app-spinner" role="progressbar" />;
  if (load.status === 'failed') return <div className="app-centred">Error: {errorText(load.error)}</div>;
  return (
    <ThemeContext.Provider value={load.notifier}>
      <ThemedFrame />
    </ThemeContext.Provider>
  );
}

/** Redraws the whole app in the current theme; open screens stay open. */
/** The frame's code loads while the splash shows. */
const HOME_FRAME = homeFrameCode(() => import('./app_frame'));

function ThemedFrame() {
  const theme = useTheme();
  useLayoutEffect(() => applyTheme(theme), [theme]);
  return <SplashPage frame={HOME_FRAME} />;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);

  // Only one tab may own the database file; another waits and says why.
  if (!(await claimDatabase())) {
    root.render(<OtherTabNotice />);
    await waitForDatabase();
  }

  // Every device and cloud service, built once, for every screen below.
  const services = browserServices();
  // The SQLite implementation; the file itself is opened on first use.
  DatabaseHelper.instance.selectFactory(new DatabaseFactory(createWorkerChannel()));
  DatabaseHelper.instance.selectTimers(services);
  void requestPersistentStorage();

  // A start always begins at the splash.
  const start = import.meta.env.BASE_URL;
  if (window.location.pathname !== start) window.history.replaceState(null, '', start);

  if (import.meta.env.MODE.startsWith('e2e') || import.meta.env.MODE === 'bench') {
    await import('./test_hooks');
  }
  root.render(
    <ServicesContext.Provider value={services}>
      <MyApp />
      <FilesHeldNotice />
    </ServicesContext.Provider>,
  );

  // What writes cut off by a closed or crashed tab left in the app folder, behind the first screen.
  removeInterruptedWrites().then(
    (removed) => removed > 0 && devLog(`Removed ${removed} leftover swap file(s) from the app folder`),
    (error: unknown) => devLog(`Clearing the app folder's leftovers failed: ${String(error)}`),
  );
}

void main();
