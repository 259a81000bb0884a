/*
 * Checks the support dialog, the payment options and the copying of the payment number without a
 * browser. A recording UI port stands in for the screen and keeps the text of each dialog, while
 * the test services keep what was copied. The expected text is built from the same constants the
 * dialogs render, so rewording a constant does not break these tests, but reordering rows or parts
 * of a row does.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../platform/settings';
import { RecordingUi } from '../test_support/recording_ui';
import { testServices } from '../test_support/test_services';
import {
  DONATE,
  PAYMENT_NUMBER_MISSING,
  SUPPORT_OPTION_TEXTS,
  SUPPORT_US_MESSAGE,
  SUPPORT_US_TITLE,
  WATCH_ADS_MESSAGE,
} from './support_texts';
import { _showPaymentPopup, showSupportDialog } from './support_us_dialogs';
import { _SupportUsDialogState } from './support_us_state';

const NUMBER = '01712345678';
/**
 * The given number is spread last, so it overrides whatever readSettings yields, and undefined
 * gives a build with no number.
 */
const withNumber = (paymentNumber?: string) => testServices({ settings: { ...readSettings({}), paymentNumber } });

describe('the support dialog', () => {
  it('shows its title, its message and the four options with their amounts in taka, in order', async () => {
    const ui = new RecordingUi().answer('dismiss');
    await showSupportDialog(ui, withNumber(NUMBER));
    expect(ui.dialogs).toEqual(['Support Us']);
    expect(ui.dialogText('Support Us').split('\n')).toEqual([
      SUPPORT_US_TITLE,
      SUPPORT_US_MESSAGE,
      // The rows run together here: each is its title, its line and its amount, then "Donate".
      `${SUPPORT_OPTION_TEXTS.map(({ title, text, amount }) => `${title}${text}${amount}`).join('')}${DONATE}`,
    ]);
  });

  it.each([
    ['the configured number under each of the three services', NUMBER, NUMBER],
    ['that no number is set up where the build has none', undefined, PAYMENT_NUMBER_MISSING],
  ])('lists the payment options with %s', async (_, configured, shown) => {
    // The answer is set before the dialog opens, because _showPaymentPopup resolves only once its
    // dialog has closed.
    const ui = new RecordingUi().answer('dismiss');
    await _showPaymentPopup(ui, new _SupportUsDialogState(withNumber(configured)));
    // Each row is its logo's name, its name and the number, run together here.
    const rows = ['Bkash', 'Nagad', 'Rocket'].map((name) => `${name}${name}${shown}`).join('');
    // With the number set, the first row reads "BkashBkash01712345678": the logo's SVG text counts
    // as text too.
    expect(ui.dialogText('Payment Options').split('\n')).toEqual([
      'Payment Options',
      `${rows}${WATCH_ADS_MESSAGE}`,
      'Watch',
      'Close',
    ]);
  });
});

describe('copying the payment number', () => {
  it('puts the configured number on the clipboard each time', async () => {
    const services = withNumber(NUMBER);
    const state = new _SupportUsDialogState(services);
    await state.copyPaymentNumber();
    await state.copyPaymentNumber();
    expect(services.copied).toEqual([NUMBER, NUMBER]);
  });

  it('copies nothing where no number is set up', async () => {
    const services = withNumber(undefined);
    await new _SupportUsDialogState(services).copyPaymentNumber();
    expect(services.copied).toEqual([]);
  });

  it('lets a clipboard the browser refuses pass without a message or a failure', async () => {
    const services = testServices({
      settings: { ...readSettings({}), paymentNumber: NUMBER },
      // The copy button discards the returned promise, so copyPaymentNumber has to catch this
      // rejection itself; otherwise it would surface as an unhandled rejection.
      copyText: () => Promise.reject(new DOMException('Write permission denied', 'NotAllowedError')),
    });
    await expect(new _SupportUsDialogState(services).copyPaymentNumber()).resolves.toBeUndefined();
  });
});
