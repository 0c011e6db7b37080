import { Cubit } from '@/core/bloc';
import type { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';

import type { HomeRepository } from '../../data/repositories/home_repository';

export abstract class HomeState {
  abstract equals(other: unknown): boolean;
}

/** Before the first load. */
export class HomeInitial extends HomeState {
  equals(other: unknown): boolean {
    return other instanceof HomeInitial;
  }
}

/** The home tab's state; driven by method calls, not events. */
export class HomeBloc extends Cubit<HomeState> {
  constructor(
    private readonly homeRepository: HomeRepository,
    private readonly workoutCacheService: WorkoutCacheService,
  ) {
    super(new HomeInitial());
  }
}
