// The texts of the backup page and of its backup, restore and merge.

export const STORAGE_PERMISSION_REFUSED = 'Storage permission না দিলে ব্যাকআপ বা রিস্টোর হবে না!';

/** One of these is shown while a backup runs, each as likely as the others. */
export const BACKUP_CHEERS: readonly string[] = [
  '💾 ব্যাকআপ নিচ্ছি... যেন ডায়মন্ড সেভ করছি!',
  '🔐 ডেটা এত সুরক্ষিত, যেন ব্যাংকের লকারে রাখছি!',
  '🧠 স্মৃতিগুলো একত্রে গুছিয়ে রাখা হচ্ছে...',
  '🚀 ব্যাকআপ চলছে—তুমি একটু রিল্যাক্স করো!',
  '📁 ফাইল গুলো VIP ট্রিটমেন্ট পাচ্ছে!',
  '📦 সবকিছু এমনভাবে সংরক্ষণ করছি, যেন টাইম ক্যাপসুল!',
  '✨ তোমার হিসাব এখন Future-Proof!',
  '🛡️ ব্যাকআপ নিচ্ছি—চিন্তা করো না, আমি আছি!',
  '🧊 সব ডেটা বরফের মতো সেভ করে রাখছি!',
  '📊 হিসাবগুলো এখন ডেটা ভল্টে!',
  '🔄 ব্যাকআপ নিচ্ছি—এক কাপ চা খাওয়ার সময় পেলেও হবে!',
  '⚙️ ডেটা এমনভাবে সেভ করছি, যেন কোনো ভুল হতেই না পারে!',
  '🎯 ব্যাকআপ হচ্ছে—ঠিক লক্ষ্যভেদে!',
  '🎒 ডেটাগুলো ব্যাকপ্যাকে ঢুকিয়ে রাখছি, যাত্রার জন্য প্রস্তুত!',
  '⏳ একটু সময় দাও... আমরা তোমার স্মৃতিগুলো Future-এ পাঠাচ্ছি!',
];

/** One of these is shown while a restore runs. */
export const RESTORE_CHEERS: readonly string[] = [
  '📥 পুরোনো হিসাবগুলো ফিরিয়ে আনা হচ্ছে...',
  '🔄 রিস্টোর চলছে—মনে রাখার দায়িত্ব এখন আমার!',
  '🧳 তোমার স্মৃতিগুলো unpack করছি!',
  '📂 ফাইলগুলো dust-free করে ফিরিয়ে আনছি!',
  '🧠 তোমার হিসাব আবার মনে করিয়ে দিচ্ছি!',
  '🚀 টাইম মেশিন অন, হিসাব ফিরিয়ে আনা হচ্ছে!',
  '🔍 ডেটা খুঁজে পাচ্ছি... হেরিয়ে যাওয়া গল্পের মতো!',
  '🛸 একটু অপেক্ষা করো—তোমার ডেটা ফিরছে মহাকাশ থেকে!',
  '🎩 Abracadabra! সবকিছু আগের মতন!',
  '📊 হিসাব রিস্টোর হচ্ছে—একদম বিন্দু পরিমাণে!',
  '📦 পুরোনো হিসাব, নতুন রূপে ফিরে আসছে!',
  '🎉 সব হিসাব এখন আগের জায়গায় ফিরে গেছে!',
  '🧰 ফাইল মেরামত শেষ—সব ঠিকঠাক!',
  '🪄 রিস্টোর ম্যাজিক চলছে... হুকুম দাও আর কি চাই!',
];

/** The history entries: a prefix, the moment, a line break, then the folder or the file count. */
export const BACKUP_ENTRY_PREFIX = 'Backup at ';
export const RESTORE_ENTRY_PREFIX = 'Auto Restored at ';
export const HISTORY_MOMENT = 'dd-MMM-yy HH:mm a' as const;
export const BACKUP_ENTRY_FOLDER = '📁 ';
export const RESTORE_ENTRY_COUNT = '📂 ';
export const RESTORE_ENTRY_SUFFIX = ' File';

export const BACKUP_DONE_TOAST = '🎉 ব্যাকআপ সম্পন্ন হয়েছে!';
export const BACKUP_DONE_STATUS = '😋 ব্যাকআপ সম্পন্ন হয়েছে!';
export const SHARE_OFFER_TITLE = 'Backup is Succesfully ';
export const SHARE_OFFER_TEXT = 'আপনি চাইলে এখন ফাইলটি শেয়ার করতে পারেন।';
export const SHARE_OFFER_CANCEL = 'Cancel';
export const SHARE_OFFER_SHARE = 'Share';
export const BACKUP_FAILED_STATUS = 'Backup was Failed';
export const BACKUP_FAILED_TOAST = '😵 Backup Failed: ';

export const FOLDER_NOT_FOUND_STATUS = 'Backup Folder Not Found';
export const FOLDER_NOT_FOUND_TOAST = "Backup Folder isn't Found";
export const NO_DATABASE_STATUS = 'No Database Found 😵 ';
export const NO_DATABASE_TOAST = 'Not found valid Database ';
export const RESTORE_DONE_TOAST = '🎉 Restore Successfully';
export const RESTORE_DONE_STATUS = '🎉 Restore was Successfully ';
export const RESTORE_FAILED_STATUS = 'Restore Failed';
export const RESTORE_FAILED_TOAST = 'Restore Failed: ';
export const MERGE_FAILED_TOAST = 'Error merging databases: ';

// The page
export const BACKUP_PAGE_TITLE = 'Backup & Restore';
export const BACKUP_NOW = 'Backup Now';
export const RESTORE_NOW = 'Restore Now';
export const DRIVE_BACKUP = 'Google Drive Backup';
export const DRIVE_RESTORE = 'Google Drive Restore';
export const AUTO_HISTORY_TITLE = 'Auto Backup/Restore History';
export const BACKUP_HISTORY_TITLE = 'Backup History';
export const RESTORE_HISTORY_TITLE = 'Restore History';
export const CLEAR = 'Clear';
export const AUTO_LOG_CLEARED = '🧹 লগ ক্লিয়ার করা হয়েছে!';
export const BACKUP_HISTORY_CLEARED = 'Backup History Clear';
export const RESTORE_HISTORY_CLEARED = 'Restore History Clear';
export const EMPTY_HISTORY = '📂 Not Availabe History';

// The log card of the automatic backup
export const LOG_CARD_TITLE = 'Last Auto Backup-Restor :';
export const LOG_LOADING = '⏳ লোড হচ্ছে...';
export const LOG_EMPTY = 'এখনো ব্যাকআপ বা রিস্টোর হয়নি!';

// Bringing a backup file into the app folder, and taking its copy out: a browser has no file
// manager that reaches the folder.
export const IMPORT_BACKUP = 'Import Backup (ফাইল আনুন)';
export const DOWNLOAD_BACKUP = 'Download Backup (ফাইল নামান)';
export const IMPORT_DONE_TOAST = '📥 ফাইলটি রাখা হয়েছে, এবার Restore Now চাপুন!';
export const IMPORT_CHECKING = '🔍 ফাইলটি যাচাই করা হচ্ছে...';
export const IMPORT_FAILED_STATUS = 'Import Failed';
export const IMPORT_FAILED_TOAST = '📥 Import Failed: ';
export const IMPORT_REPLACE_TITLE = 'Replace the backup? (ব্যাকআপ বদলাবেন?)';
/** The question before an imported file takes the place of the folder's backup, made at the given moment. */
export const importReplaceQuestion = (madeAt: string) =>
  `The app folder already holds a backup made ${madeAt}. The chosen file takes its place, and that backup is gone.`;
export const IMPORT_REPLACE_CANCEL = 'Cancel';
export const IMPORT_REPLACE_CONFIRM = 'Replace';
export const IMPORT_KEPT_TOAST = 'The backup in the app folder is kept as it was';
export const NO_BACKUP_TO_DOWNLOAD = '📂 No backup in the app folder yet: press Backup Now first';

/** How far a restore's merge is, under the cheer line. */
export const mergeProgressText = (done: number, total: number) =>
  `${done.toLocaleString('en-US')} / ${total.toLocaleString('en-US')} rows (${total === 0 ? 100 : Math.floor((100 * done) / total)}%)`;

// Google Drive, until it is set up
export const DRIVE_NOT_SET_UP = '☁️ Google Drive is not set up on this device yet';

// What a restore did with the backup's rows, told after it, and the offer to add those that differ
export const RESTORE_COUNTS_TITLE = 'What the restore did (রিস্টোরের হিসাব)';
export const RESTORE_COUNTS_TABLES = {
  income_expense: 'Entries',
  credit_debit: 'Ledger entries',
  profiles: 'Profiles',
  budget: 'Budgets',
  categories: 'Categories',
} as const;
export const RESTORE_COUNTS_HEADINGS = { added: 'Added', alreadyHere: 'Already here', differing: 'Differ' } as const;
export const RESTORE_COUNTS_EMPTY = 'The backup holds no rows.';
export const RESTORE_COUNTS_EXPLAINED =
  "Rows are matched by id. Already here: this device holds the same row. Differ: this device holds another row with the same id (or a budget of the same category, a category of the same name); it stays as it is, and the backup's row was not taken.";
export const RESTORE_COUNTS_OTHERS_KEPT =
  'Profiles, budgets and categories that differ are not added: those of this device stay as they are.';
export const RESTORE_COUNTS_CLOSE = 'Close';
export const ADDING_AS_NEW = '➕ নতুন হিসেবে যোগ করা হচ্ছে...';
export const ADD_AS_NEW_FAILED = '➕ Adding failed: ';
export const OFFER_GONE = "The backup's differing rows are no longer at hand: press Restore Now again";

const counted = (count: number, one: string, many: string) =>
  `${count.toLocaleString('en-US')} ${count === 1 ? one : many}`;

/** "2 entries and 1 ledger entry"; a kind of which there are none is left out. */
export const entriesText = (entries: number, ledgerEntries: number) =>
  [
    entries > 0 ? counted(entries, 'entry', 'entries') : '',
    ledgerEntries > 0 ? counted(ledgerEntries, 'ledger entry', 'ledger entries') : '',
  ]
    .filter(Boolean)
    .join(' and ') || counted(0, 'entry', 'entries');

/** Backup rows refused by this device's tables. */
export const notTakenText = (count: number) =>
  `${counted(count, 'row', 'rows')} of the backup could not be taken: a value this device requires is missing.`;

/** Differing ledger entries whose person is not on this device. */
export const withoutPersonText = (count: number) =>
  `${counted(count, 'differing ledger entry is', 'differing ledger entries are')} of a person with no profile of the same name and phone on this device, so ${count === 1 ? 'it is' : 'they are'} not offered.`;

/** The offer under the counts. */
export const addAsNewOffer = (entries: number, ledgerEntries: number) =>
  `The backup's ${entriesText(entries, ledgerEntries)} that differ can be added as new ones, with new ids. Nothing on this device is changed or removed.`;
export const addAsNewButton = (count: number) => `Add ${count.toLocaleString('en-US')} as new`;

/** "➕ 2 entries and 1 ledger entry added as new" */
export const addedAsNewToast = (entries: number, ledgerEntries: number) =>
  `➕ ${entriesText(entries, ledgerEntries)} added as new`;
