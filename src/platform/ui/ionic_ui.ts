// The UiPort drawn with Ionic's overlays and router.

import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { UseIonRouterResult } from '@ionic/react';
import { createElement } from 'react';
import { AMBER_300, GREY_900 } from '../palette';
import { browserTimers } from '../timers';
import { DialogShell } from './dialog_shell';
import { CancellableLoadingView } from './loading_view';
import { type Notice, NoticeQueue, whenPageVisible } from './notice_queue';
import type { OverlayController } from './overlay_host';
import { PopupMenuView } from './popup_menu_view';
import {
  type DialogSpec,
  type LoadingDialog,
  type LoadingOptions,
  type PopupMenu,
  type Question,
  SHORT_TOAST_MS,
  SNACK_BAR_MS,
  type SnackBarOptions,
  type TimeOfDay,
  type ToastAction,
  type ToastOptions,
  type UiPort,
} from './ui_port';

/** A light amber that stands out on the dark bars. */
const ACTION_COLOUR = AMBER_300;

/** Ionic calls the handler within the button's click, so what it opens counts as opened by the tap. */
function actionButtons(action: ToastAction | undefined) {
  return action && [{ text: action.text, handler: action.handler }];
}

export class IonicUi implements UiPort {
  private readonly notices = new NoticeQueue(browserTimers, () => whenPageVisible(document));

  constructor(
    /** The router of the latest render. */
    private readonly router: () => UseIonRouterResult,
    private readonly overlays: OverlayController,
  ) {
    defineAlert();
    defineLoading();
    defineToast();
  }

  showToast(message: string, options: ToastOptions = {}): void {
    this.queueToast(options, {
      message,
      duration: options.duration ?? SHORT_TOAST_MS,
      cssClass: 'app-toast',
      colours: {
        '--background': options.background ?? GREY_900,
        '--toast-font-size': `${options.fontSize ?? 14}px`,
        '--button-color': ACTION_COLOUR,
      },
    });
  }

  showSnackBar(message: string, options: SnackBarOptions = {}): void {
    this.queueToast(options, {
      message,
      duration: options.duration ?? SNACK_BAR_MS,
      cssClass: options.floating ? 'app-snackbar app-snackbar-floating' : 'app-snackbar',
      colours: { '--background': options.background ?? '#323232', '--button-color': ACTION_COLOUR },
    });
  }

  /**
   * The toast is made at once (so it is in the page, hidden, while it waits) and shown in its turn.
   * Only one of a run's many may be left out: never one with an action, or whose showing something waits for.
   */
  private queueToast(
    options: ToastOptions & SnackBarOptions,
    look: { message: string; duration: number; cssClass: string; colours: Record<string, string> },
  ): void {
    const made = toastController
      .create({
        message: look.message,
        duration: look.duration,
        position: 'bottom',
        cssClass: look.cssClass,
        buttons: actionButtons(options.action),
      })
      .then((toast) => {
        for (const [property, value] of Object.entries(look.colours)) toast.style.setProperty(property, value);
        return toast;
      });
    const mayBeLeftOut = options.oneOfMany && options.action === undefined && options.onShown === undefined;
    const remove = () => void made.then((toast) => toast.remove());
    const notice: Notice = {
      last: options.afterOthers,
      show: async () => {
        const toast = await made;
        if (options.until?.aborted) return toast.remove();
        await toast.present();
        options.onShown?.();
        await toast.onDidDismiss();
      },
      drop: mayBeLeftOut ? remove : undefined,
    };
    options.until?.addEventListener(
      'abort',
      () => (this.notices.withdraw(notice) ? remove() : void made.then((toast) => toast.dismiss())),
      { once: true },
    );
    this.notices.add(notice);
  }

  /** A dialog the app opens of its own accord waits for the notices before it. */
  private inTurn<T>(open: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.notices.add({
        show: () => {
          const answered = open();
          answered.then(resolve, reject);
          return answered;
        },
      });
    });
  }

  /** A question in turn is made at once, so that it is in the page, hidden, while it waits. */
  async ask<T>(question: Question<T>): Promise<T> {
    let answer = question.dismissValue;
    const made = alertController.create({
      header: question.title,
      message: question.message,
      backdropDismiss: true,
      cssClass: 'app-dialog',
      buttons: question.buttons.map((button) => ({
        text: button.text,
        role: button.cancel ? 'cancel' : undefined,
        // Ionic draws the button itself: a style object, not text, reaches it.
        htmlAttributes: button.color ? { style: { color: button.color } } : undefined,
        handler: () => {
          answer = button.value;
        },
      })),
    });
    const present = async () => {
      const alert = await made;
      await alert.present();
      await alert.onDidDismiss();
      return answer;
    };
    return question.inTurn ? this.inTurn(present) : present();
  }

  showLoading(message?: string, options: LoadingOptions = {}): LoadingDialog {
    if (options.cancel) return this.showCancellableLoading(message, options.cancel);
    let closed = false;
    const loading = loadingController.create({ message, backdropDismiss: false, cssClass: 'app-dialog' });
    // Closed before it could be shown, the dialog is taken out unseen.
    const presented = loading.then((overlay) => (closed ? overlay.remove() : overlay.present()));
    return {
      close: () => {
        closed = true;
        // A dismiss asked for while the dialog is still being presented would be ignored, and
        // the dialog would stay for ever: it waits until the dialog is up.
        void presented.then(async () => (await loading).dismiss());
      },
    };
  }

  /**
   * Drawn by a view of ours, as Ionic's loading dialog has no buttons. Back and Escape reach it
   * through the back stack as they reach any dialog; a tap outside does nothing.
   */
  private showCancellableLoading(
    message: string | undefined,
    cancel: NonNullable<LoadingOptions['cancel']>,
  ): LoadingDialog {
    let ended = false;
    let closeOverlay = () => {};
    void this.overlays
      .open<never>(
        (close) => {
          closeOverlay = () => close();
          return createElement(
            DialogShell,
            { name: message ?? cancel.text },
            createElement(CancellableLoadingView, { message, cancelText: cancel.text, onCancel: () => close() }),
          );
        },
        { dismissible: true },
      )
      .then(() => {
        // Closed by the person (Cancel, Back, Escape) or with its page, not by the work ending.
        if (ended) return;
        ended = true;
        cancel.handler();
      });
    return {
      close: () => {
        if (ended) return;
        ended = true;
        closeOverlay();
      },
    };
  }

  showMenu<T>(menu: PopupMenu<T>): Promise<T | undefined> {
    return this.overlays.open<T>((close) => createElement(PopupMenuView<T>, { menu, close }));
  }

  showDialog<T>(dialog: DialogSpec<T>): Promise<T | undefined> {
    return dialog.inTurn ? this.inTurn(() => this.showDialogNow(dialog)) : this.showDialogNow(dialog);
  }

  private showDialogNow<T>(dialog: DialogSpec<T>): Promise<T | undefined> {
    const dismissible = dialog.dismissible !== false;
    return this.overlays.open<T>(
      (close) =>
        createElement(
          DialogShell,
          {
            name: dialog.name,
            onDismiss: dismissible ? () => close() : undefined,
            className: dialog.sheet ? 'dialog-sheet' : undefined,
          },
          dialog.render(close),
        ),
      { dismissible },
    );
  }

  // The pickers' code (Ionic's date and time wheels) comes with the first picker opened.
  async pickDate(request: { initial: Date; first: Date; last: Date }): Promise<Date | undefined> {
    const { DatePickerView } = await import('./pickers');
    return this.showDialog<Date>({
      name: 'Select date',
      render: (close) => createElement(DatePickerView, { ...request, close }),
    });
  }

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    const { TimePickerView } = await import('./pickers');
    return this.showDialog<TimeOfDay>({
      name: 'Select time',
      render: (close) => createElement(TimePickerView, { initial, close }),
    });
  }

  pushPage(path: string): void {
    this.overlays.backStack.pushPage(() => this.router().push(path, 'forward', 'push'));
  }

  popPage(): void {
    this.overlays.backStack.popPage(() => this.router().goBack());
  }
}
