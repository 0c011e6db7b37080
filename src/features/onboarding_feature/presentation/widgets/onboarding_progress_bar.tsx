/*
 * Shows how far the user is through the questionnaire, with optional back and skip actions at the
 * sides. Progress is clamped and tweened in one animated value, and both the fill's width and the
 * knob's position derive from that value and the measured track width, so they move in step. The
 * page number on the knob and in the accessibility values comes from the current page instead and
 * changes at once. Without a handler, a blank takes the action's place.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors } from '@/core/theme/colors';
import { getTextDirection } from '@/utils/text_direction';
import { useFont } from '@/core/theme/use_font';

import BackArrow from '../../../../../assets/images/ic_back_arrow.svg';
import { ONBOARDING_TOTAL_PAGES } from '../cubit/onboarding_cubit';

export interface OnboardingProgressBarProps {
  /** 0..1; values outside are clamped. */
  progress: number;
  /**
   * Zero-based; the knob shows it plus one.
   */
  currentPage: number;
  onBack?: () => void;
  onSkip?: () => void;
}

/**
 * Diameter of the knob and also the height of the track that holds it.
 */
const KNOB = 32;
const LINE = 8;
const PROGRESS_MS = 300;

/**
 * NaN and both infinities become 0, so an infinite progress shows an empty line and not a full
 * one.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

/** Back arrow, the red progress line with the page knob, and skip. */
export function OnboardingProgressBar({ progress, currentPage, onBack, onSkip }: OnboardingProgressBarProps) {
  const font = useFont();
  const l10n = useAppLocalizations();
  // Either source is enough to mirror the back arrow, so a right-to-left language flips it even
  // when the native layout flag is not set.
  const rtl = I18nManager.isRTL || getTextDirection(l10n.locale.languageCode) === 'rtl';
  const target = clamp01(progress);
  // Stays 0 until the first layout, during which the fill has no width and the knob sits at the
  // start.
  const [trackWidth, setTrackWidth] = useState(0);
  // Created once, already at the target, so the bar appears in its final position and animates
  // later changes only.
  const [animated] = useState(() => new Animated.Value(target));

  useEffect(() => {
    // Layout props (width, start) cannot run on the native driver.
    const run = Animated.timing(animated, {
      toValue: target,
      duration: PROGRESS_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    // Stopping leaves the value where it is, and the next tween continues from there, so quick
    // page changes do not make the line jump.
    return () => run.stop();
  }, [animated, target]);

  // On a 300 wide track at progress 0.5 the line is 150 long and the knob starts at 134, which
  // puts its centre at 150. At progress 0 the clamp holds the start at 0, and at 1 it holds it at
  // 268. The check for a track wider than the knob keeps the input range ascending: at a width of
  // 32 both of its ends would be 16.
  const lineWidth = Animated.multiply(animated, trackWidth);
  // The knob's centre follows the line's end, kept inside the track.
  const knobStart =
    trackWidth > KNOB
      ? lineWidth.interpolate({
          inputRange: [KNOB / 2, trackWidth - KNOB / 2],
          outputRange: [0, trackWidth - KNOB],
          extrapolate: 'clamp',
        })
      : 0;
  // One-based number shared by the knob, the spoken label and the progressbar value, which is why
  // the minimum is 1.
  const step = currentPage + 1;
  const progressLabel = l10n
    .translate('onboarding_progress')
    .replace('{current}', String(step))
    .replace('{total}', String(ONBOARDING_TOTAL_PAGES));

  return (
    <View testID="onboarding-progress-bar" style={styles.row}>
      {onBack ? (
        <Pressable
          testID="onboarding-back"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('back')}
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <BackArrow width={24} height={24} color={AppColors.white} style={rtl ? styles.mirrored : undefined} />
        </Pressable>
      ) : (
        <View style={styles.backBlank} />
      )}
      <View
        testID="onboarding-progress-track"
        accessibilityRole="progressbar"
        accessibilityLabel={progressLabel}
        // The aria form reaches the browser too; phones read it as the accessibility value.
        aria-valuemin={1}
        aria-valuemax={ONBOARDING_TOTAL_PAGES}
        aria-valuenow={step}
        style={styles.track}
        onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      >
        <View style={styles.rail} />
        <Animated.View testID="onboarding-progress-fill" style={[styles.fill, { width: lineWidth }]} />
        <Animated.View testID="onboarding-progress-knob" style={[styles.knob, { start: knobStart }]}>
          <Text style={[styles.knobText, font(12, 700)]}>{step}</Text>
        </Animated.View>
      </View>
      {onSkip ? (
        <Pressable
          testID="onboarding-skip"
          accessibilityRole="button"
          onPress={onSkip}
          style={styles.skip}
        >
          <Text style={[styles.skipText, font(14, 500)]}>{l10n.translate('skip')}</Text>
        </Pressable>
      ) : (
        <View style={styles.skipBlank} />
      )}
    </View>
  );
}

/**
 * The blanks match the space of the buttons they replace, so the track keeps its width: the
 * arrow's 24 plus two margins of 8 is 40, and skip is at least 48 wide. Rail and fill share the
 * top offset (32 - 8) / 2 = 12, which centres the line on the knob.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  back: { margin: 8, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  backBlank: { width: 40 },
  mirrored: { transform: [{ scaleX: -1 }] },
  track: { flex: 1, height: KNOB, justifyContent: 'center' },
  rail: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: (KNOB - LINE) / 2,
    height: LINE,
    borderRadius: LINE / 2,
    backgroundColor: AppColors.surfaceVariant,
  },
  fill: {
    position: 'absolute',
    start: 0,
    top: (KNOB - LINE) / 2,
    height: LINE,
    borderRadius: LINE / 2,
    backgroundColor: AppColors.primary,
  },
  knob: {
    position: 'absolute',
    top: 0,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    borderWidth: 3,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobText: { color: AppColors.white },
  skip: { minWidth: 48, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  skipText: { color: AppColors.white },
  skipBlank: { width: 48 },
});
