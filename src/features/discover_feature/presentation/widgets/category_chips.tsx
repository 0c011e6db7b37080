/*
 * Draws the categories as a sideways scrolling row of chips, or shimmering placeholders while the
 * list is empty. The component holds no selection of its own: the parent passes selectedId in, a
 * press reports the chip's id through onSelect, and the highlight moves when the parent renders
 * again with the new id.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import type { DiscoverCategoryModel } from '../../data/models/discover_models';
import { Shimmer, ShimmerBlock } from '@/widgets/shimmer';

export interface CategoryChipsProps {
  categories: readonly DiscoverCategoryModel[];
  selectedId: string;
  onSelect: (id: string) => void;
}

const labelFor = (category: DiscoverCategoryModel) => category.label;

/** The sideways row of category chips; placeholders while there are none. */
export function CategoryChips({ categories, selectedId, onSelect }: CategoryChipsProps) {
  const font = useFont();
  // An empty list is taken as not loaded yet. Scrolling is off here, and the ten blocks share the
  // height and corner radius of real chips, so the row keeps its height when they arrive.
  if (categories.length === 0) {
    return (
      <Shimmer aria-hidden>
        <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {Array.from({ length: 10 }, (_, i) => (
            <ShimmerBlock key={i} width={84} height={36} radius={18} />
          ))}
        </ScrollView>
      </Shimmer>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {categories.map((category, index) => {
        // Ids are compared exactly, with no normalising, so selectedId has to be spelled as the
        // category spells it. The index in the key below keeps keys distinct if an id occurs
        // twice.
        const selected = category.id === selectedId;
        return (
          <Pressable
            key={`${index}-${category.id}`}
            testID={`discover-chip-${category.id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(category.id)}
            style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
          >
            <Text style={font(14, selected ? 600 : 500, selected ? AppColors.white : argb(0xffcacacc))}>
              {labelFor(category)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, gap: 8, flexDirection: 'row' },
  chip: {
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xff2d2d33),
    borderWidth: 1,
    borderColor: argb(0x33ffffff),
  },
  // Darker than the brand red, so white text on it stays readable.
  selected: { backgroundColor: argb(0xffc4271f), borderColor: argb(0xffc4271f) },
  pressed: { opacity: 0.75 },
});
