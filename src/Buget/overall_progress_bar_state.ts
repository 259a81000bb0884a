// What the bar of total budget use shows: the share of all budgets spent, its colour and text.

import { TOTAL_USED_PREFIX } from '../Custom_Widget/budget_use_texts';
import { BLUE, GREEN, RED } from '../platform/palette';
import { budgetShare } from './budget_share';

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
  const share = budgetShare(totalBudget, totalUsed);
  // Above the whole budget the colour goes back to green; the percentage tells the overspend.
  let color = GREEN;
  if (share > 0.5 && share <= 0.9) color = BLUE;
  else if (share > 0.9 && share <= 1) color = RED;
  return { share, color, text: `${TOTAL_USED_PREFIX}${Math.round(share * 100)}%`, fill: Math.min(share, 1) };
}
