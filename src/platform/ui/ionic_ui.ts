// The UiPort drawn with Ionic's overlays and router.

import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { UseIonRouterResult } from '@ionic/react';
import { createElement } from 'react';
import { AMBER_300, GREY_900 } from '../palette';
import { DialogShell } from './dialog_shell';
import { CancellableLoadingView } from './loading_view';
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
    void toastController
      .create({
        message,
        duration: options.duration ?? SHORT_TOAST_MS,
        position: 'bottom',
        cssClass: 'app-toast',
        buttons: actionButtons(options.action),
      })
      .then((toast) => {
        toast.style.setProperty('--background', options.background ?? GREY_900);
        toast.style.setProperty('--toast-font-size', `${options.fontSize ?? 14}px`);
        toast.style.setProperty('--button-color', ACTION_COLOUR);
        return toast.present();
      });
  }

  showSnackBar(message: string, options: SnackBarOptions = {}): void {
    void toastController
      .create({
        message,
        duration: options.duration ?? SNACK_BAR_MS,
        position: 'bottom',
        cssClass: options.floating ? 'app-snackbar app-snackbar-floating' : 'app-snackbar',
        buttons: actionButtons(options.action),
      })
      .then((bar) => {
        bar.style.setProperty('--background', options.background ?? '#323232');
        bar.style.setProperty('--button-color', ACTION_COLOUR);
        return bar.present();
      });
  }

  async ask<T>(question: Question<T>): Promise<T> {
    let answer = question.dismissValue;
    const alert = await alertController.create({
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
    await alert.present();
    await alert.onDidDismiss();
    return answer;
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
