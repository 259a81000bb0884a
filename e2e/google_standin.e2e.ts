import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { answerChooser, type GoogleApp, openGoogleApp } from './support/google';
import { type PolicyWatch, watchPolicy } from './support/policy_watch';

const SCOPE = 'https://www.googleapis.com/auth/drive.file';
const SIGN_IN_BUTTON = 'Sign in to Drive';

/**
 * Holds one answer with the way it came. `callback` is set for a token and also for a refusal such
 * as `access_denied`; `error` is set when the popup itself failed or was closed.
 */
interface TokenAnswer {
  callback?: { access_token?: string; expires_in?: number; scope?: string; token_type?: string; error?: string };
  error?: { type: string; message?: string };
}

declare global {
  // Page-side state has to live on the window, because callbacks passed to `evaluate` share no
  // variables with this module or with each other.
  interface Window {
    signInAnswers: TokenAnswer[];
    tokenClient: { requestAccessToken(options?: { prompt?: string }): void };
    nextPrompt: string;
  }
}

let app: GoogleApp;
let watch: PolicyWatch;
let page: Page;

beforeAll(async () => {
  // Popups blocked as for a user: only a tap may open one.
  app = await openGoogleApp({ popupBlocking: true });
  // Started before `goto`, so that violations during the first load are counted too.
  watch = await watchPolicy(app.context, app.url);
  page = app.page;
  await page.goto(app.url);
  // The sign-in script, from the stand-in, as the app loads it; its token client ready behind a button.
  await page.evaluate(
    async ({ base, clientId, scope, label }) => {
      const script = document.createElement('script');
      script.src = `${base}/gsi/client`;
      // `google` exists only once the script has run, so the token client below must wait for
      // this.
      await new Promise((resolve, reject) => {
        script.onload = resolve;
        script.onerror = reject;
        document.head.append(script);
      });
      window.signInAnswers = [];
      window.nextPrompt = '';
      window.tokenClient = google.accounts.oauth2.initTokenClient({
        client_id: clientId,
        scope,
        callback: (answer: TokenAnswer['callback']) => window.signInAnswers.push({ callback: answer }),
        error_callback: (error: TokenAnswer['error']) => window.signInAnswers.push({ error }),
      });
      const button = document.createElement('button');
      button.textContent = label;
      // Fixed above the app's own content, so that nothing of the app covers the button when it is
      // clicked.
      button.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 100000';
      // The request is made inside the click handler, since the popup needs a tap. The prompt is
      // read at that moment, so one button serves all kinds of request.
      button.onclick = () => window.tokenClient.requestAccessToken({ prompt: window.nextPrompt });
      document.body.append(button);
    },
    { base: app.google.url, clientId: app.clientId, scope: SCOPE, label: SIGN_IN_BUTTON },
  );
});
afterAll(async () => {
  await watch?.stop();
  await app?.close();
});

declare const google: {
  accounts: { oauth2: { initTokenClient(config: object): Window['tokenClient'] } };
};

const answers = () => page.evaluate(() => [...window.signInAnswers]);

/** Taps the page's sign-in button with `prompt` and returns the popup it opens. */
async function tapSignIn(prompt: string): Promise<Page> {
  // Clears the answers of earlier requests before the tap, so that `answers()` then holds those of
  // this request alone.
  await page.evaluate((value) => {
    window.nextPrompt = value;
    window.signInAnswers = [];
  }, prompt);
  const popup = app.context.waitForEvent('page');
  await page.getByRole('button', { name: SIGN_IN_BUTTON }).click();
  return popup;
}

/** The page's own fetch of a stand-in address, with the body as bytes (base64 over the bridge). */
async function pageFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | number[] } = {},
) {
  return page.evaluate(
    async ({ url, init }) => {
      // Numbers become bytes here, while a string or no body goes to `fetch` as it is.
      const body = Array.isArray(init.body) ? new Uint8Array(init.body) : init.body;
      const response = await fetch(url, { ...init, body });
      // A response body can be read once, so it is taken as bytes and the text is decoded from
      // them.
      const bytes = [...new Uint8Array(await response.arrayBuffer())];
      // A header is null when the response lacks it, and also when another origin does not expose
      // it to the page. The `Location` and `Range` checks below therefore cover that exposure too.
      return {
        status: response.status,
        location: response.headers.get('Location'),
        range: response.headers.get('Range'),
        text: new TextDecoder().decode(new Uint8Array(bytes)),
        bytes,
      };
    },
    { url, init },
  );
}

describe('the Google stand-in in the e2e-google build', () => {
  it('tells a request made without a tap that its popup could not open', async () => {
    // A page of its own that no test code touches: Playwright's evaluate counts as a tap.
    const quiet = await app.context.newPage();
    // An init script is in place before the page loads, so the request runs by itself with no call
    // from the test. It waits for `load` because it needs the document's head.
    await quiet.addInitScript(
      ({ base, clientId }) => {
        addEventListener('load', () => {
          const script = document.createElement('script');
          script.src = `${base}/gsi/client`;
          script.onload = () =>
            google.accounts.oauth2
              .initTokenClient({
                client_id: clientId,
                scope: '',
                callback: () => console.log('sign-in answer: callback'),
                // The answer goes to the console, which can be followed from outside without
                // evaluating anything in the page.
                error_callback: (error: { type: string }) => console.log(`sign-in answer: ${error.type}`),
              })
              .requestAccessToken({ prompt: '' });
          document.head.append(script);
        });
      },
      { base: app.google.url, clientId: app.clientId },
    );
    const answer = quiet.waitForEvent('console', (message) => message.text().startsWith('sign-in answer'));
    await quiet.goto(app.url);
    expect((await answer).text()).toBe('sign-in answer: popup_failed_to_open');
    // The shared page and this one; a popup would make three.
    expect(app.context.pages()).toHaveLength(2);
    await quiet.close();
  });

  it('signs in with the chooser, then works Drive with the token', async () => {
    const popup = await tapSignIn('');
    await popup.getByText('test.user@example.com').waitFor();
    await screenshot(popup, 'google-standin-chooser');
    await answerChooser(popup, 'Continue');
    // Read without polling, so the answer must have arrived by the time `answerChooser` returns.
    const [answer] = await answers();
    expect(answer?.callback).toEqual({
      access_token: expect.any(String),
      expires_in: 3600,
      scope: SCOPE,
      token_type: 'Bearer',
    });
    const token = `Bearer ${answer?.callback?.access_token}`;

    const drive = `${app.google.url}/drive/v3/files`;
    const upload = `${app.google.url}/upload/drive/v3/files`;
    const list = `${drive}?q=${encodeURIComponent("name='database.db'")}&fields=files(id,name)`;
    expect(JSON.parse((await pageFetch(list, { headers: { Authorization: token } })).text)).toEqual({ files: [] });

    // The pattern runs 0, 7, 14 and wraps at 256: index 37 gives 259, stored as 3. It holds bytes
    // that are not valid UTF-8, so passing the file through text anywhere would change it.
    const bytes = Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    // The multipart body is built by hand: a boundary line, headers, an empty line, then the
    // content, all with CRLF. The boundary `k0` must be the one named in the request's
    // `Content-Type`.
    const head = `--k0\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify({
      name: 'database.db',
      modifiedTime: new Date().toISOString(),
    })}\r\n--k0\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // The pieces are joined as numbers, so the file's bytes are not decoded on the way.
    const encode = (text: string) => [...new TextEncoder().encode(text)];
    const created = await pageFetch(`${upload}?uploadType=multipart&fields=id`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'multipart/related; boundary=k0' },
      body: [...encode(head), ...bytes, ...encode('\r\n--k0--')],
    });
    expect(created.status).toBe(200);
    const { id } = JSON.parse(created.text);
    expect(JSON.parse((await pageFetch(list, { headers: { Authorization: token } })).text)).toEqual({
      files: [{ id, name: 'database.db' }],
    });
    // `alt=media` asks for the file's content in place of its metadata.
    const media = await pageFetch(`${drive}/${id}?alt=media`, { headers: { Authorization: token } });
    expect(media.bytes).toEqual(bytes);

    // Resumable, in two chunks; the session address and its Range come through to the page.
    const session = await pageFetch(`${upload}?uploadType=resumable&fields=id`, {
      method: 'POST',
      headers: {
        Authorization: token,
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Type': 'application/octet-stream',
        'X-Upload-Content-Length': String(bytes.length),
      },
      body: JSON.stringify({ name: 'second.db' }),
    });
    expect(session.location).toMatch(/upload_id=/);
    // Both ends of a `Content-Range` are included: 0-99 is 100 bytes, the same as `slice(0, 100)`.
    // Status 308 says that more is expected, and `Range` tells what has been stored.
    const first = await pageFetch(session.location ?? '', {
      method: 'PUT',
      headers: { Authorization: token, 'Content-Range': `bytes 0-99/${bytes.length}` },
      body: bytes.slice(0, 100),
    });
    expect([first.status, first.range]).toEqual([308, 'bytes=0-99']);
    // The remaining 200 bytes, 100-299 of 300, complete the file, so this answer is a plain 200
    // with the new id.
    const last = await pageFetch(session.location ?? '', {
      method: 'PUT',
      headers: { Authorization: token, 'Content-Range': `bytes 100-${bytes.length - 1}/${bytes.length}` },
      body: bytes.slice(100),
    });
    expect(last.status).toBe(200);
    const second = JSON.parse(last.text).id;
    expect((await app.google.files()).map((file) => [file.name, [...file.bytes]])).toEqual([
      ['database.db', bytes],
      ['second.db', bytes],
    ]);

    for (const fileId of [id, second]) {
      const deleted = await pageFetch(`${drive}/${fileId}`, { method: 'DELETE', headers: { Authorization: token } });
      expect(deleted.status).toBe(204);
    }
    expect(await app.google.files()).toEqual([]);

    // The same listing as before, but without the `Authorization` header.
    const refused = await pageFetch(list);
    expect([refused.status, JSON.parse(refused.text)]).toEqual([
      401,
      { error: { code: 401, message: 'Invalid Credentials', status: 'UNAUTHENTICATED' } },
    ]);
    // This browser's calls to Drive, in order, on its own tenant of the stand-in.
    const calls = (await app.google.requests())
      .map((call) => `${call.method} ${call.path.split('?')[0]} ${call.status}`)
      .filter((call) => call.includes('drive/v3'))
      .map((call) => call.replace(/files\/[\w-]+/, 'files/ID'));
    expect(calls).toEqual([
      'GET /drive/v3/files 200',
      'POST /upload/drive/v3/files 200',
      'GET /drive/v3/files 200',
      'GET /drive/v3/files/ID 200',
      'POST /upload/drive/v3/files 200',
      'PUT /upload/drive/v3/files 308',
      'PUT /upload/drive/v3/files 200',
      'DELETE /drive/v3/files/ID 204',
      'DELETE /drive/v3/files/ID 204',
    ]);
    expect((await app.google.requests()).find((call) => call.path === '/o/oauth2/standin/token')?.status).toBe(200);
    expect(watch.violations()).toEqual([]);
  });

  it('answers a silent request at once once the account was chosen', async () => {
    const popup = await tapSignIn('none');
    // A silent request still opens a popup, which closes by itself. The answers are read once it
    // has gone.
    await expect.poll(() => popup.isClosed()).toBe(true);
    expect(await answers()).toEqual([{ callback: expect.objectContaining({ access_token: expect.any(String) }) }]);
  });

  it('tells of a cancelled chooser and of a popup closed without an answer', async () => {
    // `consent` brings the chooser back although an account was chosen before.
    const cancelled = await tapSignIn('consent');
    await answerChooser(cancelled, 'Cancel');
    // A refusal comes through the ordinary callback, with an `error` in place of a token.
    await expect.poll(answers).toEqual([{ callback: { error: 'access_denied' } }]);

    // The first popup must be gone before the next request is made.
    await expect.poll(() => cancelled.isClosed()).toBe(true);
    const closed = await tapSignIn('consent');
    // Waits until the chooser is drawn, so that what gets closed is a popup that was ready to
    // answer.
    await closed.getByRole('button', { name: 'Continue' }).waitFor();
    await closed.close();
    // Closing the window comes through `error_callback` instead, which is how the two endings are
    // told apart.
    await expect.poll(answers).toEqual([{ error: expect.objectContaining({ type: 'popup_closed' }) }]);
    expect(watch.violations()).toEqual([]);
  });
});
