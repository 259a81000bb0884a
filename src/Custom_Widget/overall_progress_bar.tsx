// The bar of total budget use, shown by the budget screen: how much of all budgets is spent.

import { BLUE, GREEN, RED } from '../platform/palette';
import './overall_progress_bar.css';

/** Spending far beyond the budget is drawn as ten times it, so the figure stays readable. */
const MOST_SHARE = 10;

export interface BudgetUse {
  /** Used over budget, between 0 and 10. */
  share: number;
  color: string;
  /** "Total Used: 80%" */
  text: string;
  /** How much of the bar is filled, 0 to 1. */
  fill: number;
}

export function budgetUse(totalBudget: number, totalUsed: number): BudgetUse {
  const raw = totalBudget > 0 ? totalUsed / totalBudget : 0;
  // An unreadable figure (NaN) counts as nothing used.
  const share = Number.isNaN(raw) ? 0 : Math.min(Math.max(raw, 0), MOST_SHARE);
  // Above the whole budget the colour goes back to green; the percentage tells the overspend.
  let color = GREEN;
  if (share > 0.5 && share <= 0.9) color = BLUE;
  else if (share > 0.9 && share <= 1) color = RED;
  return { share, color, text: `Total Used: ${Math.round(share * 100)}%`, fill: Math.min(share, 1) };
}

interface OverallProgressBarProps {
  totalBudget: number;
  totalUsed: number;
}

export function OverallProgressBar({ totalBudget, totalUsed }: OverallProgressBarProps) {
  const use = budgetUse(totalBudget, totalUsed);
  const percent = Math.round(use.fill * 100);
  return (
    <div className="overall-progress" data-testid="overall-progress">
      <div className="overall-progress-text">{use.text}</div>
      <div
        className="overall-progress-track"
        role="progressbar"
        aria-label="Total budget used"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={use.text}
      >
        <div
          className="overall-progress-fill"
          data-testid="overall-progress-fill"
          style={{ width: `${use.fill * 100}%`, background: use.color }}
        />
      </div>
    </div>
  );
}
