/*
 * Offers two scrolling wheels that together edit one `TimeOfDay`. The parent owns the value: each
 * wheel reports a number, `TimeOfDayFields` merges it with the other field, and the new value
 * comes back as `selected`. A wheel finds its number from the scroll offset alone, so row height,
 * snapping and padding all have to follow `ROW`.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimeOfDayFieldsProps {
  value: TimeOfDay;
  onChange: (value: TimeOfDay) => void;
}

/**
 * The height of one row, and also the unit for snapping and for turning an offset into an index.
 * Rows of any other height would select the wrong number.
 */
const ROW = 44;
/**
 * Must be odd so that one row sits in the middle. The padding above and below is (5 - 1) / 2 = 2
 * rows, or 88, which lets the first and last numbers reach the centre band.
 */
const VISIBLE_ROWS = 5;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

const two = (n: number) => String(n).padStart(2, '0');

/** Hour and minute wheels (24-hour), for phones. */
export function TimeOfDayFields({ value, onChange }: TimeOfDayFieldsProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <Wheel
        testID="time-wheel-hour"
        label={l10n.translate('water_tracker_hour')}
        values={HOURS}
        selected={value.hour}
        onSelect={(hour) => onChange({ ...value, hour })}
      />
      <Text style={styles.colon}>:</Text>
      <Wheel
        testID="time-wheel-minute"
        label={l10n.translate('water_tracker_minute')}
        values={MINUTES}
        selected={value.minute}
        onSelect={(minute) => onChange({ ...value, minute })}
      />
    </View>
  );
}

function Wheel({
  values,
  selected,
  onSelect,
  label,
  testID,
}: {
  values: readonly number[];
  selected: number;
  onSelect: (value: number) => void;
  label: string;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 318 gives 318 / 44, about 7.2, so row 7. Overscroll can give an index outside
    // the list, which the next line clamps to the first or last row.
    const index = Math.round(event.nativeEvent.contentOffset.y / ROW);
    const value = values[Math.min(values.length - 1, Math.max(0, index))];
    // Runs at the end of a drag and again at the end of its momentum, so an unchanged number is
    // not reported twice.
    if (value !== undefined && value !== selected) onSelect(value);
  };
  return (
    <View style={styles.wheel} accessibilityLabel={`${label}: ${two(selected)}`}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: values.indexOf(selected) * ROW }}
        contentContainerStyle={{ paddingVertical: ((VISIBLE_ROWS - 1) / 2) * ROW }}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
      >
        {values.map((v) => (
          <Text
            key={v}
            style={[styles.item, v === selected && styles.itemSelected]}
            onPress={() => {
              // A tap reports its number at once, and the scroll then brings that row into the
              // band.
              onSelect(v);
              scroll.current?.scrollTo({ y: values.indexOf(v) * ROW, animated: true });
            }}
          >
            {two(v)}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `row` is fixed left to right so that the hour stays before the minute in right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, direction: 'ltr' },
  wheel: { width: 72, height: ROW * VISIBLE_ROWS, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: ((VISIBLE_ROWS - 1) / 2) * ROW,
    left: 0,
    right: 0,
    height: ROW,
    borderRadius: 10,
    backgroundColor: argb(0x1fffffff),
  },
  item: { height: ROW, lineHeight: ROW, textAlign: 'center', fontSize: 22, color: argb(0x80ffffff) },
  itemSelected: { color: AppColors.white, fontWeight: '700' },
  colon: { fontSize: 24, color: AppColors.white, fontWeight: '700' },
});
