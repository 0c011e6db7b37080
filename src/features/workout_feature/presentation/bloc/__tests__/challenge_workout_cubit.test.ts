/*
 * Drives the challenge cubit from loading through the countdown to the submitted result, with
 * jest's fake timers in place of real seconds. The repository is a stub that returns a given
 * exercise and a queue of submit replies. Timed exercises count down and submit by themselves,
 * while sets and repetitions wait for completeChallenge. Advancing the timers runs the ticks at
 * once, but the submit they start is a promise, so those tests must flush before looking at the
 * final state.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';

import { Exercise } from '../../../data/models/exercise';
import { WorkoutChallengeResult } from '../../../data/models/workout_challenge_result';
import type { WorkoutRepository } from '../../../data/repositories/workout_repository';
import { ChallengeWorkoutCubit } from '../challenge_workout_cubit';

const timed = (seconds: number) => Exercise.fromJson({ id: 3, name: 'Plank hold', type: 'timeBased', seconds, calories: 40 });
const sets = Exercise.fromJson({ id: 4, name: 'Push-ups', type: 'setsAndReps', sets: 4, repsPerSet: 10, calories: 12 });

/**
 * Submit replies are taken from the front of the list, one per call. Once it is empty, each
 * further submit succeeds with (50, 24).
 */
function setUp(exercise: Exercise, submits: DataState<WorkoutChallengeResult>[] = []) {
  const submitWorkoutChallenge = jest.fn(
    async (): Promise<DataState<WorkoutChallengeResult>> => submits.shift() ?? new DataSuccess(new WorkoutChallengeResult(50, 24)),
  );
  const repository = {
    fetchWorkoutChallenge: jest.fn(async () => new DataSuccess(exercise)),
    submitWorkoutChallenge,
  } as unknown as WorkoutRepository;
  return { cubit: new ChallengeWorkoutCubit(repository), submitWorkoutChallenge };
}

/**
 * Lets pending promise callbacks run. Nothing returns the promise of a submit started by the
 * countdown, so a test can't await it directly; fake timers leave promises alone, so this works
 * while they are on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ChallengeWorkoutCubit', () => {
  // Must be in place before a challenge starts, or its ticker would run on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts a 24 s challenge down a second at a time to 00:00 and submits once by itself', async () => {
    const { cubit, submitWorkoutChallenge } = setUp(timed(24));
    await cubit.loadChallenge(1);
    // The full length, in milliseconds, is already shown before the start.
    expect([cubit.state.status, cubit.state.remaining]).toEqual(['overview', 24_000]);
    cubit.startChallenge();
    const seen: number[] = [];
    cubit.subscribe((state) => seen.push(state.remaining));
    jest.advanceTimersByTime(1000);
    expect(cubit.state.remaining).toBe(23_000);
    jest.advanceTimersByTime(23_000);
    await flush();
    // Checked through the listener because by now the state has moved on to completed.
    expect(seen).toContain(0);
    expect(cubit.state.status).toBe('completed');
    expect(cubit.state.result).toEqual(new WorkoutChallengeResult(50, 24));
    // Time going on after the end shows that the ticker doesn't submit a second time.
    jest.advanceTimersByTime(5_000);
    expect(submitWorkoutChallenge).toHaveBeenCalledTimes(1);
  });

  // No timer is advanced here, so the submit has to come from startChallenge itself and not from a
  // first tick.
  it('submits a timed challenge shorter than a second the moment it starts', async () => {
    const { cubit, submitWorkoutChallenge } = setUp(timed(0));
    await cubit.loadChallenge(1);
    cubit.startChallenge();
    await flush();
    expect(submitWorkoutChallenge).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe('completed');
  });

  it('pauses the count and resumes from the same second; a reload starts again at full length', async () => {
    const { cubit } = setUp(timed(24));
    await cubit.loadChallenge(1);
    cubit.startChallenge();
    jest.advanceTimersByTime(7_000);
    cubit.togglePause();
    jest.advanceTimersByTime(10_000);
    // 24 s less the 7 s that ran leaves 17 s; the 10 s spent paused don't count. One more second
    // after resuming gives 16 s.
    expect([cubit.state.remaining, cubit.state.isPaused]).toEqual([17_000, true]);
    cubit.togglePause();
    jest.advanceTimersByTime(1_000);
    expect(cubit.state.remaining).toBe(16_000);
    // Loaded again in mid-count, so the old remaining time must not carry over into the new start.
    await cubit.loadChallenge(1);
    cubit.startChallenge();
    expect(cubit.state.remaining).toBe(24_000);
  });

  it('runs no timer for sets and repetitions, and done twice while submitting submits once', async () => {
    const { cubit, submitWorkoutChallenge } = setUp(sets);
    await cubit.loadChallenge(1);
    cubit.startChallenge();
    jest.advanceTimersByTime(60_000);
    // For sets a remaining time of 0 is the normal value and must not be taken for a finished
    // countdown.
    expect([cubit.state.status, cubit.state.remaining]).toEqual(['active', 0]);
    // Neither call is awaited before the other starts, so the second arrives while the first
    // submit is still open.
    const first = cubit.completeChallenge();
    const second = cubit.completeChallenge();
    await Promise.all([first, second]);
    expect(submitWorkoutChallenge).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe('completed');
  });

  it('a failed submit goes back to active with the message; the same message shows again after clearError', async () => {
    const { cubit } = setUp(sets, [new DataFailed('Server busy'), new DataFailed('Server busy')]);
    await cubit.loadChallenge(1);
    cubit.startChallenge();
    const messages: (string | undefined)[] = [];
    // Records changes of the message only. The undefined from clearError between the two failures
    // is what lets an identical text count as new, so a listener like this one shows it again.
    cubit.subscribe((state, previous) => {
      if (state.errorMessage !== previous.errorMessage) messages.push(state.errorMessage);
    });
    await cubit.completeChallenge();
    expect([cubit.state.status, cubit.state.errorMessage]).toEqual(['active', 'Server busy']);
    cubit.clearError();
    await cubit.completeChallenge();
    expect(messages).toEqual(['Server busy', undefined, 'Server busy']);
  });

  it('a failed load shows the failure; retry asks again with the same id', async () => {
    const repository = {
      fetchWorkoutChallenge: jest
        .fn()
        .mockResolvedValueOnce(new DataFailed('Offline'))
        .mockResolvedValueOnce(new DataSuccess(sets)),
      submitWorkoutChallenge: jest.fn(),
    } as unknown as WorkoutRepository;
    const cubit = new ChallengeWorkoutCubit(repository);
    await cubit.loadChallenge(9);
    expect([cubit.state.status, cubit.state.errorMessage, cubit.state.challenge]).toEqual(['failure', 'Offline', undefined]);
    // Called without an id, so the cubit has to remember the 9 from the failed load. Reaching
    // overview shows that the second reply was used.
    await cubit.retry();
    expect(cubit.state.status).toBe('overview');
    expect(repository.fetchWorkoutChallenge).toHaveBeenLastCalledWith(9);
  });

  it('closing stops the ticker', async () => {
    const { cubit } = setUp(timed(24));
    await cubit.loadChallenge(1);
    cubit.startChallenge();
    await cubit.close();
    // Counts the fake timers still pending; a ticker left running would make this 1.
    expect(jest.getTimerCount()).toBe(0);
  });
});
