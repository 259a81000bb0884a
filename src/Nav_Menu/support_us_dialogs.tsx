// The support dialog and the payment options it opens on top of itself.

import type { AppServices } from '../platform/services';
import type { UiPort } from '../platform/ui/ui_port';
import { PAYMENT_OPTIONS_TITLE, SUPPORT_US_DRAWER_TITLE } from './support_texts';
import { PaymentOptionsDialog, SupportUsDialog } from './support_us';
import { _SupportUsDialogState } from './support_us_state';

/** Opens the support dialog over the screen; resolves when it is closed by a tap outside. */
export async function showSupportDialog(ui: UiPort, services: AppServices): Promise<void> {
  const state = new _SupportUsDialogState(services);
  await ui.showDialog<void>({
    name: SUPPORT_US_DRAWER_TITLE,
    render: () => <SupportUsDialog onDonate={() => void _showPaymentPopup(ui, state)} />,
  });
}

/** The payment options, over the support dialog, which stays open beneath them. */
export async function _showPaymentPopup(ui: UiPort, state: _SupportUsDialogState): Promise<void> {
  await ui.showDialog<void>({
    name: PAYMENT_OPTIONS_TITLE,
    render: (close) => <PaymentOptionsDialog state={state} close={() => close()} />,
  });
}
