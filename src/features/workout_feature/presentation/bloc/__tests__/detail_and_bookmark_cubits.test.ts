/*
 * Checks two cubits that show stored or fetched data: one loads a single exercise detail, the
 * other follows the bookmark list. Promises resolved by hand hold a load open, so a test can close
 * the cubit in the middle of it. The bookmark store is a small fake around a BehaviorSubject,
 * whose changes reach every open cubit through the stream. In both groups a closed cubit must keep
 * the last state it had.
 */
import { BehaviorSubject } from 'rxjs';

import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';

import { BookmarkWorkout } from '../../../data/models/bookmark_workout';
import { ExerciseDetail } from '../../../data/models/exercise_detail';
import type { BookmarkWorkoutRepository } from '../../../data/repositories/bookmark_workout_repository';
import type { WorkoutRepository } from '../../../data/repositories/workout_repository';
import { BookmarkCubit } from '../bookmark_cubit';
import { ExerciseDetailCubit } from '../exercise_detail_cubit';

/**
 * A promise the test settles itself. The executor runs during construction, so resolve is already
 * assigned when it is returned, which the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const detail = new ExerciseDetail({ id: 5, title: 'Squat', videoUrl: '' });
const bookmark = (id: number) => new BookmarkWorkout(id, `B${id}`, 'Training', 'Beginner', [], '');

describe('ExerciseDetailCubit', () => {
  it.each([
    ['success', new DataSuccess(detail), { detail, isLoading: false, error: undefined }],
    ['failure', new DataFailed('Failed to load exercise detail'), { detail: undefined, isLoading: false, error: 'Failed to load exercise detail' }],
  ])('load ends in %s', async (_name, reply, expected) => {
    const repository = { fetchExerciseDetail: jest.fn(async () => reply as DataState<ExerciseDetail>) };
    const cubit = new ExerciseDetailCubit(repository as unknown as WorkoutRepository);
    const loading: boolean[] = [];
    // Subscribed before the load, so both changes are caught. The expected pair also shows that
    // subscribing doesn't replay the current state, which would add a third entry.
    cubit.subscribe((state) => loading.push(state.isLoading));
    await cubit.load(5);
    expect(repository.fetchExerciseDetail).toHaveBeenCalledWith(5);
    expect(loading).toEqual([true, false]);
    expect(cubit.state).toMatchObject(expected);
  });

  it('a holder closed mid-load emits nothing more', async () => {
    const reply = deferred<DataState<ExerciseDetail>>();
    const cubit = new ExerciseDetailCubit({ fetchExerciseDetail: () => reply.promise } as unknown as WorkoutRepository);
    const pending = cubit.load(5);
    // Taken after load has begun, so this is the loading state. Comparing with toBe later proves
    // that no new state object replaced it, even though the reply did arrive.
    const before = cubit.state;
    await cubit.close();
    reply.resolve(new DataSuccess(detail));
    await pending;
    expect(cubit.state).toBe(before);
    expect(cubit.state.isLoading).toBe(true);
  });
});

describe('BookmarkCubit', () => {
  // The first load and the stream are separate here: getBookmarks waits for first, while
  // watchBookmarks gives the subject at once. Adding drops an item with the same id and puts the
  // new one at the end, as the real repository does.
  function store(initial: BookmarkWorkout[]) {
    const subject = new BehaviorSubject(initial);
    const first = deferred<BookmarkWorkout[]>();
    const watch = jest.fn(() => subject.asObservable());
    const repository = {
      getBookmarks: jest.fn(() => first.promise),
      watchBookmarks: watch,
      addBookmark: jest.fn(async (item: BookmarkWorkout) => subject.next([...subject.value.filter((b) => b.id !== item.id), item])),
      deleteBookmark: jest.fn(async (id: number) => subject.next(subject.value.filter((b) => b.id !== id))),
    };
    return { repository: repository as unknown as BookmarkWorkoutRepository, mock: repository, subject, first };
  }

  it('loads, then follows the store: changes arrive only through its stream, on every open holder', async () => {
    const { repository, mock, subject, first } = store([bookmark(1), bookmark(2)]);
    const page = new BookmarkCubit(repository);
    // Both cubits share one repository and wait for the same first promise, so a single resolve
    // finishes both loads.
    const other = new BookmarkCubit(repository);
    expect(page.state.loading).toBe(true);
    first.resolve([bookmark(1), bookmark(2)]);
    await Promise.all([page.ready, other.ready]);
    expect(page.state.items.map((b) => b.id)).toEqual([1, 2]);
    await page.remove(1);
    await page.remove(2);
    expect(mock.deleteBookmark).toHaveBeenCalledWith(1);
    expect(page.state).toMatchObject({ items: [], loading: false });
    // This cubit was never asked to remove anything, so its empty list can only have come through
    // the stream.
    expect(other.state.items).toEqual([]);
    await other.add(bookmark(3));
    expect(page.state.items.map((b) => b.id)).toEqual([3]);
    await page.close();
    subject.next([bookmark(4)]);
    // After closing, page stays at bookmark 3 while other, still open, moves on to 4.
    expect(page.state.items.map((b) => b.id)).toEqual([3]);
    expect(other.state.items.map((b) => b.id)).toEqual([4]);
  });

  it('closed before the first load ends: nothing emitted, no subscription', async () => {
    const { repository, mock, first } = store([bookmark(1)]);
    const cubit = new BookmarkCubit(repository);
    const before = cubit.state;
    // Closes while getBookmarks is still pending. The stream is subscribed to only after that
    // load, so watchBookmarks must never be called, and ready still has to settle for the test to
    // go on.
    await cubit.close();
    first.resolve([bookmark(1)]);
    await cubit.ready;
    expect(cubit.state).toBe(before);
    expect(mock.watchBookmarks).not.toHaveBeenCalled();
  });
});
