import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DRIVE_BACKUP_CANCELLED,
  DRIVE_BACKUP_DONE,
  DRIVE_BACKUP_LOADING,
  DRIVE_DOWNLOAD_CHANGED,
  DRIVE_FAILED,
  DRIVE_FILE_NOT_FOUND,
  DRIVE_LOGIN_FAILED,
  DRIVE_ONLY_OWN_COPIES,
  DRIVE_REPLACE_TITLE,
  DRIVE_RESTORE_CANCELLED,
  DRIVE_RESTORE_LOADING,
  DRIVE_RESTORED_AT,
  DRIVE_SCOPE_REFUSED,
  DRIVE_SIGN_IN,
  DRIVE_SIGN_IN_AGAIN,
  DRIVE_SIGN_IN_OFFER,
  driveNoAnswer,
  driveUploadStuck,
  NO_DRIVE_BACKUP,
  NO_LOCAL_BACKUP,
} from '../src/Backup_Restor/drive_texts';
import { answerLimitFor, DRIVE_TIME_LIMITS } from '../src/Backup_Restor/drive_time_limits';
import { UPLOAD_CHUNK, UPLOAD_RETRIES } from '../src/Backup_Restor/resumable_upload';
import { DatabaseHelper } from '../src/DB_Helper/db_helper';
import { createMemoryDatabaseFactory } from '../src/platform/sqlite/in_process_channel';
import { BUDGETS_CLEARED } from '../src/Screens/body_state';
import { SUMMARY_REFRESHED_TOAST } from '../src/Screens/summary_texts';
import { appDriver } from './support/app_driver';
import { addEntry, query, screenshot, sql, startAtHome, today } from './support/browser';
import { answerChooser, openGoogleApp, takeSignInOffer } from './support/google';
import { privateFiles } from './support/private_files';
import { testNow } from './support/test_clock';

const app = appDriver({ opener: openGoogleApp });
let page: Page;
const messages = () => app.shownMessages();
const loadingDialog = () => page.getByRole('dialog', { name: DRIVE_RESTORE_LOADING });
const entryCount = async () => Number((await query(page, 'SELECT count(*) AS n FROM income_expense'))?.[0]?.n);

const openBackupPage = () => app.openFromDrawer('Backup & Restore');

/** The sign-in's action in the toast that offers it. */
const signInOffered = () => page.locator('ion-toast.app-toast').getByRole('button', { name: DRIVE_SIGN_IN });

/** The stand-in's account chooser, opened by the tap just made: "Continue". */
async function chooseAccount(chooser: Promise<Page>) {
  await answerChooser(await chooser, 'Continue');
}

describe('Google Drive from the backup page', () => {
  it('uploads the live database, restores it over later changes, and refuses a damaged copy', async () => {
    await app.open({ popupBlocking: true });
    page = app.page;
    // The automatic restore at start offers the sign-in; taken, and the chooser cancelled, it
    // gives the failure toasts.
    await startAtHome(app);
    await answerChooser(await takeSignInOffer(app), 'Cancel');
    await expect.poll(messages).toEqual(expect.arrayContaining([DRIVE_LOGIN_FAILED, NO_DRIVE_BACKUP, NO_LOCAL_BACKUP]));
    await app.letMessagesGo('app-toast');
    await addEntry(page, 'expense', 'Food (খাবার)', 120);
    await openBackupPage();

    const chooser = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    await chooseAccount(chooser);
    await expect.poll(messages).toContain(DRIVE_BACKUP_DONE);
    const [copy] = await app.browser.google.files();
    expect(copy.name).toBe('database.db');
    expect(copy.bytes.subarray(0, 15).toString()).toBe('SQLite format 3');

    await sql(page, 'DELETE FROM income_expense');
    await app.letMessagesGo('app-toast');
    // Signed in already: the token of this page serves again, without the chooser.
    await page.getByRole('button', { name: 'Google Drive Restore' }).click();
    await page.getByRole('alertdialog', { name: DRIVE_REPLACE_TITLE }).getByRole('button', { name: 'Replace' }).click();
    await expect
      .poll(async () => (await messages()).some((message) => message.startsWith(DRIVE_RESTORED_AT)))
      .toBe(true);
    expect(await entryCount()).toBe(1);
    expect(app.context.pages()).toHaveLength(1);

    await app.browser.google.reset();
    await app.browser.google.putFile('database.db', Buffer.from('<html>Service unavailable</html>'));
    await app.letMessagesGo('app-toast');
    // The reset ended the page's token on the stand-in: refused, it is asked for again with an action.
    await page.getByRole('button', { name: 'Google Drive Restore' }).click();
    await chooseAccount(takeSignInOffer(app));
    await expect.poll(messages).toContain('Restore Failed: The file is not an SQLite database');
    expect(await entryCount()).toBe(1);
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return loadingDialog().count();
      })
      .toBe(0);
    await screenshot(page, 'drive-restore-refused');
  });
});

/** The notes of a database file's entries, read by the same engine in Node. */
async function notesIn(bytes: Uint8Array): Promise<unknown[]> {
  const db = await (await createMemoryDatabaseFactory()).openBytesReadOnly(new Uint8Array(bytes));
  try {
    return (await db.rawQuery('SELECT notes FROM income_expense')).map((row) => row.notes);
  } finally {
    await db.close();
  }
}

/** A backup made on another device: the app's own database, with one entry of these notes, as bytes. */
async function backupOfAnotherDevice(notes = 'from the other phone'): Promise<Uint8Array> {
  DatabaseHelper.instance.selectFactory(await createMemoryDatabaseFactory());
  const db = await DatabaseHelper.instance.database;
  await db.rawInsert(
    "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('income', 'Salary', 5000, 'Bank', ?, '2025-03-01', '09:00')",
    [notes],
  );
  const bytes = await db.copy();
  await DatabaseHelper.instance.closeDatabase();
  return bytes;
}

describe('the automatic restore at start', () => {
  it('fetches the Drive copy on a new device while home loads, its offer after the budget question', async () => {
    await app.open({ popupBlocking: true, budgetQuestion: true });
    page = app.page;
    const copy = await backupOfAnotherDevice();
    await app.browser.google.putFile('database.db', copy);
    // The budget question and the restore's sign-in offer come one after the other; the offer's
    // tap signs in.
    await startAtHome(app);
    const question = page.locator('ion-alert');
    await question.getByRole('button', { name: 'OK' }).waitFor();
    await sql(page, "INSERT INTO budget (category, amount) VALUES ('Rent', 1000)");
    await question.getByRole('button', { name: 'OK' }).click();
    await expect.poll(messages).toContain(BUDGETS_CLEARED);
    expect(await query(page, 'SELECT count(*) AS n FROM budget')).toEqual([{ n: 0 }]);
    await chooseAccount(takeSignInOffer(app));

    // The copy lands in the app folder, the database is opened anew, and the copy goes back up.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('latest_log')), { timeout: 20_000 })
      .toMatch(/^Auto Backup Done: \d{2}-[A-Z][a-z]{2}-\d{2}$/);
    expect(await page.evaluate(() => localStorage.getItem('auto_restore_done'))).toBe('true');
    const kept = Buffer.from(
      (await page.evaluate(() => window.kordeloTest?.appFolderFile('database.db'))) ?? '',
      'base64',
    );
    // Kept rebuilt in the app's own schema, and that copy is what went back up.
    expect(await notesIn(kept)).toEqual(['from the other phone']);
    const uploaded = await app.browser.google.files();
    expect(uploaded.map((file) => file.name)).toEqual(['database.db']);
    expect(Buffer.compare(uploaded[0].bytes, kept)).toBe(0);

    // After the reopen home still reads.
    await addEntry(page, 'expense', 'Food (খাবার)', 120);
    // Overlays leave on the page's clock; gone, they give the page back to screen readers.
    await app.letMessagesGo('app-toast');
    expect(await page.locator('ion-router-outlet').getAttribute('aria-hidden')).toBeNull();
    await page.getByRole('button', { name: 'Refresh Summary' }).click();
    await expect.poll(() => page.getByTestId('summary-expense').innerText()).toBe('৳ 120');
    // Restored into the app folder only: the live data is this device's.
    expect(await entryCount()).toBe(1);
    await screenshot(page, 'drive-auto-restore');
  });
});

/** The browser's Back, as a phone's Back button or gesture gives it. */
const back = () => page.evaluate(() => history.back());

/** The names in the app's own files folder, where a download into the live database waits. */
/** Every file in the app's own files folder, those still being written included. */
const ownFiles = () => privateFiles(page, 'files');
const liveCategories = async () =>
  (await query(page, 'SELECT category FROM income_expense'))?.map((row) => row.category);

/** Home after the start's automatic restore found nothing on Drive, signed in; then the backup page. */
async function signedInAtBackupPage() {
  await app.open({ popupBlocking: true });
  page = app.page;
  await startAtHome(app);
  await chooseAccount(takeSignInOffer(app));
  await expect.poll(messages).toEqual(expect.arrayContaining([NO_DRIVE_BACKUP, NO_LOCAL_BACKUP]));
  await app.letMessagesGo('app-toast');
  await addEntry(page, 'expense', 'Food (খাবার)', 120);
  // A sound copy on Drive, which would replace the live data if it came whole.
  await app.browser.google.putFile('database.db', await backupOfAnotherDevice());
  await openBackupPage();
}

/** How many downloads the stand-in has been asked for. */
const downloadsAsked = async () =>
  (await app.browser.google.requests()).filter((call) => call.path.endsWith('?alt=media')).length;

/** Resolves once the stand-in has taken a request that it leaves unanswered, whose path passes `test`. */
const hungRequest = (test: (path: string) => boolean) =>
  expect
    .poll(async () => (await app.browser.google.requests()).some((call) => call.status === 0 && test(call.path)))
    .toBe(true);

/** Waits until the toast has come in whole, for a screenshot: its coming in runs on the page's clock. */
const toastShownWhole = () =>
  expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page
        .locator('ion-toast.app-toast')
        .first()
        .evaluate((toast) => {
          const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
          return wrapper ? getComputedStyle(wrapper).opacity : '';
        });
    })
    .toBe('1');

describe('a Drive transfer that does not end', () => {
  it('is stopped by Cancel, Escape or Back, which leave the live data and the Drive copy as they were', async () => {
    await signedInAtBackupPage();
    const ways = [
      { way: 'Cancel', afterBytes: 4096, stop: () => loadingDialog().getByRole('button', { name: 'Cancel' }).click() },
      { way: 'Escape', afterBytes: undefined, stop: () => page.keyboard.press('Escape') },
      { way: 'Back', afterBytes: 4096, stop: back },
    ];
    for (const { way, afterBytes, stop } of ways) {
      await app.browser.google.hangNext('download', { afterBytes });
      const before = await downloadsAsked();
      await page.getByRole('button', { name: 'Google Drive Restore' }).click();
      await loadingDialog().waitFor();
      await expect.poll(downloadsAsked, { message: way }).toBe(before + 1);
      if (afterBytes !== undefined) {
        // The download has begun to come in, into a file apart from the live one.
        await expect.poll(ownFiles, { message: way }).toContainEqual(expect.stringMatching(/^database\.db\.download/));
      }
      if (way === 'Cancel') {
        await screenshot(page, 'drive-restore-cancellable');
        // A tap outside does not close it.
        await page.mouse.click(8, 8);
        await expect.poll(() => loadingDialog().isVisible()).toBe(true);
      }
      await stop();
      await expect.poll(() => loadingDialog().count(), { message: way }).toBe(0);
      await expect.poll(messages, { message: way }).toContain(DRIVE_RESTORE_CANCELLED);
      expect(await liveCategories(), way).toEqual(['Food (খাবার)']);
      expect(await ownFiles(), way).toEqual([]);
      // Back closed the dialog only: the backup page stays.
      await page.getByRole('heading', { name: 'Backup & Restore', level: 1 }).waitFor();
      await app.letMessagesGo('app-toast');
    }

    // The backup's dialog has its Cancel too; Drive keeps its copy.
    const [kept] = await app.browser.google.files();
    await app.browser.google.hangNext('list');
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    const backupDialog = page.getByRole('dialog', { name: DRIVE_BACKUP_LOADING });
    await backupDialog.waitFor();
    await hungRequest((path) => path.startsWith('/drive/v3/files?'));
    await backupDialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(messages).toContain(DRIVE_BACKUP_CANCELLED);
    expect(await backupDialog.count()).toBe(0);
    expect((await app.browser.google.files()).map((file) => [file.id, file.bytes.length])).toEqual([
      [kept.id, kept.bytes.length],
    ]);
  });

  it('ends at the time limit when the download is never answered, with the failure toast', async () => {
    await signedInAtBackupPage();
    await app.browser.google.hangNext('download');
    await page.getByRole('button', { name: 'Google Drive Restore' }).click();
    await loadingDialog().waitFor();
    await hungRequest((path) => path.endsWith('?alt=media'));
    await page.clock.runFor(DRIVE_TIME_LIMITS.answerMs);
    const why = `Downloading from Drive failed: ${driveNoAnswer(DRIVE_TIME_LIMITS.answerMs / 1000)}`;
    await expect.poll(messages).toContain(DRIVE_FAILED + why);
    await expect.poll(() => loadingDialog().count()).toBe(0);
    await toastShownWhole();
    await screenshot(page, 'drive-restore-timed-out');
    expect(await liveCategories()).toEqual(['Food (খাবার)']);
    expect(await ownFiles()).toEqual([]);
  });
});

describe('a Google Drive Backup of a live database of more than one chunk', () => {
  /** Makes the live database some 10 MB: ten entries with long notes, not to be squeezed. */
  async function bigLiveDatabase() {
    await sql(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10)
       INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time)
       SELECT 'expense', 'Food (খাবার)', i, 'Cash', hex(randomblob(500000)), '${today()}', '09:00' FROM n`,
    );
  }

  /** The upload's PUTs as "range status". */
  const uploadCalls = async () =>
    (await app.browser.google.requests())
      .filter((call) => call.method === 'PUT')
      .map((call) => `${call.headers['content-range']} ${call.status}`);

  /** Moves the page's clock (a try again waits its pause there) until a toast holds one of these. */
  const toastAmong = (texts: string[]) =>
    expect
      .poll(
        async () => {
          await page.clock.runFor(1000);
          return (await messages()).find((message) => texts.some((text) => message.startsWith(text)));
        },
        { timeout: 30_000 },
      )
      .toBeDefined();

  // Chromium sends a request again by itself once when a connection it reused drops before the
  // answer: the drop comes twice, so that the app meets it whether Chromium tried again or not.
  it.each([
    ['the connection drops midway through chunk 2', 'cut', 2, 2],
    ['Drive answers chunk 2 with 503', 503, 2, 1],
    ['Drive answers chunk 1 without its Range', 'no-range', 1, 1],
  ] as const)('goes on from the byte Drive holds when %s', async (_what, fault, chunk, times) => {
    await signedInAtBackupPage();
    await bigLiveDatabase();
    const [old] = await app.browser.google.files();
    await app.browser.google.breakUpload(fault, { chunk, times });
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    await toastAmong([DRIVE_BACKUP_DONE, DRIVE_FAILED]);
    expect(await messages()).toContain(DRIVE_BACKUP_DONE);
    const [copy, ...more] = await app.browser.google.files();
    expect(more).toEqual([]);
    expect(copy.id).not.toBe(old.id);
    expect(copy.bytes.length).toBeGreaterThan(UPLOAD_CHUNK);
    expect(await notesIn(copy.bytes)).toHaveLength(11);
    const calls = await uploadCalls();
    // The broken chunk was followed by a status query, then the rest from the byte Drive held.
    const query = calls.findIndex((call) => call.startsWith('bytes */'));
    expect(query, calls.join('\n')).toBeGreaterThan(0);
    expect(calls.at(-1)).toMatch(/ 200$/);
  });

  it('gives up, keeping the Drive copy, when Drive never says it holds more of the file', async () => {
    await signedInAtBackupPage();
    await bigLiveDatabase();
    const [old] = await app.browser.google.files();
    await app.browser.google.breakUpload('no-range', { times: 1000 });
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    await toastAmong([DRIVE_BACKUP_DONE, DRIVE_FAILED]);
    const why = `Uploading to Drive failed: ${driveUploadStuck(UPLOAD_RETRIES.stuckTries)}`;
    expect(await messages()).toContain(DRIVE_FAILED + why);
    expect((await app.browser.google.files()).map((file) => file.id)).toEqual([old.id]);
    expect(await uploadCalls()).toHaveLength(2 * UPLOAD_RETRIES.stuckTries);
    await toastShownWhole();
    await screenshot(page, 'drive-upload-stuck');
  });
});

describe('a Google sign-in whose script never comes', () => {
  it('fails at its time limit, as a sign-in that is not possible', async () => {
    await app.open({ popupBlocking: true });
    page = app.page;
    await app.browser.google.hangNext('script');
    // The automatic restore at start loads the sign-in as it offers it; the tap waits for it.
    await startAtHome(app);
    await hungRequest((path) => path === '/gsi/client');
    await signInOffered().click();
    await page.clock.runFor(DRIVE_TIME_LIMITS.signInScriptMs);
    await expect.poll(messages).toEqual(expect.arrayContaining([DRIVE_LOGIN_FAILED, NO_DRIVE_BACKUP]));
  });
});

/** The notes of the live entries. */
const liveNotes = async () => (await query(page, 'SELECT notes FROM income_expense'))?.map((row) => row.notes);

/** The restore from the backup page, over the live data: "Replace", then the done toast. */
async function restoreOverLiveData() {
  await app.letMessagesGo('app-toast');
  await page.getByRole('button', { name: 'Google Drive Restore' }).click();
  await page.getByRole('alertdialog', { name: DRIVE_REPLACE_TITLE }).getByRole('button', { name: 'Replace' }).click();
  await expect.poll(async () => (await messages()).some((message) => message.startsWith(DRIVE_RESTORED_AT))).toBe(true);
}

/** A moment some days before the test's now, as Drive writes it. */
const daysAgo = (days: number) => new Date(testNow().getTime() - days * 24 * 3600 * 1000).toISOString();

describe('the copies Drive holds', () => {
  it('are only those made by this app: a copy put there otherwise is not found', async () => {
    await app.open({ popupBlocking: true });
    page = app.page;
    // Put on Drive by its web page: the app's access does not reach it, so the start finds nothing.
    const foreign = await app.browser.google.putFile('database.db', await backupOfAnotherDevice('from the web page'), {
      createdBy: 'elsewhere',
    });
    await startAtHome(app);
    await chooseAccount(takeSignInOffer(app));
    await expect
      .poll(messages)
      .toEqual(expect.arrayContaining([`database.db${DRIVE_FILE_NOT_FOUND}${DRIVE_ONLY_OWN_COPIES}`, NO_DRIVE_BACKUP]));
    expect(await page.evaluate(() => window.kordeloTest?.appFolderFile('database.db'))).toBeFalsy();
    expect(await page.evaluate(() => localStorage.getItem('auto_restore_done'))).toBeNull();
    await app.letMessagesGo('app-toast');
    await addEntry(page, 'expense', 'Food (খাবার)', 120);
    // Nor does the backup page's restore.
    await openBackupPage();
    await page.getByRole('button', { name: 'Google Drive Restore' }).click();
    await expect.poll(messages).toEqual([`database.db${DRIVE_FILE_NOT_FOUND}${DRIVE_ONLY_OWN_COPIES}`]);
    await toastShownWhole();
    await screenshot(page, 'drive-only-own-copies');
    expect(await liveCategories()).toEqual(['Food (খাবার)']);
    expect((await app.browser.google.files()).map((file) => file.id)).toEqual([foreign]);
  });

  it('are those outside the trash: the newest is restored, and a backup leaves no older one', async () => {
    await signedInAtBackupPage();
    // The app's own copies; the newest ones in the trash.
    const [first] = await app.browser.google.files();
    await app.browser.google.trash(first.id);
    await app.browser.google.putFile('database.db', await backupOfAnotherDevice('two days old'), {
      modifiedTime: daysAgo(2),
    });
    await app.browser.google.putFile('database.db', await backupOfAnotherDevice('three days old'), {
      modifiedTime: daysAgo(3),
    });
    const trashed = await app.browser.google.putFile('database.db', await backupOfAnotherDevice('in the trash'), {
      modifiedTime: daysAgo(1),
    });
    await app.browser.google.trash(trashed);
    await restoreOverLiveData();
    expect(await liveNotes()).toEqual(['two days old']);
    const lists = (await app.browser.google.requests())
      .filter((call) => call.path.startsWith('/drive/v3/files?'))
      .map((call) => new URL(call.path, app.browser.google.url).searchParams);
    expect(lists.length).toBeGreaterThan(0);
    for (const list of lists) {
      expect([list.get('q'), list.get('orderBy')]).toEqual([
        "name='database.db' and trashed=false",
        'modifiedTime desc',
      ]);
    }

    // A backup that goes up whole removes both older copies; the trashed ones stay in the trash.
    await app.letMessagesGo('app-toast');
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    await expect.poll(messages).toContain(DRIVE_BACKUP_DONE);
    const left = await app.browser.google.files();
    expect(left.map((file) => file.id)).toEqual([first.id, trashed, expect.any(String)]);
    expect(await notesIn(left[2].bytes)).toEqual(['two days old']);
  });

  it('are all kept when an upload never ends, and the last one is still restorable', async () => {
    await signedInAtBackupPage();
    const [kept] = await app.browser.google.files();
    await app.browser.google.hangNext('create');
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    await page.getByRole('dialog', { name: DRIVE_BACKUP_LOADING }).waitFor();
    await hungRequest((path) => path.startsWith('/upload/drive/v3/files?'));
    // The upload's time limit, lengthened by the size of its body.
    const upload = (await app.browser.google.requests()).find((call) => call.status === 0 && call.method === 'POST');
    await page.clock.runFor(answerLimitFor(Number(upload?.headers['content-length'])));
    await expect
      .poll(messages)
      .toContainEqual(expect.stringMatching(new RegExp(`^${DRIVE_FAILED}Uploading to Drive failed: no answer`)));
    expect((await app.browser.google.files()).map((file) => file.id)).toEqual([kept.id]);
    expect((await app.browser.google.requests()).filter((call) => call.method === 'DELETE')).toEqual([]);

    await restoreOverLiveData();
    expect(await liveNotes()).toEqual(['from the other phone']);
  });
});

describe('a Drive download changed on the way', () => {
  it('is refused by its checksum, even when one letter of a note differs, and the live data stays', async () => {
    await signedInAtBackupPage();
    const [copy] = await app.browser.google.files();
    // The file stays a sound database with one letter changed: only Drive's checksum tells.
    await app.browser.google.changeNextDownload({ at: copy.bytes.indexOf('from the other phone') });
    await page.getByRole('button', { name: 'Google Drive Restore' }).click();
    await expect.poll(messages).toContain(DRIVE_FAILED + DRIVE_DOWNLOAD_CHANGED);
    await expect.poll(() => loadingDialog().count()).toBe(0);
    expect(await page.getByRole('alertdialog', { name: DRIVE_REPLACE_TITLE }).count()).toBe(0);
    await toastShownWhole();
    await screenshot(page, 'drive-restore-changed-download');
    expect(await liveCategories()).toEqual(['Food (খাবার)']);
    expect(await ownFiles()).toEqual([]);
    expect(await downloadsAsked()).toBe(1);
  });
});

/** Keeps, across reloads, the message of every toast and snack bar the page shows. */
function recordToastsShown() {
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement) || node.tagName !== 'ION-TOAST') continue;
        const shown: string[] = JSON.parse(sessionStorage.getItem('toasts-shown') ?? '[]');
        shown.push(String((node as unknown as { message: string }).message));
        sessionStorage.setItem('toasts-shown', JSON.stringify(shown));
      }
    }
  }).observe(document, { childList: true, subtree: true });
}
const toastsShown = async (): Promise<string[]> =>
  JSON.parse((await page.evaluate(() => sessionStorage.getItem('toasts-shown'))) ?? '[]');

/** The Drive calls the stand-in has had (the sign-in's are not among them). */
const driveCalls = async () =>
  (await app.browser.google.requests()).filter((call) => /^\/(upload\/)?drive\//.test(call.path));

/** The automatic restore of a new device has been done, so that a start may only back up. */
function markAutoRestoreDone() {
  if (localStorage.getItem('auto_restore_done') === null) localStorage.setItem('auto_restore_done', 'true');
}

describe('the Google sign-in, only from a tap', () => {
  it('is offered once at start and, left alone, nothing more is said or logged; the next start offers again', async () => {
    await app.open({ popupBlocking: true });
    page = app.page;
    await app.context.addInitScript(recordToastsShown);
    const logged: string[] = [];
    page.on('console', (line) => logged.push(line.text()));
    await startAtHome(app);
    await expect.poll(messages).toEqual([DRIVE_SIGN_IN_OFFER]);
    await toastShownWhole();
    await screenshot(page, 'drive-sign-in-offer');
    await app.letMessagesGo('app-toast');
    // The next start: by then the first has ended, and whatever it showed has been kept.
    await startAtHome(app);
    await expect.poll(messages).toEqual([DRIVE_SIGN_IN_OFFER]);
    // Home's summary says, at each start, that it has loaded.
    expect((await toastsShown()).filter((shown) => shown !== SUMMARY_REFRESHED_TOAST)).toEqual([
      DRIVE_SIGN_IN_OFFER,
      DRIVE_SIGN_IN_OFFER,
    ]);
    expect(app.context.pages()).toHaveLength(1);
    expect(await driveCalls()).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('latest_log'))).toBeNull();
    expect(logged.filter((line) => /automatic backup|google|drive/i.test(line))).toEqual([]);
  });

  it('taken, signs in from that tap and runs the day’s backup', async () => {
    await app.open({ popupBlocking: true });
    page = app.page;
    await app.context.addInitScript(markAutoRestoreDone);
    await startAtHome(app);
    await expect.poll(messages).toContain(NO_LOCAL_BACKUP);
    const copy = Buffer.from(await backupOfAnotherDevice());
    await page.evaluate(
      (base64) => window.kordeloTest?.writeAppFolderFile('database.db', base64),
      copy.toString('base64'),
    );
    // The next start finds the day's backup due.
    await startAtHome(app);
    await chooseAccount(takeSignInOffer(app));
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('latest_log')))
      .toMatch(/^Auto Backup Done: \d{2}-[A-Z][a-z]{2}-\d{2}$/);
    const uploaded = await app.browser.google.files();
    expect(uploaded.map((file) => Buffer.compare(file.bytes, copy))).toEqual([0]);
  });

  it('asks again with an action when the token ends during a transfer, and the tap finishes it', async () => {
    await signedInAtBackupPage();
    await app.browser.google.expireTokens();
    const backupDialog = page.getByRole('dialog', { name: DRIVE_BACKUP_LOADING });
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    await expect.poll(messages).toContain(DRIVE_SIGN_IN_AGAIN);
    // The transfer waits at its place, its dialog up, and no window was opened without a tap.
    expect(await backupDialog.isVisible()).toBe(true);
    expect(app.context.pages()).toHaveLength(1);
    await toastShownWhole();
    await screenshot(page, 'drive-sign-in-again');
    await chooseAccount(takeSignInOffer(app));
    await expect.poll(messages).toContain(DRIVE_BACKUP_DONE);
    const kept = (await app.browser.google.files()).filter((file) => file.name === 'database.db');
    expect(kept).toHaveLength(1);
    expect(await notesIn(kept[0].bytes)).toEqual(['']);
  });

  it('tells a sign-in whose consent left Google Drive unticked, and sends nothing to Drive', async () => {
    await app.open({ popupBlocking: true });
    page = app.page;
    await app.context.addInitScript(markAutoRestoreDone);
    await startAtHome(app);
    await app.letMessagesGo('app-toast');
    await app.browser.google.untickDrive();
    await openBackupPage();
    const chooser = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    await chooseAccount(chooser);
    await expect.poll(messages).toEqual([DRIVE_SCOPE_REFUSED, DRIVE_LOGIN_FAILED]);
    // One at a time: why comes first, for its own long time, and the short failure toast after it.
    const onScreen = () =>
      page
        .locator('ion-toast:not(.overlay-hidden)')
        .evaluateAll((toasts) => toasts.map((toast) => (toast as HTMLIonToastElement).message));
    await expect.poll(onScreen).toEqual([DRIVE_SCOPE_REFUSED]);
    await toastShownWhole();
    await screenshot(page, 'drive-scope-refused');
    expect(await driveCalls()).toEqual([]);

    // Asked again, the consent is shown again; with Drive ticked this time, the backup goes up.
    await app.browser.google.untickDrive(false);
    await app.letMessagesGo('app-toast');
    const again = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    await chooseAccount(again);
    await expect.poll(messages).toContain(DRIVE_BACKUP_DONE);
    const chooserPrompts = (await app.browser.google.requests())
      .filter((call) => call.path.startsWith('/o/oauth2/standin?'))
      .map((call) => new URL(call.path, app.browser.google.url).searchParams.get('prompt'));
    expect(chooserPrompts).toEqual(['', 'consent']);
  });

  it('opens the account window on the first tap of "Google Drive Backup", its slow script loaded ahead', async () => {
    await app.open({ popupBlocking: true });
    page = app.page;
    await app.context.addInitScript(markAutoRestoreDone);
    // Slower than the few seconds a browser lets a window open after a tap.
    await app.browser.google.slowNext('script', 5_500);
    await startAtHome(app);
    await app.letMessagesGo('app-toast');
    expect((await app.browser.google.requests()).filter((call) => call.path === '/gsi/client')).toEqual([]);
    await openBackupPage();
    await expect
      .poll(() => page.evaluate(() => window.google?.accounts?.oauth2 !== undefined), { timeout: 20_000 })
      .toBe(true);
    await addEntry(page, 'expense', 'Food (খাবার)', 120);
    const chooser = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Google Drive Backup' }).click();
    await chooseAccount(chooser);
    await expect.poll(messages).toContain(DRIVE_BACKUP_DONE);
  });
});
