/*
 * Draws the active filters as a horizontally scrolling row of removable chips. A helper turns the
 * set of keys into labelled entries and sorts them, so the row follows the labels and not the
 * order of selection. The row keeps no state: pressing a cross reports the key, and the chip goes
 * away once the parent passes a set without it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import CloseIcon from '../../../../../assets/images/ic_close.svg';
import type { MealFiltersCatalog } from '../../data/models/meal_filters_catalog';

const ACCENT_GREEN = 0xff66eb4b;

export interface ActiveFilterChip {
  key: string;
  label: string;
}

/** One chip per key, labelled by its option's name, in plain code order of the lower-cased labels. */
export function activeFilterChips(keys: Iterable<string>, catalog: MealFiltersCatalog | undefined): ActiveFilterChip[] {
  // The key stands in as label when the catalogue is undefined or has no such option, so the
  // filter still gets a chip and can be removed.
  const chips = [...keys].map((key) => ({ key, label: catalog?.findByKey(key)?.name ?? key }));
  // Sorts the new array, not the caller's collection. Comparison is by code unit, not by language
  // rules: "apple" comes before "Vegan" because both are lower-cased, but "éclair" comes after
  // "zucchini". Equal labels keep their incoming order.
  return chips.sort((a, b) => {
    const left = a.label.toLowerCase();
    const right = b.label.toLowerCase();
    if (left < right) return -1;
    return left > right ? 1 : 0;
  });
}

export interface ActiveFiltersChipsProps {
  activeFilters: ReadonlySet<string>;
  catalog: MealFiltersCatalog | undefined;
  /**
   * Receives the filter's key, not the label shown, since labels may repeat or change with the
   * catalogue.
   */
  onRemoved: (key: string) => void;
}

export function ActiveFiltersChips({ activeFilters, catalog, onRemoved }: ActiveFiltersChipsProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const chips = activeFilterChips(activeFilters, catalog);
  return (
    <View testID="recipes-active-filters" style={styles.row}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {chips.map((item) => (
          <View key={item.key} testID={`recipes-active-filter-${item.key}`} style={styles.chip}>
            <Text style={Themes.font({ color: AppColors.white, weight: 500, languageCode, size: 13 })}>{item.label}</Text>
            <Pressable
              testID={`recipes-remove-filter-${item.key}`}
              accessibilityRole="button"
              accessibilityLabel={l10n.translate('recipes_filters_remove').replace('{name}', item.label)}
              hitSlop={8}
              onPress={() => onRemoved(item.key)}
              style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
            >
              <CloseIcon width={16} height={16} color={AppColors.white} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The measures depend on each other: a 36 high chip plus 6 of padding above and below fills the 48
 * high row. The 24 wide remove button reaches 40 through its hit slop of 8 on each side.
 */
const styles = StyleSheet.create({
  row: { height: 48 },
  content: { paddingHorizontal: 12, paddingVertical: 6 },
  chip: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingStart: 14,
    paddingEnd: 8,
    marginHorizontal: 4,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: argb(ACCENT_GREEN),
    backgroundColor: withOpacity(ACCENT_GREEN, 0.12),
  },
  remove: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: argb(0x33ffffff) },
});
