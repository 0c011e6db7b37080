/*
 * Takes one challenge from loading, through an overview and an active phase, to a submitted
 * result, publishing each stage as a new immutable state. The status field steers the flow: ticks
 * count only while it is active, and a submission is refused while it is submitting or completed.
 * A timed exercise runs on a single interval that lowers the remaining time in the state. Running
 * out of time and finishing by hand meet in the same submission method. The challenge id is held
 * outside the state, so a load that failed can be repeated.
 */
import { Cubit } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';

import type { Exercise } from '../../data/models/exercise';
import { WorkoutChallengeResult } from '../../data/models/workout_challenge_result';
import type { WorkoutRepository } from '../../data/repositories/workout_repository';

export type ChallengeWorkoutStatus = 'initial' | 'loading' | 'overview' | 'active' | 'submitting' | 'completed' | 'failure';

/**
 * Both the interval's period and the amount a tick subtracts; the two must stay equal for the
 * count to follow real time.
 */
const SECOND_MS = 1000;

interface ChallengeWorkoutFields {
  status: ChallengeWorkoutStatus;
  challenge?: Exercise;
  /** Time left of a timed challenge, in milliseconds. */
  remaining: number;
  isPaused: boolean;
  result?: WorkoutChallengeResult;
  errorMessage?: string;
}

export class ChallengeWorkoutState {
  readonly status: ChallengeWorkoutStatus;
  readonly challenge?: Exercise;
  readonly remaining: number;
  readonly isPaused: boolean;
  readonly result?: WorkoutChallengeResult;
  readonly errorMessage?: string;

  constructor(fields: ChallengeWorkoutFields) {
    this.status = fields.status;
    this.challenge = fields.challenge;
    this.remaining = fields.remaining;
    this.isPaused = fields.isPaused;
    this.result = fields.result;
    this.errorMessage = fields.errorMessage;
  }

  static initial(): ChallengeWorkoutState {
    return new ChallengeWorkoutState({ status: 'initial', remaining: 0, isPaused: false });
  }

  /** Fields not given are kept; a clear flag wins over a given value. */
  copyWith(
    changes: Partial<ChallengeWorkoutFields> & { clearChallenge?: boolean; clearResult?: boolean; clearError?: boolean },
  ): ChallengeWorkoutState {
    // Tests for the key rather than the value, so a field passed as undefined replaces the old
    // value instead of keeping it.
    const pick = <K extends keyof ChallengeWorkoutFields>(key: K): ChallengeWorkoutFields[K] =>
      key in changes ? (changes[key] as ChallengeWorkoutFields[K]) : this[key];
    return new ChallengeWorkoutState({
      status: pick('status'),
      challenge: changes.clearChallenge ? undefined : pick('challenge'),
      remaining: pick('remaining'),
      isPaused: pick('isPaused'),
      result: changes.clearResult ? undefined : pick('result'),
      errorMessage: changes.clearError ? undefined : pick('errorMessage'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChallengeWorkoutState &&
      other.status === this.status &&
      (other.challenge === this.challenge ||
        (other.challenge !== undefined && this.challenge !== undefined && other.challenge.equals(this.challenge))) &&
      other.remaining === this.remaining &&
      other.isPaused === this.isPaused &&
      (other.result === this.result ||
        (other.result !== undefined && this.result !== undefined && other.result.equals(this.result))) &&
      other.errorMessage === this.errorMessage
    );
  }
}

/**
 * 45 seconds give 45000; anything below one second gives 0, which startTimer treats as already
 * finished.
 */
const initialDuration = (exercise: Exercise) => (exercise.seconds >= 1 ? exercise.seconds * SECOND_MS : 0);

/** The day's challenge: overview, a one-second count for a timed exercise, then the result. */
export class ChallengeWorkoutCubit extends Cubit<ChallengeWorkoutState> {
  /**
   * Undefined while no interval runs. This is the sole handle to the interval, so it must be
   * cleared before another is stored.
   */
  private ticker?: ReturnType<typeof setInterval>;
  private challengeId?: number;

  constructor(private readonly repository: WorkoutRepository) {
    super(ChallengeWorkoutState.initial());
  }

  async loadChallenge(challengeId: number): Promise<void> {
    this.challengeId = challengeId;
    // Ends a count left from an earlier challenge. Ticks would be ignored outside the active
    // status, but the interval would keep firing.
    this.stopTicker();
    this.emit(this.state.copyWith({ status: 'loading', clearChallenge: true, clearResult: true, clearError: true }));
    const reply = await this.repository.fetchWorkoutChallenge(challengeId);
    if (reply instanceof DataFailed) {
      this.emit(this.state.copyWith({ status: 'failure', errorMessage: reply.message }));
      return;
    }
    const challenge = reply.data;
    // A successful reply without a challenge is a failure too, shown with a fixed message.
    if (!challenge) {
      this.emit(this.state.copyWith({ status: 'failure', errorMessage: 'Unable to load challenge.' }));
      return;
    }
    this.emit(
      this.state.copyWith({
        status: 'overview',
        challenge,
        remaining: initialDuration(challenge),
        isPaused: false,
        clearError: true,
        clearResult: true,
      }),
    );
  }

  /**
   * Does nothing before the first loadChallenge, as there is no id to repeat.
   */
  async retry(): Promise<void> {
    if (this.challengeId !== undefined) await this.loadChallenge(this.challengeId);
  }

  startChallenge(): void {
    const { challenge, remaining } = this.state;
    if (!challenge) return;
    const timed = challenge.type === 'timeBased';
    // Time left is carried on: 12000 starts at 12000, while 0 starts again from the full duration.
    // An untimed challenge holds 0 throughout.
    const start = timed ? (remaining === 0 ? initialDuration(challenge) : remaining) : 0;
    // Must come before startTimer, which submits at once when given 0; emitted later, active would
    // overwrite submitting.
    this.emit(this.state.copyWith({ status: 'active', remaining: start, isPaused: false, clearError: true }));
    if (timed) this.startTimer(start);
  }

  /**
   * Pausing drops the interval and resuming begins a whole new second. Paused 600 ms after
   * reaching 12000, the count resumes at 12000 and shows 11000 one full second later.
   */
  togglePause(): void {
    const { challenge, status, isPaused, remaining } = this.state;
    if (challenge?.type !== 'timeBased' || status !== 'active') return;
    if (isPaused) {
      this.emit(this.state.copyWith({ isPaused: false }));
      this.startTimer(remaining);
    } else {
      this.stopTicker();
      this.emit(this.state.copyWith({ isPaused: true }));
    }
  }

  async completeChallenge(): Promise<void> {
    if (this.challengeId === undefined) return;
    // The status becomes submitting before the first await, so a finish by hand and the last tick
    // cannot both send a submission.
    if (this.state.status === 'submitting' || this.state.status === 'completed') return;
    this.stopTicker();
    this.emit(this.state.copyWith({ status: 'submitting', isPaused: false, clearError: true }));
    const reply = await this.repository.submitWorkoutChallenge();
    if (reply instanceof DataFailed) {
      // Being active again lets another attempt pass the guard above. The ticker stays stopped and
      // the remaining time keeps its value.
      this.emit(this.state.copyWith({ status: 'active', errorMessage: reply.message }));
      return;
    }
    const { challenge, remaining } = this.state;
    // Used when the reply carries no result: the challenge's own calories, or 0 without a
    // challenge, and the remaining time in whole seconds, so 12000 gives 12.
    const result =
      reply.data ?? new WorkoutChallengeResult(challenge ? challenge.calories : 0, Math.floor(remaining / SECOND_MS));
    this.emit(this.state.copyWith({ status: 'completed', result, clearError: true }));
  }

  clearError(): void {
    if (this.state.errorMessage !== undefined) this.emit(this.state.copyWith({ clearError: true }));
  }

  private startTimer(value: number): void {
    this.stopTicker();
    if (value <= 0) {
      this.emit(this.state.copyWith({ remaining: 0 }));
      void this.completeChallenge();
      return;
    }
    this.ticker = setInterval(() => this.tick(), SECOND_MS);
  }

  private tick(): void {
    if (this.state.status !== 'active' || this.state.isPaused) return;
    const next = this.state.remaining - SECOND_MS;
    // Less than a whole second left counts as finished: 3000 goes to 2000, 1000, then 0, while
    // 1500 goes straight to 0.
    if (next >= SECOND_MS) {
      this.emit(this.state.copyWith({ remaining: next }));
      return;
    }
    // The zero is stored before submitting, because completeChallenge may build its fallback
    // result from it.
    this.emit(this.state.copyWith({ remaining: 0 }));
    this.stopTicker();
    void this.completeChallenge();
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /**
   * Without this the interval would go on firing after the cubit is closed.
   */
  protected override onClose(): void {
    this.stopTicker();
  }
}
