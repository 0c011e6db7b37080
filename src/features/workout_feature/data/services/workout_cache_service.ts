import { DataFailed } from '@/core/data_source/data_state';
import { getLogger } from '@/utils/logger';

import { CachedWorkoutSession } from '../models/cached_workout_session';
import { isJsonObject } from '../models/json_readers';
import type { SessionProgress } from '../models/session_progress';
import type { Workout } from '../models/workout';
import type { WorkoutRepository } from '../repositories/workout_repository';

export const CACHED_WORKOUT_SESSION_KEY = 'cached_workout_session';

/** The part of the preference store the cache uses. */
export interface SessionPreferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const log = getLogger('WorkoutCacheService');

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * Keeps the unfinished workout session on the device so it can be resumed. Never throws: its
 * failures go to the debug console only.
 */
export class WorkoutCacheService {
  constructor(
    private readonly preferences: SessionPreferences,
    private readonly workoutRepository: WorkoutRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Replaces any stored session; answers whether it was stored (a failed write keeps the old one). */
  async saveWorkoutSession(progress: SessionProgress, workout: Workout): Promise<boolean> {
    try {
      const session = new CachedWorkoutSession(workout, progress, this.now());
      await this.preferences.setString(CACHED_WORKOUT_SESSION_KEY, JSON.stringify(session.toJson()));
      log.debug(`✅ Workout session cached: ${workout.name}`);
      return true;
    } catch (error) {
      log.debug(`❌ Error saving workout session: ${describe(error)}`);
      return false;
    }
  }

  /** The stored session unless it has expired (then it is removed). */
  async getCachedSession(): Promise<CachedWorkoutSession | null> {
    try {
      const text = this.preferences.getString(CACHED_WORKOUT_SESSION_KEY);
      if (text === undefined) return null;
      const session = CachedWorkoutSession.fromJson(JSON.parse(text) as unknown);
      if (session.isExpired(this.now())) {
        log.debug('⏰ Cached session expired, clearing...');
        await this.preferences.remove(CACHED_WORKOUT_SESSION_KEY);
        return null;
      }
      log.debug(`✅ Found valid cached session: ${session.workout.name}`);
      return session;
    } catch (error) {
      log.debug(`❌ Error loading cached session: ${describe(error)} and ${stackOf(error)}`);
      await this.dropUnreadable();
      return null;
    }
  }

  async getCachedWorkoutId(): Promise<number | null> {
    try {
      const text = this.preferences.getString(CACHED_WORKOUT_SESSION_KEY);
      if (text === undefined) return null;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('the stored session is not a JSON object');
      const workout = json.workout;
      if (!isJsonObject(workout)) return null;
      const id = workout.id;
      if (id === undefined || id === null) return null;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`workout id is not a whole number: ${String(id)}`);
      return id;
    } catch (error) {
      log.debug(`❌ Error getting cached workout ID: ${describe(error)}`);
      return null;
    }
  }

  /** Resets the session on the server; only when that succeeds is the stored entry removed. */
  async clearCache(sessionId?: number): Promise<void> {
    try {
      const id = sessionId ?? (await this.getCachedWorkoutId());
      if (id === null) return;
      const result = await this.workoutRepository.resetWorkoutSession(id);
      if (result instanceof DataFailed) {
        log.debug(`⚠️ Failed to reset workout session ${id}: ${result.message}`);
        return;
      }
      await this.preferences.remove(CACHED_WORKOUT_SESSION_KEY);
      log.debug(`✅ Workout session reset: ${id}`);
    } catch (error) {
      log.debug(`❌ Error resetting workout session: ${describe(error)}\n${stackOf(error)}`);
    }
  }

  /** Removes the stored entry without a server call (when an id is given or stored). */
  async clearCacheWithoutReset(sessionId?: number): Promise<void> {
    try {
      const id = sessionId ?? (await this.getCachedWorkoutId());
      if (id === null) return;
      await this.preferences.remove(CACHED_WORKOUT_SESSION_KEY);
      log.debug(`✅ Workout session reset: ${id}`);
    } catch (error) {
      log.debug(`❌ Error resetting workout session: ${describe(error)}\n${stackOf(error)}`);
    }
  }

  /**
   * An entry that cannot be read: reset its session on the server when it still names one;
   * with no id to reset it would be offered (and fail) forever, so it is removed here.
   */
  private async dropUnreadable(): Promise<void> {
    const id = await this.getCachedWorkoutId();
    if (id !== null) {
      await this.clearCache(id);
      return;
    }
    try {
      await this.preferences.remove(CACHED_WORKOUT_SESSION_KEY);
    } catch (error) {
      log.debug(`❌ Error resetting workout session: ${describe(error)}\n${stackOf(error)}`);
    }
  }
}
