// A resumable upload to Drive that resumes. The file goes up in chunks to the session's address;
// when a chunk breaks off (the connection drops, Drive answers 5xx) the session is asked how far
// it has the bytes (an empty PUT with `Content-Range: bytes */N`) and the upload goes on from
// there, after a pause that doubles with each failure in a row, a bounded number of times. A
// session Drive no longer knows (404, 410) is started anew. An upload that Drive answers without
// ever taking more of it ends, rather than sending the same bytes again for ever. A cancel stops
// it at once, pauses included.

import type { Timers } from '../platform/timers';
import { DRIVE_UPLOAD_SESSION_ENDED, driveTriedTimes, driveUploadStuck } from './drive_texts';
import { answerLimitFor, DriveTimedOut } from './drive_time_limits';

/** A resumable upload's chunk: a multiple of 256 KiB, as Drive asks. */
export const UPLOAD_CHUNK = 8 * 1024 * 1024;

export const UPLOAD_RETRIES = {
  /** How many times in a row a broken request is tried again before the upload is given up. */
  retries: 5,
  /** The pause before the first try again; each further one in a row doubles it, up to the longest. */
  firstPauseMs: 1000,
  longestPauseMs: 32_000,
  /** How many answered chunks in a row may leave Drive holding no more of the file. */
  stuckTries: 3,
  /** How many times a session Drive has forgotten is started anew. */
  newSessions: 2,
} as const;

/** The pause before the `n`-th try again in a row (1, 2, 4 … seconds). */
export const retryPause = (n: number) =>
  Math.min(UPLOAD_RETRIES.firstPauseMs * 2 ** (n - 1), UPLOAD_RETRIES.longestPauseMs);

export interface ResumableUploadDeps {
  /** One request, answered within `answerMs`; it throws when it got no answer. */
  send(url: string, init: RequestInit, answerMs: number): Promise<Response>;
  /** Starts a session: its address. Failures of its own are thrown. */
  start(signal?: AbortSignal): Promise<string>;
  /** The error of an answer that ends the upload. */
  failure(response: Response): Promise<Error>;
  /** Why an error answer that is tried again failed ("503 Backend Error"). */
  reason(response: Response): Promise<string>;
  /** The new file's id, from the last answer. */
  createdId(response: Response): Promise<string | undefined>;
  /** An error that ends the upload, made from why. */
  failed(why: string): Error;
  timers: Timers;
}

/** What a PUT to the session came to. */
type Answer =
  | { kind: 'done'; response: Response }
  | { kind: 'has'; bytes: number | undefined }
  | { kind: 'broken'; why: string }
  | { kind: 'gone' };

const isRetriedStatus = (status: number) => status >= 500 && status <= 599;

export async function uploadResumable(
  deps: ResumableUploadDeps,
  media: Blob,
  signal?: AbortSignal,
): Promise<string | undefined> {
  const total = media.size;
  let failuresInRow = 0;
  let stuck = 0;
  let sessions = 0;

  /** A pause on the services' timers, ended at once by a cancel. */
  const pause = (ms: number) =>
    new Promise<void>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const onAbort = () => {
        stop();
        reject(signal?.reason);
      };
      const stop = deps.timers.after(ms, () => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      });
      signal?.addEventListener('abort', onAbort, { once: true });
    });

  /** Counts a broken request: gives up when it was one too many, else waits before the next try. */
  const broke = async (why: string) => {
    failuresInRow += 1;
    if (failuresInRow > UPLOAD_RETRIES.retries) throw deps.failed(why + driveTriedTimes(failuresInRow));
    await pause(retryPause(failuresInRow));
  };

  const put = async (headers: Record<string, string>, body: Blob | undefined, session: string): Promise<Answer> => {
    let response: Response;
    try {
      response = await deps.send(session, { method: 'PUT', headers, body, signal }, answerLimitFor(body?.size ?? 0));
    } catch (error) {
      // A cancel, or a wait past the time limit (the person has waited long enough): no try again.
      if (signal?.aborted || error instanceof DriveTimedOut) throw error;
      return { kind: 'broken', why: error instanceof Error ? error.message : String(error) };
    }
    if (response.status === 200 || response.status === 201) return { kind: 'done', response };
    if (response.status === 308) {
      const range = /^bytes=0-(\d+)$/.exec(response.headers.get('Range')?.trim() ?? '');
      return { kind: 'has', bytes: range ? Number(range[1]) + 1 : undefined };
    }
    if (response.status === 404 || response.status === 410) return { kind: 'gone' };
    if (isRetriedStatus(response.status)) return { kind: 'broken', why: await deps.reason(response) };
    throw await deps.failure(response);
  };

  /** Asks the session how far it has the bytes, trying again while the question breaks. */
  const standing = async (session: string): Promise<Exclude<Answer, { kind: 'broken' }>> => {
    for (;;) {
      const answer = await put({ 'Content-Range': `bytes */${total}` }, undefined, session);
      if (answer.kind !== 'broken') return answer;
      await broke(answer.why);
    }
  };

  const startSession = async (): Promise<string> => {
    sessions += 1;
    return deps.start(signal);
  };

  let session = await startSession();
  let has = 0;
  for (;;) {
    let answer: Exclude<Answer, { kind: 'broken' }>;
    let brokeOff = false;
    if (has >= total) {
      // All of it went, yet no file was made: the session's own answer says what became of it.
      answer = await standing(session);
    } else {
      const end = Math.min(has + UPLOAD_CHUNK, total);
      const sent = await put({ 'Content-Range': `bytes ${has}-${end - 1}/${total}` }, media.slice(has, end), session);
      if (sent.kind === 'broken') {
        brokeOff = true;
        await broke(sent.why);
        answer = await standing(session);
      } else if (sent.kind === 'has' && sent.bytes === undefined) {
        // A chunk answered without the Range: what Drive holds is asked rather than guessed.
        answer = await standing(session);
      } else {
        answer = sent;
      }
    }
    if (answer.kind === 'done') return deps.createdId(answer.response);
    if (answer.kind === 'gone') {
      if (sessions > UPLOAD_RETRIES.newSessions) throw deps.failed(DRIVE_UPLOAD_SESSION_ENDED);
      session = await startSession();
      has = 0;
      continue;
    }
    // As Drive documents it: no Range, nothing of the file is held.
    const now = Math.min(answer.bytes ?? 0, total);
    if (now > has) {
      failuresInRow = 0;
      stuck = 0;
    } else if (!brokeOff) {
      // Answered, yet no further: the broken requests have their own bound, this is the other one.
      stuck += 1;
      if (stuck >= UPLOAD_RETRIES.stuckTries) throw deps.failed(driveUploadStuck(stuck));
      await pause(retryPause(stuck));
    }
    has = now;
  }
}
