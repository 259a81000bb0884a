// The splash's state: its timer, and whether home has taken its place.

import type { AppServices } from '../platform/services';
import type { CancelTimer } from '../platform/timers';
import { ScreenState } from '../platform/ui/screen_state';

export const SPLASH_DURATION_MS = 3000;

/** Set once the splash has started its timer in this process; never reset. */
let splashStarted = false;

/** Whether a splash has already run in this process (a second one goes straight to home). */
export function splashHasStarted(): boolean {
  return splashStarted;
}

export class _SplashPageState extends ScreenState {
  private cancelTimer: CancelTimer | undefined;
  showingHome = false;

  /** `loadHome` starts loading what home needs, so it is ready when the splash ends. */
  constructor(
    private readonly loadHome: () => Promise<unknown>,
    private readonly clock: Pick<AppServices, 'after'>,
  ) {
    super();
  }

  protected initState(): void {
    splashStarted = true;
    void this.loadHome();
    this.cancelTimer = this.clock.after(SPLASH_DURATION_MS, () => {
      this.cancelTimer = undefined;
      // Home takes the splash's place; nothing leads back to it.
      this.setState(() => {
        this.showingHome = true;
      });
    });
  }

  protected dispose(): void {
    this.cancelTimer?.();
  }
}
