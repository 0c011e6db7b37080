/*
 * Tests the holders behind today's workout and the workout editor, which share one list format:
 * exercises with generated rest items between them. For today's workout a test adds events,
 * answers the faked fetch and waits with flush() before reading the state, because loading is
 * asynchronous. The editor changes its workout synchronously, so its result can be read right
 * after add. Indexes in reorder and replace events count the rest items too, which is why moves
 * given in exercise positions go through fullListMove first.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';

import { Exercise, type ExerciseFields } from '../../../data/models/exercise';
import { Workout } from '../../../data/models/workout';
import { insertRestItems, type WorkoutRepository } from '../../../data/repositories/workout_repository';
import { fullListMove, withoutRestItems } from '../../widgets/workout_items';
import {
  EditDecrementReps,
  EditDecrementSets,
  EditDecrementTime,
  EditIncrementReps,
  EditIncrementSets,
  EditIncrementTime,
  EditReorder,
  EditReplace,
  EditWorkoutBloc,
} from '../edit_workout_bloc';
import {
  ReorderExercises,
  StartWorkout,
  TodayWorkoutBloc,
  TodayWorkoutLoaded,
  TodayWorkoutUpdated,
  type TodayStatus,
} from '../today_workout_bloc';

const exercise = (id: number, fields: Partial<ExerciseFields> = {}) =>
  new Exercise({ id, title: `E${id}`, imageUrl: `i${id}.png`, ...fields });

/**
 * Rests get negative ids counted down from -1000 in list order, so plan(1, 2, 3) has the ids 1,
 * -1000, 2, -1001, 3. Expected lists below rely on this numbering.
 */
const plan = (...ids: number[]) => insertRestItems(new Workout({ id: 12, name: 'Plan', exercises: ids.map((id) => exercise(id)) }));
const ids = (workout: Workout | undefined) => workout?.exercises.map((item) => item.id);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function fakeRepository(fetch: (id: number) => Promise<DataState<Workout>>) {
  const updateWorkouts = jest.fn(async (_body: unknown): Promise<DataState<void>> => new DataSuccess(undefined));
  const repository = { fetchTodayWorkout: jest.fn(fetch), updateWorkouts } as unknown as WorkoutRepository;
  return { repository, updateWorkouts };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush covers a whole
 * chain of awaits. It needs the real timers that are in use here.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('TodayWorkoutBloc', () => {
  it('loads: loading, then success; a failure keeps the old workout and shows the message', async () => {
    let reply: DataState<Workout> = new DataSuccess(plan(1, 2));
    // The closure reads reply when fetch is called, so assigning a new value later changes what
    // the second load receives.
    const { repository } = fakeRepository(async () => reply);
    const bloc = new TodayWorkoutBloc(repository);
    const statuses: TodayStatus[] = [];
    bloc.subscribe((state) => statuses.push(state.status));
    bloc.add(new TodayWorkoutLoaded(12));
    await flush();
    reply = new DataFailed('Network down');
    bloc.add(new TodayWorkoutLoaded(12));
    await flush();
    expect(statuses).toEqual(['loading', 'success', 'loading', 'failure']);
    expect(bloc.state.error).toBe('Network down');
    // The workout of the first load is still there although the second one failed.
    expect(ids(bloc.state.workout)).toEqual([1, -1000, 2]);
  });

  it('fails a success without a workout with its own message', async () => {
    // The cast builds a success whose data is null, which the types forbid; the holder must treat
    // it as a failure and supply its own text, since there is no server message.
    const { repository } = fakeRepository(async () => new DataSuccess(null as unknown as Workout));
    const bloc = new TodayWorkoutBloc(repository);
    bloc.add(new TodayWorkoutLoaded(12));
    await flush();
    expect([bloc.state.status, bloc.state.error]).toEqual(['failure', "Failed to load today's workout."]);
  });

  it('lets the load that finishes last decide', async () => {
    const first = deferred<DataState<Workout>>();
    const second = deferred<DataState<Workout>>();
    // Calls take their promise in order: the first load gets first, the second gets second.
    const replies = [first.promise, second.promise];
    const { repository } = fakeRepository(() => replies.shift()!);
    const bloc = new TodayWorkoutBloc(repository);
    bloc.add(new TodayWorkoutLoaded(12));
    bloc.add(new TodayWorkoutLoaded(12));
    second.resolve(new DataSuccess(plan(2)));
    // The older load is answered last and its workout, [1], wins. Loads here are not guarded by
    // request order, unlike a holder that drops outdated replies.
    first.resolve(new DataSuccess(plan(1)));
    await flush();
    expect(ids(bloc.state.workout)).toEqual([1]);
  });

  it('reorders only in success, keeping rests between exercises', async () => {
    // Keeps the load open, so the holder can have a workout while its status is not yet success.
    const gate = deferred<DataState<Workout>>();
    const { repository } = fakeRepository(() => gate.promise);
    const bloc = new TodayWorkoutBloc(repository);
    bloc.add(new ReorderExercises(0, 2));
    expect(bloc.state.workout).toBeUndefined();
    bloc.add(new TodayWorkoutLoaded(12));
    bloc.add(new TodayWorkoutUpdated(plan(1, 2, 3)));
    // The list is unchanged after this move: having a workout is not enough, the load must also
    // have ended.
    bloc.add(new ReorderExercises(0, 2));
    expect(ids(bloc.state.workout)).toEqual([1, -1000, 2, -1001, 3]);
    gate.resolve(new DataSuccess(plan(1, 2, 3)));
    await flush();
    // Move the first exercise below the second, then the last to the top.
    const down = fullListMove(bloc.state.workout, 0, 1)!;
    bloc.add(new ReorderExercises(down.from, down.to));
    expect(ids(bloc.state.workout)).toEqual([2, -1000, 1, -1001, 3]);
    const up = fullListMove(bloc.state.workout, 2, 0)!;
    bloc.add(new ReorderExercises(up.from, up.to));
    expect(ids(bloc.state.workout)).toEqual([3, -1000, 2, -1001, 1]);
    // Each rest shows the exercise that follows it.
    expect(bloc.state.workout!.exercises[1]!.imageUrl).toBe('i2.png');
    expect(bloc.state.status).toBe('success');
  });

  it('moves the dragged copy of two equal exercises, not the first equal one', async () => {
    // The same object is placed twice, so neither id nor identity can tell the copies apart; only
    // the index can.
    const twin = exercise(5);
    const workout = insertRestItems(new Workout({ id: 1, name: 'W', exercises: [exercise(1), twin, exercise(2), twin] }));
    const { repository } = fakeRepository(async () => new DataSuccess(workout));
    const bloc = new TodayWorkoutBloc(repository);
    bloc.add(new TodayWorkoutLoaded(1));
    await flush();
    // With a rest between neighbours, exercise position n sits at full index 2n, so position 3
    // becomes 6 and 0 stays 0.
    const move = fullListMove(bloc.state.workout, 3, 0)!;
    expect(move).toEqual({ from: 6, to: 0 });
    bloc.add(new ReorderExercises(move.from, move.to));
    // Moving the first copy instead would give 5, 1, 2, 5.
    expect(withoutRestItems(bloc.state.workout).map((item) => item.id)).toEqual([5, 1, 5, 2]);
  });

  it('starts by sending the non-rest ids once without emitting; nothing without a workout', async () => {
    const { repository, updateWorkouts } = fakeRepository(async () => new DataSuccess(plan(4, 9, 2)));
    const bloc = new TodayWorkoutBloc(repository);
    bloc.add(new StartWorkout());
    expect(updateWorkouts).not.toHaveBeenCalled();
    bloc.add(new TodayWorkoutLoaded(12));
    await flush();
    // Subscribed after loading, so the states of the load are not counted, and a bare subscribe
    // must not call the listener either.
    const listener = jest.fn();
    bloc.subscribe(listener);
    // Replaces the next call only. The rejected request must stay inside the holder: no new state,
    // no error status and no second attempt.
    updateWorkouts.mockImplementationOnce(() => Promise.reject(new Error('dropped')));
    bloc.add(new StartWorkout());
    await flush();
    expect(updateWorkouts).toHaveBeenCalledTimes(1);
    expect(updateWorkouts).toHaveBeenCalledWith({ sessionId: 12, exerciseIds: [4, 9, 2] });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('EditWorkoutBloc', () => {
  it('always reorders and rebuilds rests; replacing swaps the item and the rest before it takes its media', () => {
    const bloc = new EditWorkoutBloc(plan(1, 2, 3));
    // Full index 4 is exercise 3. Rests are generated again after the move, so their ids stay in
    // list order rather than travelling with the exercises.
    bloc.add(new EditReorder(4, 0));
    expect(ids(bloc.currentWorkout)).toEqual([3, -1000, 1, -1001, 2]);
    // Index 2 now holds exercise 1. The rest at index 1 previews what follows it, so it has to
    // take the new image too.
    bloc.add(new EditReplace(2, exercise(42, { imageUrl: 'new.png' })));
    expect(ids(bloc.currentWorkout)).toEqual([3, -1000, 42, -1001, 2]);
    expect(bloc.currentWorkout.exercises[1]!.imageUrl).toBe('new.png');
  });

  // An undefined expectation means the event must be ignored. Time moves by 30 s and must stay
  // above zero: 45 gives 15, while 30 would give 0 and is refused. Reps and sets stop at 1. Time
  // and set steps depend on the exercise type, but reps can be raised on a timed exercise.
  it.each<[string, Partial<ExerciseFields>, new (index: number) => object, Partial<Record<'seconds' | 'reps' | 'sets', number>> | undefined]>([
    ['time up', { type: 'timeBased', seconds: 30 }, EditIncrementTime, { seconds: 60 }],
    ['time down from 45', { type: 'timeBased', seconds: 45 }, EditDecrementTime, { seconds: 15 }],
    ['time down from 30', { type: 'timeBased', seconds: 30 }, EditDecrementTime, undefined],
    ['time on reps', { type: 'repsOnly', seconds: 90 }, EditDecrementTime, undefined],
    ['reps up on any kind', { type: 'timeBased', reps: 0 }, EditIncrementReps, { reps: 1 }],
    ['reps down from 2', { type: 'repsOnly', reps: 2 }, EditDecrementReps, { reps: 1 }],
    ['reps down from 1', { type: 'repsOnly', reps: 1 }, EditDecrementReps, undefined],
    ['sets up', { type: 'setsAndReps', sets: 3 }, EditIncrementSets, { sets: 4 }],
    ['sets down from 1', { type: 'setsAndReps', sets: 1 }, EditDecrementSets, undefined],
    ['sets on timed', { type: 'timeBased', sets: 3 }, EditIncrementSets, undefined],
  ])('steps: %s', (_, fields, Event, expected) => {
    const workout = new Workout({ id: 1, name: 'W', exercises: [exercise(1, fields)] });
    const bloc = new EditWorkoutBloc(workout);
    const listener = jest.fn();
    bloc.subscribe(listener);
    // The cast only satisfies the type of add; at run time the event is an instance of the class
    // named in the table row.
    bloc.add(new Event(0) as EditIncrementTime);
    const item = bloc.currentWorkout.exercises[0]!;
    if (expected === undefined) {
      expect(listener).not.toHaveBeenCalled();
    } else {
      expect(item).toMatchObject(expected);
      // One press gives one state, so a listener is not called twice for a single step.
      expect(listener).toHaveBeenCalledTimes(1);
    }
  });
});
