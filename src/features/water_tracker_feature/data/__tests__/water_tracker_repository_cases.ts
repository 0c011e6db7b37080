/*
 * Registers the repository tests whose figures must hold in more than one time zone, together with
 * the helpers they run on. A test file calls the suite function at top level, once its environment
 * has set the zone; the zone argument just labels the group. The store answers after simulated
 * delays, so a test starts a call under fake timers, settle drives the clock until it finishes,
 * and the result is compared with figures worked out from the sample data.
 */
import { DrinkEntry } from '../models/water_models';
import { InMemoryWaterTrackerRepository } from '../repositories/water_tracker_repository';

/** Settles every simulated delay of the store. */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  // The call has started its timer by the time it is passed in, since arguments are evaluated
  // first. Awaiting it without moving the fake clock would never end.
  await jest.runAllTimersAsync();
  return promise;
}

let counter = 0;
export const sequentialIds = () => `id-${++counter}`;

export function storeAt(now: Date): InMemoryWaterTrackerRepository {
  return new InMemoryWaterTrackerRepository({ now, uuid: sequentialIds });
}

export const ml = (entries: readonly DrinkEntry[]) => entries.map((e) => e.amountMl);

/** Figures the sample data gives wherever the calendar is; run in UTC and in a zone with clock changes. */
export function describeSampleFigures(zone: string) {
  describe(`sample data in ${zone}`, () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('places five drinks today, 04:30 first, and the reminder at 17:30', async () => {
      const now = new Date(2026, 11, 16, 9, 15);
      jest.setSystemTime(now);
      const store = storeAt(now);
      const today = await settle(store.getEntriesForDay(new Date(2026, 11, 16, 20)));
      expect(today.map((e) => [e.time.getHours(), e.time.getMinutes()])).toEqual([
        [4, 30],
        [3, 30],
        [2, 30],
        [1, 30],
        [0, 30],
      ]);
      expect(ml(today)).toEqual([300, 300, 300, 300, 300]);
      expect(await settle(store.getNextReminder())).toEqual(new Date(2026, 11, 16, 17, 30));
      expect(await settle(store.getGoalMl())).toBe(2700);
    });

    it('totals the week of 13 to 19 December 2026 and the months July to December', async () => {
      const now = new Date(2026, 11, 16, 9, 15);
      const store = storeAt(now);
      const weekly = await settle(store.getWeeklyTotals(new Date(2026, 11, 13)));
      // Going back from the 16th, day i holds (i % 3) + 2 drinks of 300 ml: the 15th has 3, the
      // 14th 4, the 13th 2. The 16th itself has 5, and later days are empty.
      expect(weekly.map((d) => [d.date.getMonth() + 1, d.date.getDate(), d.date.getHours(), d.totalMl])).toEqual([
        [12, 13, 0, 600],
        [12, 14, 0, 1200],
        [12, 15, 0, 900],
        [12, 16, 0, 1500],
        [12, 17, 0, 0],
        [12, 18, 0, 0],
        [12, 19, 0, 0],
      ]);
      const months = await settle(store.getLast6MonthsTotals(now));
      // Samples run from the 15th into the next month, so months overlap. November has 16 of its
      // own and 11 from October: 27 * 300 = 8100. December has 9 from November, 18 from the six
      // days before and 5 of today: 32 * 300 = 9600.
      expect(months.map((m) => [m.year, m.month, m.totalMl])).toEqual([
        [2026, 7, 10200],
        [2026, 8, 12000],
        [2026, 9, 10200],
        [2026, 10, 9300],
        [2026, 11, 8100],
        [2026, 12, 9600],
      ]);
    });

    it('counts a sample drink of the month before at midnight among today early in a month', async () => {
      // February's samples start on the 15th, one a day, so the 19th of them falls on 5 March at
      // 00:00. It joins the five of today and, being earlier than 00:30, sorts last.
      const store = storeAt(new Date(2026, 2, 5, 12));
      const today = await settle(store.getEntriesForDay(new Date(2026, 2, 5)));
      expect(today).toHaveLength(6);
      expect(ml(today).reduce((a, b) => a + b, 0)).toBe(1800);
      expect(today[today.length - 1]?.time).toEqual(new Date(2026, 2, 5));
    });

    it('holds 198 sample drinks, placed around the construction time and not when first read', async () => {
      jest.setSystemTime(new Date(2026, 11, 16, 9));
      const store = new InMemoryWaterTrackerRepository();
      // The samples are made by the first read below, after the clock has moved to January; they
      // must still sit around 16 December.
      jest.setSystemTime(new Date(2027, 0, 3));
      const months = await settle(store.getLast6MonthsTotals(new Date(2026, 11, 16)));
      expect(months.reduce((total, m) => total + m.totalMl, 0)).toBe(198 * 300);
      expect(await settle(store.getEntriesForDay(new Date(2026, 11, 16)))).toHaveLength(5);
      expect(await settle(store.getEntriesForDay(new Date(2027, 0, 3)))).toHaveLength(0);
    });

    it('puts a drink at a local midnight in the day and month that begin there', async () => {
      const store = storeAt(new Date(2026, 0, 20));
      await settle(store.addEntry(new DrinkEntry('m', new Date(2026, 3, 1), 500)));
      // One millisecond before midnight. Windows include their start and exclude their end, so
      // this drink counts for 31 March and the one above for 1 April. No sample reaches either
      // month.
      await settle(store.addEntry(new DrinkEntry('e', new Date(new Date(2026, 3, 1).getTime() - 1), 250)));
      expect(ml(await settle(store.getEntriesForDay(new Date(2026, 3, 1, 23, 59))))).toEqual([500]);
      expect(ml(await settle(store.getEntriesForDay(new Date(2026, 2, 31))))).toEqual([250]);
      const months = await settle(store.getLast6MonthsTotals(new Date(2026, 3, 10)));
      expect(months.slice(-2).map((m) => [m.month, m.totalMl])).toEqual([
        [3, 250],
        [4, 500],
      ]);
    });

    it('reaches back from January into August of the year before', async () => {
      const store = storeAt(new Date(2027, 0, 10));
      // January is month 0, so five months back is month -5, which Date turns into August 2026.
      const months = await settle(store.getLast6MonthsTotals(new Date(2027, 0, 10)));
      expect(months.map((m) => [m.year, m.month])).toEqual([
        [2026, 8],
        [2026, 9],
        [2026, 10],
        [2026, 11],
        [2026, 12],
        [2027, 1],
      ]);
    });

    it('stores added drinks and a reminder, newest drink first', async () => {
      const store = storeAt(new Date(2026, 11, 16, 9));
      await settle(store.addEntry(new DrinkEntry('x', new Date(2026, 11, 16, 10), 500)));
      const today = await settle(store.getEntriesForDay(new Date(2026, 11, 16)));
      expect(today[0]?.id).toBe('x');
      expect(today).toHaveLength(6);
      // Set before it was ever read, so the 17:30 default must not replace it on the read below.
      await settle(store.setNextReminder(new Date(2026, 11, 16, 8)));
      expect(await settle(store.getNextReminder())).toEqual(new Date(2026, 11, 16, 8));
    });

    it('waits the simulated delays', async () => {
      const store = storeAt(new Date(2026, 11, 16, 9));
      const resolved = jest.fn();
      void store.getEntriesForDay(new Date(2026, 11, 16)).then(resolved);
      await jest.advanceTimersByTimeAsync(99);
      expect(resolved).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(resolved).toHaveBeenCalled();
      const goal = jest.fn();
      void store.getGoalMl().then(goal);
      await jest.advanceTimersByTimeAsync(50);
      expect(goal).toHaveBeenCalledWith(2700);
    });
  });
}
