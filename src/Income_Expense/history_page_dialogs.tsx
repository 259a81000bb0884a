// The history page's dialogs: its menu, the filter sheet, the two delete questions and
// an entry's details.

import { Fragment } from 'react';
import { type DetailRow, showEntryDetailsDialog } from '../Custom_Widget/entry_details_dialog';
import type { PeriodFilter, SortOption } from '../DB_Helper/income_expense_method';
import { type IconName, MaterialIcon } from '../platform/icons';
import { wholeTakaText } from '../platform/money';
import type { MenuItem, UiPort } from '../platform/ui/ui_port';
import { CONFIRM_DELETE, CONFIRM_ONE_DELETE, confirmManyDelete } from './history_texts';

type MenuChoice = 'pdf' | 'excel' | SortOption;

const MENU: readonly MenuItem<MenuChoice>[] = [
  { label: 'Save as PDF', value: 'pdf' },
  { label: 'Save as Excel', value: 'excel' },
  { label: 'Newest First', value: 'newest', dividerBefore: true },
  { label: 'Oldest First', value: 'oldest' },
  { label: 'A-Z (Category)', value: 'A-Z' },
  { label: 'Z-A (Category)', value: 'Z-A' },
  { label: 'Amount (High-Low)', value: 'amountHighLow' },
  { label: 'Amount (Low-High)', value: 'amountLowHigh' },
];

/** The title bar's menu: the two reports, then the six sort keys. */
export function showHistoryMenu(ui: UiPort, anchor: { left: number; top: number }): Promise<MenuChoice | undefined> {
  return ui.showMenu({ label: 'History menu', items: MENU, ...anchor });
}

const FILTER_OPTIONS: readonly { label: string; filter: PeriodFilter }[] = [
  { label: 'All Transactions', filter: 'all' },
  { label: 'Daily', filter: 'daily' },
  { label: 'Weekly', filter: 'weekly' },
  { label: 'Monthly', filter: 'monthly' },
  { label: 'Yearly', filter: 'yearly' },
];

interface SheetRowProps {
  icon: IconName;
  label: string;
  checked?: boolean;
  onChoose: () => void;
}

function _buildFilterOption({ icon, label, checked, onChoose }: SheetRowProps) {
  return (
    <button type="button" className="sheet-row" aria-pressed={checked} onClick={onChoose}>
      <MaterialIcon name={icon} color={checked ? 'var(--app-icon)' : undefined} />
      <span>{label}</span>
    </button>
  );
}

/** The filter sheet: "Select Date", or one of the five periods with the current one marked. */
export function showFilterSheet(ui: UiPort, current: PeriodFilter): Promise<PeriodFilter | 'date' | undefined> {
  return ui.showDialog<PeriodFilter | 'date'>({
    name: 'Filter',
    sheet: true,
    render: (close) => (
      <div className="filter-sheet">
        {_buildFilterOption({ icon: 'calendar_today', label: 'Select Date', onChoose: () => close('date') })}
        <hr className="sheet-divider" />
        {FILTER_OPTIONS.map(({ label, filter }) => (
          <Fragment key={filter}>
            {_buildFilterOption({
              icon: filter === current ? 'check_circle' : 'radio_button_unchecked',
              label,
              checked: filter === current,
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
  return ui.ask({
    title: CONFIRM_DELETE,
    message: CONFIRM_ONE_DELETE,
    buttons: [
      { text: 'No', value: false, cancel: true },
      { text: 'Yes', value: true },
    ],
    dismissValue: false,
  });
}

/** Before the marked rows go: true for "Delete". */
export function confirmBulkDelete(ui: UiPort, count: number): Promise<boolean> {
  return ui.ask({
    title: CONFIRM_DELETE,
    message: confirmManyDelete(count),
    buttons: [
      { text: 'Cancel', value: false, cancel: true },
      { text: 'Delete', value: true },
    ],
    dismissValue: false,
  });
}

/** What the details dialog shows of an entry. */
export interface HistoryDetails {
  isIncome: boolean;
  category: string;
  amount: number;
  type: 'Income' | 'Expense';
  date: string;
  time: string;
  method: string;
  /** Absent when the entry has no notes: the line is left out. */
  notes?: string;
}

const DARK_GREEN = '#1B5E20';
const DARK_RED = '#B71C1C';

export function showHistoryDetails(ui: UiPort, details: HistoryDetails): Promise<void> {
  const color = details.isIncome ? DARK_GREEN : DARK_RED;
  const rows: DetailRow[] = [
    ['Amount', wholeTakaText(details.amount)],
    ['Type', details.type],
    ['Date', details.date],
    ['Time', details.time],
    ['Method', details.method],
  ];
  if (details.notes !== undefined) rows.push(['Notes', details.notes]);
  return showEntryDetailsDialog(ui, {
    icon: details.isIncome ? 'payments' : 'shopping_cart',
    iconColor: color,
    title: details.category,
    rows,
    labelStyle: { color },
  });
}
