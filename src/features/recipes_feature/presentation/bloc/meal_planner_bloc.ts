/*
 * Holds the state of a filterable, paged recipe list and turns user events into repository
 * requests. Starting loads the filter catalog first, then the first page; the other events go
 * straight to one shared page loader, which fills in whatever the event leaves out from the
 * current state. The loader emits its loading state before awaiting, builds the search payload
 * from the catalog, and merges the reply into the state as it is by then. A generation counter
 * shared by the loads decides whether a reply still counts. States are immutable and replaced as a
 * whole, and one list of field names drives copying and comparing them.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';

import { listEquals, valueEquals } from '../../data/models/json_reading';
import { MealFilterOption, type MealFiltersCatalog } from '../../data/models/meal_filters_catalog';
import type { Recipes } from '../../data/models/recipes';
import type { RecipesRepository } from '../../data/repositories/recipes_repository';

/**
 * Tracks the catalog only. A failed recipe request leaves this value alone and shows up in
 * errorMessage instead.
 */
export enum MealPlannerStatus {
  /** No catalog requested yet. */
  initial = 'initial',
  /** The catalog is being requested. */
  loading = 'loading',
  /** The catalog is loaded. */
  ready = 'ready',
  /** Loading the catalog failed. */
  failure = 'failure',
}

/**
 * The category that stands for no meal type; committing or clearing filters goes back to it.
 */
export const ALL_CATEGORY = 'All';
/**
 * Used for a new state and whenever a page size below 1 turns up, whether in the state or in a
 * reply.
 */
const DEFAULT_PAGE_SIZE = 10;
/**
 * Shown when the catalog request does not fail but brings no data.
 */
const NO_CATALOG = 'Unable to load filters.';

// ----- events

export abstract class MealPlannerEvent {
  abstract equals(other: unknown): boolean;
}

export class MealPlannerStarted extends MealPlannerEvent {
  constructor(
    readonly presetFilters: readonly string[] = [],
    readonly initialCategory?: string,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return (
      other instanceof MealPlannerStarted &&
      listEquals(other.presetFilters, this.presetFilters) &&
      other.initialCategory === this.initialCategory
    );
  }
}

export class MealPlannerSearchChanged extends MealPlannerEvent {
  constructor(readonly query: string) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof MealPlannerSearchChanged && other.query === this.query;
  }
}

export class MealPlannerCategorySelected extends MealPlannerEvent {
  constructor(readonly category: string) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof MealPlannerCategorySelected && other.category === this.category;
  }
}

export class MealPlannerFiltersCommitted extends MealPlannerEvent {
  constructor(readonly filters: ReadonlySet<string>) {
    super();
  }
  equals(other: unknown): boolean {
    // Order does not matter here: a set holding a then b equals one holding b then a.
    return other instanceof MealPlannerFiltersCommitted && setEquals(other.filters, this.filters);
  }
}

export class MealPlannerFilterRemoved extends MealPlannerEvent {
  constructor(readonly filterKey: string) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof MealPlannerFilterRemoved && other.filterKey === this.filterKey;
  }
}

export class MealPlannerFiltersCleared extends MealPlannerEvent {
  equals(other: unknown): boolean {
    return other instanceof MealPlannerFiltersCleared;
  }
}

export class MealPlannerPresetFiltersApplied extends MealPlannerEvent {
  constructor(
    readonly filters: readonly string[],
    readonly category?: string,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return (
      other instanceof MealPlannerPresetFiltersApplied &&
      listEquals(other.filters, this.filters) &&
      other.category === this.category
    );
  }
}

export class MealPlannerRecipesRefreshed extends MealPlannerEvent {
  equals(other: unknown): boolean {
    return other instanceof MealPlannerRecipesRefreshed;
  }
}

export class MealPlannerLoadMoreRequested extends MealPlannerEvent {
  equals(other: unknown): boolean {
    return other instanceof MealPlannerLoadMoreRequested;
  }
}

function setEquals(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  // With equal sizes, checking one direction is enough; without this line {a} would pass as equal
  // to {a, b}.
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

// ----- state

export interface MealPlannerStateFields {
  status: MealPlannerStatus;
  /**
   * Stands for a first-page load; a load of further pages raises loadingMore instead, so the two
   * can be shown differently.
   */
  recipesLoading: boolean;
  loadingMore: boolean;
  filtersCatalog: MealFiltersCatalog | undefined;
  allRecipes: readonly Recipes[];
  /**
   * Set together with allRecipes and to the same content, because the filtering happens in the
   * repository request and not on this list.
   */
  filteredRecipes: readonly Recipes[];
  activeFilters: ReadonlySet<string>;
  selectedCategory: string;
  searchQuery: string;
  pageIndex: number;
  totalPages: number;
  pageSize: number;
  errorMessage: string | undefined;
}

/**
 * Drives copyWith, equals and fieldsOf. A new state field must be added here too: the compiler
 * does not notice a missing name, and copyWith would then reset that field to its default.
 */
const STATE_FIELDS: readonly (keyof MealPlannerStateFields)[] = [
  'status',
  'recipesLoading',
  'loadingMore',
  'filtersCatalog',
  'allRecipes',
  'filteredRecipes',
  'activeFilters',
  'selectedCategory',
  'searchQuery',
  'pageIndex',
  'totalPages',
  'pageSize',
  'errorMessage',
];

export class MealPlannerState implements MealPlannerStateFields {
  readonly status: MealPlannerStatus;
  readonly recipesLoading: boolean;
  readonly loadingMore: boolean;
  readonly filtersCatalog: MealFiltersCatalog | undefined;
  readonly allRecipes: readonly Recipes[];
  readonly filteredRecipes: readonly Recipes[];
  /** Insertion-ordered. */
  readonly activeFilters: ReadonlySet<string>;
  readonly selectedCategory: string;
  /** As typed; only the request trims it. */
  readonly searchQuery: string;
  /** The last loaded page; 0 while a first page loads. */
  readonly pageIndex: number;
  /** 0 while a first page loads. */
  readonly totalPages: number;
  readonly pageSize: number;
  readonly errorMessage: string | undefined;

  /**
   * Defaults apply only to null or undefined, so a given 0, false or '' is kept.
   */
  constructor(fields: Partial<MealPlannerStateFields> = {}) {
    this.status = fields.status ?? MealPlannerStatus.initial;
    this.recipesLoading = fields.recipesLoading ?? false;
    this.loadingMore = fields.loadingMore ?? false;
    this.filtersCatalog = fields.filtersCatalog;
    this.allRecipes = fields.allRecipes ?? [];
    this.filteredRecipes = fields.filteredRecipes ?? [];
    this.activeFilters = fields.activeFilters ?? new Set();
    this.selectedCategory = fields.selectedCategory ?? ALL_CATEGORY;
    this.searchQuery = fields.searchQuery ?? '';
    this.pageIndex = fields.pageIndex ?? 0;
    this.totalPages = fields.totalPages ?? 0;
    this.pageSize = fields.pageSize ?? DEFAULT_PAGE_SIZE;
    this.errorMessage = fields.errorMessage;
  }

  /** An absent argument keeps its field; `clearError` drops the message whatever else is given. */
  copyWith(changes: Partial<MealPlannerStateFields> & { clearError?: boolean }): MealPlannerState {
    const { clearError, ...rest } = changes;
    const next: Partial<MealPlannerStateFields> = {};
    for (const field of STATE_FIELDS) {
      // An explicit undefined counts as absent, so copyWith cannot empty filtersCatalog or
      // errorMessage by passing undefined; clearError exists for the message. Values such as 0,
      // false and '' do replace the old ones.
      (next as Record<string, unknown>)[field] = field in rest && rest[field] !== undefined ? rest[field] : this[field];
    }
    // Runs after the loop so that it wins over both the old message and one passed in the same
    // call.
    if (clearError) next.errorMessage = undefined;
    return new MealPlannerState(next);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof MealPlannerState)) return false;
    return STATE_FIELDS.every((field) =>
      field === 'activeFilters'
        ? listEquals([...this.activeFilters], [...other.activeFilters])
        : valueEquals(this[field], other[field]),
    );
  }
}

// ----- the holder

interface PageLoadOptions {
  /**
   * Category, filters and search fall back to the current state when absent, and are ignored when
   * loadMore is set, because a further page must belong to the same query as the pages before it.
   */
  category?: string;
  filters?: ReadonlySet<string>;
  search?: string;
  /**
   * Empties the list while the first page loads; otherwise the old recipes stay visible until the
   * reply.
   */
  clearExisting?: boolean;
  loadMore?: boolean;
  /**
   * When false, a first-page load leaves recipesLoading as it is instead of raising it.
   */
  showLoading?: boolean;
}

/** The recipe browser: the filter catalog, category, search text, active filters and the paged list. */
export class MealPlannerBloc extends Bloc<MealPlannerEvent, MealPlannerState> {
  /**
   * Raised by every first-page load. A reply whose load is no longer the newest is dropped, so
   * the list always matches the latest text, category and filters.
   */
  private _generation = 0;

  constructor(private readonly _repository: RecipesRepository) {
    super(new MealPlannerState());
    this.on(MealPlannerStarted, (event, emit) => this._onStarted(event, emit));
    // Category and active filters carry over; only the text changes. The same loader also returns
    // the list to page 1.
    this.on(MealPlannerSearchChanged, (event, emit) =>
      this._loadFilteredRecipes(emit, { search: event.query, clearExisting: true }),
    );
    this.on(MealPlannerCategorySelected, (event, emit) =>
      this._loadFilteredRecipes(emit, { category: event.category, clearExisting: true }),
    );
    // Committed filters replace the old set as a whole and the category falls back to "All", so
    // meal types then come from the chosen keys alone. The search text is kept.
    this.on(MealPlannerFiltersCommitted, (event, emit) =>
      this._loadFilteredRecipes(emit, {
        category: ALL_CATEGORY,
        filters: MealPlannerBloc._normalizeFilterKeys([...event.filters], this.state.filtersCatalog),
        clearExisting: true,
      }),
    );
    this.on(MealPlannerFilterRemoved, (event, emit) =>
      this._loadFilteredRecipes(emit, {
        filters: new Set([...this.state.activeFilters].filter((key) => key !== event.filterKey)),
        clearExisting: true,
      }),
    );
    this.on(MealPlannerFiltersCleared, (_, emit) =>
      this._loadFilteredRecipes(emit, { category: ALL_CATEGORY, filters: new Set(), clearExisting: true }),
    );
    this.on(MealPlannerPresetFiltersApplied, (event, emit) => {
      const catalog = this.state.filtersCatalog;
      const category = event.category ?? this.state.selectedCategory;
      const filters = MealPlannerBloc._normalizeFilterKeys(event.filters, catalog);
      const mealKey = MealPlannerBloc._mealTypeFilterKeyForCategory(category, catalog);
      // Adds the category's own meal type to the active filters, so it is listed there like a
      // filter the user picked. The set merges it if the presets already named it.
      if (mealKey !== undefined) filters.add(mealKey);
      return this._loadFilteredRecipes(emit, { category, filters, search: '', clearExisting: true });
    });
    // No options means the same query again from page 1, with the present list left in place until
    // the reply arrives.
    this.on(MealPlannerRecipesRefreshed, (_, emit) => this._loadFilteredRecipes(emit, {}));
    this.on(MealPlannerLoadMoreRequested, (_, emit) => {
      const state = this.state;
      // Before the first page has loaded both numbers are 0, and 0 >= 0 refuses the request. On
      // page 1 of 3 it passes and page 2 is requested; on page 3 of 3 it stops.
      if (state.pageIndex >= state.totalPages || state.loadingMore) return;
      return this._loadFilteredRecipes(emit, { loadMore: true, showLoading: false });
    });
  }

  private async _onStarted(event: MealPlannerStarted, emit: Emitter<MealPlannerState>): Promise<void> {
    // Without a preset category, a restart keeps the one already selected.
    const category = event.initialCategory ?? this.state.selectedCategory;
    emit(
      this.state.copyWith({
        status: MealPlannerStatus.loading,
        recipesLoading: true,
        searchQuery: '',
        activeFilters: new Set(event.presetFilters),
        selectedCategory: category,
        clearError: true,
      }),
    );

    const result = await this._repository.getMealFilters();
    if (result instanceof DataFailed || !result.data) {
      const message = result instanceof DataFailed ? result.message : NO_CATALOG;
      // No recipes are requested after this. The chosen category stays in the state, so a new
      // start event without a category uses it again.
      emit(this.state.copyWith({ status: MealPlannerStatus.failure, recipesLoading: false, errorMessage: message }));
      return;
    }

    const catalog = result.data;
    // Works from the event's presets rather than the state, and yields a new set that the next
    // lines may add to.
    const filters = MealPlannerBloc._normalizeFilterKeys(event.presetFilters, catalog);
    const mealKey = MealPlannerBloc._mealTypeFilterKeyForCategory(category, catalog);
    if (mealKey !== undefined) filters.add(mealKey);
    // Must come before the recipe load: the loader reads the catalog from this.state, and without
    // it the payload would carry the search text at most.
    emit(
      this.state.copyWith({
        status: MealPlannerStatus.ready,
        recipesLoading: true,
        filtersCatalog: catalog,
        allRecipes: [],
        filteredRecipes: [],
        activeFilters: new Set(filters),
        selectedCategory: category,
        searchQuery: '',
        clearError: true,
      }),
    );
    // recipesLoading is already true and the lists are already empty, so neither showLoading nor
    // clearExisting is needed.
    await this._loadFilteredRecipes(emit, { category, filters, search: '', showLoading: false });
  }

  private async _loadFilteredRecipes(emit: Emitter<MealPlannerState>, options: PageLoadOptions): Promise<void> {
    const { clearExisting = false, loadMore = false, showLoading = true } = options;
    // A snapshot from before any emit. The query is fixed from it, while the reply is merged into
    // a fresh read of the state after the await.
    const current = this.state;
    if (loadMore && (current.pageIndex >= current.totalPages || current.loadingMore)) return;

    // The list a further page is appended to. It cannot go stale unnoticed: a first-page load that
    // replaces it raises the generation, and a second load-more is refused while loadingMore is
    // true.
    const shown = current.filteredRecipes;
    const catalog = current.filtersCatalog;
    const filters = loadMore ? current.activeFilters : (options.filters ?? current.activeFilters);
    const category = loadMore ? current.selectedCategory : (options.category ?? current.selectedCategory);
    const search = loadMore ? current.searchQuery : (options.search ?? current.searchQuery);
    // Pages count from 1. With pageIndex 2 a load-more asks for page 3, and all other loads ask
    // for page 1.
    const page = loadMore ? current.pageIndex + 1 : 1;
    const pageSize = current.pageSize < 1 ? DEFAULT_PAGE_SIZE : current.pageSize;

    // A load-more takes the current number without raising it. It therefore stays valid until a
    // first-page load starts, after which its reply is dropped too.
    if (!loadMore) this._generation++;
    const generation = this._generation;

    // Emitted before the first await, so a burst of load-more events sends one request.
    if (loadMore) {
      emit(current.copyWith({ loadingMore: true, clearError: true }));
    } else {
      emit(
        new MealPlannerState({
          ...fieldsOf(current),
          selectedCategory: category,
          searchQuery: search,
          activeFilters: new Set(filters),
          recipesLoading: showLoading ? true : current.recipesLoading,
          loadingMore: false,
          pageIndex: 0,
          totalPages: 0,
          allRecipes: clearExisting ? [] : current.allRecipes,
          filteredRecipes: clearExisting ? [] : current.filteredRecipes,
          errorMessage: undefined,
        }),
      );
    }

    const payload = MealPlannerBloc._buildSearchPayload(catalog, category, filters, search);
    const result = await this._repository.browseRecipes(payload, page, pageSize);
    // Returns without emitting: the newer load has already set the loading flags and will settle
    // them itself.
    if (generation !== this._generation) return;

    const now = this.state;
    // The list and page numbers stay as they are. After a failed load-more the same page can be
    // asked for again; after a failed first page both numbers remain 0, so load-more does nothing
    // until a first page succeeds.
    if (result instanceof DataFailed || !result.data) {
      emit(
        now.copyWith({
          loadingMore: false,
          recipesLoading: loadMore ? now.recipesLoading : false,
          errorMessage: result.error ?? '',
        }),
      );
      return;
    }
    const reply = result.data;
    // Copied in both cases, so the state does not share its array with the reply.
    const list = loadMore ? [...shown, ...reply.items] : [...reply.items];
    emit(
      now.copyWith({
        allRecipes: list,
        filteredRecipes: list,
        recipesLoading: false,
        loadingMore: false,
        pageIndex: reply.pageIndex,
        totalPages: reply.totalPages < 1 ? 1 : reply.totalPages,
        pageSize: reply.pageSize < 1 ? DEFAULT_PAGE_SIZE : reply.pageSize,
      }),
    );
  }

  /** The filter map that follows "pageIndex" and "pageSize" in the search body. */
  static _buildSearchPayload(
    catalog: MealFiltersCatalog | undefined,
    category: string,
    filters: ReadonlySet<string>,
    search: string,
  ): Record<string, unknown> {
    const payload: Record<string, unknown> = {};
    const term = search.trim();
    // Blank text sends no searchTerm at all, so "  soup " becomes "soup" and "   " leaves the key
    // out.
    if (term !== '') payload.searchTerm = term;
    // Option ids come from the catalog, so without one the category and filters cannot be
    // expressed.
    if (!catalog) return payload;

    const keys = MealPlannerBloc._normalizeFilterKeys([...filters], catalog);
    const wantedCategory = MealFilterOption.normalize(category);
    const mealTypeIds: number[] = [];
    for (const option of catalog.mealTypes) {
      // A meal type counts when its key is among the filters or its name is the selected category.
      // Both can hold for one option, and it is still added once because the loop visits it once
      // and the check below skips a repeated id.
      const chosen = keys.has(option.key) || MealFilterOption.normalize(option.name) === wantedCategory;
      if (chosen && !mealTypeIds.includes(option.id)) mealTypeIds.push(option.id);
    }
    if (mealTypeIds.length > 0) payload.mealTypes = mealTypeIds;

    const _collectIds = (options: readonly MealFilterOption[]) =>
      options.filter((option) => keys.has(option.key)).map((option) => option.id);
    // Pairs each payload name with its options. Groups without a chosen option are left out of the
    // payload rather than sent as empty arrays.
    const groups: [string, readonly MealFilterOption[]][] = [
      ['calorieRanges', catalog.calorieRanges],
      ['prepTimes', catalog.prepTimes],
      ['tags', catalog.tags],
      ['nutrition', catalog.nutrition],
    ];
    for (const [name, options] of groups) {
      const ids = _collectIds(options);
      if (ids.length > 0) payload[name] = ids;
    }
    return payload;
  }

  /** Each filter as the key of the option it names (by key or name), else trimmed; repeats merge. */
  static _normalizeFilterKeys(filters: readonly string[], catalog: MealFiltersCatalog | undefined): Set<string> {
    const keys = new Set<string>();
    // Without a catalog, [' vegan ', 'vegan'] gives the single key 'vegan'. With one, an unknown
    // filter is also kept in trimmed form, not dropped; it matches no option when the payload is
    // built.
    for (const filter of filters) keys.add(catalog?.findByKey(filter)?.key ?? filter.trim());
    return keys;
  }

  /** The key of the meal type a category names; none for "All" or without a catalog. */
  static _mealTypeFilterKeyForCategory(category: string, catalog: MealFiltersCatalog | undefined): string | undefined {
    if (!catalog) return undefined;
    const wanted = MealFilterOption.normalize(category);
    // "All" and blank categories stop here, before the search, so they never add a meal type to
    // the filters.
    if (wanted === '' || wanted === 'all') return undefined;
    // Takes the first option whose name or key matches after both sides are normalized, and gives
    // undefined when none does.
    return catalog.mealTypes.find(
      (option) => MealFilterOption.normalize(option.name) === wanted || MealFilterOption.normalize(option.key) === wanted,
    )?.key;
  }
}

function fieldsOf(state: MealPlannerState): MealPlannerStateFields {
  // Object.fromEntries loses the field types, hence the cast; it holds as long as STATE_FIELDS
  // names every field of the interface.
  return Object.fromEntries(STATE_FIELDS.map((field) => [field, state[field]])) as unknown as MealPlannerStateFields;
}
