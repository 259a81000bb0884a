// The signed-in account: Google sign-in into Firebase Authentication, loaded the first time it is
// needed. The account only names the person in the drawer; Drive's access is asked for apart.

import type { Auth, User } from 'firebase/auth';
import { firebaseApp } from './firebase';
import type { AppSettings } from './settings';

export interface AccountUser {
  displayName?: string;
  email?: string;
  photoUrl?: string;
}

/** A failure of Firebase Authentication, by its code without the "auth/" prefix. */
export class AccountError extends Error {
  override readonly name = 'AccountError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface AccountService {
  /** Calls `listener` with the user now and at every sign-in and sign-out; gives the unsubscribe. */
  onUserChanged(listener: (user: AccountUser | undefined) => void): () => void;
  /** Google's chooser, then Firebase; undefined when the person cancels. */
  signInWithGoogle(): Promise<AccountUser | undefined>;
  signOut(): Promise<void>;
  /** The current user, if any. */
  currentUser(): AccountUser | undefined;
  /** Deletes the current user; an `AccountError` "requires-recent-login" when the sign-in is too old. */
  deleteUser(): Promise<void>;
  /** A fresh Google sign-in for the current user; false when cancelled or refused. */
  reauthenticate(): Promise<boolean>;
}

/**
 * How the Google account is chosen: Google's own window through Firebase. Browser tests replace
 * it (the window needs Google's loader from the internet, which a test machine may not reach) with
 * a fake Google ID token that Firebase's emulator accepts; everything after it stays the same.
 */
type ChooseAccount = (sdk: typeof import('firebase/auth'), auth: Auth) => Promise<{ user: User }>;
let chooseAccount: ChooseAccount = (sdk, auth) => sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider());

/** For browser tests only: signs in with these ID token claims instead of Google's window. */
export function chooseAccountForTests(claims: { sub: string; email?: string; name?: string }): void {
  chooseAccount = (sdk, auth) =>
    sdk.signInWithCredential(
      auth,
      sdk.GoogleAuthProvider.credential(JSON.stringify({ email_verified: true, ...claims })),
    );
}

const CANCELLED = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

const userOf = (user: User | null): AccountUser | undefined =>
  user
    ? {
        displayName: user.displayName ?? undefined,
        email: user.email ?? undefined,
        photoUrl: user.photoURL ?? undefined,
      }
    : undefined;

/** Firebase's error as ours: its code without the prefix. */
function accountError(error: unknown): unknown {
  const code = (error as { code?: unknown })?.code;
  if (typeof code !== 'string') return error;
  return new AccountError(code.replace(/^auth\//, ''), error instanceof Error ? error.message : code);
}

export function firebaseAccount(settings: Pick<AppSettings, 'firebase' | 'firebaseAuthEmulator'>): AccountService {
  let auth: Promise<{ auth: Auth; sdk: typeof import('firebase/auth') } | undefined> | undefined;
  let current: User | null = null;
  const connect = () => {
    auth ??= (async () => {
      const app = await firebaseApp(settings);
      if (!app) return undefined;
      const sdk = await import('firebase/auth');
      const instance = sdk.getAuth(app);
      if (settings.firebaseAuthEmulator)
        sdk.connectAuthEmulator(instance, settings.firebaseAuthEmulator, { disableWarnings: true });
      return { auth: instance, sdk };
    })();
    return auth;
  };
  const required = async () => {
    const connected = await connect();
    if (!connected) throw new AccountError('not-configured', 'Firebase is not set up for this deployment');
    return connected;
  };
  return {
    onUserChanged(listener) {
      let unsubscribe: (() => void) | undefined;
      let stopped = false;
      void connect().then((connected) => {
        if (!connected || stopped) {
          if (!connected) listener(undefined);
          return;
        }
        unsubscribe = connected.sdk.onAuthStateChanged(connected.auth, (user) => {
          current = user;
          listener(userOf(user));
        });
      });
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
    async signInWithGoogle() {
      const { auth, sdk } = await required();
      try {
        const { user } = await chooseAccount(sdk, auth);
        current = user;
        return userOf(user);
      } catch (error) {
        const failure = accountError(error);
        if (failure instanceof AccountError && CANCELLED.has(failure.code)) return undefined;
        throw failure;
      }
    },
    async signOut() {
      const { auth, sdk } = await required();
      await sdk.signOut(auth);
    },
    currentUser: () => userOf(current),
    async deleteUser() {
      const { auth, sdk } = await required();
      const user = auth.currentUser;
      if (!user) return;
      try {
        await sdk.deleteUser(user);
      } catch (error) {
        throw accountError(error);
      }
    },
    async reauthenticate() {
      try {
        const { auth, sdk } = await required();
        const user = auth.currentUser;
        if (!user) return false;
        await sdk.reauthenticateWithPopup(user, new sdk.GoogleAuthProvider());
        return true;
      } catch {
        return false;
      }
    },
  };
}
