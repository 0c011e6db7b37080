/*
 * Runs a workout session as a queue of events whose handlers emit a new state and often add the
 * follow-up event. Countdown ticks come back through the same queue, and a tick at zero moves the
 * session to its next step. Handlers stop the ticker before they change step, since one ticker
 * serves get-ready, working and rest. The position is an index into the full item list, rest items
 * included, and every step reads its item from that index. A countdown that follows another
 * without a press is measured from the previous deadline, not from the moment its event runs.
 */
import { Bloc, type Emitter } from '@/core/bloc';

import type { Exercise } from '../../data/models/exercise';
import { SessionProgress, type StepKind } from '../../data/models/session_progress';
import { Workout } from '../../data/models/workout';
import type { WorkoutCacheService } from '../../data/services/workout_cache_service';
import { SessionTicker } from './session_ticker';

export const READY_SECONDS = 30;
export const REST_EXTENSION_SECONDS = 10;
const SECOND_MS = 1000;

// ---- Events -------------------------------------------------------------------------------

export abstract class WorkoutSessionEvent {}

export class InitializeSession extends WorkoutSessionEvent {
  constructor(
    readonly workout: Workout,
    readonly progress?: SessionProgress,
  ) {
    super();
  }
}
export class ReadyCountdownStarted extends WorkoutSessionEvent {}
/**
 * The three tick events carry the time left in milliseconds; zero or less means the countdown has
 * run out, and each step has its own tick type because each ends differently.
 */
export class ReadyTicked extends WorkoutSessionEvent {
  constructor(readonly remainingMs: number) {
    super();
  }
}
export class ReadyCompleted extends WorkoutSessionEvent {}
export class ReadySkipPressed extends WorkoutSessionEvent {}
export class WorkStarted extends WorkoutSessionEvent {}
export class WorkPausedToggled extends WorkoutSessionEvent {}
export class WorkTicked extends WorkoutSessionEvent {
  constructor(readonly remainingMs: number) {
    super();
  }
}
export class WorkDonePressed extends WorkoutSessionEvent {}
export class WorkSkipPressed extends WorkoutSessionEvent {}
export class WorkPreviousPressed extends WorkoutSessionEvent {}
export class SetCompleted extends WorkoutSessionEvent {}
export class RestStarted extends WorkoutSessionEvent {}
export class RestTicked extends WorkoutSessionEvent {
  constructor(readonly remainingMs: number) {
    super();
  }
}
export class RestIncreasePressed extends WorkoutSessionEvent {}
export class RestSkipPressed extends WorkoutSessionEvent {}
export class GoNextExercise extends WorkoutSessionEvent {}
export class ResetSession extends WorkoutSessionEvent {}
/** Carries back whether the session was stored. */
export class SaveSessionToCache extends WorkoutSessionEvent {
  constructor(readonly onSaved?: (stored: boolean) => void) {
    super();
  }
}
export class ClearCachedSession extends WorkoutSessionEvent {}
export class JumpToExerciseById extends WorkoutSessionEvent {
  constructor(
    readonly exerciseId: number,
    readonly completedExerciseIds: ReadonlySet<number>,
  ) {
    super();
  }
}
export class TimerPauseRequested extends WorkoutSessionEvent {}
export class TimerResumeRequested extends WorkoutSessionEvent {}

// Events a person (or the page on their behalf) sends: the step they start counts from now.
const USER_EVENTS = [
  InitializeSession,
  ReadyCountdownStarted,
  ReadySkipPressed,
  WorkPausedToggled,
  WorkDonePressed,
  WorkSkipPressed,
  WorkPreviousPressed,
  RestIncreasePressed,
  RestSkipPressed,
  ResetSession,
  JumpToExerciseById,
  TimerPauseRequested,
  TimerResumeRequested,
];

// ---- State --------------------------------------------------------------------------------

export class WorkoutSessionState {
  constructor(
    readonly workout: Workout,
    readonly progress: SessionProgress,
  ) {}

  get current(): Exercise | undefined {
    return itemAt(this.workout, this.progress.index);
  }

  get next(): Exercise | undefined {
    return itemAt(this.workout, this.progress.index + 1);
  }

  copyWith(progress: SessionProgress): WorkoutSessionState {
    return new WorkoutSessionState(this.workout, progress);
  }

  equals(other: unknown): boolean {
    return other instanceof WorkoutSessionState && other.workout.equals(this.workout) && other.progress.equals(this.progress);
  }
}

/**
 * An index outside the list gives undefined, so the last item has no next and an empty workout has
 * no current item.
 */
function itemAt(workout: Workout, index: number): Exercise | undefined {
  return index >= 0 && index < workout.exercises.length ? workout.exercises[index] : undefined;
}

/**
 * Takes seconds and stores milliseconds, so 30 becomes 30000. Callers that leave out the last two
 * arguments also reset the set counter and lift any pause, which is what a move to another step
 * relies on.
 */
function progressOf(index: number, step: StepKind, remainingSeconds: number, completed: ReadonlySet<number>, setIndex = 0, isPaused = false) {
  return new SessionProgress({ index, step, setIndex, isPaused, remainingMs: remainingSeconds * SECOND_MS, completedExerciseIds: completed });
}

/**
 * The placeholder is already finished, so a ReadyCountdownStarted that arrives before a workout is
 * loaded starts no countdown.
 */
export function initialSessionState(): WorkoutSessionState {
  return new WorkoutSessionState(
    new Workout({ id: -1, name: 'Empty', exercises: [], durationMinutes: 0, defaultRestSeconds: 30, totalDurationSeconds: 0, calories: 0 }),
    progressOf(0, 'finished', 0, new Set()),
  );
}

/** Length of a rest item: its seconds, or the workout's default rest below 1. */
export function restLength(item: Exercise, workout: Workout): number {
  return item.seconds < 1 ? workout.defaultRestSeconds : item.seconds;
}

/** Rest after an exercise in a workout without rest items. */
function restAfter(item: Exercise | undefined, workout: Workout): number {
  // Only a missing value falls back to the default: a restSeconds of 0 stays 0, unlike the seconds
  // of a rest item in restLength.
  return item?.restSeconds ?? workout.defaultRestSeconds;
}

/** The progress as stored: not paused, with the full length of its step, so resuming starts it afresh. */
export function resetTimerForCache(progress: SessionProgress, workout: Workout): SessionProgress {
  const current = itemAt(workout, progress.index);
  let seconds = 0;
  switch (progress.step) {
    case 'ready':
      seconds = READY_SECONDS;
      break;
    case 'working':
      // Work by sets and reps has no countdown, so its stored time is 0; a timed item of 40
      // seconds stores 40000 ms, however much had already run.
      seconds = current?.type === 'timeBased' ? current.seconds : 0;
      break;
    case 'rest':
      // The rest step can also sit on an exercise: without rest items the index stays on the
      // exercise just done while its rest runs.
      seconds = current?.isRest ? restLength(current, workout) : restAfter(current, workout);
      break;
    case 'finished':
      seconds = 0;
  }
  return progress.copyWith({ isPaused: false, remainingMs: seconds * SECOND_MS });
}

// ---- Holder -------------------------------------------------------------------------------

/**
 * Walks one workout through get-ready, working, rest and finished, with the session's one
 * countdown. Events run strictly one after another, in arrival order: an event added by a
 * handler runs after the events already waiting.
 */
export class WorkoutSessionBloc extends Bloc<WorkoutSessionEvent, WorkoutSessionState> {
  /**
   * Events waiting for their turn; draining marks that the loop in add is already taking them out.
   */
  private readonly queue: WorkoutSessionEvent[] = [];
  private draining = false;
  /** Deadline of the countdown that just ran out: the next countdown starts from it. */
  private chainFrom: number | undefined;
  /** The pause came from a pause request (a sheet or page on top), not from the pause button. */
  private pausedByRequest = false;

  constructor(
    private readonly cacheService: WorkoutCacheService,
    private readonly ticker: SessionTicker = new SessionTicker(),
  ) {
    super(initialSessionState());
    this.on(InitializeSession, (e, emit) => this.initialize(e, emit));
    // Loading an exercise, resetting and jumping only put the ready step into the state; its
    // countdown begins when this event arrives. The time comes from the state.
    this.on(ReadyCountdownStarted, () => {
      if (this.state.progress.step !== 'finished') this.startTicker(this.state.progress.remainingMs, ReadyTicked);
    });
    this.on(ReadyTicked, (e, emit) => {
      // Zero is not emitted, so the view keeps the last positive time until the following step
      // replaces it.
      if (e.remainingMs > 0) emit(this.withProgress({ remainingMs: e.remainingMs }));
      else this.add(new ReadyCompleted());
    });
    this.on(ReadyCompleted, () => this.add(new WorkStarted()));
    this.on(ReadySkipPressed, (_, emit) => {
      this.ticker.cancel();
      emit(this.withProgress({ step: 'working', remainingMs: 0 }));
      this.add(new WorkStarted());
    });
    this.on(WorkStarted, (_, emit) => this.workStarted(emit));
    this.on(WorkPausedToggled, (_, emit) => {
      if (this.state.current?.type !== 'timeBased') return;
      // A press takes over from an earlier pause request, so a later TimerResumeRequested will not
      // undo a pause made here.
      this.pausedByRequest = false;
      if (this.state.progress.isPaused) {
        emit(this.withProgress({ isPaused: false }));
        this.startTicker(this.state.progress.remainingMs, WorkTicked);
      } else {
        this.ticker.cancel();
        emit(this.withProgress({ isPaused: true }));
      }
    });
    this.on(WorkTicked, (e, emit) => {
      // A tick that was already waiting when the pause was handled must not change the time or end
      // the exercise.
      if (this.state.progress.isPaused) return;
      if (e.remainingMs > 0) emit(this.withProgress({ remainingMs: e.remainingMs }));
      else this.leaveCurrent(true, emit);
    });
    this.on(WorkDonePressed, (_, emit) => {
      // The last set is counted in this emit only: every state that leaveCurrent emits puts
      // setIndex back to 0.
      if (this.state.current?.type === 'setsAndReps') emit(this.withProgress({ setIndex: this.state.progress.setIndex + 1 }));
      this.leaveCurrent(true, emit);
    });
    this.on(WorkSkipPressed, (_, emit) => this.leaveCurrent(false, emit));
    this.on(WorkPreviousPressed, (_, emit) => this.goBack(emit));
    this.on(SetCompleted, (_, emit) => emit(this.withProgress({ setIndex: this.state.progress.setIndex + 1 })));
    this.on(RestStarted, () => this.startTicker(this.state.progress.remainingMs, RestTicked));
    this.on(RestTicked, (e, emit) => {
      if (e.remainingMs > 0) emit(this.withProgress({ remainingMs: e.remainingMs }));
      else this.add(new GoNextExercise());
    });
    this.on(RestIncreasePressed, (_, emit) => {
      // The running countdown is replaced, not lengthened: with 12000 ms left, the state goes to
      // 22000 and a new countdown starts from that value, read back after the emit.
      this.ticker.cancel();
      emit(this.withProgress({ remainingMs: this.state.progress.remainingMs + REST_EXTENSION_SECONDS * SECOND_MS }));
      this.startTicker(this.state.progress.remainingMs, RestTicked);
    });
    this.on(RestSkipPressed, () => this.add(new GoNextExercise()));
    this.on(GoNextExercise, (_, emit) => this.goNext(emit));
    this.on(ResetSession, (_, emit) => {
      this.ticker.cancel();
      // This event waits in the queue until the reset state is out. The workout itself is kept, so
      // the clearing still finds its id.
      this.add(new ClearCachedSession());
      emit(this.state.copyWith(progressOf(0, 'ready', READY_SECONDS, new Set())));
    });
    this.on(SaveSessionToCache, async (e) => {
      // Workout and progress are taken before the await, so events handled while the cache writes
      // do not alter what is stored.
      const { workout, progress } = this.state;
      // A session without items has nothing to resume.
      const stored = workout.exercises.length === 0 ? false : await this.cacheService.saveWorkoutSession(resetTimerForCache(progress, workout), workout);
      e.onSaved?.(stored);
    });
    this.on(ClearCachedSession, async () => {
      // Ids below 1, such as the placeholder's -1, are passed on as undefined.
      const id = this.state.workout.id;
      await this.cacheService.clearCacheWithoutReset(id >= 1 ? id : undefined);
    });
    this.on(JumpToExerciseById, (e, emit) => {
      this.ticker.cancel();
      const index = this.state.workout.exercises.findIndex((item) => item.id === e.exerciseId);
      if (index < 0) return;
      // The completed ids come from the event and replace those in the state. If they still held
      // the chosen exercise, WorkStarted would leave it at once as already done. The set is
      // copied, so later changes by the sender do not reach the state.
      emit(this.state.copyWith(progressOf(index, 'ready', READY_SECONDS, new Set(e.completedExerciseIds))));
    });
    this.on(TimerPauseRequested, (_, emit) => {
      // When the ticker holds no countdown the request changes nothing, pausedByRequest included.
      if (!this.ticker.isHeld) return;
      this.ticker.cancel();
      this.pausedByRequest = true;
      emit(this.withProgress({ isPaused: true }));
    });
    this.on(TimerResumeRequested, (_, emit) => {
      const { step, isPaused, remainingMs } = this.state.progress;
      // A pause the user chose with the pause button outlasts the sheet or page.
      if (step === 'finished' || !isPaused || !this.pausedByRequest) return;
      this.pausedByRequest = false;
      emit(this.withProgress({ isPaused: false }));
      // The tick type has to match the step, since it decides what happens at zero. Work by sets
      // and reps is only unpaused, as it has no countdown to restart.
      if (step === 'ready') this.startTicker(remainingMs, ReadyTicked);
      else if (step === 'rest') this.startTicker(remainingMs, RestTicked);
      else if (this.state.current?.type === 'timeBased') this.startTicker(remainingMs, WorkTicked);
    });
  }

  /** Events run one at a time in arrival order; the two cache handlers finish alongside later ones. */
  override add(event: WorkoutSessionEvent): void {
    if (this.isClosed) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    try {
      // An add made inside a handler only joins the queue, because draining is set. So when
      // ReadySkipPressed adds WorkStarted, its own handler returns first and this loop then picks
      // up the next event. If a handler throws, the flag is still released and the waiting events
      // run with the next add.
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        // A pressed step must last its full length from the press, so a deadline left over from
        // the previous countdown is dropped.
        if (USER_EVENTS.some((type) => next instanceof type)) this.chainFrom = undefined;
        super.add(next);
      }
    } finally {
      this.draining = false;
    }
  }

  /** Back from a lock or a hidden tab: show the true countdown at once. */
  resync(): void {
    this.ticker.resync();
  }

  protected override onClose(): void {
    this.ticker.cancel();
    // Emptying the queue also ends a drain loop that is still running, if the close came from
    // within a handler.
    this.queue.length = 0;
  }

  private withProgress(changes: Parameters<SessionProgress['copyWith']>[0]): WorkoutSessionState {
    return this.state.copyWith(this.state.progress.copyWith(changes));
  }

  private startTicker(durationMs: number, Tick: typeof ReadyTicked | typeof WorkTicked | typeof RestTicked): void {
    // If a countdown was due at 100000 and its tick is handled at 100250, the next one still
    // starts from 100000, so delays do not add up over a session. The deadline is used once and
    // then cleared; without one, counting starts now.
    const origin = this.chainFrom ?? this.ticker.now();
    this.chainFrom = undefined;
    this.ticker.start(
      durationMs,
      (remainingMs, deadline) => {
        // Must be set before the add, which may run the handlers at once and with them start the
        // next countdown.
        if (remainingMs <= 0) this.chainFrom = deadline;
        this.add(new Tick(remainingMs));
      },
      origin,
    );
  }

  private initialize({ workout, progress }: InitializeSession, emit: Emitter<WorkoutSessionState>): void {
    // A workout without items is not kept; the state falls back to the finished placeholder.
    if (workout.exercises.length === 0) {
      emit(initialSessionState());
      return;
    }
    const index = progress?.index ?? 0;
    const item = itemAt(workout, index);
    if (item?.isRest) {
      // On a rest item a stored progress is taken over whole, including its time, and the rest
      // starts without a get-ready phase.
      const stored = progress ?? progressOf(0, 'rest', restLength(item, workout), new Set());
      emit(new WorkoutSessionState(workout, stored));
      this.add(new RestStarted());
      return;
    }
    const completed = progress?.completedExerciseIds ?? new Set<number>();
    // On an exercise only the index, set and completed ids are kept from the stored progress. One
    // stored as working at index 4, set 2, comes back at index 4, set 2, in the ready step with
    // 30000 ms.
    emit(new WorkoutSessionState(workout, progressOf(index, 'ready', READY_SECONDS, completed, progress?.setIndex ?? 0)));
  }

  private workStarted(emit: Emitter<WorkoutSessionState>): void {
    this.ticker.cancel();
    const item = this.state.current;
    if (!item) return;
    if (item.isRest) {
      this.add(new RestStarted());
      return;
    }
    // Exercises already done are passed over through leaveCurrent, so the rest that follows them
    // still runs. Marking the id again has no effect on a set.
    if (this.state.progress.completedExerciseIds.has(item.id)) {
      this.leaveCurrent(true, emit);
      return;
    }
    if (item.type === 'timeBased') {
      emit(this.withProgress({ step: 'working', isPaused: false, remainingMs: item.seconds * SECOND_MS }));
      this.startTicker(item.seconds * SECOND_MS, WorkTicked);
      return;
    }
    // Without a countdown the step lasts until a press ends it. The set counter is left alone, so
    // a restored set survives the get-ready phase.
    emit(this.withProgress({ step: 'working', remainingMs: 0 }));
  }

  /**
   * Ends the current item and picks what follows. A rest item next is entered directly. If the
   * workout has rest items but none comes next, the following exercise starts straight away. If it
   * has none at all, a rest is run on the current index, and goNext moves on afterwards. For two
   * exercises without rest items that is index 0 working, index 0 rest, index 1 working.
   */
  private leaveCurrent(mark: boolean, emit: Emitter<WorkoutSessionState>): void {
    this.ticker.cancel();
    const { workout, progress } = this.state;
    const current = this.state.current;
    // A copy, because the set belongs to the state already emitted, which must keep its old value
    // when the two are compared.
    const completed = new Set(progress.completedExerciseIds);
    if (mark && current) completed.add(current.id);
    const i = progress.index;
    const items = workout.exercises;
    if (i + 1 >= items.length) {
      emit(this.withProgress({ step: 'finished', completedExerciseIds: completed, isPaused: false, setIndex: 0 }));
      return;
    }
    const next = items[i + 1]!;
    if (next.isRest) {
      emit(this.state.copyWith(progressOf(i + 1, 'rest', restLength(next, workout), completed)));
      this.add(new RestStarted());
    } else if (items.some((item) => item.isRest)) {
      emit(this.state.copyWith(progressOf(i + 1, 'working', 0, completed)));
      this.add(new WorkStarted());
    } else {
      emit(this.state.copyWith(progressOf(i, 'rest', restAfter(current, workout), completed)));
      this.add(new RestStarted());
    }
  }

  private goBack(emit: Emitter<WorkoutSessionState>): void {
    this.ticker.cancel();
    const { workout, progress } = this.state;
    const i = progress.index;
    const before = itemAt(workout, i - 1);
    if (i > 0 && before?.isRest) {
      emit(this.withProgress({ index: i - 1, step: 'rest', remainingMs: restLength(before, workout) * SECOND_MS, isPaused: false }));
      this.add(new RestStarted());
      return;
    }
    // On the first item the index stays at 0 and the exercise starts over. The zero time is a
    // placeholder until WorkStarted sets the real length. Completed ids are kept as they are.
    emit(this.state.copyWith(progressOf(Math.max(0, i - 1), 'working', 0, progress.completedExerciseIds)));
    this.add(new WorkStarted());
  }

  /**
   * Moves on once a rest is over or skipped. Unlike leaveCurrent it marks nothing as completed,
   * since the exercise before the rest was dealt with when it was left.
   */
  private goNext(emit: Emitter<WorkoutSessionState>): void {
    this.ticker.cancel();
    const { workout, progress } = this.state;
    const i = progress.index;
    const items = workout.exercises;
    if (i + 1 >= items.length) {
      emit(this.withProgress({ step: 'finished' }));
      return;
    }
    const next = items[i + 1]!;
    if (next.isRest) {
      // This keeps the other progress fields, completed ids among them, so the pause and the set
      // counter have to be reset by name.
      emit(this.withProgress({ index: i + 1, step: 'rest', remainingMs: restLength(next, workout) * SECOND_MS, isPaused: false, setIndex: 0 }));
      this.add(new RestStarted());
    } else {
      emit(this.state.copyWith(progressOf(i + 1, 'working', 0, progress.completedExerciseIds)));
      this.add(new WorkStarted());
    }
  }
}
