/*
 * Draws the activity calendar card: a title, a row of weekday names and two rows of seven day
 * cells. All three rows go through WeekRow, which gives each child an equal column, so names and
 * days line up. The weekday names are read from the first seven items only, so the second week has
 * to follow the same weekday order. Each cell animates its own red circle when its day turns
 * active or inactive.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useFont } from '@/core/theme/use_font';

import type { CalendarItem } from '../../data/models/report_models';
import { cardStyles, ReportColors } from './report_card_style';

export interface ActivityCalenderCardWidgetProps {
  title: string;
  subtitle: string;
  calendarItems: readonly CalendarItem[];
}

/**
 * Day 12 gives "12"; zero or a negative number gives an empty text, so the cell is still drawn but
 * shows no digits.
 */
export function _formatDayLabel(item: CalendarItem): string {
  const day = item.resolvedDayNumber;
  return day > 0 ? String(day) : '';
}

/** Two weeks of day cells; items after the fourteenth are not shown. */
export function ActivityCalenderCardWidget({ title, subtitle, calendarItems }: ActivityCalenderCardWidgetProps) {
  const font = useFont();
  const columns = [0, 1, 2, 3, 4, 5, 6];
  const row = (start: number) =>
    columns.map((i) => {
      // Row 1 starts at 7, so its last column reads item 13, the fourteenth. With a shorter list
      // the item is undefined and the column gets null.
      const item = calendarItems[start + i];
      return item ? (
        <DateCell key={i} label={_formatDayLabel(item)} active={item.isActiveDay} selected={item.isSelectedDay} />
      ) : null;
    });
  return (
    <View style={cardStyles.card} testID="activity-calendar-card">
      <Text accessibilityRole="header" style={font(19, 700, ReportColors.light)}>
        {title}
      </Text>
      <Text style={[font(13, 400, ReportColors.grey), { marginTop: 4 }]}>{subtitle}</Text>
      <View style={{ marginTop: 20 }}>
        <WeekRow testID="calendar-weekdays">
          {columns.map((i) => (
            <TopLabel key={i} text={calendarItems[i]?.resolvedWeekday ?? ''} />
          ))}
        </WeekRow>
      </View>
      <View style={{ marginTop: 8 }}>
        <WeekRow testID="calendar-row-0">{row(0)}</WeekRow>
        <WeekRow testID="calendar-row-1">{row(7)}</WeekRow>
      </View>
    </View>
  );
}

/**
 * A null child still gets its wrapper, which keeps the remaining days under their weekday when
 * items are missing.
 */
function WeekRow({ children, testID }: { children: ReactNode[]; testID?: string }) {
  return (
    <View style={styles.week} testID={testID}>
      {children.map((child, i) => (
        <View key={i} style={styles.column}>
          {child}
        </View>
      ))}
    </View>
  );
}

function TopLabel({ text }: { text: string }) {
  const font = useFont();
  return <Text style={[font(12, 700, ReportColors.grey), { letterSpacing: 0.4 }]}>{text}</Text>;
}

function DateCell({ label, active, selected }: { label: string; active: boolean; selected: boolean }) {
  const font = useFont();
  // Starts at the value that fits the first props, so a day that is already active appears red at
  // once. Only a later change of active fades over 180 ms.
  const [fill] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: active ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [active, fill]);
  // Both ends are the same red and only the alpha moves, so halfway the circle is a half
  // transparent red and not a mix with another colour.
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: ['rgba(240, 58, 48, 0)', 'rgba(240, 58, 48, 1)'] });
  // The dot marks a selected day that is not active. On an active day the red circle is shown
  // alone, and selection is then told only through the accessibility state.
  return (
    <View style={styles.cell} testID="calendar-cell" accessibilityState={{ selected }}>
      <Animated.View style={[styles.circle, { backgroundColor }]}>
        {/* Large bold digits keep light text readable on the red circle. */}
        <Text style={[font(19, 700, active ? ReportColors.light : ReportColors.grey), styles.dayText]}>{label}</Text>
      </Animated.View>
      {selected && !active ? <View testID="calendar-selected-dot" style={styles.dot} /> : <View style={styles.gap} />}
    </View>
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  cell: { alignItems: 'center', paddingVertical: 4 },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ReportColors.light, marginTop: 2 },
  gap: { height: 5 },
  dayText: { fontWeight: '700' },
});
