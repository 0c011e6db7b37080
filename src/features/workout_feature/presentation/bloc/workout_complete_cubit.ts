/*
 * Takes the page after a workout from the completion report to the saved feedback, with the status
 * field deciding what is allowed next. The report's response is kept in the state, and the
 * feedback call takes its session id from there, so loading has to succeed before saving can do
 * anything. Each request emits a busy status first and then either an error with its message or
 * the next status.
 */
import { Cubit } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';

import type { WorkoutCompleteResponse } from '../../data/models/workout_complete_response';
import type { WorkoutRepository } from '../../data/repositories/workout_repository';

export type WorkoutCompleteStatus = 'initial' | 'loadingResults' | 'resultsLoaded' | 'submittingFeedback' | 'success' | 'error';

export const DIFFICULTY_IDS = ['too_easy', 'just_right', 'too_hard'] as const;

interface WorkoutCompleteFields {
  status: WorkoutCompleteStatus;
  data: WorkoutCompleteResponse | undefined;
  error: string | undefined;
  selectedDifficulty: string;
  feltDiscomfort: boolean;
}

/** Compares by identity: every emit reaches the view. */
export class WorkoutCompleteState implements Readonly<WorkoutCompleteFields> {
  readonly status: WorkoutCompleteStatus;
  readonly data: WorkoutCompleteResponse | undefined;
  readonly error: string | undefined;
  readonly selectedDifficulty: string;
  readonly feltDiscomfort: boolean;

  constructor(fields: Partial<WorkoutCompleteFields> = {}) {
    this.status = fields.status ?? 'initial';
    this.data = fields.data;
    this.error = fields.error;
    this.selectedDifficulty = fields.selectedDifficulty ?? '';
    this.feltDiscomfort = fields.feltDiscomfort ?? false;
  }

  /** Keeps every field not given, except `error`, which is cleared unless given. */
  copyWith(changes: Partial<WorkoutCompleteFields>): WorkoutCompleteState {
    // Undefined counts as not given, so data can be replaced but not emptied here. False still
    // passes through: toggling feltDiscomfort from true gives false ?? true, which is false.
    return new WorkoutCompleteState({
      status: changes.status ?? this.status,
      data: changes.data ?? this.data,
      error: changes.error,
      selectedDifficulty: changes.selectedDifficulty ?? this.selectedDifficulty,
      feltDiscomfort: changes.feltDiscomfort ?? this.feltDiscomfort,
    });
  }
}

/** Reports the finished session, shows the server's results and saves the feedback. */
export class WorkoutCompleteCubit extends Cubit<WorkoutCompleteState> {
  constructor(
    private readonly repository: WorkoutRepository,
    private readonly completedExerciseIds: ReadonlySet<number>,
    private readonly sessionId: number,
  ) {
    super(new WorkoutCompleteState());
  }

  /** The completion report; also the retry, which sends the same ids again. */
  async loadWorkoutResults(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loadingResults' }));
    const result = await this.repository.submitCompletedExercises(this.completedExerciseIds, this.sessionId);
    if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ status: 'error', error: result.message }));
      return;
    }
    // A null payload becomes undefined, which copyWith reads as not given, so earlier data stays.
    this.emit(this.state.copyWith({ status: 'resultsLoaded', data: result.data ?? undefined }));
  }

  selectDifficulty(id: string): void {
    // Choices are accepted only while results are shown, so they cannot change while a save is
    // under way or after it failed.
    if (this.state.status !== 'resultsLoaded') return;
    this.emit(this.state.copyWith({ selectedDifficulty: id }));
  }

  toggleDiscomfort(): void {
    if (this.state.status !== 'resultsLoaded') return;
    this.emit(this.state.copyWith({ feltDiscomfort: !this.state.feltDiscomfort }));
  }

  async saveAndFinish(): Promise<void> {
    const { data } = this.state;
    // The check is on data rather than on resultsLoaded, so a save can be repeated from the error
    // status that a failed save leaves. A second tap during a save stops here, because the busy
    // status is emitted before the await.
    if (!data || this.state.status === 'submittingFeedback') return;
    this.emit(this.state.copyWith({ status: 'submittingFeedback' }));
    const result = await this.repository.submitWorkoutFeedback(this.state.selectedDifficulty, this.state.feltDiscomfort, data.workoutSessionId);
    if (result instanceof DataFailed) {
      // The results stay; a new save sends the same choices again.
      this.emit(this.state.copyWith({ status: 'error', error: result.message }));
      return;
    }
    this.emit(this.state.copyWith({ status: 'success' }));
  }
}
