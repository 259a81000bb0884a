// The deployment's settings, fixed when the app is built (Vite's `VITE_*` variables, from `.env`).
// A value left out means that the feature it serves is not set up here: the app then answers as
// it does when that service cannot be reached.

export interface FirebaseOptions {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId: string;
  storageBucket?: string;
  messagingSenderId?: string;
}

export interface AppSettings {
  /** The Firebase app of the deployment (sign-in, Remote Config). */
  firebase?: FirebaseOptions;
  /** Firebase Authentication's emulator ("http://127.0.0.1:9099"), for tests; none in a deployment. */
  firebaseAuthEmulator?: string;
  /** The Google OAuth client id for Drive's sign-in. */
  googleClientId?: string;
  /** Where Drive's REST calls and its uploads go, and where the sign-in script comes from. */
  driveApiBase: string;
  driveUploadBase: string;
  signInBase: string;
  /** The product site's start page and its pages, and the community group. */
  siteAddress?: string;
  privacyPolicyAddress?: string;
  developerAddress?: string;
  groupAddress?: string;
  /** The payment number of the support dialog. */
  paymentNumber?: string;
}

type Environment = Record<string, string | boolean | undefined>;

const text = (env: Environment, key: string): string | undefined => {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

/** The settings in `env` (Vite's `import.meta.env` in the app); every Firebase option or none. */
export function readSettings(env: Environment): AppSettings {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  return {
    firebase:
      apiKey && projectId && appId
        ? {
            apiKey,
            projectId,
            appId,
            authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
            storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
            messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
          }
        : undefined,
    firebaseAuthEmulator: text(env, 'VITE_FIREBASE_AUTH_EMULATOR'),
    googleClientId: text(env, 'VITE_GOOGLE_CLIENT_ID'),
    driveApiBase: text(env, 'VITE_DRIVE_API_BASE') ?? 'https://www.googleapis.com/drive/v3',
    driveUploadBase: text(env, 'VITE_DRIVE_UPLOAD_BASE') ?? 'https://www.googleapis.com/upload/drive/v3',
    signInBase: text(env, 'VITE_SIGN_IN_BASE') ?? 'https://accounts.google.com',
    siteAddress: text(env, 'VITE_SITE_ADDRESS'),
    privacyPolicyAddress: text(env, 'VITE_PRIVACY_POLICY_ADDRESS'),
    developerAddress: text(env, 'VITE_DEVELOPER_ADDRESS'),
    groupAddress: text(env, 'VITE_GROUP_ADDRESS'),
    paymentNumber: text(env, 'VITE_PAYMENT_NUMBER'),
  };
}
