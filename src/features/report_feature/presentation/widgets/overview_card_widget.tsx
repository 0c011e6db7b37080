/*
 * Draws the overview card: three stat chips above a BMI panel with its number and a gauge. The
 * chips format their text from the props and fade in once when they mount. The gauge turns the BMI
 * into a fraction of the given range and, once its width is known, moves a marker and a coloured
 * fill to that fraction together. The category colour and label depend on the BMI value alone, not
 * on the range shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { withOpacity } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import ActivityIcon from '../../../../../assets/images/activity_ic.svg';
import BmiMarker from '../../../../../assets/images/bmi_marker.svg';
import BurnedIcon from '../../../../../assets/images/burned_ic.svg';
import OverviewIcon from '../../../../../assets/images/overview_ic.svg';
import TimeIcon from '../../../../../assets/images/time_ic.svg';
import { cardStyles, ReportColors } from './report_card_style';

export interface OverviewCardWidgetProps {
  burnedKcal: number;
  activityDays: number;
  timeMinutes: number;
  bmiValue: number;
  bmiMin: number;
  bmiMax: number;
}

export class BmiCategory {
  constructor(
    readonly label: string,
    readonly color: string,
  ) {}
}

/** Energy with a thousands short form: 999 kcal, 1K kcal, 1.5K kcal. */
export function _fmt(kcal: number, unit: string): string {
  // Cuts decimals off instead of rounding, so 999.9 reads 999 and cannot turn into 1000 without
  // the short form.
  if (kcal < 1000) return `${Math.trunc(kcal)} ${unit}`;
  const thousands = kcal / 1000;
  const text = Number.isInteger(thousands) ? String(thousands) : thousands.toFixed(1);
  return `${text}K ${unit}`;
}

/**
 * Each upper bound belongs to the next category: 18.5 is already normal, 25 overweight and 30
 * obese. The checks must stay in rising order, since each relies on the ones before it having
 * failed.
 */
export function _bmiCategory(value: number, l10n: AppLocalizations): BmiCategory {
  if (value < 18.5) return new BmiCategory(l10n.translate('bmi_category_underweight'), ReportColors.blue);
  if (value < 25) return new BmiCategory(l10n.translate('bmi_category_normal'), ReportColors.green);
  if (value < 30) return new BmiCategory(l10n.translate('bmi_category_overweight'), ReportColors.yellow);
  return new BmiCategory(l10n.translate('bmi_category_obese'), ReportColors.obese);
}

/** Where the value sits between min and max, 0..1; never NaN, also for an empty or reversed range. */
export function _pct(value: number, min: number, max: number): number {
  // Catching max <= min here also keeps the division below from having a zero divisor.
  if (!Number.isFinite(value) || !Number.isFinite(min) || !Number.isFinite(max) || max <= min) return 0;
  // For a range of 15 to 40, a value of 27.5 gives 12.5 / 25 = 0.5, while 10 is raised to 15 and
  // gives 0.
  const clamped = Math.min(max, Math.max(min, value));
  return Math.min(1, Math.max(0, (clamped - min) / (max - min)));
}

/** The category label shows only inside this window, so it never crowds the gauge's ends. */
export function showsBmiLabel(value: number): boolean {
  return value >= 20 && value <= 34;
}

/** Left edge of the 44-wide marker for a fraction t of the width w: 0 .. w − 44. */
export function markerLeft(t: number, w: number): number {
  // Holds the marker's centre at least 22, half its width, from both ends. With w = 200, t = 0
  // gives 0, t = 0.5 gives 78 and t = 1 gives 156. The interpolation in BmiGauge follows the same
  // path, so the two have to change together.
  return Math.min(Math.max(t * w, 22), w - 22) - 22;
}

const MARKER_WIDTH = 44;
const GAUGE_MS = 1200;
/**
 * The native animation driver does not exist on the web, so animations there run in JavaScript.
 */
const native = Platform.OS !== 'web';

export function OverviewCardWidget({
  burnedKcal,
  activityDays,
  timeMinutes,
  bmiValue,
  bmiMin,
  bmiMax,
}: OverviewCardWidgetProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View style={cardStyles.card} testID="overview-card">
      <View style={cardStyles.titleRow}>
        <OverviewIcon width={24} height={24} color={ReportColors.light} aria-hidden />
        <Text accessibilityRole="header" style={font(19, 700, ReportColors.light)}>
          {l10n.translate('report_overview_title')}
        </Text>
      </View>
      <View style={styles.chips}>
        <StatChip
          label={l10n.translate('report_stat_burned')}
          value={_fmt(burnedKcal, l10n.translate('kcal_unit'))}
          Icon={BurnedIcon}
        />
        <StatChip
          label={l10n.translate('report_stat_activity')}
          value={`${activityDays} ${l10n.translate('days_label')}`}
          Icon={ActivityIcon}
        />
        <StatChip
          label={l10n.translate('report_stat_time')}
          value={`${timeMinutes} ${l10n.translate('minutes_unit')}`}
          Icon={TimeIcon}
        />
      </View>
      <View style={styles.bmiPanel}>
        <View style={styles.bmiValue}>
          <Text style={font(13, 400, ReportColors.grey)}>BMI</Text>
          <Text testID="bmi-value" style={[font(25, 800, ReportColors.light), styles.extraBold]}>
            {bmiValue.toFixed(1)}
          </Text>
        </View>
        <View style={styles.gauge}>
          <BmiGauge value={bmiValue} min={bmiMin} max={bmiMax} />
        </View>
      </View>
    </View>
  );
}

type Icon = typeof BurnedIcon;

function StatChip({ label, value, Icon }: { label: string; value: string; Icon: Icon }) {
  const font = useFont();
  // Both values are created once and kept over re-renders; a new Animated.Value on each render
  // would restart the chip from invisible.
  const [appear] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(8));
  // The dependencies never change after mounting, so the entrance plays once: the chip fades in
  // while it rises 8 points over 300 ms. A later change of the value text does not replay it.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(appear, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: native }),
      Animated.timing(slide, { toValue: 0, duration: 300, easing: Easing.out(Easing.quad), useNativeDriver: native }),
    ]).start();
  }, [appear, slide]);
  return (
    <Animated.View style={[styles.chip, { opacity: appear, transform: [{ translateY: slide }] }]}>
      <View style={styles.chipLabel}>
        <Icon width={14} height={14} color={ReportColors.grey} aria-hidden />
        <Text numberOfLines={1} style={[font(11, 400, ReportColors.grey), styles.shrink]}>
          {label}
        </Text>
      </View>
      <Text numberOfLines={1} style={[font(17, 800, ReportColors.light), styles.chipValue, styles.extraBold]}>
        {value}
      </Text>
    </Animated.View>
  );
}

function BmiGauge({ value, min, max }: { value: number; min: number; max: number }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const fraction = _pct(value, min, max);
  const category = _bmiCategory(value, l10n);
  // The colour still shows the category when the label is hidden, for example at a BMI of 19 or
  // 36.
  const label = showsBmiLabel(value) ? category.label : '';
  const [width, setWidth] = useState(0);
  // Marker and fill have a value each because they use different drivers: a transform can run
  // natively, a width cannot, and one Animated.Value must not be shared between the native and the
  // JavaScript driver.
  const [marker] = useState(() => new Animated.Value(0));
  const [bar] = useState(() => new Animated.Value(0));
  const started = useRef(false);

  // Waits for the measured width, then runs from wherever the marker stands to the new fraction.
  useEffect(() => {
    // Before layout there is no distance to travel, and starting now would use up the animation
    // unseen.
    if (width <= 0) return;
    started.current = true;
    const run = (v: Animated.Value, useNativeDriver: boolean) =>
      Animated.timing(v, { toValue: fraction, duration: GAUGE_MS, easing: Easing.out(Easing.cubic), useNativeDriver });
    const animation = Animated.parallel([run(marker, native), run(bar, false)]);
    animation.start();
    // Stops the old run when the fraction or width changes, so that two animations never push the
    // same value.
    return () => animation.stop();
  }, [fraction, width, marker, bar]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Below 44 the marker does not fit. It would also make the second input stop, 22 / width, larger
  // than the third, and interpolate needs stops that do not fall.
  const usable = width >= MARKER_WIDTH;
  // At a width of 200 the stops are 0, 0.11, 0.89 and 1, and the outputs 0, 0, 156 and 156. The
  // marker therefore rests at the edges and moves evenly between them.
  const translateX = usable
    ? marker.interpolate({
        inputRange: [0, 22 / width, (width - 22) / width, 1],
        outputRange: [0, 0, width - MARKER_WIDTH, width - MARKER_WIDTH],
        extrapolate: 'clamp',
      })
    : 0;
  // At fraction 0.5 of a 200 wide track the fill ends at 100, right under the centre of the marker
  // (78 + 22). Near the ends the fill goes on to the edge while the marker stops 22 short.
  const fill = bar.interpolate({ inputRange: [0, 1], outputRange: [0, Math.max(0, width)] });

  // An empty label is passed as undefined, so the gauge does not announce a blank name.
  return (
    <View onLayout={onLayout} testID="bmi-gauge" accessibilityLabel={label || undefined}>
      <View style={styles.gaugeTop}>
        <View style={styles.edge}>
          <Text style={font(11, 400, ReportColors.grey)}>{min.toFixed(0)}</Text>
          <EdgeTick />
        </View>
        <View style={[styles.edge, styles.edgeEnd]}>
          <Text style={font(11, 400, ReportColors.grey)}>{max.toFixed(0)}</Text>
          <EdgeTick />
        </View>
        {usable && (
          <Animated.View testID="bmi-marker" style={[styles.marker, { transform: [{ translateX }] }]}>
            <Text testID="bmi-label" numberOfLines={1} style={[font(11, 700, category.color), styles.markerLabel]}>
              {label}
            </Text>
            <BmiMarker width={10} height={10} color={category.color} aria-hidden />
          </Animated.View>
        )}
      </View>
      <View style={styles.track}>
        <Animated.View testID="bmi-fill" style={[styles.fill, { width: fill, backgroundColor: category.color }]} />
      </View>
    </View>
  );
}

/**
 * A dashed vertical line made of four strokes, each 3 long with a gap of 2; the last runs from 15
 * to 18 and ends exactly at the bottom of the drawing.
 */
function EdgeTick() {
  const dashes = [0, 5, 10, 15];
  return (
    <Svg width={12} height={18} aria-hidden>
      {dashes.map((y) => (
        <Line key={y} x1={6} x2={6} y1={y} y2={Math.min(18, y + 3)} stroke={withOpacity(0xffffffff, 0.25)} strokeWidth={1.2} />
      ))}
    </Svg>
  );
}

/**
 * The marker is pinned to left 0 because translateX counts from there. edgeEnd has to clear the
 * start set by edge, or the view would be stretched between both sides. The track hides its
 * overflow so that the fill stays within the rounded corners.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 12, marginTop: 16 },
  chip: { flex: 1, backgroundColor: ReportColors.panel, borderRadius: 16, paddingVertical: 12, paddingHorizontal: 8, alignItems: 'center' },
  chipLabel: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  shrink: { flexShrink: 1 },
  chipValue: { marginTop: 12 },
  extraBold: { fontWeight: '800' },
  bmiPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ReportColors.panel,
    borderRadius: 16,
    padding: 14,
    marginTop: 12,
    gap: 12,
  },
  bmiValue: { flex: 1 },
  gauge: { flex: 3 },
  gaugeTop: { height: 36, justifyContent: 'flex-end' },
  edge: { position: 'absolute', start: 0, bottom: 0, alignItems: 'flex-start' },
  edgeEnd: { start: undefined, end: 0, alignItems: 'flex-end' },
  marker: { position: 'absolute', left: 0, bottom: 0, width: MARKER_WIDTH, alignItems: 'center', gap: 2 },
  markerLabel: { maxWidth: MARKER_WIDTH * 2, textAlign: 'center' },
  track: { height: 8, borderRadius: 20, backgroundColor: ReportColors.track, marginTop: 8, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 20 },
});
