// Signing in for Drive and building the Drive client: a token this page already has, else the
// Google sign-in; none when the person cancels or no sign-in is possible here.

import type { GoogleSignIn } from '../platform/google_sign_in';
import type { AppSettings } from '../platform/settings';
import type { Timers } from '../platform/timers';
import { ACTION_TOAST_MS, type UiPort } from '../platform/ui/ui_port';
import { DRIVE_SIGN_IN, DRIVE_SIGN_IN_OFFER } from './drive_texts';
import { type AuthHeaders, GoogleAuthClient } from './google_auth_client';
import { DriveApi } from './google_drive_api';

const authHeaders = (token: string): AuthHeaders => ({ Authorization: `Bearer ${token}` });

export class GoogleDriveHelper {
  /**
   * The account chooser. Without a tap shortly before, the browser would block its window: the
   * sign-in is then offered in a toast, whose tap opens it; untapped, it counts as cancelled.
   */
  private interactiveSignIn(ui: UiPort): Promise<string | undefined> {
    if (!this.signIn.available) return Promise.resolve(undefined);
    if (this.signIn.mayOpenWindow()) return this.signIn.signIn();
    return new Promise((resolve) => {
      const stopWaiting = this.timers.after(ACTION_TOAST_MS, () => resolve(undefined));
      ui.showToast(DRIVE_SIGN_IN_OFFER, {
        duration: ACTION_TOAST_MS,
        action: {
          text: DRIVE_SIGN_IN,
          handler: () => {
            stopWaiting();
            resolve(this.signIn.signIn());
          },
        },
      });
    });
  }

  constructor(
    private readonly signIn: GoogleSignIn,
    private readonly settings: Pick<AppSettings, 'driveApiBase' | 'driveUploadBase'>,
    /** The clock of the requests' time limits and of the sign-in's offer. */
    private readonly timers: Timers,
  ) {}

  /** `ui` is where a sign-in that needs a tap is offered. */
  async getDriveApi(ui: UiPort): Promise<DriveApi | undefined> {
    let token = this.signIn.silentToken() ?? (await this.interactiveSignIn(ui));
    if (!token) return undefined;
    const renew = async () => {
      if (token) this.signIn.forget(token);
      token = await this.signIn.signIn();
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
}
