/*
 * Tests a search holder in its two modes: browsing, where a text or filter change becomes a
 * repository request, and replacing, where suggestions loaded once are narrowed in memory. The
 * fake repository records a search and leaves its reply open, so a test picks by index which
 * request is answered and when. Text changes pass through a 400 ms wait driven by Jest's fake
 * clock, while filter changes take effect at once. Promise steps are not moved by that clock, so a
 * test alternates advancing timers with settle() before it reads the state.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';

import { AppliedFilters, FilterChoice } from '../../../data/models/applied_filters';
import { Exercise, type ExerciseFields } from '../../../data/models/exercise';
import { FilterCatalog, MuscleGroup } from '../../../data/models/filter_catalog';
import { PaginatedResponse } from '../../../data/models/paginated_response';
import { ReplacementSuggestions } from '../../../data/models/replacement_suggestions';
import type { WorkoutRepository } from '../../../data/repositories/workout_repository';
import {
  FilterApplied,
  FilterInit,
  FilterInitWithExercise,
  FilterSearchChanged,
  FilterUpdateBookmarkStatus,
  FilterWorkoutBloc,
  type FilterStatus,
} from '../filter_workout_bloc';

const exercise = (id: number, fields: Partial<ExerciseFields> = {}) => new Exercise({ id, title: `E${id}`, ...fields });
const chest = new MuscleGroup('chest', 'Chest', 1);
const legs = new MuscleGroup('legs', 'Legs', 3);
/**
 * Holds muscle groups 1 and 3 only, so an initial id of 3 is found and 99 is not. Tests compare
 * this object by identity with the catalog in the state.
 */
const CATALOG = new FilterCatalog([], [], [], [chest, legs]);

/**
 * A Promise executor runs synchronously, so resolve is already assigned when the function returns;
 * the "!" tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

type SearchCall = { filters: AppliedFilters; term: string; reply: ReturnType<typeof deferred<DataState<PaginatedResponse<Exercise>>>> };

/** A repository whose searches wait until the test answers them, in any order. */
function fakeRepository(options: { catalog?: DataState<FilterCatalog>; suggestions?: DataState<ReplacementSuggestions> } = {}) {
  // Filled in call order. After browsing(), index 0 is the opening search and a test's own
  // searches start at index 1.
  const searches: SearchCall[] = [];
  const repository = {
    fetchFilterCatalog: jest.fn(async () => options.catalog ?? new DataSuccess(CATALOG)),
    searchExercises: jest.fn((filters: AppliedFilters, term: string) => {
      const reply = deferred<DataState<PaginatedResponse<Exercise>>>();
      searches.push({ filters, term, reply });
      return reply.promise;
    }),
    fetchReplacementSuggestions: jest.fn(
      async () =>
        options.suggestions ??
        new DataSuccess(
          new ReplacementSuggestions(
            [exercise(2, { title: 'Push-up', tags: ['Chest'] }), exercise(3, { title: 'Squat', tags: ['Legs'] })],
            [exercise(4, { title: 'Chest Press', muscleGroups: [chest] })],
          ),
        ),
    ),
  };
  // The cast lets three methods stand for the whole repository; calling another method on it would
  // throw. The same object is also returned as mock so that its jest.fn counters stay reachable
  // with their types.
  return { repository: repository as unknown as WorkoutRepository, mock: repository, searches };
}

const page = (...ids: number[]) => new DataSuccess(new PaginatedResponse(ids.map((id) => exercise(id))));
/**
 * A result is a workout that carries the id of the exercise it was made from, so page(1, 2) reads
 * back as [1, 2].
 */
const resultIds = (bloc: FilterWorkoutBloc) => bloc.state.results.map((workout) => workout.id);
/**
 * Lets chained promise callbacks run without a timer, since a faked setTimeout would not fire by
 * itself. Five turns cover the awaits between a reply and the resulting state; a longer chain in
 * the holder would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Installed before a test builds its holder, so that the wait after a keystroke is scheduled on
// the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function browsing(initial?: number) {
  const fake = fakeRepository();
  const bloc = new FilterWorkoutBloc(fake.repository);
  bloc.add(new FilterInit(initial));
  // The first search is sent only after the catalog has arrived, so searches[0] does not exist
  // before this wait.
  await settle();
  fake.searches[0]!.reply.resolve(page(1, 2));
  await settle();
  return { ...fake, bloc };
}

describe('FilterWorkoutBloc, browse', () => {
  // An id missing from the catalog is dropped and not sent: 99 gives the same empty filter as no
  // id.
  it.each([
    ['a listed muscle group', 3, [3]],
    ['an unknown muscle group id', 99, []],
    ['no muscle group id', undefined, []],
  ])('starts with %s: searches with the empty text', async (_name, initial, chosen) => {
    const { bloc, searches } = await browsing(initial);
    expect(searches).toHaveLength(1);
    expect(searches[0]!.term).toBe('');
    expect(searches[0]!.filters.muscleGroupIds).toEqual(chosen);
    expect(bloc.state.status).toBe('success');
    expect(bloc.state.catalog).toBe(CATALOG);
    expect(bloc.state.applied.muscleGroupIds).toEqual(chosen);
    expect(resultIds(bloc)).toEqual([1, 2]);
  });

  it('a burst of keys gives one search for the whole text, 400 ms after the last key', async () => {
    const { bloc, searches } = await browsing();
    // Keys fall at 0, 300 and 600 ms, and the clock stands at 900 after the loop. The last key is
    // then 300 ms old, so 99 ms more makes 399 with no search, and 1 ms more makes 400 and sends
    // "pla".
    for (const text of ['p', 'pl', 'pla']) {
      bloc.add(new FilterSearchChanged(text));
      jest.advanceTimersByTime(300);
    }
    expect(searches).toHaveLength(1);
    jest.advanceTimersByTime(99);
    expect(searches).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(searches.map((call) => call.term)).toEqual(['', 'pla']);
    expect(bloc.state).toMatchObject({ query: 'pla', status: 'loadingResults' });
  });

  it('a blank text is sent as typed', async () => {
    const { bloc, searches } = await browsing();
    bloc.add(new FilterSearchChanged('  '));
    jest.advanceTimersByTime(400);
    // The spaces reach the repository untrimmed, unlike in replace mode, where the text is matched
    // locally.
    expect(searches[1]!.term).toBe('  ');
  });

  it('a late reply of an older search never shows', async () => {
    const { bloc, searches } = await browsing();
    bloc.add(new FilterSearchChanged('pl'));
    jest.advanceTimersByTime(400);
    bloc.add(new FilterSearchChanged('plank'));
    jest.advanceTimersByTime(400);
    // The newer search, "plank", is answered first and the older one, "pl", after it. Without a
    // check for the newest request, the second reply would replace [7] with [5, 6].
    searches[2]!.reply.resolve(page(7));
    await settle();
    searches[1]!.reply.resolve(page(5, 6));
    await settle();
    expect(resultIds(bloc)).toEqual([7]);
    expect(bloc.state.query).toBe('plank');
  });

  it('a keystroke alone does not abandon the search under way', async () => {
    const { bloc, searches } = await browsing();
    bloc.add(new FilterSearchChanged('pl'));
    jest.advanceTimersByTime(400);
    // This key only starts a new wait; "pl" is still the newest request sent, so its reply must be
    // shown. Dropping replies at the keystroke would leave old results on screen while someone
    // types.
    bloc.add(new FilterSearchChanged('pla'));
    searches[1]!.reply.resolve(page(5));
    await settle();
    expect(resultIds(bloc)).toEqual([5]);
  });

  it('a filter racing a text search: the newer one decides, with both newest values', async () => {
    const { bloc, searches } = await browsing();
    const chestOnly = new AppliedFilters({ muscleGroups: [new FilterChoice('Chest', 1)] });
    bloc.add(new FilterSearchChanged('press'));
    jest.advanceTimersByTime(400);
    // A filter skips the 400 ms wait, so searches[2] exists as soon as add returns. It carries the
    // text "press" of the search still open together with the new filter.
    bloc.add(new FilterApplied(chestOnly));
    expect(bloc.state).toMatchObject({ status: 'loadingResults' });
    expect(bloc.state.applied.equals(chestOnly)).toBe(true);
    expect(searches[2]).toMatchObject({ term: 'press' });
    expect(searches[2]!.filters.equals(chestOnly)).toBe(true);
    searches[2]!.reply.resolve(page(9));
    await settle();
    // The text search, now outdated, answers last and must not replace [9]. Text and filter
    // searches therefore have to share one notion of which request is newest.
    searches[1]!.reply.resolve(page(1, 2, 3));
    await settle();
    expect(resultIds(bloc)).toEqual([9]);
  });

  it('a failure keeps the lists and ends in failure with the message', async () => {
    const { bloc, searches } = await browsing();
    bloc.add(new FilterSearchChanged('x'));
    jest.advanceTimersByTime(400);
    searches[1]!.reply.resolve(new DataFailed('Failed to search exercises'));
    await settle();
    expect(bloc.state).toMatchObject({ status: 'failure', error: 'Failed to search exercises' });
    // The opening results 1 and 2 stay visible beside the error.
    expect(resultIds(bloc)).toEqual([1, 2]);
  });

  it('a catalog failure stops the start; later searches still ask the server', async () => {
    const fake = fakeRepository({ catalog: new DataFailed('Failed to load filter catalog') });
    const bloc = new FilterWorkoutBloc(fake.repository);
    const statuses: FilterStatus[] = [];
    bloc.subscribe((state) => statuses.push(state.status));
    bloc.add(new FilterInit(1));
    await settle();
    expect(statuses).toEqual(['loading', 'failure']);
    // Muscle group 1 was asked for, but without a catalog the start ends before its search. The
    // later text search is therefore the first call recorded.
    expect(fake.searches).toHaveLength(0);
    bloc.add(new FilterSearchChanged('row'));
    jest.advanceTimersByTime(400);
    expect(fake.searches.map((call) => call.term)).toEqual(['row']);
  });

  it('bookmark marks follow the given ids', async () => {
    const { bloc } = await browsing();
    // The set is the full list of bookmarked ids, not a change to it: 2 is in it and becomes true,
    // 1 is not and is false.
    bloc.add(new FilterUpdateBookmarkStatus(new Set([2])));
    expect(bloc.state.results.map((workout) => workout.exercises[0]!.isBookmarked)).toEqual([false, true]);
  });

  it('a closed holder searches no more', async () => {
    const { bloc, searches } = await browsing();
    bloc.add(new FilterSearchChanged('x'));
    // Closing comes while the text is still waiting, so the 400 ms that follow would send a second
    // search if the pending wait survived.
    await bloc.close();
    jest.advanceTimersByTime(400);
    expect(searches).toHaveLength(1);
  });
});

describe('FilterWorkoutBloc, replace', () => {
  // Needs no reply from the test, because the suggestions resolve by themselves; one settle()
  // brings the holder to success.
  async function replacing() {
    const fake = fakeRepository();
    const bloc = new FilterWorkoutBloc(fake.repository);
    bloc.add(new FilterInitWithExercise(1));
    await settle();
    return { ...fake, bloc };
  }
  const titles = (list: readonly Exercise[]) => list.map((item) => item.title);

  it('loads the suggestions once and then filters them locally, sending nothing', async () => {
    const { bloc, mock, searches } = await replacing();
    expect(mock.fetchReplacementSuggestions).toHaveBeenCalledWith(1, AppliedFilters.empty, '');
    expect(bloc.state).toMatchObject({ status: 'success', currentExerciseId: 1 });
    expect(titles(bloc.state.recommended)).toEqual(['Push-up', 'Squat']);

    // Matching ignores outer spaces and letter case: " squat " finds "Squat". "Chest Press" does
    // not contain it, so the second list becomes empty.
    bloc.add(new FilterSearchChanged(' squat '));
    jest.advanceTimersByTime(400);
    expect(titles(bloc.state.recommended)).toEqual(['Squat']);
    expect(titles(bloc.state.sameMuscle)).toEqual([]);

    // Clearing the text first leaves the muscle group as the sole condition. "Push-up" then
    // matches through its tag "Chest", and "Chest Press" through its muscle group.
    bloc.add(new FilterSearchChanged(''));
    jest.advanceTimersByTime(400);
    bloc.add(new FilterApplied(new AppliedFilters({ muscleGroups: [new FilterChoice('Chest', 1)] })));
    expect(titles(bloc.state.recommended)).toEqual(['Push-up']);
    expect(titles(bloc.state.sameMuscle)).toEqual(['Chest Press']);

    // Squat can come back only if filtering starts from the lists as loaded, not from the lists
    // now shown.
    bloc.add(new FilterApplied(AppliedFilters.empty));
    expect(titles(bloc.state.recommended)).toEqual(['Push-up', 'Squat']);
    expect(titles(bloc.state.sameMuscle)).toEqual(['Chest Press']);
    expect(searches).toHaveLength(0);
    expect(mock.fetchReplacementSuggestions).toHaveBeenCalledTimes(1);
  });

  it('marks bookmarks in the shown and in the unfiltered lists', async () => {
    const { bloc } = await replacing();
    bloc.add(new FilterSearchChanged('push'));
    jest.advanceTimersByTime(400);
    // Exercise 3, Squat, is hidden by the text "push" at this moment. Its mark appears once the
    // text is cleared, which proves that the unfiltered list was marked as well.
    bloc.add(new FilterUpdateBookmarkStatus(new Set([3])));
    bloc.add(new FilterSearchChanged(''));
    jest.advanceTimersByTime(400);
    expect(bloc.state.recommended.map((item) => item.isBookmarked)).toEqual([false, true]);
  });

  it('a failed suggestions request leaves every later list empty', async () => {
    const fake = fakeRepository({ suggestions: new DataFailed('Failed to load replacements') });
    const bloc = new FilterWorkoutBloc(fake.repository);
    bloc.add(new FilterInitWithExercise(1));
    await settle();
    expect(bloc.state).toMatchObject({ status: 'failure', error: 'Failed to load replacements' });
    // With nothing loaded, the local filter runs over empty lists and ends in success, which
    // replaces the failure status; no new request for suggestions is made.
    bloc.add(new FilterSearchChanged(''));
    jest.advanceTimersByTime(400);
    expect(bloc.state).toMatchObject({ status: 'success', recommended: [], sameMuscle: [] });
  });
});
