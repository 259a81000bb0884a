// The splash's state: its timer, and whether home has taken its place.

import type { AppServices } from '../platform/services';
import type { CancelTimer } from '../platform/timers';
import { ScreenState } from '../platform/ui/screen_state';

export const SPLASH_DURATION_MS = 3000;
export const SPLASH_TAGLINE = 'আপনার দৈনন্দিন হিসাবের ডিজিটাল সাথী';

/** Set once the splash has started its timer in this process; never reset. */
let splashStarted = false;

/** Whether a splash has already run in this process (a second one goes straight to home). */
export function splashHasStarted(): boolean {
  return splashStarted;
}

/**
 * The tagline's font: true when it is there already, else its load, which settles once it has
 * come or cannot come.
 */
export type TaglineFont = () => true | Promise<unknown>;

export class _SplashPageState extends ScreenState {
  private cancelTimer: CancelTimer | undefined;
  showingHome = false;
  /**
   * The tagline is drawn only with its font: on a device without a Bengali font it would show
   * empty boxes until the font came. A font that cannot come lets the system draw it.
   */
  taglineShown: boolean;
  private readonly taglineFont: true | Promise<unknown>;

  /** `loadHome` starts loading what home needs, so it is ready when the splash ends. */
  constructor(
    private readonly loadHome: () => Promise<unknown>,
    private readonly clock: Pick<AppServices, 'after'>,
    taglineFont: TaglineFont = () => true,
  ) {
    super();
    this.taglineFont = taglineFont();
    this.taglineShown = this.taglineFont === true;
  }

  protected initState(): void {
    splashStarted = true;
    void this.loadHome();
    if (this.taglineFont !== true) {
      const show = () => {
        if (!this.mounted) return;
        this.setState(() => {
          this.taglineShown = true;
        });
      };
      this.taglineFont.then(show, show);
    }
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
