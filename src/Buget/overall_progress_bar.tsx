// The bar of total budget use, shown by the budget screen: how much of all budgets is spent.

import { TOTAL_USED_LABEL } from '../Custom_Widget/budget_use_texts';
import { budgetUse } from './overall_progress_bar_state';
import './overall_progress_bar.css';

interface OverallProgressBarProps {
  totalBudget: number;
  totalUsed: number;
}

/**
 * Keeps no state: text, colour and fill are worked out from the two totals on each render, so they
 * cannot disagree.
 */
export function OverallProgressBar({ totalBudget, totalUsed }: OverallProgressBarProps) {
  const use = budgetUse(totalBudget, totalUsed);
  // Taken from the capped fill, not the share, to stay within aria-valuemin and aria-valuemax.
  // With 1200 used of 1000 it is 100, while the text and aria-valuetext still say 120%.
  const percent = Math.round(use.fill * 100);
  return (
    <div className="overall-progress" data-testid="overall-progress">
      <div className="overall-progress-text">{use.text}</div>
      <div
        className="overall-progress-track"
        role="progressbar"
        aria-label={TOTAL_USED_LABEL}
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
