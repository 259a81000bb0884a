import { beforeEach, describe, expect, it, vi } from 'vitest';
import { insertTransaction } from '../DB_Helper/income_expense_method';
import { readHistoryOpening } from '../Income_Expense/history_opening';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { testServices } from '../test_support/test_services';
import { _ChartPageState } from './chart_page_state';

/** 10 January 2027: the month before is last year's December. */
const NOW = new Date(2027, 0, 10, 12, 0);

const expense = (category: string, amount: number, date: string) =>
  insertTransaction({ type: 'expense', category, amount, paymentMethod: 'Cash', notes: '', date, time: '09:00' });

let ui: RecordingUi;

async function openPage() {
  // The clock is handed in, so "this month" stays January 2027 whatever day the tests run.
  const state = new _ChartPageState(ui, testServices({ now: () => NOW }));
  state.attach();
  // The first read is started without being awaited, so the figures are undefined until it
  // answers; a test that looked sooner would find nothing.
  await vi.waitFor(() => expect(state.figures).toBeDefined());
  return state;
}

const pushed = () => ui.events.flatMap((event) => (event.kind === 'push' ? [event.path] : []));

beforeEach(async () => {
  // Fresh files come before the inserts, since entries left by an earlier test would change the
  // totals.
  await useFreshFiles();
  ui = new RecordingUi();
  await expense('Rent (ভাড়া)', 300, '2027-01-02');
  await expense('Bills (বিল)', 100, '2027-01-09');
  await expense('Travels (ভ্রমণ)', 999, '2026-12-31');
  await insertTransaction({ type: 'income', category: 'Salary', amount: 5000, date: '2026-12-01', time: '08:00' });
});

describe('the chart page', () => {
  it('opens on this month: its slices, its total, and twelve months of bars ending with it', async () => {
    const state = await openPage();
    expect(state.monthTitle).toBe('Jan 2027');
    expect(state.figures?.slices.map((slice) => [slice.category, slice.amount, slice.shareTenths])).toEqual([
      ['Rent (ভাড়া)', 300, 750],
      ['Bills (বিল)', 100, 250],
    ]);
    expect(state.figures?.spent).toBe(400);
    const bars = state.figures?.bars ?? [];
    expect([bars.length, bars[0].key, bars[11].key]).toEqual([12, '2026-02', '2027-01']);
    // The 999 spent on 31 December counts in that month's bar but not in January's slices or
    // total.
    expect(bars.slice(-2).map(({ income, expense }) => [income, expense])).toEqual([
      [5000, 999],
      [0, 400],
    ]);
    expect(state.canStepForward).toBe(false);
  });

  it('steps back across the new year and forward again, no further than this month', async () => {
    const state = await openPage();
    await state.stepMonth(-1);
    expect(state.monthTitle).toBe('Dec 2026');
    expect(state.figures?.slices.map((slice) => slice.category)).toEqual(['Travels (ভ্রমণ)']);
    expect(state.figures?.bars.at(-1)?.key).toBe('2026-12');
    await state.stepMonth(-1);
    // November has no entries, yet the read still gives figures: no slices and a total of 0, not
    // undefined.
    expect(state.figures?.slices).toEqual([]);
    expect(state.figures?.spent).toBe(0);
    await state.stepMonth(1);
    await state.stepMonth(1);
    // From November two steps reach January; this third one is refused and leaves the month as it
    // was.
    await state.stepMonth(1);
    expect(state.monthTitle).toBe('Jan 2027');
  });

  it('draws again when an entry changes', async () => {
    const state = await openPage();
    await expense('Bills (বিল)', 100, '2027-01-10');
    // Nothing here asks for a new read: the insert's change signal starts it, so the test polls
    // until 400 has become 500.
    await vi.waitFor(() => expect(state.figures?.spent).toBe(500));
  });

  it('opens the history on a slice’s category in the month shown, and on a bar’s month', async () => {
    const state = await openPage();
    await state.stepMonth(-1);
    const [travels] = state.figures?.slices ?? [];
    state.openCategory(travels);
    // With December shown the bars start at January 2026, so index 3 is April. The fallback only
    // satisfies the type; its empty key could not give the path expected below.
    state.openMonth(state.figures?.bars[3] ?? { month: NOW, key: '', income: 0, expense: 0 });
    const [slicePath, barPath] = pushed();
    expect(slicePath.split('?')[0]).toBe('/history');
    // The query is read back with the history's own reader, so the test does not depend on how the
    // Bengali name is encoded.
    expect(readHistoryOpening(slicePath.slice(slicePath.indexOf('?')))).toEqual({
      category: 'Travels (ভ্রমণ)',
      month: new Date(2026, 11, 1),
    });
    expect(barPath).toBe('/history?month=2026-04');
  });
});
