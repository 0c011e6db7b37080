/**
 * @jest-environment ./src/features/water_tracker_feature/data/__tests__/zoned_environment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { describeSampleFigures, settle, storeAt } from './water_tracker_repository_cases';

describeSampleFigures('Europe/Berlin');

describe('a week with a clock change (Berlin, 25 October 2026 has 25 hours)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('has seven calendar days, each counted once', async () => {
    // Guards the zone setting itself: in UTC both offsets would be equal and the test would prove
    // nothing.
    expect(new Date(2026, 9, 25).getTimezoneOffset()).not.toBe(new Date(2026, 9, 26).getTimezoneOffset());
    const store = storeAt(new Date(2026, 9, 28, 10));
    const weekly = await settle(store.getWeeklyTotals(new Date(2026, 9, 25)));
    // Stepping 24 hours from midnight on the 25th would reach 23:00 of the same day; hour 0 in
    // each row shows calendar steps.
    expect(weekly.map((d) => [d.date.getDate(), d.date.getHours(), d.totalMl])).toEqual([
      [25, 0, 600],
      [26, 0, 1200],
      [27, 0, 900],
      [28, 0, 1500],
      [29, 0, 0],
      [30, 0, 0],
      [31, 0, 0],
    ]);
  });

  it('keeps the samples of the days before at 08:00 across the change', async () => {
    const store = storeAt(new Date(2026, 9, 26, 10));
    const sunday = await settle(store.getEntriesForDay(new Date(2026, 9, 25)));
    // One day back gives (1 % 3) + 2 = 3 samples, three hours apart from 08:00. The comparator
    // matters: the default sort compares text and would put 8 last.
    expect(sunday.map((e) => e.time.getHours()).sort((a, b) => a - b)).toEqual([8, 11, 14]);
  });
});
