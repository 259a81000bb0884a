// The support dialog, which asks for a small donation, and the payment options it leads to: the
// mobile-money services, each with the payment number to copy.

import { type IconName, MaterialIcon } from '../platform/icons';
import { DEEP_ORANGE, ORANGE, RED, WHITE } from '../platform/palette';
import { PaymentLogo } from './payment_logo';
import {
  CLOSE,
  copyNumberLabel,
  DONATE,
  PAYMENT_NUMBER_MISSING,
  PAYMENT_OPTIONS_TITLE,
  SUPPORT_US_MESSAGE,
  SUPPORT_US_TITLE,
  WATCH,
  WATCH_ADS_MESSAGE,
} from './support_texts';
import {
  type _SupportUsDialogState,
  PAYMENT_OPTIONS,
  type PaymentOptionName,
  SUPPORT_OPTIONS,
} from './support_us_state';
import './support_us.css';

interface SupportOptionProps {
  title: string;
  text: string;
  icon: IconName;
  /**
   * Finished text with its currency sign, such as 10৳; it is shown as it stands and nothing is
   * calculated from it.
   */
  amount: string;
}

/** One support option: its symbol in an orange-tinted circle, title and line, and the amount. */
export function _buildSupportOption({ title, text, icon, amount }: SupportOptionProps) {
  return (
    <li key={title} className="support-option">
      <span className="support-circle support-option-icon">
        <MaterialIcon name={icon} color={ORANGE} />
      </span>
      <span className="support-option-text">
        <span className="support-option-title">{title}</span>
        <span className="support-option-line">{text}</span>
      </span>
      <span className="support-option-amount">{amount}</span>
    </li>
  );
}

/**
 * The options are plain rows, not buttons: Donate is the only control and passes no amount or
 * choice on. The dialog does not close itself or open the payment options; what follows is up to
 * the caller's onDonate.
 */
export function SupportUsDialog({ onDonate }: { onDonate: () => void }) {
  return (
    <div className="support-us">
      <MaterialIcon name="volunteer_activism" size={64} color={ORANGE} className="support-us-symbol" />
      <h2 className="support-us-title">{SUPPORT_US_TITLE}</h2>
      <p className="support-us-message">{SUPPORT_US_MESSAGE}</p>
      <ul className="support-options" aria-label={SUPPORT_US_TITLE}>
        {SUPPORT_OPTIONS.map(_buildSupportOption)}
      </ul>
      <button type="button" className="support-us-donate" onClick={onDonate}>
        <MaterialIcon name="favorite" size={20} color={RED} />
        <span>{DONATE}</span>
      </button>
    </div>
  );
}

interface PaymentOptionProps {
  name: PaymentOptionName;
  /**
   * The same object goes to each row, as the number and the copying both come from it.
   */
  state: _SupportUsDialogState;
}

/** One payment option: its logo, its name over the payment number, and the copy button. */
export function _buildPaymentOption({ name, state }: PaymentOptionProps) {
  const number = state.paymentNumber;
  return (
    <li key={name} className="payment-option">
      <PaymentLogo name={name} size={35} />
      <span className="payment-option-text">
        <span className="payment-option-name">{name}</span>
        <span className={number === undefined ? 'payment-number payment-number-missing' : 'payment-number'}>
          {number ?? PAYMENT_NUMBER_MISSING}
        </span>
      </span>
      <button
        type="button"
        className="support-circle payment-copy"
        aria-label={copyNumberLabel(name)}
        title={copyNumberLabel(name)}
        // Still reached by Tab where no number is set up, and told to be unavailable.
        aria-disabled={number === undefined || undefined}
        onClick={() => void state.copyPaymentNumber()}
      >
        <MaterialIcon name="content_copy" color={number === undefined ? undefined : DEEP_ORANGE} />
      </button>
    </li>
  );
}

/**
 * Shows one row for each payment service. The rows are made by calling _buildPaymentOption as a
 * function, so that the state goes along with each name; they belong to this component and are
 * drawn again with it. The key is set inside that function. Close only calls the function it was
 * given, so whoever opens the dialog decides how it goes away.
 */
export function PaymentOptionsDialog({ state, close }: { state: _SupportUsDialogState; close: () => void }) {
  return (
    <div className="payment-options">
      <h2 className="payment-options-title">{PAYMENT_OPTIONS_TITLE}</h2>
      <div className="payment-options-content">
        <ul className="payment-option-list" aria-label={PAYMENT_OPTIONS_TITLE}>
          {PAYMENT_OPTIONS.map((name) => _buildPaymentOption({ name, state }))}
        </ul>
        <p className="payment-watch-message">{WATCH_ADS_MESSAGE}</p>
        {/* Watching ads is not offered yet: the button is there and does nothing. */}
        <button type="button" className="payment-watch">
          <MaterialIcon name="play_arrow" size={20} color={WHITE} />
          <span>{WATCH}</span>
        </button>
      </div>
      <div className="dialog-actions">
        <button type="button" className="payment-close" onClick={close}>
          {CLOSE}
        </button>
      </div>
    </div>
  );
}
