// Opens the app built against the Google stand-in (sign-in and Drive), in a browser of its own
// tenant of the stand-in: its files, tokens and log are its own, so tests run side by side.

import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { TENANT_COOKIE } from '../../scripts/google_standin.mjs';
import { DRIVE_SIGN_IN } from '../../src/Backup_Restor/drive_texts';
import { type AppBrowser, type OpenOptions, untilInTurn } from './browser';
import type { GoogleLaunch } from './google_launcher';
import { launchTestBrowser } from './test_browser';

export interface DriveFile {
  id: string;
  name: string;
  bytes: Buffer;
  modifiedTime: string;
  mimeType: string;
  /** Only when the file is in the trash. */
  trashed?: true;
}

export interface StandInRequest {
  method: string;
  /** The path with its query, as sent. */
  path: string;
  /** Authorization, Content-Type, Content-Length, Content-Range, X-Upload-*, Origin, where sent. */
  headers: Record<string, string>;
  /** 0 for a call left unanswered by `hangNext`. */
  status: number;
}

/** The app's calls, as `hangNext` names them: Drive's, and the sign-in's script. */
export type StandInCall = 'list' | 'delete' | 'create' | 'upload' | 'download' | 'script';

export type UploadFault = 'cut' | 'no-range' | 'forget' | number;

export interface PutFileOptions {
  modifiedTime?: string;
  createdBy?: 'app' | 'elsewhere';
}

/** The stand-in as one test sees it: its tenant's files, tokens and calls. */
export interface GoogleStandIn {
  /** The stand-in's address; the sign-in script is at `${url}/gsi/client`. */
  url: string;
  files(): Promise<DriveFile[]>;
  /** Drops the files, the tokens, the pending failures, the log and the chosen account. */
  reset(): Promise<void>;
  /**
   * A file on Drive, made by this app unless `createdBy` says `elsewhere` (on Drive's web page, or by
   * another Cloud project's client): then the app, with its `drive.file` access, never sees it.
   */
  putFile(name: string, bytes: Uint8Array, options?: PutFileOptions): Promise<string>;
  /** Moves the file to the trash, as the person can on Drive's web page. */
  trash(id: string): Promise<void>;
  /** Every token handed out so far stops working (401), as after an hour. */
  expireTokens(): Promise<void>;
  /** The consent is answered with Drive's box unticked: tokens without the Drive scope, which Drive refuses. */
  untickDrive(unticked?: boolean): Promise<void>;
  /** The next `count` Drive calls answer `status` with Google's error body. */
  failNext(status: number, count?: number): Promise<void>;
  /**
   * The next call of that kind is left unanswered, its connection open: no headers at all, or
   * (a download) the headers and the first `afterBytes` of the content, then nothing.
   */
  hangNext(call: StandInCall, options?: { afterBytes?: number }): Promise<void>;
  /**
   * Breaks the uploads' PUTs from the `chunk`-th chunk of a session on, `times` of them: `cut`
   * closes the connection midway (Drive keeps what came, in whole 256 KiB steps), a number
   * answers with that status, `no-range` answers without the Range header, `forget` ends the
   * session (404).
   */
  breakUpload(fault: UploadFault, options?: { chunk?: number; times?: number }): Promise<void>;
  /** The next download arrives with the byte at `at` (or the middle) changed; Drive's file and checksum stay. */
  changeNextDownload(options?: { at?: number }): Promise<void>;
  /** The next call of that kind is answered only after `ms` of real time, as over a slow network. */
  slowNext(call: StandInCall, ms: number): Promise<void>;
  /** The calls received, sign-in included; calls without a valid token are not among them. */
  requests(): Promise<StandInRequest[]>;
}

export interface GoogleApp extends AppBrowser {
  google: GoogleStandIn;
  /** The build's Google client id. */
  clientId: string;
}

let launched: Promise<GoogleLaunch> | undefined;

/** Builds the e2e-google app and starts the stand-in, the first time any test of the run asks. */
function launchGoogle(): Promise<GoogleLaunch> {
  launched ??= fetch(`${inject('googleLauncherUrl')}/launch`, { method: 'POST' }).then(async (response) => {
    if (!response.ok) throw new Error(`The Google stand-in or its build failed:\n${await response.text()}`);
    return response.json();
  });
  return launched;
}

async function call(address: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(address, init);
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${address}: ${response.status} ${await response.text()}`);
  return response;
}

function tenantHandle(standInUrl: string, tenant: string): GoogleStandIn {
  const at = (action: string) => `${standInUrl}/__standin/tenants/${tenant}/${action}`;
  const post = async (action: string) => {
    await call(at(action), { method: 'POST' });
  };
  return {
    url: standInUrl,
    async files() {
      const files: (Omit<DriveFile, 'bytes'> & { bytes: string })[] = await (await call(at('files'))).json();
      return files.map((file) => ({ ...file, bytes: Buffer.from(file.bytes, 'base64') }));
    },
    reset: () => post('reset'),
    async putFile(name, bytes, { modifiedTime, createdBy } = {}) {
      const query = new URLSearchParams({
        name,
        ...(modifiedTime ? { modifiedTime } : {}),
        ...(createdBy ? { createdBy } : {}),
      });
      const response = await call(at(`files?${query}`), { method: 'POST', body: new Uint8Array(bytes) });
      return (await response.json()).id;
    },
    trash: (id) => post(`trash?${new URLSearchParams({ id })}`),
    expireTokens: () => post('expire-tokens'),
    untickDrive: (unticked = true) => post(`untick-drive?unticked=${unticked}`),
    failNext: (status, count = 1) => post(`fail-next?status=${status}&count=${count}`),
    hangNext: (call, { afterBytes } = {}) =>
      post(
        `hang-next?${new URLSearchParams({ call, ...(afterBytes === undefined ? {} : { afterBytes: String(afterBytes) }) })}`,
      ),
    breakUpload: (fault, { chunk = 1, times = 1 } = {}) =>
      post(`break-upload?${new URLSearchParams({ fault: String(fault), chunk: String(chunk), times: String(times) })}`),
    changeNextDownload: ({ at } = {}) =>
      post(`change-next-download?${new URLSearchParams(at === undefined ? {} : { at: String(at) })}`),
    slowNext: (call, ms) => post(`slow-next?${new URLSearchParams({ call, ms: String(ms) })}`),
    requests: async () => (await call(at('requests'))).json(),
  };
}

/** Opens a browser on nothing yet, for the app built against the stand-in (go to `url`). */
export async function openGoogleApp(options: OpenOptions = {}): Promise<GoogleApp> {
  const { appUrl, standInUrl } = await launchGoogle();
  const { id: tenant } = await (await call(`${standInUrl}/__standin/tenants`, { method: 'POST' })).json();
  const browser = await launchTestBrowser(options);
  await browser.context.addCookies([{ name: TENANT_COOKIE, value: tenant, url: standInUrl }]);
  // Chromium takes a page that a test's route answers (as the policy watch does) for a public one,
  // whose calls to the stand-in on this machine would need the person's leave.
  await browser.context.grantPermissions(['local-network-access'], { origin: appUrl });
  return {
    ...browser,
    url: appUrl,
    clientId: 'standin-client',
    google: tenantHandle(standInUrl, tenant),
    async close() {
      await browser.close();
      await fetch(`${standInUrl}/__standin/tenants/${tenant}`, { method: 'DELETE' }).catch(() => undefined);
    },
  };
}

/**
 * Answers the stand-in's account chooser. The window closes itself as it answers, sometimes before
 * the click has seen its own end: a click failing on a window that is now closed has done its work.
 */
export async function answerChooser(window: Page, answer: 'Continue' | 'Cancel'): Promise<void> {
  const closed = window.isClosed() ? Promise.resolve() : window.waitForEvent('close');
  await window
    .getByRole('button', { name: answer })
    .click()
    .catch((error: unknown) => {
      if (!window.isClosed()) throw error;
    });
  await closed;
}

/**
 * Taps the sign-in that a toast offers (at start, or when a token ended during a transfer): the
 * account window it opens. Toasts come one at a time: while others are before it, the page's
 * clock is moved on until their time is over and the offer is on screen.
 */
export async function takeSignInOffer(app: Pick<AppBrowser, 'page' | 'context'>): Promise<Page> {
  const offer = app.page.locator('ion-toast.app-toast').getByRole('button', { name: DRIVE_SIGN_IN });
  await untilInTurn(app.page, () => offer.isVisible());
  const chooser = app.context.waitForEvent('page');
  await offer.click();
  return chooser;
}
