/*
 * Checks which list rows a page state turns into, and which route an item opens. The first suite
 * passes hand-made states to buildRows with a stub translator and compares the row kinds, or the
 * text of the row at a known index. Those indexes depend on the layout: the search bar is at 0 and
 * the chips at 1, so the body starts at 2, or at 1 while a query hides the chips. The second suite
 * gives single items to routeFor and looks at the class and the arguments of the route that comes
 * back.
 */
import { MusicPlayerRoute, VideoRoute, WebViewRoute } from '@/core/route/routes';

import {
  DiscoverCategoryModel,
  DiscoverItemModel,
  DiscoverSectionModel,
  DiscoverType,
} from '../../../data/models/discover_models';
import { DiscoverState, DiscoverStatus, RemoteContentState, RemoteContentStatus } from '../../cubit/discover_state';
import { buildRows, type DiscoverRow } from '../discover_rows';
import { routeFor } from '../open_item';

/**
 * Returns the key in angle brackets, so an expected text names the key that was asked for. The
 * result holds no placeholders, so the replace calls in buildRows leave it unchanged.
 */
const t = (key: string) => `<${key}>`;

/**
 * Spreads extra last, so a test can override any default, including the https address that the
 * routing tests rely on.
 */
function item(id: string, type = DiscoverType.article, extra: Partial<DiscoverItemModel> = {}): DiscoverItemModel {
  return new DiscoverItemModel({
    id,
    title: `T${id}`,
    description: `D${id}`,
    thumbnail: '',
    url: 'https://media.test/x',
    subtitleUrl: '',
    type,
    categoryIds: [],
    durationSec: 0,
    ...extra,
  });
}

const kinds = (rows: DiscoverRow[]) => rows.map((row) => row.kind);
/**
 * Starts from a loaded page with one category. The fields come last and win, so a case spells out
 * just what it changes.
 */
const ok = (fields: Partial<ConstructorParameters<typeof DiscoverState>[0]>) =>
  new DiscoverState({ status: DiscoverStatus.success, categories: [new DiscoverCategoryModel('all', 'For You', true, false)], ...fields });

describe('page rows', () => {
  // The search and bottom rows frame each case, whatever the body is. 'yoga' matches no remote
  // tab, so its body comes from visibleItems: cards when there are some, a message when there are
  // none.
  it.each<[string, DiscoverState, string[]]>([
    ['loading', new DiscoverState({ status: DiscoverStatus.loading }), ['search', 'chips', 'pageShimmer', 'bottom']],
    ['failure', new DiscoverState({ status: DiscoverStatus.failure, error: 'x' }), ['search', 'chips', 'message', 'bottom']],
    ['a query of blanks keeps the chips and the category body', ok({ query: '  ', selectedCategoryId: 'yoga' }), ['search', 'chips', 'message', 'bottom']],
    ['a query hides the chips; an initial search shows nothing yet', ok({ query: 'a', selectedCategoryId: 'all' }), ['search', 'bottom']],
    ['a catalogue-only chip lists its items as cards', ok({ selectedCategoryId: 'yoga', visibleItems: [item('1'), item('2')] }), ['search', 'chips', 'card', 'card', 'bottom']],
    ['an initial remote tab shows its placeholder', ok({ selectedCategoryId: 'Music' }), ['search', 'chips', 'remoteShimmer', 'bottom']],
  ])('%s', (_name, state, expected) => expect(kinds(buildRows(state, t))).toEqual(expected));

  it('the failure message and the empty text go through their keys', () => {
    expect(buildRows(new DiscoverState({ status: DiscoverStatus.failure, error: 'bad' }), t)[2]).toMatchObject({
      text: '<discover_error_with_message>',
    });
  });

  it('For You: sections of the all tab, badges on the first three, unknown ids and layouts dropped', () => {
    // Two items share the id 'a' but differ in type; the lookup goes by id alone, so the later
    // video replaces the article.
    const items = [item('a'), item('b', DiscoverType.music), item('a', DiscoverType.video, { title: 'later a' })];
    const sections = [
      new DiscoverSectionModel('1', 'all', 'One', 'horizontal_list', ['b', 'missing']),
      new DiscoverSectionModel('2', 'music', 'Elsewhere', 'horizontal_list', ['b']),
      new DiscoverSectionModel('3', 'all', 'Two', 'list_hero', ['a', 'a']),
      new DiscoverSectionModel('4', 'all', 'Three', 'carousel', ['a']),
      new DiscoverSectionModel('5', 'all', 'Four', 'hero_horizontal_list', ['missing']),
    ];
    // Cuts off the search and chips rows in front and the bottom row behind, leaving just the
    // section rows.
    const rows = buildRows(ok({ selectedCategoryId: 'all', items, sections }), t).slice(2, -1);
    // A star marks a header with the badge. The section of the music tab is filtered out before
    // counting, so 'Three' has index 2 and still gets a star, while 'Four' has index 3 and gets
    // none. An unknown layout, or a list whose ids are all missing, leaves the header standing
    // alone. The id listed twice gives two hero rows.
    expect(rows.map((row) => (row.kind === 'sectionHeader' ? `${row.title}${row.ai ? '*' : ''}` : row.kind))).toEqual([
      'One*',
      'squares',
      'Two*',
      'hero',
      'hero',
      'Three*',
      'Four',
    ]);
    expect(rows[3]).toMatchObject({ item: { title: 'later a' } });
  });

  it('a music tab pairs its items, then the error line and the end line', () => {
    // Three items make two pair rows, the second holding just the third item. The error line and
    // the end line can both follow, because the end line gives way to the spinner and not to an
    // error.
    const musicContent = new RemoteContentState({
      status: RemoteContentStatus.success,
      items: [item('1', DiscoverType.music), item('2', DiscoverType.music), item('3', DiscoverType.music)],
      errorMessage: 'later',
      hasReachedEnd: true,
    });
    const rows = buildRows(ok({ selectedCategoryId: 'Music', musicContent }), t);
    expect(kinds(rows)).toEqual(['search', 'chips', 'musicPair', 'musicPair', 'errorLine', 'end', 'bottom']);
    // hasReachedEnd is still set in this copy, so the case shows that a running load takes the
    // place of the end line. The lower-case id reaches the same tab as 'Music' did.
    const spinning = buildRows(ok({ selectedCategoryId: 'music', musicContent: musicContent.copyWith({ errorMessage: null, isLoadingMore: true }) }), t);
    expect(kinds(spinning).slice(-2)).toEqual(['spinner', 'bottom']);
  });

  it.each<[string, RemoteContentState, string]>([
    ['failure keeps the message and offers retry', new RemoteContentState({ status: RemoteContentStatus.failure, errorMessage: 'down' }), 'down'],
    ['failure without a message', new RemoteContentState({ status: RemoteContentStatus.failure }), 'Unable to load content.'],
    ['an empty list', new RemoteContentState({ status: RemoteContentStatus.success }), '<discover_no_results>'],
  ])('video tab: %s', (_name, videoContent, text) => {
    // Index 2 is the first body row, after the search bar and the chips.
    const row = buildRows(ok({ selectedCategoryId: 'Video', videoContent }), t)[2];
    expect(row).toMatchObject({ kind: 'remoteMessage', text });
    // If the row had another kind, the left side would be false, which equals neither expected
    // value, so the check also guards the kind. The empty list must carry no retry type.
    expect(row?.kind === 'remoteMessage' && row.retry).toBe(videoContent.status === RemoteContentStatus.failure ? DiscoverType.video : undefined);
  });

  // With a query standing there are no chips, so index 1 holds the empty message for no results
  // and the caption otherwise.
  it.each<[number, string]>([
    [0, '<discover_no_results_for_query>'],
    [1, '<discover_search_result_single>'],
    [2, '<discover_search_result_plural>'],
  ])('a search with %d results', (count, text) => {
    const searchContent = new RemoteContentState({
      status: RemoteContentStatus.success,
      items: Array.from({ length: count }, (_, i) => item(String(i))),
    });
    expect(buildRows(ok({ query: 'q', searchContent }), t)[1]).toMatchObject({ text });
  });

  it('the caption counts the items held and quotes the query untrimmed', () => {
    const searchContent = new RemoteContentState({ status: RemoteContentStatus.success, items: [item('1'), item('2')] });
    // Gives a real template for the plural key alone, so the replaced placeholders can be seen.
    // The query is trimmed to decide whether a search stands, but its blanks are kept in the text.
    const rows = buildRows(ok({ query: ' run ', searchContent }), (key) =>
      key === 'discover_search_result_plural' ? '{count} for "{query}"' : key,
    );
    expect(rows[1]).toMatchObject({ text: '2 for " run "' });
  });
});

describe('what an item opens', () => {
  // The default address is https, so the second and third cases pass on it. Music is accepted even
  // with an ftp address, while videos and articles depend on theirs.
  it.each<[string, DiscoverItemModel, unknown]>([
    ['music goes to the player, whatever its address', item('m', DiscoverType.music, { url: 'ftp://x' }), MusicPlayerRoute],
    ['a video with an https address', item('v', DiscoverType.video), VideoRoute],
    ['an article with an https address', item('a'), WebViewRoute],
    ['a script article opens nothing', item('a', DiscoverType.article, { url: 'javascript:alert(1)' }), null],
    ['a video without an address opens nothing', item('v', DiscoverType.video, { url: '' }), null],
    ['a plain-http video elsewhere opens nothing', item('v', DiscoverType.video, { url: 'http://media.test/v.mp4' }), null],
  ])('%s', (_name, entry, expected) => {
    const route = routeFor(entry);
    if (expected === null) expect(route).toBeNull();
    else expect(route).toBeInstanceOf(expected as new (...args: never[]) => unknown);
  });

  it('a video keeps 16:9 and drops a subtitle address the rule refuses', () => {
    // A refused subtitle address is blanked and the video still opens; the thumbnail is handed on
    // as imageUrl.
    const route = routeFor(item('v', DiscoverType.video, { subtitleUrl: 'javascript:x', thumbnail: 'https://media.test/c.png' }));
    expect(route?.args).toMatchObject({ aspectRatio: 16 / 9, subtitleUrl: '', imageUrl: 'https://media.test/c.png' });
  });
});
