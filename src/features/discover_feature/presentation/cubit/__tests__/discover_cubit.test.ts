/*
 * Checks DiscoverCubit's catalogue load, search, paging and remote tabs against a repository whose
 * page requests stay open until the test answers them. That control over the order of answers is
 * what exposes stale results, bursts and partial failures. A test calls the cubit, reads the
 * recorded requests, resolves some of them and calls flush before looking at the state. The
 * catalogue is already loaded when a test starts, and fake timers drive the search debounce.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';

import {
  DiscoverCategoryModel,
  DiscoverItemModel,
  DiscoverType,
  type DiscoverCatalogue,
  type PaginatedDiscoverItems,
} from '../../../data/models/discover_models';
import { DiscoverRepository } from '../../../data/repositories/discover_repository';
import { DiscoverCubit } from '../discover_cubit';
import { DiscoverStatus, RemoteContentState, RemoteContentStatus } from '../discover_state';

/**
 * One page request still waiting for its answer. term is undefined for tab requests, which pass no
 * search options; that is how asked tells them from searches.
 */
interface Call {
  page: number;
  type: DiscoverType;
  term?: string;
  resolve: (result: DataState<PaginatedDiscoverItems>) => void;
}

/**
 * extra is spread last and overrides the defaults. The type matters for duplicates, since items
 * are told apart by type and id together.
 */
function item(id: string, type = DiscoverType.music, extra: Partial<DiscoverItemModel> = {}): DiscoverItemModel {
  return new DiscoverItemModel({
    id,
    title: `T${id}`,
    description: `D${id}`,
    thumbnail: '',
    url: '',
    subtitleUrl: '',
    type,
    categoryIds: [type],
    durationSec: 0,
    ...extra,
  });
}

/**
 * By default the answer is page 1 of 1, which means the end is reached; a test that needs more
 * pages raises totalPages.
 */
function page(items: DiscoverItemModel[], pageIndex = 1, totalPages = 1): DataState<PaginatedDiscoverItems> {
  return new DataSuccess({ items, pageIndex, totalPages, pageSize: 20, totalRecords: items.length });
}

/**
 * The default category is second on purpose: taking merely the first one would select Music and
 * fail the first load test.
 */
const CATEGORIES = [
  new DiscoverCategoryModel('Music', 'Music', false, true),
  new DiscoverCategoryModel('all', 'For You', true, true),
  new DiscoverCategoryModel('yoga', 'Yoga', false, false),
];
/**
 * c2 carries 'music' in lower case while the category id is 'Music', so matching them depends on
 * normalised ids.
 */
const CATALOGUE_ITEMS = [
  item('c1', DiscoverType.article, { title: 'Yoga basics', categoryIds: ['yoga'] }),
  item('c2', DiscoverType.music, { title: 'Run mix', categoryIds: ['music', 'for_you'] }),
];

class FakeRepository extends DiscoverRepository {
  readonly calls: Call[] = [];
  /**
   * Read at each load call, so assigning a new value changes the answer of the next load.
   */
  catalogue: DataState<DiscoverCatalogue> = new DataSuccess({ categories: CATEGORIES, items: CATALOGUE_ITEMS, sections: [] });
  loads: ((result: DataState<DiscoverCatalogue>) => void)[] = [];
  /**
   * When set, load keeps its promises open and collects their resolvers in call order, so a test
   * can answer the second load before the first.
   */
  holdLoad = false;

  override load(): Promise<DataState<DiscoverCatalogue>> {
    if (!this.holdLoad) return Promise.resolve(this.catalogue);
    return new Promise((resolve) => this.loads.push(resolve));
  }

  /**
   * The request is recorded synchronously, so a test can inspect calls right after an un-awaited
   * cubit method. A search over several types adds one entry per type, in the order of the types.
   */
  override fetchRemoteContent(
    pageNumber: number,
    _size: number,
    type: DiscoverType,
    options?: { searchTerm?: string },
  ): Promise<DataState<PaginatedDiscoverItems>> {
    return new Promise((resolve) => this.calls.push({ page: pageNumber, type, term: options?.searchTerm, resolve }));
  }

  /**
   * Gives compact strings such as 'music:2:x' for page 2 of a search for x and 'music:1' for a tab
   * page.
   */
  asked(): string[] {
    return this.calls.map((c) => `${c.type}:${c.page}${c.term === undefined ? '' : `:${c.term}`}`);
  }
}

/**
 * Lets promise callbacks run without touching the fake clock. Five turns are enough for an answer
 * to pass through the repository promise, Promise.all and the cubit's awaits.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let repo: FakeRepository;
let cubit: DiscoverCubit;

beforeEach(async () => {
  jest.useFakeTimers();
  repo = new FakeRepository();
  cubit = new DiscoverCubit(repo);
  // Awaited so that tests start with 'all' selected, an empty query and the two catalogue items in
  // place.
  await cubit.load();
});

afterEach(async () => {
  await cubit.close();
  jest.useRealTimers();
});

describe('load', () => {
  it('selects the default category and filters by it with no query', () => {
    expect(cubit.state).toMatchObject({ status: DiscoverStatus.success, selectedCategoryId: 'all', query: '' });
    expect(cubit.state.visibleItems).toEqual(CATALOGUE_ITEMS);
  });

  // The built-in 'all' supplies only the selected id when the catalogue has no categories.
  it.each<[string, DiscoverCategoryModel[], string]>([
    ['no default selects the first', [new DiscoverCategoryModel('Video', 'Video', false, true)], 'Video'],
    ['no categories selects the built-in all', [], 'all'],
  ])('%s', async (_name, categories, expected) => {
    repo.catalogue = new DataSuccess({ categories, items: [], sections: [] });
    await cubit.load();
    expect(cubit.state.selectedCategoryId).toBe(expected);
  });

  it.each<[string, DataState<DiscoverCatalogue>, string]>([
    ['a failure keeps its message', new DataFailed('bad asset'), 'bad asset'],
    ['a success without data', new DataSuccess(null as unknown as DiscoverCatalogue), 'No discover data available.'],
  ])('%s', async (_name, result, message) => {
    repo.catalogue = result;
    await cubit.load();
    // The failing reload follows a good one, so the empty categories show that load starts from a
    // fresh state and doesn't keep the old catalogue.
    expect(cubit.state).toMatchObject({ status: DiscoverStatus.failure, error: message, categories: [] });
  });

  it('cancels a pending search and drops a running one and tab pages from before it', async () => {
    cubit.search('yo');
    // The query 'yo' is still waiting, so the chip change searches for it at once, for music
    // alone. With the tab request that makes two calls.
    cubit.selectCategory('Music');
    void cubit.ensureRemoteContentLoaded(DiscoverType.music);
    const before = repo.calls.length; // the immediate search of the chip change and the tab page
    // Arms a debounce that load has to cancel; otherwise the 1000 ms below would add a third
    // request.
    cubit.search('yog');
    await cubit.load();
    jest.advanceTimersByTime(1000);
    expect(repo.calls.length).toBe(before);
    // Both requests are answered after load has raised the search and tab generations, so neither
    // answer may reach its slot.
    for (const call of repo.calls) call.resolve(page([item('late')]));
    await flush();
    expect(cubit.state.searchContent).toEqual(RemoteContentState.initial);
    expect(cubit.state.musicContent).toEqual(RemoteContentState.initial);
  });

  it('a slower earlier load does not overwrite a later one', async () => {
    repo.holdLoad = true;
    const first = cubit.load();
    const second = cubit.load();
    // The later load is answered first and the earlier one fails afterwards. If the generation
    // check were missing, the failure would replace the good catalogue.
    repo.loads[1]!(new DataSuccess({ categories: [CATEGORIES[0]!], items: [], sections: [] }));
    repo.loads[0]!(new DataFailed('old'));
    await Promise.all([first, second]);
    expect(cubit.state).toMatchObject({ status: DiscoverStatus.success, selectedCategoryId: 'Music' });
  });
});

describe('search', () => {
  it('debounces typing: one search, for the last text, over all types in order', () => {
    cubit.search('r');
    cubit.search('ru');
    // One millisecond short of the 350 ms debounce. Typing 'run' here restarts the wait, so 349 ms
    // later there is still no request, and the next millisecond sends it.
    jest.advanceTimersByTime(349);
    cubit.search('run');
    expect(cubit.state.query).toBe('run');
    // The local filter doesn't wait for the debounce: 'Run mix' matches 'run' as soon as the text
    // changes.
    expect(cubit.state.visibleItems.map((i) => i.id)).toEqual(['c2']);
    jest.advanceTimersByTime(349);
    expect(repo.calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(repo.asked()).toEqual(['article:1:run', 'video:1:run', 'music:1:run']);
    expect(cubit.state.searchContent.status).toBe(RemoteContentStatus.loading);
  });

  it('submitting cancels the debounce and searches at once', () => {
    cubit.search('ru');
    cubit.search('run', { immediate: true });
    // Three calls are one search over the three types. A debounce left running would bring the
    // count to six.
    expect(repo.calls).toHaveLength(3);
    jest.advanceTimersByTime(1000);
    expect(repo.calls).toHaveLength(3);
  });

  it('a blank query keeps its blanks, resets the slot and drops the running search', async () => {
    cubit.search('run', { immediate: true });
    // The state keeps the blanks as typed, but the trimmed text is empty, so the whole catalogue
    // is visible and the running search loses its claim on the slot.
    cubit.search('   ');
    expect(cubit.state.query).toBe('   ');
    expect(cubit.state.visibleItems).toEqual(CATALOGUE_ITEMS);
    expect(cubit.state.searchContent).toEqual(RemoteContentState.initial);
    for (const call of repo.calls) call.resolve(page([item('x')]));
    await flush();
    expect(cubit.state.searchContent).toEqual(RemoteContentState.initial);
  });

  it('answers arriving in reverse order leave the later search', async () => {
    cubit.search('a', { immediate: true });
    cubit.search('b', { immediate: true });
    // Calls 0 to 2 belong to 'a' and 3 to 5 to 'b'. The answers to 'a' arrive last and must be
    // dropped.
    for (const call of repo.calls.slice(3)) call.resolve(page([item(`b-${call.type}`, call.type)]));
    await flush();
    for (const call of repo.calls.slice(0, 3)) call.resolve(page([item(`a-${call.type}`, call.type)]));
    await flush();
    expect(cubit.state.searchContent.items.map((i) => i.id)).toEqual(['b-article', 'b-video', 'b-music']);
  });

  it('merges in type order, the first copy winning; more pages when any type has them', async () => {
    cubit.search('x', { immediate: true });
    const shared = item('1', DiscoverType.video);
    // Music is answered first, yet the article answer's copy wins because merging follows the
    // order of the requests. Both copies have type video and id 1, so they count as the same item.
    // The page total is the highest of 1, 1 and 3.
    repo.calls[2]!.resolve(page([item('1', DiscoverType.video, { title: 'second copy' }), item('2')], 1, 3));
    repo.calls[0]!.resolve(page([shared], 1, 1));
    repo.calls[1]!.resolve(page([], 1, 1));
    await flush();
    const slot = cubit.state.searchContent;
    expect(slot.items).toEqual([shared, expect.objectContaining({ id: '2' })]);
    expect(slot).toMatchObject({ status: RemoteContentStatus.success, pageIndex: 1, totalPages: 3, hasReachedEnd: false });
  });

  // Unlike a later page, a first page is not shown in part: two good answers are discarded along
  // with the failed one.
  it('one failing type fails the whole first page', async () => {
    cubit.search('x', { immediate: true });
    repo.calls[0]!.resolve(page([item('1')]));
    repo.calls[1]!.resolve(new DataFailed('video down'));
    repo.calls[2]!.resolve(page([item('2')]));
    await flush();
    expect(cubit.state.searchContent).toMatchObject({
      status: RemoteContentStatus.failure,
      errorMessage: 'video down',
      items: [],
      hasReachedEnd: true,
    });
  });

  // Choosing Music keeps the search to one request. An empty result sets page 0, so the next page
  // is 0 + 1 = 1 although the total is 2.
  it('an empty first page with more to come has page 0 and asks for page 1 next', async () => {
    cubit.selectCategory('Music');
    cubit.search('x', { immediate: true });
    repo.calls[0]!.resolve(page([], 1, 2));
    await flush();
    expect(cubit.state.searchContent).toMatchObject({ pageIndex: 0, hasReachedEnd: false });
    void cubit.loadMoreSearchResults();
    expect(repo.asked().at(-1)).toBe('music:1:x');
  });

  it('a chip change repeats the search for its types only', () => {
    // This only arms the debounce. The chip change then searches the trimmed text at once, which
    // also replaces ' run ' with 'run' in the state and cancels the waiting search.
    cubit.search(' run ');
    cubit.selectCategory('Music');
    expect(repo.asked()).toEqual(['music:1:run']);
    expect(cubit.state.query).toBe('run');
  });

  // selectCategory doesn't compare the ids itself. It builds a state with equal values but a new
  // visible list, so the listener stays silent only if equality looks at the list's contents.
  it('selecting the selected chip again emits nothing', () => {
    const listener = jest.fn();
    cubit.subscribe(listener);
    cubit.selectCategory('all');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('next search page', () => {
  // Runs a search for x and answers its three requests with one item per type, named after the
  // type. The call list is then emptied in place, so indexes in the tests start at the next page's
  // requests.
  async function firstPage(totalPages = 3) {
    cubit.search('x', { immediate: true });
    for (const call of repo.calls) call.resolve(page([item(`${call.type}-1`, call.type)], 1, totalPages));
    await flush();
    repo.calls.length = 0;
  }

  it('a burst of calls asks once; partial failures merge the rest and keep the first message', async () => {
    await firstPage();
    void cubit.loadMoreSearchResults();
    void cubit.loadMoreSearchResults();
    expect(repo.asked()).toEqual(['article:2:x', 'video:2:x', 'music:2:x']);
    expect(cubit.state.searchContent.isLoadingMore).toBe(true);
    // Two types fail and one succeeds: the page still advances to 2, the repeated music-1 is
    // dropped, and the message is the article's because failures are read in type order.
    repo.calls[0]!.resolve(new DataFailed('article down'));
    repo.calls[1]!.resolve(new DataFailed('video down'));
    repo.calls[2]!.resolve(page([item('music-1'), item('music-2')], 2, 3));
    await flush();
    expect(cubit.state.searchContent).toMatchObject({
      pageIndex: 2,
      errorMessage: 'article down',
      isLoadingMore: false,
      hasReachedEnd: false,
    });
    expect(cubit.state.searchContent.items.map((i) => i.id)).toEqual(['article-1', 'video-1', 'music-1', 'music-2']);
  });

  it('all types failing keeps the page, so the same page is asked again', async () => {
    await firstPage();
    void cubit.loadMoreSearchResults();
    // An empty message makes the cubit use its own fallback text.
    for (const call of repo.calls) call.resolve(new DataFailed(''));
    await flush();
    expect(cubit.state.searchContent).toMatchObject({ pageIndex: 1, errorMessage: 'Unable to load more results.', isLoadingMore: false });
    repo.calls.length = 0;
    void cubit.loadMoreSearchResults();
    expect(repo.asked()[0]).toBe('article:2:x');
  });

  it.each<[string, () => Promise<void>]>([
    ['at the end', () => firstPage(1)],
    ['with the query cleared', async () => {
      // Clearing the query is tested with pages left over, and it resets the slot too.
      await firstPage();
      cubit.search('');
    }],
  ])('asks nothing %s', async (_name, arrange) => {
    await arrange();
    void cubit.loadMoreSearchResults();
    expect(repo.calls).toHaveLength(0);
  });

  it('a next page that a new search superseded is dropped', async () => {
    await firstPage();
    void cubit.loadMoreSearchResults();
    // A copy is needed because the new search appends its own requests to the same array, and
    // those have to stay unanswered.
    const stale = [...repo.calls];
    cubit.search('y', { immediate: true });
    for (const call of stale) call.resolve(page([item('stale')], 2, 3));
    await flush();
    expect(cubit.state.searchContent.status).toBe(RemoteContentStatus.loading);
  });
});

describe('remote tabs', () => {
  it('loads page 1 once; a burst of load-more calls asks for page 2 once and drops repeats', async () => {
    void cubit.ensureRemoteContentLoaded(DiscoverType.music);
    // The first call has already set the status to loading before its wait, so this one finds
    // nothing to do.
    void cubit.ensureRemoteContentLoaded(DiscoverType.music);
    expect(repo.asked()).toEqual(['music:1']);
    repo.calls[0]!.resolve(page([item('1'), item('2')], 1, 3));
    await flush();
    void cubit.loadMoreRemoteContent(DiscoverType.music);
    void cubit.loadMoreRemoteContent(DiscoverType.music);
    expect(repo.asked()).toEqual(['music:1', 'music:2']);
    // Item 2 comes again on page 2 and is kept once. Page 2 of 3 leaves the end unreached.
    repo.calls[1]!.resolve(page([item('2'), item('3')], 2, 3));
    await flush();
    expect(cubit.state.musicContent.items.map((i) => i.id)).toEqual(['1', '2', '3']);
    expect(cubit.state.musicContent).toMatchObject({ pageIndex: 2, hasReachedEnd: false, isLoadingMore: false });
    void cubit.ensureRemoteContentLoaded(DiscoverType.music);
    expect(repo.calls).toHaveLength(2);
  });

  it('page 3 of 3 reaches the end; further calls ask nothing', async () => {
    void cubit.refreshRemoteContent(DiscoverType.video);
    // Page 1 was asked for but the answer says 3 of 3. The cubit takes the position from the
    // answer, so this counts as the last page.
    repo.calls[0]!.resolve(page([item('1', DiscoverType.video)], 3, 3));
    await flush();
    expect(cubit.state.videoContent.hasReachedEnd).toBe(true);
    void cubit.loadMoreRemoteContent(DiscoverType.video);
    expect(repo.calls).toHaveLength(1);
  });

  it('a failed first page shows its message; retry loads it; tabs do not overwrite each other', async () => {
    void cubit.ensureRemoteContentLoaded(DiscoverType.music);
    void cubit.ensureRemoteContentLoaded(DiscoverType.article);
    // The article tab is answered before the music tab, and each writes its own slot. The music
    // failure must leave the articles untouched.
    repo.calls[1]!.resolve(page([item('a', DiscoverType.article)]));
    repo.calls[0]!.resolve(new DataFailed(''));
    await flush();
    expect(cubit.state.musicContent).toMatchObject({ status: RemoteContentStatus.failure, errorMessage: 'Unable to load content.' });
    expect(cubit.state.articleContent.status).toBe(RemoteContentStatus.success);
    // A failed tab counts as not loaded, so the same call serves as the retry, and the old message
    // goes as soon as loading starts.
    void cubit.ensureRemoteContentLoaded(DiscoverType.music);
    expect(cubit.state.musicContent).toMatchObject({ status: RemoteContentStatus.loading, errorMessage: null });
    repo.calls[2]!.resolve(page([item('m')]));
    await flush();
    expect(cubit.state.musicContent.status).toBe(RemoteContentStatus.success);
  });

  // A failed first page leaves page 0 of 1 with the end not reached, so load-more is allowed and
  // asks for 0 + 1 = 1.
  it('after a failed first page, load-more fetches page 1 in append mode', async () => {
    void cubit.ensureRemoteContentLoaded(DiscoverType.music);
    repo.calls[0]!.resolve(new DataFailed('down'));
    await flush();
    void cubit.loadMoreRemoteContent(DiscoverType.music);
    expect(repo.asked()).toEqual(['music:1', 'music:1']);
    repo.calls[1]!.resolve(page([item('1')], 1, 2));
    await flush();
    expect(cubit.state.musicContent).toMatchObject({ status: RemoteContentStatus.success, pageIndex: 1 });
  });

  it('a failed next page keeps the items and the page, with a message', async () => {
    void cubit.ensureRemoteContentLoaded(DiscoverType.music);
    repo.calls[0]!.resolve(page([item('1')], 1, 2));
    await flush();
    void cubit.loadMoreRemoteContent(DiscoverType.music);
    // The status stays success here, because a failure while appending must not hide the items
    // already loaded.
    repo.calls[1]!.resolve(new DataFailed('later'));
    await flush();
    expect(cubit.state.musicContent).toMatchObject({
      status: RemoteContentStatus.success,
      pageIndex: 1,
      errorMessage: 'later',
      isLoadingMore: false,
    });
    expect(cubit.state.musicContent.items).toHaveLength(1);
  });

  it('a refresh drops the first page it superseded', async () => {
    void cubit.refreshRemoteContent(DiscoverType.music);
    void cubit.refreshRemoteContent(DiscoverType.music);
    repo.calls[1]!.resolve(page([item('new')]));
    await flush();
    // The first refresh is answered last, with a generation older than the tab's current one, so
    // 'old' is ignored.
    repo.calls[0]!.resolve(page([item('old')]));
    await flush();
    expect(cubit.state.musicContent.items.map((i) => i.id)).toEqual(['new']);
  });

  // Closing cancels the debounce but doesn't raise the tab generation, so the late answer still
  // gets as far as emit. The state must stay at loading all the same. afterEach then closes the
  // cubit a second time.
  it('a closed holder ignores late answers and pending searches', async () => {
    void cubit.ensureRemoteContentLoaded(DiscoverType.music);
    cubit.search('x');
    await cubit.close();
    jest.advanceTimersByTime(1000);
    repo.calls[0]!.resolve(page([item('1')]));
    await flush();
    expect(repo.calls).toHaveLength(1);
    expect(cubit.state.musicContent.status).toBe(RemoteContentStatus.loading);
  });
});
