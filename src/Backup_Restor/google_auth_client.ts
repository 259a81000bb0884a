// The HTTP client under the Drive client: every request goes out with the signed-in account's
// authorisation headers, and must be answered within its limit. A token that ends during a long
// transfer is asked for again, once, and the refused request sent again with the new one; the
// person's time in that sign-in is not counted, and the request's signal ends the asking too.

import type { Timers } from '../platform/timers';
import { answeredWithin, DRIVE_TIME_LIMITS } from './drive_time_limits';

export type AuthHeaders = Record<string, string>;

export class GoogleAuthClient {
  constructor(
    private headers: AuthHeaders,
    /** New headers after the server refused these; undefined when none can be had (or `signal` ended). */
    private readonly renew: (signal?: AbortSignal) => Promise<AuthHeaders | undefined>,
    private readonly timers: Timers,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** `answerMs` is how long each attempt may wait for its answer's headers; `init.signal` ends it early. */
  async send(url: string, init: RequestInit = {}, answerMs: number = DRIVE_TIME_LIMITS.answerMs): Promise<Response> {
    const response = await this.attempt(url, init, answerMs);
    if (response.status !== 401) return response;
    const renewed = await this.renew(init.signal ?? undefined);
    if (!renewed) return response;
    this.headers = renewed;
    return this.attempt(url, init, answerMs);
  }

  private attempt(url: string, init: RequestInit, answerMs: number): Promise<Response> {
    return answeredWithin(
      this.timers,
      answerMs,
      (signal) => this.fetcher(url, { ...this.withHeaders(init), signal }),
      init.signal,
    );
  }

  /** The request's own headers, with the stored ones put over any of the same name. */
  private withHeaders(init: RequestInit): RequestInit {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(this.headers)) headers.set(name, value);
    return { ...init, headers };
  }
}
