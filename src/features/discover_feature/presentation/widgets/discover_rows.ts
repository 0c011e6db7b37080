/*
 * Turns a discover state into the flat list of rows that the page draws. buildRows opens with the
 * search bar, picks one body from the page status, the query and the selected chip, and closes
 * with the bottom row. The body helpers push onto the same array, so the order of calls is the
 * order on screen. Nothing is stored between calls, and each row has a key built from its content
 * or position, so the list can match rows from one state to the next.
 */
import { DiscoverCategoryModel, DiscoverType, type DiscoverItemModel } from '../../data/models/discover_models';
import { DiscoverStatus, RemoteContentStatus, slotOf, type DiscoverState, type RemoteContentState } from '../cubit/discover_state';

/** One row of the page's single virtualised list. */
export type DiscoverRow =
  | { kind: 'search'; key: 'search' }
  | { kind: 'chips'; key: 'chips' }
  | { kind: 'pageShimmer'; key: string }
  | { kind: 'message'; key: string; text: string }
  | { kind: 'remoteMessage'; key: string; text: string; retry?: DiscoverType }
  | { kind: 'sectionHeader'; key: string; title: string; ai: boolean }
  | { kind: 'squares'; key: string; items: readonly DiscoverItemModel[] }
  | { kind: 'heroes'; key: string; items: readonly DiscoverItemModel[] }
  | { kind: 'hero'; key: string; item: DiscoverItemModel; gap: number }
  | { kind: 'musicPair'; key: string; items: readonly DiscoverItemModel[] }
  | { kind: 'card'; key: string; item: DiscoverItemModel }
  | { kind: 'remoteShimmer'; key: string; type: DiscoverType }
  | { kind: 'searchShimmer'; key: string }
  | { kind: 'caption'; key: string; text: string }
  | { kind: 'errorLine'; key: string; text: string }
  | { kind: 'spinner'; key: string }
  | { kind: 'end'; key: string }
  | { kind: 'bottom'; key: 'bottom' };

export type Translate = (key: string) => string;

export const END_TEXT = 'No more results to load.';
export const LOAD_FAILED_TEXT = 'Unable to load content.';

/**
 * The type is part of the key, so a song and a video with the same id do not collide.
 */
const itemKey = (item: DiscoverItemModel) => `${item.type}_${item.id}`;

/** The remote tab a chip shows, if any; none while a query stands. */
export function remoteTabOf(state: DiscoverState): DiscoverType | null {
  // A page that is loading or has failed shows its own body, so it has no remote tab, even when
  // the selected chip names one.
  if (state.status === DiscoverStatus.loading || state.status === DiscoverStatus.failure) return null;
  if (state.query.trim() !== '') return null;
  switch (DiscoverCategoryModel.normalizeId(state.selectedCategoryId)) {
    case 'music':
      return DiscoverType.music;
    case 'video':
      return DiscoverType.video;
    case 'article':
      return DiscoverType.article;
    default:
      return null;
  }
}

/**
 * Adds the closing lines under a loaded list. An error comes first and does not hide what follows,
 * so the items already loaded stay in view together with the message.
 */
function tail(rows: DiscoverRow[], slot: RemoteContentState, prefix: string, t: Translate): void {
  if (slot.errorMessage !== null && slot.errorMessage !== '') {
    rows.push({ kind: 'errorLine', key: `${prefix}-error`, text: t('discover_error_with_message').replace('{message}', slot.errorMessage) });
  }
  // The spinner wins over the end line when both flags are set, so the two are not shown together.
  if (slot.isLoadingMore) rows.push({ kind: 'spinner', key: `${prefix}-spinner` });
  else if (slot.hasReachedEnd) rows.push({ kind: 'end', key: `${prefix}-end` });
}

function remoteRows(rows: DiscoverRow[], state: DiscoverState, type: DiscoverType, t: Translate): void {
  // slotOf gives the name of the state field that holds this type's content.
  const slot = state[slotOf(type)];
  const prefix = `remote-${type}`;
  switch (slot.status) {
    // A tab that has not started loading looks the same as one that is loading, so no empty
    // message flashes up before the first request.
    case RemoteContentStatus.initial:
    case RemoteContentStatus.loading:
      rows.push({ kind: 'remoteShimmer', key: `${prefix}-shimmer`, type });
      return;
    case RemoteContentStatus.failure:
      // The fallback covers both a null and an empty message. Setting retry tells the row which
      // type to load again; the empty-list message below leaves it out.
      rows.push({ kind: 'remoteMessage', key: `${prefix}-failure`, text: slot.errorMessage || LOAD_FAILED_TEXT, retry: type });
      return;
    case RemoteContentStatus.success:
      break;
  }
  if (slot.items.length === 0) {
    rows.push({ kind: 'remoteMessage', key: `${prefix}-empty`, text: t('discover_no_results') });
    return;
  }
  if (type === DiscoverType.music) {
    // Steps two items at a time. Five items give pairs at 0, 2 and 4, and since slice stops at the
    // end of the list, the last row holds a single item.
    for (let i = 0; i < slot.items.length; i += 2) {
      const pair = slot.items.slice(i, i + 2);
      rows.push({ kind: 'musicPair', key: `${prefix}-${pair.map(itemKey).join('+')}`, items: pair });
    }
  } else {
    for (const item of slot.items) rows.push({ kind: 'hero', key: `${prefix}-${itemKey(item)}`, item, gap: 16 });
  }
  tail(rows, slot, prefix, t);
}

function searchRows(rows: DiscoverRow[], state: DiscoverState, t: Translate): void {
  const slot = state.searchContent;
  switch (slot.status) {
    case RemoteContentStatus.initial:
      // Adds nothing, so the page is just the search bar and the bottom row until the search
      // begins.
      return;
    case RemoteContentStatus.loading:
      rows.push({ kind: 'searchShimmer', key: 'search-shimmer' });
      return;
    case RemoteContentStatus.failure:
      rows.push({ kind: 'message', key: 'search-failure', text: t('discover_error_with_message').replace('{message}', slot.errorMessage ?? '') });
      return;
    case RemoteContentStatus.success:
      break;
  }
  if (slot.items.length === 0) {
    rows.push({ kind: 'message', key: 'search-empty', text: t('discover_no_results_for_query').replace('{query}', state.query) });
    return;
  }
  // The count is the number of items held so far, so it grows as more pages are added; it is not a
  // total from the server.
  const caption = t(slot.items.length === 1 ? 'discover_search_result_single' : 'discover_search_result_plural')
    .replace('{count}', String(slot.items.length))
    .replace('{query}', state.query);
  rows.push({ kind: 'caption', key: 'search-caption', text: caption });
  for (const item of slot.items) rows.push({ kind: 'card', key: `search-${itemKey(item)}`, item });
  tail(rows, slot, 'search', t);
}

function forYouRows(rows: DiscoverRow[], state: DiscoverState): void {
  const byId = new Map<string, DiscoverItemModel>();
  // A later item with the same id wins.
  for (const item of state.items) byId.set(item.id, item);
  // Filtering comes before numbering, so sections of other tabs do not use up one of the three
  // badges.
  const sections = state.sections.filter((section) => DiscoverCategoryModel.normalizeId(section.tab) === 'all');
  sections.forEach((section, index) => {
    const prefix = `section-${index}-${section.id}`;
    // The header is pushed before the items are looked up, so it stays even when no id resolves or
    // the layout is unknown. The index in the prefix keeps keys apart if two sections share an id.
    rows.push({ kind: 'sectionHeader', key: `${prefix}-header`, title: section.title, ai: index < 3 });
    // Keeps the order of itemIds and drops ids with no item: ['b', 'missing'] becomes just b.
    const items = section.itemIds.flatMap((id) => {
      const item = byId.get(id);
      return item ? [item] : [];
    });
    switch (section.layout) {
      case 'horizontal_list':
        if (items.length > 0) rows.push({ kind: 'squares', key: `${prefix}-row`, items });
        break;
      case 'hero_horizontal_list':
        if (items.length > 0) rows.push({ kind: 'heroes', key: `${prefix}-row`, items });
        break;
      case 'list_hero':
        // Each item is a row of its own here, unlike the two sideways layouts, which put their
        // items in one row. The position in the key allows the same item to appear twice in a
        // section.
        items.forEach((item, i) => rows.push({ kind: 'hero', key: `${prefix}-${i}-${itemKey(item)}`, item, gap: 12 }));
        break;
      default:
        break;
    }
  });
}

/** The page's rows for a state: search bar, chips (unless a query stands), then the body. */
export function buildRows(state: DiscoverState, t: Translate): DiscoverRow[] {
  const rows: DiscoverRow[] = [{ kind: 'search', key: 'search' }];
  // A query of blanks counts as none, here and in the branches below, so the chips and the
  // category body appear or vanish together.
  if (state.query.trim() === '') rows.push({ kind: 'chips', key: 'chips' });
  // Loading and failure are tested before the query, so a search typed meanwhile hides the chips
  // but does not replace the page's shimmer or error.
  if (state.status === DiscoverStatus.loading) {
    rows.push({ kind: 'pageShimmer', key: 'page-shimmer' });
  } else if (state.status === DiscoverStatus.failure) {
    rows.push({ kind: 'message', key: 'failure', text: t('discover_error_with_message').replace('{message}', state.error ?? '') });
  } else if (state.query.trim() !== '') {
    searchRows(rows, state, t);
  } else {
    const tab = remoteTabOf(state);
    const normalized = DiscoverCategoryModel.normalizeId(state.selectedCategoryId);
    // The order decides the body: For You first, then a remote tab, then items already held
    // locally, and the empty message last. A chip such as 'yoga' falls through to the local items.
    if (normalized === 'all') forYouRows(rows, state);
    else if (tab !== null) remoteRows(rows, state, tab, t);
    else if (state.visibleItems.length > 0) {
      state.visibleItems.forEach((item, i) => rows.push({ kind: 'card', key: `local-${i}-${itemKey(item)}`, item }));
    } else {
      rows.push({ kind: 'message', key: 'local-empty', text: t('discover_no_results') });
    }
  }
  // Pushed after every branch, so the list ends with this row even when the body is empty.
  rows.push({ kind: 'bottom', key: 'bottom' });
  return rows;
}
