/*
 * Renders the personalized diet plan screen over a stubbed repository and checks its summary, day
 * switch, sections, navigation and reloads. A test queues plan replies, opens the page, then
 * drives it with presses, bus events or a language change and reads the result by test id. The
 * bus, the language holder, the router's push and the reply queue are module variables rebuilt
 * before each test. A reply has to be queued before the load that should take it, so the queue is
 * filled before the page opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppEventsBloc, OnboardingCompleted, PersonalizedPlanUpdated } from '@/core/app_events/app_events_bloc';
import { Cubit } from '@/core/bloc';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { LanguageBloc, LanguageState } from '@/core/localization/language_bloc';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { MealsAndRecipesRoute, RecipeDetailRoute } from '@/core/route/routes';
import { locator } from '@/locator';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';
import { showSnackBar } from '@/widgets/snack_bar';

import { DietPlanDetails, DietPlans, MealSection } from '../../../data/models/recommended_diet_response';
import { RecipesRepository } from '../../../data/repositories/recipes_repository';
import { planRecipe } from '../../cubit/__tests__/plan_fixtures';
import { PersonalizedDietPlanScreen, summaryNumbers } from '../personalized_diet_plan_screen';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * their names start with "mock". The map is read when the hook runs, by which time beforeEach has
 * filled it.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));
jest.mock('@/widgets/snack_bar', () => ({ showSnackBar: jest.fn(), hideSnackBar: jest.fn() }));
// Every item drawn, in a plain scroll view.
jest.mock('@shopify/flash-list', () => {
  // A mock factory cannot use the file's imports, so React and React Native are fetched inside it.
  const React = jest.requireActual<typeof import('react')>('react');
  const { ScrollView, View } = jest.requireActual<typeof import('react-native')>('react-native');
  function FlashList(props: Record<string, any>) {
    // The list-specific props are taken out and the rest, such as a testID or scroll handlers,
    // goes on to the scroll view. With no virtualisation, a query finds rows that a real list
    // might not have drawn.
    const { data, renderItem, keyExtractor, ...rest } = props;
    return React.createElement(
      ScrollView,
      rest,
      (data as unknown[]).map((item, index) => React.createElement(View, { key: keyExtractor ? keyExtractor(item, index) : index }, renderItem({ item, index }))),
    );
  }
  return { FlashList };
});

/**
 * Stands in for the app's language holder. Emitting a new state is what makes the screen load the
 * plan again in the language test.
 */
class FakeLanguage extends Cubit<LanguageState> {
  constructor() {
    super(new LanguageState({ languageCode: 'en', countryCode: 'US' }));
  }
  change(languageCode: string) {
    this.emit(new LanguageState({ languageCode, countryCode: 'XX' }));
  }
}

/**
 * Braces mark values filled in by the screen: a target of 2000 turns the suffix into "/ 2000
 * kcal", the text the summary test expects.
 */
const TEXTS = {
  today: 'Today',
  tomorrow: 'Tomorrow',
  kcal_unit: 'kcal',
  recipes_plan_target_suffix: '/ {target} {unit}',
  recipes_plan_status_over: 'Over target',
  recipes_plan_status_on_track: 'On track',
  recipes_plan_section_target: 'Target {target} {unit}',
  recipes_plan_empty: 'Nothing planned',
  recipes_plan_add_meal: 'Add meal',
  retry: 'Retry',
};

/**
 * The default recipe yields the test id plan-recipe-17, and the title and filters come back as the
 * preset of the add-meal route, so changing these defaults breaks the navigation test.
 */
const section = (title: string, recipes = [planRecipe(17)], defaultFilters = ['High Protein', 'keto']) => new MealSection(title, 500, 0, recipes, defaultFilters);
const dayOf = (label: string, targetKcal: number, consumedKcal: number, sections = [section('Breakfast')]) =>
  new DietPlanDetails(label, targetKcal, consumedKcal, sections);
/**
 * Default parameters also apply to an explicit undefined, so a test can replace tomorrow alone
 * with planOf(undefined, tomorrow).
 */
const planOf = (today = dayOf('Today', 2000, 1000), tomorrow = dayOf('Tomorrow', 2100, 700)) => new DietPlans(today, tomorrow);

/**
 * Replies are handed out in order, one per load.
 */
let replies: DataState<DietPlans>[];
let getPlan: jest.Mock;
let bus: AppEventsBloc;
let language: FakeLanguage;
let push: jest.Mock;

beforeEach(() => {
  // Fake timers must be in place before the render, or the frame that starts the load would run on
  // the real clock.
  jest.useFakeTimers();
  replies = [];
  // Once the queue is empty, a load gets the default plan: 1000 of 2000 today and 700 of 2100
  // tomorrow. Tests that only count loads therefore queue nothing.
  getPlan = jest.fn(async () => replies.shift() ?? new DataSuccess(planOf()));
  locator.reset();
  locator.registerSingleton(RecipesRepository, { getPersonalizedPlanForDay: getPlan } as unknown as RecipesRepository);
  bus = new AppEventsBloc();
  language = new FakeLanguage();
  mockHolders.set(AppEventsBloc, bus);
  mockHolders.set(LanguageBloc, language);
  push = jest.fn(async () => undefined);
  // The snack bar mock is created once for the module, so its calls would add up from test to test
  // without this.
  jest.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  locator.reset();
});

/**
 * Moves the clock 20 ms, enough for one 16 ms frame, so a load waiting for a frame starts. The two
 * microtask turns then let the reply reach the state, and act flushes the redraw.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(20);
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Returns with the first load finished, so the caller can assert on the loaded plan straight away.
 * The router passes on the shared push mock, which the navigation test inspects.
 */
async function openPage() {
  const L10n = l10nWrapper(TEXTS);
  const router = { push, maybePop: jest.fn(), top: undefined } as unknown as AppRouter;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppRouterContext.Provider value={router}>
      <L10n>{children}</L10n>
    </AppRouterContext.Provider>
  );
  render(<PersonalizedDietPlanScreen />, { wrapper: Wrapper });
  // The first frame draws the initial state; the load starts after it.
  expect(screen.getByTestId('plan-error')).toBeTruthy();
  await settle();
}

/**
 * Flattens nested style arrays and keeps the last colour found, which is the one React Native
 * applies. Empty entries and styles without a colour leave the earlier value in place.
 */
const colourOf = (id: string) => ([screen.getByTestId(id).props.style].flat(3) as { color?: string }[]).reduce<string | undefined>((c, s) => s?.color ?? c, undefined);

describe('summaryNumbers', () => {
  // 1000 / 2000 gives 0.5 and 2300 / 2000 gives 1.15, so the ratio is not capped here. A target of
  // 0 avoids a division by zero: 300 eaten gives 1.5 and does not count as over. For tomorrow the
  // 900 is ignored and both numbers are 0.
  it.each([
    ['1000 of 2000', 'today', 2000, 1000, { consumed: 1000, ratio: 0.5, over: false }],
    ['2300 of 2000', 'today', 2000, 2300, { consumed: 2300, ratio: 1.15, over: true }],
    ['300 of 0', 'today', 0, 300, { consumed: 300, ratio: 1.5, over: false }],
    ['tomorrow', 'tomorrow', 2000, 900, { consumed: 0, ratio: 0, over: false }],
  ])('%s', (_, key, target, consumed, expected) => {
    expect(summaryNumbers(dayOf('x', target, consumed), key)).toMatchObject(expected);
  });
});

describe('PersonalizedDietPlanScreen', () => {
  // The full ring has 48 segments. A ratio of 0.5 lights 24; 1.15 and 1.5 both stop at 48. The
  // last case shows that a full ring alone does not mean red: with a target of 0 the day stays on
  // track.
  it.each([
    ['1000 of 2000: green, on track, half the ring', 2000, 1000, '1000', '#66EB4B', 'On track', '/ 2000 kcal', 24],
    ['2300 of 2000: red, over target, the full ring', 2000, 2300, '2300', '#F03A30', 'Over target', '/ 2000 kcal', 48],
    ['300 of 0: green, the full ring, a target of 0', 0, 300, '300', '#66EB4B', 'On track', '/ 0 kcal', 48],
  ])('the summary for %s', async (_, target, consumed, number, colour, status, suffix, segments) => {
    replies.push(new DataSuccess(planOf(dayOf('Today', target, consumed))));
    await openPage();
    expect(screen.getByTestId('plan-consumed')).toHaveTextContent(number);
    expect(colourOf('plan-consumed')).toBe(colour);
    expect(screen.getByTestId('gauge-status')).toHaveTextContent(status);
    expect(screen.getByTestId('plan-target')).toHaveTextContent(suffix);
    // Hidden elements are included because the segments may be left out of the accessibility tree,
    // where a plain query would find none.
    expect(screen.queryAllByTestId('gauge-value-segment', { includeHiddenElements: true })).toHaveLength(segments);
  });

  // Tomorrow is offered when it has a target above 0 and at least one section with a recipe. Each
  // later case breaks one of these conditions, and today stays in the menu throughout.
  it.each<[string, DietPlanDetails, string[]]>([
    ['a usable tomorrow', dayOf('Tomorrow', 2100, 0), ['today', 'tomorrow']],
    ['a tomorrow with a target of 0', dayOf('Tomorrow', 0, 0), ['today']],
    ['a tomorrow without sections', dayOf('Tomorrow', 2100, 0, []), ['today']],
    ['a tomorrow whose sections hold no recipe', dayOf('Tomorrow', 2100, 0, [section('Lunch', [])]), ['today']],
  ])('the day switch offers the days of %s', async (_, tomorrow, days) => {
    replies.push(new DataSuccess(planOf(undefined, tomorrow)));
    await openPage();
    fireEvent.press(screen.getByTestId('plan-day-switch'));
    const menu = screen.getByTestId('plan-day-menu');
    expect(within(menu).getAllByRole('menuitem').map((item) => item.props.testID)).toEqual(days.map((day) => `plan-day-${day}`));
  });

  // The default plan has 700 consumed for tomorrow, so the 0 proves that the screen ignores that
  // figure. The reload must also keep the chosen day instead of falling back to today.
  it('tomorrow shows 0 eaten and an empty arc; a language change reloads tomorrow', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('plan-day-switch'));
    fireEvent.press(screen.getByTestId('plan-day-tomorrow'));
    expect(screen.getByTestId('plan-consumed')).toHaveTextContent('0');
    expect(screen.queryAllByTestId('gauge-value-segment', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByTestId('plan-day-switch')).toHaveTextContent('Tomorrow');
    act(() => language.change('de'));
    await settle();
    expect(getPlan).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('plan-day-switch')).toHaveTextContent('Tomorrow');
  });

  it('a day without sections shows the empty text; a section without recipes only its add-meal card', async () => {
    // The first reply serves the opening load and the second the reload caused by the bus event.
    replies.push(new DataSuccess(planOf(dayOf('Today', 2000, 0, []))), new DataSuccess(planOf(dayOf('Today', 2000, 0, [section('Snack', [])]))));
    await openPage();
    expect(screen.getByText('Nothing planned')).toBeTruthy();
    act(() => bus.add(PersonalizedPlanUpdated.instance));
    await settle();
    const only = screen.getByTestId('plan-section-0');
    // Comparing the whole list of buttons proves that no recipe card is drawn beside the add-meal
    // card.
    expect(within(only).queryAllByRole('button').map((button) => button.props.testID)).toEqual(['plan-add-meal-0']);
  });

  // The count goes from 1 after opening, through an unrelated event that leaves it at 1, to 3
  // after two updates. Both updates are the same shared instance, so the screen must not drop a
  // repeated event as a duplicate.
  it('reloads on PersonalizedPlanUpdated, each time, and not on another bus event', async () => {
    await openPage();
    act(() => bus.add(new OnboardingCompleted()));
    await settle();
    expect(getPlan).toHaveBeenCalledTimes(1);
    act(() => bus.add(PersonalizedPlanUpdated.instance));
    await settle();
    act(() => bus.add(PersonalizedPlanUpdated.instance));
    await settle();
    expect(getPlan).toHaveBeenCalledTimes(3);
  });

  it('a recipe opens its details in plan mode; add meal opens the browser preset for the section', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('plan-recipe-17'));
    // Pushes are read by position: the recipe press is call 0 and the add-meal press below is call
    // 1. The order of the two presses matters for that reason.
    const detail = push.mock.calls[0]![0] as RecipeDetailRoute;
    expect(detail).toBeInstanceOf(RecipeDetailRoute);
    expect(detail.args).toMatchObject({ isPersonalizedDietPlan: true });
    expect(detail.args!.recipe).toMatchObject({ id: '17', name: 'Recipe 17', cookingTime: 10, calories: 420, description: undefined });
    fireEvent.press(screen.getByTestId('plan-add-meal-0'));
    const browser = push.mock.calls[1]![0] as MealsAndRecipesRoute;
    expect(browser.args).toMatchObject({ initialCategory: 'Breakfast', presetFilters: ['High Protein', 'keto'], applyPresetOnMount: true });
  });

  it('a failed reload keeps the summary, shows the error view, and one snack bar per new message', async () => {
    // One success for opening, then the same failure twice: for the bus reload and for the retry.
    replies.push(new DataSuccess(planOf()), new DataFailed('Plan is down'), new DataFailed('Plan is down'));
    await openPage();
    act(() => bus.add(PersonalizedPlanUpdated.instance));
    await settle();
    // The summary from the earlier success and the error view are on screen together; a failed
    // reload does not throw away the numbers.
    expect(screen.getByTestId('plan-summary')).toBeTruthy();
    expect(screen.getByTestId('plan-error')).toBeTruthy();
    expect(showSnackBar).toHaveBeenCalledWith('Plan is down');
    // A retry clears the message when it starts, so the same message shows again.
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // One call comes from the failed reload and one from the failed retry.
    expect(showSnackBar).toHaveBeenCalledTimes(2);
  });
});
