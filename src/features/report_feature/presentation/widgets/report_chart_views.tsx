// The report's charts: loaded lazily with the first chart card shown; the charting library itself
// comes through the one shared lazy module, so it stays out of every other bundle.
import { withOpacity } from '@/core/theme/colors';
import { BarChart, LineChart } from '@/widgets/lazy/charts';

import { ReportColors } from './report_card_style';

export interface BarGeometry {
  width: number;
  plotHeight: number;
  barWidth: number;
  count: number;
}

/** Centre of bar i when n bars share the width evenly. */
export function barCentre(i: number, width: number, count: number): number {
  return (width / Math.max(1, count)) * (i + 0.5);
}

export interface CaloriesBarsProps {
  values: readonly number[];
  colours: readonly string[];
  /** The axis top; 0 draws on a 0..10 axis so nothing is divided by zero. */
  maxY: number;
  width: number;
  plotHeight: number;
  barWidth: number;
}

export function CaloriesBars({ values, colours, maxY, width, plotHeight, barWidth }: CaloriesBarsProps) {
  const count = Math.max(1, values.length);
  const slot = width / count;
  const data = values.map((value, i) => ({
    value,
    // The library draws the gradient from gradientColor at the top to frontColor at the bottom.
    gradientColor: colours[i] ?? ReportColors.red,
    frontColor: withOpacity(0xff2d2d33, 0.2),
    showGradient: true,
  }));
  return (
    <BarChart
      data={data}
      width={width}
      height={plotHeight}
      barWidth={barWidth}
      initialSpacing={slot / 2 - barWidth / 2}
      spacing={slot - barWidth}
      endSpacing={0}
      barBorderRadius={8}
      maxValue={maxY > 0 ? maxY : 10}
      noOfSections={4}
      yAxisLabelWidth={0}
      hideYAxisText
      yAxisThickness={0}
      xAxisThickness={0}
      xAxisLabelsHeight={0}
      rulesType="solid"
      rulesColor={ReportColors.track}
      rulesThickness={0.1}
      yAxisExtraHeight={0}
      overflowTop={0}
      disableScroll
      disablePress
      isAnimated
      animationDuration={300}
    />
  );
}

export interface WeightLineProps {
  values: readonly number[];
  selectedIndex: number;
  minY: number;
  maxY: number;
  sections: number;
  width: number;
  plotHeight: number;
  axisWidth: number;
  initialSpacing: number;
  spacing: number;
}

export function WeightLine({
  values,
  selectedIndex,
  minY,
  maxY,
  sections,
  width,
  plotHeight,
  axisWidth,
  initialSpacing,
  spacing,
}: WeightLineProps) {
  const empty = values.length === 0;
  // The library cannot draw an empty series; one invisible point keeps its grid.
  const data = empty
    ? [{ value: minY, hideDataPoint: true }]
    : values.map((value, i) => ({
        value,
        dataPointRadius: i === selectedIndex ? 4 : 3,
        dataPointColor: ReportColors.red,
      }));
  return (
    <LineChart
      data={data}
      width={width - axisWidth}
      height={plotHeight}
      // With an offset the library takes maxValue as the window's height, not its top.
      yAxisOffset={minY}
      maxValue={Math.max(maxY - minY, 1e-9)}
      noOfSections={sections}
      yAxisLabelWidth={axisWidth}
      // Left texts are drawn by the card: only multiples of 5 are written.
      hideYAxisText
      yAxisThickness={0}
      xAxisThickness={0}
      xAxisLabelsHeight={0}
      rulesType="solid"
      rulesColor={ReportColors.track}
      rulesThickness={0.1}
      yAxisExtraHeight={0}
      overflowTop={0}
      initialSpacing={initialSpacing}
      spacing={spacing}
      endSpacing={0}
      disableScroll
      curved
      curvature={0.35}
      thickness={empty ? 0 : 2}
      color={ReportColors.red}
      areaChart={!empty}
      startFillColor={ReportColors.red}
      startOpacity={0.35}
      endFillColor={ReportColors.red}
      endOpacity={0}
      hideDataPoints={empty}
      isAnimated
      animationDuration={150}
    />
  );
}
