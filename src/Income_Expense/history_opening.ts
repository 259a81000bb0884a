// The history opened already narrowed, from another page: its address's query names a
// category, a month, or both ("/history?category=Rent%20(ভাড়া)&month=2026-03"). A month
// opens as the monthly period of its first day; a category narrows the list, its count and
// its totals to the entries of that category, matched as the budgets match it.

import { PAGE_PATHS } from '../page_paths';

export interface HistoryOpening {
  category?: string;
  /** The first day of the month. */
  month?: Date;
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** The history's address for an opening; with nothing to narrow, the plain history. */
export function historyPath(opening: { category?: string | null; month?: string }): string {
  const query = new URLSearchParams();
  if (opening.category?.trim()) query.set('category', opening.category);
  if (opening.month && MONTH.test(opening.month)) query.set('month', opening.month);
  const text = query.toString();
  return text ? `${PAGE_PATHS.history}?${text}` : PAGE_PATHS.history;
}

/** What an address's query ("?category=…&month=yyyy-MM") asks for; what cannot be read is left out. */
export function readHistoryOpening(search: string): HistoryOpening {
  const query = new URLSearchParams(search);
  const opening: HistoryOpening = {};
  const category = query.get('category');
  if (category?.trim()) opening.category = category;
  const month = MONTH.exec(query.get('month') ?? '');
  if (month) opening.month = new Date(Number(month[1]), Number(month[2]) - 1, 1);
  return opening;
}
