/*
 * Drives GoogleDriveHelper with a fake sign-in and a recording UI, and checks when the account
 * chooser may open, what each way of signing in returns and which toasts appear. The fake logs its
 * calls in order, so a test can prove that no chooser came before the tap. Cases that wait for a
 * tap start the call without awaiting it, then tap, abort or move a fake clock, and only then
 * await the result. The last group also replaces the global fetch, to have a token refused in the
 * middle of a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DriveScopeRefused, type GoogleSignIn } from '../platform/google_sign_in';
import type { SignInOffer } from '../platform/services';
import { browserTimers } from '../platform/timers';
import { ACTION_TOAST_MS } from '../platform/ui/ui_port';
import { RecordingUi } from '../test_support/recording_ui';
import {
  DRIVE_LOGIN_FAILED,
  DRIVE_SCOPE_REFUSED,
  DRIVE_SIGN_IN,
  DRIVE_SIGN_IN_AGAIN,
  DRIVE_SIGN_IN_OFFER,
} from './drive_texts';
import { GoogleDriveHelper, RENEWAL_WAIT_MS } from './google_drive_helper';

const SETTINGS = { driveApiBase: 'http://drive.test/drive/v3', driveUploadBase: 'http://drive.test/upload/drive/v3' };

/**
 * A sign-in that is available, holds no token and may open a window, unless overridden. An
 * override replaces the whole method, its logging included: a case with its own `signIn` leaves no
 * 'chooser' in `asked`, even though the helper called it.
 */
function signIn(overrides: Partial<GoogleSignIn> = {}) {
  const asked: string[] = [];
  const given: GoogleSignIn = {
    available: true,
    mayOpenWindow: () => true,
    prepare: () => asked.push('script'),
    silentToken: () => undefined,
    signIn: async () => {
      asked.push('chooser');
      return 'token';
    },
    forget: () => {},
    ...overrides,
  };
  return { given, asked };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('GoogleDriveHelper.getDriveApi', () => {
  // The columns are the case, the overrides, whether a client comes back, and the logged calls.
  // 'script' is in no row, since getDriveApi goes to the chooser without calling `prepare`.
  it.each([
    ['a token of this page', { silentToken: () => 'kept' }, true, []],
    ['the chooser after a tap', {}, true, ['chooser']],
    ['none where no client id is set', { available: false }, false, []],
    ['none when the chooser is cancelled', { signIn: async () => undefined }, false, []],
  ] as const)('signs in with %s', async (_case, overrides, client, asked) => {
    const { given, asked: seen } = signIn(overrides as Partial<GoogleSignIn>);
    const api = await new GoogleDriveHelper(given, SETTINGS, browserTimers).getDriveApi(new RecordingUi());
    expect(api !== undefined).toBe(client);
    expect(seen).toEqual(asked);
  });

  it('offers the sign-in in a toast when no tap came shortly before, and opens it on the tap', async () => {
    const ui = new RecordingUi();
    const { given, asked } = signIn({ mayOpenWindow: () => false });
    // Not awaited here: the promise stays pending until the toast's action is tapped, so awaiting
    // it would block the tap below.
    const api = new GoogleDriveHelper(given, SETTINGS, browserTimers).getDriveApi(ui);
    await vi.waitFor(() => expect(ui.toasts).toEqual([DRIVE_SIGN_IN_OFFER]));
    expect(asked).toEqual([]);
    ui.tapAction(DRIVE_SIGN_IN);
    expect(await api).toBeDefined();
    expect(asked).toEqual(['chooser']);
  });

  it('counts an offer left untapped as cancelled', async () => {
    vi.useFakeTimers();
    const ui = new RecordingUi();
    const { given, asked } = signIn({ mayOpenWindow: () => false });
    const api = new GoogleDriveHelper(given, SETTINGS, browserTimers).getDriveApi(ui);
    // The offer lasts exactly ACTION_TOAST_MS, so moving the clock that far fires its timer and
    // settles it as untapped.
    await vi.advanceTimersByTimeAsync(ACTION_TOAST_MS);
    expect(await api).toBeUndefined();
    expect(asked).toEqual([]);
  });
});

describe('GoogleDriveHelper.offerSignIn, for a transfer no tap started', () => {
  const refused = async () => {
    throw new DriveScopeRefused();
  };

  // After the overrides come the tap, the result, the logged calls and the toasts in order. An
  // unticked Drive gives three toasts: the offer, the reason from the refused scope, then the
  // general failure that follows when no token came back.
  it.each<[string, Partial<GoogleSignIn>, 'tap' | undefined, SignInOffer, string[], string[]]>([
    ['a token of this page, without an offer', { silentToken: () => 'kept' }, undefined, 'signed-in', [], []],
    ['an offer left alone, which says nothing more', {}, undefined, 'not-taken', ['script'], [DRIVE_SIGN_IN_OFFER]],
    ['the tapped offer', {}, 'tap', 'signed-in', ['script', 'chooser'], [DRIVE_SIGN_IN_OFFER]],
    [
      'the tapped offer, then a cancelled chooser',
      { signIn: async () => undefined },
      'tap',
      'failed',
      ['script'],
      [DRIVE_SIGN_IN_OFFER, DRIVE_LOGIN_FAILED],
    ],
    [
      'a consent with Drive unticked',
      { signIn: refused },
      'tap',
      'failed',
      ['script'],
      [DRIVE_SIGN_IN_OFFER, DRIVE_SCOPE_REFUSED, DRIVE_LOGIN_FAILED],
    ],
  ])('comes to %s', async (_case, overrides, tap, result, asked, toasts) => {
    vi.useFakeTimers();
    const ui = new RecordingUi();
    const { given, asked: seen } = signIn(overrides);
    const offer = new GoogleDriveHelper(given, SETTINGS, browserTimers).offerSignIn(ui);
    // Moving by zero lets pending promises run up to the offer without using any of its time.
    await vi.advanceTimersByTimeAsync(0);
    // Even right after another tap: no window opens before the offer's own tap.
    expect(seen.filter((step) => step === 'chooser')).toEqual([]);
    if (tap) ui.tapAction(DRIVE_SIGN_IN);
    else await vi.advanceTimersByTimeAsync(ACTION_TOAST_MS);
    expect(await offer).toBe(result);
    expect(seen).toEqual(asked);
    expect(ui.toasts).toEqual(toasts);
  });

  it('waits the offer’s whole time from when it is on screen, not from when it was asked for', async () => {
    vi.useFakeTimers();
    const ui = new RecordingUi();
    ui.holdNotices();
    const { given, asked } = signIn();
    let result: SignInOffer | undefined;
    void new GoogleDriveHelper(given, SETTINGS, browserTimers).offerSignIn(ui).then((offer) => {
      result = offer;
    });
    // Other notices before it keep it waiting for longer than its own time.
    await vi.advanceTimersByTimeAsync(ACTION_TOAST_MS * 3);
    expect(result).toBeUndefined();
    ui.showHeldNotices();
    // Three whole durations passed while the toast was held, yet the tap one millisecond before
    // the end of a fourth still counts, because the timer starts in `onShown`.
    await vi.advanceTimersByTimeAsync(ACTION_TOAST_MS - 1);
    ui.tapAction(DRIVE_SIGN_IN);
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe('signed-in');
    expect(asked).toEqual(['script', 'chooser']);
  });
});

describe('a token that ends during a transfer', () => {
  // Answers the first request with 401 and later ones with 200 and an empty list, noting the
  // Authorization header of each.
  const refusedOnce = () => {
    const seen: string[] = [];
    let calls = 0;
    const fetcher = async (_url: RequestInfo | URL, init?: RequestInit) => {
      seen.push(new Headers(init?.headers).get('Authorization') ?? '');
      calls += 1;
      return new Response(calls === 1 ? '{}' : '{"files":[]}', { status: calls === 1 ? 401 : 200 });
    };
    return { seen, fetcher };
  };

  it('is renewed from the tap it asks for, and the refused request is sent again', async () => {
    const ui = new RecordingUi();
    const tokens = ['first', 'second'];
    // The first token goes to getDriveApi's own sign-in, the second to the renewal after the 401.
    const { given } = signIn({ silentToken: () => undefined, signIn: async () => tokens.shift() });
    const { seen, fetcher } = refusedOnce();
    // The client's default fetcher looks up `fetch` at each call, so the stub reaches it without
    // being passed in.
    vi.stubGlobal('fetch', fetcher);
    try {
      const api = await new GoogleDriveHelper(given, SETTINGS, browserTimers).getDriveApi(ui);
      const listed = api?.list('database.db');
      await vi.waitFor(() => expect(ui.toasts).toEqual([DRIVE_SIGN_IN_AGAIN]));
      expect(seen).toEqual(['Bearer first']);
      ui.tapAction(DRIVE_SIGN_IN);
      expect(await listed).toEqual([]);
      expect(seen).toEqual(['Bearer first', 'Bearer second']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the transfer is cancelled while it asks', 'cancel'],
    ['no tap comes in time', 'wait'],
  ] as const)('fails as refused when %s, without a window', async (_case, how) => {
    vi.useFakeTimers();
    const ui = new RecordingUi();
    const { given, asked } = signIn();
    const { fetcher } = refusedOnce();
    vi.stubGlobal('fetch', fetcher);
    try {
      const api = await new GoogleDriveHelper(given, SETTINGS, browserTimers).getDriveApi(ui);
      const transfer = new AbortController();
      // The catch is attached at once and turns the rejection into a value, so a failure while the
      // clock moves is not reported as unhandled.
      const listed = api?.list('database.db', undefined, transfer.signal).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(0);
      expect(ui.toasts).toEqual([DRIVE_SIGN_IN_AGAIN]);
      const offer = ui.events.find((event) => event.kind === 'toast')?.options?.until;
      expect(offer?.aborted).toBe(false);
      if (how === 'cancel') transfer.abort();
      else await vi.advanceTimersByTimeAsync(RENEWAL_WAIT_MS);
      // With no new headers the client hands back the 401 answer itself, which DriveApi then
      // throws as an error.
      expect(await listed).toBeInstanceOf(Error);
      // The offer's toast goes with it, whether on screen or still waiting its turn.
      expect(offer?.aborted).toBe(true);
      // The one chooser is the sign-in that built the client; the renewal opened none.
      expect(asked).toEqual(['chooser']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
