/*
 * Checks the policy text that the build's settings produce, by splitting it back into a map of
 * directives and comparing that with a baseline that has no Google or Firebase sources. Expected
 * values are the baseline with the changed directives spread over it, so a source that turns up in
 * another directive fails too. Several cases also pass the same environment to the app's
 * `readSettings`, which ties the policy to the addresses and the Firebase condition the app itself
 * works with. Source lists are compared as arrays, so their order counts, while the order of
 * directives matters just where whole strings are compared.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/platform/settings';
import { HEADER_POLICY, headerPolicy, META_POLICY, metaPolicy } from './content_security_policy.mjs';

/** The policy as a map of directive to its sources. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

/** The policy without Google, as a header spells it. */
const WITHOUT_GOOGLE = directives(
  [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; '),
);

describe('the content security policy', () => {
  it.each([
    ['no settings', {}],
    ['addresses but no client id', { VITE_SIGN_IN_BASE: 'http://127.0.0.1:4180', VITE_GOOGLE_CLIENT_ID: ' ' }],
  ])('allows nothing of Google with %s', (_, env) => {
    // The blank client id in the second case is trimmed to nothing and counts as unset, so the
    // sign-in address beside it has no effect.
    expect(directives(metaPolicy(env))).toEqual(WITHOUT_GOOGLE);
    expect(directives(headerPolicy(env))).toEqual({ ...WITHOUT_GOOGLE, 'frame-ancestors': ["'none'"] });
    // Compared as whole strings, so the order of the directives must match here as well.
    expect([META_POLICY, HEADER_POLICY]).toEqual([metaPolicy(env), headerPolicy(env)]);
  });

  it.each([
    {
      name: "Google's own addresses by default",
      env: { VITE_GOOGLE_CLIENT_ID: 'id.apps.googleusercontent.com' },
      signIn: 'https://accounts.google.com',
      drive: ['https://www.googleapis.com'],
    },
    {
      name: 'the addresses set, each origin once',
      env: {
        VITE_GOOGLE_CLIENT_ID: 'standin-client',
        VITE_SIGN_IN_BASE: 'http://127.0.0.1:4180/',
        VITE_DRIVE_API_BASE: 'http://127.0.0.1:4180/drive/v3',
        VITE_DRIVE_UPLOAD_BASE: 'http://127.0.0.1:4181/upload/drive/v3',
      },
      signIn: 'http://127.0.0.1:4180',
      drive: ['http://127.0.0.1:4180', 'http://127.0.0.1:4181'],
    },
  ])('allows the sign-in and Drive at $name', ({ env, signIn, drive }) => {
    // The same addresses the app itself reads from these settings.
    const settings = readSettings(env);
    expect(new URL(settings.signInBase).origin).toBe(signIn);
    // Sets, because both default Drive addresses share one origin and `drive` names it once.
    expect(new Set([settings.driveApiBase, settings.driveUploadBase].map((a) => new URL(a).origin))).toEqual(
      new Set(drive),
    );

    const policy = directives(headerPolicy(env));
    expect(policy).toEqual({
      ...WITHOUT_GOOGLE,
      'script-src': [...WITHOUT_GOOGLE['script-src'], signIn],
      'style-src': [...WITHOUT_GOOGLE['style-src'], `${signIn}/gsi/style`],
      'connect-src': ["'self'", `${signIn}/gsi/`, ...drive],
      'frame-src': [`${signIn}/gsi/`],
      'frame-ancestors': ["'none'"],
    });
    // `frame-ancestors` is spread in last, so it ends the header's text and cutting it with its
    // leading separator must leave exactly the meta text.
    expect(metaPolicy(env)).toBe(headerPolicy(env).replace("; frame-ancestors 'none'", ''));
  });

  const FIREBASE = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_PROJECT_ID: 'kordelo',
    VITE_FIREBASE_APP_ID: '1:2:web:3',
  };
  const REMOTE_CONFIG = ['https://firebaseremoteconfig.googleapis.com', 'https://firebaseinstallations.googleapis.com'];
  const AUTH_CALLS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

  it.each([
    ['all three Firebase options', FIREBASE, true],
    ['no app id', { ...FIREBASE, VITE_FIREBASE_APP_ID: ' ' }, false],
    ['no project', { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_APP_ID: '1:2:web:3' }, false],
  ])('allows Remote Config with %s only when the app has a Firebase app', (_, env, allowed) => {
    expect(readSettings(env).firebase !== undefined).toBe(allowed);
    // `frame-src` stays `'none'` even with Firebase allowed, since these cases set neither an auth
    // domain nor an emulator to frame.
    expect(directives(headerPolicy(env))).toEqual({
      ...WITHOUT_GOOGLE,
      ...(allowed && {
        // The account's sign-in: Google's script loader, Firebase Authentication, the photo.
        'script-src': [...WITHOUT_GOOGLE['script-src'], 'https://apis.google.com'],
        'img-src': [...WITHOUT_GOOGLE['img-src'], 'https://*.googleusercontent.com'],
      }),
      'connect-src': allowed ? ["'self'", ...REMOTE_CONFIG, ...AUTH_CALLS] : ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('allows Remote Config beside Google sign-in and Drive', () => {
    const env = { ...FIREBASE, VITE_GOOGLE_CLIENT_ID: 'id.apps.googleusercontent.com' };
    // The order follows the calls: Google's sources are added first, then Remote Config's, then
    // those for authentication.
    expect(directives(metaPolicy(env))['connect-src']).toEqual([
      "'self'",
      'https://accounts.google.com/gsi/',
      'https://www.googleapis.com',
      ...REMOTE_CONFIG,
      ...AUTH_CALLS,
    ]);
  });

  it.each([
    [
      'the auth domain framed',
      { VITE_FIREBASE_AUTH_DOMAIN: 'kordelo.firebaseapp.com' },
      ['https://kordelo.firebaseapp.com'],
    ],
    ['the emulator alone', { VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099' }, ['http://127.0.0.1:9099']],
  ])('lets the account sign in with %s', (_, added, frames) => {
    const policy = directives(metaPolicy({ ...FIREBASE, ...added }));
    expect(policy['frame-src']).toEqual(frames);
    if ('VITE_FIREBASE_AUTH_EMULATOR' in added) {
      // The emulator's origin takes the place of both authentication addresses, while Remote
      // Config keeps its own.
      expect(policy['connect-src']).toEqual(["'self'", ...REMOTE_CONFIG, 'http://127.0.0.1:9099']);
      expect(policy['script-src']).toEqual(WITHOUT_GOOGLE['script-src']);
    }
  });
});
