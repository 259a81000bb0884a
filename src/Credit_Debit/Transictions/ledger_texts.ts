// The ledger page's, the entry forms' and the entry list's own texts.

export const NO_LEDGER_ENTRIES = 'লেনদেন নেই? পকেট খালি, না স্মৃতি মুছে গেছে? 😜';
export const LOADING = 'Loading';
export const BACK = 'Back';
export const PROFILE_DETAILS = 'Profile details';
/** The add buttons and the totals under the list. */
export const CREDIT = 'Credit';
export const DEBIT = 'Debit';
export const BALANCE = 'Balance';
/** The entry list, as it is named for those who do not see it. */
export const ENTRIES = 'Entries';
/** A row's swipe actions. */
export const EDIT = 'Edit';
export const DELETE = 'Delete';
/** The entry details' line labels, each followed by ": " and its value. */
export const DETAIL_LABELS = { amount: 'Amount', type: 'Type', date: 'Date', time: 'Time', notes: 'Notes' } as const;
export const CLOSE = 'Close';

/** The credit form's default categories, in order. */
export const CREDIT_CATEGORIES: readonly string[] = [
  'Loan Return (ঋণ ফেরত)',
  'Refund (ফেরত টাকা)',
  'Cashback (ক্যাশব্যাক)',
  'Commission (কমিশন)',
  'Payment(ইনকাম)',
  'Others (অন্যান্য)',
  'Bonus (বোনাস)',
  'Rebate (ছাড়)',
  'Advance Payment (অগ্রিম টাকা)',
];
/** The debit form's default categories, in order. */
export const DEBIT_CATEGORIES: readonly string[] = [
  'Loan (ঋণ)',
  'Rent (ভাড়া)',
  'Bills (বিল)',
  'Insurance (বীমা)',
  'Grocery (বাজার)',
  'Transport (যাতায়াত)',
  'Food Out (রেঁস্তোরা)',
  'Fun (বিনোদন)',
  'Subscription (সাবস্ক্রিপশন)',
  'Medical (চিকিৎসা)',
  'Travel (ভ্রমণ)',
  'Education (শিক্ষা)',
  'Shopping (কেনাকাটা)',
  'Debt (দেনা)',
  'Tax (কর)',
  'Savings (সঞ্চয়)',
];
/** The credit form's closing messages, one picked at random. */
export const CREDIT_MESSAGES: readonly string[] = [
  'টাকা ঢুকলো, এবার হালকা একটা পার্টি দেন! 🎉',
  'আয় হইছে! এখন ট্যাক্স নিয়ে চিন্তা করেন 😅',
  'আপনি এখন একটু ধনী 🤏💰',
  'এই তো! পকেট ভরছে! 🪙',
  'কিছু টাকা জমা হইছে, হাল্কা হাসুন 😁',
];
/** The debit form's closing messages after 09:00. */
export const DEBIT_MESSAGES: readonly string[] = [
  'বাকি বাড়ল, আপ্নি নিশ্চয়ই পরিকল্পিত! 😉',
  'আবার একটু বাকি রয়ে গেছে, আপ্নি কি আরেকটু চেষ্টা করবেন? 😅',
  'হিসাব আপডেট হয়েছে, পকেটের অবস্থা কেমন? 😄',
  'বাকি বেড়েছে একটু, আপ্নি তো মজা করছেন, তাই না? 😂',
  'কিছু বাকি রয়ে গেছে, সবসময় তো সব ফুরায় না! 😎',
  'অফিসিয়ালি বাকি রয়ে গেল, পরে মিটিয়ে ফেলবেন নিশ্চয়! 😁',
  'দেনা সামান্য বাড়ল, আপ্নি নিশ্চয়ই হাসিমুখেই সামলাবেন! 😏',
  'পেমেন্ট ভুলে গেছেন? আরে না, মজা করলাম! 😜',
  'সিস্টেমে সামান্য গোলমাল হয়েছে, আপ্নিকে সুবিধা দিলাম! 😂',
  'বাকি আবার বাড়ল, চিন্তা করার কিছু নেই! 😆',
];

/** What differs in the words of the two forms. */
export const CREDIT_FORM_TEXTS = {
  add: 'Add Credit',
  edit: 'Edit Credit',
  amountMessage: 'Enter Amount',
  categoryMessage: 'Enter Category',
  newCategoryLabel: 'New Category',
} as const;
export const DEBIT_FORM_TEXTS = {
  add: 'Add Debit',
  edit: 'Edit Debit',
  amountMessage: 'Amount দিন',
  categoryMessage: 'ক্যাটাগরি দিন',
  newCategoryLabel: 'Add New Category',
} as const;

export const BIG_DEBIT = 'বড় বাকি ! এমনকি ব্যাংকও কাঁপলো 😳';
export const MORNING_DEBIT = 'সকালে খরচ? সকাল সকাল হিসাব রাখলে দিন ভালো যাবে! 🌅';
export const FILL_EVERY_FIELD = 'সব ঘর পূরণ করুন!';
/** An amount with a fraction of a taka: the ledger keeps whole taka. */
export const WHOLE_TAKA_ONLY = 'Whole taka only (শুধু পুরো টাকা)';
export const CATEGORY_ADDED = 'নতুন ক্যাটাগরি যুক্ত হয়েছে ';

export const CONFIRM_ENTRY_DELETE_TITLE = '🗑️ ট্রান্সাকশন মুছবেন?';
export const CONFIRM_ENTRY_DELETE_TEXT = 'আপনি কি নিশ্চিতভাবে এই ট্রান্সাকশনটি মুছতে চান?';
export const CONFIRM_ENTRY_DELETE_WARNING = 'একবার মুছে গেলে আর ফিরিয়ে আনা যাবে না।';
export const CANCEL_ONE = 'বাতিল';
export const DELETE_BUTTON = 'মুছুন';
export const ENTRY_DELETED = '🗑️ Deleted successfully';
/** After the number on the bulk delete button, which a space leads. */
export const BULK_BUTTON_END = ' টি আইটেম মুছুন';
export const CONFIRM_BULK_TITLE = '🗑️ একাধিক মুছবেন?';
export const CONFIRM_BULK_BEFORE = 'আপনি ';
export const CONFIRM_BULK_AFTER = 'টি ট্রান্সাকশন মুছতে চান?';
export const CONFIRM_BULK_WARNING = 'এগুলো মুছে ফেলা হলে আর ফেরত আনা যাবে না।';
export const CANCEL_BULK = 'না';
export const BULK_DELETED = ' টি ট্রান্সাকশন মুছে ফেলা হয়েছে';
