// The texts of the Google Drive transfers and of the automatic backup.

export const DRIVE_LOGIN_FAILED = '🔐 Google login failed';
export const DRIVE_BACKUP_LOADING = 'Backup is Loading...';
export const DRIVE_RESTORE_LOADING = 'Restor is Loading';
export const DRIVE_BACKUP_DONE = '☁️ Backup uploaded to Google Drive';
/** A file missing on Drive: its name, then this. */
export const DRIVE_FILE_NOT_FOUND = ' পাওয়া যায়নি Google Drive-এ';
/** After it: the app's access reaches only the files it made itself, so a copy put there otherwise is not seen. */
export const DRIVE_ONLY_OWN_COPIES = ' (only copies made by this app can be seen)';
/** Then the moment, "dd-MMM-yy HH:mm a". */
export const DRIVE_RESTORED_AT = '☁️ Restored from Drive at ';
/** A sign-in needed without a tap (at start-up): offered with an action. */
export const DRIVE_SIGN_IN_OFFER = 'Sign in to Google Drive for the automatic backup (অটো ব্যাকআপ-এর জন্য সাইন ইন করুন)';
export const DRIVE_SIGN_IN = 'Sign in (সাইন ইন)';
/** The sign-in ended during a transfer: renewed only from a tap, and the transfer goes on. */
export const DRIVE_SIGN_IN_AGAIN = 'The Google sign-in has ended: sign in again to go on (আবার সাইন ইন করুন)';
/** The person signed in but left the consent's Google Drive box unticked. */
export const DRIVE_SCOPE_REFUSED =
  '🔐 Google Drive access was not allowed: sign in again and tick the Google Drive box (Drive-এর অনুমতি দিন)';
/** A Drive request that failed or a download that could not be put in place: this, then why. */
export const DRIVE_FAILED = 'Google Drive: ';
/** Why a Drive step failed when it went over its time limit, after the step's name. */
export const driveNoAnswer = (seconds: number) =>
  `no answer within ${seconds} seconds. Check the internet connection and try again.`;
export const driveNoData = (seconds: number) =>
  `no data for ${seconds} seconds. Check the internet connection and try again.`;
/** Why an upload was given up: Drive took no more of it after that many tries. */
export const driveUploadStuck = (tries: number) =>
  `Drive took no more of the file after ${tries} tries. Try again later.`;
/** Why an upload was given up when Drive kept forgetting its session. */
export const DRIVE_UPLOAD_SESSION_ENDED = 'Drive ended the upload session again. Try again later.';
/** Why an upload was given up after its broken requests were tried again: the last reason, then this. */
export const driveTriedTimes = (tries: number) =>
  `, tried ${tries} times. Check the internet connection and try again later.`;
/** The loading dialog's button that stops a transfer. */
export const DRIVE_CANCEL = 'Cancel';
/** A transfer stopped by the person before it changed anything. */
export const DRIVE_BACKUP_CANCELLED = 'Backup cancelled: nothing was changed';
export const DRIVE_RESTORE_CANCELLED = 'Restore cancelled: nothing was changed';

/** The question before a Drive copy takes the place of this device's data. */
export const DRIVE_REPLACE_TITLE = "Replace this device's data? (ডেটা বদলাবেন?)";
export const driveReplaceQuestion = (madeAt: string | undefined, incoming: number, live: number) =>
  `The Drive copy${madeAt ? ` was made ${madeAt} and` : ''} holds ${entries(incoming)}; this device holds ${entries(live)} now. ` +
  "The Drive copy takes their place, and this device's data is kept as a safety copy in the app folder until the next backup.";
/** A count of entries as the questions before a replacement say it: "1 entry", "1,234 entries". */
export const entries = (n: number) => `${n.toLocaleString('en-US')} ${n === 1 ? 'entry' : 'entries'}`;
export const DRIVE_REPLACE_CANCEL = 'Cancel';
export const DRIVE_REPLACE_CONFIRM = 'Replace';
export const DRIVE_RESTORE_KEPT = "This device's data is kept as it was";
/** A local copy that failed the backup file check is never uploaded: this, then why. */
export const DRIVE_UPLOAD_REFUSED = '☁️ Not uploaded, the Drive copy is kept: ';
/** A download whose bytes are not those Drive keeps (after `DRIVE_FAILED`). */
export const DRIVE_DOWNLOAD_CHANGED =
  'Downloading from Drive failed: what arrived differs from the copy on Drive (its checksum does not match), so nothing was changed. Try again.';

export const STORAGE_PERMISSION_DENIED = '⚠️ Storage permission denied.';
export const NO_DRIVE_BACKUP = 'No backup found in Google Drive.';
export const NO_LOCAL_BACKUP = '📦 No local data found for backup.';
/** The log lines: this, then the moment. */
export const AUTO_RESTORE_DONE = 'Auto Restore Done: ';
export const AUTO_BACKUP_DONE = 'Auto Backup Done: ';
