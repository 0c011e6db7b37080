/*
 * Exercises the router's page stack: which pages open for which stored login, how guards refuse or
 * redirect, what a push resolves with, how paths and pages map to each other, and how Back and
 * overlapping calls behave. routerWith builds a router on an in-memory PreferenceStore and
 * installs it in the shared NavigationHelper.router. A push whose page stays open is not awaited,
 * because its promise settles only when the page leaves; the tests call settle instead and then
 * read the stack. The argument-object tests need no router.
 */
import { PreferenceStore } from '@/core/preferences/preference_store';
import { memoryBackend, memorySecrets } from '@/core/preferences/__tests__/memory_backends';
import { User } from '@/features/authenticate_feature/data/models/user';
import { RecipeItem } from '@/features/recipes_feature/data/models/recipe_item';

import { AppRouter } from '../app_router';
import { NavigationHelper } from '../navigation_helper';
import {
  CompleteWorkoutRouteArgs,
  DetailsWorkoutRoute,
  LoginRoute,
  MainWrapper,
  MealsAndRecipesRouteArgs,
  OnboardingRoute,
  ProfileEditRouteArgs,
  RecipeDetailRouteArgs,
  SessionWorkoutRoute,
  SignupRoute,
  SignupRouteArgs,
  SplashRoute,
  TabRoute,
  TodayWorkoutRoute,
  VideoRouteArgs,
  WelcomeRoute,
  type PageRoute,
} from '../routes';
import { Workout } from '@/features/workout_feature/data/models/workout';

/**
 * A field left undefined is not stored at all, which differs from storing an empty token or a
 * false flag.
 */
interface Login {
  token?: string;
  loggedIn?: boolean;
}

/**
 * The default applies only when the argument is omitted: routerWith() has a token, while
 * routerWith({}) has neither token nor flag.
 */
async function routerWith({ token, loggedIn }: Login = { token: 't0k3n' }): Promise<AppRouter> {
  // The flag is JSON-encoded so that the store reads it back as a boolean; the token goes in bare,
  // as secrets do.
  const plain: Record<string, string> = loggedIn === undefined ? {} : { is_logged_in: JSON.stringify(loggedIn) };
  const secrets: Record<string, string> = token === undefined ? {} : { auth_token: token };
  const store = await PreferenceStore.open(memoryBackend(plain), memorySecrets(secrets));
  const router = new AppRouter(store);
  // Tests that call NavigationHelper.navigateToLogin act on this router, so it must be installed
  // before they navigate. The next call replaces it.
  NavigationHelper.router = router;
  return router;
}

/**
 * Bottom page first, top page last.
 */
const names = (router: AppRouter) => router.pages.map((page) => page.route.name);

/** Lets the welcome reset that the auth guard starts (without waiting) finish. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Keeps the output quiet and also makes console.debug a mock, which the duplicate test relies on.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('AuthGuard', () => {
  // Either a stored token or a true flag is enough. What counts is that a token exists, not what
  // it contains, so the empty one opens the page too.
  it.each<[string, Login, boolean]>([
    ['no token, flag absent', {}, false],
    ['no token, flag false', { loggedIn: false }, false],
    ['an empty token', { token: '' }, true],
    ['a token', { token: 'abc' }, true],
    ['the flag without a token', { loggedIn: true }, true],
  ])('with %s the protected page opens: %s', async (_label, login, opens) => {
    const router = await routerWith(login);
    await router.replaceAll([new SplashRoute()]);
    // Not awaited: when the page opens, this promise stays pending for as long as the page is on
    // the stack.
    void router.push(new DetailsWorkoutRoute({ exerciseId: 3 }));
    await settle();
    // A refused visitor ends with the welcome page alone; the splash page beneath is gone too,
    // because the redirect resets the whole stack.
    expect(names(router)).toEqual(opens ? ['SplashRoute', 'DetailsWorkoutRoute'] : ['WelcomeRoute']);
  });

  it.each<[string, PageRoute]>([
    ['splash', new SplashRoute()],
    ['welcome', new WelcomeRoute()],
    ['onboarding', new OnboardingRoute()],
    ['login', new LoginRoute()],
    ['signup', new SignupRoute()],
  ])('%s opens without a stored login', async (_label, route) => {
    const router = await routerWith({});
    await router.replaceAll([route]);
    await settle();
    expect(names(router)).toEqual([route.name]);
  });

  it('stops the navigation and warns when the store cannot be read', async () => {
    const router = await routerWith({});
    // The cast reaches the private field to get the very store the guard reads; a spy on another
    // instance would have no effect.
    const store = (router.authGuard as unknown as { preferences: PreferenceStore }).preferences;
    jest.spyOn(store, 'getString').mockImplementation(() => {
      throw new Error('disk gone');
    });
    await router.replaceAll([new SplashRoute()]);
    // The read error must not reject the push. It ends with undefined, the stack stays as it was,
    // and no redirect to welcome follows.
    await expect(router.push(new DetailsWorkoutRoute({ exerciseId: 1 }))).resolves.toBeUndefined();
    await settle();
    expect(names(router)).toEqual(['SplashRoute']);
  });

  it('runs before the duplicate check: a visitor on the shell is sent to welcome', async () => {
    const router = await routerWith({ token: 'x' });
    await router.replaceAll([new MainWrapper()]);
    const store = (router.authGuard as unknown as { preferences: PreferenceStore }).preferences;
    // The shell was opened with a valid login. Removing the token now makes the next guard run see
    // a visitor while the shell is still on top.
    await store.remove('auth_token');
    const duplicate = jest.spyOn(router.duplicateGuard, 'onNavigation');
    await router.push(new MainWrapper());
    await settle();
    // Only calls that carry a MainWrapper are ruled out, which leaves the welcome reset free to
    // consult the same guard for its own route.
    expect(duplicate).not.toHaveBeenCalledWith(expect.objectContaining({ route: expect.any(MainWrapper) }), router);
    expect(names(router)).toEqual(['WelcomeRoute']);
  });
});

describe('DuplicateGuard and replace semantics', () => {
  it('refuses a push whose name equals the top page, whatever its arguments, and prints why', async () => {
    const router = await routerWith();
    await router.replaceAll([new SplashRoute()]);
    void router.push(new DetailsWorkoutRoute({ exerciseId: 1 }));
    await settle();
    // Safe to await, unlike the push before it: a refused push settles at once with undefined. The
    // differing exerciseId does not matter, as names alone are compared.
    await expect(router.push(new DetailsWorkoutRoute({ exerciseId: 2 }))).resolves.toBeUndefined();
    expect(names(router)).toEqual(['SplashRoute', 'DetailsWorkoutRoute']);
    expect(console.debug).toHaveBeenCalledWith(
      'DuplicateGuard: Preventing duplicate route navigation for DetailsWorkoutRoute',
    );
  });

  it('replacing the top with the name of the page beneath leaves the page beneath', async () => {
    const router = await routerWith();
    await router.replaceAll([new MainWrapper(), new TodayWorkoutRoute({ sessionId: 4 })]);
    void router.push(new SessionWorkoutRoute({ workout: new Workout({ id: 4, name: 'Legs', exercises: [] }) }));
    await settle();
    // Index 1 is the TodayWorkoutRoute page; the session page lies above it at index 2.
    const beneath = router.pages[1]!.key;
    await router.replace(new TodayWorkoutRoute({ sessionId: 4 }));
    expect(names(router)).toEqual(['MainWrapper', 'TodayWorkoutRoute']);
    // The session page is gone and no second TodayWorkoutRoute was added. The unchanged key shows
    // that this is the same page entry as before, not a new one with the same name.
    expect(router.pages[1]!.key).toBe(beneath);
  });

  it('replacing the whole stack is never refused: a fresh welcome page replaces the welcome page', async () => {
    const router = await routerWith({});
    await router.replaceAll([new WelcomeRoute()]);
    // A key belongs to one page entry, so it can tell a fresh welcome page from the old one where
    // the name cannot.
    const before = router.pages[0]!.key;
    NavigationHelper.navigateToLogin();
    await settle();
    expect(names(router)).toEqual(['WelcomeRoute']);
    expect(router.pages[0]!.key).not.toBe(before);
  });

  // Two pushes are open at once, and each promise belongs to its own page. Popping the top settles
  // the second with done while the first stays pending, until replacing its page settles it with
  // undefined.
  it('resolves a push with the result its page pops with, and a replaced page with nothing', async () => {
    const router = await routerWith();
    await router.replaceAll([new SplashRoute()]);
    const first = router.push<string>(new DetailsWorkoutRoute({ exerciseId: 1 }));
    await settle();
    const second = router.push<string>(new TodayWorkoutRoute({ sessionId: 2 }));
    await settle();
    expect(router.pop('done')).toBe(true);
    await expect(second).resolves.toBe('done');
    void router.replace(new LoginRoute());
    await expect(first).resolves.toBeUndefined();
  });

  it('never pops the first page', async () => {
    const router = await routerWith();
    await router.replaceAll([new MainWrapper()]);
    // False means nothing was popped, so a caller can tell that the stack is already down to its
    // first page.
    expect(router.pop()).toBe(false);
    await expect(router.maybePop()).resolves.toBe(false);
    expect(names(router)).toEqual(['MainWrapper']);
  });

  it('follows pops that the navigator made itself', async () => {
    const router = await routerWith();
    await router.replaceAll([new MainWrapper(), new DetailsWorkoutRoute({ exerciseId: 1 })]);
    const pending = router.push(new TodayWorkoutRoute({ sessionId: 9 }));
    await settle();
    // The keys passed in are the pages the navigator still shows. Here only the first of three
    // remains, so the router has to drop the other two and settle the pending push.
    router.syncWithNavigator(router.pages.slice(0, 1).map((page) => page.key));
    expect(names(router)).toEqual(['MainWrapper']);
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('opening a path', () => {
  // Columns are path, stored login, expected stack and the top page's props, where null means the
  // page must carry a build error instead. In /today-workout/12 the segment becomes the number 12,
  // while x12 gives the same page with an error. Without a login, /workout-details goes to
  // welcome; with one, the page is reached but the bare path lacks the arguments it needs.
  it.each<[string, Login, string[], Record<string, unknown> | null]>([
    ['/', {}, ['SplashRoute'], {}],
    ['/main', {}, ['WelcomeRoute'], {}],
    ['/workout-details', {}, ['WelcomeRoute'], {}],
    ['/main', { token: 'x' }, ['MainWrapper'], {}],
    ['/filter-workout/browse', { token: 'x' }, ['FilterWorkoutRoute'], { mode: 'browse', isBottomSheet: false }],
    ['/today-workout/12', { token: 'x' }, ['TodayWorkoutRoute'], { sessionId: 12 }],
    ['/today-workout/x12', { token: 'x' }, ['TodayWorkoutRoute'], null],
    ['/workout-details', { token: 'x' }, ['DetailsWorkoutRoute'], null],
    ['/singup', {}, ['SignupRoute'], {}],
    ['/no-such-page', {}, ['RouterErrorRoute'], null],
  ])('%s (login %j) shows %j', async (path, login, expected, props) => {
    const router = await routerWith(login);
    await router.start(path);
    await settle();
    expect(names(router)).toEqual(expected);
    const top = router.top!;
    // Only the presence of a message is checked, not its wording.
    if (props === null) expect(top.buildError).toEqual(expect.any(String));
    else expect(top.props).toEqual(props);
  });

  // The last column is the address the router writes back. Home is the default tab, so /main/home
  // is shortened to /main, while the report tab keeps its segment.
  it.each([
    ['/main/report', TabRoute.report, '/main/report'],
    ['/main/home', TabRoute.home, '/main'],
    ['/main', TabRoute.home, '/main'],
  ])('%s opens the shell on its tab', async (path, tab, shownPath) => {
    const router = await routerWith();
    await router.start(path);
    // The active tab is looked up by page key, so it belongs to one shell entry and not to the
    // router as a whole.
    expect(router.activeTabOf(router.top!.key)).toBe(tab);
    expect(router.pathOfEntry(router.top!)).toBe(shownPath);
  });

  it('writes path parameters into the address of a page built from arguments', async () => {
    const router = await routerWith();
    // Built from objects, not from a path: the sessionId has to fill the path parameter, and the
    // child tab has to supply the last segment of the shell's address.
    await router.replaceAll([new MainWrapper({ children: [TabRoute.profile] }), new TodayWorkoutRoute({ sessionId: 7 })]);
    expect(router.pages.map((page) => router.pathOfEntry(page))).toEqual(['/main/profile', '/today-workout/7']);
  });
});

describe('argument objects', () => {
  // Each call builds a new object, so when two of them compare equal it cannot be by identity. The
  // same goes for the recipe helper.
  const workout = (id: number) => new Workout({ id, name: 'Full body', exercises: [] });
  const recipe = (id: string) =>
    new RecipeItem({ id, name: 'Oats', imageUrl: '', cookingTime: 5, calories: 300, description: '' });
  // One shared instance on purpose, because users are compared by identity.
  const user = new User({ id: 1, msisdn: '555' } as ConstructorParameters<typeof User>[0]);

  // Order is ignored for sets and map keys, nested maps included, but counts for lists. Recipes
  // match by value, whereas a second user with the same fields does not match the first. Arguments
  // of different classes are unequal even when both are built with no values.
  it.each<[string, { equals(o: unknown): boolean; hashCode: number }, unknown, boolean]>([
    ['sets ignore order', new CompleteWorkoutRouteArgs(new Set([1, 2]), 5), new CompleteWorkoutRouteArgs(new Set([2, 1]), 5), true],
    ['sets differ', new CompleteWorkoutRouteArgs(new Set([1, 2]), 5), new CompleteWorkoutRouteArgs(new Set([1, 3]), 5), false],
    ['lists keep order', new MealsAndRecipesRouteArgs('Lunch', ['a', 'b']), new MealsAndRecipesRouteArgs('Lunch', ['b', 'a']), false],
    ['equal lists', new MealsAndRecipesRouteArgs('Lunch', ['a', 'b']), new MealsAndRecipesRouteArgs('Lunch', ['a', 'b']), true],
    ['maps by entries', new SignupRouteArgs({ age: 30, days: [1, 2] }), new SignupRouteArgs({ days: [1, 2], age: 30 }), true],
    ['nested maps by entries', new SignupRouteArgs({ body: { h: 1, w: 2 } }), new SignupRouteArgs({ body: { w: 2, h: 1 } }), true],
    ['maps differ', new SignupRouteArgs({ age: 30 }), new SignupRouteArgs({ age: 31 }), false],
    ['recipes by value', new RecipeDetailRouteArgs(recipe('r1'), true), new RecipeDetailRouteArgs(recipe('r1'), true), true],
    ['recipes differ', new RecipeDetailRouteArgs(recipe('r1'), true), new RecipeDetailRouteArgs(recipe('r2'), true), false],
    ['users by identity', new ProfileEditRouteArgs(user), new ProfileEditRouteArgs(user), true],
    ['equal-looking users', new ProfileEditRouteArgs(user), new ProfileEditRouteArgs(new User({ id: 1, msisdn: '555' } as ConstructorParameters<typeof User>[0])), false],
    ['video fields', new VideoRouteArgs('t', 'd', 'u', '', 16 / 9, 'i'), new VideoRouteArgs('t', 'd', 'u', '', 16 / 9, 'i'), true],
    ['another class', new SignupRouteArgs(), new MealsAndRecipesRouteArgs(), false],
  ])('%s', (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal objects must share a hash code. Nothing is asserted for unequal ones, since they may
    // collide.
    if (equal) expect(a.hashCode).toBe((b as typeof a).hashCode);
  });

  it('compares workouts by their own value', () => {
    const a = new SessionWorkoutRoute({ workout: workout(1) }).args!;
    expect(a.equals(new SessionWorkoutRoute({ workout: workout(1) }).args)).toBe(true);
    expect(a.equals(new SessionWorkoutRoute({ workout: workout(2) }).args)).toBe(false);
  });
});

describe('browser Back', () => {
  it('pops the top page unless the page handles Back itself', async () => {
    const router = await routerWith();
    await router.replaceAll([new WelcomeRoute(), new OnboardingRoute()]);
    let page = 3;
    // While page is above 0 the handler lowers it and returns true, meaning Back was used up; at 0
    // it returns false and the router pops. The first Back therefore takes page from 3 to 2 and
    // removes nothing.
    const release = router.interceptBack(router.top!.key, () => (page > 0 ? (page--, true) : false));
    expect(router.popFromBrowser(1)).toEqual([]);
    expect(page).toBe(2);
    page = 0;
    // The returned entries are the pages really removed, which is why the handled Back above gave
    // an empty list.
    expect(router.popFromBrowser(1).map((entry) => entry.route.name)).toEqual(['OnboardingRoute']);
    expect(names(router)).toEqual(['WelcomeRoute']);
    release();
  });
});

describe('overlapping navigations', () => {
  it('a double push in one tick adds the page once', async () => {
    const router = await routerWith();
    await router.replaceAll([new SplashRoute()]);
    void router.push(new DetailsWorkoutRoute({ exerciseId: 1 }));
    // Starts before the first push has finished its guards, so a duplicate check made only at the
    // moment of the call would still see the splash page on top.
    void router.push(new DetailsWorkoutRoute({ exerciseId: 1 }));
    await settle();
    expect(names(router)).toEqual(['SplashRoute', 'DetailsWorkoutRoute']);
  });

  it('two welcome resets at once leave one welcome page', async () => {
    const router = await routerWith();
    await router.replaceAll([new MainWrapper(), new DetailsWorkoutRoute({ exerciseId: 1 })]);
    NavigationHelper.navigateToLogin();
    // One microtask turn lets the first reset get under way, so the second overlaps it midway
    // instead of starting at the same point.
    await Promise.resolve();
    NavigationHelper.navigateToLogin();
    await settle();
    expect(names(router)).toEqual(['WelcomeRoute']);
  });

  it('a push still in its guards when the reset starts does not land on the welcome page', async () => {
    const router = await routerWith();
    await router.replaceAll([new MainWrapper()]);
    void router.push(new DetailsWorkoutRoute({ exerciseId: 1 }));
    // The reset begins while the push is still waiting in its guards. When the guards let the push
    // through, it has to be dropped, or the workout page would land on top of the welcome page.
    NavigationHelper.navigateToLogin();
    await settle();
    expect(names(router)).toEqual(['WelcomeRoute']);
  });
});
