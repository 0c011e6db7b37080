/*
 * Defines the objects the app navigates with: a page route has a name, an optional argument object
 * and text parameters for its URL. A route class takes its fields by name, wraps them in its
 * argument class and, where the table's path has a placeholder, repeats the value in pathParams.
 * The route table recognises the argument object by its class and otherwise works from pathParams,
 * which is all a PathRoute can offer. Argument objects compare field by field, and their hash
 * codes draw on the same fields, so equal objects hash alike.
 */
import type { User } from '@/features/authenticate_feature/data/models/user';
import type { RecipeItem } from '@/features/recipes_feature/data/models/recipe_item';
import type { SessionProgress } from '@/features/workout_feature/data/models/session_progress';
import type { Workout } from '@/features/workout_feature/data/models/workout';
import { hashUnordered, hashValues } from '@/utils/hash';
import { jsonEquals, jsonHash } from '@/utils/json_equality';

import { RouteNames, TabRouteNames, type TabRouteName } from './route_names';

/**
 * Keys must match the placeholders in the route table, such as sessionId for ':sessionId'. Values
 * are kept unencoded; pathOf encodes them when it builds the URL.
 */
export type PathParams = Readonly<Record<string, string>>;

/**
 * Structural, so a model class qualifies by having an equals method and need not declare anything.
 */
interface Equatable {
  equals(other: unknown): boolean;
}

/** A page of the route table, with its argument object and path parameters. */
export abstract class PageRoute<A = unknown> {
  /**
   * Subclasses set this as a field, which happens after the base constructor has run, so that
   * constructor must not read it.
   */
  abstract readonly name: string;
  readonly args: A | undefined;
  readonly pathParams: PathParams;

  /**
   * The empty default lets readers look up a parameter without first checking that pathParams
   * exists.
   */
  constructor(args?: A, pathParams: PathParams = {}) {
    this.args = args;
    this.pathParams = pathParams;
  }
}

/** A route reached by its path alone: it carries path parameters but never an argument object. */
export class PathRoute extends PageRoute<never> {
  /**
   * The name is any string here, unlike the fixed names of the route classes, because it is
   * supplied by whoever matched the path.
   */
  constructor(
    readonly name: string,
    pathParams: PathParams = {},
  ) {
    // With args undefined, the table's class checks fail, so a page uses its fallback or reports
    // the missing arguments.
    super(undefined, pathParams);
  }
}

// ---------------------------------------------------------------------------------------------
// Equality helpers for argument objects.

function equalsOrBoth<T extends Equatable>(a: T | undefined, b: T | undefined): boolean {
  // Two absent values are equal and an absent one never equals a present one; equals is called
  // only when both exist.
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

function setEquals(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  // With equal sizes, checking one direction is enough. Without this line {1} would count as equal
  // to {1, 2}.
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

function listEquals(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  // Order matters: ['a', 'b'] differs from ['b', 'a']. The length test keeps a list from matching
  // a longer one that starts with the same items.
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * Absent values share the hash 0, in line with equalsOrBoth, which treats two of them as equal.
 */
function hashOf(value: { hashCode: number } | undefined): number {
  return value === undefined ? 0 : value.hashCode;
}

/**
 * Tests against the class of self and narrows other, so it has to come before any field of other
 * is read. Null, undefined and plain objects give false.
 */
function sameType<T>(self: T, other: unknown): other is T {
  return other instanceof (self as object).constructor;
}

// ---------------------------------------------------------------------------------------------
// Argument classes.

export class EditWorkoutRouteArgs {
  constructor(readonly sessionId: number) {}
  equals(other: unknown): boolean {
    return sameType(this, other) && other.sessionId === this.sessionId;
  }
  get hashCode(): number {
    return hashValues(this.sessionId);
  }
}

/**
 * Holds the same field as EditWorkoutRouteArgs but must stay a class of its own: the route table
 * tells argument objects apart by class, and the two never compare equal even for the same session
 * id.
 */
export class TodayWorkoutRouteArgs {
  constructor(readonly sessionId: number) {}
  equals(other: unknown): boolean {
    return sameType(this, other) && other.sessionId === this.sessionId;
  }
  get hashCode(): number {
    return hashValues(this.sessionId);
  }
}

export class FilterWorkoutRouteArgs {
  constructor(
    readonly mode: string,
    readonly initialCategory?: number,
  ) {}
  equals(other: unknown): boolean {
    return (
      sameType(this, other) && other.mode === this.mode && other.initialCategory === this.initialCategory
    );
  }
  get hashCode(): number {
    // Only an absent category becomes null; category 0 goes into the hash as 0.
    return hashValues(this.initialCategory ?? null, this.mode);
  }
}

export class DetailsWorkoutRouteArgs {
  constructor(readonly exerciseId: number) {}
  equals(other: unknown): boolean {
    return sameType(this, other) && other.exerciseId === this.exerciseId;
  }
  get hashCode(): number {
    return hashValues(this.exerciseId);
  }
}

/**
 * The workout and progress are compared through their own equals methods, so two separate
 * instances can still make equal arguments.
 */
export class SessionWorkoutRouteArgs {
  constructor(
    readonly workout: Workout,
    readonly resumedProgress?: SessionProgress,
  ) {}
  equals(other: unknown): boolean {
    return (
      sameType(this, other) &&
      this.workout.equals(other.workout) &&
      equalsOrBoth(this.resumedProgress, other.resumedProgress)
    );
  }
  get hashCode(): number {
    // Combines the models' own hash codes, which must agree with the equals methods used above.
    return hashValues(this.workout.hashCode, hashOf(this.resumedProgress));
  }
}

export class CompleteWorkoutRouteArgs {
  constructor(
    readonly completedExerciseIds: ReadonlySet<number>,
    readonly sessionId: number,
  ) {}
  equals(other: unknown): boolean {
    return (
      sameType(this, other) &&
      other.sessionId === this.sessionId &&
      setEquals(this.completedExerciseIds, other.completedExerciseIds)
    );
  }
  get hashCode(): number {
    // The set is compared without regard to order, so its hash must not depend on order either:
    // {1, 2} and {2, 1} are equal and have to hash alike.
    return hashValues(hashUnordered(this.completedExerciseIds), this.sessionId);
  }
}

export class ChallengeWorkoutRouteArgs {
  constructor(readonly challengeId: number) {}
  equals(other: unknown): boolean {
    return sameType(this, other) && other.challengeId === this.challengeId;
  }
  get hashCode(): number {
    return hashValues(this.challengeId);
  }
}

/**
 * imageUrl counts towards equality and the hash, although the table's pageProps for this page does
 * not pass it on.
 */
export class VideoRouteArgs {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly url: string,
    readonly subtitleUrl: string,
    readonly aspectRatio: number,
    readonly imageUrl: string,
  ) {}
  equals(other: unknown): boolean {
    return (
      sameType(this, other) &&
      other.title === this.title &&
      other.description === this.description &&
      other.url === this.url &&
      other.subtitleUrl === this.subtitleUrl &&
      other.aspectRatio === this.aspectRatio &&
      other.imageUrl === this.imageUrl
    );
  }
  get hashCode(): number {
    return hashValues(this.title, this.description, this.url, this.subtitleUrl, this.aspectRatio, this.imageUrl);
  }
}

/**
 * Compared and hashed as JSON by SignupRouteArgs, so its values should be plain JSON data.
 */
export type OnboardingData = Readonly<Record<string, unknown>>;

export class SignupRouteArgs {
  constructor(readonly onboardingData?: OnboardingData) {}
  equals(other: unknown): boolean {
    if (!sameType(this, other)) return false;
    // No data equals only no data; an empty object is a present value and so differs from
    // undefined.
    if (this.onboardingData === undefined || other.onboardingData === undefined) {
      return this.onboardingData === other.onboardingData;
    }
    return jsonEquals(this.onboardingData, other.onboardingData);
  }
  get hashCode(): number {
    // A fixed hash for absent data, which jsonHash is not asked to handle.
    if (this.onboardingData === undefined) return 0;
    return jsonHash(this.onboardingData);
  }
}

export class ProfileEditRouteArgs {
  constructor(readonly user: User) {}
  equals(other: unknown): boolean {
    // The user is compared by identity: two separate objects with the same contents make unequal
    // arguments.
    return sameType(this, other) && other.user === this.user;
  }
  get hashCode(): number {
    // Follows the identity comparison above; a hash of the user's fields would change if the
    // object were changed.
    return identityHash(this.user);
  }
}

export class ProfileAvatarRouteArgs {
  constructor(
    readonly selectedAvatarId?: number,
    readonly gender?: number,
  ) {}
  equals(other: unknown): boolean {
    return (
      sameType(this, other) && other.selectedAvatarId === this.selectedAvatarId && other.gender === this.gender
    );
  }
  get hashCode(): number {
    // Position separates the two numbers: avatar 1 without a gender and gender 1 without an avatar
    // are passed as (1, null) and (null, 1).
    return hashValues(this.selectedAvatarId ?? null, this.gender ?? null);
  }
}

export class RecipeDetailRouteArgs {
  constructor(
    readonly recipe: RecipeItem,
    readonly isPersonalizedDietPlan: boolean,
  ) {}
  equals(other: unknown): boolean {
    return (
      sameType(this, other) &&
      this.recipe.equals(other.recipe) &&
      other.isPersonalizedDietPlan === this.isPersonalizedDietPlan
    );
  }
  get hashCode(): number {
    return hashValues(this.recipe.hashCode, this.isPersonalizedDietPlan);
  }
}

/**
 * Filters are compared in order, so the same filters listed differently make different arguments.
 */
export class MealsAndRecipesRouteArgs {
  constructor(
    readonly initialCategory?: string,
    readonly presetFilters?: readonly string[],
    readonly applyPresetOnMount: boolean = false,
  ) {}
  equals(other: unknown): boolean {
    return (
      sameType(this, other) &&
      other.initialCategory === this.initialCategory &&
      listEquals(this.presetFilters, other.presetFilters) &&
      other.applyPresetOnMount === this.applyPresetOnMount
    );
  }
  get hashCode(): number {
    return hashValues(
      this.initialCategory ?? null,
      this.presetFilters === undefined ? null : hashValues(...this.presetFilters),
      this.applyPresetOnMount,
    );
  }
}

export class MusicPlayerRouteArgs {
  constructor(
    readonly musicUrl: string,
    readonly imageUrl: string,
    readonly title: string,
  ) {}
  equals(other: unknown): boolean {
    return (
      sameType(this, other) &&
      other.musicUrl === this.musicUrl &&
      other.imageUrl === this.imageUrl &&
      other.title === this.title
    );
  }
  get hashCode(): number {
    return hashValues(this.musicUrl, this.imageUrl, this.title);
  }
}

export class WebViewRouteArgs {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
  equals(other: unknown): boolean {
    return sameType(this, other) && other.title === this.title && other.url === this.url;
  }
  get hashCode(): number {
    return hashValues(this.title, this.url);
  }
}

/**
 * Weak keys let an object be collected although it was given a number here.
 */
const identityHashes = new WeakMap<object, number>();
/**
 * Counts up over the life of the program, so the numbers depend on the order of requests and must
 * not be stored or compared between runs.
 */
let nextIdentityHash = 1;

/**
 * Numbers an object the first time it is asked about and repeats that number afterwards: the first
 * object gets 1, the second 2, and asking about the first again gives 1.
 */
function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

// ---------------------------------------------------------------------------------------------
// Route classes. Constructors take the argument fields by name.

export class SplashRoute extends PageRoute<never> {
  /**
   * With never as the argument type, args can hold nothing but undefined. The same goes for the
   * other routes declared this way.
   */
  readonly name = RouteNames.splash;
}

/** The tab pages of the main shell. */
export class TabRoute {
  /**
   * Private, so code elsewhere has to use the shared instances below and can compare tabs with
   * ===. The path is the segment after '/main/', for example 'report' in '/main/report'.
   */
  private constructor(
    readonly name: TabRouteName,
    readonly path: string,
  ) {}
  static readonly home = new TabRoute(TabRouteNames.home, 'home');
  static readonly report = new TabRoute(TabRouteNames.report, 'report');
  static readonly discover = new TabRoute(TabRouteNames.discover, 'discover');
  static readonly profile = new TabRoute(TabRouteNames.profile, 'profile');
  /**
   * Static fields are set from top to bottom, so this list has to stay below the four tabs it
   * names.
   */
  static readonly all: readonly TabRoute[] = [TabRoute.home, TabRoute.report, TabRoute.discover, TabRoute.profile];
}

/**
 * These names refer to the same objects as the static fields, so either form compares equal.
 */
export const HomeRoute = TabRoute.home;
export const ReportRoute = TabRoute.report;
export const DiscoverRoute = TabRoute.discover;
export const ProfileRoute = TabRoute.profile;

/**
 * Only this class carries initialChild. When the main page is reached by URL, the route is a
 * PathRoute and the tab arrives separately as childPath.
 */
export class MainWrapper extends PageRoute<never> {
  readonly name = RouteNames.main;
  /** The tab the shell opens on; Home when not given. */
  readonly initialChild: TabRoute;
  constructor({ children }: { children?: readonly TabRoute[] } = {}) {
    super();
    // Only the first child counts, and an empty list falls back to Home just like a missing one.
    this.initialChild = children?.[0] ?? TabRoute.home;
  }
}

export class EditWorkoutRoute extends PageRoute<EditWorkoutRouteArgs> {
  readonly name = RouteNames.editWorkout;
  constructor({ sessionId }: { sessionId: number }) {
    // The path '/edit-workout' has no placeholder, so the session id lives only in the arguments
    // and the URL alone cannot reopen the page.
    super(new EditWorkoutRouteArgs(sessionId));
  }
}

export class TodayWorkoutRoute extends PageRoute<TodayWorkoutRouteArgs> {
  readonly name = RouteNames.todayWorkout;
  constructor({ sessionId }: { sessionId: number }) {
    // The id is given twice, as a number for the page and as text for the URL. Session 12 yields
    // '/today-workout/12', and opening that path parses it back to 12.
    super(new TodayWorkoutRouteArgs(sessionId), { sessionId: String(sessionId) });
  }
}

export class FilterWorkoutRoute extends PageRoute<FilterWorkoutRouteArgs> {
  readonly name = RouteNames.filterWorkout;
  constructor({ mode, initialCategory }: { mode: string; initialCategory?: number }) {
    // Only the mode reaches the URL; a page reopened from its path has lost the category.
    super(new FilterWorkoutRouteArgs(mode, initialCategory), { mode });
  }
}

export class DetailsWorkoutRoute extends PageRoute<DetailsWorkoutRouteArgs> {
  readonly name = RouteNames.detailsWorkout;
  constructor({ exerciseId }: { exerciseId: number }) {
    super(new DetailsWorkoutRouteArgs(exerciseId));
  }
}

export class SessionWorkoutRoute extends PageRoute<SessionWorkoutRouteArgs> {
  readonly name = RouteNames.sessionWorkout;
  constructor({ workout, resumedProgress }: { workout: Workout; resumedProgress?: SessionProgress }) {
    // The workout and progress are held by reference and appear nowhere in the URL, so the table
    // requires this argument object.
    super(new SessionWorkoutRouteArgs(workout, resumedProgress));
  }
}

export class CompleteWorkoutRoute extends PageRoute<CompleteWorkoutRouteArgs> {
  readonly name = RouteNames.completeWorkout;
  constructor({ completedExerciseIds, sessionId }: { completedExerciseIds: ReadonlySet<number>; sessionId: number }) {
    super(new CompleteWorkoutRouteArgs(completedExerciseIds, sessionId));
  }
}

export class BookmarkWorkoutRoute extends PageRoute<never> {
  readonly name = RouteNames.bookmarkWorkout;
}

export class ChallengeWorkoutRoute extends PageRoute<ChallengeWorkoutRouteArgs> {
  readonly name = RouteNames.challengeWorkout;
  constructor({ challengeId }: { challengeId: number }) {
    super(new ChallengeWorkoutRouteArgs(challengeId));
  }
}

export interface VideoRouteFields {
  title: string;
  description: string;
  url: string;
  subtitleUrl: string;
  aspectRatio: number;
  imageUrl: string;
}

export class VideoRoute extends PageRoute<VideoRouteArgs> {
  readonly name = RouteNames.video;
  constructor(fields: VideoRouteFields) {
    // The order must follow the VideoRouteArgs constructor. Five of the six values are strings, so
    // swapping two of them would still compile.
    super(
      new VideoRouteArgs(
        fields.title,
        fields.description,
        fields.url,
        fields.subtitleUrl,
        fields.aspectRatio,
        fields.imageUrl,
      ),
    );
  }
}

export class OnboardingRoute extends PageRoute<never> {
  readonly name = RouteNames.onboarding;
}

export class LoginRoute extends PageRoute<never> {
  readonly name = RouteNames.login;
}

export class SignupRoute extends PageRoute<SignupRouteArgs> {
  readonly name = RouteNames.signup;
  constructor({ onboardingData }: { onboardingData?: OnboardingData } = {}) {
    // An argument object is made even without data, so the table reads onboardingData from it as
    // undefined; a signup page opened by path gets empty props instead.
    super(new SignupRouteArgs(onboardingData));
  }
}

export class WelcomeRoute extends PageRoute<never> {
  readonly name = RouteNames.welcome;
}

export class AccountSettingsRoute extends PageRoute<never> {
  readonly name = RouteNames.accountSettings;
}

export class ChangeUsernameRoute extends PageRoute<never> {
  readonly name = RouteNames.changeUsername;
}

export class ChangePasswordRoute extends PageRoute<never> {
  readonly name = RouteNames.changePassword;
}

export class ProfileEditRoute extends PageRoute<ProfileEditRouteArgs> {
  readonly name = RouteNames.profileEdit;
  constructor({ user }: { user: User }) {
    // Passes the same User object on, which is what the identity comparison in
    // ProfileEditRouteArgs relies on.
    super(new ProfileEditRouteArgs(user));
  }
}

export class ProfileAvatarRoute extends PageRoute<ProfileAvatarRouteArgs> {
  readonly name = RouteNames.profileAvatar;
  constructor({ selectedAvatarId, gender }: { selectedAvatarId?: number; gender?: number } = {}) {
    // Both values are optional numbers, so the compiler would not notice if their order were
    // swapped.
    super(new ProfileAvatarRouteArgs(selectedAvatarId, gender));
  }
}

export class LanguagesRoute extends PageRoute<never> {
  readonly name = RouteNames.languages;
}

export class PrivacyRoute extends PageRoute<never> {
  readonly name = RouteNames.privacy;
}

export class AboutRoute extends PageRoute<never> {
  readonly name = RouteNames.about;
}

export class CalorieTrackerRoute extends PageRoute<never> {
  readonly name = RouteNames.calorieTracker;
}

export class AskAiRoute extends PageRoute<never> {
  readonly name = RouteNames.askAi;
}

export class RecipeDetailRoute extends PageRoute<RecipeDetailRouteArgs> {
  readonly name = RouteNames.recipeDetail;
  constructor({ recipe, isPersonalizedDietPlan }: { recipe: RecipeItem; isPersonalizedDietPlan: boolean }) {
    // Both fields are required, because the table has no fallback for '/recipeDetail' without a
    // recipe.
    super(new RecipeDetailRouteArgs(recipe, isPersonalizedDietPlan));
  }
}

export class MealsAndRecipesRoute extends PageRoute<MealsAndRecipesRouteArgs> {
  readonly name = RouteNames.mealsAndRecipes;
  /**
   * The default of false agrees with the props the table supplies when this page is opened by path
   * alone.
   */
  constructor({
    initialCategory,
    presetFilters,
    applyPresetOnMount = false,
  }: { initialCategory?: string; presetFilters?: readonly string[]; applyPresetOnMount?: boolean } = {}) {
    super(new MealsAndRecipesRouteArgs(initialCategory, presetFilters, applyPresetOnMount));
  }
}

export class PersonalizedDietPlanRoute extends PageRoute<never> {
  readonly name = RouteNames.personalizedDietPlan;
}

export class WaterTrackerRoute extends PageRoute<never> {
  readonly name = RouteNames.waterTracker;
}

export class MusicPlayerRoute extends PageRoute<MusicPlayerRouteArgs> {
  readonly name = RouteNames.musicPlayer;
  constructor({ musicUrl, imageUrl, title }: { musicUrl: string; imageUrl: string; title: string }) {
    // Three strings in a row, so their order has to be kept by hand. The page's autoPlay prop is
    // not part of the route; the table adds it as true.
    super(new MusicPlayerRouteArgs(musicUrl, imageUrl, title));
  }
}

export class FavoritesRoute extends PageRoute<never> {
  readonly name = RouteNames.favorites;
}

export class WebViewRoute extends PageRoute<WebViewRouteArgs> {
  readonly name = RouteNames.webView;
  constructor({ title, url }: { title: string; url: string }) {
    // Title comes before URL; both are strings, so a swap would compile and show up only on the
    // page.
    super(new WebViewRouteArgs(title, url));
  }
}
