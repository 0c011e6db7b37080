import { Bloc } from '@/core/bloc';

import type { Workout } from '../../data/models/workout';
import type { WorkoutRepository } from '../../data/repositories/workout_repository';

export abstract class FilterWorkoutEvent {}

export type FilterStatus = 'initial' | 'loading' | 'loadingResults' | 'success' | 'failure';

export interface FilterWorkoutStateFields {
  status?: FilterStatus;
  /** One workout per exercise found. */
  results?: readonly Workout[];
  /** The search text as typed. */
  query?: string;
  error?: string;
  /** The exercise being replaced, in replace mode only. */
  currentExerciseId?: number;
}

export class FilterWorkoutState {
  readonly status: FilterStatus;
  readonly results: readonly Workout[];
  readonly query: string;
  readonly error?: string;
  readonly currentExerciseId?: number;

  constructor(fields: FilterWorkoutStateFields = {}) {
    this.status = fields.status ?? 'initial';
    this.results = fields.results ?? [];
    this.query = fields.query ?? '';
    this.error = fields.error;
    this.currentExerciseId = fields.currentExerciseId;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof FilterWorkoutState &&
      other.status === this.status &&
      other.query === this.query &&
      other.error === this.error &&
      other.currentExerciseId === this.currentExerciseId &&
      other.results.length === this.results.length &&
      this.results.every((workout, i) => workout.equals(other.results[i]))
    );
  }
}

export class FilterWorkoutBloc extends Bloc<FilterWorkoutEvent, FilterWorkoutState> {
  constructor(private readonly workoutRepository: WorkoutRepository) {
    super(new FilterWorkoutState());
  }
}
