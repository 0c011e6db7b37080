/*
 * Reads the server's summary of a finished session into an immutable object and writes it back
 * under the same snake_case keys. A single missing or mistyped value fails the whole read, so an
 * instance from fromJson is complete.
 */
import { readFail, requiredWhole, requireObject } from './json_readers';

export interface WorkoutCompleteResponseJson {
  workout_session_id: number;
  calories_burned: number;
  total_time_minutes: number;
  moves_completion_percentage: number;
  total_exercises_completed: number;
}

const OWNER = 'WorkoutCompleteResponse';

/** The reply to marking a session done; read strictly, every key required. */
export class WorkoutCompleteResponse {
  /**
   * All five arguments are plain numbers, so the compiler cannot catch two that are swapped;
   * fromJson must keep this order.
   */
  constructor(
    readonly workoutSessionId: number,
    readonly caloriesBurned: number,
    readonly totalTimeMinutes: number,
    readonly movesCompletionPercentage: number,
    readonly totalExercisesCompleted: number,
  ) {}

  static fromJson(value: unknown): WorkoutCompleteResponse {
    const json = requireObject(OWNER, value);
    const calories = json.calories_burned;
    // Calories alone may have a fraction, such as 80.5. The finite check matters because
    // JSON.parse turns an oversized number like 1e999 into Infinity.
    if (typeof calories !== 'number' || !Number.isFinite(calories)) readFail(OWNER, 'calories_burned', 'a number', calories);
    return new WorkoutCompleteResponse(
      requiredWhole(OWNER, json, 'workout_session_id'),
      calories as number,
      requiredWhole(OWNER, json, 'total_time_minutes'),
      requiredWhole(OWNER, json, 'moves_completion_percentage'),
      requiredWhole(OWNER, json, 'total_exercises_completed'),
    );
  }

  toJson(): WorkoutCompleteResponseJson {
    return {
      workout_session_id: this.workoutSessionId,
      calories_burned: this.caloriesBurned,
      total_time_minutes: this.totalTimeMinutes,
      moves_completion_percentage: this.movesCompletionPercentage,
      total_exercises_completed: this.totalExercisesCompleted,
    };
  }
}
