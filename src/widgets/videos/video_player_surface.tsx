/*
 * Shows a player's picture under a fading layer of controls, and works the same inline and full
 * screen. Player events feed the play state, loading status, volume and progress into the view,
 * while button presses and seeks write straight to the player and come back as events. One timer
 * hides the controls during playback; pointer moves and control use restart it. The player belongs
 * to the caller: this code plays, pauses and seeks it but does not release it, so it can be handed
 * from one surface to another.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEvent } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PointerEvent,
} from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';

import { playerControl, useExpoVideo, type VideoPlayer } from './expo_video';
import { ExitFullScreenIcon, FullScreenIcon, MutedIcon, PauseIcon, PlayIcon, VolumeIcon } from './video_icons';
import { videoTimeText } from './video_time';

export interface VideoPlayerSurfaceProps {
  player: VideoPlayer;
  aspectRatio: number;
  /**
   * Chooses the icon and label of the last button; the switch itself is left to the callback
   * below.
   */
  fullScreen: boolean;
  onFullScreenPressed: () => void;
  /** Called once the surface and its video view are up. */
  onShown?: () => void;
  testID?: string;
}

export const HIDE_CONTROLS_AFTER_MS = 1000;
const FADE_MS = 200;
/**
 * Step for the progress bar's increment and decrement accessibility actions.
 */
const KEYBOARD_SEEK_SECONDS = 10;
const WHITE = argb(0xffffffff);
const WHITE_90 = argb(0xe6ffffff);
const PLAYED = argb(0xfff44336);
const BUFFERED = argb(0x809e9e9e);
const TRACK = argb(0x4d9e9e9e);

/** Position, duration and buffered end, refreshed from the player's time updates. */
function useProgress(player: VideoPlayer) {
  // Read from the player at first render, so a surface mounted halfway through a video shows the
  // right time before any event arrives.
  const [progress, setProgress] = useState(() => ({
    position: player.currentTime,
    buffered: player.bufferedPosition,
    duration: player.duration,
  }));
  useEffect(() => {
    // The interval is a property of the player, not of this view: four time updates a second keep
    // the bar moving without rendering for every frame.
    playerControl.setTimeUpdateInterval(player, 0.25);
    // A negative buffered value, which the player reports when it does not know, becomes 0.
    // Duration is read afresh each time because it can still be 0 at first render.
    const read = (position: number, buffered: number) =>
      setProgress({ position, buffered: Math.max(0, buffered), duration: player.duration });
    // timeUpdate covers playback; sourceLoad fills in the duration as soon as the source is known,
    // even if the video has not been started.
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => read(currentTime, bufferedPosition)),
      player.addListener('sourceLoad', () => read(player.currentTime, player.bufferedPosition)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);
  return progress;
}

/** The picture and its controls overlay, inline or in the full-screen page. */
export function VideoPlayerSurface({
  player,
  aspectRatio,
  fullScreen,
  onFullScreenPressed,
  onShown,
  testID = 'video-surface',
}: VideoPlayerSurfaceProps) {
  const l10n = useAppLocalizations();
  const video = useExpoVideo();
  // The second value passed to useEvent stands until the first event, so a player that is already
  // running shows the pause icon at once.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { volume } = useEvent(player, 'volumeChange', { volume: player.volume });
  const { position, buffered, duration } = useProgress(player);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [opacity] = useState(() => new Animated.Value(1));
  // Holds the one pending hide; kept in a ref because changing it must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const cancelHideTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  /** Hides the controls after a second, but only while the video plays. */
  const startHideTimer = useCallback(
    (playing: boolean = player.playing) => {
      // Clearing first means repeated calls push the hiding back instead of stacking timers. With
      // calls at 0 ms and 600 ms, the controls go at 1600 ms.
      cancelHideTimer();
      // While paused the controls stay up, since no new timer is set after the old one was
      // cleared.
      if (!playing) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (mounted.current) setControlsVisible(false);
      }, HIDE_CONTROLS_AFTER_MS);
    },
    [player, cancelHideTimer],
  );

  // Keeps the callback from the first render. A parent that passes a new function later does not
  // trigger the effect below again, so a hand-over of the position is not repeated in the middle
  // of playback.
  const [shownCallback] = useState(() => onShown);
  useEffect(() => {
    shownCallback?.();
  }, [shownCallback]);

  useEffect(() => {
    mounted.current = true;
    startHideTimer();
    return () => {
      mounted.current = false;
      cancelHideTimer();
    };
  }, [startHideTimer, cancelHideTimer]);

  useEffect(() => {
    // This changes just the look. Whether the controls take presses follows controlsVisible
    // directly, so they stop responding when the fade starts, not 200 ms later.
    Animated.timing(opacity, { toValue: controlsVisible ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [controlsVisible, opacity]);

  const toggleControls = () => {
    const next = !controlsVisible;
    setControlsVisible(next);
    if (next) startHideTimer();
    else cancelHideTimer();
  };

  const onPointerMove = (event: PointerEvent) => {
    // Touch is left to the tap handler: a finger's slight movement could otherwise show the
    // controls just before the tap toggles them away again.
    if (event.nativeEvent.pointerType !== 'mouse') return;
    if (!controlsVisible) setControlsVisible(true);
    // Restarted on every move, so the controls disappear one second after the mouse comes to rest.
    startHideTimer();
  };

  const playPause = () => {
    // Asks the player itself rather than the rendered isPlaying, which may lag behind by an event.
    if (player.playing) {
      player.pause();
      cancelHideTimer();
    } else {
      player.play();
      // Passes true because player.playing may not have changed yet right after play(); the
      // default argument could then read false and set no timer.
      startHideTimer(true);
    }
    setControlsVisible(true);
  };

  const toggleMute = () => {
    // Any level above 0 goes to 0, and 0 goes to full volume: 0.4 becomes 0, then 1.
    playerControl.setVolume(player, player.volume > 0 ? 0 : 1);
    startHideTimer();
  };

  const seekTo = (seconds: number) => {
    // Written as a negation so that NaN is turned away along with 0; without a known length there
    // is no range to clamp to.
    if (!(duration > 0)) return;
    // Callers may overshoot. In a 60 s video, 55 + 10 gives 65 and lands on 60, and 4 - 10 gives
    // -6 and lands on 0.
    playerControl.seekTo(player, Math.min(Math.max(0, seconds), duration));
  };

  const hidden = !controlsVisible;
  const PlayPauseIcon = isPlaying ? PauseIcon : PlayIcon;
  const playPauseLabel = l10n.translate(isPlaying ? 'video_pause' : 'video_play');

  return (
    <View testID={testID} style={styles.surface} onPointerMove={onPointerMove}>
      <View style={[styles.videoBox, { aspectRatio: aspectRatio > 0 ? aspectRatio : 16 / 9 }]}>
        {video && <video.VideoView player={player} nativeControls={false} contentFit="contain" style={styles.fill} pointerEvents="none" />}
      </View>
      {status === 'loading' && (
        <View testID={`${testID}-buffering`} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.buffering]}>
          <ActivityIndicator size={48} color={WHITE} />
        </View>
      )}
      <Pressable
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('video_toggle_controls')}
        onPress={toggleControls}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        testID={`${testID}-controls`}
        pointerEvents={hidden ? 'none' : 'box-none'}
        aria-hidden={hidden}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        style={[StyleSheet.absoluteFill, { opacity }]}
      >
        <LinearGradient
          pointerEvents="none"
          colors={[argb(0xb3000000), 'transparent', 'transparent', argb(0xb3000000)]}
          locations={[0, 0.3, 0.7, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View pointerEvents={hidden ? 'none' : 'box-none'} style={styles.centre}>
          <ControlButton testID={`${testID}-play-centre`} label={playPauseLabel} hidden={hidden} onPress={playPause} size={80}>
            <PlayPauseIcon size={80} color={WHITE_90} />
          </ControlButton>
        </View>
        <View pointerEvents={hidden ? 'none' : 'box-none'} style={styles.bottom}>
          <ProgressBar
            testID={`${testID}-progress`}
            label={l10n.translate('video_seek')}
            hidden={hidden}
            position={position}
            buffered={buffered}
            duration={duration}
            onSeek={(seconds) => {
              // Seeks first, then restarts the timer, so the controls do not vanish during a drag
              // that keeps moving.
              seekTo(seconds);
              startHideTimer();
            }}
          />
          <View style={styles.row}>
            <ControlButton testID={`${testID}-play`} label={playPauseLabel} hidden={hidden} onPress={playPause}>
              <PlayPauseIcon size={24} color={WHITE} />
            </ControlButton>
            <ControlButton
              testID={`${testID}-mute`}
              label={l10n.translate(volume > 0 ? 'video_mute' : 'video_unmute')}
              hidden={hidden}
              onPress={toggleMute}
            >
              {volume > 0 ? <VolumeIcon size={24} color={WHITE} /> : <MutedIcon size={24} color={WHITE} />}
            </ControlButton>
            <Text testID={`${testID}-time`} style={styles.time}>
              {videoTimeText(position, duration)}
            </Text>
            <View style={styles.spacer} />
            <ControlButton
              testID={`${testID}-fullscreen-button`}
              label={l10n.translate(fullScreen ? 'video_exit_full_screen' : 'video_enter_full_screen')}
              hidden={hidden}
              onPress={onFullScreenPressed}
            >
              {fullScreen ? <ExitFullScreenIcon size={24} color={WHITE} /> : <FullScreenIcon size={24} color={WHITE} />}
            </ControlButton>
          </View>
        </View>
      </Animated.View>
    </View>
  );

}

function ControlButton({
  testID: id,
  label,
  hidden: isHidden,
  onPress,
  size = 24,
  children,
}: {
  testID: string;
  label: string;
  hidden: boolean;
  onPress: () => void;
  size?: number;
  children: React.ReactNode;
}) {
  // Small icons still get a 40 point target: size 24 gives max(40, 32) = 40, size 80 gives 88.
  // Half of it as radius makes the pressed background a circle.
  const box = Math.max(40, size + 8);
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={!isHidden}
      disabled={isHidden}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, { width: box, height: box, borderRadius: box / 2 }, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

function ProgressBar({
  testID,
  label,
  hidden,
  position,
  buffered,
  duration,
  onSeek,
}: {
  testID: string;
  label: string;
  hidden: boolean;
  position: number;
  buffered: number;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  // A ref is enough, as the width is needed when a touch arrives and not for drawing.
  const width = useRef(0);
  // 30 s of 120 s gives 0.25, a bar 25% wide. An unknown duration gives 0 instead of a division by
  // zero.
  const fraction = (value: number) => (duration > 0 ? Math.min(1, Math.max(0, value / duration)) : 0);
  const seekAt = (event: GestureResponderEvent) => {
    // On a 300 wide bar, a touch at 75 in a 120 s video asks for 30 s. The bars inside ignore
    // pointers, so locationX is measured from this view; a drag past either end is clamped by the
    // surface's seekTo. Nothing happens before the first layout, when the width is 0.
    if (width.current > 0) onSeek((event.nativeEvent.locationX / width.current) * duration);
  };
  return (
    <View
      testID={testID}
      accessible={!hidden}
      focusable={!hidden}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: Math.floor(duration), now: Math.floor(position), text: videoTimeText(position, duration) }}
      // The web reads a slider's value from these; phones from accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration)}
      aria-valuenow={Math.floor(position)}
      aria-valuetext={videoTimeText(position, duration)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) =>
        onSeek(position + (nativeEvent.actionName === 'increment' ? KEYBOARD_SEEK_SECONDS : -KEYBOARD_SEEK_SECONDS))
      }
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => !hidden}
      onMoveShouldSetResponder={() => !hidden}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      style={styles.progressHit}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.barFill, { width: `${fraction(buffered) * 100}%`, backgroundColor: BUFFERED }]} />
        <View style={[styles.barFill, { width: `${fraction(position) * 100}%`, backgroundColor: PLAYED }]} />
      </View>
    </View>
  );
}

/**
 * The progress bar's touch area is 20 high around a 4 high track, which makes the thin line easier
 * to hit. The track clips its two fills, and the played one is drawn over the buffered one.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#000', justifyContent: 'center', overflow: 'hidden' },
  // A size of its own: the browser's video element does not stretch between its offsets.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  videoBox: { width: '100%', maxHeight: '100%', alignSelf: 'center' },
  buffering: { backgroundColor: argb(0x4d000000), alignItems: 'center', justifyContent: 'center' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 8, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: argb(0x33ffffff) },
  time: { color: WHITE, fontSize: 12, marginLeft: 4, fontVariant: ['tabular-nums'] },
  spacer: { flex: 1 },
  progressHit: { height: 20, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: TRACK, overflow: 'hidden' },
  barFill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
