// Texts every amount field shares, whichever form it sits in.

/** Typed text that reads as a number too large for its whole taka to be kept exactly. */
export const AMOUNT_TOO_LARGE = 'Amount too large (টাকার অঙ্ক অনেক বড়)';
