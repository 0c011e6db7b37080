/*
 * Drives the workout session state machine through ready, working, rest and finished without real
 * waiting. setup() gives the ticker one FakeTime as both clock and scheduler, so advancing it
 * moves the time and fires due timers together, while stall() moves the time alone. Tests send
 * events, let time pass and compare a short text of step, index and seconds left. The catch-up
 * group relies on the time left being derived from the clock rather than from the number of ticks.
 */
import { Exercise, type ExerciseFields } from '../../../data/models/exercise';
import { SessionProgress } from '../../../data/models/session_progress';
import { Workout } from '../../../data/models/workout';
import type { WorkoutCacheService } from '../../../data/services/workout_cache_service';
import { SessionTicker } from '../session_ticker';
import {
  ClearCachedSession,
  InitializeSession,
  JumpToExerciseById,
  ReadyCountdownStarted,
  ReadySkipPressed,
  ResetSession,
  RestIncreasePressed,
  SaveSessionToCache,
  TimerPauseRequested,
  TimerResumeRequested,
  WorkDonePressed,
  WorkPausedToggled,
  WorkPreviousPressed,
  WorkSkipPressed,
  WorkTicked,
  WorkoutSessionBloc,
  type WorkoutSessionEvent,
} from '../workout_session_bloc';
import { FakeTime } from './fake_time';

const item = (id: number, fields: Partial<ExerciseFields>) => new Exercise({ id, title: `E${id}`, ...fields });
const A = item(1, { type: 'timeBased', seconds: 40 });
const REST = item(-1001, { type: 'rest', seconds: 30 });
/**
 * A counted exercise has no countdown, so its remaining time reads 0 while it is being done.
 */
const B = item(2, { type: 'repsOnly', reps: 12 });
const workoutOf = (...items: Exercise[]) => new Workout({ id: 9, name: 'W', exercises: items });

function setup(workout: Workout, progress?: SessionProgress) {
  const time = new FakeTime();
  const cache = {
    saveWorkoutSession: jest.fn(async () => true),
    clearCacheWithoutReset: jest.fn(async () => undefined),
  };
  // Clock and scheduler must be the same FakeTime; with two, the timers would fire at times the
  // clock does not show.
  const bloc = new WorkoutSessionBloc(cache as unknown as WorkoutCacheService, new SessionTicker(time.clock, time));
  bloc.add(new InitializeSession(workout, progress));
  const seconds = () => bloc.state.progress.remainingMs / 1000;
  // Reads like "rest@1:30": step, index in the exercise list, seconds left. The index counts rest
  // items, so B is at 2.
  const where = () => `${bloc.state.progress.step}@${bloc.state.progress.index}:${seconds()}`;
  const send = (...events: WorkoutSessionEvent[]) => events.forEach((event) => bloc.add(event));
  // completed() copies the set into an array in the order the ids were added, which makes it
  // comparable with toEqual.
  return { time, cache, bloc, seconds, where, send, completed: () => [...bloc.state.progress.completedExerciseIds] };
}

describe('WorkoutSessionBloc timelines', () => {
  it('runs ready, a timed exercise, a rest and a counted exercise to the end', () => {
    const s = setup(workoutOf(A, REST, B));
    expect(s.where()).toBe('ready@0:30');
    s.send(new ReadyCountdownStarted());
    // The shown value changes on whole seconds: after 999 ms it is still 30, and the next
    // millisecond makes it 29.
    s.time.advance(999);
    expect(s.seconds()).toBe(30);
    s.time.advance(1);
    expect(s.seconds()).toBe(29);
    s.time.advance(29_000);
    expect(s.where()).toBe('working@0:40');
    s.time.advance(40_000);
    expect([s.where(), s.completed()]).toEqual(['rest@1:30', [1]]);
    s.time.advance(30_000);
    expect(s.where()).toBe('working@2:0');
    // Once the counted exercise starts, no timer may be left over from the rest; from here only a
    // press moves the session on.
    expect(s.time.pending).toBe(0);
    s.send(new WorkDonePressed());
    expect([s.where(), s.completed()]).toEqual(['finished@2:0', [1, 2]]);
  });

  // The rows start from "working@0:40", because the ready step is skipped before act runs.
  it.each<[string, (s: ReturnType<typeof setup>) => void, string, number[]]>([
    ['skip does not mark', (s) => s.send(new WorkSkipPressed()), 'rest@1:30', []],
    ['+10 twice from 12 s', (s) => {
      // The rest starts at 30 s; after 18 s there are 12 left, and two presses of 10 s make 32, so
      // the rest may grow past its original length.
      s.send(new WorkSkipPressed());
      s.time.advance(18_000);
      s.send(new RestIncreasePressed(), new RestIncreasePressed());
    }, 'rest@1:32', []],
    ['previous on B goes back to the full rest', (s) => {
      // The skip leads to the rest and 30 s end it, so B is showing. Going back lands on the rest
      // item at index 1 with its full 30 s, not on A.
      s.send(new WorkSkipPressed());
      s.time.advance(30_000);
      s.send(new WorkPreviousPressed());
    }, 'rest@1:30', []],
    ['previous on the first exercise restarts it', (s) => {
      s.time.advance(5_000);
      s.send(new WorkPreviousPressed());
    }, 'working@0:40', []],
    ['pause at 17 s holds through late ticks', (s) => {
      // 40 - 23 leaves 17 s. A tick that arrives after the pause, and a further minute on the
      // clock, must not change that.
      s.time.advance(23_000);
      s.send(new WorkPausedToggled(), new WorkTicked(3_000));
      s.time.advance(60_000);
    }, 'working@0:17', []],
  ])('%s', (_name, act, expected, completed) => {
    const s = setup(workoutOf(A, REST, B));
    s.send(new ReadySkipPressed());
    act(s);
    expect(s.where()).toBe(expected);
    expect(s.completed()).toEqual(completed);
  });

  it('resumes a paused exercise from where it stood', () => {
    const s = setup(workoutOf(A, REST, B));
    s.send(new ReadySkipPressed());
    s.time.advance(23_000);
    s.send(new WorkPausedToggled());
    // Paused time does not count: 17 s remain before and after these 10 s, and one running second
    // then gives 16.
    s.time.advance(10_000);
    s.send(new WorkPausedToggled());
    s.time.advance(1_000);
    expect(s.where()).toBe('working@0:16');
  });

  it('ends a 0-second exercise one second after it starts, as completed', () => {
    const s = setup(workoutOf(item(5, { type: 'timeBased', seconds: 0 }), REST, B));
    s.send(new ReadySkipPressed());
    // The end is noticed on the first tick, not at the start, so a zero length still shows for one
    // second.
    s.time.advance(999);
    expect(s.where()).toBe('working@0:0');
    s.time.advance(1);
    expect([s.where(), s.completed()]).toEqual(['rest@1:30', [5]]);
  });

  it('rests on the same index in a workout without rest items, then moves on', () => {
    // Without a rest item the length comes from the exercise's own restSeconds, and the index
    // stays at 0 until that rest has ended.
    const s = setup(workoutOf(item(1, { type: 'timeBased', seconds: 10, restSeconds: 15 }), B));
    s.send(new ReadySkipPressed(), new WorkSkipPressed());
    expect(s.where()).toBe('rest@0:15');
    s.time.advance(15_000);
    expect(s.where()).toBe('working@1:0');
  });

  it('raises the set index of a sets-and-reps exercise, and the next step starts at set 0', () => {
    const states: number[] = [];
    const s = setup(workoutOf(item(3, { type: 'setsAndReps', sets: 3, repsPerSet: 8 }), REST, B));
    // The raised index is visible only to a listener: by the time send returns, the next step has
    // already put it back to 0.
    s.bloc.subscribe((state) => states.push(state.progress.setIndex));
    s.send(new ReadySkipPressed(), new WorkDonePressed());
    expect(states).toContain(1);
    expect(s.bloc.state.progress.setIndex).toBe(0);
  });
});

describe('WorkoutSessionBloc requests, jumps and storing', () => {
  it('pauses and resumes for a sheet only when a countdown runs; a pause by the button outlasts it', () => {
    const s = setup(workoutOf(A, REST, B));
    // The ready step is shown but its countdown has not started, so the request has nothing to
    // stop and must not leave the session marked as paused.
    s.send(new TimerPauseRequested());
    expect(s.bloc.state.progress.isPaused).toBe(false);
    s.send(new ReadyCountdownStarted());
    s.time.advance(3_000);
    s.send(new TimerPauseRequested());
    // 30 - 3 leaves 27 s, and they hold for as long as the request stands; after the resume, one
    // second gives 26.
    s.time.advance(10_000);
    expect([s.where(), s.bloc.state.progress.isPaused]).toEqual(['ready@0:27', true]);
    s.send(new TimerResumeRequested());
    s.time.advance(1_000);
    expect([s.where(), s.bloc.state.progress.isPaused]).toEqual(['ready@0:26', false]);

    // The button pauses first, so the sheet finds nothing running to pause, and its resume must
    // not restart the exercise.
    s.send(new ReadySkipPressed(), new WorkPausedToggled(), new TimerPauseRequested(), new TimerResumeRequested());
    s.time.advance(5_000);
    expect([s.where(), s.bloc.state.progress.isPaused]).toEqual(['working@0:40', true]);
  });

  it('jumps to the get-ready step with the given completed ids and no countdown', () => {
    const s = setup(workoutOf(A, REST, B));
    // The jump drops A's running countdown and takes over the given set of completed ids. The
    // target is found by exercise id: 2 is at index 2.
    s.send(new ReadySkipPressed(), new JumpToExerciseById(2, new Set([1])));
    expect([s.where(), s.completed()]).toEqual(['ready@2:30', [1]]);
    s.time.advance(5_000);
    expect(s.seconds()).toBe(30);
    // An id that is not in the workout changes nothing; even the empty set passed with it is not
    // taken over.
    s.send(new JumpToExerciseById(77, new Set()));
    expect(s.where()).toBe('ready@2:30');
  });

  it('stores a running exercise at its full length, not paused, and answers whether it stored', async () => {
    const s = setup(workoutOf(A, REST, B));
    s.send(new ReadySkipPressed());
    // Only 10 s of A are left when it is saved, yet 40,000 ms are stored, so that a later session
    // does the exercise from its beginning.
    s.time.advance(30_000);
    s.send(new WorkPausedToggled());
    // The event carries a callback for the answer; wrapping it in a promise makes the test fail by
    // timeout if the callback is not called.
    const saved = new Promise<boolean>((resolve) => s.send(new SaveSessionToCache(resolve)));
    await expect(saved).resolves.toBe(true);
    const [progress] = s.cache.saveWorkoutSession.mock.calls[0] as unknown as [SessionProgress];
    expect(progress.toJson()).toEqual({ index: 0, step: 'working', setIndex: 0, isPaused: false, remaining: 40_000, completedExerciseIds: [] });
  });

  it('resumes a stored exercise at its get-ready step and a stored rest at once', () => {
    const stored = (index: number, step: 'working' | 'rest', remaining: number) =>
      new SessionProgress({ index, step, setIndex: 0, isPaused: false, remainingMs: remaining, completedExerciseIds: new Set([1]) });
    // A stored exercise gets a new 30 s ready step and its stored remaining time of 0 is not used;
    // the completed ids are kept.
    const exercise = setup(workoutOf(A, REST, B), stored(2, 'working', 0));
    expect([exercise.where(), exercise.completed()]).toEqual(['ready@2:30', [1]]);
    const rest = setup(workoutOf(A, REST, B), stored(1, 'rest', 30_000));
    // No start event is sent here: a stored rest runs as soon as the session is initialized, so
    // one second takes it from 30 to 29.
    rest.time.advance(1_000);
    expect(rest.where()).toBe('rest@1:29');
  });

  it('resets to the start and drops the stored session without the server', () => {
    const s = setup(workoutOf(A, REST, B));
    s.send(new ReadySkipPressed(), new WorkDonePressed(), new ResetSession());
    expect([s.where(), s.completed()]).toEqual(['ready@0:30', []]);
    // The stored session is dropped by workout id, which is 9 in workoutOf.
    expect(s.cache.clearCacheWithoutReset).toHaveBeenCalledWith(9);
    s.send(new ClearCachedSession());
    expect(s.cache.clearCacheWithoutReset).toHaveBeenCalledTimes(2);
  });

  it('handles events added from a listener after the ones already waiting', () => {
    const s = setup(workoutOf(A, REST, B));
    const seen: string[] = [];
    s.bloc.subscribe((state) => {
      seen.push(s.where());
      // Added while the skip's handler runs: it waits for that handler, then goes before its WorkStarted.
      if (seen.length === 1) s.send(new WorkSkipPressed());
    });
    s.send(new ReadySkipPressed());
    // The first entry shows 0 s because A's countdown has not been set yet. Two entries in all
    // mean that the WorkStarted handled after the skip gives no state, so it cannot turn the rest
    // back into work.
    expect(seen).toEqual(['working@0:0', 'rest@1:30']);
    s.time.advance(1_000);
    expect(s.where()).toBe('rest@1:29');
  });
});

describe('WorkoutSessionBloc catch-up', () => {
  it('shows the true value at once after a stall within a step', () => {
    const s = setup(workoutOf(A, REST, B));
    s.send(new ReadyCountdownStarted());
    s.time.advance(2_000);
    s.time.stall(10_400);
    // 2 s and 10.4 s have passed, leaving 17.6 s, which is shown rounded up as 18. No timer has
    // run since the stall, so the value comes from the clock.
    s.bloc.resync();
    expect(s.seconds()).toBe(18);
  });

  it('ends passed countdowns in turn, each from the last deadline, up to a counted exercise', () => {
    const s = setup(workoutOf(A, REST, B));
    s.send(new ReadyCountdownStarted());
    s.time.stall(90_000);
    // Advancing by 0 ms runs the timers that became overdue during the stall without adding time.
    s.time.advance(0);
    // 30 s ready + 40 s A end inside the stall; the rest's deadline is 100 s: 10 s left.
    expect(s.where()).toBe('rest@1:10');
    // The clock now stands at 150 s, past the rest's deadline at 100. Catching up stops at B,
    // which waits for a press, and A counts as completed although it ended while no timer ran.
    s.time.stall(60_000);
    s.bloc.resync();
    s.time.advance(0);
    expect([s.where(), s.completed()]).toEqual(['working@2:0', [1]]);
  });
});
