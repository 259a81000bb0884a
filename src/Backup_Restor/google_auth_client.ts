// The HTTP client under the Drive client: every request goes out with the signed-in account's
// authorisation headers. A token that ends during a long transfer is asked for again, once.

export type AuthHeaders = Record<string, string>;

export class GoogleAuthClient {
  constructor(
    private headers: AuthHeaders,
    /** New headers after the server refused these; undefined when none can be had. */
    private readonly renew: () => Promise<AuthHeaders | undefined>,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async send(url: string, init: RequestInit = {}): Promise<Response> {
    const response = await this.fetcher(url, this.withHeaders(init));
    if (response.status !== 401) return response;
    const renewed = await this.renew();
    if (!renewed) return response;
    this.headers = renewed;
    return this.fetcher(url, this.withHeaders(init));
  }

  /** The request's own headers, with the stored ones put over any of the same name. */
  private withHeaders(init: RequestInit): RequestInit {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(this.headers)) headers.set(name, value);
    return { ...init, headers };
  }
}
