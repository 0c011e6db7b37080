import { lazy, Suspense } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadExpoVideo } from '@/widgets/videos/expo_video';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import { CloseIcon, MenuIcon } from '../workout_icons';

// The player library comes with this module only, never with a page that merely shares the panels.
// The shared video library first, then the view that plays with it: one chunk holds the library.
const VideoWorkoutWidget = lazy(() =>
  loadExpoVideo()
    .then(() => import('./video_workout_widget'))
    .then((m) => ({ default: m.VideoWorkoutWidget })),
);

export interface SessionHeaderWorkoutProps {
  videoUrl: string;
  imageUrl: string;
  /** Shown as a chip only in the rest step. */
  badgeText?: string;
  onClose: () => void;
  onMenu: () => void;
}

/** The exercise video with the close and menu buttons and, during a rest, the progress chip. */
export function SessionHeaderWorkout({ videoUrl, imageUrl, badgeText, onClose, onMenu }: SessionHeaderWorkoutProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View testID="session-header" style={styles.header}>
      <View style={styles.clip}>
        <Suspense fallback={<View style={styles.fallback} />}>
          <VideoWorkoutWidget key={videoUrl} videoUrl={videoUrl} imageUrl={imageUrl} />
        </Suspense>
      </View>
      <Pressable
        testID="session-close"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('workout_session_close')}
        onPress={onClose}
        style={[styles.round, styles.start]}
      >
        <CloseIcon color={AppColors.white} />
      </Pressable>
      <Pressable
        testID="session-menu"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('workout_session_menu')}
        onPress={onMenu}
        style={[styles.round, styles.end]}
      >
        <MenuIcon color={AppColors.white} />
      </Pressable>
      {badgeText !== undefined && (
        <View testID="session-badge" style={styles.badge}>
          <Text style={font(13, 600, AppColors.white)}>{l10n.translate('workout_video_next_set').replaceAll('{title}', badgeText)}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%' },
  clip: { overflow: 'hidden', borderBottomLeftRadius: 16, borderBottomRightRadius: 16, backgroundColor: AppColors.black },
  fallback: { height: 400, backgroundColor: AppColors.black },
  round: {
    position: 'absolute',
    top: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x99000000),
  },
  start: { left: 8 },
  end: { right: 8 },
  badge: { position: 'absolute', left: 8, bottom: 8, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: argb(0x99000000) },
});
