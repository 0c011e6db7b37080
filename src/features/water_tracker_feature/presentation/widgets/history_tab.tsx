/*
 * Draws the water history held by `HistoryCubit` as two bar chart cards, one for days and one for
 * months. Each card first measures its own width and only then calls its child function, which
 * turns that width into bar spacing through `barsLayout` and the shared `commonChartProps`. The
 * weekly chart has a fixed axis that the chart library labels itself. The monthly axis grows with
 * the data and is drawn by hand behind the bars, so its positions depend on the same plot height
 * and top value that the library receives.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { BarChart } from '@/widgets/lazy/charts';
import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { getTextDirection } from '@/utils/text_direction';

import type { DailyTotal, MonthlyTotal } from '../../data/models/water_models';
import { HistoryCubit } from '../cubit/history_cubit';
import { formatMonth, formatMonthDay, formatWeekday, goalLiters, WATER_BLUE } from '../water_formats';
import { ChevronLeftIcon } from './water_icons';

const CHART_HEIGHT = 200;
const X_LABELS_HEIGHT = 22;
/**
 * 200 - 22 = 178. The library gets this as the bar area and `MonthlyBarChart` scales its own axis
 * by it, so both must keep using this one constant.
 */
const PLOT_HEIGHT = CHART_HEIGHT - X_LABELS_HEIGHT;
/**
 * Used in three places that must agree: the library's label column, the left edge of the
 * hand-drawn grid lines, and the width taken off in `barsLayout`.
 */
const Y_LABELS_WIDTH = 40;
// Room above the plot for the top label.
const CHART_TOP_ROOM = 10;
const WEEKLY_TOP_ML = 3000;
/**
 * Must divide `WEEKLY_TOP_ML` evenly, since the quotient is passed as the number of sections: 3000
 * / 600 = 5.
 */
const WEEKLY_STEP_ML = 600;
/**
 * Keeps the monthly axis from shrinking to nothing when there is little or no data, which also
 * keeps its interval and top above zero.
 */
const MONTHLY_MIN_REFERENCE_ML = 30000;
const GRID_COLOR = argb(0x1affffff);
const DIM = argb(0x99ffffff);
const CARD = argb(0xff24272e);
/**
 * Tolerance for floating-point results, so that a multiple landing a hair above `top` is kept and
 * a near-equal `top` is not added a second time.
 */
const EPSILON = 1e-6;

/** Label positions: the bottom, every multiple of `interval` up to `top`, and `top` itself when it is no multiple. */
export function axisLabelValues(top: number, interval: number): number[] {
  // For a top of 3000 and an interval of 600 this gives 0, 600 and so on up to 3000. For 33000 and
  // 7500 it gives 0, 7500, 15000, 22500, 30000 and then 33000 as the extra top. `interval` must be
  // above zero, or the loop never ends. Multiplying by `k` instead of adding up keeps rounding
  // errors from piling up.
  const values: number[] = [];
  for (let k = 0; k * interval <= top + EPSILON; k++) values.push(k * interval);
  const last = values[values.length - 1] ?? 0;
  if (top - last > EPSILON) values.push(top);
  return values;
}

/** The monthly chart's reference: 30,000 ml or the largest month. */
export function monthlyReference(months: readonly MonthlyTotal[]): number {
  // An empty list spreads to nothing, which leaves 30,000. A largest month of 42,000 gives 42,000.
  return Math.max(MONTHLY_MIN_REFERENCE_ML, ...months.map((m) => m.totalMl));
}

/** The History tab: this week's and the last six months' water as bar charts. */
export function HistoryTab() {
  const cubit = useAppBloc(HistoryCubit);
  const state = useBlocState(cubit);
  if (state.status === 'loading') {
    return (
      <View testID="history-loading" style={styles.center}>
        <ActivityIndicator color={WATER_BLUE} size="large" />
      </View>
    );
  }
  return (
    <ScrollView testID="history-tab" contentContainerStyle={styles.content}>
      <WeeklyChartCard weekly={state.weekly} />
      <View style={styles.gap} />
      <MonthlyChartCard monthly6={state.monthly6} />
    </ScrollView>
  );
}

function getWeekLabel(weekly: readonly DailyTotal[], l10n: AppLocalizations): string {
  // Takes the ends of the list as the ends of the range, so the days must come in date order. An
  // empty list has neither end, and the function returns before filling the template.
  const first = weekly[0];
  const last = weekly[weekly.length - 1];
  if (!first || !last) return '';
  return l10n
    .translate('water_history_week_range')
    .replace('{start}', formatMonthDay(first.date, l10n.locale))
    .replace('{end}', formatMonthDay(last.date, l10n.locale));
}

function WeeklyChartCard({ weekly }: { weekly: readonly DailyTotal[] }) {
  const l10n = useAppLocalizations();
  return (
    <ChartCard
      testID="weekly-chart-card"
      title={l10n.translate('water_history_weekly_title')}
      previousLabel={l10n.translate('water_history_previous_week')}
      nextLabel={l10n.translate('water_history_next_week')}
      periodLabel={getWeekLabel(weekly, l10n)}
    >
      {(width) => <WeeklyBarChart weekly={weekly} width={width} />}
    </ChartCard>
  );
}

function MonthlyChartCard({ monthly6 }: { monthly6: readonly MonthlyTotal[] }) {
  const l10n = useAppLocalizations();
  return (
    <ChartCard
      testID="monthly-chart-card"
      title={l10n.translate('water_history_monthly_title')}
      previousLabel={l10n.translate('water_history_previous_months')}
      nextLabel={l10n.translate('water_history_next_months')}
    >
      {(width) => <MonthlyBarChart monthly6={monthly6} width={width} />}
    </ChartCard>
  );
}

/** A dark card with a title, two chevrons that change nothing (the period is fixed) and a chart. */
function ChartCard({
  title,
  previousLabel,
  nextLabel,
  periodLabel,
  testID,
  children,
}: {
  title: string;
  previousLabel: string;
  nextLabel: string;
  periodLabel?: string;
  testID: string;
  /**
   * A function, because the chart needs a width in pixels that is known only after the card has
   * been laid out.
   */
  children: (width: number) => ReactNode;
}) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // Zero means not measured yet, and the chart is left out until `onLayout` reports a real width.
  // The width is rounded down, 327.6 to 327, so the chart is never wider than its area.
  const [width, setWidth] = useState(0);
  const rtl = getTextDirection(l10n.locale.languageCode) === 'rtl';
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  // The icon itself points left and is flipped when `pointsRight` and `rtl` differ. Left to right,
  // only the next chevron is flipped. Right to left, only the previous one is, so it points right
  // and next points left.
  const chevron = (label: string, pointsRight: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => undefined}
      hitSlop={6}
      style={({ pressed }) => [styles.chevron, pressed && styles.pressed]}
    >
      <View style={pointsRight !== rtl ? styles.mirrored : undefined}>
        <ChevronLeftIcon color={AppColors.white} size={20} />
      </View>
    </Pressable>
  );
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.header}>
        <Text style={[Themes.font({ color: AppColors.white, weight: 600, languageCode, size: 16 }), styles.title]}>{title}</Text>
        {chevron(previousLabel, false)}
        {periodLabel !== undefined && (
          <Text testID="week-label" style={Themes.font({ color: DIM, weight: 500, languageCode, size: 12 })}>
            {periodLabel}
          </Text>
        )}
        {chevron(nextLabel, true)}
      </View>
      {/* Charts read left to right in every language. */}
      <View style={styles.chartArea} onLayout={onLayout}>
        {width > 0 && children(width)}
      </View>
    </View>
  );
}

interface BarsLayout {
  plotWidth: number;
  spacing: number;
}

/**
 * Shares out the room left by the bars so that they fill the plot. For a width of 320 with 7 bars
 * of 20, the plot is 320 - 40 - 4 = 276 and the spacing (276 - 140) / 7, about 19.4. The spacing
 * never drops below 4, even where the bars then need more than the plot width. A count of zero
 * skips the division.
 */
function barsLayout(width: number, count: number, barWidth: number): BarsLayout {
  const plotWidth = Math.max(0, width - Y_LABELS_WIDTH - 4);
  const spacing = count > 0 ? Math.max(4, (plotWidth - count * barWidth) / count) : 0;
  return { plotWidth, spacing };
}

const axisText = { color: DIM, fontSize: 10 };
const xText = { color: DIM, fontSize: 12 };

/**
 * Half a spacing at each end plus the full gaps between bars adds up to one spacing per bar, which
 * is what `barsLayout` divides by. `barWidth` must be the value that was given to `barsLayout`, or
 * the bars no longer fill the plot.
 */
function commonChartProps(layout: BarsLayout, barWidth: number) {
  return {
    height: PLOT_HEIGHT,
    width: layout.plotWidth,
    barWidth,
    spacing: layout.spacing,
    initialSpacing: layout.spacing / 2,
    endSpacing: layout.spacing / 2,
    frontColor: WATER_BLUE,
    barBorderTopLeftRadius: 4,
    barBorderTopRightRadius: 4,
    yAxisLabelWidth: Y_LABELS_WIDTH,
    // The plot starts right at the top, so the own monthly axis lines up with the bars.
    yAxisExtraHeight: 0,
    yAxisTextStyle: axisText,
    xAxisLabelTextStyle: xText,
    xAxisLabelsHeight: X_LABELS_HEIGHT,
    xAxisThickness: 0,
    yAxisThickness: 0,
    disablePress: true,
    disableScroll: true,
    isAnimated: true,
    animationDuration: 150,
  } as const;
}

function WeeklyBarChart({ weekly, width }: { weekly: readonly DailyTotal[]; width: number }) {
  const l10n = useAppLocalizations();
  // Laid out for seven days whatever the list's length, so a shorter list keeps the same bar
  // positions and leaves room at the end.
  const layout = barsLayout(width, 7, 20);
  // A taller day is cut at the top of the fixed axis.
  const data = weekly.map((day) => ({
    value: Math.min(day.totalMl, WEEKLY_TOP_ML),
    label: formatWeekday(day.date, l10n.locale),
  }));
  // Six texts from the bottom up for five sections, because both ends of the axis carry a label.
  const labels = axisLabelValues(WEEKLY_TOP_ML, WEEKLY_STEP_ML).map((v) => goalLiters(l10n, v));
  return (
    <View testID="weekly-chart" style={styles.chart}>
      <BarChart
        {...commonChartProps(layout, 20)}
        data={data}
        maxValue={WEEKLY_TOP_ML}
        noOfSections={WEEKLY_TOP_ML / WEEKLY_STEP_ML}
        stepValue={WEEKLY_STEP_ML}
        yAxisLabelTexts={labels}
        rulesColor={GRID_COLOR}
        rulesThickness={1}
        rulesType="solid"
      />
    </View>
  );
}

function MonthlyBarChart({ monthly6, width }: { monthly6: readonly MonthlyTotal[]; width: number }) {
  const l10n = useAppLocalizations();
  const layout = barsLayout(width, 6, 24);
  const reference = monthlyReference(monthly6);
  // A tenth of headroom above the reference. With the minimum of 30,000 the top is about 33,000
  // and the interval 7,500. Grid lines stop at the reference, while the labels also include the
  // top.
  const top = reference * 1.1;
  const interval = reference / 4;
  const data = monthly6.map((month) => ({ value: month.totalMl, label: formatMonth(month.month, l10n.locale) }));
  // Turns an amount into a distance from the top of the plot: 0 gives 178, half the top gives 89
  // and the top itself gives 0. Labels are then moved up by 7 to centre the text on its line.
  const y = (value: number) => PLOT_HEIGHT - (value / top) * PLOT_HEIGHT;
  // The library spaces sections evenly and the top is 4.4 intervals, so the axis is drawn here.
  return (
    <View testID="monthly-chart" style={styles.chart}>
      <View pointerEvents="none" style={styles.ownAxis}>
        {axisLabelValues(reference, interval).map((value) => (
          <View key={`grid-${value}`} style={[styles.gridLine, { top: y(value) }]} />
        ))}
        {axisLabelValues(top, interval).map((value) => (
          <Text key={`label-${value}`} numberOfLines={1} style={[styles.yLabel, axisText, { top: y(value) - 7 }]}>
            {goalLiters(l10n, value)}
          </Text>
        ))}
      </View>
      <BarChart {...commonChartProps(layout, 24)} data={data} maxValue={top} noOfSections={1} hideRules hideYAxisText />
    </View>
  );
}

/**
 * `chart` adds the top room to its height as well as its padding, so the plot keeps its full size.
 * `ownAxis` is positioned absolutely and ignores that padding, so it needs the same offset as
 * `top` to line up with the bars.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 24 },
  card: { borderRadius: 20, backgroundColor: CARD, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flex: 1, textAlign: 'auto' },
  chevron: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: argb(0x1fffffff) },
  mirrored: { transform: [{ scaleX: -1 }] },
  chartArea: { marginTop: 20, direction: 'ltr' },
  chart: { height: CHART_HEIGHT + CHART_TOP_ROOM, paddingTop: CHART_TOP_ROOM, overflow: 'hidden' },
  ownAxis: { position: 'absolute', left: 0, right: 0, top: CHART_TOP_ROOM, height: PLOT_HEIGHT },
  gridLine: { position: 'absolute', left: Y_LABELS_WIDTH, right: 0, height: 1, backgroundColor: GRID_COLOR },
  yLabel: { position: 'absolute', left: 0, width: Y_LABELS_WIDTH - 4, textAlign: 'right' },
});
