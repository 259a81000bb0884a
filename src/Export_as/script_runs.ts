// Splits text into runs of Bengali script, of emoji and of everything else, so that each run can
// be set in a font that has its glyphs, and Bengali clusters and emoji sequences are shaped whole.

export interface ScriptRun {
  text: string;
  bengali: boolean;
  emoji: boolean;
}

/** The Bengali block, with the dandas and the joiners that shape inside Bengali clusters. */
const BENGALI_SCRIPT = /[\u0980-\u09FF\u0964\u0965\u200C\u200D]/u;

/** Pictographs, and the regional indicators that pair into flags. */
const PICTOGRAPH = /[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}]/u;
/** Pictographs that the text fonts draw themselves, unless asked for as emoji (U+FE0F after them). */
const TEXT_PICTOGRAPH = /[\u00A9\u00AE\u2122]/u;
/** A keycap's base: a digit, "#" or "*" followed by the keycap mark, with or without U+FE0F. */
const KEYCAP_BASE = /[0-9#*]/u;
const KEYCAP = /^\uFE0F?\u20E3/u;
const JOINERS = new Set(['\u200C', '\u200D', '\uFE0E', '\uFE0F', '\u20E3']);

/**
 * Whether a character joins the one before it: the joiners, the variation selectors, the keycap
 * mark, the skin tones and the tag letters of subdivision flags. It stays in the run it follows.
 */
function joinsPrevious(character: string): boolean {
  const codePoint = character.codePointAt(0) ?? 0;
  return (
    JOINERS.has(character) ||
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) ||
    (codePoint >= 0xe0020 && codePoint <= 0xe007f)
  );
}

/** Whether the character at `index` of `characters` starts or is an emoji. */
function isEmoji(characters: readonly string[], index: number): boolean {
  const character = characters[index];
  const after = characters.slice(index + 1, index + 3).join('');
  if (KEYCAP_BASE.test(character)) return KEYCAP.test(after);
  if (TEXT_PICTOGRAPH.test(character)) return after.startsWith('\uFE0F');
  return PICTOGRAPH.test(character);
}

export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  const characters = [...text];
  characters.forEach((character, index) => {
    const last = runs.at(-1);
    if (last && joinsPrevious(character)) {
      last.text += character;
      return;
    }
    const emoji = isEmoji(characters, index);
    const bengali = !emoji && BENGALI_SCRIPT.test(character);
    if (last && last.bengali === bengali && last.emoji === emoji) last.text += character;
    else runs.push({ text: character, bengali, emoji });
  });
  return runs;
}
