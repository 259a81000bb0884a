/*
 * Checks `askYesNo` from both sides with a recording UI: the boolean that comes back for each
 * scripted answer, and the exact question handed to the UI.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUi, type ScriptedAnswer } from '../../test_support/recording_ui';
import { askYesNo } from './yes_no_question';

describe('askYesNo', () => {
  it.each<[string, ScriptedAnswer, boolean]>([
    ['the yes button', { button: 'Delete' }, true],
    ['the no button', { button: 'Cancel' }, false],
    ['a tap outside', 'dismiss', false],
  ])('%s gives its answer', async (_, answer, expected) => {
    const ui = new RecordingUi().answer(answer);
    expect(await askYesNo(ui, { title: 'Delete?', message: 'Gone for good.', no: 'Cancel', yes: 'Delete' })).toBe(
      expected,
    );
  });

  it('puts the no first as the cancel, and colours only the yes', async () => {
    const ui = new RecordingUi().answer('dismiss');
    await askYesNo(ui, { title: 'T', message: 'M', no: 'No', yes: 'Yes', yesColor: '#F44336', inTurn: true });
    // Strict equality also tells a missing key from one set to undefined, so the "no" button may
    // carry no `color` key at all and the "yes" no `cancel`.
    expect(ui.questions).toStrictEqual([
      {
        title: 'T',
        message: 'M',
        buttons: [
          { text: 'No', value: false, cancel: true },
          { text: 'Yes', value: true, color: '#F44336' },
        ],
        dismissValue: false,
        inTurn: true,
      },
    ]);
  });
});
