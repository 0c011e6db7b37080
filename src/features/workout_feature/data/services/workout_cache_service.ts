import type { PreferenceStore } from '@/core/preferences/preference_store';

import type { SessionProgress } from '../models/session_progress';
import type { Workout } from '../models/workout';
import type { WorkoutRepository } from '../repositories/workout_repository';

/** An unfinished session as stored. */
export class CachedWorkoutSession {
  constructor(
    readonly workout: Workout,
    readonly progress: SessionProgress,
    readonly savedAt: Date,
  ) {}
}

/** Keeps the unfinished workout session on the device so it can be resumed. */
export class WorkoutCacheService {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly workoutRepository: WorkoutRepository,
  ) {}

  async getCachedSession(): Promise<CachedWorkoutSession | null> {
    return null;
  }

  async clearCache(_options: { sessionId?: number } = {}): Promise<void> {}
}
