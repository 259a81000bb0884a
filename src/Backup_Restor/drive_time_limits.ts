// How long a Google Drive step may keep the person waiting, and the two ways a step is held to
// it. A request must be answered (its headers) within a limit; an answer's body, which may be a
// 450 MB download, is held only to a longest silence, so a slow transfer goes on while bytes keep
// coming. Timers come from the services, so that tests move time themselves.

import type { Timers } from '../platform/timers';
import { driveNoAnswer, driveNoData } from './drive_texts';

export const DRIVE_TIME_LIMITS = {
  /** From sending a request to its answer's headers, for a request without a body of its own. */
  answerMs: 30_000,
  /** The longest wait for the next byte of an answer's body. */
  silenceMs: 30_000,
  /**
   * The slowest upload still waited for, in bytes a second: the browser does not tell how far a
   * request's body has gone, so a request that carries one has its answer limit lengthened by
   * the body's size at this pace (an 8 MiB chunk: about four minutes more).
   */
  slowestUploadBytesPerSecond: 32 * 1024,
  /** The Google sign-in's script. */
  signInScriptMs: 30_000,
} as const;

/** A step that took longer than its limit; its message says what to do. */
export class DriveTimedOut extends Error {
  override readonly name = 'DriveTimedOut';
}

/** The answer limit of a request that sends `bodyBytes` of its own. */
export function answerLimitFor(bodyBytes = 0): number {
  const { answerMs, slowestUploadBytesPerSecond } = DRIVE_TIME_LIMITS;
  return answerMs + Math.ceil((bodyBytes / slowestUploadBytesPerSecond) * 1000);
}

/**
 * Sends one request through `send` with a signal that ends it when no answer has come within
 * `ms`, or when `cancel` is aborted. The limit ends once the headers are in.
 */
export async function answeredWithin(
  timers: Timers,
  ms: number,
  send: (signal: AbortSignal) => Promise<Response>,
  cancel?: AbortSignal | null,
): Promise<Response> {
  const attempt = new AbortController();
  const signal = cancel ? AbortSignal.any([cancel, attempt.signal]) : attempt.signal;
  const stop = timers.after(ms, () => attempt.abort(new DriveTimedOut(driveNoAnswer(Math.round(ms / 1000)))));
  try {
    return await send(signal);
  } finally {
    stop();
  }
}

/**
 * The body as it arrives, failing (and ending the transfer) when no byte has come for `ms` while
 * it was being read. Time spent by the reader on what it already has does not count.
 */
export function silenceLimited(
  body: ReadableStream<Uint8Array>,
  timers: Timers,
  {
    ms = DRIVE_TIME_LIMITS.silenceMs,
    failed = (error) => error,
  }: {
    ms?: number;
    /** The failure the stream ends with, for what went wrong while reading (a silence, a broken connection). */
    failed?: (error: unknown) => unknown;
  } = {},
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await new Promise((resolve, reject) => {
            const stop = timers.after(ms, () => reject(new DriveTimedOut(driveNoData(Math.round(ms / 1000)))));
            reader.read().then(
              (result) => {
                stop();
                resolve(result);
              },
              (error: unknown) => {
                stop();
                reject(error);
              },
            );
          });
        } catch (error) {
          // Ends the transfer itself, not only the reading of it.
          reader.cancel(error).catch(() => {});
          throw failed(error);
        }
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      },
      cancel(reason) {
        return reader.cancel(reason);
      },
    },
    // Pulled only when read: the limit counts the network's silence, not the reader's pace.
    { highWaterMark: 0 },
  );
}
