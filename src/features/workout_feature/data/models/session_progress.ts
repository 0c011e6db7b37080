import { hashUnordered, hashValues } from '@/utils/hash';

export type StepKind = 'ready' | 'working' | 'rest' | 'finished';

export interface SessionProgressFields {
  index: number;
  step: StepKind;
  setIndex: number;
  isPaused: boolean;
  remainingMs: number;
  completedExerciseIds: ReadonlySet<number>;
}

/** Where a guided session stands, so it can be resumed. */
export class SessionProgress {
  /** Position of the current item in the workout's exercise list, rest items included. */
  readonly index: number;
  readonly step: StepKind;
  readonly setIndex: number;
  readonly isPaused: boolean;
  /** Time left on the current step; fractions keep sub-millisecond precision. */
  readonly remainingMs: number;
  /** Kept in insertion order, but order does not count for equality. */
  readonly completedExerciseIds: ReadonlySet<number>;

  constructor(fields: SessionProgressFields) {
    this.index = fields.index;
    this.step = fields.step;
    this.setIndex = fields.setIndex;
    this.isPaused = fields.isPaused;
    this.remainingMs = fields.remainingMs;
    this.completedExerciseIds = fields.completedExerciseIds;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof SessionProgress &&
      other.index === this.index &&
      other.step === this.step &&
      other.setIndex === this.setIndex &&
      other.isPaused === this.isPaused &&
      other.remainingMs === this.remainingMs &&
      other.completedExerciseIds.size === this.completedExerciseIds.size &&
      [...this.completedExerciseIds].every((id) => other.completedExerciseIds.has(id))
    );
  }

  get hashCode(): number {
    return hashValues(
      this.index,
      this.step,
      this.setIndex,
      this.isPaused,
      this.remainingMs,
      hashUnordered(this.completedExerciseIds),
    );
  }
}
