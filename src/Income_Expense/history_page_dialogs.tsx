// The history page's dialogs: its menu, the filter sheet, the two delete questions and
// an entry's details.

import { Fragment } from 'react';
import { type DetailRow, showEntryDetailsDialog } from '../Custom_Widget/entry_details_dialog';
import type { PeriodFilter, SortOption } from '../DB_Helper/income_expense_method';
import { type IconName, MaterialIcon } from '../platform/icons';
import { wholeTakaText } from '../platform/money';
import { GREEN_900, RED_900 } from '../platform/palette';
import type { MenuItem, UiPort } from '../platform/ui/ui_port';
import { askYesNo } from '../platform/ui/yes_no_question';
import {
  CANCEL,
  CONFIRM_DELETE,
  CONFIRM_ONE_DELETE,
  confirmManyDelete,
  DELETE,
  DETAIL_LABELS,
  type EXPENSE,
  FILTER_LABELS,
  HISTORY_MENU_NAME,
  type INCOME,
  MENU_LABELS,
  NO,
  SELECT_DATE,
  YES,
} from './history_texts';

/**
 * A choice is either a report kind or a sort key in one flat union, so the caller has to tell the
 * two apart by value.
 */
type MenuChoice = 'pdf' | 'excel' | 'csv' | SortOption;

/**
 * Items appear in this order. The divider belongs to "newest", so moving that item also moves the
 * line between reports and sort keys.
 */
const MENU: readonly MenuItem<MenuChoice>[] = [
  { label: MENU_LABELS.pdf, value: 'pdf' },
  { label: MENU_LABELS.excel, value: 'excel' },
  { label: MENU_LABELS.csv, value: 'csv' },
  { label: MENU_LABELS.newest, value: 'newest', dividerBefore: true },
  { label: MENU_LABELS.oldest, value: 'oldest' },
  { label: MENU_LABELS['A-Z'], value: 'A-Z' },
  { label: MENU_LABELS['Z-A'], value: 'Z-A' },
  { label: MENU_LABELS.amountHighLow, value: 'amountHighLow' },
  { label: MENU_LABELS.amountLowHigh, value: 'amountLowHigh' },
];

/** The title bar's menu: the reports, then the six sort keys. */
export function showHistoryMenu(ui: UiPort, anchor: { left: number; top: number }): Promise<MenuChoice | undefined> {
  // The anchor's left and top are spread in as fields of the menu request. The result may be
  // undefined, so a caller needs a path for no choice.
  return ui.showMenu({ label: HISTORY_MENU_NAME, items: MENU, ...anchor });
}

const FILTER_OPTIONS: readonly { label: string; filter: PeriodFilter }[] = [
  { label: FILTER_LABELS.all, filter: 'all' },
  { label: FILTER_LABELS.daily, filter: 'daily' },
  { label: FILTER_LABELS.weekly, filter: 'weekly' },
  { label: FILTER_LABELS.monthly, filter: 'monthly' },
  { label: FILTER_LABELS.yearly, filter: 'yearly' },
];

interface SheetRowProps {
  icon: IconName;
  label: string;
  /**
   * Left out for "Select Date": React then writes no aria-pressed at all, and the row is a plain
   * button instead of a toggle that is off.
   */
  checked?: boolean;
  onChoose: () => void;
}

/**
 * Called as a plain function and not as a component, so it takes no key; in the mapped list the
 * surrounding Fragment carries it.
 */
function _buildFilterOption({ icon, label, checked, onChoose }: SheetRowProps) {
  return (
    <button type="button" className="sheet-row plain-button" aria-pressed={checked} onClick={onChoose}>
      <MaterialIcon name={icon} color={checked ? 'var(--app-icon)' : undefined} />
      <span>{label}</span>
    </button>
  );
}

/** The filter sheet: "Select Date", or one of the five periods with the current one marked. */
export function showFilterSheet(ui: UiPort, current: PeriodFilter): Promise<PeriodFilter | 'date' | undefined> {
  // The promise carries whatever value a row passes to close. "date" is not a filter: it tells the
  // caller to ask for a day next.
  return ui.showDialog<PeriodFilter | 'date'>({
    name: 'Filter',
    sheet: true,
    render: (close) => (
      <div className="filter-sheet">
        {_buildFilterOption({ icon: 'calendar_today', label: SELECT_DATE, onChoose: () => close('date') })}
        <hr className="sheet-divider" />
        {FILTER_OPTIONS.map(({ label, filter }) => (
          <Fragment key={filter}>
            {_buildFilterOption({
              icon: filter === current ? 'check_circle' : 'radio_button_unchecked',
              label,
              checked: filter === current,
              // The current period can be chosen again and closes with its own value, so the
              // caller can't take a result to mean a change.
              onChoose: () => close(filter),
            })}
          </Fragment>
        ))}
      </div>
    ),
  });
}

/** Before a swiped row goes: true for "Yes". */
export function confirmRowDelete(ui: UiPort): Promise<boolean> {
  return askYesNo(ui, { title: CONFIRM_DELETE, message: CONFIRM_ONE_DELETE, no: NO, yes: YES });
}

/** Before the marked rows go: true for "Delete". */
export function confirmBulkDelete(ui: UiPort, count: number): Promise<boolean> {
  // The count only fills the question's text, so it must be the number of rows the caller is about
  // to delete.
  return askYesNo(ui, { title: CONFIRM_DELETE, message: confirmManyDelete(count), no: CANCEL, yes: DELETE });
}

/** What the details dialog shows of an entry. */
export interface HistoryDetails {
  /**
   * Picks the icon and the colour, while type is only the text shown. They are given separately,
   * so whoever builds the object keeps them in step.
   */
  isIncome: boolean;
  category: string;
  amount: number;
  type: typeof INCOME | typeof EXPENSE;
  /**
   * Date and time arrive as finished text, such as "12-Mar-2025" and "09:00 AM", and are shown
   * unchanged.
   */
  date: string;
  time: string;
  method: string;
  /** Absent when the entry has no notes: the line is left out. */
  notes?: string;
}

const DARK_GREEN = GREEN_900;
const DARK_RED = RED_900;

/**
 * The category becomes the title and the rest become label and value pairs, in the order they are
 * pushed. One colour serves both the icon and the labels.
 */
export function showHistoryDetails(ui: UiPort, details: HistoryDetails): Promise<void> {
  const color = details.isIncome ? DARK_GREEN : DARK_RED;
  const rows: DetailRow[] = [
    [DETAIL_LABELS.amount, wholeTakaText(details.amount)],
    [DETAIL_LABELS.type, details.type],
    [DETAIL_LABELS.date, details.date],
    [DETAIL_LABELS.time, details.time],
    [DETAIL_LABELS.method, details.method],
  ];
  // Only undefined drops the line. An empty string would still give a Notes row, so the builder of
  // the details has to turn empty notes into undefined.
  if (details.notes !== undefined) rows.push([DETAIL_LABELS.notes, details.notes]);
  return showEntryDetailsDialog(ui, {
    icon: details.isIncome ? 'payments' : 'shopping_cart',
    iconColor: color,
    title: details.category,
    rows,
    labelStyle: { color },
  });
}
