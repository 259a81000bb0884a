/*
 * Streams a known text through `checkedAgainst` and reads it to the end, since a wrong checksum
 * shows only there: matching bytes come out unchanged, while altered, shortened or lengthened ones
 * make the read fail.
 */
import { describe, expect, it } from 'vitest';
import { checkedAgainst, DownloadChanged } from './download_checksum';
import { DRIVE_DOWNLOAD_CHANGED } from './drive_texts';

const TEXT = 'The quick brown fox jumps over the lazy dog';
const TEXT_MD5 = '9e107d9d372bb6826bd81d3542a419d6';

/** The text as a stream of pieces of `size` bytes, as a download arrives. */
function arriving(text: string, size: number): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  // Each pull hands over one piece, and the last may be shorter: the 43 bytes of TEXT in pieces of
  // 7 arrive as six full pieces and one of a single byte. An empty text closes at the first pull.
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

const read = async (body: ReadableStream<Uint8Array>) =>
  new TextDecoder().decode(await new Response(body).arrayBuffer());

describe('a download checked against the checksum Drive keeps', () => {
  it.each([
    ['in one piece', TEXT, 1000, TEXT_MD5],
    ['in pieces across MD5 blocks', TEXT, 7, TEXT_MD5],
    ['with the checksum in capitals', TEXT, 64, TEXT_MD5.toUpperCase()],
    ['empty', '', 1, 'd41d8cd98f00b204e9800998ecf8427e'],
    ['without a checksum to check', 'anything', 3, undefined],
  ])('passes whole %s', async (_how, text, size, checksum) => {
    expect(await read(await checkedAgainst(arriving(text, size), checksum))).toBe(text);
  });

  it.each([
    ['one byte changed', TEXT.replace('fox', 'fpx')],
    ['cut short', TEXT.slice(0, -1)],
    ['a byte more', `${TEXT}.`],
  ])('fails at its end with %s', async (_how, text) => {
    // The promise is kept and awaited twice because a stream can be read only once.
    const checked = read(await checkedAgainst(arriving(text, 5), TEXT_MD5));
    await expect(checked).rejects.toThrow(DownloadChanged);
    await expect(checked).rejects.toThrow(DRIVE_DOWNLOAD_CHANGED);
  });
});
