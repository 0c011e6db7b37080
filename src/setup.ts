import { randomUUID } from '@/utils/uuid';

import { notifySignedOut } from '@/core/app_events/signed_out';
import { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { AppRouter } from '@/core/route/app_router';
import { NavigationHelper } from '@/core/route/navigation_helper';
import { AuthRepository, AuthRepositoryImp } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { CalorieRepository, CalorieRepositoryImpl } from '@/features/calorie_tracker_feature/data/repositories/calorie_repository';
import { HomeRepository, HomeRepositoryImpl } from '@/features/home_feature/data/repositories/home_repository';
import { HomeBloc } from '@/features/home_feature/presentation/bloc/home_bloc';
import {
  OnboardingRepository,
  OnboardingRepositoryImpl,
} from '@/features/onboarding_feature/data/repositories/onboarding_repository';
import { ProfileRepository, ProfileRepositoryImp } from '@/features/profile_feature/data/repositories/profile_repository';
import { ProfileBloc } from '@/features/profile_feature/presentation/bloc/profile_bloc';
import {
  RecipesChatRepository,
  RecipesChatRepositoryMock,
} from '@/features/recipes_feature/data/repositories/recipes_chat_repository';
import { RecipesRepository, RecipesRepositoryImpl } from '@/features/recipes_feature/data/repositories/recipes_repository';
import {
  InMemoryWaterTrackerRepository,
  WaterTrackerRepository,
} from '@/features/water_tracker_feature/data/repositories/water_tracker_repository';
import {
  BookmarkWorkoutRepository,
  BookmarkWorkoutRepositoryImpl,
} from '@/features/workout_feature/data/repositories/bookmark_workout_repository';
import { WorkoutRepository, WorkoutRepositoryImpl } from '@/features/workout_feature/data/repositories/workout_repository';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { FilterWorkoutBloc } from '@/features/workout_feature/presentation/bloc/filter_workout_bloc';
import { TodayWorkoutBloc } from '@/features/workout_feature/presentation/bloc/today_workout_bloc';

import { locator, type ServiceLocator } from './locator';

/**
 * Fills the locator. Order matters: each entry looks up what it is built over when it is made
 * (a factory: each time it builds).
 */
export async function setup(
  target: ServiceLocator = locator,
  openPreferences: () => Promise<PreferenceStore> = () => PreferenceStore.open(),
): Promise<void> {
  target.registerSingleton(PreferenceStore, await openPreferences());
  const prefs = () => target.get(PreferenceStore);
  const api = () => target.get(FitnessApiProvider);

  target.registerSingleton(LanguageBloc, new LanguageBloc(prefs()));
  target.registerSingleton(
    FitnessApiProvider,
    new FitnessApiProvider(
      prefs(),
      () => target.get(LanguageBloc).getLanguageHeader(),
      async () => {
        notifySignedOut();
        await NavigationHelper.navigateToLogin();
      },
    ),
  );
  target.registerSingleton(AppRouter, new AppRouter(prefs()));
  target.registerSingleton(HomeRepository, new HomeRepositoryImpl(api(), prefs()));
  target.registerSingleton(WorkoutRepository, new WorkoutRepositoryImpl(api()));
  target.registerSingleton(BookmarkWorkoutRepository, new BookmarkWorkoutRepositoryImpl());
  target.registerSingleton(AuthRepository, new AuthRepositoryImp(api(), prefs()));
  target.registerSingleton(ProfileRepository, new ProfileRepositoryImp(api(), prefs()));
  target.registerSingleton(OnboardingRepository, new OnboardingRepositoryImpl(api()));
  target.registerSingleton(CalorieRepository, new CalorieRepositoryImpl(api(), randomUUID));
  target.registerSingleton(RecipesRepository, new RecipesRepositoryImpl(api(), new Map()));
  target.registerSingleton(RecipesChatRepository, new RecipesChatRepositoryMock());
  target.registerSingleton(WaterTrackerRepository, new InMemoryWaterTrackerRepository());
  target.registerFactory(
    HomeBloc,
    () => new HomeBloc(target.get(HomeRepository), target.get(WorkoutCacheService)),
  );
  target.registerFactory(TodayWorkoutBloc, () => new TodayWorkoutBloc(target.get(WorkoutRepository)));
  target.registerFactory(FilterWorkoutBloc, () => new FilterWorkoutBloc(target.get(WorkoutRepository)));
  target.registerFactory(ProfileBloc, () => new ProfileBloc(target.get(ProfileRepository)));
  target.registerSingleton(WorkoutCacheService, new WorkoutCacheService(prefs(), target.get(WorkoutRepository)));
}
