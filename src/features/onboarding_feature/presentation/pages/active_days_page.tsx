/*
 * Lets the user pick training days from a grid of seven day cells and one cell for the whole week.
 * Stored days are normalized once to short ids and become local state, which holds the day list
 * together with a flag for the whole-week cell. Taps change both parts in one update so that they
 * agree, and nothing reaches the cubit until Continue, which needs at least one day.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import { useOnboardingCubit } from '../cubit/onboarding_cubit_context';
import { ContinueButton } from '../widgets/continue_button';
import { OPTION_CARD_FILL, OPTION_SELECTED_COLOR } from '../widgets/option_card';
import { OptionPageHeader, OptionPageLayout } from '../widgets/option_page_layout';
import { optionNormalizer, restoreList, toggled } from '../widgets/option_selection';

/**
 * The two lists are paired by position, so they must keep the same order and length. The short ids
 * are also what gets stored and what builds the test IDs and translation keys.
 */
const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const FULL_NAMES = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/**
 * Builds entries such as mon: ['mon', 'monday'], so either spelling restores the same cell. The
 * fallback to id serves the type checker, as both lists have seven entries.
 */
const normalizeDay = optionNormalizer(
  Object.fromEntries(WEEK.map((id, i) => [id, [id, FULL_NAMES[i] ?? id]])),
);

/**
 * Checks membership rather than length, so the order of the days does not matter.
 */
const holdsWholeWeek = (days: readonly string[]) => WEEK.every((day) => days.includes(day));

interface Choice {
  days: readonly string[];
  all: boolean;
}

/** Onboarding page 4: the training days of the week. */
export function ActiveDaysPage() {
  const font = useFont();
  const l10n = useAppLocalizations();
  const cubit = useOnboardingCubit();
  // The initializer runs on mount alone, so a whole week stored as seven days also lights the
  // whole-week cell.
  const [choice, setChoice] = useState<Choice>(() => {
    const days = restoreList(cubit.state.userData.activeDays, normalizeDay);
    return { days, all: holdsWholeWeek(days) };
  });

  // With all seven days chosen, tapping Wednesday leaves six and clears the flag; tapping it again
  // completes the week and sets it. The updater form works from the latest state even when taps
  // come quickly.
  const toggleDay = (day: string) =>
    setChoice(({ days }) =>
      days.includes(day) ? { days: toggled(days, day), all: false } : { days: [...days, day], all: holdsWholeWeek([...days, day]) },
    );

  // From a partial choice this fills the week instead of clearing it; a second tap then empties
  // it.
  const toggleAll = () => setChoice(({ all }) => (all ? { days: [], all: false } : { days: [...WEEK], all: true }));

  const onContinue = () => {
    if (choice.days.length === 0) return;
    // Days are passed in the order they were added, so Sunday tapped before Monday comes first.
    // The copy keeps the array held in state from being shared.
    cubit.updateUserData('activeDays', [...choice.days]);
    cubit.nextPage();
  };

  const cells = [
    { testID: 'day-all', label: l10n.translate('weekday_all'), selected: choice.all, onPress: toggleAll },
    ...WEEK.map((day) => ({
      testID: `day-${day}`,
      label: l10n.translate(`weekday_${day}_short`),
      selected: choice.days.includes(day),
      onPress: () => toggleDay(day),
    })),
  ];
  // Eight cells split evenly: the whole-week cell with Monday to Wednesday, then Thursday to
  // Sunday.
  const rows = [cells.slice(0, 4), cells.slice(4)];

  return (
    <OptionPageLayout
      footer={<ContinueButton enabled={choice.days.length > 0} onPress={onContinue} label="Continue" loading={false} />}
    >
      <OptionPageHeader
        title={l10n.translate('onboarding_active_title')}
        subtitle={l10n.translate('onboarding_active_subtitle')}
      />
      {/* Two fixed rows of four keep the grid out of the page's scrolling. */}
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((cell) => (
              <Pressable
                key={cell.testID}
                testID={cell.testID}
                accessibilityRole="checkbox"
                aria-checked={cell.selected}
                onPress={cell.onPress}
                style={[styles.cell, cell.selected && styles.cellSelected]}
              >
                <Text style={[styles.label, font(15, 600)]} numberOfLines={1}>
                  {cell.label}
                </Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </OptionPageLayout>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: {
    flex: 1,
    aspectRatio: 1.3,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: OPTION_CARD_FILL,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  cellSelected: { backgroundColor: OPTION_SELECTED_COLOR, borderColor: OPTION_SELECTED_COLOR },
  label: { color: argb(0xfff7f7fa), textAlign: 'center' },
});
