/*
 * Shows a modal in which the user picks today or yesterday and a meal, then confirms or cancels.
 * The choices live in local state and reach the bloc only on confirm, as one ConfirmAddToCalories
 * event. Cancel sends its own event, and both paths then call onClose, after which the parent has
 * to remove the dialog, since its Modal is permanently visible while mounted. The chips are
 * stateless: each gets its selected flag from the dialog and reports a tap back to it.
 */
import { isSameDay, subHours } from 'date-fns';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import { MEAL_TYPES, MealType } from '../../data/models/meal_type';
import { CancelLog, ConfirmAddToCalories, type CalorieTrackerBloc } from '../bloc/calorie_tracker_bloc';

export interface LogDialogProps {
  bloc: CalorieTrackerBloc;
  /** Called after cancel or confirm; nothing else closes the dialog. */
  onClose: () => void;
  /**
   * The clock, replaceable so that a caller can fix the time. It is called at mount, on each
   * render and on a tap on a date chip.
   */
  now?: () => Date;
}

const WHITE = argb(0xffffffff);
const ACCENT = argb(0xff66eb4b);
/**
 * The Record type demands an entry for each MealType, so adding a meal without a translation key
 * fails to compile.
 */
const MEAL_KEYS: Readonly<Record<MealType, string>> = {
  [MealType.breakfast]: 'meal_breakfast',
  [MealType.lunch]: 'meal_lunch',
  [MealType.dinner]: 'meal_dinner',
  [MealType.snack]: 'meal_snack',
};

interface ChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}

/**
 * A hook, since it reads the theme's language. Chips must call it unconditionally at their top
 * level, which is why the colour is chosen in the argument and not by branching around the call.
 */
function useChipFont(color: string) {
  const { languageCode } = useAppTheme();
  return Themes.font({ color, weight: 500, languageCode, size: 14 });
}

function DateChip({ label, selected, onTap, testID }: ChipProps) {
  const font = useChipFont(selected ? ACCENT : WHITE);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onTap}
      style={[styles.chip, selected ? styles.dateSelected : styles.dateIdle]}
    >
      <Text style={font}>{label}</Text>
    </Pressable>
  );
}

/**
 * Selection shows in the border alone. The idle chip already has a transparent border of the same
 * width, so choosing a meal changes a colour and does not shift the wrapped row.
 */
function MealChip({ label, selected, onTap, testID }: ChipProps) {
  const font = useChipFont(WHITE);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onTap}
      style={[styles.chip, styles.mealChip, selected && styles.mealSelected]}
    >
      <Text style={font}>{label}</Text>
    </Pressable>
  );
}

/** Chooses the day and meal to log the pending analysis to. Each opening starts afresh. */
export function LogDialog({ bloc, onClose, now = () => new Date() }: LogDialogProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const { width } = useWindowDimensions();
  // The function itself is passed, not its result, so React calls it once at mount and later
  // renders keep the chosen date.
  const [date, setDate] = useState(now);
  const [meal, setMeal] = useState<MealType>(MealType.breakfast);
  // Read afresh on each render, so the highlight follows the real day. If the dialog opens at
  // 23:58 on the 5th and renders again at 00:01 on the 6th, the stored date is still the 5th, and
  // the yesterday chip becomes the selected one.
  const current = now();
  const heading = Themes.font({ color: WHITE, weight: 600, languageCode, size: 16 });

  // onClose removes the dialog from the screen but tells the bloc nothing, so the event has to be
  // sent as well.
  const cancel = () => {
    bloc.add(new CancelLog());
    onClose();
  };
  // The date goes out as a full Date with its time of day, not as a bare calendar day. Both values
  // have defaults, so confirming without touching a chip is valid and sends the opening time and
  // breakfast.
  const confirm = () => {
    bloc.add(new ConfirmAddToCalories(date, meal));
    onClose();
  };

  // The width is the window less 48, capped at 400: a 360 wide window gives 312 and an 800 wide
  // one gives 400. Yesterday means 24 hours back both in the selected test and in the tap handler,
  // so the two must change together or a tapped chip may not light up.
  return (
    // Only its own buttons close it: Back and Escape are ignored.
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined} statusBarTranslucent>
      <View style={styles.screen}>
        <View style={[StyleSheet.absoluteFill, styles.barrier]} />
        <View testID="log-dialog" accessibilityViewIsModal aria-modal role="dialog" style={[styles.dialog, { width: Math.min(400, width - 48) }]}>
          <Text accessibilityRole="header" style={[heading, styles.start]}>
            {l10n.translate('pick_a_date')}
          </Text>
          <View accessibilityRole="radiogroup" style={styles.row}>
            <DateChip
              testID="log-date-today"
              label={l10n.translate('today')}
              selected={isSameDay(date, current)}
              onTap={() => setDate(now())}
            />
            <DateChip
              testID="log-date-yesterday"
              label={l10n.translate('yesterday')}
              selected={isSameDay(date, subHours(current, 24))}
              onTap={() => setDate(subHours(now(), 24))}
            />
          </View>
          <Text accessibilityRole="header" style={[heading, styles.start, styles.section]}>
            {l10n.translate('choose_meal')}
          </Text>
          <View accessibilityRole="radiogroup" style={[styles.row, styles.wrap]}>
            {MEAL_TYPES.map((type) => (
              <MealChip
                key={type}
                testID={`log-meal-${type}`}
                label={l10n.translate(MEAL_KEYS[type])}
                selected={meal === type}
                onTap={() => setMeal(type)}
              />
            ))}
          </View>
          <View style={styles.actions}>
            <Pressable testID="log-cancel" accessibilityRole="button" onPress={cancel} style={styles.button}>
              <Text style={Themes.font({ color: WHITE, weight: 500, languageCode, size: 14 })}>{l10n.translate('cancel')}</Text>
            </Pressable>
            <Pressable testID="log-confirm" accessibilityRole="button" onPress={confirm} style={[styles.button, styles.primary]}>
              <Text style={Themes.font({ color: argb(0xff10200c), weight: 600, languageCode, size: 14 })}>
                {l10n.translate('added_to_calories')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The barrier fills the screen and comes before the dialog in the tree, so it is painted behind
 * it. It has no press handler, so a tap outside the dialog does nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: argb(0x8a000000) },
  dialog: { padding: 24, borderRadius: 28, backgroundColor: argb(0xff2d2d33) },
  start: { textAlign: 'auto' },
  section: { marginTop: 20 },
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  wrap: { flexWrap: 'wrap' },
  chip: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8, minHeight: 36, justifyContent: 'center' },
  dateSelected: { borderWidth: 1.5, borderColor: ACCENT, backgroundColor: withOpacity(0xff66eb4b, 0.12) },
  dateIdle: { borderWidth: 0, backgroundColor: withOpacity(0xffffffff, 0.08) },
  mealChip: { borderWidth: 1, borderColor: 'transparent', backgroundColor: withOpacity(0xffffffff, 0.08) },
  mealSelected: { borderColor: WHITE },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 28 },
  button: { minHeight: 40, paddingHorizontal: 16, borderRadius: 20, justifyContent: 'center' },
  primary: { backgroundColor: ACCENT },
});
