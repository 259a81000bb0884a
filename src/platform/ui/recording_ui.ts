// A UiPort for unit tests: it records what the screen asked for and answers
// questions from a script.

import type { LoadingDialog, PopupMenu, Question, ToastOptions, UiPort } from './ui_port';

export type UiEvent =
  | { kind: 'toast'; message: string; options?: ToastOptions }
  | { kind: 'question'; question: Question<unknown> }
  | { kind: 'menu'; menu: PopupMenu<unknown> }
  | { kind: 'loading'; message?: string }
  | { kind: 'loadingClosed' }
  | { kind: 'push'; path: string }
  | { kind: 'replace'; path: string }
  | { kind: 'pop' };

/** How the next question or menu is answered: by a button's or row's text, or by a tap outside. */
export type ScriptedAnswer = { button: string } | { choose: string } | 'dismiss';

export class RecordingUi implements UiPort {
  readonly events: UiEvent[] = [];
  private readonly answers: ScriptedAnswer[] = [];

  /** Queues answers for the next questions, in order. */
  answer(...answers: ScriptedAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  get toasts(): string[] {
    return this.events.flatMap((event) => (event.kind === 'toast' ? [event.message] : []));
  }

  get questions(): Question<unknown>[] {
    return this.events.flatMap((event) => (event.kind === 'question' ? [event.question] : []));
  }

  showToast(message: string, options?: ToastOptions): void {
    this.events.push({ kind: 'toast', message, options });
  }

  async ask<T>(question: Question<T>): Promise<T> {
    this.events.push({ kind: 'question', question: question as Question<unknown> });
    const answer = this.nextAnswer(question.title ?? question.message);
    if (answer === 'dismiss') return question.dismissValue;
    const text = 'button' in answer ? answer.button : answer.choose;
    const button = question.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`The question has no button "${text}"`);
    return button.value;
  }

  async showMenu<T>(menu: PopupMenu<T>): Promise<T | undefined> {
    this.events.push({ kind: 'menu', menu: menu as PopupMenu<unknown> });
    const answer = this.nextAnswer(menu.label ?? 'menu');
    if (answer === 'dismiss') return undefined;
    const text = 'choose' in answer ? answer.choose : answer.button;
    const item = menu.items.find((candidate) => candidate.label === text);
    if (!item) throw new Error(`The menu has no row "${text}"`);
    return item.value;
  }

  private nextAnswer(what: string): ScriptedAnswer {
    const answer = this.answers.shift();
    if (!answer) throw new Error(`No scripted answer for "${what}"`);
    return answer;
  }

  showLoading(message?: string): LoadingDialog {
    this.events.push({ kind: 'loading', message });
    return { close: () => this.events.push({ kind: 'loadingClosed' }) };
  }

  pushPage(path: string): void {
    this.events.push({ kind: 'push', path });
  }

  replacePage(path: string): void {
    this.events.push({ kind: 'replace', path });
  }

  popPage(): void {
    this.events.push({ kind: 'pop' });
  }
}
