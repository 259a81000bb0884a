// The texts of the support dialog and of its payment options.

export const SUPPORT_US_DRAWER_TITLE = 'Support Us';

export const SUPPORT_US_TITLE = 'Support Us ❤️';

export const SUPPORT_US_MESSAGE =
  'Help us improve this app! Your support allows us to add new features, fix bugs, and keep innovating.';

/** The support options' titles, lines and amounts, in order. */
export const SUPPORT_OPTION_TEXTS = [
  { title: 'Tea', text: 'A small gesture to show support', amount: '10৳' },
  { title: 'Coffee', text: 'For your caffeine boost', amount: '50৳' },
  { title: 'Sweet', text: 'A sweet treat for the soul', amount: '100৳' },
  { title: 'Restaurant', text: 'A meal to share our gratitude', amount: '200৳' },
] as const;

export const DONATE = 'Donate';

export const PAYMENT_OPTIONS_TITLE = 'Payment Options';

/** The payment options' names, in order. */
export const PAYMENT_OPTION_NAMES = ['Bkash', 'Nagad', 'Rocket'] as const;

export const WATCH_ADS_MESSAGE = 'Dont spend money watch ads for support us........';

export const WATCH = 'Watch';

export const CLOSE = 'Close';

/** In place of the payment number where the deployment sets up none. */
export const PAYMENT_NUMBER_MISSING = 'No payment number is set up';
/** The copy button's name, for assistive technology. */
export const copyNumberLabel = (name: string) => `Copy the ${name} number`;
