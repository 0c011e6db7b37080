/*
 * Runs TodayWorkoutScreen with a real TodayWorkoutBloc on a fake repository and checks loading,
 * header, failure, start and editing. setUp has to come before the render, because the mocked
 * useAppBloc finds the bloc in mockHolders, where each setUp replaces the one before. Deferred
 * promises hold a fetch or a session open, so the state in between can be checked. Results of
 * pushed pages come from the fake router's push.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { DetailsWorkoutRoute, EditWorkoutRoute, SessionWorkoutRoute } from '@/core/route/routes';

import WomanPicture from '../../../../../../assets/images/woman.png';
import type { Workout } from '../../../data/models/workout';
import { TodayWorkoutBloc, TodayWorkoutLoaded } from '../../bloc/today_workout_bloc';
import { TodayWorkoutScreen } from '../today_workout_screen';
import { fakeRepository, fakeRouter, renderWithRouter, workoutOf } from './workout_screen_kit';

// Reanimated ships this mock for Jest, where its native side is absent.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Gestures are driven in the browser flows; here the list renders plain and moves by its actions.
jest.mock('react-native-gesture-handler', () => jest.requireActual('./gesture_handler_stub'));
// Pages load the list lazily; the tests draw it at once.
jest.mock('../../widgets/lazy_reorderable_list', () => jest.requireActual('../../widgets/reorderable_list'));

/**
 * Keyed by the bloc class, as the screen asks for it. The name has to start with "mock" for the
 * hoisted factory below to use it.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

/**
 * Without fetch the repository falls back to its default, a successful workout with exercises 1, 2
 * and 3.
 */
function setUp(fetch?: () => Promise<DataState<Workout>>) {
  const fake = fakeRepository(fetch);
  const bloc = new TodayWorkoutBloc(fake.repository);
  mockHolders.set(TodayWorkoutBloc, bloc);
  return { ...fake, bloc };
}

/**
 * Returns a promise together with the function that settles it. The executor runs synchronously,
 * so resolve is set before the return, which the ! tells TypeScript.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const settle = () => act(async () => {});

describe('TodayWorkoutScreen', () => {
  it('shows the spinner while loading, then the header and the exercises without rests', async () => {
    const gate = deferred<DataState<Workout>>();
    setUp(() => gate.promise);
    renderWithRouter(<TodayWorkoutScreen sessionId={12} />);
    expect(screen.getByTestId('today-loading')).toBeTruthy();
    // workoutOf puts rests between the exercises, yet the screen must count and draw only the
    // three real ones.
    await act(async () => gate.resolve(new DataSuccess(workoutOf([1, 2, 3], { calories: 210, day: 'Day 2' }))));
    expect(screen.getByTestId('workout-header-name').props.children).toBe('Leg day');
    expect(screen.getByText('3 exercises')).toBeTruthy();
    expect(screen.getByText('210 kcal')).toBeTruthy();
    expect(screen.getByText('Day 2')).toBeTruthy();
    expect(screen.getAllByTestId(/^exercise-card-/)).toHaveLength(3);
  });

  // Seconds are used when the minutes are 0 and are rounded up: 61 gives 2, while an even 120
  // stays 2. With 25 minutes set, the 61 seconds are ignored.
  it.each<[number, number, string]>([
    [0, 61, '2 min'],
    [0, 0, '0 min'],
    [25, 61, '25 min'],
    [0, 120, '2 min'],
  ])('shows %d minutes and %d seconds as %s', async (durationMinutes, totalDurationSeconds, text) => {
    setUp(async () => new DataSuccess(workoutOf([1], { durationMinutes, totalDurationSeconds })));
    renderWithRouter(<TodayWorkoutScreen sessionId={12} />);
    await settle();
    expect(screen.getByTestId('workout-header-minutes').props.children).toBe(text);
  });

  it.each<[number, number]>([
    [340, 20],
    [390, 24],
  ])('lays the header out for a width of %d with a title of %d', async (width, size) => {
    setUp();
    renderWithRouter(<TodayWorkoutScreen sessionId={12} />);
    await settle();
    // No layout is measured under Jest, so the event is sent by hand. A width of 340 gives the
    // smaller title and 390 the larger, so the switch lies between them.
    fireEvent(screen.getByTestId('workout-header'), 'layout', { nativeEvent: { layout: { width, height: 180, x: 0, y: 0 } } });
    expect(screen.getByTestId('workout-header-name')).toHaveStyle({ fontSize: size });
  });

  it('falls back to its own picture when the workout has none', async () => {
    setUp(async () => new DataSuccess(workoutOf([1], { imageUrl: '' })));
    renderWithRouter(<TodayWorkoutScreen sessionId={12} />);
    await settle();
    // Decorative: hidden from assistive tech, so the query has to include hidden views.
    const image = screen.getByTestId('workout-header-image', { includeHiddenElements: true });
    expect(image.props.source).toEqual([WomanPicture]);
  });

  it('shows the failure with retry, which loads again', async () => {
    const { fetchTodayWorkout } = setUp(async () => new DataFailed("Failed to load today's workout"));
    renderWithRouter(<TodayWorkoutScreen sessionId={12} />);
    await settle();
    // The text is the message from DataFailed, not the today_workout_load_failed entry of the test
    // texts.
    expect(screen.getByTestId('today-error').props.children).toBe("Failed to load today's workout");
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // One call from mounting and one from Retry.
    expect(fetchTodayWorkout).toHaveBeenCalledTimes(2);
  });

  it('loads on mount and on a new session id, not on a re-render', async () => {
    const { bloc } = setUp();
    // The spy only records; events still reach the bloc.
    const added = jest.spyOn(bloc, 'add');
    const { rerender } = renderWithRouter(<TodayWorkoutScreen sessionId={12} />);
    await settle();
    rerender(<TodayWorkoutScreen sessionId={12} />);
    rerender(<TodayWorkoutScreen sessionId={7} />);
    await settle();
    const loads = added.mock.calls.map(([event]) => event).filter((event) => event instanceof TodayWorkoutLoaded);
    // Three renders but two loads: the second render repeats session 12 and must not send another
    // event.
    expect(loads.map((event) => (event as TodayWorkoutLoaded).sessionId)).toEqual([12, 7]);
  });

  it('starts: sends the order, pushes the session with the workout and pops with true after it', async () => {
    const { bloc, updateWorkouts } = setUp();
    const router = fakeRouter();
    // Keeps the pushed session page open until the test resolves it, so the test can show that
    // nothing is popped before that.
    const session = deferred<unknown>();
    router.push.mockImplementation(() => session.promise);
    renderWithRouter(<TodayWorkoutScreen sessionId={12} />, router);
    await settle();
    // A drag moved the first exercise below the second.
    fireEvent(screen.getByTestId('drag-handle-0'), 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    fireEvent.press(screen.getByText('Start'));
    // The repository gets exercise ids only, in the new order and without the rests.
    expect(updateWorkouts).toHaveBeenCalledWith({ sessionId: 12, exerciseIds: [2, 1, 3] });
    const route = router.push.mock.calls[0]![0] as SessionWorkoutRoute;
    expect(route).toBeInstanceOf(SessionWorkoutRoute);
    expect(route.args!.workout.equals(bloc.state.workout)).toBe(true);
    // The session gets the full list: the moved exercises change places while a rest with a
    // negative id still sits between each two.
    expect(route.args!.workout.exercises.map((item) => item.id)).toEqual([2, -1000, 1, -1001, 3]);
    expect(router.pop).not.toHaveBeenCalled();
    await act(async () => session.resolve(true));
    expect(router.pop).toHaveBeenCalledWith(true);
  });

  // Only true closes this page; false and a page closed without a result both leave it open.
  it.each([false, undefined])('stays open when the session ends with %p', async (result) => {
    setUp();
    const router = fakeRouter();
    router.push.mockResolvedValue(result);
    renderWithRouter(<TodayWorkoutScreen sessionId={12} />, router);
    await settle();
    fireEvent.press(screen.getByText('Start'));
    await settle();
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('replaces its workout with the one the editor returns, and opens an exercise on tap', async () => {
    const { bloc } = setUp();
    const router = fakeRouter();
    const edited = workoutOf([3, 1]);
    // The editor route returns the edited workout, while other pushes resolve to undefined like a
    // page closed without a result.
    router.push.mockImplementation(async (route: unknown) => (route instanceof EditWorkoutRoute ? edited : undefined));
    renderWithRouter(<TodayWorkoutScreen sessionId={12} />, router);
    await settle();
    fireEvent.press(screen.getByTestId('today-edit'));
    await settle();
    // The editor's result goes straight into the bloc's state, and the status stays success.
    expect(bloc.state.workout!.equals(edited)).toBe(true);
    expect(bloc.state.status).toBe('success');
    fireEvent.press(screen.getByTestId('exercise-card-1'));
    // The first push was the editor, so the details route is the last one.
    const details = router.push.mock.calls.at(-1)![0] as DetailsWorkoutRoute;
    expect(details.args!.exerciseId).toBe(1);
  });
});
