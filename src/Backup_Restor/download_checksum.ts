// A download is taken only as Drive holds it: its MD5, computed piece by piece as the bytes go
// by (never holding them a second time), must be the `md5Checksum` Drive keeps for the file. A
// download whose bytes differ ends in a failure at its last byte, so the file being written from
// it is discarded and nothing takes a place. MD5 is not in WebCrypto; its code is loaded only
// when a download starts.

import { DRIVE_DOWNLOAD_CHANGED } from './drive_texts';

/** A download whose bytes are not those Drive keeps. */
export class DownloadChanged extends Error {
  override readonly name = 'DownloadChanged';
}

/**
 * The body as it arrives, failing at its end when its MD5 is not `md5Checksum` (hex, as Drive
 * gives it). Without a checksum (Drive keeps none for files without binary content) it passes as it is.
 */
export async function checkedAgainst(
  body: ReadableStream<Uint8Array>,
  md5Checksum: string | undefined,
): Promise<ReadableStream<Uint8Array>> {
  if (!md5Checksum) return body;
  const { md5 } = await import('js-md5');
  const hash = md5.create();
  const expected = md5Checksum.toLowerCase();
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        hash.update(chunk);
        controller.enqueue(chunk);
      },
      flush() {
        if (hash.hex() !== expected) throw new DownloadChanged(DRIVE_DOWNLOAD_CHANGED);
      },
    }),
  );
}
