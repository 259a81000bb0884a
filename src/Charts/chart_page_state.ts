// The chart page's state: the month shown (this month at first, stepped back and forth), its
// spending by category and the twelve months up to it, read anew on each step and whenever
// the entries change; a slice or a bar opens the history narrowed to what it stands for.

import type { Subscription } from '../DB_Helper/change_signal';
import { getExpenseByCategory, getMonthTotals } from '../DB_Helper/chart_method';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { historyPath } from '../Income_Expense/history_opening';
import { coalesced } from '../platform/coalesce';
import { localMonth } from '../platform/dates';
import { devLog } from '../platform/dev_log';
import type { AppServices } from '../platform/services';
import { markMoment } from '../platform/timing';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import {
  barMonths,
  type CategorySlice,
  categorySlices,
  type MonthBar,
  monthBars,
  monthKey,
  monthStart,
  monthTitle,
  spentInTotal,
} from './chart_data';

export interface ChartFigures {
  /** The month the figures are of. */
  month: Date;
  slices: CategorySlice[];
  /** The month's spending in whole taka: the slices' exact sum, cut once. */
  spent: number;
  bars: MonthBar[];
}

/** The first month the page steps back to: the first a date picker offers. */
const FIRST_MONTH = new Date(2000, 0, 1);

export class _ChartPageState extends ScreenState {
  /** The first day of the month shown. */
  month: Date;
  /** What is drawn; undefined until the first read has answered. */
  figures: ChartFigures | undefined;
  /** Whether the last read failed. */
  failed = false;
  private _subscription: Subscription | undefined;

  constructor(
    private readonly ui: UiPort,
    private readonly services: Pick<AppServices, 'now'>,
  ) {
    super();
    this.month = monthStart(services.now());
  }

  protected initState(): void {
    void this._fetchData();
    this._subscription = DatabaseHelper.instance.transactionStream.listen(
      () => void this._fetchData(),
      ['income_expense'],
    );
  }

  protected dispose(): void {
    this._subscription?.cancel();
  }

  get monthTitle(): string {
    return monthTitle(this.month);
  }

  get canStepBack(): boolean {
    return this.month > FIRST_MONTH;
  }

  /** No month after this one has entries to show. */
  get canStepForward(): boolean {
    return this.month < monthStart(this.services.now());
  }

  async stepMonth(delta: -1 | 1): Promise<void> {
    if (delta < 0 ? !this.canStepBack : !this.canStepForward) return;
    this.setState(() => {
      this.month = monthStart(this.month, delta);
    });
    await this._fetchData();
  }

  /** Reads the month shown anew; steps made while a read runs share one more read after it. */
  readonly _fetchData = coalesced(async () => {
    const month = this.month;
    const shown = localMonth(month);
    const months = barMonths(month);
    try {
      const [categories, totals] = await Promise.all([
        getExpenseByCategory(shown.first, shown.last),
        getMonthTotals(localMonth(months[0]).first, shown.last),
      ]);
      const slices = categorySlices(categories);
      this.setState(() => {
        this.figures = {
          month,
          slices,
          spent: spentInTotal(categories),
          bars: monthBars(months, totals),
        };
        this.failed = false;
      });
      markMoment('charts-shown');
    } catch (error) {
      devLog(`The charts could not be read: ${String(error)}`);
      this.setState(() => {
        this.failed = true;
      });
    }
  });

  /** A slice: that category's entries of the month; entries without a category, the whole month. */
  openCategory(slice: CategorySlice): void {
    const month = this.figures?.month ?? this.month;
    this.ui.pushPage(historyPath({ category: slice.category, month: monthKey(month) }));
  }

  /** A bar: that month's entries. */
  openMonth(bar: MonthBar): void {
    this.ui.pushPage(historyPath({ month: bar.key }));
  }
}
