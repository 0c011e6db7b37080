/*
 * Checks the wiring that setup puts into a ServiceLocator: which keys are registered, which give
 * one shared instance, which give a new one per look-up, and how some of the services are linked.
 * Each test gets its own locator, filled from an in-memory preference store, so instances built by
 * one test are not found by the next. Two tables of classes drive the look-up tests; the later
 * ones follow a language change and a 401 from one service to another.
 */
import { onSignedOut } from '@/core/app_events/signed_out';
import { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { ChangeLanguageEvent, LanguageBloc } from '@/core/localization/language_bloc';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { MemoryKeyValueBackend, MemorySecretBackend } from '@/core/preferences/__tests__/memory_backends';
import { AppRouter } from '@/core/route/app_router';
import { NavigationHelper } from '@/core/route/navigation_helper';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { CalorieRepository } from '@/features/calorie_tracker_feature/data/repositories/calorie_repository';
import { HomeRepository } from '@/features/home_feature/data/repositories/home_repository';
import { HomeBloc } from '@/features/home_feature/presentation/bloc/home_bloc';
import { OnboardingRepository } from '@/features/onboarding_feature/data/repositories/onboarding_repository';
import { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';
import { ProfileBloc } from '@/features/profile_feature/presentation/bloc/profile_bloc';
import { RecipesChatRepository } from '@/features/recipes_feature/data/repositories/recipes_chat_repository';
import { RecipesRepository } from '@/features/recipes_feature/data/repositories/recipes_repository';
import { WaterTrackerRepository } from '@/features/water_tracker_feature/data/repositories/water_tracker_repository';
import { BookmarkWorkoutRepository } from '@/features/workout_feature/data/repositories/bookmark_workout_repository';
import { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { FilterWorkoutBloc } from '@/features/workout_feature/presentation/bloc/filter_workout_bloc';
import { TodayWorkoutBloc } from '@/features/workout_feature/presentation/bloc/today_workout_bloc';

import { ServiceLocator, type LocatorKey } from '../locator';
import { setup } from '../setup';

/**
 * Each class serves as both the look-up key and the expected type of the result; the string beside
 * it names the test case and shows up in failures.
 */
const SINGLETONS: [string, LocatorKey<unknown>][] = [
  ['PreferenceStore', PreferenceStore],
  ['LanguageBloc', LanguageBloc],
  ['FitnessApiProvider', FitnessApiProvider],
  ['AppRouter', AppRouter],
  ['HomeRepository', HomeRepository],
  ['WorkoutRepository', WorkoutRepository],
  ['BookmarkWorkoutRepository', BookmarkWorkoutRepository],
  ['AuthRepository', AuthRepository],
  ['ProfileRepository', ProfileRepository],
  ['OnboardingRepository', OnboardingRepository],
  ['CalorieRepository', CalorieRepository],
  ['RecipesRepository', RecipesRepository],
  ['RecipesChatRepository', RecipesChatRepository],
  ['WaterTrackerRepository', WaterTrackerRepository],
  ['WorkoutCacheService', WorkoutCacheService],
];

/**
 * These keys must give a fresh holder per look-up, so two callers do not share state or close each
 * other's instance.
 */
const FACTORIES: [string, LocatorKey<unknown>][] = [
  ['HomeBloc', HomeBloc],
  ['TodayWorkoutBloc', TodayWorkoutBloc],
  ['FilterWorkoutBloc', FilterWorkoutBloc],
  ['ProfileBloc', ProfileBloc],
];

let services: ServiceLocator;
let store: PreferenceStore;

beforeEach(async () => {
  store = await PreferenceStore.open(new MemoryKeyValueBackend(), new MemorySecretBackend());
  services = new ServiceLocator();
  await setup(services, async () => store);
});

describe('setup', () => {
  it('registers all nineteen keys', () => {
    const keys = [...SINGLETONS, ...FACTORIES];
    // Fifteen singletons and four factories make nineteen. A key added to either table changes
    // this number too.
    expect(keys).toHaveLength(19);
    // Collects the names of missing keys, so a failure lists which ones were not registered
    // instead of a bare false.
    expect(keys.filter(([, key]) => !services.isRegistered(key)).map(([name]) => name)).toEqual([]);
  });

  it('uses the given preference store', () => {
    expect(services.get(PreferenceStore)).toBe(store);
    // The API client must read the same store object that the locator hands out, not a second one
    // opened on its own.
    expect(services.get(FitnessApiProvider).preferences).toBe(store);
  });

  it.each(SINGLETONS)('%s is one instance on every look-up', (_name, key) => {
    const first = services.get(key);
    expect(first).toBeInstanceOf(key);
    expect(services.get(key)).toBe(first);
  });

  it.each(FACTORIES)('%s is a new instance on every look-up', (_name, key) => {
    const first = services.get(key);
    expect(first).toBeInstanceOf(key);
    expect(services.get(key)).not.toBe(first);
  });

  it('throws for an unregistered key', () => {
    class NotRegistered {}
    expect(() => services.get(NotRegistered)).toThrow(/NotRegistered/);
  });

  it('builds HomeBloc with the cache service registered after it', () => {
    const bloc = services.get(HomeBloc);
    // Bracket access lets the test read members that TypeScript would refuse after a dot if they
    // are private. Both must be the locator's own singletons, which shows that the cache service
    // is looked up when the bloc is built, not when its factory is registered.
    expect(bloc['workoutCacheService']).toBe(services.get(WorkoutCacheService));
    expect(bloc['homeRepository']).toBe(services.get(HomeRepository));
  });

  it('sends the current language of LanguageBloc as the request language', async () => {
    const api = services.get(FitnessApiProvider);
    const language = services.get(LanguageBloc);
    // With nothing stored yet, the language is the default, English for the US.
    expect(api.languageHeader()).toBe('en-US');

    // The event is not assumed to take effect within add, so the test waits for the next state. It
    // subscribes before adding the event, or the change could pass unseen.
    const changed = new Promise<void>((resolve) => {
      // The listener uses stop, which is assigned only once subscribe has returned; a subscribe
      // that called its listener at once would throw here.
      const stop = language.subscribe(() => {
        stop();
        resolve();
      });
    });
    language.add(new ChangeLanguageEvent({ languageCode: 'ar', countryCode: 'SA' }));
    await changed;

    // The header joins the two codes with a hyphen: ar and SA give ar-SA, without the client being
    // built again.
    expect(api.languageHeader()).toBe('ar-SA');
  });

  it('tells per-account caches that the session ended when the client meets a 401', async () => {
    const listener = jest.fn();
    const stop = onSignedOut(listener);
    // NavigationHelper holds its router on the class, outside the locator, so it has to be
    // assigned by hand before the handler runs.
    NavigationHelper.router = services.get(AppRouter);
    await services.get(FitnessApiProvider).onUnauthorized();
    // Unsubscribes ahead of the assertion, so a failed expectation does not leave the listener
    // registered.
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
