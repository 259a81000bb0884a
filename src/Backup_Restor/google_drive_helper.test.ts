import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GoogleSignIn } from '../platform/google_sign_in';
import { browserTimers } from '../platform/timers';
import { RecordingUi } from '../platform/ui/recording_ui';
import { ACTION_TOAST_MS } from '../platform/ui/ui_port';
import { DRIVE_SIGN_IN, DRIVE_SIGN_IN_OFFER } from './drive_texts';
import { GoogleDriveHelper } from './google_drive_helper';

const SETTINGS = { driveApiBase: 'http://drive.test/drive/v3', driveUploadBase: 'http://drive.test/upload/drive/v3' };

function signIn(overrides: Partial<GoogleSignIn> = {}) {
  const asked: string[] = [];
  const given: GoogleSignIn = {
    available: true,
    mayOpenWindow: () => true,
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
    await vi.advanceTimersByTimeAsync(ACTION_TOAST_MS);
    expect(await api).toBeUndefined();
    expect(asked).toEqual([]);
  });
});
