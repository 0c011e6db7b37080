/*
 * Lays out one workout as a fixed-height card with the picture at the start edge and the text
 * beside it. The card and each of its two figures measure themselves through `onLayout` and keep
 * that width in state, so the spacing and font sizes follow the room really given, not the window
 * size. The first render comes before any measurement and uses the roomy sizes; a second one
 * tightens them where needed. A missing workout still gives a full card, with an empty name, zeros
 * and the fallback picture.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import type { Workout } from '../../data/models/workout';
import { WORKOUT_FALLBACK_IMAGE } from '../workout_assets';
import { FlameIcon, TimerIcon } from './workout_icons';

/**
 * The card is 20 shorter than this and sits at the bottom, so the 170 high picture rises 10 above
 * the 160 high card and still fits within the 180.
 */
export const HEADER_HEIGHT = 180;
const PICTURE_SIZE = 170;
/**
 * Compared with the measured width of the header: 359 is narrow, 360 is not.
 */
const NARROW_BELOW = 360;
const SMALL_FIGURE_BELOW = 80;

/** `durationMinutes` when set, else the total seconds rounded up to minutes. */
export function headerMinutes(workout: Workout | undefined): number {
  // No workout counts as zero minutes, so the card can render before it has one.
  if (!workout) return 0;
  if (workout.durationMinutes >= 1) return workout.durationMinutes;
  // Guards the rounding below: totals under one second, negative ones included, give 0.
  if (workout.totalDurationSeconds < 1) return 0;
  // Rounding up means a started minute counts in full: 60 seconds give 1, 61 give 2 and 90 give 2.
  return Math.ceil(workout.totalDurationSeconds / 60);
}

export interface ResponsiveWorkoutHeaderProps {
  workout?: Workout;
}

/** The workout's card: picture, name, minutes, calories and day. */
export function ResponsiveWorkoutHeader({ workout }: ResponsiveWorkoutHeaderProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // Undefined until the first layout, which is why `narrow` tests for it before comparing.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const narrow = width !== undefined && width < NARROW_BELOW;
  const margin = narrow ? 12 : 16;
  const padding = narrow ? 16 : 20;
  const gap = narrow ? 12 : 16;
  // A truthiness test, so an empty address takes the fallback as well as a missing one.
  const picture = workout?.imageUrl ? workout.imageUrl : WORKOUT_FALLBACK_IMAGE;
  // The empty text stands for "no day" and keeps the chip from being drawn.
  const day = workout?.day ?? '';

  // The text column starts 174 from the card's edge in both layouts, 4 past the picture: 170 - 16
  // + 20 when roomy, 170 - 12 + 16 when narrow. Changing a margin or padding alone breaks that
  // match.
  return (
    <View testID="workout-header" onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.outer}>
      <View style={[styles.card, { marginHorizontal: margin }]}>
        <View
          style={styles.picture}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <ImageProviderWidget source={picture} width={PICTURE_SIZE} height={PICTURE_SIZE} fit="contain" testID="workout-header-image" />
        </View>
        <View style={[styles.text, { paddingHorizontal: padding, gap, marginStart: PICTURE_SIZE - margin }]}>
          <Text
            testID="workout-header-name"
            accessibilityRole="header"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[Themes.font({ color: AppColors.light, weight: 700, languageCode, size: narrow ? 20 : 24 }), styles.name]}
          >
            {workout?.name ?? ''}
          </Text>
          <View style={styles.divider} />
          <View style={[styles.figures, { gap }]}>
            <HeaderFigure
              testID="workout-header-minutes"
              icon={(size) => <TimerIcon size={size} color={AppColors.primary} />}
              text={`${headerMinutes(workout)} ${l10n.translate('minutes_unit')}`}
            />
            <HeaderFigure
              testID="workout-header-calories"
              icon={(size) => <FlameIcon size={size} color={AppColors.primary} />}
              text={`${workout?.calories ?? 0} ${l10n.translate('kcal_unit')}`}
            />
          </View>
        </View>
        {day !== '' && (
          <View style={styles.dayChip} testID="workout-header-day">
            <Text style={Themes.font({ color: AppColors.primary, weight: 600, languageCode, size: 12 })}>{day}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Takes the icon as a function because its size is known only here, after measuring.
 */
function HeaderFigure({ icon, text, testID }: { icon: (size: number) => ReactNode; text: string; testID: string }) {
  const { languageCode } = useAppTheme();
  const [width, setWidth] = useState<number | undefined>(undefined);
  // The figure's width comes from its `flex: 1` share with `minWidth: 0`, not from its content, so
  // shrinking the text cannot change the width and set off another switch.
  const small = width !== undefined && width < SMALL_FIGURE_BELOW;
  return (
    <View style={styles.figure} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {icon(small ? 18 : 20)}
      </View>
      <Text
        testID={testID}
        numberOfLines={1}
        style={[Themes.font({ color: AppColors.light, weight: 500, languageCode, size: small ? 11 : 13 }), styles.figureText]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Positions use `start` rather than `left`, so the picture and the day chip change sides in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  outer: { height: HEADER_HEIGHT, justifyContent: 'flex-end' },
  card: {
    height: HEADER_HEIGHT - 20,
    borderRadius: 24,
    backgroundColor: AppColors.surface,
    justifyContent: 'center',
  },
  picture: { position: 'absolute', start: 0, bottom: 0, width: PICTURE_SIZE, height: PICTURE_SIZE },
  text: { flex: 1, justifyContent: 'center' },
  name: { textAlign: 'auto' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outlineVariant },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  figureText: { flexShrink: 1 },
  dayChip: {
    position: 'absolute',
    start: 12,
    bottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    // Dark enough behind the accent text to read over any picture.
    backgroundColor: AppColors.black,
  },
});
