/*
 * Drives HomeBloc against a mocked repository and workout cache and checks the states it emits.
 * Each test builds its own bloc through setUp, passing functions that decide what the fetch, the
 * profile read and the cache answer, and then reads the recorded states or the current one. The
 * overlap tests hold a promise open and settle it by hand after a newer load has finished, so
 * their order of calls and awaits is what they test.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { User } from '@/features/authenticate_feature/data/models/user';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { SessionProgress } from '@/features/workout_feature/data/models/session_progress';
import { Workout } from '@/features/workout_feature/data/models/workout';
import type { CachedWorkoutSession } from '@/features/workout_feature/data/models/cached_workout_session';
import type { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';

import { HomeData, HomeSection, SectionType } from '../../../data/models/home_data';
import { FeaturedWorkoutData, SmartNutritionData, PersonalizedDiet } from '../../../data/models/home_models';
import type { HomeRepository } from '../../../data/repositories/home_repository';
import {
  HomeBloc,
  HomeInitial,
  HomeLoadFailure,
  HomeLoadInProgress,
  HomeLoadSuccess,
  completionPercentage,
  type HomeState,
} from '../home_bloc';

/**
 * The default completion of 10 marks an untouched card: a test that still reads 10 knows the
 * stored session was not applied. The nutrition section gives the bloc a second section that it
 * must pass over.
 */
function homeData(featuredId = 42, completion = 10): HomeData {
  return new HomeData([
    new HomeSection('featured_workout', 'Featured Workout', SectionType.featuredWorkout, new FeaturedWorkoutData({ id: featuredId, completionPercentage: completion })),
    new HomeSection('smart_nutrition', 'Smart Nutrition', SectionType.smartNutrition, new SmartNutritionData(new PersonalizedDiet(), [])),
  ]);
}

/** A stored session: `exercises` non-rest items with rest items between, `completed` ids done. */
function session(workoutId: number, exercises: number, completed: number): CachedWorkoutSession {
  // Two exercises give the ids 1, -1, 2, -2. The rest items double the list, so counting them by
  // mistake would turn 5 of 8 into 5 of 16, or 31 instead of 63.
  const items: Exercise[] = [];
  for (let i = 1; i <= exercises; i++) {
    items.push(new Exercise({ id: i, title: `E${i}`, type: 'repsOnly' }));
    items.push(new Exercise({ id: -i, title: 'Rest', type: 'rest' }));
  }
  // The ids run from 1 to `completed` and may go past the last exercise, which is how the case of
  // 9 ids against 8 exercises is made.
  const progress = new SessionProgress({
    index: 0,
    step: 'ready',
    setIndex: 0,
    isPaused: false,
    remainingMs: 30_000,
    completedExerciseIds: new Set(Array.from({ length: completed }, (_, i) => i + 1)),
  });
  // The cast lets the object carry just the fields given here; a bloc change that reads another
  // field of the session needs it added.
  return { workout: new Workout({ id: workoutId, name: 'W', exercises: items }), progress, savedAt: new Date() } as unknown as CachedWorkoutSession;
}

/**
 * Each option replaces one async source; left out, they give a dashboard, no user and no stored
 * session. The listener is attached before the test calls anything, and the initial state is not
 * recorded, so states[0] is the first state emitted by a load.
 */
function setUp({
  fetch = async (): Promise<DataState<HomeData>> => new DataSuccess(homeData()),
  profile = async (): Promise<DataState<User | null>> => new DataSuccess(null),
  stored = async (): Promise<CachedWorkoutSession | null> => null,
} = {}) {
  const repository = { fetchHome: jest.fn(fetch), getProfile: jest.fn(profile) } as unknown as HomeRepository;
  const cache = { getCachedSession: jest.fn(stored), clearCache: jest.fn() } as unknown as WorkoutCacheService;
  const bloc = new HomeBloc(repository, cache);
  const states: HomeState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, repository, cache };
}

/**
 * Holds only for a success state with a featured section; on another state, or without that
 * section, it throws and the test fails.
 */
const featuredOf = (state: HomeState) =>
  (state as HomeLoadSuccess).data.sections.find((s) => s.type === SectionType.featuredWorkout)!.data as FeaturedWorkoutData;

describe('completionPercentage', () => {
  // 5 of 8 is 62.5 and rounds up to 63; 9 of 8 is 112.5 and is capped at 100. With 200 items one
  // is 0.5 and becomes 1, with 400 it is 0.25 and becomes 0.
  it.each([
    [5, 8, 63],
    [9, 8, 100],
    [1, 8, 13],
    [1, 3, 33],
    [1, 200, 1],
    [1, 400, 0],
  ])('%i of %i gives %i', (k, n, expected) => {
    expect(completionPercentage(k, n)).toBe(expected);
  });
});

describe('HomeBloc.load', () => {
  it('starts in HomeInitial, then emits loading and success with the user', async () => {
    const user = new User({ firstName: 'Sara' });
    const { bloc, states } = setUp({ profile: async () => new DataSuccess(user) });
    expect(bloc.state).toBeInstanceOf(HomeInitial);
    await bloc.load();
    expect(states[0]).toBeInstanceOf(HomeLoadInProgress);
    expect(states[1]).toBeInstanceOf(HomeLoadSuccess);
    expect((states[1] as HomeLoadSuccess).user).toBe(user);
    expect(states).toHaveLength(2);
  });

  // An empty message falls back to the bloc's own text, which differs for the fetch and the
  // profile, so the text also shows which step failed.
  it.each<[string, Partial<Parameters<typeof setUp>[0]>, string]>([
    ['a failed fetch', { fetch: async () => new DataFailed('Failed to load Home') }, 'Failed to load Home'],
    ['a failed fetch without a message', { fetch: async () => new DataFailed('') }, 'Failed to load home data.'],
    ['a failed profile read', { profile: async () => new DataFailed('"firstName": expected text or null') }, '"firstName": expected text or null'],
    ['a failed profile read without a message', { profile: async () => new DataFailed('') }, 'Failed to load profile.'],
  ])('%s ends in HomeLoadFailure', async (_name, options, message) => {
    const { bloc } = setUp(options);
    await bloc.load();
    expect(bloc.state).toEqual(new HomeLoadFailure(message));
  });

  // Only the first two cases replace the 10 from the server. Zero completed ids and zero exercises
  // both keep it, the latter also avoiding a division by zero.
  it.each<[string, CachedWorkoutSession | null, number]>([
    ['5 of 8 of the featured workout', session(42, 8, 5), 63],
    ['9 ids against 8 exercises', session(42, 8, 9), 100],
    ['no completed ids', session(42, 8, 0), 10],
    ['another workout', session(41, 8, 5), 10],
    ['no stored session', null, 10],
    ['a workout without exercises', session(42, 0, 3), 10],
  ])('a stored session with %s gives %i', async (_name, stored, expected) => {
    const { bloc } = setUp({ stored: async () => stored });
    await bloc.load();
    expect(featuredOf(bloc.state).completionPercentage).toBe(expected);
  });

  // Both ids are 0 here, so a plain comparison would match; toBe checks that not even a copy was
  // made.
  it('a featured id of 0 never matches, and the data stays the same object', async () => {
    const data = homeData(0);
    const { bloc } = setUp({ fetch: async () => new DataSuccess(data), stored: async () => session(0, 4, 2) });
    await bloc.load();
    expect((bloc.state as HomeLoadSuccess).data).toBe(data);
  });

  // The first load takes generation 1 and waits; the second takes generation 2 and finishes.
  it('a load overtaken by a newer one drops its result', async () => {
    let first!: (value: DataState<HomeData>) => void;
    const older = homeData(1);
    const newer = homeData(2);
    const replies = [new Promise<DataState<HomeData>>((resolve) => (first = resolve)), Promise.resolve(new DataSuccess(newer))];
    // load runs synchronously up to its fetch, so the first call takes the open promise and the
    // second the ready one.
    const { bloc, states } = setUp({ fetch: () => replies.shift()! });
    const a = bloc.load();
    await bloc.load();
    // Settled after the newer load is done: generation 1 no longer equals 2, so the older load
    // returns without emitting.
    first(new DataSuccess(older));
    await a;
    expect((bloc.state as HomeLoadSuccess).data).toBe(newer);
    // One loading state: the second equals the first and is not emitted again.
    expect(states.filter((s) => s instanceof HomeLoadInProgress)).toHaveLength(1);
  });

  it('refresh loads again and completes after the last emit', async () => {
    const { bloc, repository } = setUp();
    await bloc.load();
    await bloc.refresh();
    expect(repository.fetchHome).toHaveBeenCalledTimes(2);
    expect(bloc.state).toBeInstanceOf(HomeLoadSuccess);
  });
});

describe('HomeBloc.updateCompletionFromCache', () => {
  it('puts the stored completion into the shown card, keeping the user', async () => {
    const user = new User({ firstName: 'Sara' });
    let stored: CachedWorkoutSession | null = null;
    // The closure reads `stored` at call time, so assigning it later changes what the next cache
    // read returns.
    const { bloc, states } = setUp({ profile: async () => new DataSuccess(user), stored: async () => stored });
    await bloc.load();
    stored = session(42, 8, 5);
    await bloc.updateCompletionFromCache();
    expect(featuredOf(bloc.state).completionPercentage).toBe(63);
    expect((bloc.state as HomeLoadSuccess).user).toBe(user);
    // Loading, success, then the success with the new figure.
    expect(states).toHaveLength(3);
  });

  // The load already applied 63, yet the matching section is copied again into a new HomeData.
  // States compare data by identity, so the third state is emitted.
  it('emits again for a replaced section even when the figure is unchanged', async () => {
    const { bloc, states } = setUp({ stored: async () => session(42, 8, 5) });
    await bloc.load();
    await bloc.updateCompletionFromCache();
    expect(states).toHaveLength(3);
  });

  it.each<[string, CachedWorkoutSession | null]>([
    ['another workout', session(41, 8, 5)],
    ['no stored session', null],
  ])('with %s emits nothing', async (_name, stored) => {
    const { bloc, states } = setUp({ stored: async () => stored });
    await bloc.load();
    await bloc.updateCompletionFromCache();
    // Loading and success from the load; without a match the same data object comes back and the
    // update emits nothing.
    expect(states).toHaveLength(2);
  });

  it('does nothing while a failure stands', async () => {
    const { bloc, states, cache } = setUp({ fetch: async () => new DataFailed('down') });
    await bloc.load();
    await bloc.updateCompletionFromCache();
    expect(states).toHaveLength(2);
    // The failed load stops before its own cache read too, so the count is zero for both calls.
    expect(cache.getCachedSession).not.toHaveBeenCalled();
  });

  it('a refresh still waiting when a new load starts is dropped', async () => {
    let release!: (value: CachedWorkoutSession | null) => void;
    // Taken in order by the first load, the pending update and the second load.
    const answers: (() => Promise<CachedWorkoutSession | null>)[] = [
      async () => null,
      () => new Promise((resolve) => (release = resolve)),
      async () => null,
    ];
    const { bloc } = setUp({ stored: () => answers.shift()!() });
    await bloc.load();
    const pending = bloc.updateCompletionFromCache();
    await bloc.load();
    // The update began under generation 1 and resumes under 2, so its 63 is discarded and the card
    // keeps 10.
    release(session(42, 8, 5));
    await pending;
    expect(featuredOf(bloc.state).completionPercentage).toBe(10);
  });
});
