// A UiPort for unit tests: it records what the screen asked for and answers
// questions from a script.

import type { DialogSpec, LoadingDialog, PopupMenu, Question, TimeOfDay, ToastOptions, UiPort } from './ui_port';

/**
 * `kind` tells the variants apart. Answer types are widened to `unknown` because one list holds
 * questions, menus and dialogs of differing types.
 */
export type UiEvent =
  | { kind: 'toast'; message: string; options?: ToastOptions }
  | { kind: 'question'; question: Question<unknown> }
  | { kind: 'menu'; menu: PopupMenu<unknown> }
  | { kind: 'dialog'; dialog: DialogSpec<unknown> }
  | { kind: 'pickDate'; initial: Date; first: Date; last: Date }
  | { kind: 'pickTime'; initial: TimeOfDay }
  | { kind: 'loading'; message?: string }
  | { kind: 'loadingClosed' }
  | { kind: 'push'; path: string }
  | { kind: 'pop' };

/**
 * How the next question, menu, dialog or picker is answered: by a button's or row's text,
 * by a value (dialogs and pickers), or by a tap outside.
 */
export type ScriptedAnswer = { button: string } | { choose: string } | { value: unknown } | 'dismiss';

/**
 * Each call is logged before its answer is taken, so the event is there to inspect even when the
 * script has run out. Toasts, loading dialogs and page changes take no answer.
 */
export class RecordingUi implements UiPort {
  readonly events: UiEvent[] = [];
  /**
   * One queue serves questions, menus, dialogs and pickers alike, so answers must be scripted in
   * the order the screen asks, whatever the kind.
   */
  private readonly answers: ScriptedAnswer[] = [];

  /** Queues answers for the next questions, in order. */
  answer(...answers: ScriptedAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  get toasts(): string[] {
    // Returning a list of one or none filters and narrows the event type in a single step.
    return this.events.flatMap((event) => (event.kind === 'toast' ? [event.message] : []));
  }

  get questions(): Question<unknown>[] {
    return this.events.flatMap((event) => (event.kind === 'question' ? [event.question] : []));
  }

  showToast(message: string, options?: ToastOptions): void {
    this.events.push({ kind: 'toast', message, options });
  }

  /**
   * Being async, it turns a missing answer or an unknown button into a rejected promise rather
   * than a throw at the call.
   */
  async ask<T>(question: Question<T>): Promise<T> {
    this.events.push({ kind: 'question', question: question as Question<unknown> });
    const answer = this.nextAnswer(question.title ?? question.message);
    // Has to come before the `in` checks, which throw on a string. A dismissed question gives its
    // own `dismissValue`, where a menu gives undefined.
    if (answer === 'dismiss') return question.dismissValue;
    // A scripted value is passed on as it is, without checking that some button carries it.
    if ('value' in answer) return answer.value as T;
    const text = 'button' in answer ? answer.button : answer.choose;
    // The text must match exactly; if two buttons share it, the first one answers.
    const button = question.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`The question has no button "${text}"`);
    return button.value;
  }

  async showMenu<T>(menu: PopupMenu<T>): Promise<T | undefined> {
    this.events.push({ kind: 'menu', menu: menu as PopupMenu<unknown> });
    const answer = this.nextAnswer(menu.label ?? 'menu');
    if (answer === 'dismiss') return undefined;
    if ('value' in answer) return answer.value as T;
    const text = 'choose' in answer ? answer.choose : answer.button;
    const item = menu.items.find((candidate) => candidate.label === text);
    if (!item) throw new Error(`The menu has no row "${text}"`);
    return item.value;
  }

  /** The dialogs opened so far, by name. */
  get dialogs(): string[] {
    return this.events.flatMap((event) => (event.kind === 'dialog' ? [event.dialog.name] : []));
  }

  async showDialog<T>(dialog: DialogSpec<T>): Promise<T | undefined> {
    this.events.push({ kind: 'dialog', dialog: dialog as DialogSpec<unknown> });
    return this.valueOf<T>(this.nextAnswer(dialog.name));
  }

  async pickDate(request: { initial: Date; first: Date; last: Date }): Promise<Date | undefined> {
    // `first` and `last` are logged but not enforced: a scripted date outside them is still
    // returned.
    this.events.push({ kind: 'pickDate', ...request });
    return this.valueOf<Date>(this.nextAnswer('date picker'));
  }

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    this.events.push({ kind: 'pickTime', initial });
    return this.valueOf<TimeOfDay>(this.nextAnswer('time picker'));
  }

  private valueOf<T>(answer: ScriptedAnswer): T | undefined {
    if (answer === 'dismiss') return undefined;
    // A `button` or `choose` answer fails here, since a dialog or picker offers no list of choices
    // to look the text up in. The answer has already been used up by then.
    if (!('value' in answer)) throw new Error('Dialogs and pickers are answered with { value }');
    return answer.value as T;
  }

  private nextAnswer(what: string): ScriptedAnswer {
    const answer = this.answers.shift();
    // Every scripted answer is truthy, even `{ value: undefined }`, so this is reached just when
    // the queue is empty. `what` serves only to name the unanswered request.
    if (!answer) throw new Error(`No scripted answer for "${what}"`);
    return answer;
  }

  showLoading(message?: string): LoadingDialog {
    this.events.push({ kind: 'loading', message });
    // Each call to `close` adds an event, so closing twice shows up as two `loadingClosed`
    // entries.
    return { close: () => this.events.push({ kind: 'loadingClosed' }) };
  }

  pushPage(path: string): void {
    this.events.push({ kind: 'push', path });
  }

  popPage(): void {
    this.events.push({ kind: 'pop' });
  }
}
