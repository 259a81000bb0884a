// The splash: three seconds of the app's name over a violet glow, then home.
// It is drawn without the UI toolkit, which loads behind it meanwhile, as the database opens.

import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useState } from 'react';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { fontReady } from '../platform/font_ready';
import { LottieAnimation } from '../platform/lottie_animation';
import { useScreenState, useServices } from '../platform/ui/use_screen_state';
import './splas_screen.css';
import { _SplashPageState, splashHasStarted, SPLASH_TAGLINE as TAGLINE } from './splas_screen_state';

/** The app frame with home in it, whose code the start hands over to load behind the splash. */
export interface HomeFrameCode {
  load(): Promise<{ default: ComponentType }>;
  /** The frame as a lazy component over `load`, made once for the process. */
  readonly Frame: LazyExoticComponent<ComponentType>;
}

export function homeFrameCode(load: () => Promise<{ default: ComponentType }>): HomeFrameCode {
  return { load, Frame: lazy(load) };
}

export function SplashPage({ frame }: { frame: HomeFrameCode }) {
  // Built again in the same process: straight to home, no second timer.
  const [alreadyStarted] = useState(splashHasStarted);
  if (alreadyStarted) return <HomeFrame frame={frame} />;
  return <SplashThenHome frame={frame} />;
}

function SplashThenHome({ frame }: { frame: HomeFrameCode }) {
  const services = useServices();
  // What home needs, readied behind the splash: the frame's code, and the open database (home's
  // first reads then wait for nothing). An open that fails is tried again, and reported, by home.
  const loadHome = () => Promise.all([frame.load(), DatabaseHelper.instance.database.catch(() => undefined)]);
  const state = useScreenState(() => new _SplashPageState(loadHome, services, taglineFont));
  return state.showingHome ? <HomeFrame frame={frame} /> : <SplashView taglineShown={state.taglineShown} />;
}

function HomeFrame({ frame: { Frame } }: { frame: HomeFrameCode }) {
  return (
    <Suspense fallback={<div className="app-centred app-spinner" role="progressbar" />}>
      <Frame />
    </Suspense>
  );
}

/**
 * Only the Bengali face is waited for: the spaces come from the family's Latin face, which every
 * system can stand in for, and waiting for it too would hold the tagline back for a second file.
 */
const taglineFont = () => fontReady('18px "Bangla-1"', TAGLINE.replace(/\s/g, ''));
// Asked for as this module loads, before the start's other work: the preloaded file is then
// usually ready by the splash's first frame.
Promise.resolve(taglineFont()).catch(() => undefined);

function SplashView({ taglineShown }: { taglineShown: boolean }) {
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
          <p
            className={taglineShown ? 'splash-tagline' : 'splash-tagline splash-tagline-waiting'}
            elementtiming="splash-tagline"
          >
            {taglineShown ? TAGLINE : null}
          </p>
        </div>
      </div>
    </main>
  );
}
