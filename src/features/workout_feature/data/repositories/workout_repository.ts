import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';

/** Workouts, exercises and sessions from the server. */
export abstract class WorkoutRepository {}

export class WorkoutRepositoryImpl extends WorkoutRepository {
  constructor(private readonly api: FitnessApiProvider) {
    super();
  }
}
