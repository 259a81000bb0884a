/*
 * These tests pin the text forms that dates and times take in storage and on screen, and the month
 * bounds worked out from a moment. Stored forms are checked in both directions, so a pattern
 * changed for writing but not for reading fails here. Input that cannot be read must come back as
 * undefined, not as an invalid Date or an exception. Moments are mostly built from local parts,
 * which keeps the expectations the same in whatever zone the tests run; the last case sets its own
 * zone and a hook puts the old one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  displayDate,
  displayTime,
  entryTimeText,
  ledgerTimeText,
  localMonth,
  readEntryMoment,
  readEntryTime,
  readIsoDate,
  readStoredDate,
  storedDate,
} from './dates';

describe('stored forms', () => {
  // Month numbers count from 0, so 2 is March and 11 is December. The 23:59 row shows that the
  // time is dropped without rolling into the next day, and the year 999 row that the year is
  // padded to four digits, without which text order would stop being date order.
  it.each([
    [new Date(2025, 2, 7), '2025-03-07'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(999, 0, 1), '0999-01-01'],
  ])('%s is stored as the day %s', (day, text) => {
    expect(storedDate(day)).toBe(text);
    // Reading gives local midnight, so the expected day is rebuilt from its parts: the row with
    // 23:59 comes back as 00:00 of 31 December.
    expect(readStoredDate(text)).toEqual(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
  });

  // The rows at 0:30 and 12:00 are the turning points of the 12-hour clock: hour 0 is written as
  // 12 AM and hour 12 as 12 PM, while the entry form keeps 00 and 12.
  it.each([
    [21, 5, '21:05', '09:05 PM'],
    [15, 5, '15:05', '03:05 PM'],
    [0, 30, '00:30', '12:30 AM'],
    [12, 0, '12:00', '12:00 PM'],
    [9, 7, '09:07', '09:07 AM'],
  ])('%d:%d is stored as %s for an entry and %s for the ledger', (hour, minute, entry, ledger) => {
    expect(entryTimeText({ hour, minute })).toBe(entry);
    expect(ledgerTimeText({ hour, minute })).toBe(ledger);
    // Only the entry form is read back here. The parser fills in today's date, but the result
    // carries just hour and minute, so the day of the run does not matter.
    expect(readEntryTime(entry)).toEqual({ hour, minute });
  });

  // Null and undefined are turned into empty text before parsing, so they take the same path as
  // '': an invalid Date that becomes undefined. Both readers must also refuse the day/month/year
  // order with slashes.
  it.each([null, undefined, '', '07/03/2025', 'someday'])('reads no day from %j', (text) => {
    expect(readStoredDate(text)).toBeUndefined();
    expect(readIsoDate(text)).toBeUndefined();
  });

  // '9 PM' has neither the colon nor the minutes that "HH:mm" asks for, so it is refused instead
  // of being taken as 21:00.
  it.each([null, '', 'late', '9 PM'])('reads no entry time from %j', (text) => {
    expect(readEntryTime(text)).toBeUndefined();
  });

  it('reads an entry date and time together, or not at all', () => {
    expect(readEntryMoment('2025-03-07', '21:05')).toEqual(new Date(2025, 2, 7, 21, 5));
    // The two texts are joined with a space and parsed as one, so a missing time leaves
    // "2025-03-07 ", which does not fit the pattern. The day alone is not returned here; that
    // fallback belongs to readEntryMomentOrDay.
    expect(readEntryMoment('2025-03-07', null)).toBeUndefined();
    expect(readEntryMoment(null, '21:05')).toBeUndefined();
    // An ISO date may carry a time of day; the stored pattern may not.
    expect(readIsoDate('2025-03-07T10:00')).toEqual(new Date(2025, 2, 7, 10, 0));
    // The parser does not ignore text left over after the pattern, so "T10:00" makes the whole
    // value unreadable.
    expect(readStoredDate('2025-03-07T10:00')).toBeUndefined();
  });
});

describe('shown forms', () => {
  const moment = new Date(2025, 2, 7, 21, 5);
  // The `as const` keeps each pattern a literal type; widened to string, it would not be accepted
  // as a DisplayPattern.
  it.each([
    ['dd-MMM-yy', '07-Mar-25'],
    ['dd-MMM-yyyy', '07-Mar-2025'],
    ['dd-MMM-yy, hh:mm a', '07-Mar-25, 09:05 PM'],
    ['hh:mm a', '09:05 PM'],
    ['h:mm a', '9:05 PM'],
  ] as const)('%s shows %s', (pattern, text) => {
    expect(displayDate(moment, pattern)).toBe(text);
  });

  // At 21:05 the two patterns differ by the leading zero; at midnight both give 12, which already
  // has two digits.
  it.each([
    [21, 5, '09:05 PM', '9:05 PM'],
    [0, 0, '12:00 AM', '12:00 AM'],
  ])('%d:%d shows %s or %s', (hour, minute, padded, short) => {
    expect(displayTime({ hour, minute }, 'hh:mm a')).toBe(padded);
    expect(displayTime({ hour, minute }, 'h:mm a')).toBe(short);
  });
});

describe('this month', () => {
  // Read while the suite is being set up, before a test changes TZ, so this is the value to go
  // back to.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a TZ
    // that was not set before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The last day is day 0 of the following month: for February 2024 that is day 0 of March, the
  // 29th of a leap year. The other two rows sit on the year's edges, the last minute of December
  // and the first of January, where a slip would change the year too.
  it.each([
    [new Date(2024, 1, 10), { key: '2024-02', first: '2024-02-01', last: '2024-02-29' }],
    [new Date(2025, 11, 31, 23, 59), { key: '2025-12', first: '2025-12-01', last: '2025-12-31' }],
    [new Date(2025, 0, 1, 0, 0), { key: '2025-01', first: '2025-01-01', last: '2025-01-31' }],
  ])('of %s is %o', (now, month) => {
    expect(localMonth(now)).toEqual(month);
  });

  it('is the local month, not the UTC one: 02:00 on 1 April in Dhaka is April', () => {
    // The zone has to be in place before localMonth reads the local year and month. Dhaka is six
    // hours ahead of UTC, so 20:00Z on 31 March is 02:00 on 1 April; a month taken from UTC would
    // give the key 2025-03.
    process.env.TZ = 'Asia/Dhaka';
    const now = new Date('2025-03-31T20:00:00Z');
    expect(localMonth(now)).toEqual({ key: '2025-04', first: '2025-04-01', last: '2025-04-30' });
  });
});
