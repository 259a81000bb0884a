/*
 * Runs showCalculator on a scripted UI: the value its dialog closes with reaches the caller, and a
 * dialog closed without one gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUi } from '../test_support/recording_ui';
import { showCalculator } from './calculator_dialogs';

describe('showCalculator', () => {
  it.each([
    ['a result', { dialog: 'Calculator', value: '23' }, '23'],
    ['nothing when dismissed', { dialog: 'Calculator' }, undefined],
  ])('opens the Calculator dialog and resolves with %s', async (_, answer, expected) => {
    const ui = new RecordingUi().answer(answer);
    await expect(showCalculator(ui)).resolves.toBe(expected);
    expect(ui.dialogs).toEqual(['Calculator']);
  });
});
