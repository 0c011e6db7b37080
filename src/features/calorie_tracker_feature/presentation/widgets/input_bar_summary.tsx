/*
 * Draws a strip with the calorie total of an analysis and a button that clears it. It holds no
 * state: the total comes in as a prop, and a press goes straight back to the parent through a
 * callback, so the strip stays until the parent stops rendering it. Texts follow the app's
 * language through the localizations and the theme font.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import RefreshIcon from '../../../../../assets/images/ic_refresh_round.svg';
import type { AnalysisResult } from '../../data/models/analysis_result';

export interface InputBarSummaryProps {
  /**
   * Only totalKcal is read here.
   */
  analysis: AnalysisResult;
  /** Wired but not offered: the log button is built hidden. */
  onLog: () => void;
  /**
   * Called on each press of the round button, with no confirmation step in between.
   */
  onClear: () => void;
}

const WHITE = argb(0xffffffff);
// The log button stays in the tree, neither shown nor tappable.
const SHOW_LOG_BUTTON = false;

/** Stands in for the input bar while a loggable analysis is pending: its total and a clear button. */
export function InputBarSummary({ analysis, onLog, onClear }: InputBarSummaryProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The fraction is cut, not rounded, so 512.9 shows as 512 followed by the translated unit.
  const total = `${Math.trunc(analysis.totalKcal)} ${l10n.translate('kcal_unit')}`;
  // The safe area inset is added to the fixed 12 points, which keeps the card clear of the
  // system's bottom area. An inset of 34 gives a padding of 46, and an inset of 0 leaves 12.
  return (
    <View style={[styles.strip, { paddingBottom: 12 + insets.bottom }]}>
      <View testID="calorie-summary" style={styles.card}>
        <View style={styles.texts}>
          <Text style={[Themes.font({ color: withOpacity(0xffffffff, 0.7), weight: 400, languageCode, size: 13 }), styles.start]}>
            {l10n.translate('calorie_summary_total_intake')}
          </Text>
          <Text testID="calorie-summary-total" style={[Themes.font({ color: WHITE, weight: 700, languageCode, size: 26 }), styles.start]}>
            {total}
          </Text>
        </View>
        {SHOW_LOG_BUTTON && (
          <Pressable testID="calorie-summary-log" accessibilityRole="button" onPress={onLog} style={styles.log}>
            <Text style={Themes.font({ color: WHITE, weight: 600, languageCode, size: 14 })}>{l10n.translate('added_to_calories')}</Text>
          </Pressable>
        )}
        <Pressable
          testID="calorie-summary-clear"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('calorie_tracker_clear')}
          onPress={onClear}
          style={({ pressed }) => [styles.clear, pressed && styles.clearPressed]}
        >
          <RefreshIcon width={24} height={24} color={WHITE} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The text column's flex of 1 takes the spare width and so pushes the button to the trailing edge.
 * The clear button is a circle because its radius of 24 is half its size of 48; change them
 * together. marginEnd follows the writing direction, unlike marginRight.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: argb(0xff1a1a1a), paddingHorizontal: 12, paddingTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingVertical: 14,
    paddingHorizontal: 18,
    backgroundColor: argb(0xff2a2a2a),
    borderWidth: 1,
    borderColor: argb(0xff3a3a3a),
  },
  texts: { flex: 1 },
  start: { textAlign: 'auto' },
  log: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20, backgroundColor: argb(0xff466deb), marginEnd: 8 },
  clear: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(0xffffffff, 0.12),
  },
  clearPressed: { backgroundColor: withOpacity(0xffffffff, 0.24) },
});
