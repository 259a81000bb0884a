// The recent entries list's texts: its cards, its delete warning and details, the empty-list
// texts and the jokes after a delete.

export const EMPTY_LIST_MESSAGES: readonly string[] = [
  '😴 আরে কিচ্ছু নাই ভাই!',
  '📭 খালি খাতা খালি মন!',
  '🕸️ এদিকে জাল পড়ে গেছে!',
  '🤷 কিছু তো যোগ করো!',
  '🥲 শুনশান নিরবতা...',
  '🦗 শুধু ঝিঁঝিঁ ডাক!',
  '👻 ভূতেরাও কনফিউজড!',
];

export const funnyDeleteMessages: readonly string[] = [
  '🗑️ বাদ দিলাম ভাই!',
  '🔥 একেবারে ছাই!',
  '🧹 পরিষ্কার করা হইছে!',
  '🤭 ডিলিটেড, এখন শান্তি!',
  '💣 গেল তো গেল!',
  '😅 ভুল করে ফেললি নাকি?',
  '🪓 কাচু কুচু করে কেটে ফেললাম!',
  '📉 এখন আর এটার হিসাব নাই!',
  '👋 বিদায় হোক, পুরান হিসাব!',
];

export const RECENT_TITLE = 'Recent Transactions';

/** A card's title for an entry without a category. */
export const NO_CATEGORY = 'জানিনা 🤧';
export const DELETE = 'Delete';

export const DELETE_WARNING_TITLE = '😬 সতর্কতা!';
/** The warning's two paragraphs, a blank line between them. */
export const DELETE_WARNING_TEXT = 'আপনি কি সত্যিই এই ট্রান্স্যাকশনটা delete করতে চান?';
export const DELETE_WARNING_NOTE = 'একবার গেলে কিন্তু গেলা — আর Ctrl+Z নাই ভাই!';

/** The details dialog's line labels, each followed by its value. */
export const DETAIL_LABELS = {
  amount: 'Amount: ',
  type: 'Type: ',
  date: 'Date: ',
  time: 'Time: ',
  method: 'Method: ',
  notes: 'Notes: ',
} as const;
export const CLOSE = 'Close';
/** The details' title for an entry without a category. */
export const UNKNOWN_CATEGORY = 'Unknown';
export const INCOME = 'Income';
export const EXPENSE = 'Expense';
/** What a line shows when its value is missing. */
export const NO_VALUE = '--';
