// The home body: the panel that holds the action buttons, the month's summary and
// the recent entries.

import '@fontsource/lora/400.css';
import { useEffect, useRef, useState } from 'react';
import { buildGradientButton } from '../Custom_Widget/custom_buttons';
import { TransactionList } from '../Income_Expense/transiction_list';
import { useScreenState, useServices, useUi } from '../platform/ui/use_screen_state';
import { actionButtonsFor } from './action_buttons';
import { _AppBodyState } from './body_state';
import { SummaryTable } from './summury_table';
import './body.css';

/** The width of an element, kept current as it changes. */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  // The effect below reads this ref once, after the first render, so the element must be drawn
  // from the start: one that appears later is never measured.
  const ref = useRef<T>(null);
  // Zero stands for "not measured yet". The buttons wait for a width above zero, so they are never
  // laid out for a guessed one.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured at once instead of waiting for the observer. clientWidth counts padding and
    // contentRect does not, so the two agree, up to rounding, on an element without side padding.
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export function AppBody() {
  const ui = useUi();
  const services = useServices();
  const state = useScreenState(() => new _AppBodyState(ui, services));
  const [buttonArea, width] = useWidth<HTMLDivElement>();

  useEffect(() => {
    // After the first frame is drawn.
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    // Leaving before the frame comes cancels the call, so a home body already gone starts no
    // budget question or update check.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  return (
    <div className="app-body-panel" data-testid="app-body">
      <div className="app-body-scroll">
        <div className="app-body-buttons" ref={buttonArea}>
          {width > 0 &&
            actionButtonsFor(width).map((button) =>
              buildGradientButton({
                icon: button.icon,
                label: button.label,
                color: button.color,
                tooltip: button.tooltip,
                name: button.name,
                fontSize: button.fontSize,
                // For More this opens a dialog in place of a page.
                onPressed: () => state.open(button.id),
              }),
            )}
        </div>
        <h2 className="app-body-heading">Monthly</h2>
        <SummaryTable />
        <div className="app-body-gap" />
        <TransactionList />
      </div>
    </div>
  );
}
