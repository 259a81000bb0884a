// The splash's state: its timer, and whether home has taken its place.

import { ScreenState } from '../platform/ui/screen_state';

export const SPLASH_DURATION_MS = 3000;

/** Set once the splash has started its timer in this process; never reset. */
let splashStarted = false;

/** Whether a splash has already run in this process (a second one goes straight to home). */
export function splashHasStarted(): boolean {
  return splashStarted;
}

export class _SplashPageState extends ScreenState {
  private timer: ReturnType<typeof setTimeout> | undefined;
  showingHome = false;

  /** `loadHome` starts loading what home needs, so it is ready when the splash ends. */
  constructor(private readonly loadHome: () => Promise<unknown>) {
    super();
  }

  protected initState(): void {
    splashStarted = true;
    void this.loadHome();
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
