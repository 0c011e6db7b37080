/*
 * Edits a `TimeOfDay` with an HTML time input, offering the same component name and props as the
 * phone version, so callers import either one alike. The value goes in as `HH:MM` text and comes
 * back through `parse`. The shared types are imported as types only, which leaves no import behind
 * at run time.
 */
import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';

import type { TimeOfDay, TimeOfDayFieldsProps } from './time_of_day_picker';

export type { TimeOfDay, TimeOfDayFieldsProps } from './time_of_day_picker';

/**
 * A time input accepts only two-digit parts, so 7:05 has to be written as 07:05.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The browser's own time field: the phone pickers draw nothing on the web. */
export function TimeOfDayFields({ value, onChange }: TimeOfDayFieldsProps) {
  const l10n = useAppLocalizations();
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    // A cleared or half-filled field gives text that does not parse. The parent is then not told,
    // and the last valid time stays.
    const parsed = parse(event.target.value);
    if (parsed) onChange(parsed);
  };
  return (
    <View style={styles.row}>
      {createElement('input', {
        type: 'time',
        'data-testid': 'time-input',
        'aria-label': l10n.translate('water_tracker_set_time'),
        value: `${two(value.hour)}:${two(value.minute)}`,
        onChange: change,
        style: {
          fontSize: 28,
          fontWeight: 600,
          padding: '8px 16px',
          borderRadius: 12,
          border: '1px solid rgba(255,255,255,0.2)',
          background: '#2d2d33',
          color: '#ffffff',
          colorScheme: 'dark',
        },
      })}
    </View>
  );
}

function parse(text: string): TimeOfDay | undefined {
  // Anchored only at the start, so seconds are ignored: 07:30:15 gives 7:30. A text such as 24:00
  // matches the pattern but fails the range check below.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 8 },
});
