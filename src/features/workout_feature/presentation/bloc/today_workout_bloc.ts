import { Bloc, statesEqual } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';

import type { Workout } from '../../data/models/workout';
import { rebuildRestItems, type WorkoutRepository } from '../../data/repositories/workout_repository';
import { moveItem } from '../widgets/workout_items';

export abstract class TodayWorkoutEvent {
  abstract equals(other: unknown): boolean;
}

/** Loads the session's workout; sent on mount, on a new session id and on retry. */
export class TodayWorkoutLoaded extends TodayWorkoutEvent {
  constructor(readonly sessionId: number) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof TodayWorkoutLoaded && other.sessionId === this.sessionId;
  }
}

/** Full-list positions: take the item from `from`, put it at `to`. */
export class ReorderExercises extends TodayWorkoutEvent {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ReorderExercises && other.from === this.from && other.to === this.to;
  }
}

/** The editor came back with this workout. */
export class TodayWorkoutUpdated extends TodayWorkoutEvent {
  constructor(readonly workout: Workout) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof TodayWorkoutUpdated && other.workout.equals(this.workout);
  }
}

export class StartWorkout extends TodayWorkoutEvent {
  equals(other: unknown): boolean {
    return other instanceof StartWorkout;
  }
}

export type TodayStatus = 'initial' | 'loading' | 'success' | 'failure';

export interface TodayWorkoutStateFields {
  status?: TodayStatus;
  workout?: Workout;
  error?: string;
}

export class TodayWorkoutState {
  readonly status: TodayStatus;
  /** With its full exercise list, rest items included. */
  readonly workout?: Workout;
  readonly error?: string;

  constructor(fields: TodayWorkoutStateFields = {}) {
    this.status = fields.status ?? 'initial';
    this.workout = fields.workout;
    this.error = fields.error;
  }

  /** Fields not given, or given as undefined, keep their value: an old error survives later states. */
  copyWith(fields: TodayWorkoutStateFields): TodayWorkoutState {
    return new TodayWorkoutState({
      status: fields.status ?? this.status,
      workout: fields.workout ?? this.workout,
      error: fields.error ?? this.error,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof TodayWorkoutState &&
      other.status === this.status &&
      other.error === this.error &&
      statesEqual(this.workout, other.workout)
    );
  }
}

export const WORKOUT_MISSING = "Failed to load today's workout.";

/** The app-wide holder of today's workout: loads it, keeps reorders and edits, and starts it. */
export class TodayWorkoutBloc extends Bloc<TodayWorkoutEvent, TodayWorkoutState> {
  constructor(private readonly workoutRepository: WorkoutRepository) {
    super(new TodayWorkoutState());
    this.on(TodayWorkoutLoaded, (event, emit) => this.load(event, emit));
    this.on(ReorderExercises, (event, emit) => {
      const { status, workout } = this.state;
      if (status !== 'success' || !workout) return;
      emit(this.state.copyWith({ workout: reordered(workout, event.from, event.to) }));
    });
    this.on(TodayWorkoutUpdated, (event, emit) => emit(this.state.copyWith({ workout: event.workout })));
    this.on(StartWorkout, () => this.start());
  }

  // Loads are not serialised: each emits its own states, and the last to finish wins.
  private async load(event: TodayWorkoutLoaded, emit: (state: TodayWorkoutState) => void): Promise<void> {
    emit(this.state.copyWith({ status: 'loading' }));
    const result = await this.workoutRepository.fetchTodayWorkout(event.sessionId);
    if (result instanceof DataFailed) {
      emit(this.state.copyWith({ status: 'failure', error: result.message }));
    } else if (!result.data) {
      emit(this.state.copyWith({ status: 'failure', error: WORKOUT_MISSING }));
    } else {
      emit(this.state.copyWith({ status: 'success', workout: result.data }));
    }
  }

  /** Sends the order once, in the background; the session never waits for it or hears of it. */
  private start(): void {
    const workout = this.state.workout;
    if (!workout) return;
    void this.workoutRepository.updateWorkouts(startBody(workout)).catch(() => undefined);
  }
}

/** The order the server keeps: the ids of the non-rest items, in list order. */
export function startBody(workout: Workout): { sessionId: number; exerciseIds: number[] } {
  return { sessionId: workout.id, exerciseIds: workout.exercises.filter((item) => !item.isRest).map((item) => item.id) };
}

/** Moves one item, then lays fresh rest items between the exercises in their new order. */
export function reordered(workout: Workout, from: number, to: number): Workout {
  const items = workout.exercises;
  if (from < 0 || from >= items.length || to < 0 || to >= items.length) return workout;
  return rebuildRestItems(workout.copyWith(moveItem(items, from, to)));
}
