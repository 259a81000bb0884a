// The profile list's, the profile form's and the profile card's own texts.

export const PROFILES_TITLE = 'Profiles';

/** The title bar's menu: each entry's text by its value. */
export const PROFILE_MENU_TEXTS = {
  pdf: 'Profile PDF',
  'cd-pdf': 'Credit-Debit Pdf',
  exel: 'Credit-Debit Exel',
  newest: 'Newest First',
  oldest: 'Oldest First',
  name_az: 'Name A-Z',
  name_za: 'Name Z-A',
} as const;

export const ALL_PROFILE_REPORTS_DONE = '🎉 সব প্রোফাইলের PDF তৈরি হয়ে গেছে!';
export const REPORT_LOADING = 'PDF তৈরি হচ্ছে...';
/** A ledger report that stopped part way: this, then why. */
export const REPORT_FAILED = 'The reports could not all be written: ';
/** The finished reports' toast action: the Files page, where they are. */
export const SHOW_FILES = 'Files';
export const NO_PROFILES = "🎉 অভিনন্দন! একটাও প্রোফাইল না বানিয়ে আপনি 'শূন্য হিসাব' নোবেল জিতে ফেললেন ভাই! 🏆🤣";
export const STOCK_PERSON_PICTURE = 'assets/images/man.png';
export const CONFIRM_PROFILE_DELETE_TITLE = '😱 আপনি কি সত্যিই প্রোফাইলটি মুছে ফেলতে চান ?';
export const CONFIRM_PROFILE_DELETE_TEXT = 'মুছে ফেললে আপনি সরাসরি ‘নো প্রোফাইল কিং’ হয়ে যাবেন ভাই! 😂 ভাবনা কইরা কইরেন!';
export const PROFILE_DELETE_FAILED = 'Profile Delete Failed.';
export const PROFILE_DELETED = 'Profile Delete Succesfully';

export const ADD_PROFILE = 'Add Profile';
export const MENU = 'Menu';
export const LOADING = 'Loading';
/** A card's menu button, for those who do not see it: "Menu of Rahim". */
export const cardMenuLabel = (name: string) => `Menu of ${name}`;
/** The menus as they are named for those who do not see them. */
export const PROFILES_MENU_NAME = 'Profiles menu';
export const PROFILE_MENU_NAME = 'Profile menu';
/** A card's own menu. */
export const ROW_MENU_TEXTS = { edit: 'Edit', delete: 'Delete' } as const;
export const EDIT_PROFILE = 'Edit Profile';
export const NAME_LABEL = 'Name';
export const EMAIL_LABEL = 'Email';
export const PHONE_LABEL = 'Phone Number';
export const ADDRESS_LABEL = 'Address';
/** Before a required field's label: "Please enter Name". */
export const PLEASE_ENTER = 'Please enter ';
export const SELECT_CATEGORY = 'Select Category';
export const NEW_CATEGORY_TITLE = 'New Category';
export const NEW_CATEGORY_HINT = 'Category Name...';
export const EMPTY_CATEGORY_NAME = "Category name can't be empty.";
export const SUCCESS_TITLE = 'Success';
export const SUCCESS_FIRST_LINE = '🎉 নতুন প্রোফাইল যুক্ত হয়েছে! 🚀';
export const SUCCESS_SECOND_LINE =
  'এখন থেকে দেনা-পাওনার হিসাব সঠিকভাবে সংরক্ষণ করুন—অপ্রয়োজনীয় ঝামেলা এড়াতে এটি খুবই গুরুত্বপূর্ণ। 📚💼';
export const DEFAULT_PROFILE_CATEGORY = 'Shopkeeper';

/** The offered categories of the profile form, in order, with their icons. */
export const PROFILE_CATEGORIES = [
  { name: 'Family', icon: 'family_restroom' },
  { name: 'Fathers', icon: 'person' },
  { name: 'Mother', icon: 'woman' },
  { name: 'Siblings', icon: 'spa' },
  { name: 'Partner', icon: 'favorite' },
  { name: 'Children', icon: 'child_care' },
  { name: 'Grandparents', icon: 'accessibility' },
  { name: 'Friends', icon: 'group' },
  { name: 'Work', icon: 'work' },
  { name: 'Shopkeeper', icon: 'store' },
  { name: 'Vendor', icon: 'local_grocery_store' },
  { name: 'Landlord', icon: 'house' },
  { name: 'Neighbour', icon: 'people_alt' },
  { name: 'Delivery', icon: 'local_shipping' },
  { name: 'Driver', icon: 'directions_car' },
  { name: 'Teacher', icon: 'school' },
  { name: 'Doctor', icon: 'local_hospital' },
  { name: 'Mechanic', icon: 'build' },
  { name: 'Electrician', icon: 'electrical_services' },
  { name: 'Plumber', icon: 'plumbing' },
  { name: 'Tailor', icon: 'checkroom' },
  { name: 'Boss', icon: 'business_center' },
  { name: 'Colleague', icon: 'badge' },
  { name: 'Others', icon: 'help_outline' },
] as const;

export const EMAIL_PREFIX = 'Email: ';
export const PHONE_PREFIX = 'Phone: ';
export const ADDRESS_PREFIX = 'Address: ';
