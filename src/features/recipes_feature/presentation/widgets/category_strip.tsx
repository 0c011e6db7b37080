import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

export interface CategoryStripProps {
  categories: readonly string[];
  selectedCategory: string;
  onSelected: (category: string) => void;
}

const isAll = (value: string) => value.toLowerCase() === 'all';

// The chip of one category value (the strip's private view).
function CategoryChip({ value, selected, onPress }: { value: string; selected: boolean; onPress: () => void }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const label = isAll(value) ? l10n.translate('weekday_all') : value;
  return (
    <Pressable
      testID={`recipes-category-${value}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected ? styles.selected : styles.plain, pressed && styles.pressed]}
    >
      {/* Black on the red fill: white would fall short of readable contrast. */}
      <Text style={Themes.font({ color: selected ? AppColors.black : AppColors.white, weight: selected ? 600 : 400, languageCode, size: 14 })}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "All" and the catalog's meal types; a tap asks for that category, the selected one too. */
export function CategoryStrip({ categories, selectedCategory, onSelected }: CategoryStripProps) {
  const selected = selectedCategory.toLowerCase();
  return (
    <View testID="recipes-category-strip" accessibilityRole="radiogroup" style={styles.strip}>
      {/* A handful of chips: a plain row, which also lays out right to left where the text does. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {categories.map((item, index) => (
          <CategoryChip
            key={`${index}-${item}`}
            value={item}
            selected={item.toLowerCase() === selected}
            onPress={() => onSelected(item)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 52 },
  content: { paddingHorizontal: 12, paddingVertical: 8 },
  chip: { height: 36, paddingHorizontal: 16, marginHorizontal: 4, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: argb(0xfff03a30) },
  plain: { backgroundColor: AppColors.surface },
  pressed: { opacity: 0.8 },
});
