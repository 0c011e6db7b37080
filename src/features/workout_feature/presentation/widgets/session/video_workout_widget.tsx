/*
 * Plays an exercise clip in a box of fixed height and covers its loading and failure. The outer
 * component checks the address and counts attempts; the inner one owns a player and moves from
 * loading to ready or error as the player reports its status. A retry travels from the error view
 * up to the attempt counter, whose new value remounts the inner view with fresh state. The video
 * library must already be loaded when the inner view renders, because it is fetched synchronously
 * there.
 */
import type { VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { isAllowedUrl } from '@/utils/url_rule';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { loadedExpoVideo } from '@/widgets/videos/expo_video';

import { ErrorIcon, FitnessIcon, RefreshIcon, VolumeOffIcon, VolumeUpIcon } from '../workout_icons';

/**
 * `imageUrl` may be empty or refused by the address rule; the poster then falls back to an icon.
 */
export interface VideoWorkoutWidgetProps {
  videoUrl: string;
  imageUrl: string;
}

/**
 * Used for both the box and the poster image. The session header's loading fallback is also 400
 * high, so the content below does not jump when this view replaces it.
 */
export const VIDEO_BOX_HEIGHT = 400;
const MAX_BOX_WIDTH = 720;

/**
 * The exercise video: looping, muted at first, a poster while it loads and an error view with
 * retry. The header keys it by the URL, so a new URL brings a new player, muted again.
 */
export function VideoWorkoutWidget({ videoUrl, imageUrl }: VideoWorkoutWidgetProps) {
  const { width } = useWindowDimensions();
  // Fills the window up to the cap: 390 stays 390, while 1024 becomes 720 and is centred by the
  // box style.
  const boxWidth = width < MAX_BOX_WIDTH ? width : MAX_BOX_WIDTH;
  // Serves as the key of the player view, so raising it discards that view's phase and mute state
  // too.
  const [attempt, setAttempt] = useState(0);
  // Checked before a player exists: a refused address leads to the error view and is never handed
  // to the video library.
  const playable = isAllowedUrl(videoUrl);
  return (
    <View testID="session-video" style={[styles.box, { width: boxWidth }]}>
      {playable ? (
        // A retry mounts a fresh player; the old one is released with its view.
        <PlayerView key={attempt} videoUrl={videoUrl} imageUrl={imageUrl} width={boxWidth} onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        <VideoError onRetry={() => setAttempt((n) => n + 1)} />
      )}
    </View>
  );
}

/**
 * The poster shows in `loading`, the mute button in `ready`, and the error view replaces both in
 * `error`.
 */
type Phase = 'loading' | 'ready' | 'error';

function PlayerView({ videoUrl, imageUrl, width, onRetry }: VideoWorkoutWidgetProps & { width: number; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const [phase, setPhase] = useState<Phase>('loading');
  // Mirrors the player's sound for the icon and label; it has to start as true to agree with the
  // setup below.
  const [muted, setMuted] = useState(true);
  // This view is loaded only once the shared video library has loaded (see its lazy import).
  const { useVideoPlayer, VideoView } = loadedExpoVideo();
  // The setup callback configures the player when it is created, before playback starts, so no
  // sound escapes. The hook ties the player to this component and releases it on unmount.
  const player: VideoPlayer = useVideoPlayer(videoUrl, (created) => {
    created.loop = true;
    created.muted = true;
    created.volume = 0;
  });

  // Playback begins only once the player is ready. Other statuses leave the phase alone, so
  // buffering again later does not bring the poster back over a running video.
  useEffect(() => {
    const apply = (status: string) => {
      if (status === 'readyToPlay') {
        setPhase('ready');
        player.play();
      } else if (status === 'error') setPhase('error');
    };
    // The player may have become ready before the listener is attached; reading the status once
    // first keeps that change from being missed.
    apply(player.status);
    const subscription = player.addListener('statusChange', ({ status }) => apply(status));
    return () => subscription.remove();
  }, [player]);

  // The new value is worked out once and given to both the state and the player, so the icon and
  // the sound stay in step.
  const toggleMute = () => {
    const next = !muted;
    setMuted(next);
    setSound(player, next);
  };

  // Stands after all the hooks, whose order must not vary. The effect stays active here, so a
  // later ready status would still bring the video back.
  if (phase === 'error') return <VideoError onRetry={onRetry} />;
  // The video view is mounted from the start but fully transparent until ready, with the poster
  // drawn above it.
  return (
    <>
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="cover"
        style={[StyleSheet.absoluteFill, phase !== 'ready' && styles.hidden]}
        accessible={false}
      />
      {phase !== 'ready' && <Poster imageUrl={imageUrl} width={width} />}
      {phase === 'ready' && (
        <Pressable
          testID="session-video-mute"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate(muted ? 'workout_video_unmute' : 'workout_video_mute')}
          onPress={toggleMute}
          style={styles.mute}
        >
          {muted ? <VolumeOffIcon color={AppColors.white} /> : <VolumeUpIcon color={AppColors.white} />}
        </Pressable>
      )}
    </>
  );
}

/**
 * Both properties must change together: the player is created with volume 0, so clearing `muted`
 * alone would leave it silent.
 */
function setSound(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
  player.volume = muted ? 0 : 1;
}

function Poster({ imageUrl, width }: { imageUrl: string; width: number }) {
  // One element serves three cases: no usable address, an image still loading and an image that
  // failed.
  const fallback = (
    <View style={styles.posterFallback} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <FitnessIcon size={64} color={argb(0x61ffffff)} />
    </View>
  );
  // The poster address passes the same rule as the video, so a refused one is not requested.
  if (!imageUrl || !isAllowedUrl(imageUrl)) return <View testID="session-video-poster" style={StyleSheet.absoluteFill}>{fallback}</View>;
  return (
    <View testID="session-video-poster" style={StyleSheet.absoluteFill}>
      <ImageProviderWidget source={imageUrl} width={width} height={VIDEO_BOX_HEIGHT} fit="cover" errorWidget={fallback} placeholder={fallback} />
    </View>
  );
}

/**
 * Holds no state; what a retry means is decided by the parent that passes `onRetry`.
 */
function VideoError({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="session-video-error" style={styles.error}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <ErrorIcon size={48} color={AppColors.white} />
      </View>
      <Text style={styles.errorText}>Failed to load video</Text>
      <Pressable testID="session-video-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <RefreshIcon size={18} color={AppColors.white} />
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * The error view is pinned to all four edges, so it covers the box whatever its width.
 */
const styles = StyleSheet.create({
  box: { height: VIDEO_BOX_HEIGHT, alignSelf: 'center', backgroundColor: AppColors.black, overflow: 'hidden' },
  hidden: { opacity: 0 },
  posterFallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.black },
  error: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: AppColors.black },
  errorText: { color: AppColors.white, fontSize: 15 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, minHeight: 40, borderRadius: 20, backgroundColor: AppColors.primary },
  retryText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  mute: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x80000000),
    borderWidth: 1,
    borderColor: argb(0x99ffffff),
  },
});
