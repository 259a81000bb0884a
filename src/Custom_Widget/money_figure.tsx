// A money figure in a column of a row of figures: it keeps to one line and to its column,
// whatever the amount. A long figure is set smaller; past the smallest size its end gives way
// to an ellipsis. The whole figure stays its text (read out in full) and its title.

import type { CSSProperties } from 'react';
import './money_figure.css';

export function MoneyFigure({ text }: { text: string }) {
  // The length sets the size at which the whole figure fills its column.
  const style = { '--figure-chars': text.length } as CSSProperties;
  return (
    <span className="money-figure">
      <span className="money-figure-text" style={style} title={text}>
        {text}
      </span>
    </span>
  );
}
