/*
 * Lets the user pick a time of day and hands it to `WaterTrackerCubit` as a full date. The time
 * passes through two stages: the picker edits a draft inside `TimePickerWidget`, the OK button
 * copies that draft into the sheet's state, and the confirm button turns the sheet's state into a
 * date for `setNextReminder`. Closing the sheet or cancelling the picker before its stage is
 * finished leaves the next stage untouched.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import { WaterTrackerCubit } from '../cubit/water_tracker_cubit';
import { formatTimeOfDay, WATER_BLUE_STRONG, WATER_BLUE_TEXT } from '../water_formats';
import { TimeOfDayFields, type TimeOfDay } from './time_of_day_picker';

export interface ReminderTimeSheetProps {
  onClose: () => void;
}

/** Sets the time of the next drink reminder, starting from the current time. */
export function ReminderTimeSheet({ onClose }: ReminderTimeSheetProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const cubit = useAppBloc(WaterTrackerCubit);
  // The function form reads the clock once, when the sheet mounts. Later renders keep the chosen
  // time even as the clock moves on.
  const [_selectedTime, setSelectedTime] = useState<TimeOfDay>(() => {
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes() };
  });

  const confirm = () => {
    // The clock is read again here so that the date is that of the confirming tap. A sheet opened
    // at 23:59 and confirmed after midnight uses the new day. Seconds are set to zero, so 8:30
    // means 8:30:00.
    const now = new Date();
    // Today at that time, even when it has passed.
    const time = new Date(now.getFullYear(), now.getMonth(), now.getDate(), _selectedTime.hour, _selectedTime.minute, 0);
    // Not awaited: the sheet closes at once, whatever `setNextReminder` is still doing.
    void cubit.setNextReminder(time);
    onClose();
  };

  return (
    <View testID="reminder-time-sheet">
      <Text accessibilityRole="header" style={[Themes.font({ color: AppColors.white, weight: 600, languageCode, size: 18 }), styles.title]}>
        {l10n.translate('water_tracker_set_time')}
      </Text>
      <TimePickerWidget value={_selectedTime} onChange={setSelectedTime} />
      <Pressable
        testID="reminder-confirm"
        accessibilityRole="button"
        onPress={confirm}
        style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
      >
        <Text style={Themes.font({ color: AppColors.white, weight: 600, languageCode, size: 16 })}>
          {l10n.translate('water_tracker_confirm')}
        </Text>
      </Pressable>
    </View>
  );
}

/** The chosen time, large; a tap opens the picker, whose choice replaces it and whose cancel keeps it. */
function TimePickerWidget({ value, onChange }: { value: TimeOfDay; onChange: (value: TimeOfDay) => void }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // Holds both whether the picker is open and what it shows: null means closed. Opening copies
  // `value` into it, so edits stay here, and a second tap on the large time closes the picker and
  // drops them just as cancel does.
  const [draft, setDraft] = useState<TimeOfDay | null>(null);
  // The formatter takes a `Date`, so the hour and minute are put on a fixed day. Only `value`
  // changes between renders, never the date.
  const shown = new Date(2000, 0, 1, value.hour, value.minute);

  return (
    <View style={styles.picker}>
      <Pressable
        testID="reminder-time"
        accessibilityRole="button"
        aria-expanded={draft !== null}
        onPress={() => setDraft(draft ? null : value)}
        style={({ pressed }) => [styles.timeButton, pressed && styles.pressed]}
      >
        <Text style={[Themes.font({ color: AppColors.white, weight: 700, languageCode, size: 48 }), styles.time]}>
          {formatTimeOfDay(shown, l10n.locale)}
        </Text>
      </Pressable>
      {draft && (
        <View testID="time-picker-dialog" style={styles.dialog}>
          <TimeOfDayFields value={draft} onChange={setDraft} />
          <View style={styles.dialogActions}>
            <Pressable testID="time-picker-cancel" accessibilityRole="button" onPress={() => setDraft(null)} style={styles.textButton}>
              <Text style={Themes.font({ color: WATER_BLUE_TEXT, weight: 600, languageCode, size: 15 })}>{l10n.translate('cancel')}</Text>
            </Pressable>
            <Pressable
              testID="time-picker-ok"
              accessibilityRole="button"
              onPress={() => {
                // The only place where a draft leaves the picker. It is passed up before the draft
                // is cleared, and clearing it closes the picker.
                onChange(draft);
                setDraft(null);
              }}
              style={styles.textButton}
            >
              <Text style={Themes.font({ color: WATER_BLUE_TEXT, weight: 600, languageCode, size: 15 })}>{l10n.translate('water_tracker_ok')}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `dialog` stretches across the sheet although `picker` centres its children, which gives the
 * wheels and the two buttons the full width.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 16 },
  picker: { alignItems: 'center', marginBottom: 24 },
  timeButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
  time: { letterSpacing: 2, textAlign: 'center' },
  dialog: { marginTop: 12, padding: 12, borderRadius: 20, backgroundColor: argb(0xff2d2d33), alignSelf: 'stretch' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  textButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 18 },
  primary: { height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: WATER_BLUE_STRONG },
  pressed: { opacity: 0.8 },
});
