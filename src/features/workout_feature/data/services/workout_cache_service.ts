import type { PreferenceStore } from '@/core/preferences/preference_store';

import type { WorkoutRepository } from '../repositories/workout_repository';

/** Keeps the unfinished workout session on the device so it can be resumed. */
export class WorkoutCacheService {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly workoutRepository: WorkoutRepository,
  ) {}
}
