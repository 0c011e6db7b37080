/*
 * Lists the app's pages with their URL paths, guard kinds and the way their props are made, and
 * converts between paths and routes. routeFromPath turns a path into a route that holds only text
 * parameters, and pathOf goes the other way. Whether a page can really be built is decided later,
 * when its entry's pageProps is called with the route. So '/video' matches an entry, yet its
 * pageProps throws RouteBuildError because a path brings no argument object.
 */
import { RouteNames, type RouteName } from './route_names';
import {
  CompleteWorkoutRouteArgs,
  DetailsWorkoutRouteArgs,
  ChallengeWorkoutRouteArgs,
  EditWorkoutRouteArgs,
  FilterWorkoutRouteArgs,
  MealsAndRecipesRouteArgs,
  MusicPlayerRouteArgs,
  PathRoute,
  ProfileAvatarRouteArgs,
  ProfileEditRouteArgs,
  RecipeDetailRouteArgs,
  SessionWorkoutRouteArgs,
  SignupRouteArgs,
  TodayWorkoutRouteArgs,
  VideoRouteArgs,
  WebViewRouteArgs,
  type PageRoute,
  type PathParams,
} from './routes';

/**
 * Labels for the checks an entry asks for; the table itself runs none of them.
 */
export type GuardKind = 'auth' | 'duplicate' | 'language';

/**
 * The values are unknown, so the keys built in the table have to be kept equal to the screens'
 * prop names by hand.
 */
export type PageProps = Readonly<Record<string, unknown>>;

/** Why a page could not be built from the route it was given. */
export class RouteBuildError extends Error {
  constructor(
    readonly routeName: string,
    message: string,
  ) {
    super(message);
    // Error sets name to 'Error' by default; this makes logs and string output show the specific
    // type.
    this.name = 'RouteBuildError';
  }
}

export interface RouteTableEntry {
  readonly name: RouteName;
  readonly path: string;
  readonly guards: readonly GuardKind[];
  /** The page's parameters from the route's argument object, or its defaults and path parameters. */
  readonly pageProps: (route: PageRoute) => PageProps;
}

/**
 * Ignores the route, so these pages open equally well from a route class and from a bare path.
 */
const none = (): PageProps => ({});

/**
 * Makes pageProps for a page that cannot be rebuilt from its URL. The `never[]` constructor type
 * accepts a class whatever its parameters are, and A is inferred from that class, so props
 * receives typed arguments.
 */
function required<A extends object>(
  type: abstract new (...args: never[]) => A,
  props: (args: A) => PageProps,
): (route: PageRoute) => PageProps {
  return (route) => {
    // Refuses both the undefined args of a PathRoute and an argument object that belongs to
    // another route.
    if (!(route.args instanceof type)) {
      throw new RouteBuildError(route.name, `Missing required parameter: ${route.name} needs its arguments`);
    }
    return props(route.args);
  };
}

/**
 * Makes pageProps for a page that can also open from its path. The argument object wins: when it
 * is present the path parameters are not read, even if the route carries both.
 */
function optional<A extends object>(
  type: abstract new (...args: never[]) => A,
  props: (args: A) => PageProps,
  fallback: (pathParams: PathParams, route: PageRoute) => PageProps,
): (route: PageRoute) => PageProps {
  return (route) => (route.args instanceof type ? props(route.args) : fallback(route.pathParams, route));
}

/**
 * Accepts '12', '-3' and '+7', and refuses an empty string, '1.5' and '12abc'. The test is needed
 * because parseInt alone would read '12abc' as 12.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * One array shared by many entries, so it must not be changed through any of them.
 */
const AUTH_DUP: readonly GuardKind[] = ['auth', 'duplicate'];

/**
 * Names must be unique, since byName keeps only the last entry for a name. Order counts for
 * routeFromPath, which takes the first entry that fits.
 */
export const routeTable: readonly RouteTableEntry[] = [
  { name: RouteNames.splash, path: '/', guards: ['language'], pageProps: none },
  { name: RouteNames.main, path: '/main', guards: ['auth', 'duplicate', 'language'], pageProps: none },
  {
    name: RouteNames.editWorkout,
    path: '/edit-workout',
    guards: AUTH_DUP,
    pageProps: required(EditWorkoutRouteArgs, (a) => ({ sessionId: a.sessionId })),
  },
  {
    name: RouteNames.todayWorkout,
    path: '/today-workout/:sessionId',
    guards: AUTH_DUP,
    pageProps: optional(
      TodayWorkoutRouteArgs,
      (a) => ({ sessionId: a.sessionId }),
      (params, route) => {
        // A missing parameter becomes an empty string, which fails the test below, so missing and
        // malformed ids end in the same error.
        const raw = params.sessionId ?? '';
        if (!WHOLE_NUMBER.test(raw)) {
          throw new RouteBuildError(route.name, `Invalid session id "${raw}": expected a whole number`);
        }
        return { sessionId: Number.parseInt(raw, 10) };
      },
    ),
  },
  {
    name: RouteNames.filterWorkout,
    path: '/filter-workout/:mode',
    guards: AUTH_DUP,
    pageProps: optional(
      FilterWorkoutRouteArgs,
      (a) => ({ initialCategory: a.initialCategory, mode: a.mode, isBottomSheet: false }),
      (params, route) => {
        // An empty mode is refused like a missing one. The path has no place for a category, so
        // initialCategory is left out here.
        if (!params.mode) throw new RouteBuildError(route.name, 'Missing required path parameter "mode"');
        return { mode: params.mode, isBottomSheet: false };
      },
    ),
  },
  {
    name: RouteNames.detailsWorkout,
    path: '/workout-details',
    guards: AUTH_DUP,
    pageProps: required(DetailsWorkoutRouteArgs, (a) => ({ exerciseId: a.exerciseId })),
  },
  {
    name: RouteNames.sessionWorkout,
    path: '/workout-session',
    guards: AUTH_DUP,
    pageProps: required(SessionWorkoutRouteArgs, (a) => ({
      workout: a.workout,
      resumedProgress: a.resumedProgress,
    })),
  },
  {
    name: RouteNames.completeWorkout,
    path: '/workout-complete',
    guards: AUTH_DUP,
    pageProps: required(CompleteWorkoutRouteArgs, (a) => ({
      completedExerciseIds: a.completedExerciseIds,
      sessionId: a.sessionId,
    })),
  },
  { name: RouteNames.bookmarkWorkout, path: '/bookmark-workout', guards: AUTH_DUP, pageProps: none },
  {
    name: RouteNames.challengeWorkout,
    path: '/challenge-workout',
    guards: AUTH_DUP,
    pageProps: required(ChallengeWorkoutRouteArgs, (a) => ({ challengeId: a.challengeId })),
  },
  {
    name: RouteNames.video,
    path: '/video',
    guards: AUTH_DUP,
    pageProps: required(VideoRouteArgs, (a) => ({
      title: a.title,
      description: a.description,
      url: a.url,
      subtitleUrl: a.subtitleUrl,
      aspectRatio: a.aspectRatio,
    })),
  },
  { name: RouteNames.onboarding, path: '/onboarding', guards: ['duplicate'], pageProps: none },
  { name: RouteNames.login, path: '/login', guards: ['duplicate', 'language'], pageProps: none },
  {
    name: RouteNames.signup,
    path: '/singup',
    guards: ['duplicate', 'language'],
    pageProps: optional(SignupRouteArgs, (a) => ({ onboardingData: a.onboardingData }), () => ({})),
  },
  { name: RouteNames.welcome, path: '/welcome', guards: ['duplicate'], pageProps: none },
  { name: RouteNames.accountSettings, path: '/account-settings', guards: AUTH_DUP, pageProps: none },
  {
    name: RouteNames.changeUsername,
    path: '/account-settings/change-username',
    guards: AUTH_DUP,
    pageProps: none,
  },
  {
    name: RouteNames.changePassword,
    path: '/account-settings/change-password',
    guards: AUTH_DUP,
    pageProps: none,
  },
  {
    name: RouteNames.profileEdit,
    path: '/profile/edit',
    guards: AUTH_DUP,
    // A reload has no user: the page goes back to the profile tab.
    pageProps: optional(ProfileEditRouteArgs, (a) => ({ user: a.user }), () => ({})),
  },
  {
    name: RouteNames.profileAvatar,
    path: '/profile/avatar',
    guards: AUTH_DUP,
    pageProps: optional(
      ProfileAvatarRouteArgs,
      (a) => ({ selectedAvatarId: a.selectedAvatarId, gender: a.gender }),
      () => ({}),
    ),
  },
  { name: RouteNames.languages, path: '/profile/language', guards: AUTH_DUP, pageProps: none },
  { name: RouteNames.privacy, path: '/profile/privacy', guards: AUTH_DUP, pageProps: none },
  { name: RouteNames.about, path: '/profile/about', guards: AUTH_DUP, pageProps: none },
  { name: RouteNames.calorieTracker, path: '/calorie-tracker', guards: AUTH_DUP, pageProps: none },
  { name: RouteNames.askAi, path: '/askAi', guards: AUTH_DUP, pageProps: none },
  {
    name: RouteNames.recipeDetail,
    path: '/recipeDetail',
    guards: AUTH_DUP,
    pageProps: required(RecipeDetailRouteArgs, (a) => ({
      recipe: a.recipe,
      isPersonalizedDietPlan: a.isPersonalizedDietPlan,
    })),
  },
  {
    name: RouteNames.mealsAndRecipes,
    path: '/mealsAndRecipes',
    guards: AUTH_DUP,
    pageProps: optional(
      MealsAndRecipesRouteArgs,
      (a) => ({
        initialCategory: a.initialCategory,
        presetFilters: a.presetFilters,
        applyPresetOnMount: a.applyPresetOnMount,
      }),
      () => ({ applyPresetOnMount: false }),
    ),
  },
  { name: RouteNames.personalizedDietPlan, path: '/personalizedDietPlan', guards: AUTH_DUP, pageProps: none },
  { name: RouteNames.waterTracker, path: '/water-tracker', guards: AUTH_DUP, pageProps: none },
  {
    name: RouteNames.musicPlayer,
    path: '/music',
    guards: AUTH_DUP,
    pageProps: required(MusicPlayerRouteArgs, (a) => ({
      musicUrl: a.musicUrl,
      imageUrl: a.imageUrl,
      title: a.title,
      autoPlay: true,
    })),
  },
  { name: RouteNames.favorites, path: '/discover-favorite', guards: AUTH_DUP, pageProps: none },
  {
    name: RouteNames.webView,
    path: '/webview',
    guards: AUTH_DUP,
    pageProps: required(WebViewRouteArgs, (a) => ({ title: a.title, url: a.url })),
  },
];

/**
 * Keyed by plain string, because a PathRoute's name is not limited to RouteName.
 */
const byName = new Map<string, RouteTableEntry>(routeTable.map((entry) => [entry.name, entry]));

/**
 * Gives undefined for a name outside the table, which includes ROUTER_ERROR_ROUTE.
 */
export function tableEntry(name: string): RouteTableEntry | undefined {
  return byName.get(name);
}

/** The URL path of a route: its table path with the path parameters filled in. */
export function pathOf(route: PageRoute): string {
  const entry = byName.get(route.name);
  // A route without an entry gets '/', the path of the splash page.
  if (!entry) return '/';
  // Encoding keeps a value within its own segment: mode 'a/b' gives '/filter-workout/a%2Fb', which
  // routeFromPath decodes back to 'a/b'. A parameter the route lacks is filled in as empty text.
  return entry.path.replace(/:([A-Za-z]+)/g, (_, param: string) => encodeURIComponent(route.pathParams[param] ?? ''));
}

export interface PathMatch {
  readonly route: PageRoute;
  /** For "/main/<tab>": the tab path segment. */
  readonly childPath?: string;
}

/**
 * Exactly one segment after '/main': '/main/report' captures 'report', while '/main' and
 * '/main/a/b' do not match.
 */
const MAIN_CHILD = /^\/main\/([^/]+)$/;

/** The route that a URL path names, built without arguments; none when no entry matches. */
export function routeFromPath(rawPath: string): PathMatch | undefined {
  // Trailing slashes are dropped, so '/music/' finds '/music', but a lone '/' is kept because it
  // is the splash path. The input must be a path only: a query string would be compared as part of
  // the last segment.
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath;
  const child = MAIN_CHILD.exec(path);
  // The tab segment is passed on as it stands, neither decoded nor compared with the known tabs.
  if (child) return { route: new PathRoute(RouteNames.main), childPath: child[1] };
  const segments = path.split('/');
  for (const entry of routeTable) {
    const pattern = entry.path.split('/');
    // Equal segment counts mean a parameter fills exactly one segment. '/today-workout/12' splits
    // into three parts, the first one empty, just as its pattern does.
    if (pattern.length !== segments.length) continue;
    // Fresh for each entry, so values from a pattern that fails halfway do not reach the next one.
    const params: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      const segment = segments[i] ?? '';
      if (part.startsWith(':')) {
        if (segment === '') return false;
        // decodeURIComponent throws on a broken escape such as a lone '%'; that counts as no match
        // instead of an exception for the caller.
        try {
          params[part.slice(1)] = decodeURIComponent(segment);
        } catch {
          return false;
        }
        return true;
      }
      // Fixed segments are compared undecoded and with case, so '/askai' does not find '/askAi'.
      return part === segment;
    });
    if (matches) return { route: new PathRoute(entry.name, params) };
  }
  return undefined;
}
