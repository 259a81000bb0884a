// Signing in with Google for Drive: Google Identity Services' token client, its script loaded
// from the settings' sign-in address the first time Drive is used. The access token is kept in
// this page's memory only, never in storage; after a reload the person is asked again.
//
// A browser opens the token client's window only shortly after a tap; a sign-in that starts
// without one (the automatic backup at start-up, a token that ends during a transfer) is offered
// for a tap first. The script is loaded ahead of that tap, so that the window opens from the tap
// itself rather than after a download that may outlast the browser's patience.

import type { AppSettings } from './settings';
import type { Timers } from './timers';

/** Access only to the files this app made or the person opened with it. */
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';

/** A token is renewed this long before Google says it ends. */
const EXPIRY_MARGIN_MS = 60_000;

interface TokenResponse {
  access_token?: string;
  expires_in?: number | string;
  /** The scopes the person allowed, space-separated: the consent lets them untick Drive. */
  scope?: string;
  error?: string;
}

interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}

interface TokenClientConfig {
  client_id: string;
  scope: string;
  callback: (response: TokenResponse) => void;
  error_callback?: (error: { type?: string; message?: string }) => void;
}

declare global {
  interface Window {
    google?: {
      accounts?: {
        oauth2?: {
          initTokenClient(config: TokenClientConfig): TokenClient;
          hasGrantedAllScopes?(response: TokenResponse, scope: string, ...scopes: string[]): boolean;
        };
      };
    };
  }
}

/** A sign-in whose token does not allow Drive: the person unticked it in the consent. */
export class DriveScopeRefused extends Error {
  constructor() {
    super('The Google sign-in did not allow access to Google Drive');
    this.name = 'DriveScopeRefused';
  }
}

export interface GoogleSignIn {
  /** Whether this deployment can sign in with Google at all (a client id is set). */
  readonly available: boolean;
  /** Whether the sign-in's window would be let open now: a tap came shortly before. */
  mayOpenWindow(): boolean;
  /** A token still valid from an earlier sign-in of this page, without any screen. */
  silentToken(): string | undefined;
  /** Starts loading the sign-in's script, ahead of the tap that will need it; failures wait for that tap. */
  prepare(): void;
  /**
   * The account chooser (and, the first time, the consent); undefined when cancelled or impossible.
   * Rejects with `DriveScopeRefused` when the token does not grant the scope.
   */
  signIn(): Promise<string | undefined>;
  /** Forgets a token the server refused, so that the next call asks for a new one. */
  forget(token: string): void;
}

/** How long the sign-in's script may take to come, on the clock of `timers`. */
export interface ScriptLimit {
  timers: Timers;
  ms: number;
}

function loadScript(src: string, limit: ScriptLimit): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const failed = () => {
      stop();
      script.remove();
      reject(new Error(`The Google sign-in could not be loaded from ${src}`));
    };
    const stop = limit.timers.after(limit.ms, failed);
    script.src = src;
    script.async = true;
    script.onload = () => {
      stop();
      resolve();
    };
    script.onerror = failed;
    document.head.append(script);
  });
}

/** A script that has not come within `scriptLimit` counts as one that could not be loaded. */
export function googleSignIn(settings: AppSettings, scriptLimit: ScriptLimit, scope = DRIVE_FILE_SCOPE): GoogleSignIn {
  let token: { value: string; until: number } | undefined;
  let loading: Promise<void> | undefined;
  /** After a consent that left Drive unticked, the next sign-in shows the consent again. */
  let askConsent = false;

  const library = () => {
    loading ??= loadScript(`${settings.signInBase.replace(/\/$/, '')}/gsi/client`, scriptLimit).catch(
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const requestToken = (clientId: string) =>
    new Promise<string | undefined>((resolve, reject) => {
      const oauth2 = window.google?.accounts?.oauth2;
      if (!oauth2) {
        resolve(undefined);
        return;
      }
      const client = oauth2.initTokenClient({
        client_id: clientId,
        scope,
        callback: (response) => {
          if (!response.access_token) {
            resolve(undefined);
            return;
          }
          if (oauth2.hasGrantedAllScopes && !oauth2.hasGrantedAllScopes(response, scope)) {
            askConsent = true;
            reject(new DriveScopeRefused());
            return;
          }
          askConsent = false;
          const seconds = Number(response.expires_in ?? 3600);
          token = { value: response.access_token, until: Date.now() + seconds * 1000 - EXPIRY_MARGIN_MS };
          resolve(response.access_token);
        },
        // The window was blocked (no tap shortly before) or closed without an answer.
        error_callback: () => resolve(undefined),
      });
      client.requestAccessToken({ prompt: askConsent ? 'consent' : '' });
    });

  return {
    available: settings.googleClientId !== undefined,
    mayOpenWindow() {
      const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
      return activation === undefined || activation.isActive;
    },
    prepare() {
      if (settings.googleClientId && typeof document !== 'undefined') library().catch(() => undefined);
    },
    silentToken() {
      if (token && token.until > Date.now()) return token.value;
      token = undefined;
      return undefined;
    },
    async signIn() {
      const clientId = settings.googleClientId;
      if (!clientId || typeof document === 'undefined') return undefined;
      try {
        await library();
      } catch {
        return undefined;
      }
      return requestToken(clientId);
    },
    forget(refused) {
      if (token?.value === refused) token = undefined;
    },
  };
}
