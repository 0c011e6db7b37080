import type { CachedWorkoutSession } from '../../data/services/workout_cache_service';

export enum ResumeWorkoutAction {
  resume = 'resume',
  startToday = 'startToday',
}

/** Asks whether to resume the stored session or start today's workout afresh; none when dismissed. */
export async function showResumeWorkoutDialog(_session: CachedWorkoutSession): Promise<ResumeWorkoutAction | null> {
  return null;
}
