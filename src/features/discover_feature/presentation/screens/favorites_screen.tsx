/*
 * Shows saved music, videos and articles on three tabs under an app bar with a back button.
 * FavoritesScreen tracks the selected tab and the set of tabs built so far, and hides unselected
 * bodies instead of unmounting them. Each tab body gets its own cubit from useTabCubit, which
 * starts the fetch at once, and reads that cubit's state. TabState then chooses between spinner,
 * error text and the tab's content. Going back pops the page when something lies below it and
 * otherwise replaces the stack with the main shell.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, I18nManager, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { MainWrapper } from '@/core/route/routes';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { FlashList } from '@/widgets/lazy/flash_list';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import BackArrow from '../../../../../assets/images/ic_back_arrow.svg';
import type { MediaItem, VideoFavoriteItem } from '../../data/models/favorites_models';
import { FavoritesRepositoryImpl } from '../../data/repositories/favorites_repository';
import { FavoritesCubit, LoadStatus } from '../cubit/favorites_cubit';
import { Thumb } from '../widgets/thumb';

export type FavoritesScreenProps = Record<string, never>;

const TEXT = AppColors.light;
const MUTED = argb(0xffcacacc);
/**
 * Checked beside the platform's own direction flag, so the back arrow follows the app's language
 * even when the device layout runs left to right.
 */
const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'he', 'ur', 'fa']);

type TabName = 'music' | 'video' | 'article';
/**
 * The order here is the order of the tab buttons. Labels are translation keys, looked up at render
 * time so they follow the language.
 */
const TABS: readonly { name: TabName; label: string }[] = [
  { name: 'music', label: 'discover_type_music' },
  { name: 'video', label: 'discover_type_video' },
  { name: 'article', label: 'discover_type_article' },
];

/** A track's length as mm:ss; under a second shows the fixed 01:20. */
export function formatTrackDuration(seconds: number): string {
  // Zero, fractions below one and negative values all take this path, so the arithmetic below
  // works on at least one whole second.
  if (seconds < 1) return '01:20';
  // Fractions are dropped, not rounded: 75.9 becomes 75 and shows as 01:15.
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  // Padding sets a minimum of two digits and does not cut longer values. There is no hours part,
  // so 6000 seconds gives 100 minutes and reads 100:00.
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** Each tab owns a state holder over its own repository, created with the tab and closed with it. */
function useTabCubit(fetch: (cubit: FavoritesCubit) => Promise<void>): FavoritesCubit {
  // The initialiser runs once per mounted tab. Callers pass a new arrow function on each render,
  // but just the first one is used, so re-rendering does not fetch again.
  const [cubit] = useState(() => {
    const created = new FavoritesCubit(new FavoritesRepositoryImpl());
    // Started at creation, so the first frame already shows the spinner.
    void fetch(created);
    return created;
  });
  // The effect does nothing on mount and returns the closing call as its cleanup. As hidden tabs
  // stay mounted, this happens when the page goes away, not when the user switches tabs.
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}

/** The three fixed favourites lists, on tabs. Reached only by its address. */
export function FavoritesScreen(_props: FavoritesScreenProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  // Must start with the same tab as the built set below, or the first frame would have no visible
  // body.
  const [selected, setSelected] = useState<TabName>('music');
  // Bodies are built on first selection and kept.
  const [built, setBuilt] = useState<ReadonlySet<TabName>>(() => new Set(['music']));
  // Selection and building change together, so the selected tab is always in the built set.
  // Returning the current set for a known tab avoids a needless new object, and the set otherwise
  // grows by copying, since React compares state by identity.
  const select = (name: TabName) => {
    setSelected(name);
    setBuilt((current) => (current.has(name) ? current : new Set([...current, name])));
  };

  return (
    <ResponsiveScaffold
      appBar={
        <View>
          <FavoritesAppBar title={l10n.translate('discover_favorites_title')} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            accessibilityRole="tablist"
            contentContainerStyle={styles.tabBar}
          >
            {TABS.map((tab) => {
              // One flag drives the accessibility state, the underline and the text weight, so
              // what is announced matches what is drawn.
              const active = tab.name === selected;
              return (
                <Pressable
                  key={tab.name}
                  testID={`favorites-tab-${tab.name}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  aria-selected={active}
                  onPress={() => select(tab.name)}
                  style={[styles.tab, active && styles.tabActive]}
                >
                  <Text style={font(15, active ? 600 : 500, active ? TEXT : MUTED)}>{l10n.translate(tab.label)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      }
      body={
        <View style={styles.fill}>
          {TABS.filter((tab) => built.has(tab.name)).map((tab) => (
            <View key={tab.name} style={[styles.fill, tab.name !== selected && styles.hidden]}>
              {tab.name === 'music' ? <MusicTab /> : tab.name === 'video' ? <VideoTab /> : <ArticleTab />}
            </View>
          ))}
        </View>
      }
    />
  );
}

/**
 * Draws its own bar with a fixed content height of 56 below the top inset. It takes the title from
 * the page but finds the router and page key itself.
 */
function FavoritesAppBar({ title }: { title: string }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  const insets = useSafeAreaInsets();
  // Either source is enough to mirror the arrow.
  const rtl = I18nManager.isRTL || RTL_LANGUAGES.has(l10n.locale.languageCode);
  const back = () => {
    // A tap that lands after another page has come to the top must not pop that other page.
    // Without a page key there is nothing to compare, and the tap goes through.
    if (pageKey !== null && router.top?.key !== pageKey) return;
    // Its address is the only way in, so there may be nothing to go back to.
    if (router.canPop()) void router.maybePop();
    else void router.replaceAll([new MainWrapper()]);
  };
  // The inset is counted in both the padding and the height: an inset of 44 makes the bar 100 high
  // and still leaves 56 for the button and title.
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <Pressable
        testID="favorites-back"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('back')}
        onPress={back}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <BackArrow width={24} height={24} color={TEXT} style={rtl ? styles.mirrored : undefined} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, font(20, 500, TEXT)]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Shared by the three tabs. The caller's children are created before the status is looked at, so a
 * tab must be able to build its content from data that is still null.
 */
function TabState({
  status,
  error,
  children,
}: {
  status: LoadStatus;
  error: string | null;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const font = useFont();
  if (status === LoadStatus.loading) {
    return (
      <View testID="favorites-loading" style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  if (status === LoadStatus.error) {
    // A missing or empty error gets the generic sentence. Otherwise the detail is put in place of
    // the {error} marker in the translated text.
    const text =
      error !== null && error !== ''
        ? l10n.translate('discover_failed_to_load').replace('{error}', error)
        : l10n.translate('discover_generic_error');
    return (
      <View style={styles.centre}>
        <Text testID="favorites-error" style={[styles.centredText, font(14, 400, TEXT)]}>
          {text}
        </Text>
      </View>
    );
  }
  // Reached for a status that is neither loading nor error. Emptiness is left to the tabs, which
  // word it differently.
  return <>{children}</>;
}

/**
 * Fills the tab and centres one muted line, used where a list has no items.
 */
function CentredText({ text }: { text: string }) {
  const font = useFont();
  return (
    <View style={styles.centre}>
      <Text style={[styles.centredText, font(14, 400, MUTED)]}>{text}</Text>
    </View>
  );
}

/**
 * Combines two sections in one vertical scroller: a sideways row of playlists and then the tracks
 * as plain views. The tracks are all rendered at once, unlike the lazily drawn lists of the other
 * two tabs.
 */
function MusicTab() {
  const font = useFont();
  const cubit = useTabCubit((c) => c.fetchMusicFavorite());
  const state = useBlocState(cubit);
  // Can be null while the fetch runs, hence the fallbacks to an empty title and empty lists below.
  const model = state.music;
  return (
    <TabState status={state.musicStatus} error={state.musicError}>
      <ScrollView testID="favorites-music" contentContainerStyle={styles.page}>
        <Text accessibilityRole="header" style={[styles.sectionTitle, font(18, 600, TEXT)]}>
          {model?.playlist.title ?? ''}
        </Text>
        {/* Its cards take no taps, so the row itself takes keyboard focus to be scrolled. */}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.playlistRow}
          contentContainerStyle={styles.playlistContent}
          tabIndex={0}
          accessibilityLabel={model?.playlist.title}
        >
          {(model?.playlist.items ?? []).map((item, i) => (
            <PlaylistCard key={i} item={item} />
          ))}
        </ScrollView>
        <Text accessibilityRole="header" style={[styles.sectionTitle, font(18, 600, TEXT)]}>
          {model?.tracks.title ?? ''}
        </Text>
        {(model?.tracks.items ?? []).map((item, i) => (
          <TrackTile key={i} item={item} />
        ))}
      </ScrollView>
    </TabState>
  );
}

/**
 * The picture is hidden from screen readers with three props, covering iOS, Android and the web in
 * turn, so just the title is read out.
 */
function PlaylistCard({ item }: { item: MediaItem }) {
  const font = useFont();
  return (
    <View style={styles.playlistCard}>
      <View style={styles.playlistPicture} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <ImageProviderWidget source={item.imageUrl} width={150} height={150} fit="cover" />
      </View>
      <Text numberOfLines={2} style={[styles.cardText, font(13, 500, TEXT)]}>
        {item.title}
      </Text>
    </View>
  );
}

/**
 * The picture's 64 by 64 size is given to the image and repeated in the wrapper style, which
 * rounds and clips it. The two must be changed together.
 */
function TrackTile({ item }: { item: MediaItem }) {
  const font = useFont();
  return (
    <View testID="favorites-track" style={styles.track}>
      <View style={styles.trackPicture} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <ImageProviderWidget source={item.imageUrl} width={64} height={64} fit="cover" />
      </View>
      <View style={styles.trackText}>
        <Text numberOfLines={1} style={font(15, 500, TEXT)}>
          {item.title}
        </Text>
        <Text style={[styles.duration, font(13, 400, MUTED)]}>{formatTrackDuration(item.durationSec)}</Text>
      </View>
    </View>
  );
}

/**
 * Serves both videos and articles. With blankCaption an empty description is drawn as a single
 * space, so the card keeps its caption line. Without it the caption is left out and the card is
 * shorter. Keys include the position, so repeated ids do not clash.
 */
function MediaList({ items, blankCaption, testID }: { items: readonly VideoFavoriteItem[]; blankCaption: boolean; testID: string }) {
  const font = useFont();
  return (
    <FlashList
      testID={testID}
      data={items as VideoFavoriteItem[]}
      keyExtractor={(item, i) => `${i}-${item.id}`}
      contentContainerStyle={styles.page}
      renderItem={({ item }) => (
        <View testID="favorites-card" style={styles.mediaCard}>
          {/* Tapping shows the touch feedback and opens nothing. */}
          <Pressable android_ripple={{ color: argb(0x33ffffff) }} style={({ pressed }) => [styles.wide, pressed && styles.pressed]}>
            <Thumb source={item.imageUrl} />
          </Pressable>
          {(item.description !== '' || blankCaption) && (
            <Text numberOfLines={2} style={[styles.cardText, font(14, 500, TEXT)]}>
              {item.description === '' ? ' ' : item.description}
            </Text>
          )}
        </View>
      )}
    />
  );
}

/**
 * Builds nothing until its tab is first selected, since mounting it is what creates the cubit and
 * starts the fetch.
 */
function VideoTab() {
  const l10n = useAppLocalizations();
  const cubit = useTabCubit((c) => c.fetchVideoFavorite());
  const state = useBlocState(cubit);
  // Null and an empty list are treated alike. The empty message does not flash during loading,
  // because TabState shows the spinner in place of its children.
  const items = state.video?.items ?? [];
  return (
    <TabState status={state.videoStatus} error={state.videoError}>
      {items.length === 0 ? (
        <CentredText text={l10n.translate('discover_no_videos_yet')} />
      ) : (
        <MediaList items={items} blankCaption testID="favorites-videos" />
      )}
    </TabState>
  );
}

/**
 * Same flow as VideoTab over the article part of the state, with captions dropped where an article
 * has no description.
 */
function ArticleTab() {
  const l10n = useAppLocalizations();
  const cubit = useTabCubit((c) => c.fetchArticleFavorite());
  const state = useBlocState(cubit);
  const items = state.article?.items ?? [];
  return (
    <TabState status={state.articleStatus} error={state.articleError}>
      {items.length === 0 ? (
        <CentredText text={l10n.translate('discover_no_articles_yet')} />
      ) : (
        <MediaList items={items} blankCaption={false} testID="favorites-articles" />
      )}
    </TabState>
  );
}

/**
 * Some values depend on each other. The transparent bottom border reserves the 2 that the active
 * underline colours, so tabs do not shift when selected. The playlist row is 220 high: 150 for the
 * picture and 8 for the margin leave 62 for a two-line title.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0xff1d1d22) },
  back: { width: 48, height: 48, marginStart: 4, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, marginHorizontal: 12, textAlign: 'auto' },
  tabBar: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: AppColors.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  page: { padding: 16 },
  sectionTitle: { marginBottom: 12, marginTop: 8, textAlign: 'auto' },
  playlistRow: { height: 220, flexGrow: 0, marginBottom: 16 },
  playlistContent: { gap: 12 },
  playlistCard: { width: 150 },
  playlistPicture: { width: 150, height: 150, borderRadius: 16, overflow: 'hidden' },
  cardText: { marginTop: 8, textAlign: 'auto' },
  track: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  trackPicture: { width: 64, height: 64, borderRadius: 12, overflow: 'hidden' },
  trackText: { flex: 1, marginStart: 12 },
  duration: { marginTop: 4 },
  mediaCard: { marginBottom: 8 },
  wide: { width: '100%', aspectRatio: 16 / 9, borderRadius: 16, overflow: 'hidden' },
});
