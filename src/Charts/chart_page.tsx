// The chart page: the month's spending by category as a doughnut with a table of amounts and
// shares, and twelve months of income and expense as paired bars. The drawings are hidden
// from screen readers; the tables beside them say the same (the bars' table is read, not shown).

import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
import { takaBefore } from '../platform/money';
import { GREEN, RED } from '../platform/palette';
import { FreshPage } from '../platform/ui/fresh_visit';
import { PageTitleBar } from '../platform/ui/page_title_bar';
import { useScreenState, useServices, useUi } from '../platform/ui/use_screen_state';
import { useTheme } from '../Screens/theme_context';
import { sliceColours } from './chart_colours';
import { type CategorySlice, displayMonthLabel, type MonthBar, monthTitle, shareText } from './chart_data';
import { barPairs, ringSegments } from './chart_geometry';
import { _ChartPageState, type ChartFigures } from './chart_page_state';
import {
  AMOUNT,
  CATEGORY,
  CHARTS_FAILED,
  CHARTS_TITLE,
  EXPENSE,
  INCOME,
  LOADING,
  MONTH,
  MONTHS_HEADING,
  NEXT_MONTH,
  NO_SPENDING,
  PREVIOUS_MONTH,
  SHARE,
  SPENDING_HEADING,
  SPENT_IN_TOTAL,
  showCategoryEntries,
  spendingCaption,
  UNKNOWN_CATEGORY,
} from './chart_texts';
import './chart_page.css';

/**
 * One constant each for the bars' rectangles and the swatches in the key below them, so that a
 * change of colour here reaches both and the key can't disagree with the drawing.
 */
const INCOME_GREEN = GREEN;
const EXPENSE_RED = RED;

/** The doughnut's ring in its 240-unit square. */
const RING = { cx: 120, cy: 120, outer: 112, inner: 68 };
/** A slice this big (in tenths of a percent) or bigger carries its share on the ring. */
const LABELLED_SHARE = 60;
/** The bars' drawing: its size, and the room left under the bars for the month names. */
const BARS = { width: 360, height: 180, labels: 22 };

/**
 * Tested with || and not ??, so an empty category name gets the "Unknown" wording just as a
 * missing one does. The name is for display only: openCategory is given the slice itself, and so
 * passes on the category as stored.
 */
const categoryName = (slice: CategorySlice) => slice.category || UNKNOWN_CATEGORY;

/**
 * The screen state is created in ChartContent and not here, so it lives as long as that child
 * stays mounted inside FreshPage.
 */
export function ChartPage() {
  return (
    <FreshPage className="chart-page" testId="charts">
      <ChartContent />
    </FreshPage>
  );
}

/**
 * The heading and the cards follow different fields. The heading shows state.month, which changes
 * as soon as a step is made, while the cards draw figures, which are replaced when the read
 * answers. The spinner and the failure text appear only while there are no figures at all, so
 * stepping to another month does not blank the page in between.
 */
function ChartContent() {
  const ui = useUi();
  const services = useServices();
  // Month, figures and the failed flag are all kept in this object. The cards are handed it only
  // to call openCategory and openMonth; what they draw comes from figures.
  const state = useScreenState(() => new _ChartPageState(ui, services));
  const { figures } = state;
  // Each arrow is disabled by the same getter that stepMonth tests again before it moves, so a tap
  // that arrives before the button has been redrawn changes nothing. The promise can be dropped
  // with void because the read catches its own errors and records them in failed.
  return (
    <>
      <PageTitleBar title={CHARTS_TITLE} onBack={() => ui.popPage()} centred />
      <IonContent className="chart-content">
        <div className="chart-month-stepper">
          <IonButton
            fill="clear"
            shape="round"
            aria-label={PREVIOUS_MONTH}
            title={PREVIOUS_MONTH}
            disabled={!state.canStepBack}
            onClick={() => void state.stepMonth(-1)}
          >
            <MaterialIcon name="chevron_left" color="var(--app-icon)" />
          </IonButton>
          <h2 className="chart-month" aria-live="polite" data-testid="chart-month">
            {state.monthTitle}
          </h2>
          <IonButton
            fill="clear"
            shape="round"
            aria-label={NEXT_MONTH}
            title={NEXT_MONTH}
            disabled={!state.canStepForward}
            onClick={() => void state.stepMonth(1)}
          >
            <MaterialIcon name="chevron_right" color="var(--app-icon)" />
          </IonButton>
        </div>
        {figures === undefined ? (
          <div className="page-centred">
            {state.failed ? <p>{CHARTS_FAILED}</p> : <IonSpinner aria-label={LOADING} />}
          </div>
        ) : (
          <>
            <SpendingCard figures={figures} state={state} />
            <MonthsCard figures={figures} state={state} />
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * slices, colours and segments run side by side and are matched by index alone, in the ring, its
 * labels and the table. A slice of nothing still has a segment, with an empty path, which keeps
 * the indexes in step; filter or sort one of the three and amounts would appear under another
 * category's colour.
 */
function SpendingCard({ figures, state }: { figures: ChartFigures; state: _ChartPageState }) {
  const theme = useTheme();
  const { slices } = figures;
  const colours = sliceColours(theme.primary, slices.length);
  // With fractions 0.75 and 0.25 the first slice runs from twelve o'clock round to nine, and its
  // label sits at 135 degrees on radius 90, halfway between 68 and 112, at about (183.6, 183.6).
  // The second fills the last quarter, with its label at about (56.4, 56.4). A single slice of 1
  // comes back as two whole circles, which is why the path needs the even-odd fill to keep its
  // hole.
  const segments = ringSegments(
    slices.map((slice) => slice.fraction),
    RING,
  );
  // Taken from the figures and not from state.month, because the two differ while a step's read is
  // running. The caption and the buttons' labels then name the month whose amounts are shown,
  // which is also the month openCategory opens.
  const month = monthTitle(figures.month);
  // An empty month gets a sentence in place of both ring and table. The share labels are drawn in
  // a second pass after all the slices, since SVG paints in document order and a later slice could
  // otherwise cover an earlier label. At a threshold of 60 tenths, a slice of 6% is labelled and
  // one of 5.9% is not; its share is still in the table.
  return (
    <section className="chart-card" aria-labelledby="chart-spending-heading">
      <h3 id="chart-spending-heading" className="chart-card-title">
        {SPENDING_HEADING}
      </h3>
      {slices.length === 0 ? (
        <p className="chart-empty">{NO_SPENDING}</p>
      ) : (
        <>
          <svg className="chart-doughnut" viewBox="0 0 240 240" aria-hidden="true" data-testid="chart-doughnut">
            {segments.map((segment, index) =>
              segment.path ? (
                // biome-ignore lint/a11y/noStaticElementInteractions: the table below has a button for each slice
                <path
                  key={slices[index].category ?? ''}
                  className="chart-slice"
                  d={segment.path}
                  fill={colours[index]}
                  fillRule="evenodd"
                  data-category={slices[index].category ?? ''}
                  onClick={() => state.openCategory(slices[index])}
                />
              ) : null,
            )}
            {segments.map((segment, index) =>
              slices[index].shareTenths >= LABELLED_SHARE ? (
                <text
                  key={`share ${slices[index].category ?? ''}`}
                  className="chart-slice-share"
                  x={segment.label[0]}
                  y={segment.label[1]}
                >
                  {shareText(slices[index].shareTenths)}
                </text>
              ) : null,
            )}
            <text className="chart-total-label" x={RING.cx} y={RING.cy - 10}>
              {SPENT_IN_TOTAL}
            </text>
            <text className="chart-total" x={RING.cx} y={RING.cy + 16}>
              {takaBefore(figures.spent)}
            </text>
          </svg>
          <table className="chart-table" data-testid="chart-spending-table">
            <caption className="visually-hidden">{spendingCaption(month)}</caption>
            <thead>
              <tr>
                <th scope="col">{CATEGORY}</th>
                <th scope="col">{AMOUNT}</th>
                <th scope="col">{SHARE}</th>
              </tr>
            </thead>
            <tbody>
              {slices.map((slice, index) => (
                <tr key={slice.category ?? ''}>
                  <th scope="row">
                    <button
                      type="button"
                      className="chart-category"
                      aria-label={showCategoryEntries(categoryName(slice), month)}
                      onClick={() => state.openCategory(slice)}
                    >
                      <span className="chart-swatch" style={{ background: colours[index] }} />
                      <span>{categoryName(slice)}</span>
                    </button>
                  </th>
                  <td>{takaBefore(slice.amount)}</td>
                  <td>{shareText(slice.shareTenths)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
    </section>
  );
}

/**
 * barPairs scales income and expense by one shared largest value over all the months, so any two
 * bars in the drawing can be compared by height. The bars are in time order, ending with the month
 * the figures are of.
 */
function MonthsCard({ figures, state }: { figures: ChartFigures; state: _ChartPageState }) {
  const { bars } = figures;
  // The baseline is at 180 - 22 = 158 and the tallest bar is 150 high, so it stops at y = 8, short
  // of the top edge. Twelve months share 352 units, about 29.3 each: the first pair is centred at
  // 18.7, with income from 7.7 to 17.7 and expense from 19.7 to 29.6.
  const pairs = barPairs(bars, {
    left: 4,
    width: BARS.width - 8,
    base: BARS.height - BARS.labels,
    height: BARS.height - BARS.labels - 8,
  });
  // The same division barPairs makes for its own slots, needed again for the background
  // rectangles. It must use the width passed above, or neighbouring rectangles would overlap or
  // leave gaps. With no bars it is Infinity, but then the loop that uses it does not run.
  const slot = (BARS.width - 8) / bars.length;
  return (
    <section className="chart-card" aria-labelledby="chart-months-heading">
      <h3 id="chart-months-heading" className="chart-card-title">
        {MONTHS_HEADING}
      </h3>
      <svg
        className="chart-bars"
        viewBox={`0 0 ${BARS.width} ${BARS.height}`}
        aria-hidden="true"
        data-testid="chart-bars"
      >
        <line
          className="chart-baseline"
          x1={0}
          x2={BARS.width}
          y1={BARS.height - BARS.labels}
          y2={BARS.height - BARS.labels}
        />
        {bars.map((bar, index) => {
          const pair = pairs[index];
          // The last bar is the month shown, so its label is marked; the key under the drawing
          // reads its two figures from the same bar.
          const chosen = index === bars.length - 1;
          // The tap is handled on the group, so the bars, the label and the background rectangle
          // all open the same month. The rectangle comes first to lie behind the bars, and it
          // covers the slot's full height, which a month with flat bars would otherwise leave
          // empty.
          return (
            // biome-ignore lint/a11y/noStaticElementInteractions: the table below says what each pair shows
            <g key={bar.key} className="chart-bar-pair" data-month={bar.key} onClick={() => state.openMonth(bar)}>
              <rect className="chart-bar-slot" x={pair.centre - slot / 2} y={0} width={slot} height={BARS.height} />
              <rect className="chart-bar" {...pair.income} fill={INCOME_GREEN} />
              <rect className="chart-bar" {...pair.expense} fill={EXPENSE_RED} />
              <text
                className={chosen ? 'chart-bar-label chart-bar-label-chosen' : 'chart-bar-label'}
                x={pair.centre}
                y={BARS.height - 6}
              >
                {displayMonthLabel(bar.month)}
              </text>
            </g>
          );
        })}
      </svg>
      {/* The key carries the month shown's two figures; the other months' are in the table. */}
      <div className="chart-key" aria-hidden="true" data-testid="chart-key">
        <span>
          <span className="chart-swatch" style={{ background: INCOME_GREEN }} />
          {INCOME} {takaBefore(bars.at(-1)?.income)}
        </span>
        <span>
          <span className="chart-swatch" style={{ background: EXPENSE_RED }} />
          {EXPENSE} {takaBefore(bars.at(-1)?.expense)}
        </span>
      </div>
      <MonthsTable bars={bars} />
    </section>
  );
}

/**
 * Rows are headed by monthTitle, which includes the year as in "Dec 2026", because twelve months
 * usually cross a new year.
 */
function MonthsTable({ bars }: { bars: readonly MonthBar[] }) {
  return (
    <table className="visually-hidden" data-testid="chart-months-table">
      <caption>{MONTHS_HEADING}</caption>
      <thead>
        <tr>
          <th scope="col">{MONTH}</th>
          <th scope="col">{INCOME}</th>
          <th scope="col">{EXPENSE}</th>
        </tr>
      </thead>
      <tbody>
        {bars.map((bar) => (
          <tr key={bar.key}>
            <th scope="row">{monthTitle(bar.month)}</th>
            <td>{takaBefore(bar.income)}</td>
            <td>{takaBefore(bar.expense)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
