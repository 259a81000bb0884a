// Signing in for Drive and building the Drive client: a token this page already has, else the
// Google sign-in; none when the person cancels or no sign-in is possible here.

import type { GoogleSignIn } from '../platform/google_sign_in';
import type { AppSettings } from '../platform/settings';
import { type AuthHeaders, GoogleAuthClient } from './google_auth_client';
import { DriveApi } from './google_drive_api';

const authHeaders = (token: string): AuthHeaders => ({ Authorization: `Bearer ${token}` });

export class GoogleDriveHelper {
  constructor(
    private readonly signIn: GoogleSignIn,
    private readonly settings: Pick<AppSettings, 'driveApiBase' | 'driveUploadBase'>,
  ) {}

  async getDriveApi(): Promise<DriveApi | undefined> {
    let token = this.signIn.silentToken() ?? (await this.signIn.signIn());
    if (!token) return undefined;
    const renew = async () => {
      if (token) this.signIn.forget(token);
      token = await this.signIn.signIn();
      return token ? authHeaders(token) : undefined;
    };
    const client = new GoogleAuthClient(authHeaders(token), renew);
    return new DriveApi(
      client,
      this.settings.driveApiBase.replace(/\/$/, ''),
      this.settings.driveUploadBase.replace(/\/$/, ''),
    );
  }
}
