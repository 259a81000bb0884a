// The splash: three seconds of the app's name over a violet glow, then home.
// It is drawn without the UI toolkit, which loads behind it meanwhile, as the database opens.

import { lazy, Suspense, useState } from 'react';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { LottieAnimation } from '../platform/lottie_animation';
import { useScreenState, useServices } from '../platform/ui/use_screen_state';
import './splas_screen.css';
import { _SplashPageState, splashHasStarted } from './splas_screen_state';

const loadFrame = () => import('../app_frame');
const AppFrame = lazy(loadFrame);

/**
 * What home needs, readied behind the splash: the frame's code, and the open database (home's
 * first reads then wait for nothing). An open that fails is tried again, and reported, by home.
 */
const loadHome = () => Promise.all([loadFrame(), DatabaseHelper.instance.database.catch(() => undefined)]);

export function SplashPage() {
  // Built again in the same process: straight to home, no second timer.
  const [alreadyStarted] = useState(splashHasStarted);
  if (alreadyStarted) return <HomeFrame />;
  return <SplashThenHome />;
}

function SplashThenHome() {
  const services = useServices();
  const state = useScreenState(() => new _SplashPageState(loadHome, services));
  return state.showingHome ? <HomeFrame /> : <SplashView />;
}

function HomeFrame() {
  return (
    <Suspense fallback={<div className="app-centred app-spinner" role="progressbar" />}>
      <AppFrame />
    </Suspense>
  );
}

function SplashView() {
  return (
    <main className="splash-page" data-testid="splash">
      <div className="splash-glow">
        <div className="splash-column">
          <div className="splash-circle">
            <LottieAnimation asset="assets/animation/loading.json" className="splash-animation" />
          </div>
          <h1 className="splash-title" elementtiming="splash-title">
            Kordelo
          </h1>
          <p className="splash-tagline">আপনার দৈনন্দিন হিসাবের ডিজিটাল সাথী</p>
        </div>
      </div>
    </main>
  );
}
