// Bengali ড় and য় have single code points (U+09DC, U+09DF) and decomposed spellings that
// look the same. Our texts use the single ones, as the phone app's database does; typing
// the letters usually produces the decomposed form, so this guard catches it.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOTS = ['src', 'public'];
const DECOMPOSED = /\u09A1\u09BC|\u09AF\u09BC/u;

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
    .filter((line) => DECOMPOSED.test(line));
}

describe('source texts', () => {
  it('spell ড় and য় with their single code points', () => {
    const found = ROOTS.flatMap((root) => [...filesUnder(root)]).flatMap(decomposedLines);
    expect(found).toEqual([]);
  });
});
