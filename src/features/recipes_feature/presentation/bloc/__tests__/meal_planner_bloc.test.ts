/*
 * Drives the meal planner's state holder with events and checks both the state it shows and the
 * filters it sends. A fake repository records each call with a handle on its unanswered promise,
 * so a test decides when, and in what order, replies arrive. Most tests start from `startedBloc`,
 * which answers the catalog and leaves the first page request open as `browseCalls[0]`; later
 * loads follow at higher indexes. State set directly by an event is read right after `add`, while
 * the effect of a reply is read only after `flush`.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { JsonMap } from '@/core/data_source/fitness_api_provider';

import { MealFiltersCatalog } from '../../../data/models/meal_filters_catalog';
import { Recipes } from '../../../data/models/recipes';
import { RecipesResult } from '../../../data/models/recipes_result';
import type { RecipesRepository } from '../../../data/repositories/recipes_repository';
import {
  MealPlannerBloc,
  MealPlannerCategorySelected,
  MealPlannerFilterRemoved,
  MealPlannerFiltersCleared,
  MealPlannerFiltersCommitted,
  MealPlannerLoadMoreRequested,
  MealPlannerPresetFiltersApplied,
  MealPlannerRecipesRefreshed,
  MealPlannerSearchChanged,
  MealPlannerStarted,
  MealPlannerState,
  MealPlannerStatus,
} from '../meal_planner_bloc';

/**
 * No id occurs in two groups, so an expected filter such as `tags: [41]` also proves that the
 * option was sorted into the right group. Several names differ from their keys, as "High Protein"
 * and `high_protein` do, which makes the translation visible.
 */
const CATALOG = MealFiltersCatalog.fromJson({
  mealTypes: [
    { id: 1, key: 'breakfast', name: 'Breakfast' },
    { id: 2, key: 'lunch', name: 'Lunch' },
    { id: 3, key: 'dinner', name: 'Dinner' },
  ],
  calorieRanges: [{ id: 11, key: 'under_400', name: 'Under 400' }],
  nutrition: [{ id: 31, key: 'high_protein', name: 'High Protein' }],
  prepTimes: [{ id: 21, key: 'quick', name: 'Quick' }],
  tags: [{ id: 41, key: 'keto', name: 'Keto' }],
});

const recipes = (...names: string[]) => names.map((name) => new Recipes({ id: name, name }));
/**
 * By default this is page 1 of 1, after which there is nothing more to load; tests of further
 * pages pass a higher total. The arguments here are in a different order from those of the
 * `RecipesResult` constructor.
 */
const page = (items: Recipes[], pageIndex = 1, totalPages = 1, pageSize = 10) =>
  new DataSuccess(new RecipesResult(items, 30, pageIndex, pageSize, totalPages));

/**
 * There is no way to reject: a failure is handed out as a resolved `DataFailed`, the way the
 * repository reports one.
 */
interface Pending<T> {
  resolve(value: T): void;
}

/** A repository whose replies the test hands out one call at a time. */
function fakeRepository() {
  // Calls are stored in the order they were made, not answered, so an index names one request even
  // when replies arrive out of order.
  const browseCalls: { filters: JsonMap; pageIndex: number; pageSize: number; reply: Pending<DataState<RecipesResult>> }[] = [];
  const catalogCalls: Pending<DataState<MealFiltersCatalog>>[] = [];
  const repository = {
    browseRecipes: jest.fn(
      (filters: JsonMap, pageIndex: number, pageSize: number) =>
        new Promise<DataState<RecipesResult>>((resolve) => browseCalls.push({ filters, pageIndex, pageSize, reply: { resolve } })),
    ),
    getMealFilters: jest.fn(() => new Promise<DataState<MealFiltersCatalog>>((resolve) => catalogCalls.push({ resolve }))),
  };
  // Only the two methods above exist. The cast hides that from the type checker, and a call to any
  // other repository method would throw.
  return { repository: repository as unknown as RecipesRepository, browseCalls, catalogCalls };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so a chain of awaits behind a
 * resolved reply has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A holder started with the catalog and a first page of three pages. */
async function startedBloc(options: { presets?: string[]; category?: string; catalog?: DataState<MealFiltersCatalog> } = {}) {
  const fake = fakeRepository();
  const bloc = new MealPlannerBloc(fake.repository);
  bloc.add(new MealPlannerStarted(options.presets ?? [], options.category));
  // The catalog request must already have been made when `add` returns, otherwise there would be
  // no entry 0 to answer.
  fake.catalogCalls[0]!.resolve(options.catalog ?? new DataSuccess(CATALOG));
  await flush();
  return { bloc, ...fake };
}

describe('MealPlannerBloc start', () => {
  it('turns the presets and the category into option keys and asks for one id of each group', async () => {
    // The blanks around "High Protein" are trimmed and its name becomes the option key. The
    // presets come first and the category's meal type is added after them.
    const { bloc, browseCalls } = await startedBloc({ presets: [' High Protein ', 'keto'], category: 'Breakfast' });
    expect([...bloc.state.activeFilters]).toEqual(['high_protein', 'keto', 'breakfast']);
    expect(bloc.state).toMatchObject({ selectedCategory: 'Breakfast', status: MealPlannerStatus.ready, recipesLoading: true });
    expect(browseCalls[0]).toMatchObject({ pageIndex: 1, pageSize: 10 });
    expect(browseCalls[0]!.filters).toEqual({ mealTypes: [1], tags: [41], nutrition: [31] });
    // Checked apart because `toEqual` ignores key order. The groups go out in a fixed order, not
    // in that of the active filters, where `high_protein` comes first.
    expect(Object.keys(browseCalls[0]!.filters)).toEqual(['mealTypes', 'tags', 'nutrition']);
  });

  it.each(['all', 'ALL', ' All '])('adds no meal type for the category %j', async (category) => {
    const { bloc, browseCalls } = await startedBloc({ category });
    expect(bloc.state.activeFilters.size).toBe(0);
    expect(browseCalls[0]!.filters).toEqual({});
  });

  // An unknown preset stays visible as an active filter, but without a catalog entry there is no
  // id to send.
  it('keeps a preset that names no option, trimmed, and sends nothing for it', async () => {
    const { bloc, browseCalls } = await startedBloc({ presets: ['  paleo '] });
    expect([...bloc.state.activeFilters]).toEqual(['paleo']);
    expect(browseCalls[0]!.filters).toEqual({});
  });

  it('shows the presets as given while the catalog loads', () => {
    const fake = fakeRepository();
    const bloc = new MealPlannerBloc(fake.repository);
    // The catalog is left unanswered, so nothing can be translated yet: the blank stays, and
    // "Lunch" adds no meal type. The two equal presets collapse into one because the filters are a
    // set.
    bloc.add(new MealPlannerStarted([' keto', ' keto'], 'Lunch'));
    expect([...bloc.state.activeFilters]).toEqual([' keto']);
    expect(bloc.state).toMatchObject({ status: MealPlannerStatus.loading, recipesLoading: true, pageIndex: 0 });
  });

  it.each<[string, DataState<MealFiltersCatalog>, string]>([
    ['fails', new DataFailed('Catalog down'), 'Catalog down'],
    ['succeeds without a catalog', new DataSuccess(null as unknown as MealFiltersCatalog), 'Unable to load filters.'],
  ])('when the catalog %s: failure, no page request; a later search sends only "searchTerm"', async (_, reply, message) => {
    const { bloc, browseCalls } = await startedBloc({ presets: ['keto'], catalog: reply });
    expect(bloc.state).toMatchObject({ status: MealPlannerStatus.failure, recipesLoading: false, errorMessage: message });
    expect(browseCalls).toHaveLength(0);

    // Without a catalog the preset "keto" cannot be turned into an id, so the request carries the
    // search text alone. The state keeps the text as typed, while the request gets it trimmed.
    bloc.add(new MealPlannerSearchChanged(' soup '));
    expect(bloc.state.searchQuery).toBe(' soup ');
    expect(browseCalls[0]!.filters).toEqual({ searchTerm: 'soup' });
    browseCalls[0]!.reply.resolve(page(recipes('Soup')));
    await flush();
    // A page that loads does not undo the catalog's failure: the list is filled while the status
    // stays at failure.
    expect(bloc.state.status).toBe(MealPlannerStatus.failure);
    expect(bloc.state.filteredRecipes).toHaveLength(1);
  });
});

describe('MealPlannerBloc page loads', () => {
  it('sends no "searchTerm" for blanks only', async () => {
    const { bloc, browseCalls } = await startedBloc();
    bloc.add(new MealPlannerSearchChanged('   '));
    // Index 1, because the first page request from the start is still open at index 0.
    expect(browseCalls[1]!.filters).toEqual({});
  });

  it('keeps an earlier category\'s meal type when another category is chosen', async () => {
    const { bloc, browseCalls } = await startedBloc({ category: 'Breakfast' });
    bloc.add(new MealPlannerCategorySelected('Lunch'));
    // Choosing a category does not touch the active filters, so `breakfast` from the start
    // remains. The request combines it with the new category: ids 1 and 2.
    expect([...bloc.state.activeFilters]).toEqual(['breakfast']);
    expect(bloc.state.selectedCategory).toBe('Lunch');
    expect(browseCalls[1]!.filters).toEqual({ mealTypes: [1, 2] });
  });

  // Committing or clearing filters resets the category to "All", whereas removing a single chip
  // keeps "Lunch". The events are built lazily, one for each case.
  it.each<[string, () => object, string]>([
    ['committing filters', () => new MealPlannerFiltersCommitted(new Set(['Keto', 'quick'])), 'All'],
    ['clearing filters', () => new MealPlannerFiltersCleared(), 'All'],
    ['removing one chip', () => new MealPlannerFilterRemoved('keto'), 'Lunch'],
  ])('%s leaves the category at %s and empties the list first', async (_, event, category) => {
    const { bloc, browseCalls } = await startedBloc({ presets: ['keto'], category: 'Lunch' });
    browseCalls[0]!.reply.resolve(page(recipes('A')));
    await flush();
    // The cast only satisfies the type checker, since the table types its events as plain objects;
    // each one keeps its own class at run time.
    bloc.add(event() as MealPlannerFiltersCleared);
    expect(bloc.state.selectedCategory).toBe(category);
    // Read before the new request is answered: the old recipes are gone at once, and the counters
    // at 0 mean that no page of the new list has arrived.
    expect(bloc.state).toMatchObject({ filteredRecipes: [], allRecipes: [], recipesLoading: true, pageIndex: 0, totalPages: 0 });
  });

  it('normalises committed filters against the catalog', async () => {
    const { bloc, browseCalls } = await startedBloc();
    bloc.add(new MealPlannerFiltersCommitted(new Set(['Keto', 'quick', 'Under 400'])));
    // Names and keys may be mixed: "Keto" and "Under 400" are names and become keys, while "quick"
    // is a key already.
    expect([...bloc.state.activeFilters]).toEqual(['keto', 'quick', 'under_400']);
    expect(browseCalls[1]!.filters).toEqual({ calorieRanges: [11], prepTimes: [21], tags: [41] });
  });

  it('applies presets with the category\'s meal type', async () => {
    const { bloc, browseCalls } = await startedBloc();
    bloc.add(new MealPlannerPresetFiltersApplied(['High Protein'], 'dinner'));
    expect([...bloc.state.activeFilters]).toEqual(['high_protein', 'dinner']);
    expect(browseCalls[1]!.filters).toEqual({ mealTypes: [3], nutrition: [31] });
  });

  it('loads more once for a burst of requests and appends the next page', async () => {
    const { bloc, browseCalls } = await startedBloc();
    bloc.add(new MealPlannerLoadMoreRequested()); // still on the first page: nothing
    // The reply calls itself page 2 of 3, although page 1 was asked for. The holder counts on from
    // the reply, so the next request is for page 3.
    browseCalls[0]!.reply.resolve(page(recipes('A', 'B'), 2, 3));
    await flush();

    bloc.add(new MealPlannerLoadMoreRequested());
    bloc.add(new MealPlannerLoadMoreRequested());
    // Two requests in all: the one from the start and one for the burst. The second event finds
    // `loadingMore` already set.
    expect(browseCalls).toHaveLength(2);
    expect(browseCalls[1]!.pageIndex).toBe(3);
    expect(bloc.state.loadingMore).toBe(true);

    browseCalls[1]!.reply.resolve(page(recipes('C', 'D'), 3, 3));
    await flush();
    expect(bloc.state.filteredRecipes.map((recipe) => recipe.name)).toEqual(['A', 'B', 'C', 'D']);
    expect(bloc.state).toMatchObject({ pageIndex: 3, totalPages: 3, loadingMore: false });

    // Page 3 of 3 is the last one, so this event sends nothing.
    bloc.add(new MealPlannerLoadMoreRequested());
    expect(browseCalls).toHaveLength(2);
  });

  it('a failed refresh keeps the old list with the page counters at 0', async () => {
    const { bloc, browseCalls } = await startedBloc();
    browseCalls[0]!.reply.resolve(page(recipes('A'), 1, 3));
    await flush();
    // Unlike a change of filters, a refresh leaves the old recipes on screen while it runs and
    // resets just the counters.
    bloc.add(new MealPlannerRecipesRefreshed());
    expect(bloc.state).toMatchObject({ recipesLoading: true, pageIndex: 0 });
    expect(bloc.state.filteredRecipes).toHaveLength(1);
    browseCalls[1]!.reply.resolve(new DataFailed('Offline'));
    await flush();
    expect(bloc.state).toMatchObject({ recipesLoading: false, pageIndex: 0, totalPages: 0, errorMessage: 'Offline' });
    expect(bloc.state.filteredRecipes.map((recipe) => recipe.name)).toEqual(['A']);
    // With both counters at 0 there is no next page to ask for, so the count stays at the start's
    // request and the refresh.
    bloc.add(new MealPlannerLoadMoreRequested());
    expect(browseCalls).toHaveLength(2);
  });

  it('a failed further page keeps the list and lets the next request try again', async () => {
    const { bloc, browseCalls } = await startedBloc();
    browseCalls[0]!.reply.resolve(page(recipes('A'), 1, 2));
    await flush();
    bloc.add(new MealPlannerLoadMoreRequested());
    browseCalls[1]!.reply.resolve(new DataFailed('Offline'));
    await flush();
    expect(bloc.state).toMatchObject({ loadingMore: false, pageIndex: 1, totalPages: 2, errorMessage: 'Offline' });
    // The failure left the page index at 1, so the retry asks for page 2 again and skips nothing.
    bloc.add(new MealPlannerLoadMoreRequested());
    expect(browseCalls[2]!.pageIndex).toBe(2);
  });

  // With no page size in the reply, the number of entries stands in, so 7 recipes give 7. An empty
  // reply would give 0, and the size stays at 10 instead. Both cases end with a total of 1 page.
  it.each<[string, DataState<RecipesResult>, number, number]>([
    ['a reply of 7 recipes without "pageSize"', new DataSuccess(RecipesResult.fromJson({ items: Array(7).fill({}) })), 7, 1],
    ['an empty reply without it', new DataSuccess(RecipesResult.fromJson({ items: [], pageIndex: 0, totalPages: 0 })), 10, 1],
  ])('%s sets the next page size', async (_, reply, pageSize, totalPages) => {
    const { bloc, browseCalls } = await startedBloc();
    browseCalls[0]!.reply.resolve(reply);
    await flush();
    expect(bloc.state.pageSize).toBe(pageSize);
    expect(bloc.state.totalPages).toBe(totalPages);
    bloc.add(new MealPlannerSearchChanged('x'));
    expect(browseCalls[1]!.pageSize).toBe(pageSize);
  });

  it('drops a reply that a newer first-page load superseded, and a further page asked for before it', async () => {
    const { bloc, browseCalls } = await startedBloc();
    browseCalls[0]!.reply.resolve(page(recipes('A'), 1, 3));
    await flush();
    // From here the indexes are 1 for the further page, 2 for "so" and 3 for "soup".
    bloc.add(new MealPlannerLoadMoreRequested());
    bloc.add(new MealPlannerSearchChanged('so'));
    bloc.add(new MealPlannerSearchChanged('soup'));

    // The newest request is answered first and the older ones after it. If replies were taken as
    // they came, "Sorbet" would replace the list and "B" would be appended to it.
    browseCalls[3]!.reply.resolve(page(recipes('Soup'), 1, 1));
    await flush();
    browseCalls[2]!.reply.resolve(page(recipes('Sorbet', 'Soup'), 1, 1));
    browseCalls[1]!.reply.resolve(page(recipes('B'), 2, 3));
    await flush();

    expect(bloc.state.filteredRecipes.map((recipe) => recipe.name)).toEqual(['Soup']);
    expect(bloc.state).toMatchObject({ searchQuery: 'soup', pageIndex: 1, totalPages: 1, loadingMore: false, recipesLoading: false });
  });

  it('drops replies that arrive after the holder closed', async () => {
    const { bloc, browseCalls } = await startedBloc();
    const before = bloc.state;
    await bloc.close();
    browseCalls[0]!.reply.resolve(page(recipes('A')));
    await flush();
    // Compared by identity: the late reply must not produce a new state object, not even an equal
    // one.
    expect(bloc.state).toBe(before);
  });
});

describe('MealPlannerState', () => {
  it('is value-equal and clears its error on request', () => {
    const state = new MealPlannerState({ activeFilters: new Set(['a']), errorMessage: 'x' });
    // The two sets are different objects with the same content, so the comparison has to look
    // inside them.
    expect(state.equals(new MealPlannerState({ activeFilters: new Set(['a']), errorMessage: 'x' }))).toBe(true);
    // Clearing needs its own flag, because leaving the message out of `copyWith` keeps the old
    // one, as the last check shows.
    expect(state.copyWith({ searchQuery: 'q', clearError: true })).toEqual(
      new MealPlannerState({ activeFilters: new Set(['a']), searchQuery: 'q' }),
    );
    expect(state.copyWith({}).errorMessage).toBe('x');
  });
});
