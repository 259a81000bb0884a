// The four Drive v3 calls the backup makes, over `fetch`: find files by name, delete one, create
// one with its content, and download one's content. Small files go up in one multipart request,
// large ones as a resumable upload in chunks; a download is handed over as a stream. Every call
// is held to the time limits, and ends at once when its `signal` is aborted (a cancel).

import type { Timers } from '../platform/timers';
import { answerLimitFor, silenceLimited } from './drive_time_limits';
import type { GoogleAuthClient } from './google_auth_client';
import { uploadResumable } from './resumable_upload';

export { UPLOAD_CHUNK } from './resumable_upload';

export interface DriveFileRef {
  id?: string;
  name?: string;
  /** When the file's content was last changed, as an RFC 3339 text. */
  modifiedTime?: string;
  /** The hex MD5 of the content, which Drive keeps for a file with binary content. */
  md5Checksum?: string;
}

/** A Drive request that was answered with an error, or not at all. */
export class DriveRequestFailed extends Error {
  override readonly name = 'DriveRequestFailed';
}

/** Files up to this size go in one multipart request. */
const MULTIPART_LIMIT = 5 * 1024 * 1024;
const MEDIA_TYPE = 'application/octet-stream';

/** The query text that finds a file by its name alone. */
export const nameQuery = (name: string) => `name='${name.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** The failure an error answer stands for, with the reason its body gives (read under the silence limit). */
async function failure(response: Response, what: string, timers: Timers): Promise<DriveRequestFailed> {
  let reason = `${response.status} ${response.statusText}`.trim();
  try {
    const read = response.body && silenceLimited(response.body, timers);
    const body = (await new Response(read).json()) as { error?: { message?: string } };
    if (body.error?.message) reason = `${response.status} ${body.error.message}`;
  } catch {
    // Not JSON: the status says enough.
  }
  return new DriveRequestFailed(`${what} failed: ${reason}`);
}

export class DriveApi {
  constructor(
    private readonly client: GoogleAuthClient,
    private readonly apiBase: string,
    private readonly uploadBase: string,
    private readonly timers: Timers,
  ) {}

  /** One request, answered within the limit for a body of `bodyBytes`; an error answer fails. */
  private async send(what: string, url: string, init: RequestInit = {}, bodyBytes = 0): Promise<Response> {
    let response: Response;
    try {
      response = await this.client.send(url, init, answerLimitFor(bodyBytes));
    } catch (error) {
      throw failedWith(what, error);
    }
    if (!response.ok && response.status !== 308) throw await failure(response, what, this.timers);
    return response;
  }

  /** An answer's JSON, read under the silence limit. */
  private async json<T>(what: string, response: Response): Promise<T> {
    try {
      return (await new Response(response.body && silenceLimited(response.body, this.timers)).json()) as T;
    } catch (error) {
      throw failedWith(what, error);
    }
  }

  /**
   * files.list: the files of that name outside the trash (Drive lists the trash too unless told
   * not to), newest first (unasked, Drive keeps no order), with their ids, names, times and checksums.
   */
  async list(name: string, spaces?: string, signal?: AbortSignal): Promise<DriveFileRef[]> {
    const what = 'Listing the Drive files';
    const query = new URLSearchParams({
      q: `${nameQuery(name)} and trashed=false`,
      orderBy: 'modifiedTime desc',
      fields: 'files(id,name,modifiedTime,md5Checksum)',
    });
    if (spaces) query.set('spaces', spaces);
    const response = await this.send(what, `${this.apiBase}/files?${query}`, { signal });
    const body = await this.json<{ files?: DriveFileRef[] }>(what, response);
    return body.files ?? [];
  }

  /** files.delete */
  async delete(id: string, signal?: AbortSignal): Promise<void> {
    await this.send('Deleting the Drive file', `${this.apiBase}/files/${encodeURIComponent(id)}`, {
      method: 'DELETE',
      signal,
    });
  }

  /** files.create with the content: the new file's id. */
  async create(name: string, modifiedTime: Date, media: Blob, signal?: AbortSignal): Promise<string | undefined> {
    const metadata = JSON.stringify({ name, modifiedTime: modifiedTime.toISOString() });
    return media.size <= MULTIPART_LIMIT
      ? this.createMultipart(metadata, media, signal)
      : this.createResumable(metadata, media, signal);
  }

  private async createMultipart(metadata: string, media: Blob, signal?: AbortSignal): Promise<string | undefined> {
    const boundary = `kordelo-${crypto.randomUUID()}`;
    // A Blob of parts refers to the file's bytes rather than copying them.
    const body = new Blob([
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${metadata}\r\n`,
      `--${boundary}\r\nContent-Type: ${MEDIA_TYPE}\r\n\r\n`,
      media,
      `\r\n--${boundary}--\r\n`,
    ]);
    const what = 'Uploading to Drive';
    const response = await this.send(
      what,
      `${this.uploadBase}/files?uploadType=multipart&fields=id`,
      {
        method: 'POST',
        headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
        body,
        signal,
      },
      body.size,
    );
    return (await this.json<DriveFileRef>(what, response)).id;
  }

  private async createResumable(metadata: string, media: Blob, signal?: AbortSignal): Promise<string | undefined> {
    const what = 'Uploading to Drive';
    return uploadResumable(
      {
        send: (url, init, answerMs) => this.client.send(url, init, answerMs),
        start: async (startSignal) => {
          const started = await this.send(
            'Starting the upload to Drive',
            `${this.uploadBase}/files?uploadType=resumable&fields=id`,
            {
              method: 'POST',
              headers: {
                'Content-Type': 'application/json; charset=UTF-8',
                'X-Upload-Content-Type': MEDIA_TYPE,
                'X-Upload-Content-Length': String(media.size),
              },
              body: metadata,
              signal: startSignal,
            },
          );
          const session = started.headers.get('Location');
          if (!session) throw new DriveRequestFailed('Starting the upload to Drive failed: no upload address');
          return session;
        },
        failure: (response) => failure(response, what, this.timers),
        reason: async (response) =>
          (await failure(response, what, this.timers)).message.slice(`${what} failed: `.length),
        createdId: async (response) => (await this.json<DriveFileRef>(what, response)).id,
        failed: (why) => new DriveRequestFailed(`${what} failed: ${why}`),
        timers: this.timers,
      },
      media,
      signal,
    ).catch((error: unknown) => {
      throw error instanceof DriveRequestFailed || signal?.aborted ? error : failedWith(what, error);
    });
  }

  /** files.get with alt=media: the content as it arrives, failing when it stops coming. */
  async download(id: string, signal?: AbortSignal): Promise<ReadableStream<Uint8Array>> {
    const what = 'Downloading from Drive';
    const response = await this.send(what, `${this.apiBase}/files/${encodeURIComponent(id)}?alt=media`, { signal });
    if (!response.body) throw new DriveRequestFailed(`${what} failed: no content`);
    return silenceLimited(response.body, this.timers, { failed: (error) => failedWith(what, error) });
  }
}

function failedWith(what: string, error: unknown): DriveRequestFailed {
  return new DriveRequestFailed(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}
