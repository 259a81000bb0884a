// The one "now" of a run of the browser tests. Every page's clock starts there and every date a
// test seeds or marks is taken from it, so that what a test writes and what the page reads agree
// on the day, whatever day, month, year or zone the run is in. It is noon (local) of the day the
// run began: no test is long enough to cross a midnight from there, as one begun in a month's
// last minutes would between the entries it writes for "today" and the month the page shows.

import { inject } from 'vitest';
import { _formatDate } from '../../src/DB_Helper/income_expense_method';

/** The run's "now", a fresh Date each call. */
export const testNow = (): Date => new Date(inject('testNow'));

/** The run's day as the app stores dates, "yyyy-MM-dd" local. */
export const today = (): string => _formatDate(testNow());
