// Bengali ড় and য় have single code points (U+09DC, U+09DF) and decomposed spellings that
// look the same. Our texts use the single ones, as the phone app's database does; typing
// the letters usually produces the decomposed form, so this guard catches it.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOTS = ['src', 'public'];
const DECOMPOSED = /\u09A1\u09BC|\u09AF\u09BC/u;
/**
 * The two of the app's own texts that are written with the decomposed ya (U+09AF U+09BC) in one
 * word; they are kept letter for letter as the app has them, and only they may hold it.
 */
const WRITTEN_DECOMPOSED = [
  '\u{1F9F9} \u09B2\u0997 \u0995\u09CD\u09B2\u09BF\u09DF\u09BE\u09B0 \u0995\u09B0\u09BE \u09B9\u09AF\u09BC\u09C7\u099B\u09C7!',
  '\u098F\u0996\u09A8\u09CB \u09AC\u09CD\u09AF\u09BE\u0995\u0986\u09AA \u09AC\u09BE \u09B0\u09BF\u09B8\u09CD\u099F\u09CB\u09B0 \u09B9\u09AF\u09BC\u09A8\u09BF!',
];
const withoutWrittenTexts = (line: string) =>
  WRITTEN_DECOMPOSED.reduce((rest, text) => rest.replaceAll(text, ''), line);

function* filesUnder(directory: string): Generator<string> {
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

function decomposedLines(path: string): string[] {
  const text = readFileSync(path, 'utf8');
  if (!DECOMPOSED.test(text)) return [];
  return text
    .split('\n')
    .map((line, index) => `${path}:${index + 1}: ${line.trim()}`)
    .filter((line) => DECOMPOSED.test(withoutWrittenTexts(line)));
}

describe('source texts', () => {
  it('spell ড় and য় with their single code points', () => {
    const found = ROOTS.flatMap((root) => [...filesUnder(root)]).flatMap(decomposedLines);
    expect(found).toEqual([]);
  });
});
