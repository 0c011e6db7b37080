/*
 * Shows the target muscles as a horizontal row of cards in a FlashList. Pressing a card opens the
 * workout filter in browse mode with that muscle's id as the starting category. The row and its
 * cards share the height constant from home_style, which the loading placeholder in
 * SectionRenderer uses too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppRouter } from '@/core/route/app_router_context';
import { FilterWorkoutRoute } from '@/core/route/routes';
import { useFont } from '@/core/theme/use_font';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { FlashList } from '@/widgets/lazy/flash_list';

import type { TargetMuscle } from '../../data/models/home_models';
import { HomeColors, TARGET_MUSCLES_ROW_HEIGHT as ROW_HEIGHT, allowedPicture } from './home_style';

const CARD_WIDTH = 130;
const GAP = 12;

/**
 * The index is part of each item key so that two entries with the same id still get different
 * keys.
 */
export function TargetMusclesSection({ muscles }: { muscles: readonly TargetMuscle[] }) {
  return (
    <View style={styles.row} testID="target-muscles">
      <FlashList
        horizontal
        data={muscles}
        keyExtractor={(muscle, index) => `${muscle.id}-${index}`}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => <MuscleCard muscle={item} index={index} />}
      />
    </View>
  );
}

/**
 * Defined at module level so the list receives the same component on every render; an inline one
 * would be a new type each time and be remounted.
 */
function Separator() {
  return <View style={{ width: GAP }} />;
}

function MuscleCard({ muscle, index }: { muscle: TargetMuscle; index: number }) {
  const router = useAppRouter();
  const font = useFont();
  // Without an allowed address the picture area stays as a faint block, so the card keeps its size
  // and the name its place.
  const picture = allowedPicture(muscle.imageUrl);
  return (
    <Pressable
      testID={`muscle-card-${index}`}
      accessibilityRole="button"
      onPress={() => void router.push(new FilterWorkoutRoute({ mode: 'browse', initialCategory: muscle.id }))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        {picture !== undefined && (
          <ImageProviderWidget source={picture} fit="cover" errorWidget={<View />} placeholder={<View />} />
        )}
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[font(14, 700, HomeColors.text), styles.name]}>
        {muscle.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT, borderRadius: 16, backgroundColor: HomeColors.card, overflow: 'hidden' },
  picture: { flex: 1, backgroundColor: HomeColors.faint },
  name: { paddingHorizontal: 10, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
});
