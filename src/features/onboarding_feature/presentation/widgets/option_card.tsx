/*
 * Draws selectable options, either as full-width cards with a picture or as chips sized to their
 * label, plus the two containers that space them. Both forms are built on one pressable card that
 * supplies the press handling, the accessibility state and the selected look. Nothing here stores
 * the selection: it comes in as a prop, a tap goes out through the callback, and the parent
 * renders again with the new value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

export const OPTION_CARD_FILL = argb(0xff2d2d33);
export const OPTION_PICTURE_FILL = argb(0xff3d3d42);
export const OPTION_SELECTED_COLOR = argb(0xfff03a30);
const TITLE_COLOR = argb(0xfff7f7fa);
const SUBTITLE_COLOR = argb(0xffa0a0a6);

/** 'radio' for a one-of group, 'checkbox' for a many-of group. */
export type OptionRole = 'radio' | 'checkbox';

export interface OptionCardProps {
  /**
   * Sets both the border colour and the checked state given to screen readers, so the two cannot
   * disagree.
   */
  selected: boolean;
  onPress: () => void;
  role: OptionRole;
  testID?: string;
  /**
   * Merged last, so it wins over the base, selected and pressed styles.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The one look every option shares: the whole card is the tap target. */
export function OptionCard({ selected, onPress, role, testID, style, children }: OptionCardProps) {
  // The border is 2 wide even when unselected, only transparent, so selecting a card recolours it
  // without shifting its content.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

export interface OptionListCardProps extends Omit<OptionCardProps, 'children' | 'style'> {
  title: string;
  /**
   * An empty string counts as absent, and no subtitle line is drawn.
   */
  subtitle?: string;
  picture: ReactNode;
  /** Side of the square picture box. */
  pictureBoxSize: number;
  /**
   * Taken from inside the box, not added to it: a size of 56 with padding 8 leaves 40 for the
   * picture.
   */
  pictureBoxPadding?: number;
}

/** A full-width option: picture box at the start, then title and optional subtitle. */
export function OptionListCard({
  title,
  subtitle,
  picture,
  pictureBoxSize,
  pictureBoxPadding = 0,
  ...card
}: OptionListCardProps) {
  const font = useFont();
  return (
    <OptionCard {...card} style={styles.listCard}>
      <View
        style={[styles.pictureBox, { width: pictureBoxSize, height: pictureBoxSize, padding: pictureBoxPadding }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {picture}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, font(16, 600)]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, font(13)]}>{subtitle}</Text> : null}
      </View>
    </OptionCard>
  );
}

/** Stacks list cards with the shared gap. */
export function OptionList({ children }: { children: ReactNode }) {
  return <View style={styles.list}>{children}</View>;
}

export interface OptionChipProps extends Omit<OptionCardProps, 'children' | 'style' | 'role'> {
  label: string;
}

/** A many-of option sized to its label. */
export function OptionChip({ label, ...card }: OptionChipProps) {
  // The role comes after the spread props, so a chip is a checkbox whatever the caller passes.
  const font = useFont();
  return (
    <OptionCard {...card} role="checkbox" style={styles.chip}>
      <Text style={[styles.chipLabel, font(14, 500)]}>{label}</Text>
    </OptionCard>
  );
}

/** Wraps chips into rows with the shared gap. */
export function OptionChipWrap({ children }: { children: ReactNode }) {
  return <View style={styles.chipWrap}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: OPTION_CARD_FILL,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: OPTION_SELECTED_COLOR },
  pressed: { opacity: 0.85 },
  listCard: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  pictureBox: {
    backgroundColor: OPTION_PICTURE_FILL,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  texts: { flex: 1, marginStart: 16 },
  title: { color: TITLE_COLOR, textAlign: 'auto' },
  subtitle: { color: SUBTITLE_COLOR, marginTop: 4, textAlign: 'auto' },
  list: { gap: 12 },
  chip: { paddingHorizontal: 16, paddingVertical: 12 },
  chipLabel: { color: TITLE_COLOR, textAlign: 'auto' },
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
