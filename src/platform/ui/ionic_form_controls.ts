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

/** A control's events under their React names, as @ionic/react names them: `ionChange` is `onIonChange`. */
type ReactEvents<N extends string> = { [K in N as `on${Capitalize<K>}`]: K };

/** A control's wrapper, made as @ionic/react makes its own, with React props for the events named. */
function wrapControl<I extends HTMLElement, N extends string>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  eventNames: readonly N[],
) {
  const events = Object.fromEntries(
    eventNames.map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, name]),
  ) as ReactEvents<N>;
  return createComponent<I, ReactEvents<N>>({ tagName, elementClass, react: React, events, defineCustomElement });
}

const DATETIME_EVENTS = ['ionCancel', 'ionChange', 'ionFocus', 'ionBlur'] as const;
const INPUT_EVENTS = ['ionInput', 'ionChange', 'ionBlur', 'ionFocus'] as const;
const SELECT_EVENTS = ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur'] as const;

export const IonDatetime = /*@__PURE__*/ wrapControl(
  'ion-datetime',
  IonDatetimeElement,
  defineDatetime,
  DATETIME_EVENTS,
) as typeof IonicReact.IonDatetime;

export const IonInput = /*@__PURE__*/ wrapControl(
  'ion-input',
  IonInputElement,
  defineInput,
  INPUT_EVENTS,
) as typeof IonicReact.IonInput;

export const IonSelect = /*@__PURE__*/ wrapControl(
  'ion-select',
  IonSelectElement,
  defineSelect,
  SELECT_EVENTS,
) as typeof IonicReact.IonSelect;

export const IonSelectOption = /*@__PURE__*/ wrapControl(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
  [],
) as typeof IonicReact.IonSelectOption;
