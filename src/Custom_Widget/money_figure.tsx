// A money figure in a column of a row of figures: it keeps to one line and to its column,
// whatever the amount. A long figure is set smaller; past the smallest size its end gives way
// to an ellipsis. The whole figure stays its text (read out in full) and its title.
//
// `inRow`: the figure is the end of a row beside text (an entry card's amount) rather than a
// column of its own: it is as wide as the figure at the row's size, and at most two fifths of the row,
// so the text beside it keeps room on a narrow screen.

import type { CSSProperties } from 'react';
import './money_figure.css';

export function MoneyFigure({ text, inRow = false }: { text: string; inRow?: boolean }) {
  // The length sets the size at which the whole figure fills its column.
  const style = { '--figure-chars': text.length } as CSSProperties;
  return (
    <span className={inRow ? 'money-figure money-figure-in-row' : 'money-figure'} style={style}>
      <span className="money-figure-text" title={text}>
        {text}
      </span>
    </span>
  );
}
