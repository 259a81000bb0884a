// The recent entries list's empty-list texts and its jokes after a delete.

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
