// Ionic's larger form controls, each wrapped for React here rather than taken from @ionic/react.
// @ionic/react defines every wrapper in one module, so whatever imports one control from it loads
// that control's element code with the home screen; from here, a control's code comes with the
// first page or dialog that uses it. The wrappers are made as @ionic/react makes its own.

import {
  defineCustomElement as defineDatetime,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as defineSelect,
  IonSelect as IonSelectElement,
} from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A control's wrapper, made as @ionic/react makes its own; `events` maps React props to the element's events. */
function wrapControl<I extends HTMLElement, E extends Record<string, string>>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  events: E,
) {
  return createComponent<I, E>({ tagName, elementClass, react: React, events, defineCustomElement });
}

export const IonDatetime = /*@__PURE__*/ wrapControl('ion-datetime', IonDatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as typeof IonicReact.IonDatetime;

export const IonInput = /*@__PURE__*/ wrapControl('ion-input', IonInputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
}) as typeof IonicReact.IonInput;

export const IonSelect = /*@__PURE__*/ wrapControl('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as typeof IonicReact.IonSelect;

export const IonSelectOption = /*@__PURE__*/ wrapControl(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
  {},
) as typeof IonicReact.IonSelectOption;
