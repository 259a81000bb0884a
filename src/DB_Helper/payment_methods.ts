// The payment methods an entry is stored with: the labels the entry form offers, which the
// search also knows as the usual values of the column.

export const PAYMENT_METHODS: readonly string[] = [
  'Cash (টাকা)',
  'Bkas (বিকাশ)',
  'Nogod (নগদ)',
  'Rocket (রকেট)',
  'Bank (ব্যাংক)',
  'Card (কার্ড)',
];
