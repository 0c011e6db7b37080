/*
 * Holds an immutable snapshot of a guided session and moves it to and from JSON. Reading checks
 * each value before the constructor runs, since the constructor itself checks nothing. Changes go
 * through copyWith, which builds a new snapshot and leaves the old one as it was. Time is held in
 * memory as remainingMs but stored under "remaining" without its fraction, so a snapshot read back
 * can differ from the one that was written.
 */
import { hashUnordered, hashValues } from '@/utils/hash';

import { readFail, requireObject, requiredWhole, type JsonObject } from './json_readers';

export type StepKind = 'ready' | 'working' | 'rest' | 'finished';

/**
 * The runtime counterpart of StepKind: fromJson tests against this list and names its entries in
 * the error. A kind added to the type alone would compile but be refused on reading.
 */
export const STEP_KINDS: readonly StepKind[] = ['ready', 'working', 'rest', 'finished'];

export interface SessionProgressJson {
  index: number;
  step: StepKind;
  setIndex: number;
  isPaused: boolean;
  /** Whole milliseconds. */
  remaining: number;
  completedExerciseIds: number[];
}

const OWNER = 'SessionProgress';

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

  /**
   * The set is kept by reference, not copied, so a caller must not change it after handing it
   * over.
   */
  constructor(fields: SessionProgressFields) {
    this.index = fields.index;
    this.step = fields.step;
    this.setIndex = fields.setIndex;
    this.isPaused = fields.isPaused;
    this.remainingMs = fields.remainingMs;
    this.completedExerciseIds = fields.completedExerciseIds;
  }

  /** Strict: every key present with exactly its kind, "step" one of the four names. */
  static fromJson(value: unknown): SessionProgress {
    const json: JsonObject = requireObject(OWNER, value);
    const step = json.step;
    if (typeof step !== 'string' || !(STEP_KINDS as readonly string[]).includes(step)) {
      readFail(OWNER, 'step', `one of ${STEP_KINDS.join(', ')}`, step);
    }
    const isPaused = json.isPaused;
    if (typeof isPaused !== 'boolean') readFail(OWNER, 'isPaused', 'a flag', isPaused);
    const completed = json.completedExerciseIds;
    if (!Array.isArray(completed)) readFail(OWNER, 'completedExerciseIds', 'an array of whole numbers', completed);
    // Text such as "3" and fractions such as 3.5 are refused, not converted. Repeated ids pass
    // here and collapse in the Set below: [3, 1, 3] becomes 3, 1.
    const ids = (completed as unknown[]).map((id) =>
      typeof id === 'number' && Number.isInteger(id) ? id : readFail(OWNER, 'completedExerciseIds', 'an array of whole numbers', id),
    );
    return new SessionProgress({
      index: requiredWhole(OWNER, json, 'index'),
      step: step as StepKind,
      setIndex: requiredWhole(OWNER, json, 'setIndex'),
      isPaused: isPaused as boolean,
      remainingMs: requiredWhole(OWNER, json, 'remaining'),
      completedExerciseIds: new Set(ids),
    });
  }

  /** The remaining time is written truncated to whole milliseconds. */
  toJson(): SessionProgressJson {
    // A set does not survive JSON.stringify, so the ids are spread into an array; 1500.7 ms is
    // written as 1500.
    return {
      index: this.index,
      step: this.step,
      setIndex: this.setIndex,
      isPaused: this.isPaused,
      remaining: Math.trunc(this.remainingMs),
      completedExerciseIds: [...this.completedExerciseIds],
    };
  }

  /**
   * With ?? only undefined or null falls back to the current value, so isPaused: false, index: 0
   * and an empty id set do take effect. An unchanged id set is shared with the new snapshot.
   */
  copyWith(changes: Partial<SessionProgressFields> = {}): SessionProgress {
    return new SessionProgress({
      index: changes.index ?? this.index,
      step: changes.step ?? this.step,
      setIndex: changes.setIndex ?? this.setIndex,
      isPaused: changes.isPaused ?? this.isPaused,
      remainingMs: changes.remainingMs ?? this.remainingMs,
      completedExerciseIds: changes.completedExerciseIds ?? this.completedExerciseIds,
    });
  }

  /**
   * The size check must stay beside the membership check: without it {1} would equal {1, 2}, as
   * every id on this side is found on the other.
   */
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

  /**
   * The ids go through the unordered hash because equals ignores their order; equal snapshots must
   * give equal hashes.
   */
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
