/*
 * Lays out up to three boosts in a row of fixed height: a large card on the left and two smaller
 * ones on the right. Only the small cards react to a press: they turn the item's text id into a
 * number and open the challenge page, or show a snack bar when the id is unusable. Pictures pass
 * through `allowedPicture` first, and a missing one leaves a plain coloured box.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useAppRouter } from '@/core/route/app_router_context';
import { ChallengeWorkoutRoute } from '@/core/route/routes';
import { useFont } from '@/core/theme/use_font';
import { FitText } from '@/widgets/fit_text';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showSnackBar } from '@/widgets/snack_bar';

import type { BoostItem } from '../../data/models/home_models';
import { HomeAssets } from '../home_assets';
import { ForwardBadge } from './home_icons';
import { HomeColors, allowedPicture } from './home_style';

/**
 * Snack bar text for a challenge whose id cannot be turned into a number.
 */
export const CHALLENGE_UNAVAILABLE = 'Challenge is not available at the moment.';

/**
 * Must equal two challenge heights plus the gap, 125 + 12 + 125 = 262, or the right column no
 * longer ends level with the left card.
 */
const FEATURED_HEIGHT = 262;
const CHALLENGE_HEIGHT = 125;
const GAP = 12;

/** The whole text must be a whole number: "12abc", "" and "1e3" are not. */
export function challengeIdOf(id: string): number | undefined {
  // A sign and surrounding white space are accepted: " 42 " gives 42 and "-7" gives -7, while
  // "1.5" is refused. Testing the text first matters because `Number` alone would read "" as 0 and
  // "1e3" as 1000.
  if (!/^\s*[+-]?\d+\s*$/.test(id)) return undefined;
  const value = Number(id.trim());
  // Beyond the safe range digits get rounded, so a long id could silently become another one:
  // "9007199254740993" would turn into ...992. Such ids count as unusable.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Three places: the featured boost on the left, two challenges stacked on the right. */
export function DailyBoostsSection({ items }: { items: readonly BoostItem[] }) {
  // With no items the section takes no space at all.
  if (items.length === 0) return null;
  // Places are filled in list order and items after the third are not shown. With fewer, the
  // missing ones are undefined and their places stay empty, so the remaining cards keep their size
  // and position.
  const [featured, upper, lower] = items;
  return (
    <View style={styles.row} testID="daily-boosts">
      <View style={styles.half}>{featured && <FeaturedBoostCard item={featured} />}</View>
      <View style={[styles.half, styles.column]}>
        <View style={styles.challengePlace}>{upper && <ChallengeCard item={upper} testID="challenge-card-0" />}</View>
        <View style={styles.challengePlace}>{lower && <ChallengeCard item={lower} testID="challenge-card-1" />}</View>
      </View>
    </View>
  );
}

/**
 * Picture above, title and a fixed translated caption below. The empty error and placeholder views
 * let the box's faint background show while no picture is drawn.
 */
function FeaturedBoostCard({ item }: { item: BoostItem }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const picture = allowedPicture(item.image);
  return (
    <View style={styles.featured} testID="boost-featured">
      <View style={styles.featuredPicture}>
        {picture !== undefined && (
          <ImageProviderWidget source={picture} fit="cover" errorWidget={<View />} placeholder={<View />} />
        )}
      </View>
      <View style={styles.featuredText}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={font(15, 700, HomeColors.text)}>
          {item.title}
        </Text>
        <View style={styles.footer}>
          <View style={styles.grow}>
            <FitText maxFontSize={15} minFontSize={11} maxLines={2} style={font(15, 500, HomeColors.muted)}>
              {l10n.translate('quick_workout')}
            </FitText>
          </View>
          <ForwardBadge />
        </View>
      </View>
    </View>
  );
}

function ChallengeCard({ item, testID }: { item: BoostItem; testID: string }) {
  const router = useAppRouter();
  const font = useFont();
  // Compares with undefined rather than testing for truth, so an id of "0" still opens its page.
  // The id is parsed on press, which means a card with a bad id looks like the others until it is
  // tapped.
  const open = () => {
    const challengeId = challengeIdOf(item.id);
    if (challengeId === undefined) showSnackBar(CHALLENGE_UNAVAILABLE);
    else void router.push(new ChallengeWorkoutRoute({ challengeId }));
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [styles.challenge, pressed && styles.pressed]}
    >
      <View style={styles.challengeTitle}>
        <ImageProviderWidget source={HomeAssets.fitness} width={18} height={18} colorFilter={HomeColors.accent} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={[font(14, 700, HomeColors.text), styles.grow]}>
          {item.title}
        </Text>
      </View>
      <View style={styles.footer}>
        <View style={styles.grow}>
          <FitText maxFontSize={15} minFontSize={10} maxLines={2} style={font(15, 400, HomeColors.muted)}>
            {item.subtitle}
          </FitText>
        </View>
        <ForwardBadge size={24} />
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` is what cuts the featured picture to the rounded corners. The `grow` style
 * lets text take the width left over by the icon or badge beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP, height: FEATURED_HEIGHT },
  half: { flex: 1 },
  column: { gap: GAP },
  challengePlace: { height: CHALLENGE_HEIGHT },
  featured: { flex: 1, borderRadius: 16, backgroundColor: HomeColors.card, overflow: 'hidden' },
  featuredPicture: { flex: 1, margin: 8, borderRadius: 12, overflow: 'hidden', backgroundColor: HomeColors.faint },
  featuredText: { paddingHorizontal: 12, paddingBottom: 12, gap: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  challenge: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: HomeColors.card,
    padding: 12,
    justifyContent: 'space-between',
  },
  challengeTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.8 },
});
