/*
 * Tests the workout editor: where its workout comes from, what it hands back on closing, and how
 * reordering and replacing rebuild the rests between exercises. The app-wide holder is real but
 * runs on a fake repository, while the search sheet is replaced by a recorder of its props.
 * `setUp` must run before rendering, since it fills the holder map and the locator that the screen
 * reads. Results are checked mostly through the value passed to the router's `pop`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { locator } from '@/locator';

import type { Exercise } from '../../../data/models/exercise';
import type { Workout } from '../../../data/models/workout';
import { WorkoutRepository } from '../../../data/repositories/workout_repository';
import { TodayWorkoutBloc, TodayWorkoutUpdated } from '../../bloc/today_workout_bloc';
import { EditWorkoutScreen } from '../edit_workout_screen';
import type { FilterWorkoutScreenProps } from '../filter_workout_screen';
import { exercise, fakeRepository, fakeRouter, renderWithRouter, workoutOf } from './workout_screen_kit';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler', () => jest.requireActual('./gesture_handler_stub'));
// Pages load the list lazily; the tests draw it at once.
jest.mock('../../widgets/lazy_reorderable_list', () => jest.requireActual('../../widgets/reorderable_list'));

/**
 * Keyed by the holder's class, the same key the screen passes to `useAppBloc`.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

// The search page is built elsewhere; the sheet's contract is its props and its close callback.
const mockSheets: FilterWorkoutScreenProps[] = [];
// Records the props of each render and draws nothing. The newest entry is the open sheet, so a
// test answers for it by calling `onClose` on the last one.
jest.mock('../filter_workout_screen', () => ({
  FilterWorkoutScreen: (props: FilterWorkoutScreenProps) => {
    mockSheets.push(props);
    return null;
  },
}));

/**
 * Without `appWide` the holder has no workout, which sends the screen to the repository; `fetch`
 * then decides the reply.
 */
function setUp({ appWide, fetch }: { appWide?: Workout; fetch?: () => Promise<DataState<Workout>> } = {}) {
  const fake = fakeRepository(fetch);
  const today = new TodayWorkoutBloc(fake.repository);
  if (appWide) today.add(new TodayWorkoutUpdated(appWide));
  mockHolders.set(TodayWorkoutBloc, today);
  // Reset first, so the registration of the previous test doesn't remain beside the new one.
  locator.reset();
  locator.registerSingleton(WorkoutRepository, fake.repository);
  // Emptied in place, because the mocked sheet keeps pushing into this same array.
  mockSheets.length = 0;
  return fake;
}

/**
 * An empty async `act` lets promises that are already resolved reach the screen.
 */
const settle = () => act(async () => {});
const poppedWorkout = (router: ReturnType<typeof fakeRouter>) => router.pop.mock.calls[0]![0] as Workout;
/**
 * Uses the handle's accessibility action, so order can be tested without simulating a drag. The
 * index counts cards from 0.
 */
const moveDown = (index: number) =>
  fireEvent(screen.getByTestId(`drag-handle-${index}`), 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });

describe('EditWorkoutScreen', () => {
  it('starts from the app-wide workout and closes once with it, unchanged, from the back arrow', async () => {
    const workout = workoutOf([1, 2, 3]);
    const { fetchTodayWorkout } = setUp({ appWide: workout });
    const { router } = renderWithRouter(<EditWorkoutScreen sessionId={12} />);
    expect(screen.getAllByTestId(/^edit-card-/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // The second press checks that closing happens once, however often the arrow is tapped.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(poppedWorkout(router).equals(workout)).toBe(true);
    // With a workout in the holder there is no request at all.
    expect(fetchTodayWorkout).not.toHaveBeenCalled();
  });

  it('closes with the reordered workout on the system back, consuming it', async () => {
    setUp({ appWide: workoutOf([1, 2, 3]) });
    const listeners: (() => boolean | null | undefined)[] = [];
    // Collects the back handlers instead of registering them, so the test can call one by hand.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler);
      return { remove: jest.fn() };
    });
    const { router } = renderWithRouter(<EditWorkoutScreen sessionId={12} />);
    moveDown(0);
    // The latest handler is used, as earlier ones may have been registered before the move.
    // Returning true tells the platform that the press was handled, so it doesn't close the screen
    // a second time.
    expect(listeners.at(-1)!()).toBe(true);
    // Moving card 0 down turns 1, 2, 3 into 2, 1, 3. The rests are rebuilt between them with
    // negative ids counting down from -1000, and none follows the last exercise.
    expect(poppedWorkout(router).exercises.map((item) => item.id)).toEqual([2, -1000, 1, -1001, 3]);
    spy.mockRestore();
  });

  it('fetches the workout itself when the app-wide holder has none', async () => {
    // Keeps the promise open, so the loading state can be checked before the reply is released.
    let resolve!: (state: DataState<Workout>) => void;
    const { fetchTodayWorkout } = setUp({ fetch: () => new Promise((done) => (resolve = done)) });
    renderWithRouter(<EditWorkoutScreen sessionId={21} />);
    expect(screen.getByTestId('edit-loading')).toBeTruthy();
    expect(fetchTodayWorkout).toHaveBeenCalledWith(21);
    await act(async () => resolve(new DataSuccess(workoutOf([4, 5]))));
    expect(screen.getAllByTestId(/^edit-card-/)).toHaveLength(2);
  });

  // The second case is a success without data: it has no message of its own, so the screen's text
  // is expected.
  it.each<[DataState<Workout>, string]>([
    [new DataFailed('No connection'), 'No connection'],
    [new DataSuccess(null as unknown as Workout), 'Unable to load the workout.'],
  ])('shows the failure message, or its own text without one', async (result, text) => {
    setUp({ fetch: async () => result });
    const { router } = renderWithRouter(<EditWorkoutScreen sessionId={21} />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // Nothing was loaded, so there is no workout to hand back.
    expect(router.pop).toHaveBeenCalledWith(undefined);
  });

  it('replaces through the sheet: its props, the new item and rests rebuilt around it', async () => {
    setUp({ appWide: workoutOf([1, 2, 3]) });
    const { router } = renderWithRouter(<EditWorkoutScreen sessionId={12} />);
    // The id in the test name is the card's position, so card 1 is the exercise with id 2, which
    // is what the sheet is given.
    fireEvent.press(screen.getByTestId('edit-replace-1'));
    const sheet = mockSheets.at(-1)!;
    expect(sheet).toMatchObject({ mode: 'replace', isBottomSheet: true, exerciseIdToReplace: 2 });
    expect(sheet.initialCategory).toBeUndefined();
    const chosen: Exercise = exercise(42, { title: 'Goblet Squat', imageUrl: 'goblet.svg' });
    await act(async () => sheet.onClose!(chosen));
    expect(screen.getByText('Goblet Squat')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    const items = poppedWorkout(router).exercises;
    // The new exercise takes the place of id 2 and its neighbours stay where they were.
    expect(items.map((item) => item.id)).toEqual([1, -1000, 42, -1001, 3]);
    // The rest before the new exercise takes that exercise's picture, so replacing an item must
    // also renew the rest in front of it.
    expect(items[1]!.imageUrl).toBe('goblet.svg');
  });

  it('closing the sheet with nothing changes nothing', async () => {
    const workout = workoutOf([1, 2]);
    setUp({ appWide: workout });
    const { router } = renderWithRouter(<EditWorkoutScreen sessionId={12} />);
    fireEvent.press(screen.getByTestId('edit-replace-0'));
    // Called without an argument, as when the user leaves the sheet without choosing.
    await act(async () => mockSheets.at(-1)!.onClose!());
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(poppedWorkout(router).equals(workout)).toBe(true);
  });

  it('hides the amount step buttons', () => {
    setUp({ appWide: workoutOf([1]) });
    renderWithRouter(<EditWorkoutScreen sessionId={12} />);
    // Queries skip hidden elements by default, so the option is needed to find the buttons and
    // check their style.
    expect(screen.getByTestId('edit-increase-0', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('edit-decrease-0', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  });
});
