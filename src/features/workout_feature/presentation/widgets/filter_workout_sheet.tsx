/*
 * Shows a modal sheet in which the user ticks filter values and then applies or abandons them. The
 * bloc supplies the catalog to choose from and the values already applied; ticking and clearing
 * change only local state. The result leaves through the close callback, so the owner of the sheet
 * decides what to do with it and when to remove the sheet. Until the catalog is there a spinner
 * takes the place of the sections, while the header and footer stay usable.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { getTextDirection } from '@/utils/text_direction';

import TuneIcon from '../../../../../assets/images/ic_tune.svg';
import { AppliedFilters, type FilterChoice } from '../../data/models/applied_filters';
import type { FilterCatalog } from '../../data/models/filter_catalog';
import type { FilterWorkoutBloc } from '../bloc/filter_workout_bloc';
import { buildChoices, toggleChoice, type FilterCategory } from './filter_choices';

/**
 * Shared by ticked chips and the Apply button; both put black text on it.
 */
const HIGHLIGHT = argb(0xff66eb4b);

/**
 * The sheet only reads the bloc and adds no events to it. The owner tells the two outcomes apart
 * by the argument: an empty set of filters from Apply means "no filters", whereas undefined means
 * "leave things as they were".
 */
export interface FilterWorkoutSheetProps {
  bloc: FilterWorkoutBloc;
  /** Called with the working copy on Apply, with nothing on cancel or dismissal. */
  onClose: (applied?: AppliedFilters) => void;
}

/**
 * Each tuple holds the key into the applied filters, the translation key of the heading and the
 * chips. The first must name the set its list belongs to, since ids are unique only within one
 * catalog list: workoutTypes goes with 'types' and equipmentCategories with 'equipment'.
 */
function sections(catalog: FilterCatalog): [FilterCategory, string, FilterChoice[]][] {
  // Entries named "Chest" and " chest " in one list give a single chip, which carries the first
  // entry's id. A list without usable names still shows its heading, with no chips below it.
  return [
    ['muscleGroups', 'workout_filter_muscle_group', buildChoices(catalog.muscleGroups)],
    ['types', 'workout_filter_type', buildChoices(catalog.workoutTypes)],
    ['difficulties', 'workout_filter_difficulty', buildChoices(catalog.difficulties)],
    ['equipment', 'workout_filter_equipment', buildChoices(catalog.equipmentCategories)],
  ];
}

/** The filter sheet: a working copy of the chosen values, sent only on Apply. */
export function FilterWorkoutSheet({ bloc, onClose }: FilterWorkoutSheetProps) {
  const state = useBlocState(bloc);
  // The initialiser runs only on mount, so later changes to the bloc's applied values do not
  // overwrite what the user has ticked. Clear all puts the empty set here too, and it takes effect
  // only if Apply follows.
  const [working, setWorking] = useState(() => bloc.state.applied);
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // The bottom inset becomes padding inside the panel, which keeps the footer buttons above the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  // The panel takes 85% of the window height, for example 680 of 800, and follows the window when
  // it is resized or rotated.
  const { height } = useWindowDimensions();
  // Binds the current language, so each text below gives only size, weight and, where it is not
  // white, colour.
  const font = (size: number, weight: 400 | 500 | 600 | 700, color: string = AppColors.white) =>
    Themes.font({ color, weight, languageCode, size });
  // The root view gets the direction once: as a dir attribute on the web, as a style elsewhere.
  const direction = getTextDirection(l10n.locale.languageCode);
  // A modal leaves the page's tree on the web, so it takes the text direction and its name along.
  const webProps = Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : null;
  const dialogName = Platform.OS === 'web' ? ({ 'aria-label': l10n.translate('workout_filter_title') } as object) : null;

  // Cancel, the barrier and the system's back request call onClose through an arrow function
  // without arguments. Passing onClose directly would hand it the press event as if that were the
  // chosen filters. The barrier comes before the panel, so the panel is drawn over it and only
  // presses outside the panel reach it.
  return (
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={() => onClose()} {...dialogName}>
      <View {...webProps} style={[styles.root, webProps ? null : { direction }]}>
        <Pressable
          testID="filter-sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('cancel')}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => onClose()}
        />
        <View testID="filter-sheet" accessibilityViewIsModal style={[styles.panel, { height: height * 0.85, paddingBottom: insets.bottom }]}>
          <View style={styles.header}>
            <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <TuneIcon width={22} height={22} color={AppColors.white} />
            </View>
            <Text accessibilityRole="header" style={[font(18, 600), styles.title]}>
              {l10n.translate('workout_filter_title')}
            </Text>
            <Pressable
              testID="filter-sheet-clear-all"
              accessibilityRole="button"
              onPress={() => setWorking(AppliedFilters.empty)}
              style={({ pressed }) => [styles.clearAll, pressed && styles.pressed]}
            >
              <Text style={font(14, 600, argb(0xffff6b61))}>{l10n.translate('workout_filter_clear_all')}</Text>
            </Pressable>
          </View>
          {state.catalog ? (
            <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
              {sections(state.catalog).map(([category, titleKey, choices]) => (
                <View key={category} style={styles.section} testID={`filter-section-${category}`}>
                  <Text accessibilityRole="header" style={[font(16, 600), styles.start]}>
                    {l10n.translate(titleKey)}
                  </Text>
                  <View style={styles.wrap}>
                    {choices.map((choice) => {
                      // Looked up in this section's own set, so a type with id 1 does not tick the
                      // muscle group with id 1. Presses change the set through the updater form of
                      // setWorking, so two quick presses build on each other instead of both
                      // starting from the same render's copy.
                      const selected = working[category].has(choice);
                      // A checkbox role fits because several values of one section can be chosen
                      // together.
                      return (
                        <Pressable
                          key={choice.id}
                          testID={`filter-choice-${category}-${choice.id}`}
                          accessibilityRole="checkbox"
                          accessibilityState={{ checked: selected }}
                          aria-checked={selected}
                          onPress={() => setWorking((current) => toggleChoice(current, category, choice))}
                          style={({ pressed }) => [styles.chip, selected ? styles.chipSelected : styles.chipPlain, pressed && styles.pressed]}
                        >
                          <Text style={font(14, selected ? 600 : 400, selected ? AppColors.black : AppColors.white)}>{choice.label}</Text>
                        </Pressable>
                      );
                    })}
                  </View>
                </View>
              ))}
            </ScrollView>
          ) : (
            <View style={styles.centre}>
              <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel={l10n.translate('loading')} />
            </View>
          )}
          <View style={styles.footer}>
            <Pressable
              testID="filter-sheet-cancel"
              accessibilityRole="button"
              onPress={() => onClose()}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={font(16, 600)}>{l10n.translate('cancel')}</Text>
            </Pressable>
            <Pressable
              testID="filter-sheet-apply"
              accessibilityRole="button"
              onPress={() => onClose(working)}
              style={({ pressed }) => [styles.button, styles.apply, pressed && styles.pressed]}
            >
              <Text style={font(16, 600, AppColors.black)}>{l10n.translate('workout_filter_apply')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The root pushes the panel to the bottom edge and centres it once the window is wider than 600.
 * Scroll area and spinner box both flex, so the footer stays at the bottom of the panel in either
 * state.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { backgroundColor: AppColors.scrim },
  panel: { width: '100%', maxWidth: 600, borderTopStartRadius: 24, borderTopEndRadius: 24, backgroundColor: AppColors.background, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  title: { flex: 1, textAlign: 'auto' },
  clearAll: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 20 },
  section: { gap: 12 },
  start: { textAlign: 'auto' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 36, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1, justifyContent: 'center' },
  chipSelected: { backgroundColor: HIGHLIGHT, borderColor: HIGHLIGHT },
  chipPlain: { backgroundColor: AppColors.surface, borderColor: AppColors.outline },
  pressed: { opacity: 0.8 },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.outlineVariant },
  button: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: AppColors.surface },
  apply: { backgroundColor: HIGHLIGHT },
});
