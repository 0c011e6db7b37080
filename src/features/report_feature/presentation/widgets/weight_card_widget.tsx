/*
 * Draws the weight card: a line chart around a goal, with a legend and a button that opens the
 * weight picker. The vertical window is computed from the goal and the values, and the same bounds
 * feed both the lazily loaded chart and the overlays placed here, so labels, goal line and touch
 * marks match the drawn line. Touches and accessibility actions change the selected point, which
 * the legend and the chart then show. Recording a weight waits for the picker, then updates the
 * cubit and reloads it.
 */
import { lazy, Suspense, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { useSheetHost } from '@/widgets/modal_sheet';

import { useReportCubit } from '../blocs/report_cubit_context';
import { ChartTooltip } from './chart_tooltip';
import { cardStyles, ReportColors } from './report_card_style';
import { showWeightAndDatePicker } from './show_weight_and_date_picker';

/**
 * React.lazy expects a default export, so the named component is wrapped as one. The import starts
 * when the chart is first rendered.
 */
const WeightLine = lazy(() => import('./report_chart_views').then((m) => ({ default: m.WeightLine })));

/**
 * Labels and values are matched by index. Surplus labels are cut off, and a missing one is read as
 * empty text.
 */
export interface WeightCardWidgetProps {
  goal: number;
  labels: readonly string[];
  values: readonly number[];
}

const CARD_HEIGHT = 350;
/**
 * Passed to the chart and also used for the touch positions and overlays; changing it in one place
 * only would shift the marks away from the line.
 */
const AXIS_WIDTH = 48;
/**
 * Height kept free under the plot for the labels below the points.
 */
const LABEL_AREA = 28;
/**
 * Space left before the first point and after the last, so that their dots and labels have room at
 * the edges.
 */
const EDGE_SPACING = 16;
const TOUCH_RADIUS = 10;
const SECTIONS = 4;
/**
 * Where the picker starts when there is no recorded value yet.
 */
const DEFAULT_WEIGHT = 72.0;

/** The vertical window, symmetric around the goal, moved up to start at 0 when it would dip below. */
export function _chartBounds(goal: number, values: readonly number[]): { minY: number; maxY: number } {
  let low: number;
  let high: number;
  // With no values the window is the goal plus and minus 5, so the goal line still has a scale to
  // stand on.
  if (values.length === 0) {
    low = goal - 5;
    high = goal + 5;
  } else {
    // The distance to the farthest value plus a margin of 5, used on both sides. With goal 70 and
    // values 72 and 75 the distance is 5, so the span is 10 and the window runs from 60 to 80.
    const span = Math.max(Math.abs(goal - Math.min(...values)), Math.abs(Math.max(...values) - goal)) + 5;
    low = goal - span;
    high = goal + span;
  }
  // Keeps the height and shifts the window: goal 3 without values gives -2 to 8, which becomes 0
  // to 10. The goal is then no longer in the middle.
  if (low < 0) return { minY: 0, maxY: high - low };
  return { minY: low, maxY: high };
}

/**
 * Must stay in ascending order, because the search below takes the first step that is large
 * enough.
 */
const NICE_STEPS = [0.5, 1, 2, 2.5, 5, 10, 20, 25, 50, 100, 200, 250, 500];

/** The left-axis ticks, bottom to top: both ends of the window and the multiples of a round interval between. */
export function weightTicks(minY: number, maxY: number): number[] {
  const range = maxY - minY;
  // Written as a negation so that NaN also ends here, along with an empty or reversed window; the
  // loop below then always has a positive range.
  if (!(range > 0)) return [minY];
  // The smallest round step that needs no more than four sections: a range of 11 asks for 2.75 and
  // gets 5. A range too large for the list becomes its own step.
  const step = NICE_STEPS.find((s) => s >= range / SECTIONS) ?? range;
  const ticks = [minY];
  // Starts at the first multiple at or above the bottom. For 65.8 to 76.8 with step 5 the ticks
  // are 65.8, 70, 75 and 76.8, of which the card labels only 70 and 75.
  for (let t = Math.ceil(minY / step) * step; t < maxY; t += step) {
    // The bottom is already in the list, so a multiple that falls on it is skipped; the tolerance
    // absorbs rounding error.
    if (t > minY + 1e-9) ticks.push(t);
  }
  ticks.push(maxY);
  return ticks;
}

/** Whole multiples of 5, allowing for the error of tick arithmetic (62.5 is none, 65.0000001 is). */
export function isMultipleOfFive(value: number): boolean {
  // The remainder can land just above 0 or just below 5, so both sides are tested: 64.9999999
  // leaves 4.9999999 and still counts.
  const rest = Math.abs(value % 5);
  return rest < 1e-6 || 5 - rest < 1e-6;
}

/**
 * The translation supplies the unit and its placement; only the number is put in. Axis labels and
 * the goal pass 0 decimals, the other weights keep one.
 */
export function _formatKg(l10n: AppLocalizations, value: number, decimals = 1): string {
  return l10n.translate('weight_kg_value').replace('{value}', value.toFixed(decimals));
}

/** The point nearest to x horizontally, if it lies within the touch radius. */
export function pointAt(x: number, xs: readonly number[]): number | null {
  let best: number | null = null;
  for (let i = 0; i < xs.length; i++) {
    const d = Math.abs(xs[i]! - x);
    // The strict comparison keeps the earlier point on a tie. With points at 64 and 135, a touch
    // at 72 picks the first, while one at 80 is 16 away and picks none.
    if (d <= TOUCH_RADIUS && (best === null || d < Math.abs(xs[best]! - x))) best = i;
  }
  return best;
}

/**
 * Keeps the selection together with the props it belongs to, so an index is not carried over to a
 * different list of values.
 */
interface Shown {
  props: WeightCardWidgetProps;
  selected: number;
}

/**
 * Gives 0 for an empty list, so the selected index may point at nothing; reads of the selected
 * value and label therefore have fallbacks.
 */
const lastIndex = (values: readonly number[]) => Math.max(0, values.length - 1);

export function WeightCardWidget(props: WeightCardWidgetProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const cubit = useReportCubit();
  const sheets = useSheetHost();
  const [shown, setShown] = useState<Shown>(() => ({ props, selected: lastIndex(props.values) }));
  // New parameters select the last point again.
  let current = shown;
  // Compares by identity: the card's own state changes keep the same props object, so a selection
  // made by touch survives them. Setting state during render makes React run the component again
  // at once, and the local variable lets this pass use the new data already.
  if (shown.props !== props) {
    current = { props, selected: lastIndex(props.values) };
    setShown(current);
  }
  const { goal, labels, values } = current.props;
  const selected = current.selected;
  // Separate from the selection: lifting the finger clears this and hides the marks, while the
  // selected point stays.
  const [touching, setTouching] = useState<number | null>(null);
  // Zero until the first layout is reported; the chart and its overlays are not rendered before
  // that.
  const [area, setArea] = useState({ width: 0, height: 0 });

  const { minY, maxY } = _chartBounds(goal, values);
  const ticks = weightTicks(minY, maxY);
  const plotHeight = Math.max(0, area.height - LABEL_AREA);
  // The distance from the first point to the last, with the edge spacing taken off both sides.
  const plotWidth = Math.max(0, area.width - AXIS_WIDTH - 2 * EDGE_SPACING);
  // A single point has no neighbour, so the spacing is 0 instead of a division by zero.
  const spacing = values.length > 1 ? plotWidth / (values.length - 1) : 0;
  // Must match the spacing handed to the chart. An area 364 wide with five values leaves 284, so
  // the points are 71 apart, at 64, 135, 206, 277 and 348.
  const xs = values.map((_, i) => AXIS_WIDTH + EDGE_SPACING + i * spacing);
  // Screen coordinates grow downwards, hence the 1 minus. In a plot 200 high with a window of 60
  // to 80, the value 75 lies at 50. The || 1 avoids dividing by zero on a flat window.
  const yOf = (v: number) => plotHeight * (1 - (v - minY) / (maxY - minY || 1));
  const currentWeight = values[selected] ?? 0;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the previous object for an unchanged size lets React skip the state change.
    setArea((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };

  // The touch overlay starts at the left edge of the chart area, so its local x can be compared
  // with the point positions directly. Moving away from the points hides the marks but leaves the
  // last selection in place.
  const touch = (e: GestureResponderEvent) => {
    const index = pointAt(e.nativeEvent.locationX, xs);
    setTouching(index);
    if (index !== null) setShown((s) => ({ ...s, selected: index }));
  };
  const lift = () => setTouching(null);

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    // Increment moves to the next point and decrement to the previous one; other action names
    // leave the selection where it is, and the clamp below stops at both ends.
    const delta = e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
    setShown((s) => ({ ...s, selected: Math.min(lastIndex(values), Math.max(0, s.selected + delta)) }));
  };

  const record = async () => {
    // Starts from the last value in the list, not the selected one, so looking at an older point
    // does not change where the picker opens.
    const initial = values.length > 0 ? values[values.length - 1]! : DEFAULT_WEIGHT;
    // The picker has already submitted the weight by the time it resolves with a pair; null means
    // it was dismissed, and then nothing is updated here.
    const result = await showWeightAndDatePicker(sheets, cubit, initial);
    if (!result || !cubit) return;
    const [weightKg, date] = result;
    // The accepted pair goes to the cubit before the reload is awaited, so this step does not
    // depend on the reload finishing.
    cubit.upsertWeight(date, weightKg);
    await cubit.load();
  };

  // Sibling order matters in the chart area: the touch overlay comes after the chart and labels so
  // that it receives the touches, and the tooltip comes after the overlay. The goal line and touch
  // marks ignore pointer events. Text and lines placed here appear even while the chart is still
  // loading, since the fallback is empty.
  return (
    <View style={[cardStyles.card, styles.card]} testID="weight-card">
      <View style={styles.header}>
        <Text accessibilityRole="header" numberOfLines={1} style={[font(19, 700, ReportColors.light), styles.title]}>
          {l10n.translate('report_weight_title')}
        </Text>
        <Pressable
          testID="weight-update-button"
          accessibilityRole="button"
          onPress={() => void record()}
          style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}
        >
          <Svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
            <Path d="M12 5v14M5 12h14" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
          </Svg>
          <Text style={font(14, 600, '#FFFFFF')}>{l10n.translate('report_weight_update')}</Text>
        </Pressable>
      </View>
      <View style={styles.chart} onLayout={onLayout} testID="chart-area">
        {area.width > 0 && plotHeight > 0 && (
          <>
            <View style={{ height: plotHeight, overflow: 'hidden' }} aria-hidden importantForAccessibility="no-hide-descendants">
              <Suspense fallback={null}>
                <WeightLine
                  values={values}
                  selectedIndex={selected}
                  minY={minY}
                  maxY={maxY}
                  sections={SECTIONS}
                  width={area.width}
                  plotHeight={plotHeight}
                  axisWidth={AXIS_WIDTH}
                  initialSpacing={EDGE_SPACING}
                  spacing={spacing}
                />
              </Suspense>
            </View>
            {ticks.map((tick, i) =>
              isMultipleOfFive(tick) ? (
                <Text
                  key={i}
                  testID="weight-axis-label"
                  numberOfLines={1}
                  style={[font(12, 700, ReportColors.grey), styles.axisLabel, { top: yOf(tick) - 8 }]}
                >
                  {_formatKg(l10n, Math.round(tick), 0)}
                </Text>
              ) : null,
            )}
            <View
              testID="weight-goal-line"
              pointerEvents="none"
              style={[styles.goalLine, { top: yOf(goal), left: AXIS_WIDTH }]}
            />
            {touching !== null && values[touching] !== undefined && (
              <View
                pointerEvents="none"
                testID="weight-indicator"
                style={[
                  styles.indicator,
                  { left: xs[touching]! - 0.5, top: yOf(values[touching]!), height: plotHeight - yOf(values[touching]!) },
                ]}
              />
            )}
            {touching !== null && values[touching] !== undefined && (
              <View
                pointerEvents="none"
                testID="weight-touched-dot"
                style={[styles.touchedDot, { left: xs[touching]! - 7, top: yOf(values[touching]!) - 7 }]}
              />
            )}
            {labels.slice(0, values.length).map((label, i) => (
              <Text
                key={i}
                numberOfLines={1}
                style={[font(12, 700, ReportColors.light), styles.label, { top: plotHeight + 8, left: xs[i]! - 20 }]}
              >
                {label}
              </Text>
            ))}
            <View
              testID="weight-touch"
              style={[styles.overlay, { height: plotHeight }]}
              onStartShouldSetResponder={() => true}
              onMoveShouldSetResponder={() => true}
              onResponderGrant={touch}
              onResponderMove={touch}
              onResponderRelease={lift}
              onResponderTerminate={lift}
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel={l10n.translate('report_weight_title')}
              aria-valuemin={0}
              aria-valuemax={lastIndex(values)}
              aria-valuenow={selected}
              aria-valuetext={`${labels[selected] ?? ''} ${_formatKg(l10n, currentWeight)}`.trim()}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={onAccessibilityAction}
            />
            {touching !== null && values[touching] !== undefined && (
              <ChartTooltip
                testID="weight-tooltip"
                text={_formatKg(l10n, values[touching]!)}
                anchorX={xs[touching]!}
                anchorY={yOf(values[touching]!)}
                areaWidth={area.width}
                areaHeight={plotHeight}
                gap={16}
                keepInside={false}
              />
            )}
          </>
        )}
      </View>
      <View style={styles.legend}>
        <View style={styles.legendItem}>
          <View style={[styles.dot, styles.redDot]} />
          <Text testID="weight-current" style={font(14, 700, ReportColors.light)}>
            {l10n.translate('report_weight_current_label').replace('{value}', _formatKg(l10n, currentWeight))}
          </Text>
        </View>
        <View style={styles.legendItem}>
          <View style={[styles.dot, styles.greenDot]} />
          <Text testID="weight-goal" style={font(14, 700, ReportColors.light)}>
            {l10n.translate('report_weight_goal_label').replace('{value}', _formatKg(l10n, goal, 0))}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Several sizes are tied to offsets in the markup: axis labels have a line height of 16 and are
 * raised by 8, point labels are 40 wide and moved left by 20, and the touched dot is 14 across and
 * moved by 7. Each offset is half the size, which centres the element on its point, so change them
 * together.
 */
const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  updateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 24,
    backgroundColor: argb(0xff3d3d42),
    paddingHorizontal: 16,
    minHeight: 40,
  },
  pressed: { opacity: 0.8 },
  chart: { flex: 1, marginTop: 24 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  goalLine: { position: 'absolute', right: 0, height: 1, backgroundColor: ReportColors.green },
  indicator: { position: 'absolute', width: 1, backgroundColor: withAlpha(ReportColors.light) },
  touchedDot: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 3,
    borderColor: ReportColors.light,
    backgroundColor: ReportColors.red,
  },
  label: { position: 'absolute', width: 40, textAlign: 'center' },
  axisLabel: { position: 'absolute', left: 0, width: AXIS_WIDTH - 4, lineHeight: 16 },
  legend: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 32 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  redDot: { backgroundColor: ReportColors.red, boxShadow: `0px 0px 6px 0px ${argb(0x80e22235)}` },
  greenDot: { backgroundColor: ReportColors.green, boxShadow: `0px 0px 6px 0px ${argb(0x8066eb4b)}` },
});

/**
 * Appends the alpha byte 99, which is 153 of 255 or 60 percent, to a colour of the form #RRGGBB; a
 * string of another length is returned unchanged. As a function declaration it is hoisted, so the
 * styles above can call it while the module loads.
 */
function withAlpha(colour: string): string {
  return colour.length === 7 ? `${colour}99` : colour;
}
