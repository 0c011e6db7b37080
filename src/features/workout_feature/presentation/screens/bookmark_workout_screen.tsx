/*
 * Lists the bookmarks kept on the device as cards and lets the user remove them one by one. The
 * page owns one BookmarkCubit for as long as it is mounted and draws a spinner, an empty message
 * or the list from its state. Cards hold no state of their own: a press goes up to the page, which
 * calls cubit.remove with the id, and the card disappears when the new state arrives.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { locator } from '@/locator';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { FlashList } from '@/widgets/lazy/flash_list';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import type { BookmarkWorkout } from '../../data/models/bookmark_workout';
import { BookmarkWorkoutRepository } from '../../data/repositories/bookmark_workout_repository';
import { BookmarkCubit } from '../bloc/bookmark_cubit';
import { replyPicture } from '../widgets/reply_picture';
import '../workout_assets';

/**
 * A type with no usable keys, so passing a prop to this page is a type error.
 */
export type BookmarkWorkoutScreenProps = Record<string, never>;

const PAGE = argb(0xff1d1d22);
const ACCENT_GREEN = argb(0xff66eb4b);
/**
 * Limits the tags on a card. With five muscle groups the first three are drawn and nothing hints
 * at the other two.
 */
const MAX_TAGS = 3;

/** The bookmarked exercises kept on the device; each can be removed. */
export function BookmarkWorkoutScreen(_props: BookmarkWorkoutScreenProps) {
  // The initializer runs on the first render only, so re-renders keep the same cubit and its
  // state. The repository has to be registered in the locator by then.
  const [cubit] = useState(() => new BookmarkCubit(locator.get(BookmarkWorkoutRepository)));
  // The cubit belongs to this page, so it is closed on unmount. void drops the result of close,
  // since a cleanup is expected to return nothing.
  useEffect(() => () => void cubit.close(), [cubit]);
  const state = useBlocState(cubit);
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // Fills in the language code, so each text below names only its size, weight and, where it is
  // not light, its colour.
  const font = (size: number, weight: 400 | 500 | 600 | 700, color: string = AppColors.light) =>
    Themes.font({ color, weight, languageCode, size });

  let body;
  // Loading is checked before emptiness; otherwise a list that is still empty because it is
  // loading would show the empty message.
  if (state.loading) {
    body = (
      <View style={styles.centre} testID="bookmarks-loading">
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel={l10n.translate('loading')} />
      </View>
    );
  } else if (state.items.length === 0) {
    body = (
      <View style={styles.centre} testID="bookmarks-empty">
        <View style={styles.emptyBadge} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <BookmarkIcon filled={false} color={AppColors.light} size={36} />
        </View>
        <Text accessibilityRole="header" style={[font(18, 700), styles.centred]}>
          {l10n.translate('workout_bookmark_empty_title')}
        </Text>
        <Text style={[font(14, 400, AppColors.onSurfaceVariant), styles.centred]}>
          {l10n.translate('workout_bookmark_empty_description')}
        </Text>
      </View>
    );
  } else {
    // Rows are keyed by bookmark id, not by position, so removing one leaves the identity of the
    // others alone.
    body = (
      <FlashList
        testID="bookmarks-list"
        data={state.items as BookmarkWorkout[]}
        keyExtractor={(item: BookmarkWorkout) => String(item.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }: { item: BookmarkWorkout }) => (
          <BookmarkCard bookmark={item} onRemove={() => void cubit.remove(item.id)} />
        )}
      />
    );
  }
  return (
    <ResponsiveScaffold
      backgroundColor={PAGE}
      appBar={<AdaptiveAppBar title={l10n.translate('workout_bookmark_title')} backgroundColor={PAGE} />}
      body={body}
    />
  );
}

/**
 * Drawn between rows only; the space around the list comes from its content padding. Being defined
 * outside the page, it stays the same component across renders.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Draws one bookmark and reports a press on its button through onRemove. It does not hide itself,
 * so the card stays until the list no longer contains the bookmark.
 */
function BookmarkCard({ bookmark, onRemove }: { bookmark: BookmarkWorkout; onRemove: () => void }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // An empty result means there is no picture to load, and the icon is drawn without trying.
  const picture = replyPicture(bookmark.image);
  // Serves two cases: a bookmark without a picture, and a picture that fails to load.
  const fallback = (
    <View style={styles.fallback}>
      <FitnessIcon color={AppColors.onSurfaceVariant} />
    </View>
  );
  // The thumbnail is decoration and hidden from screen readers, while the button label includes
  // the bookmark's name to tell the cards' buttons apart. Tag keys combine position and text
  // because a group name could repeat: two "Core" entries become 0-Core and 1-Core. The tag row is
  // left out when there are no groups, so it adds no gap. With hitSlop 6 the 44 point button
  // accepts touches over 56 points each way.
  return (
    <View style={styles.card} testID={`bookmark-card-${bookmark.id}`}>
      <View style={styles.thumbnail} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {picture === '' ? fallback : <ImageProviderWidget source={picture} width={80} height={80} fit="cover" errorWidget={fallback} />}
      </View>
      <View style={styles.text}>
        <Text testID="bookmark-name" numberOfLines={2} style={[Themes.font({ color: AppColors.light, weight: 600, languageCode, size: 16 }), styles.start]}>
          {bookmark.name}
        </Text>
        {bookmark.muscleGroups.length > 0 && (
          <View style={styles.tags} testID="bookmark-tags">
            {bookmark.muscleGroups.slice(0, MAX_TAGS).map((group, index) => (
              <View key={`${index}-${group}`} style={styles.tag}>
                <Text style={Themes.font({ color: AppColors.light, weight: 500, languageCode, size: 12 })}>{group}</Text>
              </View>
            ))}
          </View>
        )}
      </View>
      <Pressable
        testID={`bookmark-remove-${bookmark.id}`}
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('workout_bookmark_remove').replace('{name}', bookmark.name)}
        onPress={onRemove}
        hitSlop={6}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <BookmarkIcon filled color={ACCENT_GREEN} size={24} />
      </Pressable>
    </View>
  );
}

/**
 * The path is drawn on a 24 by 24 grid and scaled to size. The outline is stroked in both cases;
 * unfilled, the inside stays transparent, as in the empty state's badge.
 */
export function BookmarkIcon({ filled, color, size }: { filled: boolean; color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 3h12a1 1 0 0 1 1 1v17l-7-4.5L5 21V4a1 1 0 0 1 1-1z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Five open lines with no area to fill, so only the stroke colour shows.
 */
function FitnessIcon({ color }: { color: string }) {
  return (
    <Svg width={32} height={32} viewBox="0 0 24 24">
      <Path d="M3 9v6M6 7v10M18 7v10M21 9v6M6 12h12" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * Round shapes use half their side as radius, such as 40 for the 80 point badge and 22 for the 44
 * point button, so the two have to change together. flex: 1 on text gives it the width left over,
 * so long names wrap instead of pushing the remove button out of the card. The thumbnail clips its
 * content to the rounded corners, and the fallback fills it by flex.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  centred: { textAlign: 'center' },
  emptyBadge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.surface },
  list: { padding: 16 },
  separator: { height: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 18, backgroundColor: AppColors.surface },
  thumbnail: { width: 80, height: 80, borderRadius: 14, overflow: 'hidden' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.surfaceVariant },
  text: { flex: 1, gap: 8 },
  start: { textAlign: 'auto' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, backgroundColor: AppColors.surfaceVariant },
  remove: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: argb(0x1fffffff) },
});
