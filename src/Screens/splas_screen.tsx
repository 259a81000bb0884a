// The splash: three seconds of the app's name over a violet glow, then home.
// It is drawn without the UI toolkit, which loads behind it meanwhile.

import { lazy, Suspense, useState } from 'react';
import { LottieAnimation } from '../platform/lottie_animation';
import { ScreenState } from '../platform/ui/screen_state';
import { useScreenState } from '../platform/ui/use_screen_state';
import './splas_screen.css';

export const SPLASH_DURATION_MS = 3000;

const loadFrame = () => import('../app_frame');
const AppFrame = lazy(loadFrame);

/** Set once the splash has started its timer in this process; never reset. */
let splashStarted = false;

export class _SplashPageState extends ScreenState {
  private timer: ReturnType<typeof setTimeout> | undefined;
  showingHome = false;

  protected initState(): void {
    splashStarted = true;
    void loadFrame();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Home takes the splash's place; nothing leads back to it.
      this.setState(() => {
        this.showingHome = true;
      });
    }, SPLASH_DURATION_MS);
  }

  protected dispose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}

export function SplashPage() {
  // Built again in the same process: straight to home, no second timer.
  const [alreadyStarted] = useState(() => splashStarted);
  if (alreadyStarted) return <HomeFrame />;
  return <SplashThenHome />;
}

function SplashThenHome() {
  const state = useScreenState(() => new _SplashPageState());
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
