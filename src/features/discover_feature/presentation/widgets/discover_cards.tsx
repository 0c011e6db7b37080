/*
 * Draws the cards for discover items, along with the gradient, round button and badge that go with
 * them. The square and the hero card are one component, MediaCard, fed with two fixed shape
 * objects that choose the frame, the texts and the font. The list card is laid out separately as a
 * row. The cards keep no state: a press hands the whole item to the onOpen callback of the parent,
 * which decides what opens.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import { DiscoverType, type DiscoverItemModel } from '../../data/models/discover_models';
import { AI_STICKER } from './discover_assets';
import { Thumb } from './thumb';

export type OpenItem = (item: DiscoverItemModel) => void;

const CARD_RADIUS = 16;
const TEXT = AppColors.light;
const MUTED = argb(0xffcacacc);

/** A dark band over the lower part of a picture; touches pass through. */
export function BottomGradient() {
  // The gradient is laid over the cover's Pressable, so without pointerEvents set to none it would
  // swallow presses on the lower 72 points of the picture.
  return (
    <View pointerEvents="none" style={styles.gradient}>
      <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.7)']} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** The round open button on a card, over a blurred backdrop. */
export function CircleAction({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  // The blur fills the button and the icon is a later sibling above it. The icon is hidden from
  // screen readers because the label on the Pressable already names the action.
  return (
    <Pressable
      testID="discover-circle-action"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <BlurView intensity={20} tint="dark" style={[StyleSheet.absoluteFill, styles.round]} />
      {/* Positioned, so it paints over the blur in the browser too. */}
      <View style={styles.circleIcon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <ImageProviderWidget source={icon} width={24} height={24} colorFilter={TEXT} />
      </View>
    </Pressable>
  );
}

function useOpenLabel(item: DiscoverItemModel): string {
  const l10n = useAppLocalizations();
  // Falls back to the description when the title is empty, so the button's label still tells which
  // item it opens.
  return l10n.translate('discover_open_item').replace('{title}', item.title || item.description);
}

interface MediaCardProps {
  item: DiscoverItemModel;
  icon: string;
  onOpen: OpenItem;
  /** The card's width; the parent's when absent. */
  width?: number;
}

/**
 * Holds what differs between the square and the hero card. The frame value doubles as a key into
 * the styles, so it must match a style name there.
 */
interface MediaCardShape {
  testID: string;
  frame: 'square' | 'wide';
  label: (item: DiscoverItemModel) => string;
  caption: (item: DiscoverItemModel) => string;
  size: number;
  weight: 500 | 600;
}

/** A cover with its open button in the corner, and a caption under it. */
function MediaCard({ item, icon, onOpen, width, shape }: MediaCardProps & { shape: MediaCardShape }) {
  const font = useFont();
  const label = useOpenLabel(item);
  // The cover and the round button are sibling Pressables that share this handler, so a press on
  // either opens the item once.
  const open = () => onOpen(item);
  return (
    <View testID={`${shape.testID}-${item.type}-${item.id}`} style={[styles.card, width !== undefined && { width }]}>
      <View style={[styles[shape.frame], styles.picture]}>
        <Pressable accessibilityRole="button" accessibilityLabel={shape.label(item)} onPress={open} style={StyleSheet.absoluteFill}>
          <Thumb source={item.thumbnail} />
        </Pressable>
        <BottomGradient />
        <View style={styles.actionCorner}>
          <CircleAction icon={icon} label={label} onPress={open} />
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.caption, font(shape.size, shape.weight, TEXT)]}>
        {item.description === '' ? ' ' : shape.caption(item)}
      </Text>
    </View>
  );
}

const SQUARE: MediaCardShape = {
  testID: 'discover-square',
  frame: 'square',
  // Prefers the description because that is the text shown under a square, and uses the title when
  // there is none. The round button prefers the title, so an item with title 'T1' and description
  // 'D1' is read as 'D1' on the cover and with 'T1' on the button.
  label: (item) => item.description || item.title,
  caption: (item) => item.description,
  size: 13,
  weight: 500,
};

const HERO: MediaCardShape = {
  testID: 'discover-hero',
  frame: 'wide',
  // The reverse order of the square card, since a hero is captioned with its title.
  label: (item) => item.title || item.description,
  caption: (item) => item.title,
  size: 14,
  weight: 600,
};

/** A square cover with its open button, and the description under it. */
export const SquareMediaCard = memo(function SquareMediaCard(props: MediaCardProps) {
  // The shape is a module constant, so it is the same object on each render. The memo around this
  // card helps only while the parent keeps passing the same item and the same onOpen function; an
  // inline arrow there would redraw the card each time.
  return <MediaCard {...props} shape={SQUARE} />;
});

/** A 16:9 cover with its open button, and the title under it. */
export const HeroMediaCard = memo(function HeroMediaCard(props: MediaCardProps) {
  return <MediaCard {...props} shape={HERO} />;
});

/**
 * Typed as a full Record, so a new DiscoverType does not compile until it has a translation key
 * here.
 */
const TYPE_KEYS: Readonly<Record<DiscoverType, string>> = {
  [DiscoverType.music]: 'discover_type_music',
  [DiscoverType.video]: 'discover_type_video',
  [DiscoverType.article]: 'discover_type_article',
};

/** A bordered row: thumbnail, description and the item's kind. */
export const DiscoverCard = memo(function DiscoverCard({ item, onOpen }: { item: DiscoverItemModel; onOpen: OpenItem }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  // Translated during render instead of being stored in the table, so the table can stay a
  // constant holding keys alone.
  const typeLine = l10n.translate(TYPE_KEYS[item.type]);
  return (
    <Pressable
      testID={`discover-card-${item.type}-${item.id}`}
      // Named by its visible texts.
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.listCard, pressed && styles.pressed]}
    >
      <View style={styles.listThumb}>
        <Thumb source={item.thumbnail} />
      </View>
      <View style={styles.listText}>
        {item.description !== '' && (
          <Text numberOfLines={2} style={font(14, 500, TEXT)}>
            {item.description}
          </Text>
        )}
        <Text style={[styles.typeLine, font(12, 400, MUTED)]}>{typeLine}</Text>
      </View>
    </Pressable>
  );
});

/** The small green pill over the first For You sections. */
export function AiBadge() {
  // The sticker is hidden from screen readers, which leaves the translated label as the only thing
  // read out.
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View testID="discover-ai-badge" style={styles.badge}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <ImageProviderWidget source={AI_STICKER} width={14} height={14} colorFilter={AppColors.tertiary} />
      </View>
      <Text style={[styles.badgeText, font(11, 600, AppColors.tertiary)]}>{l10n.translate('discover_ai_badge_label')}</Text>
    </View>
  );
}

/**
 * The frames take their height from the width: at 320 points wide, the square is 320 high and the
 * wide one 180. Clipping on picture and circle keeps the cover and the blur inside the rounded
 * corners. Offsets use start and end instead of left and right, so the corner button and the
 * margins switch sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  card: { width: '100%' },
  picture: { borderRadius: CARD_RADIUS, overflow: 'hidden', backgroundColor: argb(0xff2d2d33) },
  square: { width: '100%', aspectRatio: 1 },
  wide: { width: '100%', aspectRatio: 16 / 9 },
  gradient: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 72 },
  actionCorner: { position: 'absolute', end: 8, bottom: 8 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  round: { borderRadius: 20 },
  circleIcon: { position: 'relative', zIndex: 1 },
  pressed: { opacity: 0.7 },
  caption: { marginTop: 8, textAlign: 'auto' },
  listCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    borderColor: argb(0x33ffffff),
    backgroundColor: argb(0xff2d2d33),
  },
  listThumb: { width: 64, height: 64, borderRadius: 12, overflow: 'hidden' },
  listText: { flex: 1, marginStart: 12 },
  typeLine: { marginTop: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(102, 235, 75, 0.15)',
    marginStart: 8,
  },
  badgeText: { marginStart: 4 },
});
