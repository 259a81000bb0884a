// Dates and times as the app stores and shows them. Stored dates are local "yyyy-MM-dd"
// text, zero-padded so that text order is date order; entry times are 24-hour "HH:mm",
// ledger times 12-hour "hh:mm a"; a profile keeps the day it was saved as "d/M/yyyy".
// Periods and "this month" are always local days, whatever SQLite's own clock says.

import { format, isValid, parse, parseISO } from 'date-fns';
import type { TimeOfDay } from './ui/ui_port';

const STORED_DATE = 'yyyy-MM-dd';
const ENTRY_TIME = 'HH:mm';
const LEDGER_TIME = 'hh:mm a';
const PROFILE_DATE = 'd/M/yyyy';

/** The patterns screens show dates and times with (English month names). */
export type DisplayPattern =
  | 'dd-MMM-yy'
  | 'dd-MMM-yyyy'
  | 'dd-MMM-yy, hh:mm a'
  | 'dd-MMM-yyyy, hh:mm a'
  | 'dd MMM yyyy'
  | 'MMM yyyy'
  // the chart page's bar labels
  | 'MMM'
  | 'yyyy'
  | 'hh:mm a'
  | 'h:mm a'
  // the reports' date line and file names
  | 'dd-MMM-yyyy hh:mm a'
  | 'dd-MMM-yy_HH-mm-ss'
  | 'dd-MMM-yy_HH:mm:ss'
  | 'dd_MMM_yy_HHmmss'
  | 'yyyy_MMM_dd_HH_mm_ss'
  // the automatic restore's log line
  | 'dd-MMM-yy hh:mm a'
  // the backup and restore histories (a 24-hour hour with an AM/PM marker, as they are kept)
  | 'dd-MMM-yy HH:mm a';

export function displayDate(moment: Date, pattern: DisplayPattern): string {
  return format(moment, pattern);
}

/** A time of day on an arbitrary day, for the patterns that show only the time. */
const onSomeDay = (time: TimeOfDay) => new Date(2000, 0, 1, time.hour, time.minute);

export function displayTime(time: TimeOfDay, pattern: 'hh:mm a' | 'h:mm a'): string {
  return format(onSomeDay(time), pattern);
}

/** A local day as stored: "2025-03-07". */
export function storedDate(day: Date): string {
  return format(day, STORED_DATE);
}

/** An income or expense time as stored: "21:05". */
export function entryTimeText(time: TimeOfDay): string {
  return format(onSomeDay(time), ENTRY_TIME);
}

/** A ledger entry's time as stored: "09:05 PM". */
export function ledgerTimeText(time: TimeOfDay): string {
  return format(onSomeDay(time), LEDGER_TIME);
}

/** The day a profile was saved, as stored: day/month/year without leading zeros (5/3/2025). */
export function profileDateText(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

/** A profile's stored day (day/month/year, 5/3/2025) as local midnight, or undefined when it is not one. */
export function readProfileDate(text: string | null | undefined): Date | undefined {
  return validOrNone(parse(text ?? '', PROFILE_DATE, new Date()));
}

const validOrNone = (moment: Date) => (isValid(moment) ? moment : undefined);

/** A stored date as local midnight, or undefined when it is not "yyyy-MM-dd". */
export function readStoredDate(text: string | null | undefined): Date | undefined {
  return validOrNone(parse(text ?? '', STORED_DATE, new Date()));
}

/** A stored date read as an ISO date (a time of day may follow), or undefined. */
export function readIsoDate(text: string | null | undefined): Date | undefined {
  return validOrNone(parseISO(text ?? ''));
}

/** A stored income or expense time, or undefined when it is not "HH:mm". */
export function readEntryTime(text: string | null | undefined): TimeOfDay | undefined {
  const moment = validOrNone(parse(text ?? '', ENTRY_TIME, new Date()));
  return moment && { hour: moment.getHours(), minute: moment.getMinutes() };
}

/** A stored ledger time, or undefined when it is not "hh:mm a" (03:05 PM). */
export function readLedgerTime(text: string | null | undefined): TimeOfDay | undefined {
  const moment = validOrNone(parse(text ?? '', LEDGER_TIME, new Date()));
  return moment && { hour: moment.getHours(), minute: moment.getMinutes() };
}

/** An entry's stored date and time read together, or undefined when either cannot be read. */
export function readEntryMoment(date: string | null | undefined, time: string | null | undefined): Date | undefined {
  return validOrNone(parse(`${date ?? ''} ${time ?? ''}`, 'yyyy-MM-dd HH:mm', new Date()));
}

/** An entry's moment as its lists and details show it: date and time, else the date alone (midnight). */
export function readEntryMomentOrDay(
  date: string | null | undefined,
  time: string | null | undefined,
): Date | undefined {
  return readEntryMoment(date, time) ?? readIsoDate(date);
}

/** The first day any date picker offers. */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);

/** Local midnight of the day, `offset` days on. */
const dayOf = (date: Date, offset = 0) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);

/** Monday 1 to Sunday 7. */
const weekday = (date: Date) => date.getDay() || 7;

/** The first day of the period of `date`; an unknown filter starts on 1 January 2000. */
export function periodStart(filter: string, date: Date): Date {
  switch (filter) {
    case 'daily':
      return dayOf(date);
    case 'weekly':
      return dayOf(date, 1 - weekday(date));
    case 'monthly':
      return new Date(date.getFullYear(), date.getMonth(), 1);
    case 'yearly':
      return new Date(date.getFullYear(), 0, 1);
    default:
      return new Date(2000, 0, 1);
  }
}

/** The last day of the period of `date`; an unknown filter ends today. */
export function periodEnd(filter: string, date: Date): Date {
  switch (filter) {
    case 'daily':
      return dayOf(date);
    case 'weekly':
      return dayOf(date, 7 - weekday(date));
    case 'monthly':
      return new Date(date.getFullYear(), date.getMonth() + 1, 0);
    case 'yearly':
      return new Date(date.getFullYear(), 11, 31);
    default:
      return dayOf(new Date());
  }
}

/** The inclusive stored-date bounds of a period, or none for "all" or no reference date. */
export function periodBounds(filter: string, date: Date | null | undefined): [string, string] | null {
  if (filter === 'all' || !date) return null;
  return [storedDate(periodStart(filter, date)), storedDate(periodEnd(filter, date))];
}

export interface LocalMonth {
  /** "yyyy-MM", as SQLite's strftime('%Y-%m', date) gives it for a stored date. */
  key: string;
  first: string;
  last: string;
}

/** The local calendar month of `now`: what "this month" means on every screen. */
export function localMonth(now: Date = new Date()): LocalMonth {
  const first = storedDate(periodStart('monthly', now));
  return { key: first.slice(0, 7), first, last: storedDate(periodEnd('monthly', now)) };
}
