// Splits text into runs of Bengali script and everything else, so that each run can be set in
// a font that has its glyphs and Bengali clusters are shaped whole.

export interface ScriptRun {
  text: string;
  bengali: boolean;
}

/** The Bengali block, with the dandas and the joiners that shape inside Bengali clusters. */
const BENGALI_SCRIPT = /[\u0980-\u09FF\u0964\u0965\u200C\u200D]/u;

export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  for (const character of text) {
    const bengali = BENGALI_SCRIPT.test(character);
    const last = runs.at(-1);
    if (last && last.bengali === bengali) last.text += character;
    else runs.push({ text: character, bengali });
  }
  return runs;
}
