// The profile card's state: which of its three gradients it shows, one step a second
// for as long as it is open.

import { BLUE_900, BLUE_GREY_800, INDIGO_900, PURPLE_900, TEAL_900 } from '../../platform/palette';
import { ScreenState } from '../../platform/ui/screen_state';

/** Each gradient's three colours, top left to bottom right, as CSS colours of the ARGB values. */
export const PROFILE_GRADIENTS: readonly (readonly [string, string, string])[] = [
  [BLUE_900, INDIGO_900, 'rgba(0, 0, 0, 0.867)'], // FF0D47A1, FF1A237E, DD000000
  [TEAL_900, BLUE_GREY_800, 'rgba(0, 0, 0, 0.867)'], // FF004D40, FF37474F, DD000000
  [PURPLE_900, BLUE_900, 'rgba(0, 0, 0, 0.541)'], // FF4A148C, FF0D47A1, 8A000000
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
