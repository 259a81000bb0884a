// The question of two answers that most confirmations are: the "no" first, drawn as the cancel,
// then the "yes"; a tap outside, Back and Escape answer no.

import type { Question, QuestionButton, UiPort } from './ui_port';

export interface YesNoQuestion {
  title?: string;
  message: string;
  /** The text of the button that keeps things as they are ("Cancel", "No"). */
  no: string;
  /** The text of the button that goes ahead ("Delete", "Yes"). */
  yes: string;
  /** The colour of the "yes" text, for an answer that cannot be undone ("Delete" in red). */
  yesColor?: string;
  /** Asked of the app's own accord: it waits its turn among the toasts. */
  inTurn?: boolean;
}

/** True for the "yes" button, false for every other way the question ends. */
export function askYesNo(ui: UiPort, { title, message, no, yes, yesColor, inTurn }: YesNoQuestion): Promise<boolean> {
  const yesButton: QuestionButton<boolean> = { text: yes, value: true };
  if (yesColor !== undefined) yesButton.color = yesColor;
  const question: Question<boolean> = {
    title,
    message,
    buttons: [{ text: no, value: false, cancel: true }, yesButton],
    dismissValue: false,
  };
  if (inTurn) question.inTurn = true;
  return ui.ask(question);
}
