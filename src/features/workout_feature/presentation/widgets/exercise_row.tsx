/*
 * Lays out one entry of a reorderable exercise list and supplies the pieces its card is built
 * from. The row puts a drag handle beside whatever card the caller passes as children, while the
 * thumbnail, chip, title and pressable area are separate so that callers can combine them. Nothing
 * here holds state or detects a drag: moves requested through the handle's accessibility actions
 * go to the caller, which owns the order.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import type { Exercise } from '../../data/models/exercise';
import { DRAG_HANDLE_IMAGE } from '../workout_assets';

export const THUMBNAIL_SIZE = 80;

/**
 * The index is zero-based within the same list that count measures; together they decide which
 * moves are offered.
 */
export interface ExerciseRowProps {
  exercise: Exercise;
  index: number;
  count: number;
  /** Screen readers move items with actions instead of dragging. */
  onMove: (from: number, to: number) => void;
  children: ReactNode;
}

/** One item of a reorderable exercise list: the drag handle beside the item's card. */
export function ExerciseRow({ exercise, index, count, onMove, children }: ExerciseRowProps) {
  const l10n = useAppLocalizations();
  // Only moves that stay inside the list are offered: with a count of 3, index 0 gets only down,
  // index 1 gets both and index 2 only up. A single item gets none.
  const actions = [
    ...(index > 0 ? [{ name: 'moveUp', label: l10n.translate('workout_move_up') }] : []),
    ...(index < count - 1 ? [{ name: 'moveDown', label: l10n.translate('workout_move_down') }] : []),
  ];
  // The neighbour's index is passed on without a range check, because the end rows never offer the
  // action that would leave the list. The names compared here must match those in the actions
  // above.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'moveUp') onMove(index, index - 1);
    if (event.nativeEvent.actionName === 'moveDown') onMove(index, index + 1);
  };
  return (
    <View style={styles.row} testID={`exercise-row-${index}`}>
      <View
        testID={`drag-handle-${index}`}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${l10n.translate('workout_drag_handle')}: ${exercise.title}`}
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        style={styles.handle}
      >
        <ImageProviderWidget source={DRAG_HANDLE_IMAGE} width={24} height={24} colorFilter={AppColors.onSurfaceVariant} />
      </View>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Hidden from screen readers through separate props for iOS, Android and the web, as the picture
 * adds nothing to the title. Without an image URL a blank view fills the same square, so the text
 * beside it keeps its position.
 */
export function ExerciseThumbnail({ exercise }: { exercise: Exercise }) {
  return (
    <View style={styles.thumbnail} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {exercise.imageUrl ? (
        <ImageProviderWidget source={exercise.imageUrl} width={THUMBNAIL_SIZE} height={THUMBNAIL_SIZE} fit="cover" />
      ) : (
        <View style={styles.blank} />
      )}
    </View>
  );
}

export function MetaChip({ exercise }: { exercise: Exercise }) {
  const { languageCode } = useAppTheme();
  return (
    <View style={styles.chip}>
      <Text style={Themes.font({ color: AppColors.light, weight: 500, languageCode, size: 12 })}>{exercise.displayMeta}</Text>
    </View>
  );
}

/**
 * Longer titles are cut off after the given number of lines, one unless the caller asks for more.
 */
export function ExerciseTitle({ exercise, lines = 1 }: { exercise: Exercise; lines?: number }) {
  const { languageCode } = useAppTheme();
  return (
    <Text testID="exercise-title" numberOfLines={lines} style={[Themes.font({ color: AppColors.light, weight: 600, languageCode, size: 16 }), styles.title]}>
      {exercise.title}
    </Text>
  );
}

/** The card's main area; a tap opens the exercise unless it ended a drag. */
export function CardPressable({ onPress, testID, children }: { onPress?: () => void; testID?: string; children: ReactNode }) {
  // Without a tap of its own the card is a plain box, so buttons inside it stay reachable.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.cardPress}>
        {children}
      </View>
    );
  }
  // The handler runs as given, with no drag check here; the caller has to pass one already
  // wrapped, for instance by the reorderable list's guardPress.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.cardPress, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Hidden overflow clips the picture and the pressed tint to the rounded corners of their boxes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, gap: 4 },
  handle: { width: 32, height: 48, alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, borderRadius: 18, backgroundColor: AppColors.surface, overflow: 'hidden' },
  cardPress: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  pressed: { backgroundColor: argb(0x14ffffff) },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 14, overflow: 'hidden', backgroundColor: AppColors.surfaceVariant },
  blank: { flex: 1 },
  title: { textAlign: 'auto' },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: AppColors.surfaceVariant,
  },
});
