/**
 * @jest-environment ./src/features/water_tracker_feature/data/__tests__/zoned_environment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { DailyTotal, DrinkEntry } from '../../../data/models/water_models';
import { InMemoryWaterTrackerRepository } from '../../../data/repositories/water_tracker_repository';
import { HistoryCubit, HistoryState } from '../history_cubit';
import { WaterTrackerCubit, WaterTrackerState } from '../water_tracker_cubit';

let ids = 0;
const uuid = () => `new-${++ids}`;

function setUp(now: Date) {
  jest.setSystemTime(now);
  const repository = new InMemoryWaterTrackerRepository({ now, uuid: () => `sample-${++ids}` });
  const water = new WaterTrackerCubit(repository, uuid);
  const history = new HistoryCubit(repository);
  const states: WaterTrackerState[] = [];
  // Subscribing does not replay the current state, so the list holds the states emitted from here
  // on and nothing before.
  water.subscribe((state) => states.push(state));
  return { repository, water, history, states };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WaterTrackerCubit', () => {
  it('loads today through loading, in about 200 ms', async () => {
    const { water, states } = setUp(new Date(2026, 11, 16, 9));
    const done = water.loadToday();
    expect(water.state.status).toBe('loading');
    // Loading takes 200 ms because the requests wait in turn: 100 for the list, 50 for the goal,
    // 50 for the reminder. Side by side they would take 100.
    await jest.advanceTimersByTimeAsync(199);
    expect(water.state.status).toBe('loading');
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(states.map((s) => s.status)).toEqual(['loading', 'idle']);
    expect(water.state.consumedTodayMl).toBe(1500);
    expect(water.state.todayEntries.map((e) => e.time.getHours())).toEqual([4, 3, 2, 1, 0]);
    expect(water.state.nextReminder).toEqual(new Date(2026, 11, 16, 17, 30));
    expect(water.state.goalMl).toBe(2700);
  });

  it('adds a glass of the size selected at the call, at the head of today', async () => {
    const { water } = setUp(new Date(2026, 11, 16, 9));
    water.selectMl(500);
    // Not awaited, so the size changes while the glass is still being stored. The glass must keep
    // the 500 ml selected at the call.
    const adding = water.addGlass();
    water.selectMl(300);
    await jest.runAllTimersAsync();
    await adding;
    // The time is exactly 9:00 although the delays have moved the clock on: it is taken at the
    // call.
    expect(water.state.todayEntries[0]).toEqual(new DrinkEntry(expect.any(String) as string, new Date(2026, 11, 16, 9), 500));
    expect(water.state.consumedTodayMl).toBe(2000);
    expect(water.state.selectedMl).toBe(300);
  });

  it('appends both of two quick adds', async () => {
    const { water } = setUp(new Date(2026, 11, 16, 9));
    const first = water.addGlass();
    // Starts while the first is still waiting, and neither may overwrite the other: 5 + 2 drinks,
    // 7 * 300 = 2100 ml.
    const second = water.addGlass();
    await jest.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(water.state.todayEntries).toHaveLength(7);
    expect(water.state.consumedTodayMl).toBe(2100);
    expect(new Set(water.state.todayEntries.map((e) => e.id)).size).toBe(7);
  });

  it('drops a state equal to the current one: the size already selected, an equal reload', async () => {
    const { water, states } = setUp(new Date(2026, 11, 16, 9));
    // 300 is the size a new cubit starts with, so this selection is no change.
    water.selectMl(300);
    expect(states).toHaveLength(0);
    water.selectMl(500);
    water.selectMl(500);
    expect(states.map((s) => s.selectedMl)).toEqual([500]);
    // Equal dates in distinct objects are equal.
    expect(new WaterTrackerState({ nextReminder: new Date(5) }).equals(new WaterTrackerState({ nextReminder: new Date(5) }))).toBe(true);
  });

  it('stores a reminder without passing through loading', async () => {
    const { water, states } = setUp(new Date(2026, 11, 16, 23, 59));
    const setting = water.setNextReminder(new Date(2026, 11, 16, 8));
    await jest.runAllTimersAsync();
    await setting;
    // A single emitted state, already idle. The time lies earlier on the same day and is stored as
    // given.
    expect(states.map((s) => [s.status, s.nextReminder])).toEqual([['idle', new Date(2026, 11, 16, 8)]]);
  });

  it('reports failures as an error with their text and keeps the fields; the next success clears it', async () => {
    const { repository, water } = setUp(new Date(2026, 11, 16, 9));
    water.selectMl(500);
    // The rejection comes at once and without a timer, so the load can be awaited with no clock
    // step. The load itself resolves rather than throws: the failure ends up in the state.
    const getEntries = jest.spyOn(repository, 'getEntriesForDay').mockRejectedValueOnce(new Error('disk gone'));
    await water.loadToday();
    expect(water.state.status).toBe('error');
    expect(water.state.errorMessage).toBe('disk gone');
    expect(water.state.selectedMl).toBe(500);

    jest.spyOn(repository, 'addEntry').mockRejectedValueOnce(new Error('full'));
    await water.addGlass();
    expect(water.state.errorMessage).toBe('full');

    getEntries.mockRestore();
    const loading = water.loadToday();
    // The loading state is set synchronously and already carries no message, before any data
    // arrives.
    expect(water.state.errorMessage).toBeUndefined();
    await jest.runAllTimersAsync();
    await loading;
    expect(water.state.status).toBe('idle');
  });
});

describe('HistoryCubit', () => {
  // Wednesday is day 3, so its week starts three days back. Stepping 3 * 24 hours from midnight on
  // 28 October would give 01:00 on the 25th, because that day has 25 hours. A Sunday is its own
  // start; a Saturday goes back six days.
  it.each([
    ['a Wednesday after a clock change', new Date(2026, 9, 28, 10), new Date(2026, 9, 25)],
    ['a Sunday', new Date(2026, 11, 13, 7), new Date(2026, 11, 13)],
    ['a Saturday', new Date(2026, 11, 19, 23), new Date(2026, 11, 13)],
  ])('starts the week on its Sunday on %s', async (_, now, sunday) => {
    const { history } = setUp(now);
    const loading = history.load();
    expect(history.state.status).toBe('loading');
    await jest.runAllTimersAsync();
    await loading;
    expect(history.state.status).toBe('idle');
    expect(history.state.weekly.map((d) => d.date)).toEqual(
      Array.from({ length: 7 }, (_, i) => new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + i)),
    );
    expect(history.state.monthly6).toHaveLength(6);
    // The list ends with the current month, which counts from 1 here and from 0 in Date.
    expect(history.state.monthly6[5]?.month).toBe(now.getMonth() + 1);
  });

  it('keeps the lists on a failure and clears the message on the next load', async () => {
    const { repository, history } = setUp(new Date(2026, 11, 16, 9));
    const loaded = history.load();
    await jest.runAllTimersAsync();
    await loaded;
    const weekly = history.state.weekly;
    // Just the monthly request fails, yet the old weekly array must survive as the same object, so
    // a failed load leaves no partly new data.
    jest.spyOn(repository, 'getLast6MonthsTotals').mockRejectedValueOnce(new Error('broken'));
    const failing = history.load();
    await jest.runAllTimersAsync();
    await failing;
    expect(history.state.status).toBe('error');
    expect(history.state.errorMessage).toBe('broken');
    expect(history.state.weekly).toBe(weekly);
    // Not awaited, since the checks concern the state set before the first delay.
    void history.load();
    expect(history.state.errorMessage).toBeUndefined();
    expect(history.state.status).toBe('loading');
  });

  it('compares states by value, dates by time', () => {
    const a = new HistoryState({ weekly: [new DailyTotal(new Date(2026, 0, 1), 300)] });
    // Separate arrays, totals and dates with equal values. DailyTotal compares its date by time,
    // so the states count as equal; a date one day later is enough to make them differ.
    const b = new HistoryState({ weekly: [new DailyTotal(new Date(2026, 0, 1), 300)] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new HistoryState({ weekly: [new DailyTotal(new Date(2026, 0, 2), 300)] }))).toBe(false);
  });
});
