/*
 * Shows the recipe filters in a bottom sheet and edits a working copy of the selection. The copy
 * is seeded by initialSheetSelection when the sheet mounts, changed by toggle as chips are tapped,
 * and handed to the bloc as one event by apply. Cancel, the barrier and the system's close request
 * only call onClose, so the working copy is dropped with the component. All five sections share
 * one set of option keys; FilterSection and FilterOptionChip hold no selection themselves and just
 * report taps upwards.
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme, useBreakpointInfo } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { getTextDirection } from '@/utils/text_direction';

import TuneIcon from '../../../../../assets/images/ic_tune.svg';
import type { MealFilterOption, MealFiltersCatalog } from '../../data/models/meal_filters_catalog';
import { MealPlannerFiltersCleared, MealPlannerFiltersCommitted } from '../bloc/meal_planner_bloc';
import { useMealPlannerBloc } from '../bloc/meal_planner_bloc_context';

/**
 * Shared by the selected chip and the Apply button; both put black text on it, so a darker shade
 * here would hurt both labels.
 */
const ACCENT_GREEN = argb(0xff66eb4b);
const PANEL = argb(0xff1d1d22);

export interface FilterOptionChipProps {
  /**
   * The key identifies the option in the selection and in the test id; the name is just the label
   * shown.
   */
  option: MealFilterOption;
  selected: boolean;
  onPress: () => void;
}

/**
 * The chip is controlled: a tap only calls onPress, and the look changes once the parent passes a
 * new selected value. The checkbox role fits because several options of a section can be on
 * together.
 */
export function FilterOptionChip({ option, selected, onPress }: FilterOptionChipProps) {
  const { languageCode } = useAppTheme();
  return (
    <Pressable
      testID={`recipes-filter-option-${option.key}`}
      accessibilityRole="checkbox"
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected ? styles.chipSelected : styles.chipPlain, pressed && styles.pressed]}
    >
      <Text style={Themes.font({ color: selected ? AppColors.black : AppColors.white, weight: selected ? 600 : 400, languageCode, size: 14 })}>
        {option.name}
      </Text>
    </Pressable>
  );
}

export interface FilterSectionProps {
  title: string;
  options: readonly MealFilterOption[];
  /**
   * Holds keys from every section, not just this one, so a key that occurred in two sections would
   * show as selected in both.
   */
  selectedKeys: ReadonlySet<string>;
  onToggle: (key: string) => void;
}

export function FilterSection({ title, options, selectedKeys, onToggle }: FilterSectionProps) {
  // The hook has to stay above the early return, since React needs the same hooks to run on each
  // render even if options goes from empty to filled.
  const { languageCode } = useAppTheme();
  // A group without options leaves out its title as well, so no bare heading appears in the sheet.
  if (options.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[Themes.font({ color: AppColors.white, weight: 600, languageCode, size: 16 }), styles.start]}>
        {title}
      </Text>
      <View style={styles.wrap}>
        {options.map((option, index) => (
          <FilterOptionChip
            key={`${index}-${option.key}`}
            option={option}
            selected={selectedKeys.has(option.key)}
            onPress={() => onToggle(option.key)}
          />
        ))}
      </View>
    </View>
  );
}

/** The working set when the sheet opens: the active filters plus the strip's meal type. */
export function initialSheetSelection(
  activeFilters: ReadonlySet<string>,
  selectedCategory: string,
  catalog: MealFiltersCatalog,
): Set<string> {
  // Works on a copy, because the add below would otherwise change the caller's active filter set.
  const selected = new Set(activeFilters);
  // _ensureCategoryFilterIncluded: the category chosen on the strip shows as pre-selected.
  if (selectedCategory.toLowerCase() !== 'all') {
    // Names are compared in lower case, while the key is what gets stored: a category "Lunch"
    // matches an option named "lunch", and that option's key joins the set.
    const wanted = selectedCategory.toLowerCase();
    const option = catalog.mealTypes.find((candidate) => candidate.name.toLowerCase() === wanted);
    // A category with no matching meal type leaves the selection as it was; a key that is already
    // active is not doubled, since this is a set.
    if (option) selected.add(option.key);
  }
  return selected;
}

export interface MealFiltersModalProps {
  /**
   * Must be present before the sheet is mounted; the sections and the initial selection read it at
   * once.
   */
  catalog: MealFiltersCatalog;
  activeFilters: ReadonlySet<string>;
  selectedCategory: string;
  onClose: () => void;
}

/** The filter sheet; its choices reach the page's holder only on Apply or Clear all. */
export function MealFiltersModal({ catalog, activeFilters, selectedCategory, onClose }: MealFiltersModalProps) {
  const bloc = useMealPlannerBloc();
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { width: frameWidth } = useBreakpointInfo();
  // The initializer runs on the first render only, so later changes to the props don't overwrite
  // what the user has ticked. A fresh selection therefore needs a fresh mount, which the parent
  // gets by rendering the sheet just while it is open.
  const [_selectedFilters, setSelectedFilters] = useState(() => initialSheetSelection(activeFilters, selectedCategory, catalog));

  const toggle = (key: string) =>
    setSelectedFilters((current) => {
      // A new set is needed for React to see a change; altering and returning the current one
      // would skip the redraw.
      const next = new Set(current);
      // delete returns true when the key was there, so one line covers both ways: with {a, b},
      // toggling b gives {a}, and toggling c gives {a, b, c}.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const apply = () => {
    // The event carries its own copy of the set, apart from the component's state. An empty
    // selection is sent too.
    bloc.add(new MealPlannerFiltersCommitted(new Set(_selectedFilters)));
    onClose();
  };
  // Takes effect at once, without Apply: the bloc gets the cleared event and the sheet closes.
  const clearAll = () => {
    setSelectedFilters(new Set());
    bloc.add(new MealPlannerFiltersCleared());
    onClose();
  };

  const direction = getTextDirection(l10n.locale.languageCode);
  // A modal leaves the page's tree on the web, so it takes the text direction along.
  const webDirection = Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : null;
  // On the web the modal is the dialog element, which needs a name of its own.
  const dialogName = Platform.OS === 'web' ? ({ 'aria-label': l10n.translate('recipes_filters_title') } as object) : null;
  const font = (size: number, weight: 400 | 500 | 600 | 700, color: string = AppColors.white) =>
    Themes.font({ color, weight, languageCode, size });
  // The array order is the order on screen. The first entry serves as both translation key and
  // React key, so it has to be unique.
  const sections: [string, readonly MealFilterOption[]][] = [
    ['recipes_filters_meal_type', catalog.mealTypes],
    ['recipes_filters_calories', catalog.calorieRanges],
    ['recipes_filters_nutrition', catalog.nutrition],
    ['recipes_filters_prep_time', catalog.prepTimes],
    ['recipes_filters_tags', catalog.tags],
  ];

  // The sheet has no closed state, as visible is constant; mounting opens it. Its height is 85% of
  // the window but stays below the top inset: for a height of 800 and an inset of 40 it is
  // min(680, 760) = 680, while 300 and 50 give min(255, 250) = 250.
  return (
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={onClose} {...dialogName}>
      <View {...webDirection} style={[styles.root, webDirection ? null : { direction }, { paddingTop: insets.top }]}>
        <Pressable
          testID="recipes-filter-sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('cancel')}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onClose}
        />
        <View
          testID="recipes-filter-sheet"
          accessibilityViewIsModal
          style={[styles.panel, { height: Math.min(height * 0.85, height - insets.top), maxWidth: frameWidth, paddingBottom: insets.bottom }]}
        >
          <View style={styles.header}>
            <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <TuneIcon width={22} height={22} color={AppColors.white} />
            </View>
            <Text accessibilityRole="header" style={[font(18, 600), styles.title]}>
              {l10n.translate('recipes_filters_title')}
            </Text>
            <Pressable testID="recipes-filter-clear-all" accessibilityRole="button" onPress={clearAll} style={({ pressed }) => [styles.clearAll, pressed && styles.pressed]}>
              {/* A lighter red than the accent: readable on the dark panel. */}
              <Text style={font(14, 600, argb(0xffff6b61))}>{l10n.translate('recipes_filters_clear_all')}</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
            {sections.map(([titleKey, options]) => (
              <FilterSection
                key={titleKey}
                title={l10n.translate(titleKey)}
                options={options}
                selectedKeys={_selectedFilters}
                onToggle={toggle}
              />
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable testID="recipes-filter-cancel" accessibilityRole="button" onPress={onClose} style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}>
              <Text style={font(16, 600)}>{l10n.translate('cancel')}</Text>
            </Pressable>
            <Pressable testID="recipes-filter-apply" accessibilityRole="button" onPress={apply} style={({ pressed }) => [styles.button, styles.apply, pressed && styles.pressed]}>
              <Text style={font(16, 600, AppColors.black)}>{l10n.translate('recipes_filters_apply')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The flexible scroll area takes the height left over in the panel, which keeps the header and the
 * footer buttons in view however many options there are. Both chip looks have a border of the same
 * width, so selecting one adds no border thickness.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { backgroundColor: AppColors.scrim },
  panel: { width: '100%', borderTopStartRadius: 24, borderTopEndRadius: 24, backgroundColor: PANEL, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  title: { flex: 1, textAlign: 'auto' },
  clearAll: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 8 },
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 20 },
  section: { gap: 12 },
  start: { textAlign: 'auto' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 36, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1, justifyContent: 'center' },
  chipSelected: { backgroundColor: ACCENT_GREEN, borderColor: ACCENT_GREEN },
  chipPlain: { backgroundColor: AppColors.surface, borderColor: AppColors.outline },
  pressed: { opacity: 0.8 },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.outlineVariant },
  button: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: AppColors.surface },
  apply: { backgroundColor: ACCENT_GREEN },
});
