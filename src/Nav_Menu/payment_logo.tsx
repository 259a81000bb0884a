// A payment service's logo as we draw it: a rounded badge in a colour of its own with the
// service's name written on it.

import { DEEP_ORANGE, PINK_400, PURPLE_400, WHITE } from '../platform/palette';
import type { PaymentOptionName } from './support_us_state';

const BADGE_COLOURS: Record<PaymentOptionName, string> = {
  Bkash: PINK_400,
  Nagad: DEEP_ORANGE,
  Rocket: PURPLE_400,
};

export function PaymentLogo({ name, size }: { name: PaymentOptionName; size: number }) {
  return (
    <svg className="payment-logo" width={size} height={size} viewBox="0 0 35 35" aria-hidden="true">
      <rect width="35" height="35" rx="8" fill={BADGE_COLOURS[name]} />
      <text x="17.5" y="21.5" textAnchor="middle" fontSize="9" fontWeight="700" fill={WHITE}>
        {name}
      </text>
    </svg>
  );
}
