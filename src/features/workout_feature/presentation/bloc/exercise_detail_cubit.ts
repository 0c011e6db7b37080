/*
 * Loads one exercise's detail and publishes it as a state made of the detail, a loading flag and
 * an error, checking before and after the request that the cubit is still open.
 */
import { Cubit } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';

import type { ExerciseDetail } from '../../data/models/exercise_detail';
import type { WorkoutRepository } from '../../data/repositories/workout_repository';

export class ExerciseDetailState {
  constructor(
    readonly detail?: ExerciseDetail,
    readonly isLoading = false,
    readonly error?: string,
  ) {}

  /** Keeps the detail; an absent error clears it. */
  copyWith(isLoading: boolean, error?: string): ExerciseDetailState {
    return new ExerciseDetailState(this.detail, isLoading, error);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExerciseDetailState &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      (other.detail === this.detail || (!!other.detail && other.detail.equals(this.detail)))
    );
  }
}

/** One exercise's page, loaded once per details page. */
export class ExerciseDetailCubit extends Cubit<ExerciseDetailState> {
  constructor(private readonly workoutRepository: WorkoutRepository) {
    super(new ExerciseDetailState());
  }

  async load(exerciseId: number): Promise<void> {
    if (this.isClosed) return;
    // Any detail already loaded stays in the state during a reload, while an earlier error is
    // dropped.
    this.emit(this.state.copyWith(true));
    const result = await this.workoutRepository.fetchExerciseDetail(exerciseId);
    // A page closed meanwhile gets nothing more.
    if (this.isClosed) return;
    // A reply without data takes the failure path as well; the previous detail is kept there too.
    if (result instanceof DataFailed || !result.data) {
      this.emit(this.state.copyWith(false, (result as DataFailed<unknown>).message));
      return;
    }
    // Built afresh rather than copied, because copyWith can only carry the old detail forward.
    this.emit(new ExerciseDetailState(result.data, false));
  }
}
