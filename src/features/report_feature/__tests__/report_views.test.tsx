/*
 * Checks the report cards, their exported helpers and the weight-and-date sheet. The pure helpers
 * are run through tables of input and expected result, while the components are rendered with the
 * texts below, given a size by a synthetic layout event and then touched. The sheet tests drive a
 * real ReportCubit over a repository whose weight updates stay open until the test settles them,
 * so busy, failed and late states can be held still and looked at. All of it runs on fake timers:
 * whatever a component delays shows up only once a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';
import { ModalSheetHost, useSheetHost, type SheetHost } from '@/widgets/modal_sheet';
import { hideSnackBar } from '@/widgets/snack_bar';

import { ActivityCalendar, CalendarItem, ReportBundle } from '../data/models/report_models';
import { ReportRepository } from '../data/repositories/report_repository';
import { ReportCubit } from '../presentation/blocs/report_cubit';
import { ReportCubitContext } from '../presentation/blocs/report_cubit_context';
import { ActivityCalenderCardWidget } from '../presentation/widgets/activity_calender_card_widget';
import { _maxY, _pretty, barAt, CaloriesCardWidget } from '../presentation/widgets/calories_card_widget';
import { _fmt, _pct, markerLeft, OverviewCardWidget, showsBmiLabel } from '../presentation/widgets/overview_card_widget';
import { DateLimits, showWeightAndDatePicker } from '../presentation/widgets/show_weight_and_date_picker';
import { _chartBounds, isMultipleOfFive, pointAt, WeightCardWidget, weightTicks } from '../presentation/widgets/weight_card_widget';

// The charting library draws nothing the tests look at; the cards' own overlays are under test.
jest.mock('../presentation/widgets/report_chart_views', () => ({ CaloriesBars: () => null, WeightLine: () => null }));

/**
 * A key left out of this map comes out as the key itself, which is why the sheet tests expect the
 * text `unit_kg`. The Current and Goal texts take an already formatted weight as their value,
 * giving for example "Current: 73.0 kg".
 */
const TEXTS = {
  kcal_unit: 'kcal',
  bmi_category_normal: 'Normal',
  bmi_category_obese: 'Obese',
  bmi_category_underweight: 'Under',
  weight_kg_value: '{value} kg',
  report_weight_current_label: 'Current: {value}',
  report_weight_goal_label: 'Goal: {value}',
  weight_lbs_value: '{value} lbs',
};
const Texts = l10nWrapper(TEXTS);

beforeEach(() => jest.useFakeTimers());
// The snack bar is dismissed before the real clock returns, so a timer it may hold is dealt with
// on the clock that created it; act lets the resulting render finish inside this test.
afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

/**
 * The test renderer computes no layout, so onLayout never fires by itself. Parts that wait for a
 * measured width stay absent until this event is sent.
 */
const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
/**
 * The async form of act also lets promise callbacks run, so state set after a timer is rendered
 * before the next assertion.
 */
const flush = () => act(async () => jest.advanceTimersByTime(400));

describe('energy texts', () => {
  // The decimal is dropped only for exact thousands: 2000 gives 2K, while 2040 rounds to the same
  // tenth and still reads 2.0K.
  it.each([
    [0, '0 kcal'],
    [999, '999 kcal'],
    [1000, '1K kcal'],
    [1500, '1.5K kcal'],
    [2000, '2K kcal'],
    [2040, '2.0K kcal'],
    [12345, '12.3K kcal'],
  ])('_fmt(%d) is %s', (value, text) => expect(_fmt(value, 'kcal')).toBe(text));

  // The switch to K looks at the value before rounding: 999.6 is below 1000, so it is rounded as a
  // whole number and reads 1000 kcal, not 1K.
  it.each([
    [0, '0 kcal'],
    [640.4, '640 kcal'],
    [999.6, '1000 kcal'],
    [1000, '1K kcal'],
    [1500, '1.5K kcal'],
    [2040, '2.0K kcal'],
    [3000, '3K kcal'],
  ])('_pretty(%d) is %s', (value, text) => expect(_pretty(value, 'kcal')).toBe(text));
});

describe('BMI gauge', () => {
  // The share of the range that lies below the value: (19.9 − 15) / (35 − 15) = 0.245. Values
  // outside are held at 0 or 1, and an empty range, a reversed range or NaN gives 0 instead of a
  // division result that no layout could use.
  it.each([
    [19.9, 15, 35, 0.245],
    [10, 15, 35, 0],
    [40, 15, 35, 1],
    [0, 0, 0, 0],
    [22, 30, 20, 0],
    [Number.NaN, 15, 35, 0],
  ])('value %d in %d..%d gives %d', (value, min, max, fraction) => {
    expect(_pct(value, min, max)).toBeCloseTo(fraction, 6);
  });

  // Both ends of the window, 20 and 34, belong to it.
  it.each([
    [19.99, false],
    [20, true],
    [34, true],
    [34.1, false],
    [0, false],
  ])('label shown at %d: %s', (value, shown) => expect(showsBmiLabel(value)).toBe(shown));

  // The rows fit a marker centred on t and held inside the track: 0.5 × 200 − 22 = 78, whereas 1 ×
  // 200 − 22 = 178 is cut to 156, which is 200 − 44.
  it.each([
    [0, 200, 0],
    [0.1, 200, 0],
    [0.11, 200, 0],
    [0.5, 200, 78],
    [0.89, 200, 156],
    [1, 200, 156],
  ])('marker for t=%d on %d px sits at %d', (t, w, left) => expect(markerLeft(t, w)).toBeCloseTo(left, 6));

  it('shows the category label only inside its window and waits for the width before drawing the marker', () => {
    const overview = (bmiValue: number) => (
      <OverviewCardWidget burnedKcal={2040} activityDays={3} timeMinutes={45} bmiValue={bmiValue} bmiMin={15} bmiMax={35} />
    );
    const view = render(overview(20), { wrapper: Texts });
    expect(screen.getByText('2.0K kcal')).toBeTruthy();
    expect(screen.queryByTestId('bmi-marker')).toBeNull();
    // The marker's left offset is computed from the gauge's width, so nothing can be placed before
    // this event.
    layout('bmi-gauge', 200, 40);
    expect(screen.getByTestId('bmi-label')).toHaveTextContent('Normal');
    // 34.1 is just past the label window. The label element stays mounted with no text, and the
    // number itself is still written.
    view.rerender(overview(34.1));
    expect(screen.getByTestId('bmi-label')).toHaveTextContent('');
    expect(screen.getByTestId('bmi-value')).toHaveTextContent('34.1');
  });
});

describe('activity calendar', () => {
  // `extra` is copied over the finished instance, so a test can change single fields without
  // repeating the constructor's argument order.
  const item = (day: number, extra: Partial<CalendarItem> = {}) =>
    Object.assign(new CalendarItem(null, day, 'monday', '', false, false), extra);

  it('nine items fill the first row and two cells of the second; a selected inactive day gets a dot', () => {
    const items = Array.from({ length: 9 }, (_, i) => item(i + 1));
    // Both replaced items are selected, but only the third is inactive. Exactly one dot therefore
    // shows that an active day suppresses it.
    items[2] = new CalendarItem(null, 3, 'monday', '', true, false);
    items[4] = new CalendarItem(null, 0, 'monday', '', true, true);
    render(<ActivityCalenderCardWidget title="Activity" subtitle="Last 14 days" calendarItems={items} />);
    expect(screen.getAllByTestId('calendar-cell')).toHaveLength(9);
    expect(screen.getByTestId('calendar-row-1')).toHaveTextContent('89');
    // The expected text evaluates to 123467: the fifth item has day number 0 and no date, so its
    // cell writes no number.
    expect(screen.getByTestId('calendar-row-0')).toHaveTextContent('1234674'.replace('4674', '467'));
    expect(screen.getAllByTestId('calendar-selected-dot')).toHaveLength(1);
    // Nine items give seven letters, so the heading covers one row's width and does not grow with
    // the list.
    expect(screen.getByTestId('calendar-weekdays')).toHaveTextContent('MMMMMMM');
  });

  it('the generated fallback days read S M T W T F S above the rows', () => {
    // With no calendarItems in the map, fromJson generates fourteen days counting from day 1.
    const calendar = ActivityCalendar.fromJson({});
    render(<ActivityCalenderCardWidget title="t" subtitle="s" calendarItems={calendar.calendarItems} />);
    expect(screen.getByTestId('calendar-weekdays')).toHaveTextContent('SMTWTFS');
    expect(screen.getAllByTestId('calendar-cell')).toHaveLength(14);
  });
});

describe('calories card', () => {
  // The top is the next full hundred: 250 goes up to 300, 300 stays, and all zeros give 0.
  it.each([
    [[250], 300],
    [[300], 300],
    [[1], 100],
    [[0, 0], 0],
  ])('axis top for %j is %d', (values, top) => expect(_maxY(values)).toBe(top));

  // Each bar owns a 50 px slot with its centre at 25, 75 and so on, and reacts up to 20 px from
  // that centre: x=5 still hits bar 0, x=4 misses. x=50 is 25 px from both neighbours and hits
  // neither.
  it.each([
    [25, 0],
    [50, null],
    [30, 0],
    [5, 0],
    [4, null],
    [75, 1],
  ])('on 7 bars over 350 px, x=%d hits bar %j', (x, bar) => expect(barAt(x, 350, 7)).toBe(bar));

  it('starts on the first maximum and the tooltip stays on the bar tapped last', async () => {
    // 640 stands at index 2 and at index 5, so the tooltip's text cannot tell which one was
    // picked. The test compares its left position with the one seen after touching x=125, the
    // centre of bar 2.
    const values = [100, 200, 640, 50, 300, 640, 10];
    render(
      <CaloriesCardWidget title="Burned" values={values} labels={['S', 'M', 'T', 'W', 'T', 'F', 'S']} colors={[]} />,
      { wrapper: Texts },
    );
    layout('chart-area', 350, 270);
    await flush();
    expect(screen.getByTestId('calories-tooltip')).toHaveTextContent('640 kcal');
    // Relies on the tooltip's style being a list whose second entry, once flattened, holds `left`;
    // reordering those styles breaks this reader.
    const tooltipLeft = () => (screen.getByTestId('calories-tooltip').props.style as { left: number }[]).flat()[1]!.left;
    const atStart = tooltipLeft();
    fireEvent(screen.getByTestId('calories-touch'), 'responderGrant', { nativeEvent: { locationX: 25 } });
    expect(screen.getByTestId('calories-tooltip')).toHaveTextContent('100 kcal');
    // x=50 lies in the gap between two bars, where barAt returns null, so the earlier selection
    // has to survive.
    fireEvent(screen.getByTestId('calories-touch'), 'responderMove', { nativeEvent: { locationX: 50 } });
    expect(screen.getByTestId('calories-tooltip')).toHaveTextContent('100 kcal');
    fireEvent(screen.getByTestId('calories-touch'), 'responderMove', { nativeEvent: { locationX: 125 } });
    expect(screen.getByTestId('calories-tooltip')).toHaveTextContent('640 kcal');
    expect(tooltipLeft()).toBe(atStart);
  });

  it('all-zero bars show 0 kcal over the first bar', async () => {
    render(<CaloriesCardWidget title="x" values={[0, 0, 0]} labels={[]} colors={[]} />, { wrapper: Texts });
    layout('chart-area', 300, 270);
    await flush();
    expect(screen.getByTestId('calories-tooltip')).toHaveTextContent('0 kcal');
  });
});

describe('weight chart', () => {
  // The rows fit a window centred on the goal that reaches 5 past the farthest value: 70 ± (3 + 5)
  // gives 62 to 78. A window that would start below zero is moved up whole, so 0 ± 75 becomes 0 to
  // 150.
  it.each([
    [70, [68, 73], { minY: 62, maxY: 78 }],
    [0, [70], { minY: 0, maxY: 150 }],
    [70, [], { minY: 65, maxY: 75 }],
    [0, [], { minY: 0, maxY: 10 }],
  ])('goal %d with %j gives %j', (goal, values, bounds) => expect(_chartBounds(goal, values)).toEqual(bounds));

  // Wide windows get sparser texts: 0 to 150 is labelled in steps of 50, 62 to 78 in steps of 5.
  // Edges such as 62.6 carry no text of their own.
  it.each([
    [62, 78, [65, 70, 75]],
    [0, 150, [0, 50, 100, 150]],
    [65, 75, [65, 70, 75]],
    [62.6, 81.4, [65, 70, 75, 80]],
  ])('window %d..%d writes texts at %j only', (min, max, labelled) => {
    expect(weightTicks(min, max).filter(isMultipleOfFive)).toEqual(labelled);
  });

  // The tolerance has to work from both sides: 69.9999999 leaves a remainder close to 5, not close
  // to 0, and still counts as 70.
  it.each([
    [62, false],
    [62.5, false],
    [67.5, false],
    [65.0000001, true],
    [69.9999999, true],
    [0, true],
  ])('%d is a multiple of five: %s', (value, yes) => expect(isMultipleOfFive(value)).toBe(yes));

  // A point is hit from 9 px away and missed from 11 px; the table leaves the exact limit between
  // them open.
  it.each([
    [100, 1],
    [109, 1],
    [111, null],
    [55, 0],
  ])('x=%d touches point %j', (x, point) => expect(pointAt(x, [50, 100, 150])).toBe(point));

  function renderWeight(values: number[], goal = 70) {
    // Two-digit labels, the same shape dayLabelOf produces.
    const labels = values.map((_, i) => String(i + 1).padStart(2, '0'));
    return render(
      <ModalSheetHost>
        <WeightCardWidget goal={goal} values={values} labels={labels} />
      </ModalSheetHost>,
      { wrapper: Texts },
    );
  }

  it('selects the last point, follows a touch, keeps the selection after release', async () => {
    renderWeight([68, 70, 73]);
    layout('chart-area', 300, 200);
    await flush();
    expect(screen.getByTestId('weight-current')).toHaveTextContent('Current: 73.0 kg');
    expect(screen.getByTestId('weight-goal')).toHaveTextContent('Goal: 70 kg');
    // The axis window here is 62 to 78, as in the first bounds row above. Reading props.children
    // works only while each label has a single string as its child.
    expect(screen.getAllByTestId('weight-axis-label').map((n) => n.props.children)).toEqual(['65 kg', '70 kg', '75 kg']);
    // Points at 64, 174 and 284 px.
    fireEvent(screen.getByTestId('weight-touch'), 'responderGrant', { nativeEvent: { locationX: 170 } });
    // 170 is 4 px from the middle point at 174, close enough to select it.
    expect(screen.getByTestId('weight-tooltip')).toHaveTextContent('70.0 kg');
    expect(screen.getByTestId('weight-current')).toHaveTextContent('Current: 70.0 kg');
    fireEvent(screen.getByTestId('weight-touch'), 'responderRelease', { nativeEvent: { locationX: 170 } });
    expect(screen.queryByTestId('weight-tooltip')).toBeNull();
    expect(screen.getByTestId('weight-current')).toHaveTextContent('Current: 70.0 kg');
  });

  it('with no records shows 0.0 and only the goal line', async () => {
    renderWeight([], 70);
    layout('chart-area', 300, 200);
    await flush();
    expect(screen.getByTestId('weight-current')).toHaveTextContent('Current: 0.0 kg');
    // Without records the window comes from the goal alone, 65 to 75, so the line still has a
    // place on the axis.
    expect(screen.getByTestId('weight-goal-line')).toBeTruthy();
  });
});

describe('weight-and-date sheet', () => {
  // A day past the month's end falls back to its last day, with 1900 counted as no leap year. A
  // date after today becomes today as a whole: 1 July asked on 15 June gives 15 June, not 1 June,
  // which cutting only the month would give.
  it.each([
    // today, asked, expected
    ['2026-12-26', [2026, 4, 31], [2026, 4, 30]],
    ['2026-12-26', [2024, 2, 31], [2024, 2, 29]],
    ['2026-12-26', [2023, 2, 29], [2023, 2, 28]],
    ['2026-12-26', [1900, 2, 29], [1900, 2, 28]],
    ['2026-12-26', [2026, 12, 31], [2026, 12, 26]],
    ['2026-06-15', [2026, 7, 1], [2026, 6, 15]],
    ['2026-06-15', [2026, 6, 20], [2026, 6, 15]],
    ['2026-06-15', [2025, 7, 31], [2025, 7, 31]],
  ])('on %s, %j becomes %j', (today, [y, m, d], expected) => {
    // Built from its parts because new Date('2026-12-26') means midnight UTC, which is still the
    // 25th in zones west of it.
    const [ty, tm, td] = today.split('-').map(Number) as [number, number, number];
    const limits = new DateLimits(new Date(ty, tm - 1, td));
    const result = limits.clamp(y!, m!, d!);
    expect([result.year, result.month, result.day]).toEqual(expected);
  });

  it('offers no month or day after today and a hundred past years', () => {
    // Months count from 0 in Date, so 5 is June. Hence six months for 2026 and fifteen days for
    // June, while earlier months and years are offered in full.
    const limits = new DateLimits(new Date(2026, 5, 15));
    expect([limits.monthCount(2026), limits.monthCount(2025)]).toEqual([6, 12]);
    expect([limits.dayCount(2026, 6), limits.dayCount(2026, 5), limits.dayCount(2024, 2)]).toEqual([15, 31, 29]);
    expect(limits.years).toHaveLength(101);
    expect([limits.years[0], limits.years[100]]).toEqual([2026, 1926]);
  });

  // Leaves every update open and keeps its resolver in call order: pending[0] settles the first
  // request, pending[1] the second. loadReport answers at once with a report made of defaults.
  class SlowRepository extends ReportRepository {
    pending: ((result: DataState<void>) => void)[] = [];
    loadReport = jest.fn(async () => new DataSuccess(ReportBundle.fromJson({})));
    updateWeight = jest.fn(
      (_date: Date, _kg: number) => new Promise<DataState<void>>((resolve) => this.pending.push(resolve)),
    );
  }

  // Renders a host, opens the sheet on it and returns the sheet's promise, which settles only when
  // the sheet closes. Awaiting it before pressing anything would hang the test.
  function openSheet(cubit: ReportCubit | null, initialKg = 72.46) {
    let host!: SheetHost;
    // useSheetHost is a hook and works only inside a component below ModalSheetHost, so this one
    // exists to carry the host out to the test.
    function Grab({ children }: { children?: ReactNode }) {
      host = useSheetHost();
      return children;
    }
    render(
      <ReportCubitContext.Provider value={cubit}>
        <ModalSheetHost>
          <Grab />
        </ModalSheetHost>
      </ReportCubitContext.Provider>,
      { wrapper: Texts },
    );
    let result: Promise<unknown> = Promise.resolve();
    // Opening inside act means the sheet is already rendered when openSheet returns, so callers
    // can query it straight away.
    act(() => {
      result = showWeightAndDatePicker(host, cubit, initialKg);
    });
    return result;
  }

  it('starts the ruler at the nearest tenth within bounds and shows pounds', () => {
    void openSheet(null, 72.46);
    expect(screen.getByTestId('weight-kg')).toHaveTextContent('72.5  unit_kg');
    // Pounds follow the rounded kilograms: 72.5 kg is 159.8 lbs, whereas the 72.46 passed in would
    // give 159.7.
    expect(screen.getByTestId('weight-lbs')).toHaveTextContent('159.8 lbs');
  });

  // Initial weights outside 30 to 200 kg start at the nearer end, and the pounds are those of that
  // end.
  it.each([
    [10, '30.0', '66.1 lbs'],
    [250, '200.0', '440.9 lbs'],
  ])('an initial %d kg starts at %s', (kg, shown, lbs) => {
    void openSheet(null, kg);
    expect(screen.getByTestId('weight-kg')).toHaveTextContent(`${shown}  unit_kg`);
    expect(screen.getByTestId('weight-lbs')).toHaveTextContent(lbs);
  });

  it('without a holder says so and sends nothing', () => {
    void openSheet(null);
    fireEvent.press(screen.getByTestId('weight-next'));
    fireEvent.press(screen.getByTestId('weight-update'));
    expect(screen.getByTestId('weight-submit-error')).toHaveTextContent('Unable to update weight right now.');
  });

  it('sends once while busy, shows a failure under the buttons and in a snack bar, then succeeds', async () => {
    // Set before the sheet opens, because its wheels stop at today. Item indexes start at 0: month
    // item 5 is June and day item 14 is the 15th, the last ones offered.
    jest.setSystemTime(new Date(2026, 5, 15, 9));
    const repo = new SlowRepository();
    const cubit = new ReportCubit(repo);
    const result = openSheet(cubit);
    fireEvent.press(screen.getByTestId('weight-next'));
    expect(screen.queryByTestId('wheel-month-item-5')).toBeTruthy();
    expect(screen.queryByTestId('wheel-month-item-6')).toBeNull();
    expect(screen.queryByTestId('wheel-day-item-14')).toBeTruthy();
    expect(screen.queryByTestId('wheel-day-item-15')).toBeNull();
    fireEvent.press(screen.getByTestId('weight-update'));
    // The second press comes while the first request is still open and must not reach the
    // repository.
    fireEvent.press(screen.getByTestId('weight-update'));
    expect(repo.updateWeight).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('weight-update-progress')).toBeTruthy();
    // Settling inside an async act lets the cubit and the sheet handle the failure before the next
    // assertion.
    await act(async () => repo.pending[0]!(new DataFailed('Weight out of range')));
    expect(screen.getByTestId('weight-submit-error')).toHaveTextContent('Weight out of range');
    expect(screen.getAllByTestId('snack-bar').length).toBeGreaterThan(0);

    // A failure has to release the busy state, otherwise this press would be swallowed like the
    // second one above.
    fireEvent.press(screen.getByTestId('weight-update'));
    expect(repo.updateWeight).toHaveBeenCalledTimes(2);
    const [date, kg] = repo.updateWeight.mock.calls[1]!;
    // The hour is 0 although the clock stands at 9: the sheet sends a plain calendar day. The
    // weight is the ruler's 72.5, not the initial 72.46.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), kg]).toEqual([2026, 5, 15, 0, 72.5]);
    await act(async () => repo.pending[1]!(new DataSuccess(undefined)));
    await expect(result).resolves.toEqual([72.5, date]);
    expect(screen.queryByTestId('weight-date-sheet')).toBeNull();
  });

  it('turning the month wheel to February on the 31st sends the last day of February, leap years included', async () => {
    jest.setSystemTime(new Date(2024, 2, 31, 12));
    const repo = new SlowRepository();
    void openSheet(new ReportCubit(repo));
    fireEvent.press(screen.getByTestId('weight-next'));
    const item = 90; // 0.15 of the 600-wide sheet
    // With no real layout each wheel has to be told its content height: 200 items of 90, more than
    // the 101 entries of the year wheel need.
    for (const wheel of ['wheel-day', 'wheel-month', 'wheel-year']) {
      fireEvent(screen.getByTestId(`${wheel}-scroll`), 'contentSizeChange', 200, 200 * item);
    }
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByTestId('wheel-month-item-2')).toBeTruthy();
    expect(screen.queryByTestId('wheel-month-item-3')).toBeNull();
    // 1.2 items of offset settles on index 1, February. The selected 31 then becomes 29, as 2024
    // is a leap year, and day item 28 is the last left.
    fireEvent.scroll(screen.getByTestId('wheel-month-scroll'), { nativeEvent: { contentOffset: { x: 0, y: item * 1.2 } } });
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('wheel-day-item-28')).toBeTruthy();
    expect(screen.queryByTestId('wheel-day-item-29')).toBeNull();
    // Years run from newest to oldest, so one item down from 2024 is 2023, whose February ends on
    // the 28th.
    fireEvent.scroll(screen.getByTestId('wheel-year-scroll'), { nativeEvent: { contentOffset: { x: 0, y: item } } });
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('wheel-day-item-27')).toBeTruthy();
    expect(screen.queryByTestId('wheel-day-item-28')).toBeNull();
    fireEvent.press(screen.getByTestId('weight-update'));
    const [date] = repo.updateWeight.mock.calls[0]!;
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([2023, 2, 28]);
  });

  it('a dismiss while a request runs resolves null once and shows nothing later', async () => {
    const repo = new SlowRepository();
    const result = openSheet(new ReportCubit(repo));
    fireEvent.press(screen.getByTestId('weight-next'));
    fireEvent.press(screen.getByTestId('weight-update'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(result).resolves.toBeNull();
    // The answer arrives after the sheet has gone. The promise already holds null and cannot
    // change, so what remains to check is that the late message appears nowhere on the screen.
    await act(async () => repo.pending[0]!(new DataFailed('late')));
    expect(screen.queryByText('late')).toBeNull();
  });
});
