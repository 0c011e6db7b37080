/*
 * Lets the user pick one of two picture cards and reports the choice to the parent. The selection
 * lives in the view's own state, starting from the given value, and a tap updates that state and
 * then calls back. Card content and colours come from a constant table, and each card overlays a
 * frosted chip whose fill shows whether it is selected.
 */
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import '../onboarding_assets_a';

/**
 * The none value has no card, so starting with it leaves both cards unselected.
 */
export enum Gender {
  male = 'male',
  female = 'female',
  none = 'none',
}

export interface GenderViewProps {
  /** The initial choice; read once, afterwards only taps change the selection. */
  value: Gender;
  /**
   * Called on each tap, also when the tapped card is already selected, so the handler must cope
   * with repeats.
   */
  onChanged: (gender: Gender) => void;
}

/**
 * The gender type leaves out none, so the compiler rejects a card for it.
 */
interface CardLook {
  readonly gender: Gender.male | Gender.female;
  readonly picture: string;
  readonly labelKey: string;
  readonly selectedBorder: string;
  readonly chipFill: string;
  readonly chipSelectedFill: string;
}

/**
 * Table order is display order along the row. Colours are alpha first: 0x4d is 77 of 255, about 30
 * percent, so an idle chip lets the blur show through, while the selected fills start with 0xff
 * and cover it.
 */
const CARDS: readonly CardLook[] = [
  {
    gender: Gender.male,
    picture: 'assets/images/onboarding_male.png',
    labelKey: 'gender_male',
    selectedBorder: argb(0xff4580ae),
    chipFill: argb(0x4d01467d),
    chipSelectedFill: argb(0xff466deb),
  },
  {
    gender: Gender.female,
    picture: 'assets/images/onboarding_female.png',
    labelKey: 'gender_female',
    selectedBorder: argb(0xffc53d9e),
    chipFill: argb(0x4d7d0145),
    chipSelectedFill: argb(0xffc53d9e),
  },
];

const IDLE_BORDER = argb(0xff3d3d42);
const CHIP_BORDER = argb(0x33ffffff);
// expo-blur maps intensity 100 to a blur radius (sigma) of 20.
const CHIP_BLUR_SIGMA = 10.1;
/**
 * Works out to 10.1 / 20 * 100 = 50.5.
 */
const CHIP_BLUR_INTENSITY = (CHIP_BLUR_SIGMA / 20) * 100;

/** Two picture cards, male and female; there is no way back to no choice. */
export function GenderView({ value, onChanged }: GenderViewProps) {
  const l10n = useAppLocalizations();
  const [selected, setSelected] = useState<Gender>(value);

  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {CARDS.map((card) => {
        const isSelected = selected === card.gender;
        const label = l10n.translate(card.labelKey);
        return (
          <Pressable
            key={card.gender}
            testID={`gender-${card.gender}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={isSelected}
            onPress={() => {
              // The card is highlighted from local state, so it responds even if the parent does
              // not pass the new value back.
              setSelected(card.gender);
              onChanged(card.gender);
            }}
            style={[styles.card, { borderColor: isSelected ? card.selectedBorder : IDLE_BORDER }]}
          >
            <ImageProviderWidget source={card.picture} fit="contain" />
            <View pointerEvents="none" style={styles.chipSlot}>
              <GenderChip
                label={label}
                selected={isSelected}
                color={card.chipFill}
                selectedColor={card.chipSelectedFill}
                testID={`gender-${card.gender}-chip`}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

interface GenderChipProps {
  label: string;
  selected: boolean;
  color: string;
  selectedColor: string;
  testID?: string;
}

/** A frosted label: what lies behind it is blurred, then tinted. */
function GenderChip({ label, selected, color, selectedColor, testID }: GenderChipProps) {
  // The language code is handed to the font helper together with the size and weight.
  const { languageCode } = useAppTheme();
  const bold = Themes.font({ color: AppColors.white, weight: 700, languageCode, size: 16 });
  // Sibling order matters here: the blur lies at the bottom, the tint covers it and the text comes
  // last. Moving the fill before the blur would blur the tint as well, and moving the text earlier
  // would hide it under the fill.
  return (
    <View testID={testID} style={styles.chip}>
      <BlurView intensity={CHIP_BLUR_INTENSITY} tint="systemUltraThinMaterialDark" style={StyleSheet.absoluteFill} />
      <View
        testID={testID && `${testID}-fill`}
        style={[StyleSheet.absoluteFill, { backgroundColor: selected ? selectedColor : color }]}
      />
      <Text style={[styles.chipLabel, bold]} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </View>
  );
}

/**
 * The chip slot spans the card's full width so that it can centre the fixed 132 wide chip, and it
 * ignores touches so that taps reach the card. Clipping on card and chip keeps the picture and the
 * blur inside the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, height: 180 },
  card: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSlot: { position: 'absolute', bottom: 15, start: 0, end: 0, alignItems: 'center' },
  chip: {
    width: 132,
    height: 50,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: CHIP_BORDER,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  chipLabel: { textAlign: 'center' },
});
