/*
 * Renders the filter, details and bookmark screens against fake repositories and checks what the
 * user sees and which repository calls were made. setUp puts the fakes into the shared locator, so
 * it has to run before a screen is rendered. The filter tests pick a mode through the path
 * parameter of a fake router page or through props, and the bookmark test removes an item and
 * watches the list empty. After a render or a press the tests await settle, so that answers
 * already resolved have reached the components.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { DataSuccess } from '@/core/data_source/data_state';
import { RouteNames } from '@/core/route/route_names';
import { locator } from '@/locator';

import { BookmarkWorkout } from '../../../data/models/bookmark_workout';
import { Exercise } from '../../../data/models/exercise';
import { ExerciseDetail, InstructionModel } from '../../../data/models/exercise_detail';
import { Difficulty, FilterCatalog, MuscleGroup, WorkoutType } from '../../../data/models/filter_catalog';
import { PaginatedResponse } from '../../../data/models/paginated_response';
import { ReplacementSuggestions } from '../../../data/models/replacement_suggestions';
import { BookmarkWorkoutRepository } from '../../../data/repositories/bookmark_workout_repository';
import { WorkoutRepository } from '../../../data/repositories/workout_repository';
import { BookmarkWorkoutScreen } from '../bookmark_workout_screen';
import { DetailsWorkoutScreen } from '../details_workout_screen';
import { FilterWorkoutScreen } from '../filter_workout_screen';
import { PAGE_KEY, fakeRouter, renderWithRouter } from './workout_screen_kit';

// Jest hoists this call above the imports, so the factory has to load React and the native views
// itself instead of using imported names.
jest.mock('@/widgets/lazy/flash_list', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { ScrollView, View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Draws every row at once, so a query can find a row without any layout having been measured.
  // Props it does not take out, such as testID, land on the ScrollView.
  function FlashList(props: Record<string, any>) {
    const { data, renderItem, keyExtractor, ...rest } = props;
    return React.createElement(
      ScrollView,
      rest,
      (data as unknown[]).map((item, index) =>
        React.createElement(View, { key: keyExtractor ? keyExtractor(item, index) : index }, renderItem({ item, index })),
      ),
    );
  }
  return { FlashList };
});

/**
 * The second difficulty equals the first once trimmed and lowercased, which lets a test check that
 * the sheet offers it once. The numbers 1 and 3 on the muscle groups are the ones the chip test
 * ids end in.
 */
const CATALOG = new FilterCatalog(
  [new WorkoutType(1, 'training', 'Training')],
  [new Difficulty(1, 'beginner', 'Beginner'), new Difficulty(2, 'easy', ' beginner ')],
  [],
  [new MuscleGroup('chest', 'Chest', 1), new MuscleGroup('legs', 'Legs', 3)],
);

/**
 * Makes new fakes for every call and returns them for assertions. A details test has to pass
 * detail, because without it the fake answers success with undefined.
 */
function setUp(options: { bookmarks?: BookmarkWorkout[]; detail?: ExerciseDetail } = {}) {
  // All bookmark fakes share this subject. It hands its current list to a new subscriber at once
  // and later lists as they come.
  const store = new BehaviorSubject(options.bookmarks ?? []);
  const workouts = {
    fetchFilterCatalog: jest.fn(async () => new DataSuccess(CATALOG)),
    searchExercises: jest.fn(async () => new DataSuccess(new PaginatedResponse([new Exercise({ id: 5, title: 'Push-up', tags: ['Chest', 'chest', ' ', 'Beginner'] })]))),
    fetchReplacementSuggestions: jest.fn(
      async () => new DataSuccess(new ReplacementSuggestions([new Exercise({ id: 7, title: 'Squat' })], [new Exercise({ id: 8, title: 'Lunge' })])),
    ),
    fetchExerciseDetail: jest.fn(async () => new DataSuccess(options.detail!)),
  };
  // Deleting publishes a filtered list through the subject, so watchers hear of it: with only id 1
  // stored, deleteBookmark(1) emits an empty list.
  const bookmarks = {
    getBookmarks: jest.fn(async () => store.value),
    watchBookmarks: jest.fn(() => store.asObservable()),
    addBookmark: jest.fn(),
    deleteBookmark: jest.fn(async (id: number) => store.next(store.value.filter((item) => item.id !== id))),
  };
  // The locator outlives a single test, so earlier registrations are dropped before the new fakes
  // go in.
  locator.reset();
  locator.registerSingleton(WorkoutRepository, workouts as unknown as WorkoutRepository);
  locator.registerSingleton(BookmarkWorkoutRepository, bookmarks as unknown as BookmarkWorkoutRepository);
  return { workouts, bookmarks };
}

/** A router whose top page is the search route with the given mode parameter. */
function searchRouter(mode: string) {
  // The page key has to equal the one renderWithRouter provides as the page entry, since that is
  // what links the rendered screen to these path parameters.
  return { ...fakeRouter(), pages: [{ key: PAGE_KEY, route: { name: RouteNames.filterWorkout, pathParams: { mode } } }] };
}

/**
 * An empty async act lets resolved promises and the state updates they cause run through. It does
 * not move a fake clock.
 */
const settle = () => act(async () => {});

describe('FilterWorkoutScreen', () => {
  it('the path mode comes first: "1" browses whatever the caller says; chips follow the chosen muscle group', async () => {
    const { workouts } = setUp();
    // The prop asks for replace while the path says 1. One call to searchExercises shows that the
    // path won, as replacing reads fetchReplacementSuggestions instead.
    renderWithRouter(<FilterWorkoutScreen mode="replace" initialCategory={3} />, searchRouter('1') as never);
    await settle();
    expect(workouts.searchExercises).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('filter-muscle-3').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('filter-muscle-all').props.accessibilityState).toMatchObject({ checked: false });
    // Tags: repeats ignoring case and blanks dropped.
    expect(within(screen.getByTestId('filter-card-5')).getAllByText(/chest|beginner/i).map((node) => node.props.children)).toEqual(['Chest', 'Beginner']);
    fireEvent.press(screen.getByTestId('filter-muscle-all'));
    await settle();
    expect(screen.getByTestId('filter-muscle-all').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('the sheet applies its working copy; a chosen chip removes only its own category', async () => {
    const { workouts } = setUp();
    renderWithRouter(<FilterWorkoutScreen mode="browse" />, searchRouter('browse') as never);
    await settle();
    fireEvent.press(screen.getByTestId('filter-open-sheet'));
    // " beginner " repeats Beginner ignoring case: one chip.
    expect(screen.queryByTestId('filter-choice-difficulties-2')).toBeNull();
    // One choice is made in each of three categories, which is why the badge reads 3 after Apply.
    fireEvent.press(screen.getByTestId('filter-choice-muscleGroups-1'));
    fireEvent.press(screen.getByTestId('filter-choice-difficulties-1'));
    fireEvent.press(screen.getByTestId('filter-choice-types-1'));
    fireEvent.press(screen.getByTestId('filter-sheet-apply'));
    await settle();
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('3');
    // Applied with values: the muscle row hides and the groups show as chips.
    expect(screen.queryByTestId('filter-muscle-chips')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-remove-difficulties-1'));
    await settle();
    // The mock is declared without parameters, so its calls are typed as empty tuples and need
    // this cast. Only the latest search matters, because earlier ones carried other filters.
    const last = workouts.searchExercises.mock.calls.at(-1) as unknown as [{ muscleGroupIds: number[]; typeIds: number[]; difficultyIds: number[] }, string];
    // Removing the difficulty chip empties that list alone; muscle group 1 and type 1 stay in the
    // request.
    expect([last[0].muscleGroupIds, last[0].typeIds, last[0].difficultyIds]).toEqual([[1], [1], []]);
    // With the last two chips gone no filter value is left, so the muscle row comes back with its
    // all chip checked.
    fireEvent.press(screen.getByTestId('filter-remove-muscleGroups-1'));
    fireEvent.press(screen.getByTestId('filter-remove-types-1'));
    await settle();
    expect(screen.getByTestId('filter-muscle-all').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('in a sheet it replaces: Apply returns the selection, and stays disabled while the selection is not listed', async () => {
    jest.useFakeTimers();
    try {
      const { workouts } = setUp();
      const onClose = jest.fn();
      // The mode prop still says browse, yet the sheet with an exercise to replace loads
      // suggestions for id 1 and never searches.
      renderWithRouter(<FilterWorkoutScreen mode="browse" isBottomSheet exerciseIdToReplace={1} onClose={onClose} />);
      await settle();
      expect(workouts.fetchReplacementSuggestions).toHaveBeenCalledWith(1, expect.anything(), '');
      // Lunge is selected first and then filtered out by the text "squat". The selection is no
      // longer listed, so Apply has to be disabled until Squat is chosen.
      fireEvent.press(screen.getByTestId('filter-card-8'));
      fireEvent.changeText(screen.getByTestId('filter-search'), 'squat');
      // Typed text does not have to take effect at once; moving the fake clock 400 ms lets the
      // delayed work run inside act.
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
      expect(screen.queryByTestId('filter-card-8')).toBeNull();
      expect(screen.getByTestId('filter-apply-selection').props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(screen.getByTestId('filter-card-7'));
      fireEvent.press(screen.getByTestId('filter-apply-selection'));
      expect((onClose.mock.calls[0]![0] as Exercise).title).toBe('Squat');
      expect(workouts.searchExercises).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws; otherwise the tests after this one would inherit a
      // clock that stands still.
      jest.useRealTimers();
    }
  });
});

describe('DetailsWorkoutScreen', () => {
  it('shows the facts (type from the workout type), the steps by title and the player', async () => {
    // type and workoutType differ on purpose, and the fact must show Strength. No primary muscle
    // is given, so that fact reads "Full body".
    setUp({
      detail: new ExerciseDetail({
        id: 5,
        title: 'Squat',
        videoUrl: 'http://127.0.0.1/v.mp4',
        type: 'Training',
        workoutType: 'Strength',
        difficulty: 'Advanced',
        equipment: ['Kettlebell', 'Mat'],
        instructions: [new InstructionModel('Stand with your feet wide', 'Set up', 1), new InstructionModel('Sit down', 'Lower', 2)],
      }),
    });
    renderWithRouter(<DetailsWorkoutScreen exerciseId={5} />);
    await settle();
    // The second round gives work started by the first round's renders a chance to finish.
    await settle();
    // Every fact uses the same value test id, so the lookup is narrowed to one fact's row first.
    const fact = (name: string) => within(screen.getByTestId(`details-fact-${name}`)).getByTestId('fact-value');
    expect(fact('difficulty')).toHaveTextContent('Advanced');
    expect(fact('type')).toHaveTextContent('Strength');
    expect(fact('equipment')).toHaveTextContent('Kettlebell, Mat');
    expect(fact('primary_muscle')).toHaveTextContent('Full body');
    expect(screen.getByTestId('details-step-0')).toHaveTextContent('Set up');
    expect(screen.queryByText('Stand with your feet wide')).toBeNull();
    // findByTestId keeps retrying, so the player may mount later than the facts.
    expect(await screen.findByTestId('app-video-player')).toBeTruthy();
  });
});

describe('BookmarkWorkoutScreen', () => {
  it('shows at most three tags; removing the last bookmark ends on the empty state without reloading', async () => {
    const { bookmarks } = setUp({
      bookmarks: [new BookmarkWorkout(1, 'Plank', 'Training', 'Beginner', ['Core', 'Back', 'Arms', 'Legs', 'Chest'], 'assets/images/woman.png')],
    });
    renderWithRouter(<BookmarkWorkoutScreen />);
    await settle();
    // The pattern matches any non-empty text, so the count is the number of tags drawn: three of
    // the five groups.
    expect(within(screen.getByTestId('bookmark-tags')).getAllByText(/.+/)).toHaveLength(3);
    // The test texts have no entry for this key, so the label is the key itself, and the replace
    // finds no {name} to fill.
    fireEvent.press(screen.getByLabelText('workout_bookmark_remove'.replace('{name}', 'Plank')));
    await settle();
    expect(screen.getByTestId('bookmarks-empty')).toBeTruthy();
    expect(bookmarks.getBookmarks).toHaveBeenCalledTimes(1);
  });
});
