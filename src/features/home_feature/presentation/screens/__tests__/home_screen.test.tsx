/*
 * Renders the whole HomeScreen with a real HomeBloc over a mocked repository and checks what each
 * section shows and where its presses lead. setUp wires the service locator, localized texts, a
 * recording router and in-memory preferences, then renders; it returns the mocks and the app-wide
 * blocs so that a test can press, send events and count calls. The load is asynchronous, so tests
 * wait with a findBy query before they read or press anything. Mocked modules are shared by the
 * tests and are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { AppBlocsProvider, useAppBloc } from '@/app_blocs';
import { AppLocalizations, AppLocalizationsContext } from '@/config/l10n/app_localizations';
import { AppEventsBloc, OnboardingCompleted, PersonalizedPlanUpdated } from '@/core/app_events/app_events_bloc';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { ChangeLanguageEvent, LanguageBloc } from '@/core/localization/language_bloc';
import { MemoryKeyValueBackend, MemorySecretBackend } from '@/core/preferences/__tests__/memory_backends';
import { PreferenceStore } from '@/core/preferences/preference_store';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { ChallengeWorkoutRoute, FilterWorkoutRoute, MealsAndRecipesRoute, TodayWorkoutRoute } from '@/core/route/routes';
import { ProfilePicture, User } from '@/features/authenticate_feature/data/models/user';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { ServiceLocator, locator } from '@/locator';
import { hideSnackBar } from '@/widgets/snack_bar';

import { HomeData, HomeSection, SectionType, type AnyHomeSection } from '../../../data/models/home_data';
import { BoostItem, FeaturedWorkoutData, SmartNutritionData, PersonalizedDiet, NutritionFeature, Tags, TargetMuscle } from '../../../data/models/home_models';
import type { HomeRepository } from '../../../data/repositories/home_repository';
import { HomeBloc } from '../../bloc/home_bloc';
import { ringShare } from '../../widgets/featured_workout_section';
import { HomeScreen } from '../home_screen';

// An empty class is enough, because it serves as the locator key under which setUp registers the
// cache object.
jest.mock('@/features/workout_feature/data/services/workout_cache_service', () => ({ WorkoutCacheService: class {} }));
// The action values are kept so that code comparing against them still works; the dialog itself
// opens nothing.
jest.mock('@/features/workout_feature/presentation/dialogs/resume_workout_dialog', () => ({
  ResumeWorkoutAction: { resume: 'resume', startToday: 'startToday' },
  showResumeWorkoutDialog: jest.fn(),
}));
jest.mock('@/widgets/snack_bar', () => ({ showSnackBar: jest.fn(), hideSnackBar: jest.fn() }));
// Swaps the virtualized list for a ScrollView that renders every item at once, so sections further
// down can be queried without layout or scrolling.
jest.mock('@shopify/flash-list', () => {
  // Jest hoists mock factories above the imports, so React and the native views have to be
  // required inside.
  const React = jest.requireActual<typeof import('react')>('react');
  const { ScrollView, View } = jest.requireActual<typeof import('react-native')>('react-native');
  function FlashList(props: Record<string, any>) {
    // The list-only props are taken out here; the remaining ones go on to the ScrollView, which
    // keeps things such as a testID working.
    const { data, renderItem, keyExtractor, ...rest } = props;
    return React.createElement(
      ScrollView,
      rest,
      (data as unknown[]).map((item, index) =>
        React.createElement(View, { key: keyExtractor ? keyExtractor(item, index) : index }, renderItem({ item, index })),
      ),
    );
  }
  return { FlashList };
});

/**
 * Gives the mocked function with its mock type, the same instance the screen's code calls.
 */
const { showSnackBar } = jest.requireMock<{ showSnackBar: jest.Mock }>('@/widgets/snack_bar');

/**
 * The braces are filled in by the localizations: {name} in the greeting and {value} in the ring's
 * label.
 */
const TEXTS: Record<string, string> = {
  welcome_back: 'Welcome back, {name}',
  welcome_back_generic: 'Welcome back',
  home_consistency_message: 'Keep going',
  retry: 'Retry',
  start: 'Start',
  home_completion_label: '{value}% completed',
  smart_nutrition_title: 'Smart Nutrition',
  target_muscle_title: 'Target a Muscle',
  recipes_meals_header: 'Meals',
  calorie_tracker_title: 'Calorie tracker',
  water_tracker_title: 'Water',
  recipes_plan_title: 'Diet plan',
};

/**
 * The given fields come last and override the defaults, so a test names just what it is about. Id
 * 42 is the session id expected when start is pressed.
 */
const featured = (fields: ConstructorParameters<typeof FeaturedWorkoutData>[0] = {}) =>
  new HomeSection('featured_workout', 'Featured Workout', SectionType.featuredWorkout, new FeaturedWorkoutData({ id: 42, title: 'Full Body', duration: 30, calories: 250, ...fields }));
/**
 * Supports up to four boosts, as there are four ids; a fifth would get undefined. The third id,
 * "12abc", starts with digits but is not a whole number, which the press test relies on.
 */
const boosts = (count: number) =>
  new HomeSection(
    'daily_boosts',
    'Daily Boost',
    SectionType.dailyBoosts,
    Array.from({ length: count }, (_, i) => new BoostItem(['1', '12', '12abc', '14'][i]!, `Boost ${i + 1}`, `Sub ${i + 1}`, '')),
  );
/**
 * Titles and image addresses are empty, so the tiles differ by their type alone, and the tests
 * find them by it.
 */
const nutrition = () =>
  new HomeSection(
    'smart_nutrition',
    'Smart Nutrition',
    SectionType.smartNutrition,
    new SmartNutritionData(new PersonalizedDiet(), [new NutritionFeature('', '', 'meals'), new NutritionFeature('', '', 'calorie_tracker'), new NutritionFeature('', '', 'water_tracker')]),
  );
/**
 * The id 3 is what the muscle card must hand to the filter page as its initial category.
 */
const muscles = () => new HomeSection('target_muscles', 'Target a Muscle', SectionType.targetMuscles, [new TargetMuscle(3, 'Legs', '')]);

interface Setup {
  sections?: AnyHomeSection[];
  user?: User | null;
  fetch?: () => Promise<DataState<HomeData>>;
  width?: number;
}

/**
 * The default width of 390 lies under the 450 limit, so tests that give no width get the compact
 * card. `fetch` takes the place of `sections` when both are given.
 */
function setUp({ sections = [featured(), nutrition()], user = null, fetch, width = 390 }: Setup = {}) {
  // Must be in place before the render, so that the first layout already sees this width.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 844, scale: 1, fontScale: 1 });
  const repository = {
    fetchHome: jest.fn(fetch ?? (async () => new DataSuccess(new HomeData(sections)))),
    getProfile: jest.fn(async () => new DataSuccess(user)),
  } as unknown as HomeRepository & { fetchHome: jest.Mock };
  const cache = { getCachedSession: jest.fn(async () => null), clearCache: jest.fn() };
  // The global locator outlives a test, so the previous test's registrations are cleared before
  // new ones are added.
  locator.reset();
  locator.registerSingleton(WorkoutCacheService, cache as unknown as WorkoutCacheService);
  // The bloc is built on request around the same repository and cache objects that setUp returns,
  // so calls made by the screen can be counted there.
  locator.registerFactory(HomeBloc, () => new HomeBloc(repository, cache as unknown as WorkoutCacheService));
  // A second locator, separate from the global one, supplies the app-wide blocs to
  // AppBlocsProvider.
  const services = new ServiceLocator();
  const prefs = new PreferenceStore(new Map(), new MemoryKeyValueBackend(), new MemorySecretBackend());
  services.registerSingleton(LanguageBloc, new LanguageBloc(prefs));
  // push records the route and resolves with undefined, as if the opened page had closed without a
  // result.
  const router = { push: jest.fn(async (_route: unknown): Promise<unknown> => undefined) };
  const l10n = new AppLocalizations({ languageCode: 'en' }, new Map(Object.entries(TEXTS)));
  const holders: { events?: AppEventsBloc; language?: LanguageBloc } = {};
  // Renders nothing; it hands the provider's own bloc instances to the test, which needs exactly
  // those to send events the screen hears.
  function Capture() {
    holders.events = useAppBloc(AppEventsBloc);
    holders.language = useAppBloc(LanguageBloc);
    return null;
  }
  // Capture has to sit inside AppBlocsProvider, where useAppBloc can find its blocs.
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppBlocsProvider services={services}>
      <AppLocalizationsContext.Provider value={l10n}>
        <AppRouterContext.Provider value={router as unknown as AppRouter}>
          <Capture />
          {children}
        </AppRouterContext.Provider>
      </AppLocalizationsContext.Provider>
    </AppBlocsProvider>
  );
  render(<HomeScreen />, { wrapper: Wrapper });
  return { repository, cache, router, holders };
}

// Calls recorded by one test would otherwise count in the next, since these mocks belong to the
// module and not to setUp.
beforeEach(() => {
  showSnackBar.mockReset();
  jest.mocked(hideSnackBar).mockReset();
});

// Puts the real Dimensions.get back after setUp replaced it.
afterEach(() => jest.restoreAllMocks());

describe('header', () => {
  // A null avatar means that no avatar is drawn at all, which happens only without a user. A user
  // whose picture is missing or not accepted gets the default image, and a first name of blanks
  // gives the greeting without a name.
  it.each<[string, User | null, string, string | null]>([
    ['no stored user', null, 'Welcome back', null],
    ['a blank first name', new User({ firstName: '   ' }), 'Welcome back', 'http://127.0.0.1:8787/site/images/default-avatar.png'],
    ['a name with blanks around it', new User({ firstName: '  Sara ' }), 'Welcome back, Sara', 'http://127.0.0.1:8787/site/images/default-avatar.png'],
    [
      'a chosen avatar',
      new User({ firstName: 'Sara', profilePicture: new ProfilePicture({ imageUrl: 'https://pics.example/a.png' }) }),
      'Welcome back, Sara',
      'https://pics.example/a.png',
    ],
    ['an avatar without a URL', new User({ profilePicture: new ProfilePicture({ id: 3 }) }), 'Welcome back', 'http://127.0.0.1:8787/site/images/default-avatar.png'],
    [
      'an avatar address the rule refuses',
      new User({ profilePicture: new ProfilePicture({ imageUrl: 'javascript:alert(1)' }) }),
      'Welcome back',
      'http://127.0.0.1:8787/site/images/default-avatar.png',
    ],
  ])('%s', async (_name, user, greeting, avatar) => {
    setUp({ user });
    // Waits for the load to finish; the avatar queries after it can then be synchronous.
    expect((await screen.findByTestId('home-greeting')).props.children).toBe(greeting);
    if (avatar === null) expect(screen.queryByTestId('home-avatar')).toBeNull();
    else expect([screen.getByTestId('home-avatar-image').props.source].flat()[0]).toEqual({ uri: avatar });
  });
});

describe('today\'s workout card', () => {
  // The label is limited to 0 to 100 and rounded to a whole number, so 150 gives 100%, -5 gives 0%
  // and 62.5 gives 63%.
  it.each<[number, string]>([
    [150, '100%'],
    [-5, '0%'],
    [62.5, '63%'],
  ])('a completion of %p shows %s', async (completionPercentage, label) => {
    setUp({ sections: [featured({ completionPercentage })] });
    const ring = await screen.findByTestId('completion-ring');
    expect(ring.props.accessibilityLabel).toBe(`${label} completed`);
    // The label's children are an array of pieces, so they are joined before comparing.
    expect(screen.getByTestId('completion-label').props.children.join('')).toBe(label);
  });

  // The ring takes a fraction, not a percentage: 40 becomes 0.4, and values outside 0 to 100 end
  // at 0 or 1.
  it.each([
    [150, 1],
    [-5, 0],
    [40, 0.4],
  ])('a completion of %i fills %p of the ring', (percentage, share) => {
    expect(ringShare(percentage)).toBe(share);
  });

  // An ftp address, an empty string and a missing image all lead to the person icon.
  it.each<[string | undefined, string]>([
    ['https://pics.example/w.png', 'featured-image'],
    ['ftp://pics.example/w.png', 'featured-person'],
    ['', 'featured-person'],
    [undefined, 'featured-person'],
  ])('the picture %p shows %s', async (image, testId) => {
    setUp({ sections: [featured({ image })] });
    // The stand-in icon is decorative, so hidden from assistive technology.
    expect(await screen.findByTestId(testId, { includeHiddenElements: true })).toBeTruthy();
  });

  it('a rest day shows its description and tags and no start button', async () => {
    setUp({ sections: [featured({ isRest: true, description: 'Recover today', tags: [new Tags('Stretch', '')] })] });
    expect(await screen.findByText('Recover today')).toBeTruthy();
    expect(screen.getByText('Stretch')).toBeTruthy();
    expect(screen.queryByTestId('featured-start')).toBeNull();
    expect(screen.queryByTestId('completion-ring')).toBeNull();
  });

  // A description of two blanks counts as none, so not even an empty text element may appear.
  it('a rest day with a blank description and no tags leaves the text area empty', async () => {
    setUp({ sections: [featured({ isRest: true, description: '  ' })] });
    const rest = await screen.findByTestId('rest-day');
    expect(rest.children).toHaveLength(0);
  });

  // The two widths sit on either side of the limit: 449 is still compact, 450 already gets the
  // full card.
  it.each<[number, string]>([
    [449, 'featured-workout-compact'],
    [450, 'featured-workout'],
  ])('a screen %i wide gives the %s card', async (width, testId) => {
    setUp({ width });
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });

  it('a double tap on start runs one flow and opens one page', async () => {
    const { cache, router } = setUp();
    const start = await screen.findByTestId('featured-start');
    // The load read the stored session once already.
    cache.getCachedSession.mockClear();
    // Nothing is awaited between the presses, so the second arrives while the first flow is still
    // waiting for the stored session.
    fireEvent.press(start);
    fireEvent.press(start);
    // Lets the pending promises settle before the calls are counted.
    await act(async () => undefined);
    expect(cache.getCachedSession).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(new TodayWorkoutRoute({ sessionId: 42 }));
  });
});

// The first boost becomes the large card and the next two become challenge cards, so 3 and 4
// boosts look alike and the fourth is left out. With none, the heading still shows.
describe('daily boosts', () => {
  it.each<[number, number, boolean]>([
    [1, 0, true],
    [3, 2, true],
    [4, 2, true],
    [0, 0, false],
  ])('%i boosts show %i challenge cards', async (count, challenges, featuredShown) => {
    setUp({ sections: [boosts(count)] });
    expect(await screen.findByText('Daily Boost')).toBeTruthy();
    expect(screen.queryAllByTestId(/^challenge-card-/)).toHaveLength(challenges);
    expect(screen.queryByTestId('boost-featured') !== null).toBe(featuredShown);
    expect(screen.queryByText('Boost 4')).toBeNull();
  });

  // Card numbering starts after the large card: challenge-card-0 is the second boost, with id
  // "12", and challenge-card-1 the third, with "12abc". A lenient parse would read the latter as
  // 12 and open a page.
  it('a card whose id is a whole number opens that challenge; "12abc" shows the snack bar', async () => {
    const { router } = setUp({ sections: [boosts(3)] });
    fireEvent.press(await screen.findByTestId('challenge-card-0'));
    expect(router.push).toHaveBeenCalledWith(new ChallengeWorkoutRoute({ challengeId: 12 }));
    fireEvent.press(screen.getByTestId('challenge-card-1'));
    // Still the one push from the first card.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('Challenge is not available at the moment.');
  });
});

describe('nutrition and muscles', () => {
  it('the tiles open their pages; water only announces itself', async () => {
    const { router } = setUp({ sections: [nutrition(), muscles()] });
    fireEvent.press(await screen.findByTestId('nutrition-meals'));
    expect(router.push).toHaveBeenLastCalledWith(new MealsAndRecipesRoute());
    fireEvent.press(screen.getByTestId('nutrition-water_tracker'));
    expect(showSnackBar).toHaveBeenCalledWith('Coming soon....');
    // The count stays at one from the meals tile, so the water press opened no page.
    expect(router.push).toHaveBeenCalledTimes(1);
    fireEvent.press(await screen.findByTestId('muscle-card-0'));
    expect(router.push).toHaveBeenLastCalledWith(new FilterWorkoutRoute({ mode: 'browse', initialCategory: 3 }));
  });
});

describe('loading', () => {
  // The replies are used up in order: the first load fails, the retry succeeds. A third fetch
  // would get undefined.
  it('a failure shows its message, and retry loads again', async () => {
    const replies = [new DataFailed<HomeData>('Failed to load Home'), new DataSuccess(new HomeData([nutrition()]))];
    const { repository } = setUp({ fetch: async () => replies.shift()! });
    expect((await screen.findByTestId('home-error')).props.children).toBe('Failed to load Home');
    fireEvent.press(screen.getByTestId('home-retry'));
    expect(await screen.findByTestId('smart-nutrition')).toBeTruthy();
    expect(repository.fetchHome).toHaveBeenCalledTimes(2);
  });

  // The expected totals are 1 after the first load, still 1 after the same language and the plan
  // update, 2 after German, and 4 after two onboarding events.
  it('reloads for another language and a new onboarding, never for the same language or other events', async () => {
    const { repository, holders } = setUp();
    await screen.findByTestId('smart-nutrition');
    expect(repository.fetchHome).toHaveBeenCalledTimes(1);
    // The async act lets the event, and a reload it may start, run through before the count is
    // read.
    await act(async () => holders.language!.add(new ChangeLanguageEvent({ languageCode: 'en', countryCode: 'US' })));
    await act(async () => holders.events!.add(PersonalizedPlanUpdated.instance));
    expect(repository.fetchHome).toHaveBeenCalledTimes(1);
    await act(async () => holders.language!.add(new ChangeLanguageEvent({ languageCode: 'de', countryCode: 'DE' })));
    expect(repository.fetchHome).toHaveBeenCalledTimes(2);
    // The same instance is sent twice and each time must reload, so equal events may not be merged
    // into one.
    await act(async () => holders.events!.add(OnboardingCompleted.instance));
    await act(async () => holders.events!.add(OnboardingCompleted.instance));
    expect(repository.fetchHome).toHaveBeenCalledTimes(4);
  });
});
