/*
 * Turns a weight and height into a BMI and shows it as three body figures, a category label and
 * the weight in pounds and kilograms. The BMI yields two values: a category, which decides the
 * figures' places, tint and height, and a 0..1 position, which is tweened and sets the current
 * figure's scale. Both are kept together in one target state, so a change is noticed during render
 * and the tween then runs in an effect. The tween's steps come back as React state, are turned
 * into plain figure descriptions, and the figure component animates towards those. The weight
 * texts bypass the tween and follow the props directly.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColorValues, argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import '../onboarding_assets_a';
import { AnimatedSwitcher, Curves, useAnimatedTarget, type EasingFn } from './page1_animation';

export enum BodyCategory {
  underweight = 'underweight',
  normal = 'normal',
  overweight = 'overweight',
}

export interface BodySilhouetteVisualizerProps {
  weightKg: number;
  weightLbs: number;
  heightCm: number;
  gender?: string | null;
}

/** One body figure to draw. */
export interface FigureVisual {
  readonly category: BodyCategory;
  readonly asset: string;
  readonly baseX: number;
  readonly baseY: number;
  readonly scale: number;
  readonly height: number;
  readonly tint: string;
  readonly verticalShift: number;
  readonly isCurrent: boolean;
}

export const TWEEN_MS = 700;
const LABEL_SWITCH_MS = 400;
const WEIGHT_SWITCH_MS = 300;
/**
 * Measured on the 0..1 scale, so it stands for 0.0001 * 25 = 0.0025 BMI points. Smaller moves
 * start no tween.
 */
const VALUE_EPSILON = 0.0001;

const PRIMARY = argb(AppColorValues.primary);
const DIMMED = withOpacity(AppColorValues.light, 0.32);

/**
 * Heights before scaling. The current figure gets 18 more, so the tallest is 220 + 18 = 238, just
 * under AREA_HEIGHT. A height above 240 would make the free room negative and reverse the
 * direction in which the vertical position works.
 */
const BASE_HEIGHT: Readonly<Record<BodyCategory, number>> = { underweight: 202, normal: 212, overweight: 220 };
const OTHER_SCALE: Readonly<Record<BodyCategory, number>> = { underweight: 0.84, normal: 0.9, overweight: 0.98 };
/**
 * Lower and upper limits for the current figure's scale of 1 + 0.28 * t. A normal BMI of 22 gives
 * t = 0.28 and 1.078, which the band lifts to 1.1. The floor also separates the categories in
 * size, whatever t is while a tween is still under way.
 */
const CURRENT_SCALE_BAND: Readonly<Record<BodyCategory, readonly [number, number]>> = {
  underweight: [1.02, 1.12],
  normal: [1.1, 1.22],
  overweight: [1.18, 1.32],
};
// The current category always takes the centre.
const ORDER: Readonly<Record<BodyCategory, readonly [BodyCategory, BodyCategory, BodyCategory]>> = {
  underweight: [BodyCategory.normal, BodyCategory.underweight, BodyCategory.overweight],
  normal: [BodyCategory.underweight, BodyCategory.normal, BodyCategory.overweight],
  overweight: [BodyCategory.underweight, BodyCategory.overweight, BodyCategory.normal],
};
/**
 * Horizontal and vertical alignment by slot, where -1 is the start or top edge and 1 the end or
 * bottom edge. The centre's 3.0 lies beyond the range on purpose of the arithmetic in Figure,
 * which extrapolates it.
 */
const SLOTS: readonly (readonly [number, number])[] = [
  [-0.8, 1.0],
  [0.0, 3.0],
  [0.8, 1.0],
];
// Width over height of the figure drawings' view boxes.
const FIGURE_ASPECT: Readonly<Record<BodyCategory, number>> = {
  underweight: 90 / 240,
  normal: 110 / 240,
  overweight: 140 / 240,
};

const LABEL_KEYS: Readonly<Record<BodyCategory, string>> = {
  underweight: 'bmi_category_underweight',
  normal: 'bmi_category_normal',
  overweight: 'bmi_category_overweight',
};

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Expects kilograms and centimetres: 70 kg at 175 cm is 70 / (1.75 * 1.75), about 22.9. A zero or
 * negative height gives 0 instead of a division by zero, and 0 then counts as underweight.
 */
export function bodyMassIndex(weightKg: number, heightCm: number): number {
  const metres = heightCm / 100;
  return metres > 0 ? weightKg / (metres * metres) : 0;
}

/**
 * Maps BMI 15 to 0 and 40 to 1, so 22.5 becomes 0.3. Values outside that span stick to the nearer
 * end.
 */
export function normalizeBmi(bmi: number): number {
  return clamp((bmi - 15) / 25, 0, 1);
}

/**
 * The lower bound of a category belongs to it: 18.5 is normal and 25 is overweight. It takes the
 * raw BMI, not the clamped 0..1 value.
 */
export function bodyCategoryOf(bmi: number): BodyCategory {
  if (bmi < 18.5) return BodyCategory.underweight;
  if (bmi >= 25) return BodyCategory.overweight;
  return BodyCategory.normal;
}

export function bodyCategoryLabelKey(category: BodyCategory): string {
  return LABEL_KEYS[category];
}

/**
 * Anything but "female", in whatever letter case, selects the men's drawing, including null and
 * undefined. The category's string value is part of the file name, so renaming an enum value also
 * changes the asset path.
 */
export function figureAsset(category: BodyCategory, gender: string | null | undefined): string {
  const suffix = gender?.toLowerCase() === 'female' ? 'women' : 'men';
  return `assets/images/body_${category}_${suffix}.svg`;
}

/** The three figures in drawing order: the current category's last, on top. */
export function figureVisuals(current: BodyCategory, t: number, gender: string | null | undefined): FigureVisual[] {
  const placed = ORDER[current].map((category, slot): FigureVisual => {
    // The index within ORDER is the slot, which is how the middle entry ends up in the centre. For
    // overweight, the normal figure moves to the end side.
    const [baseX, baseY] = SLOTS[slot] ?? [0, 0];
    const isCurrent = category === current;
    const [low, high] = CURRENT_SCALE_BAND[category];
    return {
      category,
      asset: figureAsset(category, gender),
      baseX,
      baseY,
      scale: isCurrent ? clamp(1 + 0.28 * t, low, high) : OTHER_SCALE[category],
      height: BASE_HEIGHT[category] + (isCurrent ? 18 : 0),
      tint: isCurrent ? PRIMARY : DIMMED,
      verticalShift: isCurrent ? -0.12 : 0.12,
      isCurrent,
    };
  });
  // Both filters keep slot order among the figures they pass. With overweight current the result
  // is underweight, normal, overweight, and later siblings are painted over earlier ones.
  return [...placed.filter((f) => !f.isCurrent), ...placed.filter((f) => f.isCurrent)];
}

/**
 * The easing is stored with the destination because it depends on the category that was shown
 * before, which is lost once the state is replaced.
 */
interface Target {
  readonly normalized: number;
  readonly category: BodyCategory;
  /** None for the first value, which is shown as it is. */
  readonly easing: EasingFn | null;
}

const AREA_HEIGHT = 240;
const STACK_WIDTH = 300;

/** Three body figures for the BMI of the given height and weight, with the weight below. */
export function BodySilhouetteVisualizer({ weightKg, weightLbs, heightCm, gender }: BodySilhouetteVisualizerProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const bmi = bodyMassIndex(weightKg, heightCm);
  const normalized = normalizeBmi(bmi);
  const category = bodyCategoryOf(bmi);

  const [target, setTarget] = useState<Target>({ normalized, category, easing: null });
  // Setting state during render makes React render again at once, and the second pass finds no
  // difference, so it ends there. The category needs its own test: going from BMI 24.999 to 25
  // moves the position by just 0.00004, below the epsilon, yet changes the category.
  if (Math.abs(normalized - target.normalized) > VALUE_EPSILON || category !== target.category) {
    // A new category bounces into place; a move within one eases out.
    const easing = category === target.category ? Curves.easeOutCubic : Curves.easeInOutBack;
    setTarget({ normalized, category, easing });
  }

  const [animation] = useState(() => new Animated.Value(normalized));
  // Mirrors the animated value as React state, because the clamped scale is computed in plain code
  // on render.
  const [t, setT] = useState(normalized);
  useEffect(() => {
    const id = animation.addListener(({ value }) => setT(value));
    return () => animation.removeListener(id);
  }, [animation]);
  useEffect(() => {
    // The first target has no easing, and the animated value was created at that same position, so
    // nothing has to move.
    if (!target.easing) return;
    // Starts from the value's present position, wherever a previous tween left it.
    const run = Animated.timing(animation, {
      toValue: target.normalized,
      duration: TWEEN_MS,
      easing: target.easing,
      useNativeDriver: false,
    });
    run.start();
    // Runs when the target is replaced or the component unmounts, so two tweens do not drive the
    // same value.
    return () => run.stop();
  }, [animation, target]);

  // The stack is 300 wide but capped at its parent's width, so the measured width replaces this
  // first assumption on narrow layouts.
  const [stackWidth, setStackWidth] = useState(STACK_WIDTH);
  const onStackLayout = (e: LayoutChangeEvent) => setStackWidth(e.nativeEvent.layout.width);

  const visuals = figureVisuals(target.category, t, gender);
  const label = l10n.translate(bodyCategoryLabelKey(target.category));
  // The rounded strings double as switcher keys: 70.01 and 70.04 both give "70.0", so the key
  // stays the same.
  const lbs = weightLbs.toFixed(1);
  const kg = weightKg.toFixed(1);
  const { languageCode } = theme;

  return (
    <View style={styles.column}>
      <View style={styles.areaSlot}>
        <View style={styles.area} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <View style={styles.floor} />
          <View testID="body-figures" style={styles.stack} onLayout={onStackLayout}>
            {visuals.map((visual) => (
              <Figure key={visual.category} visual={visual} areaWidth={stackWidth} />
            ))}
          </View>
        </View>
      </View>
      <AnimatedSwitcher childKey={label} durationMs={LABEL_SWITCH_MS} slideFraction={0.3}>
        <Text testID="body-category-label" style={[theme.textTheme.titleLarge, styles.text]}>
          {label}
        </Text>
      </AnimatedSwitcher>
      <AnimatedSwitcher childKey={lbs} durationMs={WEIGHT_SWITCH_MS}>
        <Text testID="body-weight-lbs" style={[theme.textTheme.bodyMedium, styles.text, styles.muted]}>
          {l10n.translate('weight_lbs_value').replace('{value}', lbs)}
        </Text>
      </AnimatedSwitcher>
      <AnimatedSwitcher childKey={kg} durationMs={WEIGHT_SWITCH_MS}>
        <Text
          testID="body-weight-kg"
          style={[
            theme.textTheme.displayLarge,
            Themes.font({ color: argb(AppColorValues.light), weight: 700, languageCode, size: 25 }),
            styles.text,
          ]}
        >
          {l10n.translate('weight_kg_value').replace('{value}', kg)}
        </Text>
      </AnimatedSwitcher>
    </View>
  );
}

/**
 * Width and height change at once with the visual, while position and scale go through animated
 * targets. The list keys figures by category, so a figure that changes slot keeps its component
 * and moves from where it was.
 */
function Figure({ visual, areaWidth }: { visual: FigureVisual; areaWidth: number }) {
  const width = visual.height * FIGURE_ASPECT[visual.category];
  // For an underweight figure at -0.8 in a 300 wide stack, the width is 202 * 90 / 240 = 75.75,
  // the free room 224.25, and the start offset a tenth of that, about 22.4.
  const x = useAnimatedTarget(visual.baseX, TWEEN_MS, Curves.easeInOutCubic);
  const y = useAnimatedTarget(visual.baseY + visual.verticalShift, TWEEN_MS, Curves.easeInOutCubic);
  const scale = useAnimatedTarget(visual.scale, TWEEN_MS, Curves.easeInOutCubic);
  // An alignment of -1..1 spans the free room; beyond it the figure leaves the area.
  const start = x.interpolate({ inputRange: [-1, 1], outputRange: [0, areaWidth - width], extrapolate: 'extend' });
  // A current normal figure is 230 high, leaving 10 free. Its alignment of 3.0 - 0.12 = 2.88 gives
  // (2.88 + 1) / 2 * 10 = 19.4 from the top, which pushes it below the area's lower edge.
  const top = y.interpolate({
    inputRange: [-1, 1],
    outputRange: [0, AREA_HEIGHT - visual.height],
    extrapolate: 'extend',
  });
  return (
    <Animated.View
      testID={`body-figure-${visual.category}`}
      style={[styles.figure, { width, height: visual.height, start, top, transform: [{ scale }] }]}
    >
      <ImageProviderWidget
        testID={`body-figure-${visual.category}-picture`}
        source={visual.asset}
        width={width}
        height={visual.height}
        fit="contain"
        colorFilter={visual.tint}
      />
    </Animated.View>
  );
}

/**
 * The column's height is fixed, and the figure area's slot takes what the three texts leave over,
 * so it is the slot that gives way when a text line grows.
 */
const styles = StyleSheet.create({
  column: { height: 360, alignSelf: 'stretch', alignItems: 'center' },
  areaSlot: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  area: { height: AREA_HEIGHT, alignSelf: 'stretch', alignItems: 'center' },
  floor: {
    position: 'absolute',
    bottom: -8,
    width: 240,
    maxWidth: '100%',
    height: 46,
    borderRadius: 23,
    backgroundColor: withOpacity(AppColorValues.white, 0.06),
    boxShadow: `0px 0px 24px 2px ${withOpacity(AppColorValues.white, 0.12)}`,
  },
  stack: { width: STACK_WIDTH, maxWidth: '100%', height: AREA_HEIGHT },
  figure: { position: 'absolute' },
  text: { textAlign: 'center' },
  muted: { color: argb(AppColorValues.onSurfaceVariant) },
});
