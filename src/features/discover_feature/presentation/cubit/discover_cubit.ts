/*
 * Holds the Discover tab's state: the catalogue with its local filter, a remote search over
 * several content types, and one paged list per type. Typing filters the loaded catalogue at once
 * and starts the remote search after a pause, while choosing a category repeats a non-blank search
 * immediately. First pages raise a generation counter and next pages only read it, so a new first
 * page makes older requests for the same slot stale. Results reach the state through emit as new
 * slot objects, and lists that grow are joined without duplicates.
 */
import { Cubit } from '@/core/bloc';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';

import {
  DiscoverCategoryModel,
  DiscoverType,
  type DiscoverCatalogue,
  type DiscoverItemModel,
  type PaginatedDiscoverItems,
} from '../../data/models/discover_models';
import { errorText } from '../../data/models/json_read';
import type { DiscoverRepository } from '../../data/repositories/discover_repository';
import { DiscoverState, DiscoverStatus, RemoteContentState, RemoteContentStatus, slotOf } from './discover_state';

/**
 * Sent with every page request. The end of a list is judged by pageIndex and totalPages, not by
 * comparing the number of items with this size.
 */
export const PAGE_SIZE = 20;
export const SEARCH_DEBOUNCE_MS = 350;

/**
 * The order counts: it fixes the order of requests, and so the order of merged results, which
 * duplicate is kept and which failure message comes first.
 */
const ALL_TYPES: readonly DiscoverType[] = [DiscoverType.article, DiscoverType.video, DiscoverType.music];

/**
 * Ids are compared within a type only, so article_1 and video_1 are two different items.
 */
function itemKey(item: DiscoverItemModel): string {
  return `${item.type}_${item.id}`;
}

/** Held items first, then the new ones; the first copy of a key wins and the order stays. */
export function mergeItems(
  held: readonly DiscoverItemModel[],
  incoming: readonly DiscoverItemModel[],
): readonly DiscoverItemModel[] {
  // Repeats inside the incoming page are dropped as well. Held [music 1] with incoming [music 1,
  // music 2] gives [music 1, music 2], with the held copy of item 1 kept.
  const seen = new Set<string>();
  const merged: DiscoverItemModel[] = [];
  for (const item of [...held, ...incoming]) {
    const key = itemKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(item);
  }
  return Object.freeze(merged);
}

/**
 * An item must pass both the category and the query. An empty category or 'all' lets everything
 * through, a blank query does the same, and a query may match the title or the description in any
 * letter case.
 */
export function filterItems(
  items: readonly DiscoverItemModel[],
  categoryId: string,
  query: string,
): readonly DiscoverItemModel[] {
  const category = DiscoverCategoryModel.normalizeId(categoryId);
  const q = query.trim().toLowerCase();
  return Object.freeze(
    items.filter((item) => {
      // Ids are normalised on both sides, since the catalogue and the items may spell them
      // differently.
      if (category !== '' && category !== 'all') {
        if (!item.categoryIds.some((id) => DiscoverCategoryModel.normalizeId(id) === category)) return false;
      }
      return q === '' || item.title.toLowerCase().includes(q) || item.description.toLowerCase().includes(q);
    }),
  );
}

/**
 * Only the three type categories narrow a search. Any other one, such as 'yoga', searches all
 * types, and the category itself is not part of the request.
 */
export function typesForSearch(categoryId: string): readonly DiscoverType[] {
  const normalized = DiscoverCategoryModel.normalizeId(categoryId);
  if (normalized === 'music') return [DiscoverType.music];
  if (normalized === 'video') return [DiscoverType.video];
  if (normalized === 'article') return [DiscoverType.article];
  return ALL_TYPES;
}

/**
 * 'replace' swaps the list, and its failure becomes the slot's status. 'append' merges into the
 * list, and its failure leaves only a message.
 */
type Mode = 'replace' | 'append';

/**
 * The Discover tab's state. Every step reads the state again after each wait and writes only its
 * own slot; generations drop answers that a newer search, refresh or `load` has superseded.
 */
export class DiscoverCubit extends Cubit<DiscoverState> {
  /**
   * Undefined whenever no search is waiting to start.
   */
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  /**
   * Raised by load, by a blank query and by each search that starts. A next page only remembers
   * it.
   */
  private searchGeneration = 0;
  private loadGeneration = 0;
  /**
   * One counter per type, so refreshing one tab doesn't discard another tab's answer.
   */
  private readonly tabGenerations: Record<DiscoverType, number> = { article: 0, video: 0, music: 0 };

  constructor(private readonly repository: DiscoverRepository) {
    super(new DiscoverState());
  }

  /** (Re)loads the catalogue; everything from before it is dropped, a pending search too. */
  async load(): Promise<void> {
    // Raising the generation alone would not be enough: a timer firing later would start a search
    // for the old text under a new, valid generation.
    this.cancelDebounce();
    this.searchGeneration += 1;
    for (const type of ALL_TYPES) this.tabGenerations[type] += 1;
    const generation = ++this.loadGeneration;
    // A fresh state and not a copy, so the old query, lists and slots disappear while loading.
    this.emit(new DiscoverState({ status: DiscoverStatus.loading }));
    const result = await this.repository.load();
    // Only the latest load may write; an earlier one that ends later stops here, failed or not.
    if (generation !== this.loadGeneration) return;
    if (result instanceof DataFailed || !(result instanceof DataSuccess)) {
      this.emit(this.state.copyWith({ status: DiscoverStatus.failure, error: result.error ?? '' }));
      return;
    }
    const data: DiscoverCatalogue | null = result.data;
    if (!data) {
      this.emit(this.state.copyWith({ status: DiscoverStatus.failure, error: 'No discover data available.' }));
      return;
    }
    // The default category wins, then the first in the list. The built-in one only lends its id
    // 'all' and is not added to the categories.
    const selected =
      data.categories.find((category) => category.isDefault) ??
      data.categories[0] ??
      new DiscoverCategoryModel('all', 'All', true, false);
    this.emit(
      this.state.copyWith({
        status: DiscoverStatus.success,
        categories: data.categories,
        items: data.items,
        sections: data.sections,
        selectedCategoryId: selected.id,
        visibleItems: filterItems(data.items, selected.id, ''),
      }),
    );
  }

  selectCategory(id: string): void {
    const { items, query } = this.state;
    // Emitted before the search below, because executeRemoteSearch reads the selected category
    // from the state to choose its types.
    this.emit(
      this.state.copyWith({ selectedCategoryId: id, visibleItems: filterItems(items, id, query), error: this.state.error }),
    );
    const trimmed = query.trim();
    // Passing the trimmed text also stores it as the query: ' run ' becomes 'run'. A blank query
    // starts nothing.
    if (trimmed !== '') this.search(trimmed, { immediate: true });
  }

  search(query: string, { immediate = false }: { immediate?: boolean } = {}): void {
    // Comes before the blank check so that clearing the text also drops a search that is still
    // waiting.
    this.cancelDebounce();
    const visibleItems = filterItems(this.state.items, this.state.selectedCategoryId, query);
    const trimmed = query.trim();
    if (trimmed === '') {
      // A search still running is ignored when it ends.
      this.searchGeneration += 1;
      this.emit(
        this.state.copyWith({ query, visibleItems, searchContent: RemoteContentState.initial, error: this.state.error }),
      );
      return;
    }
    // The query is stored as typed, and only the request uses the trimmed text. This search
    // doesn't touch the search slot until its request starts.
    this.emit(this.state.copyWith({ query, visibleItems, error: this.state.error }));
    if (immediate) {
      void this.executeRemoteSearch(trimmed);
      return;
    }
    // The text is fixed when the timer is set, whereas the category is read when it fires.
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      void this.executeRemoteSearch(trimmed);
    }, SEARCH_DEBOUNCE_MS);
  }

  private async executeRemoteSearch(query: string): Promise<void> {
    const generation = ++this.searchGeneration;
    this.emitSearch(new RemoteContentState({ status: RemoteContentStatus.loading }));
    try {
      const types = typesForSearch(this.state.selectedCategoryId);
      // Promise.all returns the answers in the order of types, whichever arrives first. A request
      // that throws lands in the catch below.
      const results = await Promise.all(
        types.map((type) => this.repository.fetchRemoteContent(1, PAGE_SIZE, type, { searchTerm: query })),
      );
      if (generation !== this.searchGeneration) return;
      const collected: DiscoverItemModel[] = [];
      let more = false;
      let totalPages = 1;
      for (const result of results) {
        // One failed type fails the whole first page, and the first failure in type order supplies
        // the message.
        if (result instanceof DataFailed) {
          this.emitSearch(
            new RemoteContentState({
              status: RemoteContentStatus.failure,
              errorMessage: result.error || 'Unable to search content.',
              hasReachedEnd: true,
            }),
          );
          return;
        }
        const page = result.data;
        // A success without data counts as an empty page, not as a failure.
        if (!page) continue;
        collected.push(...page.items);
        // The types are paged together. With totals of 1, 1 and 3 there is more to load and the
        // total is 3.
        if (page.pageIndex < page.totalPages) more = true;
        totalPages = Math.max(totalPages, page.totalPages);
      }
      const items = mergeItems([], collected);
      // An empty result is stored as page 0, so if another page exists the next call asks for page
      // 1 again.
      this.emitSearch(
        new RemoteContentState({
          status: RemoteContentStatus.success,
          items,
          pageIndex: items.length > 0 ? 1 : 0,
          totalPages,
          hasReachedEnd: !more,
        }),
      );
    } catch (error) {
      // A search that was replaced must not report its error over the newer one's state.
      if (generation !== this.searchGeneration) return;
      this.emitSearch(
        this.state.searchContent.copyWith({
          status: RemoteContentStatus.failure,
          errorMessage: errorText(error),
          pageIndex: 0,
          totalPages: 1,
          hasReachedEnd: true,
          isLoadingMore: false,
        }),
      );
    }
  }

  async loadMoreSearchResults(): Promise<void> {
    // The results below are built on this copy of the slot. That holds because other writers of
    // the slot raise the generation, and a second call is stopped by isLoadingMore.
    const { query, searchContent: slot } = this.state;
    const trimmed = query.trim();
    if (trimmed === '' || slot.hasReachedEnd || slot.pageIndex >= slot.totalPages || slot.isLoadingMore) return;
    const next = slot.pageIndex + 1;
    // Read, not raised: a next page belongs to the running search and becomes stale when a new one
    // starts.
    const generation = this.searchGeneration;
    // Set before the first wait, so a burst of scroll events asks once.
    this.emitSearch(slot.copyWith({ errorMessage: null, isLoadingMore: true }));
    try {
      const types = typesForSearch(this.state.selectedCategoryId);
      const results = await Promise.all(
        types.map((type) => this.repository.fetchRemoteContent(next, PAGE_SIZE, type, { searchTerm: trimmed })),
      );
      if (generation !== this.searchGeneration) return;
      const collected: DiscoverItemModel[] = [];
      let succeeded = false;
      let more = false;
      let totalPages = slot.totalPages;
      let failure: string | null = null;
      for (const result of results) {
        if (result instanceof DataFailed) {
          // Keeps the first failure only. The || also replaces an empty message with the fallback.
          failure ??= result.error || 'Unable to load more results.';
          continue;
        }
        const page = result.data;
        if (!page) continue;
        succeeded = true;
        collected.push(...page.items);
        if (page.pageIndex < page.totalPages) more = true;
        totalPages = Math.max(totalPages, page.totalPages);
      }
      // pageIndex is left alone, so the next call asks for the same page again.
      if (!succeeded) {
        this.emitSearch(
          slot.copyWith({ errorMessage: failure ?? 'Unable to load more results.', isLoadingMore: false }),
        );
        return;
      }
      // One successful type is enough to move on to the next page; a failure of another type is
      // then shown as a message beside the merged items.
      this.emitSearch(
        slot.copyWith({
          items: mergeItems(slot.items, collected),
          pageIndex: next,
          totalPages,
          hasReachedEnd: !more,
          errorMessage: failure,
          isLoadingMore: false,
        }),
      );
    } catch (error) {
      if (generation !== this.searchGeneration) return;
      this.emitSearch(slot.copyWith({ errorMessage: errorText(error), isLoadingMore: false }));
    }
  }

  /**
   * Meant to be called repeatedly: a slot that is loading or already loaded is left alone, and a
   * failed one is tried again.
   */
  async ensureRemoteContentLoaded(type: DiscoverType): Promise<void> {
    const { status } = this.state[slotOf(type)];
    if (status === RemoteContentStatus.initial || status === RemoteContentStatus.failure) {
      await this.loadRemoteContent(type);
    }
  }

  /** Loads page 1 again; a first page or a next page still on its way is dropped. */
  refreshRemoteContent(type: DiscoverType): Promise<void> {
    return this.loadRemoteContent(type);
  }

  private async loadRemoteContent(type: DiscoverType): Promise<void> {
    // Raised before the request, so an older first or next page of this type fails its check on
    // arrival.
    const generation = ++this.tabGenerations[type];
    // The list is not among the fields reset here; it is replaced when page 1 arrives.
    this.emitSlot(
      type,
      this.state[slotOf(type)].copyWith({
        status: RemoteContentStatus.loading,
        pageIndex: 0,
        totalPages: 1,
        hasReachedEnd: false,
        errorMessage: null,
        isLoadingMore: false,
      }),
    );
    await this.fetchRemotePage('replace', 1, type, generation);
  }

  async loadMoreRemoteContent(type: DiscoverType): Promise<void> {
    const slot = this.state[slotOf(type)];
    if (slot.hasReachedEnd || slot.pageIndex >= slot.totalPages || slot.isLoadingMore) return;
    // Set before the first wait, so a burst of scroll events asks once.
    this.emitSlot(type, slot.copyWith({ errorMessage: null, isLoadingMore: true }));
    // Passes the current generation unchanged, so a refresh started in the meantime makes this
    // page stale.
    await this.fetchRemotePage('append', slot.pageIndex + 1, type, this.tabGenerations[type]);
  }

  private async fetchRemotePage(mode: Mode, page: number, type: DiscoverType, generation: number): Promise<void> {
    let result: DataState<PaginatedDiscoverItems>;
    try {
      result = await this.repository.fetchRemoteContent(page, PAGE_SIZE, type);
    } catch (error) {
      // Turns a thrown error into a failed result, so both kinds of failure share the generation
      // check and the handling below.
      result = new DataFailed(errorText(error));
    }
    if (generation !== this.tabGenerations[type]) return;
    // Read after the wait, so that the write builds on the slot as it is now.
    const slot = this.state[slotOf(type)];
    if (result instanceof DataFailed || !(result instanceof DataSuccess)) {
      const errorMessage = result.error || 'Unable to load content.';
      this.emitSlot(
        type,
        mode === 'replace'
          ? slot.copyWith({ status: RemoteContentStatus.failure, errorMessage, isLoadingMore: false })
          : slot.copyWith({ errorMessage, isLoadingMore: false }),
      );
      return;
    }
    const data = result.data;
    // The position comes from the answer. Without data both values fall back to the requested
    // page, which makes it the last one: 2 < 2 is false, so the end is reached.
    const pageIndex = data ? data.pageIndex : page;
    const totalPages = data ? data.totalPages : page;
    const incoming = data?.items ?? [];
    this.emitSlot(
      type,
      slot.copyWith({
        status: RemoteContentStatus.success,
        items: mode === 'replace' ? Object.freeze([...incoming]) : mergeItems(slot.items, incoming),
        pageIndex,
        totalPages,
        hasReachedEnd: !(pageIndex < totalPages),
        errorMessage: null,
        isLoadingMore: false,
      }),
    );
  }

  /**
   * slotOf gives the name of the state field for the type, so one method writes any of the three
   * tabs. The current error is passed along so that a slot change leaves it as it was.
   */
  private emitSlot(type: DiscoverType, slot: RemoteContentState): void {
    this.emit(this.state.copyWith({ [slotOf(type)]: slot, error: this.state.error }));
  }

  private emitSearch(slot: RemoteContentState): void {
    this.emit(this.state.copyWith({ searchContent: slot, error: this.state.error }));
  }

  private cancelDebounce(): void {
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    // Clearing the handle keeps the field in step with whether a search is waiting.
    this.searchDebounce = undefined;
  }

  /**
   * Requests already sent are not aborted and the generations stay as they are; only the waiting
   * search is stopped.
   */
  protected override onClose(): void {
    this.cancelDebounce();
  }
}
