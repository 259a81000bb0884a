// The calculator as a dialog, for every amount field.

import type { UiPort } from '../platform/ui/ui_port';
import { Calculator } from './calculator';

/** Opens the calculator; resolves with the result text, or undefined when it is dismissed. */
export function showCalculator(ui: UiPort): Promise<string | undefined> {
  return ui.showDialog<string>({
    name: 'Calculator',
    render: (close) => <Calculator onResult={(text) => close(text)} close={() => close()} />,
  });
}
