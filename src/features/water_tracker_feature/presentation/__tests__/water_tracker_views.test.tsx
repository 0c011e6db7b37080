/*
 * Tests the water tracker page through what it renders, with real cubits and the real in-memory
 * store underneath. Opening the page sets the fake clock, registers the cubits where the mocked
 * hook finds them, renders, and runs the timers until the store has answered. Tests then press,
 * scroll or send layout events and read texts, paths or cubit state. No real layout happens, so
 * sizes come from mocks and hand-sent events, and the router is a stub whose calls are checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsContext } from '@/config/l10n/app_localizations';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { MainWrapper } from '@/core/route/routes';

import { DrinkEntry } from '../../data/models/water_models';
import { InMemoryWaterTrackerRepository } from '../../data/repositories/water_tracker_repository';
import { HistoryCubit } from '../cubit/history_cubit';
import { WaterTrackerCubit } from '../cubit/water_tracker_cubit';
import { WaterTrackerScreen } from '../screens/water_tracker_screen';
import { CircularProgressPainter } from '../widgets/circular_progress_painter';

/**
 * Jest moves mock factories above the imports and lets them use outer variables whose names start
 * with mock. The hook reads this map when it is called, at render, by which time it exists. Keys
 * are the cubit classes.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));
// The list has nothing real to measure here, so it is given a 390 by 900 viewport and rows 64
// high. That is room for 14 rows, more than the five or six the tests show. The rest of the module
// stays real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 390, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => box),
    measureFirstChildLayout: jest.fn(() => box),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 64 })),
  };
});

/**
 * The stub router's top entry and the page's own context share this key, which marks the page as
 * the one on top.
 */
const PAGE_KEY = 'page-water';
let l10n: AppLocalizations;

beforeAll(async () => {
  // Runs once, before fake timers are installed. The US locale gives the texts checked below, such
  // as 5:30 PM.
  l10n = await AppLocalizations.load({ languageCode: 'en', countryCode: 'US' });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  mockHolders.clear();
});

function fakeRouter(canPop: boolean) {
  return {
    top: { key: PAGE_KEY },
    canPop: jest.fn(() => canPop),
    maybePop: jest.fn(() => Promise.resolve(true)),
    replaceAll: jest.fn(() => Promise.resolve()),
  };
}

function wrap(children: ReactNode, router = fakeRouter(true)) {
  return (
    <AppLocalizationsContext.Provider value={l10n}>
      <AppRouterContext.Provider value={router as unknown as AppRouter}>
        <PageEntryContext.Provider value={PAGE_KEY}>{children}</PageEntryContext.Provider>
      </AppRouterContext.Provider>
    </AppLocalizationsContext.Provider>
  );
}

/** The page over real holders and store, on 16 December 2026 unless told otherwise. */
async function openPage({ now = new Date(2026, 11, 16, 9, 15), canPop = true } = {}) {
  // The store's samples and the clock must share one moment, or the sample drinks would belong to
  // another day than the page's today.
  jest.setSystemTime(now);
  const repository = new InMemoryWaterTrackerRepository({ now });
  const water = new WaterTrackerCubit(repository, () => `glass-${Math.random()}`);
  const history = new HistoryCubit(repository);
  // Registered before the render, because the hook looks them up while rendering.
  mockHolders.set(WaterTrackerCubit, water);
  mockHolders.set(HistoryCubit, history);
  const router = fakeRouter(canPop);
  render(wrap(<WaterTrackerScreen />, router));
  await act(() => jest.runAllTimersAsync());
  return { repository, water, history, router };
}

async function layoutPager() {
  // Charts and pages size themselves from their layout.
  fireEvent(screen.getByTestId('water-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
}

// Recycled rows can sit in any order in the tree; their position follows the index.
const rowTexts = () =>
  screen
    .queryAllByTestId(/^water-entry-row-\d+$/)
    .map((row) => ({ index: Number(String(row.props.testID).split('-').pop()), row }))
    .sort((a, b) => a.index - b.index)
    .map(({ row }) => within(row).queryAllByText(/.+/).map((text) => text.props.children as string));

describe('CircularProgressPainter', () => {
  // Centre 140 and radius (280 - 24) / 2 = 128 put the top at y 12. This path ends 145 degrees
  // clockwise from there; the second stretch covers 215 to 325. Full progress sweeps 290 degrees,
  // so half ends exactly where this stretch does. The large-arc flag is 0 for 145 degrees and 1
  // for 290.
  const track1 = 'M 140 12 A 128 128 0 0 1 213.418 244.851';
  it.each([
    ['nothing at 0', 0, undefined],
    ['the first track stretch at half', 0.5, track1],
    ['290 degrees at full', 1, 'M 140 12 A 128 128 0 1 1 19.719 96.221'],
    ['no more past full', 1.8, 'M 140 12 A 128 128 0 1 1 19.719 96.221'],
  ])('draws %s', (_, progress, d) => {
    render(<CircularProgressPainter progress={progress} progressColor="blue" trackColor="grey" strokeWidth={24} size={280} />);
    expect(screen.getAllByTestId('ring-track', { includeHiddenElements: true }).map((p) => p.props.d as string)).toEqual([
      track1,
      'M 66.582 244.851 A 128 128 0 0 1 66.582 35.149',
    ]);
    expect(screen.queryByTestId('ring-progress', { includeHiddenElements: true })?.props.d).toBe(d);
  });
});

describe('WaterTrackerScreen', () => {
  it('shows the sample day: 1.5 of 2.7 litres, the 5:30 PM reminder and five drinks, newest first', async () => {
    const { history } = await openPage();
    expect(screen.getByTestId('water-ring-amount')).toHaveTextContent('1.5/2.7L');
    // 1500 of 2700 ml is about 0.56, or 161 of the 290 degrees. That is still under 180, so the
    // large-arc flag is 0.
    expect(screen.getByTestId('ring-progress', { includeHiddenElements: true }).props.d).toContain('A 128 128 0 0 1');
    expect(screen.getByTestId('water-reminder-row')).toHaveTextContent('Next drink at 5:30 PM300 ml');
    expect(rowTexts()).toEqual(['4:30 AM', '3:30 AM', '2:30 AM', '1:30 AM', '12:30 AM'].map((t) => [t, '300 ml']));
    // The page opens on Today and leaves the history alone.
    expect(history.state.status).toBe('idle');
    expect(history.state.weekly).toEqual([]);
  });

  it('draws no progress when the goal is below 1 ml', async () => {
    // Mocked on the prototype because openPage builds its own store. A goal of 0 leaves nothing to
    // divide by.
    jest.spyOn(InMemoryWaterTrackerRepository.prototype, 'getGoalMl').mockResolvedValue(0);
    await openPage();
    expect(screen.getByTestId('water-ring-amount')).toHaveTextContent('1.5/0.0L');
    expect(screen.queryByTestId('ring-progress', { includeHiddenElements: true })).toBeNull();
    jest.restoreAllMocks();
  });

  it('closes the add sheet at once and shows the glass about 250 ms later', async () => {
    const { water } = await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Add a glass' }));
    fireEvent.press(screen.getByTestId('glass-preset-500'));
    fireEvent.press(screen.getByTestId('add-glass-confirm'));
    expect(screen.queryByTestId('add-glass-sheet')).toBeNull();
    // Storing takes 50 ms and the reload 200 (100 for the list, 50 each for goal and reminder), so
    // the glass appears at 250 and not before.
    await act(() => jest.advanceTimersByTimeAsync(249));
    expect(rowTexts()).toHaveLength(5);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(rowTexts()[0]).toEqual(['9:15 AM', '500 ml']);
    expect(screen.getByTestId('water-ring-amount')).toHaveTextContent('2.0/2.7L');
    // The reminder badge stays at 300 ml whatever the glass.
    expect(water.state.selectedMl).toBe(500);
    expect(screen.getByTestId('water-reminder-row')).toHaveTextContent(/300 ml$/);
  });

  it('bounds the stepper below at 50 and not above, and customizes only from a preset', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Add a glass' }));
    const size = () => screen.getByTestId('glass-size');
    const chip = (id: string) => screen.getByTestId(id);

    // Customizing a preset adds 50: 300 becomes 350. Pressed again at 400, which is no preset, it
    // changes nothing.
    fireEvent.press(screen.getByTestId('glass-customize'));
    expect(size()).toHaveTextContent('350 ml');
    expect(chip('glass-customize')).toBeChecked();
    fireEvent.press(screen.getByTestId('glass-plus'));
    fireEvent.press(screen.getByTestId('glass-customize'));
    expect(size()).toHaveTextContent('400 ml');

    fireEvent.press(screen.getByTestId('glass-minus'));
    fireEvent.press(screen.getByTestId('glass-minus'));
    expect(size()).toHaveTextContent('300 ml');
    // The checked chip follows the size: stepping back to 300 selects the preset again.
    expect(chip('glass-preset-300')).toBeChecked();
    expect(chip('glass-customize')).not.toBeChecked();

    // Five presses go from 300 to 50; the other three have no effect. Thirty up then give 50 +
    // 1500 = 1550.
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId('glass-minus'));
    expect(size()).toHaveTextContent('50 ml');
    expect(screen.getByRole('button', { name: 'Decrease by 50 ml' })).toBeDisabled();
    for (let i = 0; i < 30; i++) fireEvent.press(screen.getByTestId('glass-plus'));
    expect(size()).toHaveTextContent('1550 ml');
  });

  it('starts the reminder sheet at the current time and stores a past time for today', async () => {
    const { water } = await openPage({ now: new Date(2026, 11, 16, 23, 59) });
    fireEvent.press(screen.getByTestId('water-reminder-row'));
    expect(screen.getByTestId('reminder-time')).toHaveTextContent('11:59 PM');

    // Cancelling the picker keeps the time.
    fireEvent.press(screen.getByTestId('reminder-time'));
    fireEvent(screen.getByTestId('time-wheel-hour'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 3 * 44 } } });
    fireEvent.press(screen.getByTestId('time-picker-cancel'));
    expect(screen.getByTestId('reminder-time')).toHaveTextContent('11:59 PM');

    fireEvent.press(screen.getByTestId('reminder-time'));
    // Wheel rows are 44 high, so this offset picks hour 8. The result is 8:00 AM although the
    // sheet opened at 11:59 PM: moving the hour wheel alone crosses from PM to AM.
    fireEvent(screen.getByTestId('time-wheel-hour'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 8 * 44 } } });
    fireEvent(screen.getByTestId('time-wheel-minute'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    expect(screen.getByTestId('reminder-time')).toHaveTextContent('8:00 AM');
    fireEvent.press(screen.getByTestId('reminder-confirm'));
    expect(screen.queryByTestId('reminder-time-sheet')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(50));
    // Eight o'clock has long passed at 23:59, yet the date stays the 16th instead of moving to the
    // next day.
    expect(water.state.nextReminder).toEqual(new Date(2026, 11, 16, 8, 0, 0));
    expect(screen.getByTestId('water-reminder-row')).toHaveTextContent(/^Next drink at 8:00 AM/);
  });

  it.each([
    ['pops when a page is below', true],
    ['goes to the shell when nothing is below', false],
  ])('back arrow %s', async (_, canPop) => {
    const { router } = await openPage({ canPop });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    if (canPop) expect(router.maybePop).toHaveBeenCalled();
    else expect(router.replaceAll).toHaveBeenCalledWith([expect.any(MainWrapper)]);
  });
});

describe('HistoryTab', () => {
  async function showHistory() {
    fireEvent.press(screen.getByTestId('water-tab-1'));
    await act(() => jest.runAllTimersAsync());
    for (const id of ['weekly-chart-card', 'monthly-chart-card']) {
      // The chart's area is the last child of its card. The cards are looked up after the load has
      // finished, and the second run of timers lets the charts settle at the size sent here.
      const area = screen.getByTestId(id).children.at(-1);
      if (area && typeof area !== 'string') fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 326, height: 210 } } });
    }
    await act(() => jest.runAllTimersAsync());
  }

  const labelsIn = (id: string, pattern: RegExp) =>
    within(screen.getByTestId(id))
      .queryAllByText(pattern)
      .map((t) => t.props.children as string);

  it('loads on each selection of History, with the spinner first, and draws the weekly and monthly axes', async () => {
    const { history } = await openPage();
    const load = jest.spyOn(history, 'load');
    await layoutPager();
    fireEvent.press(screen.getByTestId('water-tab-1'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await showHistory();

    expect(screen.getByTestId('week-label')).toHaveTextContent('Dec 13 - Dec 19');
    expect(labelsIn('weekly-chart', /L$/)).toEqual(expect.arrayContaining(['0.0L', '0.6L', '1.2L', '1.8L', '2.4L', '3.0L']));
    // Together with the check above: these six labels and no others, in whatever order they are
    // drawn.
    expect(labelsIn('weekly-chart', /L$/)).toHaveLength(6);
    expect(labelsIn('weekly-chart', /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // Four equal steps, then an end label a tenth above the last: 30 and 33. The largest sample
    // month, 12,000 ml, is far below this scale; the 40,000 ml month of the next test raises it to
    // 40 and 44.
    expect(labelsIn('monthly-chart', /L$/)).toEqual(['0.0L', '7.5L', '15.0L', '22.5L', '30.0L', '33.0L']);
    expect(labelsIn('monthly-chart', /^[A-Z][a-z]{2}$/)).toEqual(['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);

    fireEvent.press(screen.getByTestId('water-tab-0'));
    fireEvent.press(screen.getByTestId('water-tab-1'));
    // Pressing the tab while it was already selected, as showHistory did, started no load; leaving
    // and returning did, so the count is two.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await act(() => jest.runAllTimersAsync());
  });

  it('scales the monthly axis to a 40,000 ml month and keeps the chevrons inert', async () => {
    const { repository, history } = await openPage();
    // November holds 8,100 ml of samples.
    await act(async () => {
      // Awaiting addEntry directly would hang on its fake 50 ms timer, so the clock is run between
      // start and await. The month becomes 8,100 + 31,900 = 40,000 ml.
      const adding = repository.addEntry(new DrinkEntry('big', new Date(2026, 10, 20, 12), 31900));
      await jest.runAllTimersAsync();
      await adding;
    });
    await layoutPager();
    await showHistory();
    expect(labelsIn('monthly-chart', /L$/)).toEqual(['0.0L', '10.0L', '20.0L', '30.0L', '40.0L', '44.0L']);
    const before = history.state;
    for (const name of ['Previous week', 'Next week', 'Previous months', 'Next months']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // Compared by identity: the presses produced no new state object, not even an equal one.
    expect(history.state).toBe(before);
    expect(screen.getByTestId('week-label')).toHaveTextContent('Dec 13 - Dec 19');
  });
});
