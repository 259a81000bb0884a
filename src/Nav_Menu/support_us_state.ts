// The support dialog's state: the payment number every payment option shows, and its copy to
// the clipboard. Nothing is paid in the app; the person pays with a mobile-money app of their own.

import { devLog } from '../platform/dev_log';
import type { IconName } from '../platform/icon_catalogue';
import type { AppServices } from '../platform/services';
import { PAYMENT_OPTION_NAMES, SUPPORT_OPTION_TEXTS } from './support_texts';

export interface SupportOption {
  title: string;
  text: string;
  amount: string;
  icon: IconName;
}

const SUPPORT_ICONS: readonly IconName[] = ['emoji_food_beverage', 'coffee', 'cookie', 'restaurant'];

/** The four support options, in order; none of them does anything when tapped. */
export const SUPPORT_OPTIONS: readonly SupportOption[] = SUPPORT_OPTION_TEXTS.map((option, i) => ({
  ...option,
  icon: SUPPORT_ICONS[i],
}));

export type PaymentOptionName = (typeof PAYMENT_OPTION_NAMES)[number];

/** The three payment options, in order; each shows the same number. */
export const PAYMENT_OPTIONS: readonly PaymentOptionName[] = PAYMENT_OPTION_NAMES;

export class _SupportUsDialogState {
  constructor(private readonly services: AppServices) {}

  /** The deployment's payment number; undefined where none is set up. */
  get paymentNumber(): string | undefined {
    return this.services.settings.paymentNumber;
  }

  /** Copies the payment number, with no message either way; a refusal goes to the developer log. */
  async copyPaymentNumber(): Promise<void> {
    const number = this.paymentNumber;
    if (number === undefined) return;
    try {
      await this.services.copyText(number);
    } catch (error) {
      devLog(`Could not copy the payment number: ${String(error)}`);
    }
  }
}
