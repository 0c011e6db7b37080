/*
 * Draws a bar chart card in which one bar is always the chosen one and carries the tooltip. The
 * chart area is measured first; from its size come the plot height, the bar centres and the bar
 * tops that place labels and tooltip. The bars themselves come from a module loaded on demand and
 * take no touches. A clear layer over them turns a touch or an accessibility action into a new
 * chosen index, from which the tooltip and the spoken value follow.
 */
import { lazy, Suspense, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useFont } from '@/core/theme/use_font';

import { ChartTooltip } from './chart_tooltip';
import { cardStyles, ReportColors } from './report_card_style';

/**
 * lazy needs a module with a default export, so the named CaloriesBars is wrapped as one. Until it
 * has loaded, the Suspense fallback draws nothing, while labels and tooltip are already in place.
 */
const CaloriesBars = lazy(() => import('./report_chart_views').then((m) => ({ default: m.CaloriesBars })));

export interface CaloriesCardWidgetProps {
  title: string;
  values: readonly number[];
  labels: readonly string[];
  colors: readonly string[];
}

const CARD_HEIGHT = 350;
/**
 * Used both for drawing the bars and for the hit test in barAt, so the touch zone follows the
 * drawn width.
 */
const BAR_WIDTH = 32;
const HIT_SLOP = 4;
/**
 * Height kept free under the plot for the labels; it is taken off the measured area before bars
 * are scaled.
 */
const LABEL_AREA = 32;

/** The first index of the highest value: ties go to the leftmost bar. */
export function _maxValueIndex(values: readonly number[]): number {
  // The strict comparison keeps the earlier bar: [3, 9, 9] gives 1. An empty list gives 0.
  let best = 0;
  for (let i = 1; i < values.length; i++) if (values[i]! > values[best]!) best = i;
  return best;
}

/** The axis top: the highest value rounded up to a whole hundred (0 stays 0). */
export function _maxY(values: readonly number[]): number {
  // Math.max without arguments returns -Infinity, hence the check for an empty list.
  const max = values.length === 0 ? 0 : Math.max(...values);
  // 230 gives 300, and 300 stays 300.
  return max <= 0 ? 0 : Math.ceil(max / 100) * 100;
}

export function _pretty(value: number, unit: string): string {
  // 2000 becomes "2K" and 1500 becomes "1.5K"; below a thousand the value is rounded to a whole
  // number.
  if (value >= 1000) {
    const text = value % 1000 === 0 ? String(value / 1000) : (value / 1000).toFixed(1);
    return `${text}K ${unit}`;
  }
  return `${Math.round(value).toFixed(0)} ${unit}`;
}

/** The bar under x, when x lies on a bar or within the slop around it. */
export function barAt(x: number, width: number, count: number): number | null {
  if (count <= 0 || width <= 0) return null;
  const slot = width / count;
  // The clamp keeps x equal to the full width on the last bar instead of one past it.
  const index = Math.min(count - 1, Math.max(0, Math.floor(x / slot)));
  const centre = slot * (index + 0.5);
  // With width 350 and 7 bars a slot is 50 wide and bar 1 has its centre at 75. x = 60 is 15 away
  // and hits it; x = 52 is 23 away, over the limit of 20, and gives null.
  return Math.abs(x - centre) <= BAR_WIDTH / 2 + HIT_SLOP ? index : null;
}

/** Seven bars with a tooltip that stays on the bar last touched (the highest one at first). */
export function CaloriesCardWidget(props: CaloriesCardWidgetProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  // Kept from the first show: a new report builds a new card.
  const [values] = useState(() => [...props.values]);
  const [labels] = useState(() => [...props.labels]);
  const [touchedIndex, setTouchedIndex] = useState(() => _maxValueIndex(values));
  // Stays at zero until the first layout, and nothing in the chart is drawn before that.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const unit = l10n.translate('kcal_unit');
  const maxY = _maxY(values);
  // With no value above zero maxY is 0; the 10 avoids a division by zero in barTop and leaves the
  // bars flat on the base line.
  const scaleTop = maxY > 0 ? maxY : 10;
  const plotHeight = Math.max(0, area.height - LABEL_AREA);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the previous object when the size is unchanged lets React skip a needless render.
    setArea((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };

  const touch = (e: GestureResponderEvent) => {
    const index = barAt(e.nativeEvent.locationX, area.width, values.length);
    // A touch between two bars leaves the tooltip where it is.
    if (index !== null) setTouchedIndex(index);
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const delta = e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
    // Steps stop at the first and last bar, and an unknown action moves by 0.
    setTouchedIndex((i) => Math.min(values.length - 1, Math.max(0, i + delta)));
  };

  const centre = (i: number) => (area.width / Math.max(1, values.length)) * (i + 0.5);
  // Distance from the top of the plot: a value of 150 on a scale of 300 in a plot 200 high gives
  // 100. Values outside the scale are held at its edges.
  const barTop = (v: number) => plotHeight * (1 - Math.min(1, Math.max(0, v / scaleTop)));
  const touchedValue = values[touchedIndex] ?? 0;

  return (
    <View style={[cardStyles.card, styles.card]} testID="calories-card">
      <View style={styles.header}>
        <Text accessibilityRole="header" numberOfLines={1} style={[font(19, 700, ReportColors.light), styles.title]}>
          {props.title}
        </Text>
        <Text style={font(13, 400, ReportColors.grey)}>{l10n.translate('report_last_7_days')}</Text>
      </View>
      <View style={styles.chart} onLayout={onLayout} testID="chart-area">
        {area.width > 0 && plotHeight > 0 && (
          <>
            <View style={{ height: plotHeight, overflow: 'hidden' }} aria-hidden importantForAccessibility="no-hide-descendants">
              <Suspense fallback={null}>
                <CaloriesBars
                  values={values}
                  colours={props.colors}
                  maxY={maxY}
                  width={area.width}
                  plotHeight={plotHeight}
                  barWidth={BAR_WIDTH}
                />
              </Suspense>
            </View>
            {labels.slice(0, values.length).map((label, i) => (
              <Text
                key={i}
                numberOfLines={1}
                style={[font(12, 700, ReportColors.grey), styles.label, { top: plotHeight + 12, left: centre(i) - 24 }]}
              >
                {label}
              </Text>
            ))}
            <View
              testID="calories-touch"
              style={[styles.overlay, { height: plotHeight }]}
              onStartShouldSetResponder={() => true}
              onMoveShouldSetResponder={() => true}
              onResponderGrant={touch}
              onResponderMove={touch}
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel={props.title}
              aria-valuemin={0}
              aria-valuemax={Math.max(0, values.length - 1)}
              aria-valuenow={touchedIndex}
              aria-valuetext={`${labels[touchedIndex] ?? ''} ${_pretty(touchedValue, unit)}`.trim()}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={onAccessibilityAction}
            />
            <ChartTooltip
              testID="calories-tooltip"
              text={_pretty(touchedValue, unit)}
              anchorX={centre(touchedIndex)}
              anchorY={barTop(touchedValue)}
              areaWidth={area.width}
              areaHeight={plotHeight}
              gap={8}
              keepInside
              topLimit={-24}
            />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  chart: { flex: 1, marginTop: 24 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  label: { position: 'absolute', width: 48, textAlign: 'center' },
});
