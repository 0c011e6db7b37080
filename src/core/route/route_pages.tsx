/*
 * Maps route names to page components whose code arrives through dynamic imports, and lets a
 * caller start such a fetch early. An entry pairs a loader with a function that picks the screen
 * out of the loaded module. Preloading and first render go through the same preload function of
 * the page, so warming a page and then opening it shares one load. Entries are keyed by the
 * RouteNames values, the same strings the navigator uses for its screens.
 */
import type { ComponentType } from 'react';

import { preloadHomeTab } from '@/widgets/shell_tab_pages';

import { preloadablePage, type PreloadablePage } from './preloadable_page';
import { RouteNames } from './route_names';

 
/**
 * The screens take different props, so one table can hold them only under a type that accepts any.
 * The price is that the compiler does not check the props a page is given against those its screen
 * declares.
 */
type AnyPage = ComponentType<any>;
/**
 * What callers see instead of a screen's own props: any named values, each of unknown type.
 */
type AnyProps = Record<string, unknown>;

/**
 * M is inferred from the loader, so pick is checked against the module's real exports and a
 * misspelled screen name does not compile. The loader must stay a function: a bare import() in the
 * table would start fetching every page as soon as the table is built.
 */
function page<M>(load: () => Promise<M>, pick: (module: M) => AnyPage): PreloadablePage<AnyProps> {
  // Nothing is loaded here. The loader runs on the first preload or render, and later calls get
  // the same promise; after a failed load that promise is dropped, so another preload call runs
  // the loader again.
  return preloadablePage(load, pick);
}

// Every page loads on first use, so the first screen ships only what it draws.
export const routePages: Readonly<Record<string, PreloadablePage<AnyProps>>> = {
  [RouteNames.splash]: page(() => import('@/features/authenticate_feature/presentation/screens/splash_screen'), (m) => m.SplashScreen),
  [RouteNames.main]: page(() => import('@/widgets/main_wrapper'), (m) => m.MainWrapper),
  [RouteNames.editWorkout]: page(() => import('@/features/workout_feature/presentation/screens/edit_workout_screen'), (m) => m.EditWorkoutScreen),
  [RouteNames.todayWorkout]: page(() => import('@/features/workout_feature/presentation/screens/today_workout_screen'), (m) => m.TodayWorkoutScreen),
  [RouteNames.filterWorkout]: page(() => import('@/features/workout_feature/presentation/screens/filter_workout_screen'), (m) => m.FilterWorkoutScreen),
  [RouteNames.detailsWorkout]: page(() => import('@/features/workout_feature/presentation/screens/details_workout_screen'), (m) => m.DetailsWorkoutScreen),
  [RouteNames.sessionWorkout]: page(() => import('@/features/workout_feature/presentation/screens/session_workout_screen'), (m) => m.SessionWorkoutScreen),
  [RouteNames.completeWorkout]: page(() => import('@/features/workout_feature/presentation/screens/complete_workout_screen'), (m) => m.CompleteWorkoutScreen),
  [RouteNames.bookmarkWorkout]: page(() => import('@/features/workout_feature/presentation/screens/bookmark_workout_screen'), (m) => m.BookmarkWorkoutScreen),
  [RouteNames.challengeWorkout]: page(() => import('@/features/workout_feature/presentation/screens/challenge_workout_screen'), (m) => m.ChallengeWorkoutScreen),
  [RouteNames.video]: page(() => import('@/widgets/videos/video_screen'), (m) => m.VideoScreen),
  [RouteNames.onboarding]: page(() => import('@/features/onboarding_feature/presentation/screens/onboarding_screen'), (m) => m.OnboardingScreen),
  [RouteNames.login]: page(() => import('@/features/authenticate_feature/presentation/screens/login_screen'), (m) => m.LoginScreen),
  [RouteNames.signup]: page(() => import('@/features/authenticate_feature/presentation/screens/signup_screen'), (m) => m.SignupScreen),
  [RouteNames.welcome]: page(() => import('@/features/authenticate_feature/presentation/screens/welcome_screen'), (m) => m.WelcomeScreen),
  [RouteNames.accountSettings]: page(() => import('@/features/profile_feature/presentation/screens/account_settings_screen'), (m) => m.AccountSettingsScreen),
  [RouteNames.changeUsername]: page(() => import('@/features/profile_feature/presentation/screens/change_username_screen'), (m) => m.ChangeUsernameScreen),
  [RouteNames.changePassword]: page(() => import('@/features/profile_feature/presentation/screens/change_password_screen'), (m) => m.ChangePasswordScreen),
  [RouteNames.profileEdit]: page(() => import('@/features/profile_feature/presentation/screens/profile_edit_screen'), (m) => m.ProfileEditScreen),
  [RouteNames.profileAvatar]: page(() => import('@/features/profile_feature/presentation/screens/profile_avatar_screen'), (m) => m.ProfileAvatarScreen),
  [RouteNames.languages]: page(() => import('@/features/profile_feature/presentation/screens/languages_screen'), (m) => m.LanguagesScreen),
  [RouteNames.privacy]: page(() => import('@/features/profile_feature/presentation/screens/privacy_screen'), (m) => m.PrivacyScreen),
  [RouteNames.about]: page(() => import('@/features/profile_feature/presentation/screens/about_screen'), (m) => m.AboutScreen),
  [RouteNames.calorieTracker]: page(() => import('@/features/calorie_tracker_feature/presentation/screens/calorie_tracker_screen'), (m) => m.CalorieTrackerScreen),
  [RouteNames.askAi]: page(() => import('@/features/recipes_feature/presentation/screens/ask_ai_screen'), (m) => m.AskAiScreen),
  [RouteNames.recipeDetail]: page(() => import('@/features/recipes_feature/presentation/screens/recipe_detail_screen'), (m) => m.RecipeDetailScreen),
  [RouteNames.mealsAndRecipes]: page(() => import('@/features/recipes_feature/presentation/screens/meals_and_recipes_screen'), (m) => m.MealsAndRecipesScreen),
  [RouteNames.personalizedDietPlan]: page(() => import('@/features/recipes_feature/presentation/screens/personalized_diet_plan_screen'), (m) => m.PersonalizedDietPlanScreen),
  [RouteNames.waterTracker]: page(() => import('@/features/water_tracker_feature/presentation/screens/water_tracker_screen'), (m) => m.WaterTrackerScreen),
  [RouteNames.musicPlayer]: page(() => import('@/features/discover_feature/presentation/screens/music_player_screen'), (m) => m.MusicPlayerScreen),
  [RouteNames.favorites]: page(() => import('@/features/discover_feature/presentation/screens/favorites_screen'), (m) => m.FavoritesScreen),
  [RouteNames.webView]: page(() => import('@/widgets/webview/webview_screen'), (m) => m.WebViewScreen),
};

/**
 * Fetches a route's page code ahead of its first render. Resolves once it is in; unknown names and
 * failures are ignored (the page tries again when it is drawn).
 */
export function preloadPage(name: string): Promise<void> {
  // The main page also needs its home tab, which is loaded separately, so both are started
  // together instead of one after the other. Nothing waits for the tab here: the returned promise
  // follows the shell's code alone.
  if (name === RouteNames.main) preloadHomeTab();
  // For a name without an entry, such as the router error route, the optional chain stops at
  // undefined and the caller gets a promise that is already resolved. A failed load also ends as a
  // resolved promise, so callers may drop the result without handling a rejection, but cannot
  // learn from it whether the code really arrived.
  return routePages[name]?.preload().catch(() => undefined) ?? Promise.resolve();
}
