/*
 * Draws the featured workout card: a picture at the start side fading into the card colour, with
 * text and controls laid over or beside it. Screen width selects one of two size sets, which is
 * handed down so that all parts scale together. Below the title the content branches: a rest day
 * shows a description and tags, any other day shows duration, calories, a completion ring and the
 * start button. Pressing start runs the flow from `useStartTodayWorkout` for this workout's id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useFont } from '@/core/theme/use_font';
import { useScreenSize } from '@/utils/screen_size';
import { FitText } from '@/widgets/fit_text';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import type { FeaturedWorkoutData, Tags } from '../../data/models/home_models';
import { HomeAssets } from '../home_assets';
import { AiBadge } from './ai_badge';
import { PersonOutlineIcon } from './home_icons';
import { COMPACT_BELOW, HomeColors, allowedPicture } from './home_style';
import { useStartTodayWorkout } from './start_today_workout';

/**
 * The card clips its content, so the full picture, 280 high, loses its lowest 15 units, while the
 * compact one, 250 high, ends 15 above the bottom edge.
 */
const CARD_HEIGHT = 265;

/**
 * `inset` is where the text column starts. In the full set it equals the picture width, 225, so
 * the two only touch. In the compact set the text starts at 119 over a picture 170 wide,
 * overlapping it by 51 units; change these numbers together with a look at the fade.
 */
const SIZES = {
  full: { pictureWidth: 225, pictureHeight: 280, inset: 225, ring: 60, button: 44, title: 20, gap: 10, stat: 15 },
  compact: { pictureWidth: 170, pictureHeight: 250, inset: 119, ring: 52, button: 40, title: 17, gap: 6, stat: 13 },
} as const;

/**
 * Either of the two size sets; `as const` makes their fields literal numbers.
 */
type Sizes = (typeof SIZES)[keyof typeof SIZES];

export function FeaturedWorkoutSection({ data }: { data: FeaturedWorkoutData }) {
  const font = useFont();
  // A width of exactly `COMPACT_BELOW` still gets the full layout.
  const compact = useScreenSize().width < COMPACT_BELOW;
  const sizes = compact ? SIZES.compact : SIZES.full;
  // Undefined means there is no picture to show, and the person icon fills the same box instead.
  const picture = allowedPicture(data.image);
  return (
    <View style={styles.card} testID={compact ? 'featured-workout-compact' : 'featured-workout'}>
      <View style={[styles.picture, { width: sizes.pictureWidth, height: sizes.pictureHeight }]}>
        {picture !== undefined ? (
          <ImageProviderWidget
            testID="featured-image"
            source={picture}
            width={sizes.pictureWidth}
            height={sizes.pictureHeight}
            fit="contain"
            alignment="topLeft"
          />
        ) : (
          <View style={styles.personBox} testID="featured-person" aria-hidden>
            <PersonOutlineIcon size={72} color={HomeColors.muted} />
          </View>
        )}
        <Fade width={sizes.pictureWidth} height={sizes.pictureHeight} />
      </View>
      <View style={[styles.content, { start: sizes.inset, gap: sizes.gap }]}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={font(sizes.title, 700, HomeColors.text)} testID="featured-title">
          {data.title ?? ''}
        </Text>
        <View style={styles.divider} />
        {data.isRest ? (
          <RestDayContent description={data.description} tags={data.tags} compact={compact} />
        ) : (
          <TrainingContent data={data} sizes={sizes} compact={compact} />
        )}
      </View>
      <View style={styles.badge}>
        <AiBadge />
      </View>
    </View>
  );
}

/** The picture fades into the card towards the text. */
function Fade({ width, height }: { width: number; height: number }) {
  // The gradient runs from transparent at the left edge to the solid card colour at the right, so
  // the picture has no visible edge there. At the compact inset of 119 out of 170 the cover is
  // already about 70 percent, which keeps the overlapping text readable. `pointerEvents` lets
  // touches pass through the layer.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id="featured-fade" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={HomeColors.card} stopOpacity={0} />
            <Stop offset="1" stopColor={HomeColors.card} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#featured-fade)" />
      </Svg>
    </View>
  );
}

/**
 * Kept apart from the rest day content so that the start hook is only used when there is a button
 * for it.
 */
function TrainingContent({ data, sizes, compact }: { data: FeaturedWorkoutData; sizes: Sizes; compact: boolean }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const start = useStartTodayWorkout(data.id);
  return (
    <>
      <View style={styles.statsRow}>
        <View style={[styles.grow, { gap: sizes.gap }]}>
          <StatRow icon={HomeAssets.timeClock} value={String(data.duration)} unit={l10n.translate('minutes_unit')} compact={compact} />
          <StatRow icon={HomeAssets.fire} value={String(data.calories)} unit={l10n.translate('kcal_unit')} compact={compact} />
        </View>
        <CompletionRing percentage={data.completionPercentage} diameter={sizes.ring} />
      </View>
      <Pressable
        testID="featured-start"
        accessibilityRole="button"
        onPress={start}
        style={({ pressed }) => [styles.start, { height: sizes.button }, pressed && styles.pressed]}
      >
        {/* Large text: white on the accent colour needs it to stay legible. */}
        <Text style={font(19, 700, HomeColors.white)}>{l10n.translate('start')}</Text>
      </Pressable>
    </>
  );
}

/**
 * The unit is nested inside the value's text, so both share one line and one baseline and are
 * shortened together when space runs out.
 */
function StatRow({ icon, value, unit, compact }: { icon: string; value: string; unit: string; compact: boolean }) {
  const font = useFont();
  return (
    <View style={styles.stat}>
      <ImageProviderWidget source={icon} width={compact ? 16 : 18} height={compact ? 16 : 18} colorFilter={HomeColors.accent} />
      <Text numberOfLines={1} style={[font(compact ? 13 : 15, 600, HomeColors.text), styles.shrink]}>
        {value} <Text style={font(compact ? 12 : 13, 400, HomeColors.muted)}>{unit}</Text>
      </Text>
    </View>
  );
}

/** The filled share of the ring, 0..1. */
export function ringShare(percentage: number): number {
  // Clamps before dividing: 45 gives 0.45, 130 gives 1 and -5 gives 0.
  return Math.min(100, Math.max(0, percentage)) / 100;
}

/** Filled clockwise from the top to the clamped share. */
export function CompletionRing({ percentage, diameter }: { percentage: number; diameter: number }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  // Back on a 0..100 scale but clamped, so the tests for exactly 0 and 100 below also catch values
  // out of range. At 0 the arc is made invisible, as a round cap could leave a dot; at 100 flat
  // caps are enough because the ring is closed.
  const value = ringShare(percentage) * 100;
  // Rounded for the label and the accessibility text only; the arc uses the exact value. At 99.6
  // the text says 100% while the arc is still slightly short of a full circle.
  const shown = Math.round(value);
  // A tenth of the diameter, but at least 4: 60 gives 6 and 52 gives 5.
  const strokeWidth = Math.max(4, Math.round(diameter / 10));
  // A stroke is centred on its radius, so half of it must fit inside the box. For a diameter of 60
  // the radius is 27, and 27 + 3 reaches exactly the edge at 30 without being cut off.
  const radius = (diameter - strokeWidth) / 2;
  // The arc is one dash as long as the whole circle, shifted back by the unfilled part. With
  // radius 27 the length is about 169.6; at 25 percent the offset is 127.2, leaving 42.4 visible.
  // The rotation by -90 degrees moves the starting point from the right-hand side to the top.
  const circumference = 2 * Math.PI * radius;
  const centre = diameter / 2;
  return (
    <View
      testID="completion-ring"
      accessible
      accessibilityRole="image"
      accessibilityLabel={l10n.translate('home_completion_label').replace('{value}', String(shown))}
      style={{ width: diameter, height: diameter }}
    >
      <Svg width={diameter} height={diameter}>
        <Circle cx={centre} cy={centre} r={radius + strokeWidth / 2} fill={HomeColors.faint} opacity={0.4} />
        <Circle cx={centre} cy={centre} r={radius} stroke={HomeColors.faint} strokeWidth={strokeWidth} fill="none" />
        <Circle
          testID="completion-arc"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={HomeColors.green}
          strokeWidth={strokeWidth}
          strokeLinecap={value > 0 && value < 100 ? 'round' : 'butt'}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - value / 100)}
          transform={`rotate(-90 ${centre} ${centre})`}
          opacity={value === 0 ? 0 : 1}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text testID="completion-label" style={font(diameter < 56 ? 12 : 13, 700, HomeColors.text)}>
          {shown}%
        </Text>
      </View>
    </View>
  );
}

/**
 * Description and tags are each left out when empty, so a rest day with neither shows just the
 * title and divider.
 */
function RestDayContent({ description, tags, compact }: { description?: string; tags: readonly Tags[]; compact: boolean }) {
  const font = useFont();
  // Text made only of white space counts as no description, which avoids an empty line and its
  // gap.
  const hasDescription = description !== undefined && description.trim() !== '';
  return (
    <View style={styles.rest} testID="rest-day">
      {hasDescription && (
        <FitText testID="rest-description" maxFontSize={14} minFontSize={10} maxLines={2} style={font(14, 400, HomeColors.muted)}>
          {description}
        </FitText>
      )}
      {tags.length > 0 && (
        <View style={styles.tags}>
          {tags.map((tag, i) => (
            <RestTagChip key={i} tag={tag} compact={compact} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Without a permitted picture the chip holds only the name. The error view keeps the icon's width,
 * so the name does not shift when a picture fails to load.
 */
function RestTagChip({ tag, compact }: { tag: Tags; compact: boolean }) {
  const font = useFont();
  const size = compact ? 14 : 16;
  const picture = allowedPicture(tag.image);
  return (
    <View style={styles.tag} testID="rest-tag">
      {picture !== undefined && <ImageProviderWidget source={picture} width={size} height={size} errorWidget={<View style={{ width: size }} />} />}
      <View style={styles.shrink}>
        <FitText maxFontSize={14} minFontSize={10} maxLines={1} style={font(14, 500, HomeColors.text)}>
          {tag.name}
        </FitText>
      </View>
    </View>
  );
}

/**
 * Picture, content and badge are positioned absolutely, so none of them affects the card's height
 * or each other. `start` and `end` follow the writing direction. The content column is held
 * between top and bottom, which gives the button's automatic top margin free space to push it down
 * to the lower edge.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: 20,
    backgroundColor: HomeColors.card,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  picture: { position: 'absolute', top: 0, start: 0 },
  personBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { position: 'absolute', top: 16, end: 14, bottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: HomeColors.faint },
  statsRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  start: {
    marginTop: 'auto',
    borderRadius: 12,
    backgroundColor: HomeColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  rest: { gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: HomeColors.faint,
  },
  badge: { position: 'absolute', start: 12, bottom: 12 },
});
