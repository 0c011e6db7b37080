// Explicit names: minified builds rename classes, and these names are compared at run time.
export const RouteNames = {
  splash: 'SplashRoute',
  main: 'MainWrapper',
  editWorkout: 'EditWorkoutRoute',
  todayWorkout: 'TodayWorkoutRoute',
  filterWorkout: 'FilterWorkoutRoute',
  detailsWorkout: 'DetailsWorkoutRoute',
  sessionWorkout: 'SessionWorkoutRoute',
  completeWorkout: 'CompleteWorkoutRoute',
  bookmarkWorkout: 'BookmarkWorkoutRoute',
  challengeWorkout: 'ChallengeWorkoutRoute',
  video: 'VideoRoute',
  onboarding: 'OnboardingRoute',
  login: 'LoginRoute',
  signup: 'SignupRoute',
  welcome: 'WelcomeRoute',
  accountSettings: 'AccountSettingsRoute',
  changeUsername: 'ChangeUsernameRoute',
  changePassword: 'ChangePasswordRoute',
  profileEdit: 'ProfileEditRoute',
  profileAvatar: 'ProfileAvatarRoute',
  languages: 'LanguagesRoute',
  privacy: 'PrivacyRoute',
  about: 'AboutRoute',
  calorieTracker: 'CalorieTrackerRoute',
  askAi: 'AskAiRoute',
  recipeDetail: 'RecipeDetailRoute',
  mealsAndRecipes: 'MealsAndRecipesRoute',
  personalizedDietPlan: 'PersonalizedDietPlanRoute',
  waterTracker: 'WaterTrackerRoute',
  musicPlayer: 'MusicPlayerRoute',
  favorites: 'FavoritesRoute',
  webView: 'WebViewRoute',
} as const;

/**
 * The union of the values above, such as 'SplashRoute', and not of the keys, such as 'splash'. It
 * depends on `as const`: without that the values would widen and the type would be plain string.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * Tab names live in an object of their own, so they are not part of RouteName, and a route table
 * entry that named a tab would not compile.
 */
export const TabRouteNames = {
  home: 'HomeRoute',
  report: 'ReportRoute',
  discover: 'DiscoverRoute',
  profile: 'ProfileRoute',
} as const;

/**
 * Follows the object above in the same way, so a tab added there joins this union by itself.
 */
export type TabRouteName = (typeof TabRouteNames)[keyof typeof TabRouteNames];

/** The page shown when a route cannot be built; not part of the table. */
export const ROUTER_ERROR_ROUTE = 'RouterErrorRoute';
