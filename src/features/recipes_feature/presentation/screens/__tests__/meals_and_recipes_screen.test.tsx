/*
 * Tests the recipe browser page from the outside: taps, typing, scrolling and layout events go in,
 * and the checks look at the rendered views and at the arguments of the mocked browseRecipes. The
 * repository stub is registered in the locator before each test and hands out prepared pages in
 * the order they were queued. openPage renders the screen and moves the fake clock, after which
 * the catalog and page 1 have arrived unless a test holds them back. Replies that must stay
 * pending are promises whose resolver the test keeps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { JsonMap } from '@/core/data_source/fitness_api_provider';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { RecipeDetailRoute } from '@/core/route/routes';
import { locator } from '@/locator';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { MealFiltersCatalog } from '../../../data/models/meal_filters_catalog';
import { RecipeItem } from '../../../data/models/recipe_item';
import { Recipes } from '../../../data/models/recipes';
import { RecipesResult } from '../../../data/models/recipes_result';
import { RecipesRepository } from '../../../data/repositories/recipes_repository';
import { MealsAndRecipesScreen } from '../meals_and_recipes_screen';

// A plain scroll view in place of the recycling list: every item is drawn and its scroll,
// layout and content-size callbacks can be fired by hand.
jest.mock('@shopify/flash-list', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { ScrollView, View } = jest.requireActual<typeof import('react-native')>('react-native');
  function FlashList(props: Record<string, any>) {
    // The test id, the scroll and layout handlers and refreshControl travel in `rest` to the
    // ScrollView, which is where the tests find and fire them. The footer is taken out and drawn
    // as the last child, since ScrollView has no such prop.
    const { data, renderItem, keyExtractor, ListFooterComponent, ...rest } = props;
    return React.createElement(
      ScrollView,
      rest,
      (data as unknown[]).map((item, index) =>
        React.createElement(View, { key: keyExtractor ? keyExtractor(item, index) : index }, renderItem({ item, index })),
      ),
      ListFooterComponent ?? null,
    );
  }
  return { FlashList };
});

const TEXTS = {
  weekday_all: 'All',
  recipes_filters_button: 'Filters',
  recipes_filters_button_count: 'Filters, {count} active',
  recipes_filters_remove: 'Remove filter {name}',
  recipes_meals_no_matches: 'No recipes match',
  recipes_filters_apply: 'Apply',
  recipes_filters_clear_all: 'Clear all',
  cancel: 'Cancel',
  minutes_unit: 'min',
  kcal_unit: 'kcal',
};

/**
 * 'paleo', used as a preset below, is absent here, so its chip shows the key itself, while 'keto'
 * shows its catalog name 'keto diet'.
 */
const CATALOG = MealFiltersCatalog.fromJson({
  mealTypes: [
    { id: 1, key: 'breakfast', name: 'Breakfast' },
    { id: 2, key: 'lunch', name: 'Lunch' },
  ],
  nutrition: [{ id: 31, key: 'high_protein', name: 'High Protein' }],
  tags: [
    { id: 41, key: 'keto', name: 'keto diet' },
    { id: 42, key: 'vegan', name: 'Vegan' },
  ],
});

const recipe = (id: string, fields: Partial<Recipes> = {}) =>
  new Recipes({ id, name: `Recipe ${id}`, subtitle: `About ${id}`, imageUrl: `http://127.0.0.1/${id}.png`, readyInMinutes: 20, calories: 300, ...fields });

type Page = DataState<RecipesResult>;
/**
 * By default this is page 1 of 1, so nothing is left to load; a paging test passes (['1', '2'], 1,
 * 2) to announce a second page.
 */
const pageOf = (ids: string[], pageIndex = 1, totalPages = 1) => new DataSuccess(new RecipesResult(ids.map((id) => recipe(id)), 30, pageIndex, 10, totalPages));

let pages: Page[];
let browse: jest.Mock<Promise<Page>, [JsonMap, number, number]>;
let push: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  pages = [];
  // Pages leave the queue in request order, so a test must push them before the action that asks
  // for them. A request beyond the queue gets an empty list.
  browse = jest.fn(async (_filters: JsonMap, _page: number, _size: number) => pages.shift() ?? pageOf([]));
  const repository = {
    browseRecipes: browse,
    getMealFilters: jest.fn(async () => new DataSuccess(CATALOG)),
  } as unknown as RecipesRepository;
  locator.reset();
  locator.registerSingleton(RecipesRepository, repository);
  push = jest.fn(async () => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  locator.reset();
});

/**
 * applyPresetOnMount stands after the spread and is therefore false whatever `props` holds. Queued
 * pages and changed mocks for the start must be in place before this call, because the page asks
 * for its data during it.
 */
async function openPage(props: { initialCategory?: string; presetFilters?: string[] } = {}) {
  const L10n = l10nWrapper(TEXTS);
  const router = { push, maybePop: jest.fn(), top: undefined } as unknown as AppRouter;
  render(
    <AppRouterContext.Provider value={router}>
      <L10n>
        <MealsAndRecipesScreen {...props} applyPresetOnMount={false} />
      </L10n>
    </AppRouterContext.Provider>,
  );
  // The start waits for the first frame, then the catalog and page 1 arrive.
  await act(async () => {
    // Advancing inside an async act fires the timers that are due and then lets the promises they
    // started settle, so a test can look at the page right after openPage.
    jest.advanceTimersByTime(50);
  });
}

const filterButton = () => screen.getByTestId('recipes-filter-button');
// The count also sits in the button's label, so the badge itself is hidden from assistive tech.
const badge = () => screen.queryByTestId('recipes-filter-badge', { includeHiddenElements: true });
const chipLabels = () =>
  within(screen.getByTestId('recipes-active-filters'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
/** A radio or checkbox's checked state, however the host view carries it. */
const checked = (element: { props: Record<string, any> }): unknown =>
  element.props['aria-checked'] ?? element.props.accessibilityState?.checked;
const lastBody = () => browse.mock.calls.at(-1)![0];

describe('MealsAndRecipesScreen', () => {
  it('opened without arguments: "All" selected on the strip, no badge, a plain filter button', async () => {
    pages.push(pageOf(['1', '2']));
    await openPage();
    expect(checked(screen.getByTestId('recipes-category-All'))).toBe(true);
    expect(checked(screen.getByTestId('recipes-category-Breakfast'))).toBe(false);
    expect(badge()).toBeNull();
    expect(filterButton().props.accessibilityLabel).toBe('Filters');
    expect(screen.getByText('Recipe 1')).toBeTruthy();
    expect(screen.getAllByText('20 min')).toHaveLength(2);
    expect(browse).toHaveBeenCalledWith({}, 1, 10);
  });

  it('opened with a section and presets: chips sorted by label, no strip, the badge counts the chips', async () => {
    await openPage({ initialCategory: 'Lunch', presetFilters: ['Vegan', 'keto', 'paleo'] });
    expect(screen.queryByTestId('recipes-category-strip')).toBeNull();
    // Sorted by character code the capitals would come first: Lunch, Vegan, keto diet, paleo. Here
    // case is ignored, which puts keto diet before Lunch. The category and the three presets make
    // four chips, so the badge says 4.
    expect(chipLabels()).toEqual(['Remove filter keto diet', 'Remove filter Lunch', 'Remove filter paleo', 'Remove filter Vegan']);
    expect(within(badge()!).getByText('4', { includeHiddenElements: true })).toBeTruthy();
    expect(filterButton().props.accessibilityLabel).toBe('Filters, 4 active');
    // The no-matches view shows its picture while filters are active.
    expect(screen.getByTestId('recipes-no-matches-picture', { includeHiddenElements: true })).toBeTruthy();

    for (const key of ['vegan', 'keto', 'paleo', 'lunch']) {
      await act(async () => fireEvent.press(screen.getByTestId(`recipes-remove-filter-${key}`)));
    }
    // The strip comes back with the page's category still selected; it counts as one.
    expect(checked(screen.getByTestId('recipes-category-Lunch'))).toBe(true);
    expect(within(badge()!).getByText('1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('recipes-no-matches-picture', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('No recipes match')).toBeTruthy();
  });

  it('a strip tap, the sheet pre-selecting that meal type, Cancel, then Apply', async () => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('recipes-category-Breakfast')));
    // 1 is the catalog id of 'breakfast': the request carries ids, not the names or keys.
    expect(lastBody()).toEqual({ mealTypes: [1] });
    expect(within(badge()!).getByText('1', { includeHiddenElements: true })).toBeTruthy();
    expect(checked(screen.getByTestId('recipes-category-Breakfast'))).toBe(true);

    fireEvent.press(filterButton());
    const sheetOption = (key: string) => screen.getByTestId(`recipes-filter-option-${key}`);
    expect(checked(sheetOption('breakfast'))).toBe(true);
    fireEvent.press(sheetOption('vegan'));
    // Counted before Cancel: dropping the sheet's choice must cost no request, and the reopened
    // sheet shows vegan unticked again.
    const calls = browse.mock.calls.length;
    fireEvent.press(screen.getByTestId('recipes-filter-cancel'));
    expect(screen.queryByTestId('recipes-filter-sheet')).toBeNull();
    expect(browse.mock.calls.length).toBe(calls);

    fireEvent.press(filterButton());
    expect(checked(sheetOption('vegan'))).toBe(false);
    fireEvent.press(sheetOption('vegan'));
    await act(async () => fireEvent.press(screen.getByTestId('recipes-filter-apply')));
    // The strip's Breakfast and the sheet's Vegan go out together. Breakfast now shows as a chip
    // beside Vegan, and the strip gives way to the chips.
    expect(lastBody()).toEqual({ mealTypes: [1], tags: [42] });
    expect(chipLabels()).toEqual(['Remove filter Breakfast', 'Remove filter Vegan']);
    expect(screen.queryByTestId('recipes-category-strip')).toBeNull();
  });

  it('Clear all closes the sheet and clears filters and category', async () => {
    await openPage({ presetFilters: ['keto'], initialCategory: 'Lunch' });
    fireEvent.press(filterButton());
    await act(async () => fireEvent.press(screen.getByTestId('recipes-filter-clear-all')));
    expect(screen.queryByTestId('recipes-filter-sheet')).toBeNull();
    expect(lastBody()).toEqual({});
    expect(checked(screen.getByTestId('recipes-category-All'))).toBe(true);
    expect(badge()).toBeNull();
  });

  it('the filter button does nothing while no catalog is loaded', async () => {
    // A promise that never settles keeps the page waiting for its catalog. The locator hands back
    // the registered stub, so changing its mock before openPage reaches the page.
    (locator.get(RecipesRepository).getMealFilters as jest.Mock).mockImplementation(() => new Promise(() => {}));
    await openPage();
    fireEvent.press(filterButton());
    expect(screen.queryByTestId('recipes-filter-sheet')).toBeNull();
    expect(screen.getByTestId('recipes-loading')).toBeTruthy();
  });

  it("the field takes the holder's text when the start resets the search", async () => {
    let deliver!: (catalog: DataState<MealFiltersCatalog>) => void;
    (locator.get(RecipesRepository).getMealFilters as jest.Mock).mockImplementation(
      () => new Promise((resolve) => (deliver = resolve)),
    );
    await openPage();
    await act(async () => fireEvent.changeText(screen.getByTestId('recipes-search-field'), 'oat'));
    expect(screen.getByTestId('recipes-search-field').props.value).toBe('oat');
    // Text typed while the start is still waiting stays in the field until the catalog arrives.
    // The start then resets the search, and the field has to follow the holder back to empty.
    await act(async () => deliver(new DataSuccess(CATALOG)));
    expect(screen.getByTestId('recipes-search-field').props.value).toBe('');
  });

  it('a search without results and without filters shows the text alone', async () => {
    pages.push(pageOf(['1']));
    await openPage();
    // The request carries the trimmed term while the field keeps the spaces as typed, so writing
    // the search term back into the field would fail here. The one queued page went to the opening
    // request, so this search gets an empty list.
    await act(async () => fireEvent.changeText(screen.getByTestId('recipes-search-field'), ' soup '));
    expect(lastBody()).toEqual({ searchTerm: 'soup' });
    expect(screen.getByText('No recipes match')).toBeTruthy();
    expect(screen.queryByTestId('recipes-no-matches-picture', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('recipes-search-field').props.value).toBe(' soup ');
  });

  it('a cursor move without a text change reloads page 1', async () => {
    await openPage();
    const field = screen.getByTestId('recipes-search-field');
    await act(async () => fireEvent.changeText(field, 'oat'));
    // The keystroke's own cursor move belongs to that edit.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    // Counted after the first cursor event, so the one extra request belongs to the move from 3 to
    // 1.
    const calls = browse.mock.calls.length;
    await act(async () => fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } }));
    expect(browse.mock.calls.length).toBe(calls + 1);
    expect(lastBody()).toEqual({ searchTerm: 'oat' });
  });

  it('a short list that does not fill its view asks for the next page once laid out', async () => {
    pages.push(pageOf(['1', '2'], 1, 2), pageOf(['3'], 2, 2));
    await openPage();
    const list = screen.getByTestId('recipes-list');
    // The content of 400 px is shorter than the view of 700, so there is nothing to scroll and the
    // two sizes together must trigger page 2. That is page 2 of 2, which ends the chain.
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
      fireEvent(list, 'contentSizeChange', 390, 400);
    });
    expect(browse.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    expect(screen.getByText('Recipe 3')).toBeTruthy();
  });

  it('scrolling within 120 px of the end loads the next page once; at the last page nothing', async () => {
    pages.push(pageOf(['1', '2'], 1, 2));
    let release!: (page: Page) => void;
    browse.mockImplementationOnce(async () => pages.shift()!);
    await openPage();
    browse.mockImplementationOnce(() => new Promise<Page>((resolve) => (release = resolve)));
    const list = screen.getByTestId('recipes-list');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 700 } } });

    scrollTo(1000); // 300 px from the end
    expect(browse).toHaveBeenCalledTimes(1);
    // With a content height of 2000 and a view of 700, the offsets 1200 and 1250 leave 100 and 50
    // px to the end, both inside the 120. The second one fires while page 2 is still pending and
    // must not ask again.
    act(() => {
      scrollTo(1200);
      scrollTo(1250);
    });
    expect(browse.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    expect(screen.getByTestId('recipes-load-more')).toBeTruthy();

    await act(async () => release(pageOf(['3', '4'], 2, 2)));
    expect(screen.queryByTestId('recipes-load-more')).toBeNull();
    expect(screen.getByText('Recipe 4')).toBeTruthy();
    // Offset 1300 is the very end, but page 2 of 2 is loaded, so the count stays at 2.
    scrollTo(1300);
    expect(browse).toHaveBeenCalledTimes(2);
  });

  it('pulling the list refreshes page 1 while the old list stays', async () => {
    pages.push(pageOf(['1'], 1, 1));
    await openPage();
    let release!: (page: Page) => void;
    browse.mockImplementationOnce(() => new Promise<Page>((resolve) => (release = resolve)));
    const list = screen.getByTestId('recipes-list');
    // The pull is played by calling onRefresh on the refreshControl that the mock passed on.
    // `refreshing` stays false while the request is pending, and the old card remains until the
    // reply replaces it.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(browse.mock.calls.at(-1)![1]).toBe(1);
    expect(screen.getByText('Recipe 1')).toBeTruthy();
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    await act(async () => release(pageOf(['9'])));
    expect(screen.getByText('Recipe 9')).toBeTruthy();
  });

  it('a card opens the recipe detail with its summary', async () => {
    pages.push(pageOf(['7']));
    await openPage();
    fireEvent.press(screen.getByTestId('recipe-card-7'));
    const route = push.mock.calls[0]![0] as RecipeDetailRoute;
    expect(route).toBeInstanceOf(RecipeDetailRoute);
    expect(route.args!.isPersonalizedDietPlan).toBe(false);
    // The full recipe is narrowed to a summary on the way: readyInMinutes 20 arrives as
    // cookingTime and subtitle 'About 7' as description.
    expect(
      route.args!.recipe.equals(
        new RecipeItem({ id: '7', name: 'Recipe 7', imageUrl: 'http://127.0.0.1/7.png', cookingTime: 20, calories: 300, description: 'About 7' }),
      ),
    ).toBe(true);
  });
});
