/*
 * Draws a searchable feed of discover items as one lazy vertical list. DiscoverScreen creates the
 * cubit, loads it on mount, reloads it on a locale change and closes it on unmount. DiscoverHeader
 * turns each cubit state into flat rows with buildRows, and RowView picks the drawing for a row by
 * its kind. Input goes the other way: typing, chips, retry and scrolling call the cubit, whose
 * next state produces new rows. The field's text and the measured page width are kept in the page
 * itself and handed down to the rows.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { LanguageBloc, localesEqual } from '@/core/localization/language_bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { locator } from '@/locator';
import { Shimmer, ShimmerBlock } from '@/widgets/shimmer';
import { BOTTOM_NAV_HEIGHT } from '@/widgets/bottom_nav_metrics';
import { FlashList } from '@/widgets/lazy/flash_list';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import { DiscoverType, type DiscoverItemModel } from '../../data/models/discover_models';
import { DISCOVER_ASSET, DiscoverRepositoryImpl } from '../../data/repositories/discover_repository';
import { DiscoverCubit } from '../cubit/discover_cubit';
import type { DiscoverState } from '../cubit/discover_state';
import { CategoryChips } from '../widgets/category_chips';
import { AiBadge, DiscoverCard, HeroMediaCard, SquareMediaCard } from '../widgets/discover_cards';
import { iconFor } from '../widgets/discover_assets';
import { buildRows, END_TEXT, remoteTabOf, type DiscoverRow } from '../widgets/discover_rows';
import { openItem } from '../widgets/open_item';

import { TopSearchBar } from '../widgets/top_search_bar';

export type DiscoverScreenProps = Record<string, never>;

/** How close to the end of the page a scroll asks for the next page. */
export const LOAD_MORE_EXTENT = 200;
/**
 * The side margin is used both in the styles and in the cell width sums below, so a row's padding
 * and its computed cells stay in step.
 */
const SIDE = 16;
const MUSIC_COLUMN_GAP = 12;
const MUSIC_ROW_GAP = 16;
const TEXT = AppColors.light;

/** The Discover tab: owns its state holder and reloads it when the language changes. */
export function DiscoverScreen(_props: DiscoverScreenProps) {
  // The initialiser form runs once per mounted screen, so re-renders keep the same cubit and its
  // loaded content.
  const [cubit] = useState(
    () => new DiscoverCubit(new DiscoverRepositoryImpl(locator.get(FitnessApiProvider), DISCOVER_ASSET)),
  );
  const languageBloc = useAppBloc(LanguageBloc);

  // Closing is tied to the cubit's own effect, so the cubit that was loaded here is also the one
  // closed on unmount.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  // The last argument filters changes: a new language state with an equal locale does not reload
  // the feed.
  useBlocListener(
    languageBloc,
    () => void cubit.load(),
    (previous, next) => !localesEqual(previous.locale, next.locale),
  );

  return <DiscoverHeader cubit={cubit} />;
}

/** The page frame and its one vertical list. */
export function DiscoverHeader({ cubit }: { cubit: DiscoverCubit }) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const state = useBlocState(cubit);
  // The field's text belongs to the page: the state's query empties on a language reload, the field does not.
  const [text, setText] = useState('');
  // Stays 0 until the first layout pass. Width-based rows must therefore cope with 0, and they are
  // drawn again once onLayout reports the real width.
  const [width, setWidth] = useState(0);

  const t = useCallback((key: string) => l10n.translate(key), [l10n]);
  // Rows depend on the translator as well as the state, because buildRows puts translated text
  // into them.
  const rows = useMemo(() => buildRows(state, t), [state, t]);
  const onOpen = useCallback((item: DiscoverItemModel) => openItem(item, router, l10n), [router, l10n]);

  // A remote list asks for its first page after it is first drawn, and again each time it is shown anew.
  const remoteTab = remoteTabOf(state);
  // Keyed on the tab and not on the whole state, so state changes within one tab do not ask again.
  // Leaving for a view with no remote tab gives null, and coming back changes the value, which
  // runs the effect anew.
  useEffect(() => {
    if (remoteTab === null) return;
    // Waiting for a frame lets the list draw first. If the tab changes or the page goes before
    // that frame, the cleanup cancels the request.
    const frame = requestAnimationFrame(() => void cubit.ensureRemoteContentLoaded(remoteTab));
    return () => cancelAnimationFrame(frame);
  }, [cubit, remoteTab]);

  // Reads the cubit's state at the time of the event instead of the rendered one, so the handler
  // keeps its identity across renders and still sees the latest query and tab.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The difference is the distance still hidden below the viewport. With content 3000, offset
      // 2100 and viewport 700, 200 remain, which is not above the limit, so the next page is
      // requested. Content shorter than the viewport gives a negative distance and also passes.
      if (contentSize.height - contentOffset.y - layoutMeasurement.height > LOAD_MORE_EXTENT) return;
      const current = cubit.state;
      // A non-blank query takes precedence over the selected tab, so scrolling search results
      // pages the search and not the tab behind it. A query of spaces counts as none.
      if (current.query.trim() !== '') {
        void cubit.loadMoreSearchResults();
        return;
      }
      const tab = remoteTabOf(current);
      if (tab !== null) void cubit.loadMoreRemoteContent(tab);
    },
    [cubit],
  );

  // Handed unchanged to the search row as its props. The local text and the cubit's query are
  // written separately, so a handler that changes what the field shows has to update both.
  const search = {
    text,
    onChangeText: (value: string) => {
      setText(value);
      cubit.search(value);
    },
    // Submitting passes the immediate option and leaves the local text alone, as onChangeText has
    // already stored it.
    onSubmit: (value: string) => cubit.search(value, { immediate: true }),
    // Clearing also sends an empty query, otherwise the field would be blank while the old results
    // stayed on screen.
    onClear: () => {
      setText('');
      cubit.search('');
    },
  };

  // Rows read more than their own data: the search row needs the text, the chips need the state
  // and the music cells need the width. Those three are repeated in the list's extraData so that a
  // change in one redraws rows even when the rows array is the same.
  const renderItem = ({ item: row }: { item: DiscoverRow }) => (
    <RowView row={row} state={state} cubit={cubit} width={width} onOpen={onOpen} search={search} />
  );

  return (
    <ResponsiveScaffold
      body={
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
          <View
            testID="discover-page"
            style={styles.fill}
            onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
          >
            <FlashList
              testID="discover-list"
              data={rows}
              keyExtractor={(row) => row.key}
              getItemType={(row) => row.kind}
              renderItem={renderItem}
              extraData={{ state, text, width }}
              onScroll={onScroll}
              scrollEventThrottle={16}
              keyboardShouldPersistTaps="handled"
            />
          </View>
        </SafeAreaView>
      }
    />
  );
}

/**
 * The full context is passed to each row whatever its kind, and a case takes just what it needs.
 */
interface RowProps {
  row: DiscoverRow;
  state: DiscoverState;
  cubit: DiscoverCubit;
  /**
   * Measured page width, 0 before the first layout.
   */
  width: number;
  onOpen: (item: DiscoverItemModel) => void;
  search: Parameters<typeof TopSearchBar>[0];
}

/**
 * Both hooks run before the switch. A cell may be given a row of another kind later, and hooks
 * inside the cases would then change their order between renders.
 */
function RowView({ row, state, cubit, width, onOpen, search }: RowProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  switch (row.kind) {
    case 'search':
      return <TopSearchBar {...search} />;
    case 'chips':
      return (
        <View style={styles.chips}>
          <CategoryChips
            categories={state.categories}
            selectedId={state.selectedCategoryId}
            onSelect={(id) => cubit.selectCategory(id)}
          />
        </View>
      );
    case 'pageShimmer':
      return <PageShimmer />;
    case 'message':
      return (
        <Text testID="discover-message" style={[styles.message, font(14, 400, TEXT)]}>
          {row.text}
        </Text>
      );
    // The retry value is the tab to refresh, so the button appears for messages that carry one. An
    // empty translation also hides the button, which avoids drawing one without a label.
    case 'remoteMessage':
      return (
        <View testID="discover-remote-message" style={styles.remoteMessage}>
          <Text style={[styles.centred, font(14, 400, TEXT)]}>{row.text}</Text>
          {row.retry !== undefined && l10n.translate('retry') !== '' && (
            <Pressable
              testID="discover-retry"
              accessibilityRole="button"
              onPress={() => void cubit.refreshRemoteContent(row.retry!)}
              style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
            >
              <Text style={font(14, 600, TEXT)}>{l10n.translate('retry')}</Text>
            </Pressable>
          )}
        </View>
      );
    case 'sectionHeader':
      return (
        <View style={styles.sectionHeader}>
          <Text accessibilityRole="header" style={font(18, 600, TEXT)}>
            {row.title}
          </Text>
          {row.ai && <AiBadge />}
        </View>
      );
    // The row style fixes the height because a horizontal scroller inside a vertical list has to
    // be given one. Keys join position and id, so an item listed twice still gets two distinct
    // keys.
    case 'squares':
      return (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.squaresRow} contentContainerStyle={styles.sideways8}>
          {row.items.map((item, i) => (
            <SquareMediaCard key={`${i}-${item.id}`} item={item} icon={iconFor(item.type)} onOpen={onOpen} width={168} />
          ))}
        </ScrollView>
      );
    // Same layout as the squares with wider cards. The 300 width and the 220 row height are
    // repeated in PageShimmer.
    case 'heroes':
      return (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.heroesRow} contentContainerStyle={styles.sideways12}>
          {row.items.map((item, i) => (
            <HeroMediaCard key={`${i}-${item.id}`} item={item} icon={iconFor(item.type)} onOpen={onOpen} width={300} />
          ))}
        </ScrollView>
      );
    // The space under the card comes from the row itself, so buildRows decides the spacing between
    // neighbours.
    case 'hero':
      return (
        <View style={[styles.heroCell, { paddingBottom: row.gap }]}>
          <HeroMediaCard item={row.item} icon={iconFor(row.item.type)} onOpen={onOpen} />
        </View>
      );
    case 'musicPair': {
      // Two cells share what is left after both margins and the gap. A width of 356 gives (356 -
      // 32 - 12) / 2 = 156. Before layout the sum is negative, and the clamp turns it into 0.
      const cell = Math.max(0, (width - 2 * SIDE - MUSIC_COLUMN_GAP) / 2);
      // The height is the cell's width over its 0.78 aspect ratio plus the gap below: 156 / 0.78 +
      // 16 = 216. The style's bottom padding uses up that same 16, leaving 200 for the card. A
      // pair holding one item keeps its cell width and leaves the other half blank.
      return (
        <View style={[styles.musicRow, { height: cell / 0.78 + MUSIC_ROW_GAP }]}>
          {row.items.map((item) => (
            <SquareMediaCard key={item.id} item={item} icon={iconFor(DiscoverType.music)} onOpen={onOpen} width={cell} />
          ))}
        </View>
      );
    }
    case 'card':
      return (
        <View style={styles.cardCell}>
          <DiscoverCard item={row.item} onOpen={onOpen} />
        </View>
      );
    // Needs the page width because its blocks copy the proportions of the remote content for that
    // type.
    case 'remoteShimmer':
      return <RemoteShimmer type={row.type} width={width} />;
    case 'searchShimmer':
      return <ListCardShimmers count={4} />;
    case 'caption':
      return <Text style={[styles.caption, font(14, 500, argb(0xffcacacc))]}>{row.text}</Text>;
    case 'errorLine':
      return (
        <Text testID="discover-error-line" style={[styles.message, font(13, 400, AppColors.error)]}>
          {row.text}
        </Text>
      );
    case 'spinner':
      return (
        <View testID="discover-loading-more" style={styles.spinner}>
          <ActivityIndicator color={AppColors.primary} />
        </View>
      );
    case 'end':
      return (
        <Text testID="discover-end" style={[styles.message, font(13, 400, argb(0xffcacacc))]}>
          {END_TEXT}
        </Text>
      );
    // An empty row that lets the last content scroll clear of the bottom navigation, with 64 to
    // spare.
    case 'bottom':
      return <View style={{ height: 64 + BOTTOM_NAV_HEIGHT }} />;
  }
}

/**
 * One Shimmer wraps the whole column, and the blocks are hidden from screen readers through
 * aria-hidden.
 */
function ListCardShimmers({ count }: { count: number }) {
  return (
    <Shimmer aria-hidden>
      <View testID="discover-list-shimmer" style={styles.shimmerColumn}>
        {Array.from({ length: count }, (_, i) => (
          <ShimmerBlock key={i} width="100%" height={86} radius={16} />
        ))}
      </View>
    </Shimmer>
  );
}

/**
 * Mirrors the loaded page so that little moves when content arrives: 300 by 220 blocks for the
 * heroes, 168 by 230 for the squares, then list cards. Change these sizes together with the real
 * rows. The sideways rows clip their overflow instead of scrolling.
 */
function PageShimmer() {
  return (
    <Shimmer aria-hidden>
      <View testID="discover-page-shimmer" style={styles.shimmerColumn}>
        <ShimmerBlock width={160} height={20} radius={12} />
        <View style={[styles.shimmerRow, { height: 220 }]}>
          <ShimmerBlock width={300} height={220} radius={16} />
          <ShimmerBlock width={300} height={220} radius={16} />
        </View>
        <ShimmerBlock width={130} height={20} radius={12} />
        <View style={[styles.shimmerRow, { height: 230 }]}>
          {[0, 1, 2].map((i) => (
            <ShimmerBlock key={i} width={168} height={230} radius={16} />
          ))}
        </View>
        <ShimmerBlock width={150} height={20} radius={12} />
        {[0, 1, 2].map((i) => (
          <ShimmerBlock key={i} width="100%" height={86} radius={16} />
        ))}
      </View>
    </Shimmer>
  );
}

/**
 * Music gets two rows of paired cells, using the same sums as the musicPair row. Other types get
 * three full-width 16:9 blocks: a width of 352 gives (352 - 32) * 9 / 16 = 180. Both sums are
 * clamped to 0 while the width is unknown.
 */
function RemoteShimmer({ type, width }: { type: DiscoverType; width: number }) {
  const cell = Math.max(0, (width - 2 * SIDE - MUSIC_COLUMN_GAP) / 2);
  return (
    <Shimmer aria-hidden>
      <View testID={`discover-remote-shimmer-${type}`} style={styles.shimmerColumn}>
        {type === DiscoverType.music
          ? [0, 1].map((r) => (
              <View key={r} style={styles.shimmerPair}>
                <ShimmerBlock width={cell} height={cell / 0.78} radius={16} />
                <ShimmerBlock width={cell} height={cell / 0.78} radius={16} />
              </View>
            ))
          : [0, 1, 2].map((i) => <ShimmerBlock key={i} width="100%" height={Math.max(0, (width - 2 * SIDE) * (9 / 16))} radius={16} />)}
      </View>
    </Shimmer>
  );
}

/**
 * The horizontal rows and the music row have heights set here or inline, and the gap constants are
 * shared with the width sums, so changing a literal padding here can put the computed cells out of
 * line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { marginTop: 12, marginBottom: 8 },
  message: { marginHorizontal: SIDE, marginVertical: 16, textAlign: 'center' },
  centred: { textAlign: 'center' },
  remoteMessage: { alignItems: 'center', paddingHorizontal: SIDE, paddingVertical: 32, gap: 16 },
  outlined: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: argb(0xff56565c),
  },
  pressed: { opacity: 0.7 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginHorizontal: SIDE, marginTop: 16, marginBottom: 12 },
  squaresRow: { height: 230 },
  heroesRow: { height: 220 },
  sideways8: { paddingHorizontal: SIDE, gap: 8 },
  sideways12: { paddingHorizontal: SIDE, gap: 12 },
  heroCell: { paddingHorizontal: SIDE },
  cardCell: { paddingHorizontal: SIDE, paddingBottom: 12 },
  musicRow: { flexDirection: 'row', paddingHorizontal: SIDE, gap: MUSIC_COLUMN_GAP, paddingBottom: MUSIC_ROW_GAP },
  caption: { marginHorizontal: SIDE, marginBottom: 12 },
  spinner: { paddingVertical: 16, alignItems: 'center' },
  shimmerColumn: { paddingHorizontal: SIDE, gap: 12 },
  shimmerRow: { flexDirection: 'row', gap: 12, overflow: 'hidden' },
  shimmerPair: { flexDirection: 'row', gap: MUSIC_COLUMN_GAP },
});
