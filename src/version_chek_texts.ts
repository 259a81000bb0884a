// The update checker's words, and the values it assumes before the first fetch.

/** The short toast of a check that finds no newer version. */
export const UP_TO_DATE = 'আপনি সর্বশেষ ভার্সন ব্যবহার করছেন!';
/** The toast of every failed check. */
export const CHECK_FAILED = 'আপডেট চেক করতে ব্যর্থ হয়েছে';
/** The log line of a failed check: this, then the error. */
export const CHECK_FAILED_LOG = 'আপডেট চেক করতে ব্যর্থ: ';
export const UPDATE_FOUND = 'আপডেট পাওয়া গেছে!';
export const CURRENT_VERSION = 'বর্তমান ভার্সন';
export const NEW_VERSION = 'নতুন ভার্সন';
export const RELEASE_NOTE_HEADING = 'Release Note:';
export const RELEASE_NOTE_LABEL = 'রিলিজ নোট:';
/** Shown in place of an empty release note. */
export const EMPTY_RELEASE_NOTE = '⚠️ আপডেটের বিস্তারিত তথ্য পাওয়া যায়নি।';
export const LATER = 'পরে করব';
export const UPDATE = 'আপডেট করুন';

/** The newest version and release note assumed where the server has none. */
export const DEFAULT_LATEST_VERSION = '1.0.0';
export const DEFAULT_RELEASE_NOTE = ['• Performance improved', '• New UI', '• Minor bug fixes'].join('\n');

/** The developer log of a check: this, the remote version, the second, the own version. */
export const VERSION_LOG = 'Firebase Version: ';
export const VERSION_LOG_OWN = ' | App Version: ';
/** The log line of an update that could not be started: this, then the error. */
export const UPDATE_FAILED_LOG = 'Error: ';
