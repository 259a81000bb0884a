/*
 * Checks showCalculator from both sides: what the caller gets for a scripted answer, and what the
 * dialog draws and how its two callbacks end it.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RecordingUi } from '../platform/ui/recording_ui';
import { Calculator, showCalculator } from './calculator';

describe('showCalculator', () => {
  it.each([
    ['a result', { value: '23' }, '23'],
    ['nothing when dismissed', 'dismiss' as const, undefined],
  ])('opens the Calculator dialog and resolves with %s', async (_, answer, expected) => {
    const ui = new RecordingUi().answer(answer);
    await expect(showCalculator(ui)).resolves.toBe(expected);
    expect(ui.dialogs).toEqual(['Calculator']);
  });

  it('draws the Calculator, whose result and close end the dialog', async () => {
    const ui = new RecordingUi().answer('dismiss');
    await showCalculator(ui);
    const event = ui.events[0];
    // Narrows the event's type so that its dialog can be read below, and stops with a clear
    // message if something else was recorded.
    if (event.kind !== 'dialog') throw new Error('No dialog was opened');

    const closes: (unknown | undefined)[] = [];
    // Renders by hand with a close that records its argument; a result must arrive as its text, a
    // plain close as undefined.
    const drawn = event.dialog.render((result) => closes.push(result));
    expect(isValidElement(drawn)).toBe(true);
    const element = drawn as ReactElement<{ onResult: (text: string) => void; close: () => void }>;
    expect(element.type).toBe(Calculator);
    element.props.onResult('15');
    element.props.close();
    expect(closes).toEqual(['15', undefined]);
  });
});
