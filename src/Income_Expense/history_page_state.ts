// The history page's state: every entry, narrowed to a period and sorted, with the totals
// of the same selection; single and bulk deletes, details, edits and the reports.
//
// The list is read as the selection's count and then a page of rows at a time as it
// scrolls, so a million entries open as fast as a hundred. Reloads that overlap (a change
// signal per deleted row, say) collapse into one more after the current one.

import type { Subscription } from '../DB_Helper/change_signal';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { type EntryReads, type EntrySearch, entryReads, readSearch } from '../DB_Helper/entry_search';
import {
  deleteTransaction,
  deleteTransactions,
  type EntryNarrowing,
  type IncomeExpenseRow,
  type PeriodFilter,
  type PeriodSummary,
  type SortOption,
} from '../DB_Helper/income_expense_method';
import { coalesced } from '../platform/coalesce';
import { displayDate, FIRST_PICKABLE_DAY, readEntryMomentOrDay } from '../platform/dates';
import { devLog } from '../platform/dev_log';
import { wholeTaka } from '../platform/money';
import { PagedRows } from '../platform/paged_rows';
import type { AppServices } from '../platform/services';
import { doneOrTold, NOT_DELETED, showFailure } from '../platform/ui/failure_toast';
import { ScreenState } from '../platform/ui/screen_state';
import { SHORT_TOAST_MS, type UiPort } from '../platform/ui/ui_port';
import type { RowReveal } from '../platform/ui/virtual_list';
import type { HistoryOpening } from './history_opening';
import {
  confirmBulkDelete,
  confirmRowDelete,
  type HistoryDetails,
  showFilterSheet,
  showHistoryDetails,
  showHistoryMenu,
} from './history_page_dialogs';
import {
  CHIP_SEPARATOR,
  EXPENSE,
  FILTER_LABELS,
  INCOME,
  manyDeleted,
  NO_VALUE,
  TRANSACTION_DELETED,
  UNKNOWN_CATEGORY,
} from './history_texts';
import { showIncomeDialog } from './input_dialogs';
import { listenForSavedEntries } from './saved_entry';

export type { PeriodFilter, SortOption } from '../DB_Helper/income_expense_method';

/** Rows read per page: a few screens' worth. */
export const HISTORY_PAGE_SIZE = 60;

/** The toast of a delete: short, white on a dark translucent grey. */
const DELETE_TOAST = { duration: SHORT_TOAST_MS, background: 'rgba(33, 33, 33, 0.87)' };

export type HistoryMenuChoice = 'pdf' | 'excel' | 'csv' | SortOption;

/** The reports the menu offers. */
export type ReportKind = 'pdf' | 'excel' | 'csv';

/** What a report is made of: the rows on screen, in their order, and the totals beside them. */
export interface HistoryReport {
  summary: PeriodSummary;
  rows: IncomeExpenseRow[];
}

/** Writes a report; the page shows nothing of its own about it. */
export type ReportWriter = (kind: ReportKind, report: HistoryReport) => Promise<void>;

const historyMoment = (entry: IncomeExpenseRow) => readEntryMomentOrDay(entry.date, entry.time);

/** The card's subtitle, "07-Mar-2025, 09:05 PM"; a date that cannot be read shows "--". */
export function historySubtitle(entry: IncomeExpenseRow): string {
  const moment = historyMoment(entry);
  return moment ? displayDate(moment, 'dd-MMM-yyyy, hh:mm a') : NO_VALUE;
}

export function historyDetails(entry: IncomeExpenseRow): HistoryDetails {
  const moment = historyMoment(entry);
  return {
    isIncome: entry.type === 'income',
    category: entry.category || UNKNOWN_CATEGORY,
    amount: wholeTaka(entry.amount),
    type: entry.type === 'income' ? INCOME : EXPENSE,
    date: moment ? displayDate(moment, 'dd-MMM-yyyy') : NO_VALUE,
    time: moment ? displayDate(moment, 'hh:mm a') : NO_VALUE,
    method: entry.paymentMethod || NO_VALUE,
    notes: entry.notes || undefined,
  };
}

/** The label of the filter chip for a filter key and the day it is anchored on. */
export function chipLabel(filter: PeriodFilter, day: Date): string {
  switch (filter) {
    case 'all':
      return FILTER_LABELS.all;
    case 'daily':
      return `${FILTER_LABELS.daily}${CHIP_SEPARATOR}${displayDate(day, 'dd MMM yyyy')}`;
    case 'weekly':
      return `${FILTER_LABELS.weekly}${CHIP_SEPARATOR}${displayDate(day, 'dd MMM yyyy')}`;
    case 'monthly':
      return `${FILTER_LABELS.monthly}${CHIP_SEPARATOR}${displayDate(day, 'MMM yyyy')}`;
    default:
      return `${FILTER_LABELS.yearly}${CHIP_SEPARATOR}${displayDate(day, 'yyyy')}`;
  }
}

/** The totals bar: each total cut to whole taka, the balance from the cut totals. */
export function totalsOf(summary: PeriodSummary): { income: number; expense: number; balance: number } {
  const income = wholeTaka(summary.totalIncome);
  const expense = wholeTaka(summary.totalExpense);
  return { income, expense, balance: income - expense };
}

type ShownSelection = [PeriodFilter, Date | null, SortOption, EntrySearch | null, EntryNarrowing];

export class _HistoryListState extends ScreenState {
  filterKey: PeriodFilter = 'all';
  selectedDate: Date | null = null;
  sortKey: SortOption = 'newest';
  /** The rows shown; undefined until the first read has answered. */
  transactions: PagedRows<IncomeExpenseRow> | undefined;
  /** Whether the last read of the list failed; the page then shows the empty text. */
  transactionsFailed = false;
  /** The totals shown; undefined until read, or when their read failed. */
  summary: PeriodSummary | undefined;
  /** The one category shown, when the page was opened narrowed to it; null for every category. */
  categoryFilter: string | null = null;
  /** Marked row ids, in the order they were marked. */
  readonly selectedIds = new Set<number>();
  private _subscription: Subscription | undefined;
  private savedSubscription: Subscription | undefined;
  /** The entry changed on the form, to be shown by the next read when it is among the rows read. */
  private savedId: number | undefined;
  /** The card the view is to bring into view and mark. */
  reveal: RowReveal | undefined;
  /** Whether the search field shows in the title bar. */
  searchOpen = false;
  /** The text typed into the search field; blank searches for nothing. */
  searchText = '';
  /** The filter, day, sort and search of the rows shown: what a report is made of. */
  private shownSelection: ShownSelection = ['all', null, 'newest', null, {}];
  /** The rows the view showed last: a reload reads them again with the first page. */
  private visible: [number, number] = [0, HISTORY_PAGE_SIZE - 1];
  /** The read asked for last; a report waits for it, so it holds what that read shows. */
  private latestRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly ui: UiPort,
    private readonly writeReport: ReportWriter,
    private readonly services: Pick<AppServices, 'now'>,
    opening: HistoryOpening = {},
  ) {
    super();
    this.applyOpening(opening);
  }

  /** A month opens as its monthly period; a category narrows every read until its chip is cleared. */
  private applyOpening({ category, month }: HistoryOpening): void {
    if (month) {
      this.filterKey = 'monthly';
      this.selectedDate = month;
    }
    this.categoryFilter = category ?? null;
  }

  private get narrowing(): EntryNarrowing {
    return { category: this.categoryFilter };
  }

  /** The category chip's delete mark: every category again, the period and sort kept. */
  async clearCategory(): Promise<void> {
    this.categoryFilter = null;
    await this._fetchData();
  }

  get selectionMode(): boolean {
    return this.selectedIds.size > 0;
  }

  /** Whether the chip above the list shows. */
  get chipShown(): boolean {
    return this.selectedDate !== null || this.filterKey !== 'all';
  }

  get chipLabel(): string {
    return chipLabel(this.filterKey, this.selectedDate ?? this.services.now());
  }

  protected initState(): void {
    void this._fetchData();
    this._subscription = DatabaseHelper.instance.transactionStream.listen(
      () => void this._fetchData(),
      ['income_expense'],
    );
    this.savedSubscription = listenForSavedEntries((id) => {
      this.savedId = id;
      void this._fetchData();
    });
  }

  protected dispose(): void {
    this._subscription?.cancel();
    this.savedSubscription?.cancel();
  }

  /** Reads the selection anew; calls made while a read runs share one more read after it. */
  readonly _fetchData = (): Promise<void> => {
    this.latestRead = this.readSelection();
    return this.latestRead;
  };

  private readonly readSelection = coalesced(async () => {
    const { filterKey, selectedDate, sortKey, narrowing } = this;
    const search = this.searchOpen ? readSearch(this.searchText) : null;
    const reads = entryReads(filterKey, selectedDate, sortKey, search, narrowing);
    let rows: PagedRows<IncomeExpenseRow> | undefined;
    let rowsRead: Promise<unknown> = Promise.resolve();
    const shown: ShownSelection = [filterKey, selectedDate, sortKey, search, narrowing];
    // Taken at the start: a read begun before the save would not find the change.
    const savedId = this.savedId;
    this.savedId = undefined;
    try {
      const { count, first } = search ? await this.searchCount(reads, shown) : { count: await reads.count() };
      rows = new PagedRows(
        count,
        (offset, limit) => reads.page(offset, limit),
        HISTORY_PAGE_SIZE,
        () => this.setState(),
      );
      if (first) rows.keepPage(0, first);
      // The first rows, and those in view, come with the list, so it never shows empty slots where they go.
      rowsRead = rows.requestOpening(...this.visible);
    } catch (error) {
      devLog(`History could not be read: ${String(error)}`);
    }
    // Asked for after the rows, so the list never waits for the totals.
    const summaryRead = reads.summary().then(
      (summary) => this.setState(() => (this.summary = summary)),
      (error: unknown) => {
        devLog(`History totals could not be read: ${String(error)}`);
        this.setState(() => (this.summary = undefined));
      },
    );
    await rowsRead.catch((error: unknown) => {
      devLog(`History rows could not be read: ${String(error)}`);
      rows = undefined;
    });
    // A changed entry is looked for where the list stood: a change of its date may move it
    // out of the rows read, and the list does not jump there.
    const savedAt = savedId === undefined ? undefined : rows?.indexAmongRead((row) => row.id === savedId);
    this.setState(() => {
      this.transactions = rows ?? new PagedRows(0, async () => []);
      this.transactionsFailed = rows === undefined;
      this.shownSelection = shown;
      if (savedAt !== undefined && savedId !== undefined) this.reveal = { index: savedAt, key: savedId };
    });
    await summaryRead;
  });

  /**
   * A search's count is a pass over every entry, while its first page is often found among the
   * first few: that page is read first and shown at once; when it is not full, it is the count.
   */
  private async searchCount(reads: EntryReads, shown: ShownSelection) {
    const first = await reads.page(0, HISTORY_PAGE_SIZE);
    if (first.length < HISTORY_PAGE_SIZE) return { count: first.length, first };
    const early = new PagedRows<IncomeExpenseRow>(first.length, async () => [], HISTORY_PAGE_SIZE);
    early.keepPage(0, first);
    this.setState(() => {
      this.transactions = early;
      this.transactionsFailed = false;
      this.shownSelection = shown;
    });
    return { count: await reads.count(), first };
  }

  /** The view asks for the rows it is about to show. */
  showRows(first: number, last: number): void {
    this.visible = [first, last];
    this.transactions?.request(first, last).catch((error: unknown) => {
      devLog(`History rows could not be read: ${String(error)}`);
    });
  }

  async _onMenu(anchor: { left: number; top: number }): Promise<void> {
    const choice = await showHistoryMenu(this.ui, anchor);
    if (choice === undefined) return;
    if (choice === 'pdf' || choice === 'excel' || choice === 'csv') {
      await this._export(choice);
      return;
    }
    await this._sortTransactions(choice);
  }

  /** The report holds exactly the rows, order and totals on screen, once the read under way has shown them. */
  async _export(kind: ReportKind): Promise<void> {
    await this.latestRead.catch(() => undefined);
    if (!this.transactions) return;
    const reads = entryReads(...this.shownSelection);
    let report: HistoryReport;
    try {
      const [rows, summary] = await Promise.all([this.transactions.count === 0 ? [] : reads.all(), reads.summary()]);
      report = { rows, summary };
    } catch (error) {
      // Like every failure of a report, it ends the export without a word.
      devLog(`History report could not be read: ${String(error)}`);
      return;
    }
    await this.writeReport(kind, report);
  }

  _sortTransactions(sort: SortOption): Promise<void> {
    this.sortKey = sort;
    return this._fetchData();
  }

  async _showFilterOptions(): Promise<void> {
    const choice = await showFilterSheet(this.ui, this.filterKey);
    if (choice === undefined) return;
    if (choice === 'date') {
      await this._showDatePicker();
      return;
    }
    this.filterKey = choice;
    if (choice === 'all') this.selectedDate = null;
    else this.selectedDate ??= this.services.now();
    await this._fetchData();
  }

  async _showDatePicker(): Promise<void> {
    const now = this.services.now();
    const picked = await this.ui.pickDate({
      initial: this.selectedDate ?? now,
      first: FIRST_PICKABLE_DAY,
      last: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    });
    if (!picked || picked.getTime() === this.selectedDate?.getTime()) return;
    this.selectedDate = picked;
    await this._fetchData();
  }

  /** The chip's delete mark: back to every entry, the sort kept. */
  async clearFilter(): Promise<void> {
    this.filterKey = 'all';
    this.selectedDate = null;
    await this._fetchData();
  }

  _toggleSelection(id: number): void {
    this.setState(() => {
      if (!this.selectedIds.delete(id)) this.selectedIds.add(id);
    });
  }

  clearSelection(): void {
    this.setState(() => this.selectedIds.clear());
  }

  onTap(row: IncomeExpenseRow): void {
    if (this.selectionMode && row.id !== undefined) this._toggleSelection(row.id);
    else void this._showTransactionDetails(row);
  }

  async _showTransactionDetails(row: IncomeExpenseRow): Promise<void> {
    await showHistoryDetails(this.ui, historyDetails(row));
  }

  /** The left-to-right swipe: true when the row was deleted, so its card slides away. */
  async confirmAndDelete(row: IncomeExpenseRow): Promise<boolean> {
    if (row.id === undefined || !(await confirmRowDelete(this.ui))) return false;
    return this._deleteTransaction(row.id);
  }

  /** The list follows through the change signal; true when the row was deleted, false when it failed and that was said. */
  async _deleteTransaction(id: number): Promise<boolean> {
    if (!(await doneOrTold(this.ui, NOT_DELETED, () => deleteTransaction(id)))) return false;
    this.ui.showToast(TRANSACTION_DELETED, DELETE_TOAST);
    return true;
  }

  /** The right-to-left swipe: the entry form as a dialog; the row stays, the change signal redraws it. */
  async editRow(row: IncomeExpenseRow): Promise<void> {
    await showIncomeDialog(this.ui, row);
  }

  async confirmDeleteSelected(): Promise<void> {
    if (await confirmBulkDelete(this.ui, this.selectedIds.size)) await this._deleteSelectedTransactions();
  }

  /**
   * Deletes the marked rows in the order they were marked, each with the store's own rules,
   * all in one transaction: one commit and one change signal for the lot, and all of them or none.
   */
  async _deleteSelectedTransactions(): Promise<void> {
    const ids = [...this.selectedIds];
    try {
      await deleteTransactions(ids);
    } catch (error) {
      // None of them was deleted; the marks stay for another try.
      showFailure(this.ui, NOT_DELETED, error);
      return;
    }
    this.setState(() => this.selectedIds.clear());
    await this._fetchData();
    this.ui.showToast(manyDeleted(ids.length), DELETE_TOAST);
  }

  /** The title bar's search action: the field opens, empty, and the list is as it was. */
  openSearch(): void {
    this.setState(() => {
      this.searchOpen = true;
      this.searchText = '';
    });
  }

  /** Each change of the typed text narrows the list anew. */
  setSearchText(text: string): Promise<void> {
    this.setState(() => (this.searchText = text));
    return this._fetchData();
  }

  /** The field's close mark: the search ends and every entry of the period shows again. */
  closeSearch(): Promise<void> {
    const searched = readSearch(this.searchText) !== null;
    this.setState(() => {
      this.searchOpen = false;
      this.searchText = '';
    });
    return searched ? this._fetchData() : Promise.resolve();
  }
}
