// The fixed lists of the income and expense form: income labels, payment methods,
// and the joking confirmations.

import { PAYMENT_METHODS } from '../DB_Helper/payment_methods';

export const INCOME_CATEGORIES: readonly string[] = [
  'Salary (বেতন)',
  'Freelancing (ফ্রিল্যান্সিং)',
  'Business (ব্যবসা)',
  'Sales Income (বিক্রি আয়)',
  'Rental Income (ভাড়ার আয়)',
  'Loan Return (ঋণ ফেরত)',
  'Gift (উপহার)',
  'Profit (লাভ)',
  'Refund (ফেরত টাকা)',
  'Dividend (ডিভিডেন্ড)',
  'Cashback (ক্যাশব্যাক)',
  'Commission (কমিশন)',
  'Pension (পেনশন)',
  'Farming Income (কৃষি আয়)',
  '(সরকারি ভাতা)',
  'Payment (ইনকাম)',
  'Father (বাবার কাছ থেকে)',
  'Mother (মায়ের কাছ থেকে)',
  'Brother (ভাইয়ের কাছ থেকে)',
  'Sister (বোনের কাছ থেকে)',
  'Relatives (আত্মীয়স্বজন)',
  'Others (অন্যান্য)',
];

export { PAYMENT_METHODS };

/** The method a new entry starts with, and the one an unknown stored method shows as. */
export const DEFAULT_PAYMENT_METHOD = PAYMENT_METHODS[0];
/** The category a new income starts with. */
export const DEFAULT_INCOME_CATEGORY = INCOME_CATEGORIES[0];

export const INCOME_MESSAGES: readonly string[] = [
  'এইবার তো ধনী হইয়া গেলেন!',
  'ইনকাম জমা হয়ে গেছে, এখন পার্টি!',
  'টাকা ঢুকলো! বাকি অ্যাপ গুলা হিংসে করছে!',
  'আয় নথিভুক্ত! কর অফিস খুশি!',
  'একদম হিসাব মতো ইনকাম করলেন!',
  'ধনসম্পদে হোক সমৃদ্ধি!',
  'টাকা এলো, খুশি হলো মন!',
  'জমা দিলাম, এখন আয় আনন্দে!',
  'ইনকাম যুক্ত হলো, বাহ বাহ!',
];

export const EXPENSE_MESSAGES: readonly string[] = [
  'টাকা উড়াইয়া দিলেন, বাঁচাও পকেট!',
  'পকেটের গহীনে হালকা হইলো কিছু!',
  'খরচ লেখা হইছে, হিসাব রাখেন!',
  'এমন চললে মাসের শেষে মশা ফ্যান দিয়া উড়বে!',
  'খরচ সেভ হইছে, এখন আর চিন্তা নাই!',
  'টাকা গেছে, মনের শান্তি আসুক!',
  '‘টাকা গেলো, মন গেলো না’ — classic!',
  'খরচ লিখলেন, আপনি এখন হিসাবের বস!',
  'খাবারে খরচ? মজা লেগেছে নিশ্চয়ই!',
  'টাকা কম, খরচ বেশি — সাবধান হোন ভাই!',
];

/** The form's title by the entry's type, for a new entry and for one being changed. */
export const FORM_TITLES = {
  income: { add: 'Add Income', edit: 'Edit Income' },
  expense: { add: 'Add Expense', edit: 'Edit Expense' },
} as const;

export const INCOME_AMOUNT_ERROR = 'ইনকামের অঙ্ক ঠিক দেন!';
export const EXPENSE_AMOUNT_ERROR = 'বস, টাকা ছাড়া খরচ কি করে দেখাবেন? 🧐';
