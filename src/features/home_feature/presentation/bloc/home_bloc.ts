import { Cubit } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';
import type { User } from '@/features/authenticate_feature/data/models/user';
import { ExerciseType } from '@/features/workout_feature/data/models/exercise';
import type { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';

import { HomeData, SectionType, type AnyHomeSection } from '../../data/models/home_data';
import type { HomeRepository } from '../../data/repositories/home_repository';

export abstract class HomeState {
  abstract equals(other: unknown): boolean;
}

/** Before the first load. */
export class HomeInitial extends HomeState {
  static readonly instance = new HomeInitial();
  equals(other: unknown): boolean {
    return other instanceof HomeInitial;
  }
}

export class HomeLoadInProgress extends HomeState {
  static readonly instance = new HomeLoadInProgress();
  equals(other: unknown): boolean {
    return other instanceof HomeLoadInProgress;
  }
}

export class HomeLoadSuccess extends HomeState {
  constructor(
    readonly data: HomeData,
    /** None when no user is stored. */
    readonly user: User | null,
  ) {
    super();
  }
  // `HomeData` and `User` compare by identity, so new data always reaches the screen.
  equals(other: unknown): boolean {
    return other instanceof HomeLoadSuccess && other.data === this.data && other.user === this.user;
  }
}

export class HomeLoadFailure extends HomeState {
  constructor(readonly message: string) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof HomeLoadFailure && other.message === this.message;
  }
}

/** Completed share in whole percent, halves away from zero: 5 of 8 gives 63, 9 of 8 gives 100. */
export function completionPercentage(completed: number, total: number): number {
  const share = Math.min(100, Math.max(0, (completed / total) * 100));
  return Math.sign(share) * Math.round(Math.abs(share));
}

/** The home tab's state; driven by method calls, not events. */
export class HomeBloc extends Cubit<HomeState> {
  /** Raised by every load; a load that a newer one overtook drops its result. */
  private generation = 0;

  constructor(
    private readonly homeRepository: HomeRepository,
    private readonly workoutCacheService: WorkoutCacheService,
  ) {
    super(HomeInitial.instance);
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.isClosed;
    this.emit(HomeLoadInProgress.instance);
    const home = await this.homeRepository.fetchHome();
    if (!current()) return;
    if (home instanceof DataFailed || home.data === null) {
      this.emit(new HomeLoadFailure(home.error || 'Failed to load home data.'));
      return;
    }
    const data = await this.applyStoredCompletion(home.data);
    if (!current()) return;
    const profile = await this.homeRepository.getProfile();
    if (!current()) return;
    if (profile instanceof DataFailed) {
      this.emit(new HomeLoadFailure(profile.error || 'Failed to load profile.'));
      return;
    }
    this.emit(new HomeLoadSuccess(data, profile.data ?? null));
  }

  refresh(): Promise<void> {
    return this.load();
  }

  /** Puts the stored session's completion into the card; only while a dashboard is shown. */
  async updateCompletionFromCache(): Promise<void> {
    const before = this.state;
    if (!(before instanceof HomeLoadSuccess)) return;
    const generation = this.generation;
    const data = await this.applyStoredCompletion(before.data);
    // A load that started meanwhile brings its own completion.
    if (generation !== this.generation || this.state !== before) return;
    if (data !== before.data) this.emit(new HomeLoadSuccess(data, before.user));
  }

  /** The same object unless the featured workout of the stored session was updated. */
  private async applyStoredCompletion(data: HomeData): Promise<HomeData> {
    const session = await this.workoutCacheService.getCachedSession();
    if (!session) return data;
    const total = session.workout.exercises.filter((exercise) => exercise.type !== ExerciseType.rest).length;
    const completed = session.progress.completedExerciseIds.size;
    if (total === 0 || completed === 0) return data;
    const percentage = completionPercentage(completed, total);
    const workoutId = session.workout.id;
    let replaced = false;
    const sections = data.sections.map((section): AnyHomeSection => {
      if (!section.is(SectionType.featuredWorkout) || workoutId === 0 || section.data.id !== workoutId) return section;
      replaced = true;
      return section.copyWith(section.data.copyWith({ completionPercentage: percentage }));
    });
    return replaced ? new HomeData(sections) : data;
  }
}
