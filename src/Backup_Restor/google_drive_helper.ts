// Signing in for Drive and building the Drive client: a token this page already has, else the
// Google sign-in; none when the person cancels or no sign-in is possible here.

import { DriveScopeRefused, type GoogleSignIn } from '../platform/google_sign_in';
import type { SignInOffer } from '../platform/services';
import type { AppSettings } from '../platform/settings';
import type { Timers } from '../platform/timers';
import { ACTION_TOAST_MS, type UiPort } from '../platform/ui/ui_port';
import {
  DRIVE_LOGIN_FAILED,
  DRIVE_SCOPE_REFUSED,
  DRIVE_SIGN_IN,
  DRIVE_SIGN_IN_AGAIN,
  DRIVE_SIGN_IN_OFFER,
} from './drive_texts';
import { type AuthHeaders, GoogleAuthClient } from './google_auth_client';
import { DriveApi } from './google_drive_api';

const authHeaders = (token: string): AuthHeaders => ({ Authorization: `Bearer ${token}` });

/** How long a transfer waits, at its place, for the tap that renews an ended sign-in. */
export const RENEWAL_WAIT_MS = 60_000;

export class GoogleDriveHelper {
  constructor(
    private readonly signIn: GoogleSignIn,
    private readonly settings: Pick<AppSettings, 'driveApiBase' | 'driveUploadBase'>,
    /** The clock of the requests' time limits and of the sign-in's offer. */
    private readonly timers: Timers,
  ) {}

  /** Loads the sign-in's script now, so that a later tap opens the account window at once. */
  prepare(): void {
    if (this.signIn.available) this.signIn.prepare();
  }

  /**
   * The sign-in for a transfer no tap started (the automatic backup at start): a token this page
   * holds, else an offer in a toast whose tap opens the account chooser. An offer left untapped
   * says nothing more; a sign-in that fails after the tap is told.
   */
  async offerSignIn(ui: UiPort): Promise<SignInOffer> {
    if (this.signIn.silentToken()) return 'signed-in';
    if (!this.signIn.available) return 'failed';
    this.prepare();
    const tapped = await this.askForTap(ui, DRIVE_SIGN_IN_OFFER, ACTION_TOAST_MS);
    if (!tapped) return 'not-taken';
    const token = await this.tappedSignIn(ui);
    if (token) return 'signed-in';
    ui.showToast(DRIVE_LOGIN_FAILED);
    return 'failed';
  }

  /** `ui` is where a sign-in that needs a tap is offered. */
  async getDriveApi(ui: UiPort): Promise<DriveApi | undefined> {
    let token = this.signIn.silentToken() ?? (await this.interactiveSignIn(ui));
    if (!token) return undefined;
    // A token that ends during a transfer is renewed only from a tap: the request waits for it.
    const renew = async (signal?: AbortSignal) => {
      if (token) this.signIn.forget(token);
      token = (await this.askForTap(ui, DRIVE_SIGN_IN_AGAIN, RENEWAL_WAIT_MS, signal))
        ? await this.tappedSignIn(ui)
        : undefined;
      return token ? authHeaders(token) : undefined;
    };
    const client = new GoogleAuthClient(authHeaders(token), renew, this.timers);
    return new DriveApi(
      client,
      this.settings.driveApiBase.replace(/\/$/, ''),
      this.settings.driveUploadBase.replace(/\/$/, ''),
      this.timers,
    );
  }

  /**
   * The account chooser. Without a tap shortly before, the browser would block its window: the
   * sign-in is then offered in a toast, whose tap opens it; untapped, it counts as cancelled.
   */
  private async interactiveSignIn(ui: UiPort): Promise<string | undefined> {
    if (!this.signIn.available) return undefined;
    if (this.signIn.mayOpenWindow()) return this.tappedSignIn(ui);
    return (await this.askForTap(ui, DRIVE_SIGN_IN_OFFER, ACTION_TOAST_MS)) ? this.tappedSignIn(ui) : undefined;
  }

  /** The chooser, from a tap; a token without Drive counts as a refused sign-in, and says why. */
  private async tappedSignIn(ui: UiPort): Promise<string | undefined> {
    try {
      return await this.signIn.signIn();
    } catch (error) {
      if (!(error instanceof DriveScopeRefused)) throw error;
      ui.showToast(DRIVE_SCOPE_REFUSED, { duration: ACTION_TOAST_MS });
      return undefined;
    }
  }

  /**
   * A toast with the sign-in's action: true once it is tapped (the tap runs the sign-in, whose
   * window the browser then lets open), false when `ms` pass or `signal` ends first.
   */
  private askForTap(ui: UiPort, message: string, ms: number, signal?: AbortSignal): Promise<boolean> {
    if (signal?.aborted) return Promise.resolve(false);
    return new Promise((resolve) => {
      let settled = false;
      const settle = (tapped: boolean) => {
        if (settled) return;
        settled = true;
        stopWaiting();
        signal?.removeEventListener('abort', stopped);
        if (!tapped) over.abort();
        resolve(tapped);
      };
      // Once the offer is settled, its toast goes too, whether on screen or still waiting its turn.
      const over = new AbortController();
      const stopped = () => settle(false);
      // The wait starts once the toast is on screen: other notices may come before it.
      let stopWaiting = () => {};
      signal?.addEventListener('abort', stopped, { once: true });
      ui.showToast(message, {
        duration: ms,
        action: { text: DRIVE_SIGN_IN, handler: () => settle(true) },
        until: over.signal,
        onShown: () => {
          if (!settled) stopWaiting = this.timers.after(ms, stopped);
        },
      });
    });
  }
}
