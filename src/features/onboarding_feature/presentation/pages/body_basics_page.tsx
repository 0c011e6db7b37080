/*
 * Lets the user set height and weight on two rulers and shows the result at once in the labels and
 * the body figures. Each ruler has a controller that is created once from the stored or default
 * value and disposed on unmount. Ruler changes update local state in centimeters and kilograms,
 * and the display values are derived from that. The cubit receives both numbers when Continue is
 * pressed.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, withOpacity, AppColorValues } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { AppRulerPicker, RulerPickerController } from '@/widgets/app_ruler_picker';

import { useOnboardingCubit } from '../cubit/onboarding_cubit_context';
import { BodySilhouetteVisualizer } from '../widgets/body_silhouette_visualizer';
import { ContinueButton } from '../widgets/continue_button';

/**
 * Starting values for when the user data holds no usable number.
 */
const DEFAULT_HEIGHT_CM = 170;
const DEFAULT_WEIGHT_KG = 70;
/**
 * Both ends are included, and the same limits bound the ruler and the displayed height.
 */
const HEIGHT_MIN_CM = 100;
const HEIGHT_MAX_CM = 220;
// The weight ruler counts tenths of a kilogram.
const WEIGHT_MIN_TENTHS = 300;
/**
 * Together with the minimum this gives 30.0 to 200.0 kg. Dividing by 10 turns a ruler value into
 * kilograms.
 */
const WEIGHT_MAX_TENTHS = 2000;
const LBS_PER_KG = 2.20462;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
/**
 * NaN, Infinity and numeric strings such as '170' are refused, so the page falls back to the
 * defaults and the arithmetic below gets finite numbers.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Feet with the fraction dropped, and the rest in rounded inches (which can reach 12). */
export function imperialHeight(cm: number): { feet: number; inches: number } {
  // For 170 cm the total is about 66.93 inches: 5 whole feet take 60, and the remaining 6.93
  // rounds to 7.
  const totalInches = cm / 2.54;
  const feet = Math.trunc(totalInches / 12);
  return { feet, inches: Math.round(totalInches - 12 * feet) };
}

/** Page 1: height and weight on two rulers beside the body figures. */
export function BodyBasicsPage() {
  const cubit = useOnboardingCubit();
  const l10n = useAppLocalizations();
  const { languageCode, textTheme } = useAppTheme();

  // Read once, so the state and the controllers start from the same numbers.
  const [initial] = useState(() => {
    const { height, weight } = cubit.state.userData;
    return { height: isNumber(height) ? height : DEFAULT_HEIGHT_CM, weight: isNumber(weight) ? weight : DEFAULT_WEIGHT_KG };
  });
  const [heightCm, setHeightCm] = useState(initial.height);
  const [weightKg, setWeightKg] = useState(initial.weight);
  // Kept in state so that re-rendering reuses the same controller and the ruler keeps its
  // position. The added 1 counts both ends: 100 to 220 makes 121 values. Ruler values are whole,
  // so a stored 172.6 starts at 173.
  const [heightController] = useState(
    () =>
      new RulerPickerController({
        firstValue: HEIGHT_MIN_CM,
        count: HEIGHT_MAX_CM - HEIGHT_MIN_CM + 1,
        value: Math.round(initial.height),
      }),
  );
  // Works in tenths so that the ruler can step in whole numbers: 70 kg becomes 700, and the range
  // holds 1701 values.
  const [weightController] = useState(
    () =>
      new RulerPickerController({
        firstValue: WEIGHT_MIN_TENTHS,
        count: WEIGHT_MAX_TENTHS - WEIGHT_MIN_TENTHS + 1,
        value: Math.round(initial.weight * 10),
      }),
  );
  // The effect does nothing on mount and returns just the cleanup. Since the controllers keep
  // their identity, it runs when the page goes away.
  useEffect(
    () => () => {
      heightController.dispose();
      weightController.dispose();
    },
    [heightController, weightController],
  );

  // The clamped values serve the labels and the figures; onContinue reads the state itself.
  const shownHeight = clamp(heightCm, HEIGHT_MIN_CM, HEIGHT_MAX_CM);
  const shownWeight = clamp(weightKg, WEIGHT_MIN_TENTHS / 10, WEIGHT_MAX_TENTHS / 10);
  // Derived from the clamped height so that the metric and imperial labels describe the same
  // value.
  const { feet, inches } = imperialHeight(shownHeight);
  const gender = cubit.state.userData.gender;

  const onContinue = () => {
    // Whole units only: tenths of a kilogram are cut off, not rounded.
    cubit.updateUserData('height', Math.trunc(heightCm));
    // 72.9 kg is written as 72, so a later visit that restores it starts the ruler at 720.
    cubit.updateUserData('weight', Math.trunc(weightKg));
    cubit.nextPage();
  };

  const title = Themes.font({ color: AppColors.light, weight: 700, languageCode, size: 24 });
  const cmStyle = Themes.font({ color: AppColors.light, weight: 700, languageCode, size: 16 });

  // The height labels lie on top of the vertical ruler and ignore touches, so drags starting there
  // still reach it. The weight ruler reports tenths, so its callback divides: 725 becomes 72.5 kg.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[title, styles.text]}>
          {l10n.translate('onboarding_body_title')}
        </Text>
        <Text style={[textTheme.bodyMedium, styles.subtitle]}>{l10n.translate('onboarding_body_subtitle')}</Text>
        <View style={styles.row}>
          <View style={styles.heightBox}>
            <AppRulerPicker
              testID="height-ruler"
              controller={heightController}
              axis="vertical"
              mirrored
              onChanged={setHeightCm}
              accessibilityLabel={l10n.translate('onboarding_height_ruler')}
              style={styles.heightRuler}
            />
            <View pointerEvents="none" style={styles.heightLabels}>
              <Text testID="height-cm-label" style={[cmStyle, styles.centred]}>
                {l10n.translate('height_cm_value').replace('{value}', shownHeight.toFixed(0))}
              </Text>
              <Text testID="height-imperial-label" style={[textTheme.labelMedium, styles.muted, styles.centred]}>
                {l10n
                  .translate('height_imperial_value')
                  .replace('{feet}', String(feet))
                  .replace('{inches}', String(inches))}
              </Text>
            </View>
          </View>
          <View style={styles.visualizer}>
            <BodySilhouetteVisualizer
              weightKg={shownWeight}
              weightLbs={shownWeight * LBS_PER_KG}
              heightCm={shownHeight}
              gender={typeof gender === 'string' ? gender : null}
            />
          </View>
        </View>
        <View style={styles.weightBox}>
          <AppRulerPicker
            testID="weight-ruler"
            controller={weightController}
            axis="horizontal"
            mirrored={false}
            onChanged={(tenths) => setWeightKg(tenths / 10)}
            accessibilityLabel={l10n.translate('onboarding_weight_ruler')}
            style={styles.weightRuler}
          />
        </View>
      </ScrollView>
      <ContinueButton enabled onPress={onContinue} label="Continue" />
    </View>
  );
}

/**
 * The row and heightBox share the height of 360 and need to change together. The rulers take their
 * size in percent, so they depend on the fixed size of the boxes around them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  text: { textAlign: 'auto' },
  subtitle: { color: AppColors.onSurfaceVariant, marginTop: 8, marginBottom: 16, textAlign: 'center' },
  row: { flexDirection: 'row', height: 360 },
  heightBox: { width: 80, height: 360 },
  heightRuler: { width: '100%', height: '100%' },
  heightLabels: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColorValues.background, 0.85),
  },
  centred: { textAlign: 'center' },
  muted: { color: AppColors.onSurfaceVariant },
  visualizer: { flex: 1, alignItems: 'flex-start' },
  weightBox: { height: 110, paddingStart: 64, paddingEnd: 16 },
  weightRuler: { height: '100%' },
});
