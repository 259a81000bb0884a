// The home body: the panel that holds the action buttons, the month's summary and
// the recent entries.

import './body.css';

export function AppBody() {
  return (
    <div className="app-body-panel" data-testid="app-body">
      <div className="app-body-scroll" />
    </div>
  );
}
