// The drawer's own texts: its header, entries and headings, and the account and deletion flows.

export const LOG_IN = 'Log in';
export const USER = 'User';
export const SHARE_APP = 'Share App';
export const JOIN_GROUP = 'Join Our Group';
export const APP_INFO = 'App Info';
export const CHECK_FOR_UPDATE = 'Check for Update';
export const PRIVACY_POLICY = 'Privacy Policy';
export const DELETE_ALL_DATA = 'Delete All Data';
export const ACCOUNT = 'Account';
export const LOG_OUT = 'Log Out';
export const DELETE_ACCOUNT = 'Delete Account';
export const ABOUT_DEVELOPER = 'About Developer';
export const PRIVACY_POLICY_PATH = '/privacy-policy.html';
export const DEVELOPER_PATH = '/portfolio/portfolio.html';
export const COULD_NOT_LAUNCH = 'Could not launch ';
export const COULD_NOT_OPEN_LINK = 'Could not open the link.';
/** Where this version has no address for an entry: its tap says so rather than doing nothing. */
export const SHARE_NOT_SET_UP = 'Sharing is not set up in this version of the app (এই ভার্সনে শেয়ার চালু নেই)';
export const GROUP_NOT_SET_UP = 'The group is not set up in this version of the app (এই ভার্সনে গ্রুপের লিংক নেই)';
export const PRIVACY_POLICY_NOT_SET_UP =
  'The privacy policy is not set up in this version of the app (এই ভার্সনে প্রাইভেসি পলিসির লিংক নেই)';
/** A browser without a share sheet: the app's address went to the clipboard instead. */
export const appLinkCopied = (address: string) => `Link copied, paste it to share: ${address} (লিংক কপি হয়েছে)`;
/** Neither a share sheet nor the clipboard: the address, to share by hand. */
export const shareThisLink = (address: string) => `Share this link: ${address} (লিংকটি শেয়ার করুন)`;
export const WELCOME_PREFIX = '🎉 Welcome  ';
export const WELCOME_SUFFIX = '🎉 ';
export const CONFIRM_SIGN_OUT_TITLE = 'Confirm Sign Out';
export const CONFIRM_SIGN_OUT_TEXT = 'Are you sure you want to log out?';
export const CANCEL = 'Cancel';
export const YES_LOG_OUT = 'Yes, Log Out';
export const RE_SIGN_FAILED = 'Re Sign Failed';
export const DELETE_FAILED = 'Delete Failed';
export const UNKNOWN_ERROR = 'Unknown Error';
export const REQUIRES_RECENT_LOGIN = 'requires-recent-login';
export const SIGNING_IN = '🔐 Google লগইন হচ্ছে...';
export const LOGIN_FAILED = 'লগইন ব্যর্থ';
export const SIGNED_OUT = '👋 বাই! আবার দেখা হবে, ঠিক আছে?';
export const SIGN_OUT_DECLINED = '🤔 নাহ, ফেরত আসবেন তো?';
export const DELETE_ACCOUNT_TITLE = '⚠️ নিশ্চিত?';
export const DELETE_ACCOUNT_TEXT = 'আপনি একাউন্ট ডিলিট করতে চলেছেন!';
export const NO = 'না';
export const YES = 'হ্যাঁ';
export const DELETING_ACCOUNT = '🗑️ একাউন্ট ডিলিট হচ্ছে...';
export const ACCOUNT_DELETED = ' একাউন্ট ডিলিট হয়েছে';
export const DELETE_ALL_TITLE = 'সব তথ্য মুছে ফেলতে চান?';
export const DELETE_ALL_TEXT = 'আগে ডাটাগুলো ব্যাকআপ নিয়ে নেন ';
export const ALL_DATA_DELETED_DIALOG = 'সব ডেটা মুছে ফেলা হয়েছে ';
export const ALL_DATA_DELETED = 'সব ডেটা মুছে ফেলা হয়েছে';
