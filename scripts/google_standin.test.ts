import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startGoogleStandIn, TENANT_COOKIE, UPLOAD_GRANULE } from './google_standin.mjs';
import { GSI_CLIENT_SCRIPT } from './google_standin_pages.mjs';

/**
 * The await at module level has to finish before the constants below, since they are built from
 * `standIn.url`, and before any test is registered.
 */
const standIn = await startGoogleStandIn();
afterAll(() => standIn.close());
// Tests count on an empty store: the first expects a list of `[]`, and others read `files()[0]` or
// an exact number of files. Without the reset, files from an earlier test would shift those
// indexes and counts.
beforeEach(() => standIn.reset());

const DRIVE = `${standIn.url}/drive/v3`;
const UPLOAD = `${standIn.url}/upload/drive/v3`;
/**
 * The query has no `trashed` clause, so it also matches files in the trash. The checksum test
 * swaps the text `files(id,name)` in this string by `replace`, which changes nothing when the text
 * is not found, so both places must be edited together.
 */
const LIST = `${DRIVE}/files?q=${encodeURIComponent("name='database.db'")}&fields=files(id,name)`;

/** A token as the chooser's "Continue" gets it. */
async function signIn(cookie?: string): Promise<string> {
  const response = await fetch(`${standIn.url}/o/oauth2/standin/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ client_id: 'test-client', scope: 'https://www.googleapis.com/auth/drive.file' }),
  });
  const answer = await response.json();
  // Checked on each sign-in, so a wrong answer from the token endpoint fails here and not later as
  // a puzzling 401 from Drive.
  expect(answer).toMatchObject({ expires_in: 3600, token_type: 'Bearer' });
  return answer.access_token;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Every byte value, and lines close to the parts' boundary, so nothing may be read as text. */
const BYTES = Buffer.concat([
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  Buffer.from('\r\n--b0un\r\n\r\n--b0unx--\r\n'),
]);

function multipart(name: string, bytes: Buffer) {
  // `BYTES` holds `--b0un` and `--b0unx--`, which share all but the last letter of this delimiter.
  // A parser that matches only a prefix would cut the content short. The real delimiter must not
  // occur in the bytes sent, so changing either text means checking the other.
  const boundary = 'b0und';
  // Metadata comes first and content second, the order of a multipart/related upload. The content
  // is joined as a Buffer, because passing it through a string would alter byte values from 128
  // up. The line break before each later delimiter belongs to the delimiter, not to the part, so
  // the stored file must not end with it.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n`),
    Buffer.from(JSON.stringify({ name, modifiedTime: '2026-03-01T10:00:00.000Z' })),
    Buffer.from(`\r\n--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/related; boundary=${boundary}` };
}

/**
 * Hands back the raw response without checking its status, because callers also use it to observe
 * refusals such as 401 and 503.
 */
async function upload(token: string, name = 'database.db', bytes = BYTES) {
  const { body, type } = multipart(name, bytes);
  return fetch(`${UPLOAD}/files?uploadType=multipart&fields=id`, {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': type },
    body,
  });
}

describe('the Drive stand-in', () => {
  it('lists, creates, downloads and deletes files as Drive does', async () => {
    const token = await signIn();
    expect(await (await fetch(LIST, { headers: bearer(token) })).json()).toEqual({ files: [] });

    // Dated January, while `multipart` dates its file 1 March, so the ascending `modifiedTime`
    // order below must put this one first. `other.db` is there to show that the name filter leaves
    // it out.
    const older = standIn.putFile('database.db', Buffer.from('old'), { modifiedTime: '2026-01-01T00:00:00Z' });
    standIn.putFile('other.db', Buffer.from('x'));
    const created = await upload(token);
    expect(created.status).toBe(200);
    const { id } = await created.json();
    expect(id).not.toBe(older);

    const listed = await fetch(`${LIST}&spaces=drive&orderBy=modifiedTime`, { headers: bearer(token) });
    expect(await listed.json()).toEqual({
      files: [
        { id: older, name: 'database.db' },
        { id, name: 'database.db' },
      ],
    });
    expect(standIn.files().find((file) => file.id === id)).toMatchObject({
      name: 'database.db',
      modifiedTime: '2026-03-01T10:00:00.000Z',
    });

    const media = await fetch(`${DRIVE}/files/${id}?alt=media`, { headers: bearer(token) });
    expect(media.headers.get('content-type')).toBe('application/octet-stream');
    // `BYTES` is 256 byte values plus 23 bytes of boundary-like text, so the header must read
    // `279`.
    expect(media.headers.get('content-length')).toBe(String(BYTES.length));
    expect(Buffer.from(await media.arrayBuffer())).toEqual(BYTES);

    expect((await fetch(`${DRIVE}/files/${older}`, { method: 'DELETE', headers: bearer(token) })).status).toBe(204);
    // Deleting twice is not silently accepted: the first call answers 204 without a body, the
    // second 404 with a JSON error.
    const again = await fetch(`${DRIVE}/files/${older}`, { method: 'DELETE', headers: bearer(token) });
    expect(again.status).toBe(404);
    expect((await again.json()).error).toMatchObject({ code: 404, status: 'NOT_FOUND' });
    // `files()` keeps the order in which files were added: `other.db` was put before the upload,
    // and the deleted file leaves no gap.
    expect(standIn.files().map((file) => file.name)).toEqual(['other.db', 'database.db']);
  });

  it("reports each file's MD5, and changes one byte of the next download when told", async () => {
    const token = await signIn();
    const id = standIn.putFile('database.db', BYTES);
    const md5 = createHash('md5').update(BYTES).digest('hex');
    const listed = await fetch(`${LIST.replace('files(id,name)', 'files(id,md5Checksum)')}`, {
      headers: bearer(token),
    });
    expect(await listed.json()).toEqual({ files: [{ id, md5Checksum: md5 }] });
    const metadata = await fetch(`${DRIVE}/files/${id}?fields=md5Checksum,size`, { headers: bearer(token) });
    // `size` is a JSON string, here `"279"`, not a number, so a client has to convert it before
    // doing arithmetic.
    expect(await metadata.json()).toEqual({ md5Checksum: md5, size: String(BYTES.length) });

    const download = async () =>
      Buffer.from(await (await fetch(`${DRIVE}/files/${id}?alt=media`, { headers: bearer(token) })).arrayBuffer());
    // Each pair is the argument and the index expected to differ. With no `at`, the changed byte
    // is the middle one: floor(279 / 2) = 139.
    for (const [change, at] of [
      [{ at: 3 }, 3],
      [{}, Math.floor(BYTES.length / 2)],
    ] as const) {
      standIn.changeNextDownload(change);
      const changed = await download();
      expect(changed).toHaveLength(BYTES.length);
      // Collects each index whose byte differs from the original. Comparing with `[at]` proves
      // both that the right byte changed and that no other did, which a plain inequality would
      // not.
      expect([...changed].flatMap((byte, i) => (byte === BYTES[i] ? [] : [i]))).toEqual([at]);
      // Only the next one: Drive's file and its checksum are as they were.
      expect(await download()).toEqual(BYTES);
    }
    // The fault touches only the bytes sent, so the stored content must still hash to the checksum
    // the list reported. That mismatch is what lets a client detect the damaged download.
    expect(createHash('md5').update(standIn.files()[0].bytes).digest('hex')).toBe(md5);
  });

  it.each([
    ["name='it\\'s.db'", 200],
    ["name = 'database.db'", 200],
    ["name contains 'database'", 400],
    ["name='database.db' and trashed=false", 200],
    ["name='database.db' and trashed = true", 200],
    ["name='database.db' or trashed=false", 400],
    ['', 400],
  ])('answers the query %s with %i', async (q, status) => {
    const token = await signIn();
    standIn.putFile("it's.db", Buffer.from('1'));
    const response = await fetch(`${DRIVE}/files?q=${encodeURIComponent(q)}&fields=files(id,name)`, {
      headers: bearer(token),
    });
    expect(response.status).toBe(status);
    const answer = await response.json();
    // The only file stored is `it's.db`, so just the query with the escaped quote finds one. The
    // other accepted queries name `database.db` and give an empty list with status 200: no match
    // is not an error.
    if (status === 200) expect(answer.files).toHaveLength(q.includes("it\\'s") ? 1 : 0);
    else expect(answer.error).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT' });
  });

  it('keeps a trash, and lists it unless the query leaves it out', async () => {
    const token = await signIn();
    const kept = standIn.putFile('database.db', Buffer.from('kept'));
    const trashed = standIn.putFile('database.db', Buffer.from('trashed'));
    standIn.trash(trashed);
    // Sorted here and in the expectations, because this test is about which files are listed, not
    // in what order.
    const ids = async (q: string) => {
      const response = await fetch(`${DRIVE}/files?q=${encodeURIComponent(q)}&fields=files(id)`, {
        headers: bearer(token),
      });
      return ((await response.json()).files as { id: string }[]).map((file) => file.id).sort();
    };
    expect(await ids("name='database.db'")).toEqual([kept, trashed].sort());
    expect(await ids("name='database.db' and trashed=false")).toEqual([kept]);
    expect(await ids("name='database.db' and trashed=true")).toEqual([trashed]);
    // Still there, and still to be had by its id.
    expect(standIn.files().map((file) => [file.id, file.trashed])).toEqual([
      [kept, undefined],
      [trashed, true],
    ]);
    expect((await fetch(`${DRIVE}/files/${trashed}?alt=media`, { headers: bearer(token) })).status).toBe(200);
  });

  it('lists in the order asked for, and by id, not by age, when none is asked', async () => {
    const token = await signIn();
    const times = ['2026-01-02T00:00:00Z', '2026-01-03T00:00:00Z', '2026-01-01T00:00:00Z', '2026-01-04T00:00:00Z'];
    // The files are added in the order 2, 3, 1, 4 January, so insertion order differs from age and
    // cannot pass for it. `toISOString` brings the times to one fixed-width form, in which
    // comparing text gives the order in time: `byTime` is the third, first, second and fourth
    // file.
    const put = times.map((modifiedTime) => ({
      id: standIn.putFile('database.db', Buffer.from(modifiedTime), { modifiedTime }),
      modifiedTime: new Date(modifiedTime).toISOString(),
    }));
    // Gives the ids on success and the bare status number otherwise, so the same helper serves the
    // two refused `orderBy` values: an unknown key and an unknown direction both answer 400.
    const listed = async (orderBy?: string) => {
      const query = new URLSearchParams({ q: "name='database.db'", fields: 'files(id,modifiedTime)' });
      if (orderBy !== undefined) query.set('orderBy', orderBy);
      const response = await fetch(`${DRIVE}/files?${query}`, { headers: bearer(token) });
      return response.ok ? ((await response.json()).files as { id: string }[]).map((file) => file.id) : response.status;
    };
    const byTime = [...put].sort((a, b) => a.modifiedTime.localeCompare(b.modifiedTime)).map((file) => file.id);
    expect(await listed('modifiedTime desc')).toEqual([...byTime].reverse());
    expect(await listed('modifiedTime')).toEqual(byTime);
    expect(await listed()).toEqual(put.map((file) => file.id).sort());
    expect(await listed('size desc')).toBe(400);
    expect(await listed('modifiedTime sideways')).toBe(400);
  });

  it('shows a client only the files its app made, as the drive.file access does', async () => {
    const token = await signIn();
    // A file put without `createdBy` is visible to both clients, as the two lists below show. One
    // marked `elsewhere` is visible to neither, and an uploaded one only to the client whose token
    // uploaded it.
    const own = standIn.putFile('database.db', Buffer.from('by the app'));
    const foreign = standIn.putFile('database.db', Buffer.from('by the web page'), { createdBy: 'elsewhere' });
    const { id: uploaded } = await (await upload(token)).json();
    // Another Cloud project's client: the file this app's client uploaded is not its own.
    const other = (
      await (
        await fetch(`${standIn.url}/o/oauth2/standin/token`, {
          method: 'POST',
          body: JSON.stringify({ client_id: 'another-project', scope: 'https://www.googleapis.com/auth/drive.file' }),
        })
      ).json()
    ).access_token;
    const ids = async (as: string) =>
      ((await (await fetch(LIST, { headers: bearer(as) })).json()).files as { id: string }[])
        .map((file) => file.id)
        .sort();
    expect(await ids(token)).toEqual([own, uploaded].sort());
    expect(await ids(other)).toEqual([own]);
    for (const [as, id] of [
      [token, foreign],
      [other, uploaded],
    ]) {
      // Access by id follows the same rule as the list. A hidden file answers 404, not 403, so the
      // client cannot tell it from one that does not exist.
      for (const [method, path] of [
        ['GET', `${DRIVE}/files/${id}?alt=media`],
        ['GET', `${DRIVE}/files/${id}`],
        ['DELETE', `${DRIVE}/files/${id}`],
      ]) {
        const response = await fetch(path, { method, headers: bearer(as) });
        // Method and path are included on both sides only so that a failure names the call among
        // the six combinations.
        expect([method, path, response.status]).toEqual([method, path, 404]);
      }
    }
    // All three files remain, which shows that the refused DELETE calls removed nothing.
    expect(standIn.files()).toHaveLength(3);
    // The cast gets a value outside the declared type past the type checker, so that the check
    // made at run time is reached.
    expect(() => standIn.putFile('x', Buffer.from(''), { createdBy: 'someone' as 'app' })).toThrow();
  });

  it('takes a resumable upload in chunks, answering how far it got', async () => {
    const token = await signIn();
    const start = await fetch(`${UPLOAD}/files?uploadType=resumable&fields=id`, {
      method: 'POST',
      headers: {
        ...bearer(token),
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Type': 'application/octet-stream',
        'X-Upload-Content-Length': String(BYTES.length),
      },
      body: JSON.stringify({ name: 'database.db', modifiedTime: '2026-03-02T08:00:00Z' }),
    });
    expect(start.status).toBe(200);
    // The session address from `Location` is all the later PUT calls use: `put` sends no bearer
    // token, so the address itself identifies the upload.
    const session = start.headers.get('location') ?? '';
    expect(session.startsWith(`${UPLOAD}/files?uploadType=resumable&upload_id=`)).toBe(true);

    const put = (body: Buffer, range?: string) =>
      fetch(session, { method: 'PUT', headers: range ? { 'Content-Range': range } : {}, body: new Uint8Array(body) });
    const half = 100;
    // Both ends of a range are inclusive, hence `half - 1`: the first 100 of 279 bytes are `bytes
    // 0-99/279`. Status 308 means the upload is unfinished, and `Range` tells which bytes are
    // held.
    const first = await put(BYTES.subarray(0, half), `bytes 0-${half - 1}/${BYTES.length}`);
    expect([first.status, first.headers.get('range')]).toEqual([308, `bytes=0-${half - 1}`]);
    // An empty body with `*` in place of the range asks how far the upload got and stores nothing,
    // so the answer repeats `bytes=0-99`.
    const status = await put(Buffer.alloc(0), `bytes */${BYTES.length}`);
    expect([status.status, status.headers.get('range')]).toEqual([308, `bytes=0-${half - 1}`]);
    // A chunk that does not follow on is refused; what came before stays.
    expect((await put(BYTES.subarray(half + 1), `bytes ${half + 1}-${BYTES.length - 1}/${BYTES.length}`)).status).toBe(
      400,
    );
    // Continues at byte 100, the first one not held. The refused chunk started at 101 and would
    // have left a gap. Reaching byte 278 of 279 completes the file, and only now is there an id.
    const last = await put(BYTES.subarray(half), `bytes ${half}-${BYTES.length - 1}/${BYTES.length}`);
    expect(last.status).toBe(200);
    const { id } = await last.json();
    expect(standIn.files()).toEqual([
      {
        id,
        name: 'database.db',
        bytes: BYTES,
        modifiedTime: '2026-03-02T08:00:00.000Z',
        mimeType: 'application/octet-stream',
      },
    ]);

    // A second session, the whole body at once.
    const whole = await fetch(`${UPLOAD}/files?uploadType=resumable`, {
      method: 'POST',
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'b.db' }),
    });
    // Without a `Content-Range` the body counts as the complete file, so one PUT finishes the
    // session. The session was opened without `fields`, and the answer then carries both id and
    // name.
    const done = await fetch(whole.headers.get('location') ?? '', { method: 'PUT', body: Buffer.from('abc') });
    expect(await done.json()).toEqual({ id: expect.any(String), name: 'b.db' });
    expect(standIn.files()[1]?.bytes.toString()).toBe('abc');
  });

  it('breaks a resumable upload when told, and lets it go on from what it holds', async () => {
    const token = await signIn();
    const total = 4 * UPLOAD_GRANULE;
    // The pattern repeats only every 251 bytes, so a chunk stored at the wrong offset, unless it
    // is off by a multiple of 251, shows up in the final comparison.
    const bytes = Buffer.from(Array.from({ length: total }, (_, i) => (i * 7) % 251));
    const startSession = async () => {
      const start = await fetch(`${UPLOAD}/files?uploadType=resumable`, {
        method: 'POST',
        headers: { ...bearer(token), 'X-Upload-Content-Length': String(total) },
        body: JSON.stringify({ name: 'database.db' }),
      });
      return start.headers.get('location') ?? '';
    };
    // Declared with `let` because `put` reads the variable at each call: assigning a new session
    // later redirects the same helper to it.
    let session = await startSession();
    // Leaving out `to` sends a status query and ignores `from`. Otherwise `to` is exclusive, while
    // the header's end is inclusive, hence `to - 1`. The result joins status and `Range` into one
    // string, with `-` for a missing header, as in `308 -`.
    const put = async (from: number, to?: number) => {
      const response = await fetch(session, {
        method: 'PUT',
        headers: { 'Content-Range': to === undefined ? `bytes */${total}` : `bytes ${from}-${to - 1}/${total}` },
        body: to === undefined ? undefined : new Uint8Array(bytes.subarray(from, to)),
      });
      return `${response.status} ${response.headers.get('range') ?? '-'}`;
    };
    // Each fault from the second chunk on; the first chunk and a status query before it are spared.
    standIn.breakUpload('cut', { chunk: 2 });
    // The armed faults take effect one after another in the order given: the cut connection, then
    // the 503, then two answers without `Range`. Status queries use them up as well as chunks do,
    // once the first chunk is in.
    standIn.breakUpload(503, { chunk: 2 });
    standIn.breakUpload('no-range', { chunk: 2, times: 2 });
    expect(await put(0)).toBe('308 -');
    expect(await put(0, UPLOAD_GRANULE)).toBe(`308 bytes=0-${UPLOAD_GRANULE - 1}`);
    // The connection closes once half of the 2.5 steps sent has come: Drive keeps whole steps.
    await expect(put(UPLOAD_GRANULE, total - UPLOAD_GRANULE / 2)).rejects.toThrow();
    // After the cut, the server holds two granules: the first chunk plus one whole step of the
    // 1.25 that arrived. This query and the next two hit the remaining faults, and only the fourth
    // reports the true position, `2 * UPLOAD_GRANULE - 1`.
    expect(await put(0)).toBe('503 -');
    expect(await put(0)).toBe('308 -');
    expect(await put(0)).toBe('308 -');
    expect(await put(0)).toBe(`308 bytes=0-${2 * UPLOAD_GRANULE - 1}`);
    // A chunk may begin before the byte held, not after it.
    expect(await put(3 * UPLOAD_GRANULE, total)).toMatch(/^400/);
    // Starts one granule before the end of what is held. The overlap is accepted and not stored
    // twice, so the total held becomes three granules, not four.
    expect(await put(UPLOAD_GRANULE, 3 * UPLOAD_GRANULE)).toBe(`308 bytes=0-${3 * UPLOAD_GRANULE - 1}`);
    expect(await put(3 * UPLOAD_GRANULE, total)).toBe('200 -');
    expect(Buffer.compare(standIn.files()[0].bytes, bytes)).toBe(0);
    // The log has one entry per PUT, refused ones included. The call whose connection was cut is
    // recorded with status 0, since no answer was sent.
    expect(
      standIn
        .requests()
        .filter((call) => call.method === 'PUT')
        .map((call) => call.status),
    ).toEqual([308, 308, 0, 503, 308, 308, 308, 400, 308, 200]);

    // A session Drive forgets answers 404 from then on.
    session = await startSession();
    standIn.breakUpload('forget', { chunk: 2 });
    expect(await put(0, UPLOAD_GRANULE)).toMatch(/^308/);
    expect(await put(UPLOAD_GRANULE, total)).toBe('404 -');
    // Forgetting lasts: the fault was armed once, yet a later status query on the same session
    // also answers 404. A client can only start over with a new session.
    expect(await put(0)).toBe('404 -');
  });

  it('refuses calls without a live token of its own', async () => {
    const token = await signIn();
    const invalid = { error: { code: 401, message: 'Invalid Credentials', status: 'UNAUTHENTICATED' } };
    for (const headers of [{}, bearer('ya29.made-up')]) {
      const response = await fetch(LIST, { headers });
      expect([response.status, await response.json()]).toEqual([401, invalid]);
    }
    expect((await fetch(LIST, { headers: bearer(token) })).status).toBe(200);
    standIn.expireTokens();
    // The token worked just before, so the 401 comes from expiry alone. The refused upload must
    // leave no file behind, and a fresh sign-in works again at once.
    const expired = await upload(token);
    expect([expired.status, await expired.json()]).toEqual([401, invalid]);
    expect(standIn.files()).toEqual([]);
    expect((await fetch(LIST, { headers: bearer(await signIn()) })).status).toBe(200);
  });

  it('grants, once Drive is unticked in the consent, tokens without it, which Drive refuses', async () => {
    standIn.untickDrive();
    const response = await fetch(`${standIn.url}/o/oauth2/standin/token`, {
      method: 'POST',
      body: JSON.stringify({ client_id: 'test-client', scope: 'openid https://www.googleapis.com/auth/drive.file' }),
    });
    const answer = await response.json();
    // The token is still issued, only with fewer scopes than requested, so a client has to read
    // `scope` in the answer to notice. Drive then answers 403 for a valid token lacking the scope,
    // as opposed to 401 for an unknown or expired one.
    expect(answer.scope).toBe('openid');
    const refused = await fetch(LIST, { headers: bearer(answer.access_token) });
    expect(refused.status).toBe(403);
    expect((await refused.json()).error.message).toBe('Request had insufficient authentication scopes.');
    standIn.untickDrive(false);
    expect((await fetch(LIST, { headers: bearer(await signIn()) })).status).toBe(200);
  });

  it('tells from a token response, as Identity Services does, whether it grants every scope', () => {
    const window: { google?: { accounts: { oauth2: { hasGrantedAllScopes: (...args: unknown[]) => boolean } } } } = {};
    // Runs the browser script in a bare context. `window` and `URL` are enough because loading it
    // only computes an origin and attaches functions to `window.google`; `location` and the timers
    // are not touched until `requestAccessToken` is called.
    runInNewContext(GSI_CLIENT_SCRIPT(standIn.url), { window, URL });
    const granted = window.google?.accounts.oauth2.hasGrantedAllScopes;
    const drive = 'https://www.googleapis.com/auth/drive.file';
    expect(granted?.({ scope: `openid ${drive}` }, drive)).toBe(true);
    expect(granted?.({ scope: `openid ${drive}` }, drive, 'openid')).toBe(true);
    expect(granted?.({ scope: 'openid' }, drive)).toBe(false);
    // Scopes are compared as whole words: a granted scope that merely starts with the wanted one
    // does not count. A response without `scope` gives false and does not throw.
    expect(granted?.({ scope: `${drive}x` }, drive)).toBe(false);
    expect(granted?.({}, drive)).toBe(false);
  });

  it('answers the next call of a kind late when told to, as a slow network would', async () => {
    standIn.slowNext('script', 300);
    const took = async () => {
      const started = performance.now();
      expect((await fetch(`${standIn.url}/gsi/client`)).status).toBe(200);
      return performance.now() - started;
    };
    // The limit is 10 ms below the 300 ms delay, to tolerate timer imprecision. The second call
    // must stay under the same limit, which shows that the delay applied to one call only.
    expect(await took()).toBeGreaterThanOrEqual(290);
    expect(await took()).toBeLessThan(290);
  });

  it('fails the next calls when told, and records each call', async () => {
    const token = await signIn();
    standIn.failNext(503, 2);
    const answers = [];
    // Awaited one by one, because the armed failures go to the next calls in turn: the first two
    // uploads get 503 and the third succeeds. Only that one stores a file, as the count of 1 below
    // confirms.
    for (let i = 0; i < 3; i++) answers.push((await upload(token)).status);
    expect(answers).toEqual([503, 503, 200]);
    standIn.failNext(500);
    const failed = await fetch(LIST, { headers: bearer(token) });
    expect(await failed.json()).toEqual({ error: { code: 500, message: 'Internal Error', status: 'INTERNAL' } });
    expect(standIn.files()).toHaveLength(1);

    // Leaves out the sign-in call, which is logged too. The filter matches both the plain and the
    // `/upload` addresses, and calls answered by an armed failure are logged like the others.
    const drive = standIn.requests().filter((request) => request.path.includes('/drive/v3/'));
    expect(drive.map(({ method, status }) => `${method} ${status}`)).toEqual([
      'POST 503',
      'POST 503',
      'POST 200',
      'GET 500',
    ]);
    expect(drive[0]).toMatchObject({
      path: '/upload/drive/v3/files?uploadType=multipart&fields=id',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/related; boundary=b0und' },
    });
  });

  it('answers a browser on another origin', async () => {
    const origin = 'http://127.0.0.1:4173';
    const preflight = await fetch(`${UPLOAD}/files?uploadType=resumable`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Upload-Content-Length');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    // Sent without a token. Refusals need the origin header as well, because a browser otherwise
    // hides the response from the page, which could then not tell a refusal from a network
    // failure.
    const refused = await fetch(LIST, { headers: { Origin: origin } });
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
    // A page on another origin can read these two headers only if they are exposed, and a
    // resumable upload depends on both: `Location` for the session and `Range` for the position.
    expect(refused.headers.get('access-control-expose-headers')).toBe('Location, Range');
  });
});

describe('tenants of a shared stand-in', () => {
  it('keep their files and logs apart', async () => {
    const shared = await startGoogleStandIn({ control: true });
    try {
      const control = `${shared.url}/__standin/tenants`;
      const { id: tenant } = await (await fetch(control, { method: 'POST' })).json();
      // The cookie ties the token to the tenant. The list call below sends only the bearer token
      // and still reaches that tenant's files, so no cookie is needed after sign-in.
      const token = await (
        await fetch(`${shared.url}/o/oauth2/standin/token`, {
          method: 'POST',
          headers: { Cookie: `${TENANT_COOKIE}=${tenant}` },
          body: JSON.stringify({ client_id: 'c', scope: 'https://www.googleapis.com/auth/drive.file' }),
        })
      ).json();
      await fetch(`${control}/${tenant}/files?name=database.db`, { method: 'POST', body: 'abc' });
      const listed = await fetch(`${shared.url}/drive/v3/files?q=${encodeURIComponent("name='database.db'")}`, {
        headers: bearer(token.access_token),
      });
      expect((await listed.json()).files).toHaveLength(1);
      const files = await (await fetch(`${control}/${tenant}/files`)).json();
      expect(files.map((file: { bytes: string }) => Buffer.from(file.bytes, 'base64').toString())).toEqual(['abc']);
      // The handle's own `files()` does not include what a tenant holds, so tenants have to be
      // inspected through the control address, which returns the bytes as base64.
      expect(shared.files()).toEqual([]);
      // Only the sign-in and the list call appear, in that order. Calls to the control address,
      // such as the one that added the file, stay out of the tenant's log.
      const log = await (await fetch(`${control}/${tenant}/requests`)).json();
      expect(log.map((entry: { path: string }) => entry.path)).toEqual([
        '/o/oauth2/standin/token',
        expect.stringMatching(/^\/drive\/v3\/files\?q=name%3D/),
      ]);
    } finally {
      // Closed in `finally` because the file-wide `afterAll` covers only the other server; a
      // failed expectation would otherwise leave this one listening.
      await shared.close();
    }
  });
});
