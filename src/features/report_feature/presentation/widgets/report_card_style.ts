/*
 * Holds the report's shared palette and the base card styles that its card and chart components
 * draw with; the palette is frozen, so importers read one set of colours that cannot be
 * reassigned.
 */
import { StyleSheet } from 'react-native';

import { AppColors, argb } from '@/core/theme/colors';

export const ReportColors = Object.freeze({
  card: AppColors.surface,
  panel: AppColors.background,
  track: argb(0xff3d3d42),
  // Light enough for small text on the card colour.
  grey: argb(0xffa1a1a6),
  light: AppColors.light,
  red: argb(0xffe22235),
  blue: argb(0xff466deb),
  green: argb(0xff66eb4b),
  yellow: argb(0xffe2ba1b),
  obese: argb(0xfff03a30),
  tooltip: argb(0xff56565c),
});

export const cardStyles = StyleSheet.create({
  card: { backgroundColor: ReportColors.card, borderRadius: 20, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
