/*
 * Shows the current glass size and lets the user change it before a glass is logged. The sheet
 * keeps no size of its own: `WaterTrackerCubit` holds `selectedMl`, and both the preset chips and
 * the stepper write through `selectMl` and redraw from the cubit's state, so they cannot show
 * different sizes. A tap on the confirm button calls `addGlass` with no argument, so the size must
 * have reached the cubit by then. Whether the size counts as custom is not stored but worked out
 * from the presets on each render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import { WaterTrackerCubit } from '../cubit/water_tracker_cubit';
import { formatMl, WATER_BLUE_STRONG } from '../water_formats';
import { DrinkIcon, MinusIcon, PlusIcon, TuneIcon } from './water_icons';

export interface AddGlassSheetProps {
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * The size the customize chip jumps to from a preset. It must not be one of the presets, because a
 * size found among them lights its own chip and the customize chip would stay unselected.
 */
const CUSTOM_START_ML = 350;
/**
 * Serves as both the step of the plus and minus buttons and the smallest size that minus can
 * reach.
 */
const STEP_ML = 50;
const CHIP_GREY = argb(0xff34373f);

function _formatMl(l10n: AppLocalizations, ml: number): string {
  return formatMl(l10n, ml);
}

/** Chooses the glass size and adds a glass of it. */
export function AddGlassSheet({ onClose }: AddGlassSheetProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const cubit = useAppBloc(WaterTrackerCubit);
  const state = useBlocState(cubit);

  // The sheet closes without waiting for `addGlass`, whose result is dropped, so a slow call does
  // not hold the sheet open.
  const add = () => {
    void cubit.addGlass();
    onClose();
  };

  return (
    <View testID="add-glass-sheet">
      <Text accessibilityRole="header" style={[Themes.font({ color: AppColors.white, weight: 600, languageCode, size: 18 }), styles.title]}>
        {l10n.translate('water_tracker_cup_size')}
      </Text>
      <PresetSelector presets={state.presets} selectedMl={state.selectedMl} onSelect={(ml) => cubit.selectMl(ml)} />
      <VolumeStepperWidget ml={state.selectedMl} onChange={(ml) => cubit.selectMl(ml)} />
      <Pressable
        testID="add-glass-confirm"
        accessibilityRole="button"
        onPress={add}
        style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
      >
        <Text style={Themes.font({ color: AppColors.white, weight: 600, languageCode, size: 16 })}>
          {l10n.translate('water_tracker_add_glass')}
        </Text>
      </Pressable>
    </View>
  );
}

function PresetSelector({
  presets,
  selectedMl,
  onSelect,
}: {
  presets: readonly number[];
  selectedMl: number;
  onSelect: (ml: number) => void;
}) {
  const l10n = useAppLocalizations();
  // Any size outside the presets counts as custom. With presets 200 and 300, a size of 350 selects
  // the customize chip, and stepping down to 300 moves the selection to that preset's chip.
  const custom = !presets.includes(selectedMl);
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {presets.map((ml) => (
        <ChipButton
          key={ml}
          testID={`glass-preset-${ml}`}
          label={_formatMl(l10n, ml)}
          icon={(color) => <DrinkIcon color={color} size={18} />}
          selected={ml === selectedMl}
          onPress={() => onSelect(ml)}
        />
      ))}
      <ChipButton
        testID="glass-customize"
        label={l10n.translate('water_tracker_customize')}
        icon={(color) => <TuneIcon color={color} size={18} />}
        selected={custom}
        // Already a custom size: keep it.
        onPress={() => {
          // Without this check, a size already stepped to 400 would fall back to 350 on a second
          // tap.
          if (!custom) onSelect(CUSTOM_START_ML);
        }}
      />
    </View>
  );
}

function ChipButton({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * A function rather than an element, so the chip picks the colour and the icon always matches
   * its label.
   */
  icon: (color: string) => ReactNode;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { languageCode } = useAppTheme();
  // The same in both states: selection shows in the background colour and the heavier label, and
  // `aria-checked` reports it to assistive tech.
  const color = AppColors.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, { backgroundColor: selected ? WATER_BLUE_STRONG : CHIP_GREY }, pressed && styles.pressed]}
    >
      {icon(color)}
      <Text style={Themes.font({ color, weight: selected ? 600 : 500, languageCode, size: 14 })}>{label}</Text>
    </Pressable>
  );
}

function VolumeStepperWidget({ ml, onChange }: { ml: number; onChange: (ml: number) => void }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // Strictly greater, so minus is disabled at exactly 50. A size that is no multiple of the step
  // still lands on the minimum: from 70 the button is enabled, 70 - 50 gives 20, and `Math.max`
  // raises that to 50. Plus has no upper limit here.
  const canDecrease = ml > STEP_ML;
  return (
    <View style={styles.stepper}>
      <Pressable
        testID="glass-minus"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('water_tracker_decrease')}
        aria-disabled={!canDecrease}
        disabled={!canDecrease}
        onPress={() => onChange(Math.max(STEP_ML, ml - STEP_ML))}
        style={({ pressed }) => [styles.stepButton, !canDecrease && styles.disabled, pressed && styles.pressed]}
      >
        <MinusIcon color={AppColors.white} />
      </Pressable>
      <Text testID="glass-size" style={[Themes.font({ color: AppColors.white, weight: 700, languageCode, size: 32 }), styles.size]}>
        {_formatMl(l10n, ml)}
      </Text>
      <Pressable
        testID="glass-plus"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('water_tracker_increase')}
        onPress={() => onChange(ml + STEP_ML)}
        style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
      >
        <PlusIcon color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginBottom: 24 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 40, borderRadius: 20 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24, marginBottom: 28 },
  stepButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CHIP_GREY,
  },
  size: { minWidth: 140, textAlign: 'center' },
  disabled: { opacity: 0.35 },
  primary: { height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: WATER_BLUE_STRONG },
  pressed: { opacity: 0.8 },
});
