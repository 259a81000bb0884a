import { describe, expect, it } from 'vitest';
import { scriptRuns } from './script_runs';

const runs = (text: string) =>
  scriptRuns(text).map((run) => [run.text, run.bengali ? 'bengali' : run.emoji ? 'emoji' : 'other']);

describe('script runs', () => {
  it.each([
    [
      'Salary (বেতন)',
      [
        ['Salary (', 'other'],
        ['বেতন', 'bengali'],
        [')', 'other'],
      ],
    ],
    [
      'Food 🍔',
      [
        ['Food ', 'other'],
        ['🍔', 'emoji'],
      ],
    ],
    // Sequences stay whole: a family, a skin tone, a flag, a subdivision flag, a keycap, a red heart.
    [
      '👨‍👩‍👧 x',
      [
        ['👨‍👩‍👧', 'emoji'],
        [' x', 'other'],
      ],
    ],
    [
      '👍🏽ok',
      [
        ['👍🏽', 'emoji'],
        ['ok', 'other'],
      ],
    ],
    ['🇧🇩', [['🇧🇩', 'emoji']]],
    ['🏴󠁧󠁢󠁳󠁣󠁴󠁿', [['🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'emoji']]],
    [
      'No 1️⃣ 12',
      [
        ['No ', 'other'],
        ['1️⃣', 'emoji'],
        [' 12', 'other'],
      ],
    ],
    [
      '❤️ও',
      [
        ['❤️', 'emoji'],
        ['ও', 'bengali'],
      ],
    ],
    ['🏃‍♀️', [['🏃‍♀️', 'emoji']]],
    // The text fonts have these three; only U+FE0F asks for the emoji.
    ['Brand™ © ®', [['Brand™ © ®', 'other']]],
    ['©️', [['©️', 'emoji']]],
    // Bengali joiners shape inside the cluster they are in.
    ['র‍্যাব', [['র‍্যাব', 'bengali']]],
    ['', []],
  ])('%j', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });
});
