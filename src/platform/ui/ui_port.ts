// What a screen's state object may ask of the UI: toasts, questions, dialogs, pickers,
// a loading dialog, and moving between pages. Ionic answers in the app, a recorder in unit tests.

import type { ReactNode } from 'react';
import type { IconName } from '../icon_catalogue';

export interface QuestionButton<T> {
  text: string;
  value: T;
  /** The button that answers "no"; drawn as such. */
  cancel?: boolean;
  /** The text colour, for a button that stands out ("Delete" in red). */
  color?: string;
}

export interface Question<T> {
  title?: string;
  message: string;
  buttons: readonly QuestionButton<T>[];
  /** The answer when the dialog is closed by a tap outside it. */
  dismissValue: T;
  /** Asked of the app's own accord: it waits for the toasts before it, and those after it wait for it. */
  inTurn?: boolean;
}

/** A button on a toast or snack bar; its tap runs `handler` (a tap of its own, so it may open a tab). */
export interface ToastAction {
  text: string;
  handler: () => void;
}

/**
 * Toasts and snack bars come one at a time, each for its own duration, in the order asked for;
 * when many of a run's own wait, the oldest of them are left out.
 */
export interface NoticeOptions {
  /**
   * One of many alike that a run says, one per file it writes: when many wait, the oldest are
   * left out. Every other notice (a failure above all) is always shown.
   */
  oneOfMany?: boolean;
  /**
   * Once it ends, the notice is over: taken out unseen while it waits its turn, or closed on
   * screen, so that an offer whose moment has passed never shows a button that does nothing.
   */
  until?: AbortSignal;
  /** Runs once it is on screen, in front, where a person could see it. */
  onShown?: () => void;
  /** Waits behind every other notice, for a quiet moment: a notice said once ever. */
  afterOthers?: boolean;
}

export interface ToastOptions extends NoticeOptions {
  /** Milliseconds on screen; short by default. */
  duration?: number;
  /** Background colour; near-black by default. Text is white. */
  background?: string;
  /** Text size in px; 14 by default. */
  fontSize?: number;
  action?: ToastAction;
}

export interface SnackBarOptions extends NoticeOptions {
  /** Background colour; dark grey by default. Text is white. */
  background?: string;
  /** Floats above the bottom edge with rounded corners, rather than spanning it. */
  floating?: boolean;
  action?: ToastAction;
  /** Milliseconds on screen; `SNACK_BAR_MS` by default. */
  duration?: number;
}

export interface LoadingDialog {
  close(): void;
}

export interface LoadingOptions {
  /**
   * A button that stops the work: it, Back and Escape close the dialog and run `handler` once.
   * A tap outside still does not close it; nor does anything once `close` has been called.
   */
  cancel?: { text: string; handler: () => void };
}

export interface MenuItem<T> {
  label: string;
  value: T;
  icon?: IconName;
  iconColor?: string;
  /** A divider line comes before this row. */
  dividerBefore?: boolean;
}

export interface PopupMenu<T> {
  items: readonly MenuItem<T>[];
  /** Where the menu's top-left corner goes, in pixels from the screen's. */
  left: number;
  top: number;
  label?: string;
}

export interface DialogSpec<T> {
  /** What the dialog is, for tests and assistive technology. */
  name: string;
  /** Draws the dialog's content; `close` ends it with a result. */
  render: (close: (result?: T) => void) => ReactNode;
  /** Whether a tap outside, Back or Escape closes it (with no result); true by default. */
  dismissible?: boolean;
  /** A sheet rising from the bottom edge rather than a card in the middle. */
  sheet?: boolean;
  /** Opened of the app's own accord: it waits for the toasts before it, and those after it wait for it. */
  inTurn?: boolean;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface UiPort {
  showToast(message: string, options?: ToastOptions): void;
  /** A bar of text along the bottom edge, for a screen's failures and results. */
  showSnackBar(message: string, options?: SnackBarOptions): void;
  ask<T>(question: Question<T>): Promise<T>;
  /** A dialog with a spinner that a tap outside does not close; Back neither, unless it has a cancel. */
  showLoading(message?: string, options?: LoadingOptions): LoadingDialog;
  /** A pop-up menu; undefined when it was dismissed without a choice. */
  showMenu<T>(menu: PopupMenu<T>): Promise<T | undefined>;
  /** A dialog drawn by a view; undefined when it was dismissed. */
  showDialog<T>(dialog: DialogSpec<T>): Promise<T | undefined>;
  /** The date picker; undefined when closed without a choice. */
  pickDate(request: { initial: Date; first: Date; last: Date }): Promise<Date | undefined>;
  /** The time picker; undefined when closed without a choice. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  pushPage(path: string): void;
  popPage(): void;
}

export const SHORT_TOAST_MS = 2000;
export const SNACK_BAR_MS = 4000;
export const LONG_TOAST_MS = 3500;
/** A toast or snack bar with an action stays long enough to read it and reach the button. */
export const ACTION_TOAST_MS = 8000;
