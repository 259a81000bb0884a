/*
 * Checks the total bar twice: budgetUse as plain figures, then the component's markup rendered to
 * a string, which needs no DOM. The colours are spelled out as hex, so a changed palette value
 * shows up here too.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { OverallProgressBar } from './overall_progress_bar';
import { budgetUse } from './overall_progress_bar_state';

const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const RED = '#F44336';

describe('budgetUse', () => {
  // The colour follows the unrounded share: 501 of 1000 still reads 50% but is already blue.
  // 50,000 of 1000 is a share of 50, capped at 10, hence 1000%. Negative and NaN spending count as
  // 0.
  it.each([
    { budget: 0, used: 0, text: 'Total Used: 0%', color: GREEN, fill: 0 },
    { budget: 0, used: 500, text: 'Total Used: 0%', color: GREEN, fill: 0 },
    { budget: 1000, used: 500, text: 'Total Used: 50%', color: GREEN, fill: 0.5 },
    { budget: 1000, used: 501, text: 'Total Used: 50%', color: BLUE, fill: 0.501 },
    { budget: 1000, used: 800, text: 'Total Used: 80%', color: BLUE, fill: 0.8 },
    { budget: 1000, used: 900, text: 'Total Used: 90%', color: BLUE, fill: 0.9 },
    { budget: 1000, used: 950, text: 'Total Used: 95%', color: RED, fill: 0.95 },
    { budget: 1000, used: 1000, text: 'Total Used: 100%', color: RED, fill: 1 },
    { budget: 1000, used: 1200, text: 'Total Used: 120%', color: GREEN, fill: 1 },
    { budget: 1000, used: 50_000, text: 'Total Used: 1000%', color: GREEN, fill: 1 },
    { budget: 1000, used: -300, text: 'Total Used: 0%', color: GREEN, fill: 0 },
    { budget: 1000, used: Number.NaN, text: 'Total Used: 0%', color: GREEN, fill: 0 },
  ])('$used of $budget → "$text", $color, filled $fill', ({ budget, used, text, color, fill }) => {
    // toMatchObject leaves the result's share unchecked, as the rows do not list it.
    expect(budgetUse(budget, used)).toMatchObject({ text, color, fill });
  });
});

describe('OverallProgressBar', () => {
  it.each([
    { budget: 0, used: 0, text: 'Total Used: 0%', width: '0%', color: GREEN },
    { budget: 1000, used: 800, text: 'Total Used: 80%', width: '80%', color: BLUE },
    { budget: 1000, used: 1200, text: 'Total Used: 120%', width: '100%', color: GREEN },
  ])('draws $used of $budget as "$text" with the bar filled to $width', ({ budget, used, text, width, color }) => {
    const html = renderToStaticMarkup(createElement(OverallProgressBar, { totalBudget: budget, totalUsed: used }));
    // The closing tag ties the match to the visible text, since aria-valuetext carries the same
    // words.
    expect(html).toContain(`>${text}</div>`);
    // Matches React's compact style output, so it depends on width coming before background in the
    // component.
    expect(html).toContain(`style="width:${width};background:${color}"`);
  });
});
