// The app's Content-Security-Policy, in one place: the build writes it into index.html as a meta
// element (so the page the service worker serves from its cache carries it too) and the preview
// server sends it as a header, on the scripts of the workers as well. It follows the build's
// settings: Google's sign-in and Drive are allowed only where a client id is set, Firebase's
// Remote Config only where the Firebase options are.

/** @type {Record<string, string[]>} */
const DIRECTIVES = {
  'default-src': ["'self'"],
  // The SQLite engine is WebAssembly; no script is ever evaluated from text.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'"],
  // Ionic sets style attributes and adds <style> elements of its own as it draws.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Pictures picked by the user are shown from object URLs.
  'img-src': ["'self'", 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'frame-src': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

/** Only a header can carry this one; a meta element's copy would be ignored with a warning. */
const HEADER_ONLY = { 'frame-ancestors': ["'none'"] };

/** The same defaults as the app's settings (src/platform/settings.ts) for a value left out. */
const DEFAULT_BASES = {
  VITE_SIGN_IN_BASE: 'https://accounts.google.com',
  VITE_DRIVE_API_BASE: 'https://www.googleapis.com/drive/v3',
  VITE_DRIVE_UPLOAD_BASE: 'https://www.googleapis.com/upload/drive/v3',
};

/** @typedef {Record<string, string | boolean | undefined>} Environment */

/** @param {Environment} env @param {string} key */
const setting = (env, key) => {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

/** @param {Environment} env @param {keyof typeof DEFAULT_BASES} key */
const base = (env, key) => (setting(env, key) ?? DEFAULT_BASES[key]).replace(/\/+$/, '');

/** Remote Config fetches from its own address, after the app's installation id from its own. */
const REMOTE_CONFIG_ORIGINS = [
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/** @param {string[]} sources @param {string[]} added */
const withSources = (sources, added) => [...new Set([...sources.filter((s) => s !== "'none'"), ...added])];

/**
 * The directives for the settings in `env`. Google Identity Services loads its script from the
 * sign-in address and, as its documentation asks, may also fetch, frame and style from its `/gsi/`
 * paths there; Drive's calls and uploads go to their own addresses.
 * @param {Environment} env
 */
function directivesFor(env) {
  return withFirebase(env, withGoogle(env, DIRECTIVES));
}

/**
 * Firebase Authentication: its REST calls, and for the Google
 * sign-in window the auth domain's helper frame and Google's script loader; in tests its emulator,
 * which serves all of these itself.
 * @param {Environment} env @param {Record<string, string[]>} directives
 */
function withFirebaseAuth(env, directives) {
  const emulator = setting(env, 'VITE_FIREBASE_AUTH_EMULATOR');
  const authDomain = setting(env, 'VITE_FIREBASE_AUTH_DOMAIN');
  const frames = emulator ? [new URL(emulator).origin] : authDomain ? [`https://${authDomain}`] : [];
  const calls = emulator
    ? [new URL(emulator).origin]
    : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
  return {
    ...directives,
    'script-src': emulator
      ? directives['script-src']
      : withSources(directives['script-src'], ['https://apis.google.com']),
    'connect-src': withSources(directives['connect-src'], calls),
    'frame-src': frames.length > 0 ? withSources(directives['frame-src'], frames) : directives['frame-src'],
    // The account's photo comes from Google's picture servers.
    'img-src': withSources(directives['img-src'], ['https://*.googleusercontent.com']),
  };
}

/** @param {Environment} env @param {Record<string, string[]>} directives */
function withGoogle(env, directives) {
  if (!setting(env, 'VITE_GOOGLE_CLIENT_ID')) return directives;
  const signIn = base(env, 'VITE_SIGN_IN_BASE');
  const driveOrigins = [base(env, 'VITE_DRIVE_API_BASE'), base(env, 'VITE_DRIVE_UPLOAD_BASE')].map(
    (address) => new URL(address).origin,
  );
  return {
    ...directives,
    'script-src': withSources(directives['script-src'], [new URL(signIn).origin]),
    'style-src': withSources(directives['style-src'], [`${signIn}/gsi/style`]),
    'connect-src': withSources(directives['connect-src'], [`${signIn}/gsi/`, ...driveOrigins]),
    'frame-src': withSources(directives['frame-src'], [`${signIn}/gsi/`]),
  };
}

/**
 * The app has a Firebase app only with all three of these (as src/platform/settings.ts reads them).
 * @param {Environment} env @param {Record<string, string[]>} directives
 */
function withFirebase(env, directives) {
  const options = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'];
  if (!options.every((key) => setting(env, key))) return directives;
  return withFirebaseAuth(env, {
    ...directives,
    'connect-src': withSources(directives['connect-src'], REMOTE_CONFIG_ORIGINS),
  });
}

/** @param {Record<string, string[]>} directives */
const policyText = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');

/** The policy as index.html's meta element carries it, for the build's settings. */
export const metaPolicy = (/** @type {Environment} */ env) => policyText(directivesFor(env));

/** The policy as the server sends it in the Content-Security-Policy header. */
export const headerPolicy = (/** @type {Environment} */ env) => policyText({ ...directivesFor(env), ...HEADER_ONLY });

/** The policies of a build without Google settings. */
export const META_POLICY = metaPolicy({});
export const HEADER_POLICY = headerPolicy({});
