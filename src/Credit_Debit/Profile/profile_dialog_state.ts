// The profile card's state: which of its three gradients it shows, one step a second
// for as long as it is open.

import { ScreenState } from '../../platform/ui/screen_state';

/** Each gradient's three colours, top left to bottom right, as CSS colours of the ARGB values. */
export const PROFILE_GRADIENTS: readonly (readonly [string, string, string])[] = [
  ['#0D47A1', '#1A237E', 'rgba(0, 0, 0, 0.867)'], // FF0D47A1, FF1A237E, DD000000
  ['#004D40', '#37474F', 'rgba(0, 0, 0, 0.867)'], // FF004D40, FF37474F, DD000000
  ['#4A148C', '#0D47A1', 'rgba(0, 0, 0, 0.541)'], // FF4A148C, FF0D47A1, 8A000000
];

export const GRADIENT_STEP_MS = 1000;

export class ProfileDialogState extends ScreenState {
  gradientIndex = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get gradient(): readonly [string, string, string] {
    return PROFILE_GRADIENTS[this.gradientIndex];
  }

  protected initState(): void {
    this._animateGradient();
  }

  protected dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Waits a second, then moves to the next gradient and waits again; closing ends it. */
  _animateGradient(): void {
    this.timer = setTimeout(() => {
      if (!this.mounted) return;
      this.setState(() => {
        this.gradientIndex = (this.gradientIndex + 1) % PROFILE_GRADIENTS.length;
      });
      this._animateGradient();
    }, GRADIENT_STEP_MS);
  }
}
