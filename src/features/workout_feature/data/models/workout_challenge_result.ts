/*
 * Holds the calories and seconds of a challenge run as an immutable value, with a plain object
 * form for output.
 */
import { hashValues } from '@/utils/hash';

/** What a challenge run gave; built in the app, never read from JSON. */
export class WorkoutChallengeResult {
  constructor(
    readonly caloriesBurned: number,
    readonly durationSeconds: number,
  ) {}

  toJson(): { caloriesBurned: number; durationSeconds: number } {
    return { caloriesBurned: this.caloriesBurned, durationSeconds: this.durationSeconds };
  }

  /**
   * Both numbers must match exactly, without tolerance; hashCode uses the same two, so equal
   * results hash alike.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WorkoutChallengeResult &&
      other.caloriesBurned === this.caloriesBurned &&
      other.durationSeconds === this.durationSeconds
    );
  }

  get hashCode(): number {
    return hashValues(this.caloriesBurned, this.durationSeconds);
  }
}
