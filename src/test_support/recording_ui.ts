// A UiPort for unit tests: it records what the screen asked for and answers
// questions from a script.

import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type {
  DialogSpec,
  LoadingDialog,
  LoadingOptions,
  NoticeOptions,
  PopupMenu,
  Question,
  SnackBarOptions,
  TimeOfDay,
  ToastOptions,
  UiPort,
} from '../platform/ui/ui_port';

export type UiEvent =
  | { kind: 'toast'; message: string; options?: ToastOptions }
  | { kind: 'snackBar'; message: string; options?: SnackBarOptions }
  | { kind: 'question'; question: Question<unknown> }
  | { kind: 'menu'; menu: PopupMenu<unknown> }
  | { kind: 'dialog'; dialog: DialogSpec<unknown> }
  | { kind: 'pickDate'; initial: Date; first: Date; last: Date }
  | { kind: 'pickTime'; initial: TimeOfDay }
  | { kind: 'loading'; message?: string; cancellable?: true }
  | { kind: 'loadingClosed' }
  | { kind: 'loadingCancelled' }
  | { kind: 'push'; path: string }
  | { kind: 'pop' };

/**
 * How the next question, menu, dialog or picker is answered: by a button's or row's text,
 * by a value (pickers), by a dialog's name and the value it closes with (undefined when
 * it is dismissed), or by a tap outside.
 */
export type ScriptedAnswer =
  { button: string } | { choose: string } | { value: unknown } | { dialog: string; value?: unknown } | 'dismiss';

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#x27;': "'" };

export class RecordingUi implements UiPort {
  readonly events: UiEvent[] = [];
  private readonly answers: ScriptedAnswer[] = [];
  /** The Cancel of each loading dialog still open that has one, latest last. */
  private readonly openCancels: (() => void)[] = [];

  /** Queues answers for the next questions, in order. */
  answer(...answers: ScriptedAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  get toasts(): string[] {
    return this.events.flatMap((event) => (event.kind === 'toast' ? [event.message] : []));
  }

  get snackBars(): string[] {
    return this.events.flatMap((event) => (event.kind === 'snackBar' ? [event.message] : []));
  }

  get questions(): Question<unknown>[] {
    return this.events.flatMap((event) => (event.kind === 'question' ? [event.question] : []));
  }

  /** Taps the action button of the latest toast or snack bar that has one of this text. */
  tapAction(text: string): void {
    const shown = this.events.findLast(
      (event) => (event.kind === 'toast' || event.kind === 'snackBar') && event.options?.action?.text === text,
    );
    const action = shown?.kind === 'toast' || shown?.kind === 'snackBar' ? shown.options?.action : undefined;
    if (!action) throw new Error(`No toast or snack bar has the action "${text}"`);
    action.handler();
  }

  /** Toasts and snack bars count as seen as they are asked for, unless the test holds them back. */
  showToast(message: string, options?: ToastOptions): void {
    this.events.push({ kind: 'toast', message, options });
    this.shown(options);
  }

  showSnackBar(message: string, options?: SnackBarOptions): void {
    this.events.push({ kind: 'snackBar', message, options });
    this.shown(options);
  }

  private readonly unseen: (() => void)[] = [];
  private holding = false;

  /** From now on toasts and snack bars wait unseen (a page in the background, others before them). */
  holdNotices(): void {
    this.holding = true;
  }

  /** Puts the notices held back on screen, and those after them as they come. */
  showHeldNotices(): void {
    this.holding = false;
    for (const show of this.unseen.splice(0)) show();
  }

  private shown(options: NoticeOptions | undefined): void {
    const onShown = options?.onShown;
    if (!onShown) return;
    if (this.holding) this.unseen.push(onShown);
    else onShown();
  }

  async ask<T>(question: Question<T>): Promise<T> {
    this.events.push({ kind: 'question', question: question as Question<unknown> });
    const answer = this.nextAnswer(question.title ?? question.message);
    if (answer === 'dismiss') return question.dismissValue;
    if ('value' in answer) return answer.value as T;
    const text = textOf(answer);
    const button = question.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`The question has no button "${text}"`);
    return button.value;
  }

  async showMenu<T>(menu: PopupMenu<T>): Promise<T | undefined> {
    this.events.push({ kind: 'menu', menu: menu as PopupMenu<unknown> });
    const answer = this.nextAnswer(menu.label ?? 'menu');
    if (answer === 'dismiss') return undefined;
    if ('value' in answer) return answer.value as T;
    const text = textOf(answer);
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
    const answer = this.nextAnswer(dialog.name);
    if (typeof answer === 'object' && 'dialog' in answer && answer.dialog !== dialog.name) {
      throw new Error(`The answer is for the dialog "${answer.dialog}", but "${dialog.name}" opened`);
    }
    return this.valueOf<T>(answer);
  }

  /** The text the last dialog of this name shows, as its view draws it (lines for paragraphs). */
  dialogText(name: string): string {
    const dialog = this.events.findLast((event) => event.kind === 'dialog' && event.dialog.name === name);
    if (dialog?.kind !== 'dialog') throw new Error(`No dialog "${name}" was opened`);
    const markup = renderToStaticMarkup(
      createElement(
        Fragment,
        null,
        dialog.dialog.render(() => {}),
      ),
    );
    return markup
      .replace(/<br\s*\/?>|<\/(p|h\d|div)>/g, '\n')
      .replace(/<[^>]+>/g, '')
      .replace(/&(amp|lt|gt|quot|#x27);/g, (entity) => ENTITIES[entity])
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean)
      .join('\n');
  }

  async pickDate(request: { initial: Date; first: Date; last: Date }): Promise<Date | undefined> {
    this.events.push({ kind: 'pickDate', ...request });
    return this.valueOf<Date>(this.nextAnswer('date picker'));
  }

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    this.events.push({ kind: 'pickTime', initial });
    return this.valueOf<TimeOfDay>(this.nextAnswer('time picker'));
  }

  private valueOf<T>(answer: ScriptedAnswer): T | undefined {
    if (answer === 'dismiss') return undefined;
    if (!('value' in answer) && !('dialog' in answer)) {
      throw new Error('Dialogs and pickers are answered with { value } or { dialog, value }');
    }
    return answer.value as T;
  }

  private nextAnswer(what: string): ScriptedAnswer {
    const answer = this.answers.shift();
    if (!answer) throw new Error(`No scripted answer for "${what}"`);
    return answer;
  }

  showLoading(message?: string, options: LoadingOptions = {}): LoadingDialog {
    const { cancel } = options;
    if (!cancel) {
      this.events.push({ kind: 'loading', message });
      return { close: () => this.events.push({ kind: 'loadingClosed' }) };
    }
    this.events.push({ kind: 'loading', message, cancellable: true });
    let open = true;
    const end = () => {
      open = false;
      this.openCancels.splice(this.openCancels.indexOf(pressCancel), 1);
    };
    const pressCancel = () => {
      end();
      this.events.push({ kind: 'loadingCancelled' });
      cancel.handler();
    };
    this.openCancels.push(pressCancel);
    return {
      close: () => {
        if (!open) return;
        end();
        this.events.push({ kind: 'loadingClosed' });
      },
    };
  }

  /** Presses Cancel (or Back) on the latest loading dialog still open that has one. */
  cancelLoading(): void {
    const pressCancel = this.openCancels.at(-1);
    if (!pressCancel) throw new Error('No loading dialog with a Cancel is open');
    pressCancel();
  }

  pushPage(path: string): void {
    this.events.push({ kind: 'push', path });
  }

  popPage(): void {
    this.events.push({ kind: 'pop' });
  }
}

/** The button or row a question or menu is answered with. */
function textOf(answer: Exclude<ScriptedAnswer, 'dismiss'>): string {
  if ('button' in answer) return answer.button;
  if ('choose' in answer) return answer.choose;
  throw new Error('Questions and menus are answered with { button } or { choose }');
}
