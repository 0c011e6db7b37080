import { Bloc, statesEqual } from '@/core/bloc';

import type { Workout } from '../../data/models/workout';
import type { WorkoutRepository } from '../../data/repositories/workout_repository';

export abstract class TodayWorkoutEvent {}

export type TodayStatus = 'initial' | 'loading' | 'success' | 'failure';

export class TodayWorkoutState {
  readonly status: TodayStatus;
  /** With its full exercise list, rest items included. */
  readonly workout?: Workout;
  readonly error?: string;

  constructor(fields: { status?: TodayStatus; workout?: Workout; error?: string } = {}) {
    this.status = fields.status ?? 'initial';
    this.workout = fields.workout;
    this.error = fields.error;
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

export class TodayWorkoutBloc extends Bloc<TodayWorkoutEvent, TodayWorkoutState> {
  constructor(private readonly workoutRepository: WorkoutRepository) {
    super(new TodayWorkoutState());
  }
}
