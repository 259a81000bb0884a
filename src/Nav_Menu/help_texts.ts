// The texts of the two help pages, the questions page and the how-to-use page, and their
// drawer entries.

/** One question of a help page and its answer. */
export interface FAQItem {
  /**
   * HelpPage uses this text as the React key of its card, so no two questions in one list may be
   * the same. A number or emoji in front is part of the string: the page counts nothing itself, so
   * a question put in the middle means renumbering those after it by hand.
   */
  question: string;
  /**
   * Rendered as the plain text of one paragraph, so markup written here would show as literal
   * characters.
   */
  answer: string;
}

/**
 * The drawer keys its rows by title, so a drawer title must differ from the others in its group.
 */
export const HOW_TO_USE_DRAWER_TITLE = 'How to Use';
/**
 * Kept apart from the page's own title, so the drawer row can stay short while the title bar says
 * more.
 */
export const FAQ_DRAWER_TITLE = 'FAQs';

/**
 * HelpPage shows this in the title bar and also gives it to the list as its accessible name, so a
 * change here alters what a screen reader announces too.
 */
export const FAQ_PAGE_TITLE = 'Frequenty asked questions ?';

/** The questions page's cards, in order. */
export const FAQ_ITEMS: readonly FAQItem[] = [
  {
    question: '1. Kordelo অ্যাপটা Play-Store এ নাই কেন ?',
    answer: 'Play-Store এ অ্যাপ দেয়ার জন্য DEVELOPER ACCOUNT প্রয়োজন যার জন্য ২৫ ডলার লাগে। ইন শা আল্লাহ, খুব দ্রুত দিব।',
  },
  {
    question: '2. অ্যাপটা ইন্সটল করার সময় Warning Message দেয় কেন ?',
    answer:
      'এটা BROWSER এর SECURITY এর জন্য, তবে অ্যাপে কোনো MALWARE নেই। অ্যাপটা BROWSER এর ভেতরেই চলে, আপনি নিজে কোনো ফাইল না দিলে ফোনের অন্য কিছু দেখতে পারে না।',
  },
  {
    question: '3. অ্যাপটা কাদের জন্য ?',
    answer: 'যারা তাদের দৈনন্দিন হিসাব রাখতে চান নিরাপদভাবে, তাদের জন্যই এই অ্যাপ।',
  },
  {
    question: '4. অ্যাপটা কি iOS, Windows, Linux এ চলবে ?',
    answer: 'হ্যাঁ, অ্যাপটা BROWSER এ চলে, তাই Android ছাড়াও iOS, Windows, Linux এ নতুন ভার্সনের BROWSER দিয়ে চালানো যাবে।',
  },
  {
    question: '5. একই অ্যাকাউন্ট দিয়ে দুইটা ফোনে একসাথে চালানো যাবে ?',
    answer: 'না, কারণ আলাদা ডিভাইসে লগইন করলে ডাটা SYNC হবে না।',
  },
  {
    question: '6. ফোন হারিয়ে গেলে কিভাবে ডাটা ফেরত পাবো ?',
    answer: 'Drive Backup নিলে, বা Local Backup এর কপি DOWNLOAD করে ফোনের বাইরে রাখলে, নতুন ফোনে Restore করা যাবে সহজেই।',
  },
  {
    question: '7. আমার ডাটা কি নিরাপদ ?',
    answer: 'জি, আপনার ডাটা শুধু আপনার ফোন ও Drive-এ থাকে। কারও সাথে শেয়ার হয় না।',
  },
];

/**
 * Like the other page title, it serves as both heading and list label, emoji included. This page
 * passes no symbol to HelpPage, so the emojis in its texts are the only pictures beside its
 * questions.
 */
export const HOW_TO_USE_TITLE = '📒 Kordelo - How To Use';

/** The how-to-use page's cards, in order. */
export const HOW_TO_USE_ITEMS: readonly FAQItem[] = [
  {
    question: '📱 Kordelo অ্যাপটি কীভাবে ব্যবহার করবেন?',
    answer: 'অ্যাপ ওপেন করে হোম পেজের INCOME বা EXPENSE বাটন থেকে পরিমাণ লিখে আয়/ব্যয়ের হিসাব রাখতে পারবেন।',
  },
  {
    question: '💸 আয়/ব্যয়ের হিসাব কিভাবে রাখব?',
    answer: 'হোম পেজের INCOME/EXPENSE বাটন থেকে ফর্ম পূরণ করে আয় বা ব্যয় যোগ করতে পারবেন।',
  },
  {
    question: '✏️ আয়/ব্যয়ের হিসাব EDIT / DELETE করা যাবে?',
    answer:
      'হ্যাঁ, HISTORY বাটন থেকে ডাটার উপর বাম দিকে SWIPE করে Edit, ডান দিকে SWIPE করে Delete করতে পারবেন। LONG PRESS করে কয়েকটা বেছে নিয়ে একসাথে Delete করা যাবে।',
  },
  {
    question: '📤 হিসাব PDF/Excel এ নেয়া যাবে?',
    answer: 'হ্যাঁ, HISTORY পেইজের 3 DOT মেনু থেকে SAVE AS PDF বা SAVE AS EXCEL বেছে নিতে পারবেন।',
  },
  {
    question: '🤝 দেনা-পাওনার হিসাব কিভাবে রাখব?',
    answer: 'প্রথমে একটি PROFILE তৈরি করে, প্রোফাইলে TAP করে CREDIT বা DEBIT বাটন থেকে হিসাব রাখতে পারবেন।',
  },
  {
    question: '📊 মাসিক দেনা-পাওনা কোথায় দেখা যাবে?',
    answer: 'হোম পেইজের CREDIT-DEBIT টেবিলে দেখা যাবে মাসিক হিসাব।',
  },
  {
    question: '📥 ক্রেডিট/ডেবিট হিসাব কি PDF/Excel এ নেয়া যাবে?',
    answer: 'হ্যাঁ, PROFILE পেইজের MORE আইকন থেকে বিভিন্ন রিপোর্ট PDF বা Excel হিসাবে নিতে পারবেন।',
  },
  {
    question: '🎯 Monthly Budget কিভাবে সেট করব?',
    answer: 'BUDGET বাটনে গিয়ে CATEGORY অনুযায়ী বাজেট নির্ধারণ করতে পারবেন।',
  },
  {
    question: '🆕 নতুন বাজেট CATEGORY কি যোগ করা যাবে?',
    answer: 'হ্যাঁ, MORE > CATEGORY অপশনে গিয়ে নতুন Category তৈরি করতে বা পুরাতন Edit/Delete করতে পারবেন।',
  },
  {
    question: '🎨 থিম কিভাবে পরিবর্তন করব?',
    answer: 'হোম পেজের AppBar-এর থিম আইকন থেকে আপনার পছন্দের থিম নির্বাচন করতে পারবেন।',
  },
  {
    question: '📦 ডাটা Backup/Restore কিভাবে করব?',
    answer:
      'হোম পেজের উপরে বাম পাশের PROFILE আইকনে ক্লিক করে মেনু খুলুন, সেখানে Backup & Restore থেকে Local বা Google Drive-এ Backup/Restore করতে পারবেন।',
  },
];
