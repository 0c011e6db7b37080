/**
 * `AppVideoPlayer`: an inline network video with its own controls, a full-screen page and an
 * error view with "Retry".
 *
 *   <AppVideoPlayer videoUrl={exercise.videoUrl} thumbnailUrl={exercise.imageUrl} />
 *
 * - `videoUrl`: the video to load. It loads when first shown and again whenever it changes (the
 *   newest address wins; the previous video stays until the new one is ready). An address that
 *   `isAllowedUrl` refuses loads nothing and shows the error view.
 * - `thumbnailUrl`: the picture shown while the video loads; empty or refused shows an icon.
 * - `testID`: optional, for tests.
 * It never starts playing by itself and does not loop; the player is released when it goes away.
 * The box takes the full width it is given at the video's aspect ratio (16:9 until it is known).
 *
 * Pages load this module lazily (two pages importing it directly would put it in the code every
 * start-up loads):
 *   const AppVideoPlayer = lazy(() =>
 *     import('@/widgets/videos/app_video_player').then((m) => ({ default: m.AppVideoPlayer })));
 * and show it inside a <Suspense> whose fallback keeps the box (e.g. a black 16:9 view).
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '@/core/theme/colors';
import { isAllowedUrl } from '@/utils/url_rule';

import { loadExpoVideo, playerControl, REFUSED_VIDEO_MESSAGE, useExpoVideo, type VideoPlayer } from './expo_video';
import { ErrorIcon, VideoCollectionIcon } from './video_icons';
import { VideoPlayerSurface } from './video_player_surface';

export interface AppVideoPlayerProps {
  videoUrl: string;
  thumbnailUrl: string;
  testID?: string;
}

const DEFAULT_ASPECT_RATIO = 16 / 9;
const WHITE = argb(0xffffffff);
const ERROR_RED = argb(0xfff44336);
const ICON_GREY = argb(0xff9e9e9e);

interface PlayerState {
  /** The player shown; absent until a video was first ready. */
  player?: VideoPlayer;
  /** Which load produced `player`: a new one gets a fresh surface. */
  generation?: number;
  /** The player being loaded, mounted unseen so that browsers fetch it. */
  pending?: VideoPlayer;
  initialised: boolean;
  error: boolean;
  message?: string;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Resolves once the player can play, rejects with its error. */
export function untilReady(player: VideoPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    if (player.status === 'readyToPlay') return resolve();
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error(error?.message || 'Error loading video'));
      }
    });
  });
}

/**
 * Ready to move the picture to another view. In a browser each view is its own video element,
 * and one taken out of the page while playing pauses itself a moment later, which would pause
 * the new one too: so it is paused first, and the new view starts it again.
 */
function settledForSwitch(player: VideoPlayer): Promise<void> {
  if (Platform.OS !== 'web' || !player.playing) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) return;
      subscription.remove();
      resolve();
    });
    player.pause();
  });
}

function aspectRatioOf(player: VideoPlayer | undefined): number {
  const size = player?.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : DEFAULT_ASPECT_RATIO;
}

async function setImmersive(immersive: boolean): Promise<void> {
  StatusBar.setHidden(immersive, 'none');
  if (Platform.OS !== 'android') return;
  try {
    const NavigationBar = await import('expo-navigation-bar');
    await NavigationBar.setVisibilityAsync(immersive ? 'hidden' : 'visible');
  } catch {
    // Some devices refuse; the bars then simply stay.
  }
}

export function AppVideoPlayer({ videoUrl, thumbnailUrl, testID = 'app-video-player' }: AppVideoPlayerProps) {
  const [state, setState] = useState<PlayerState>({ initialised: false, error: false });
  const [fullScreen, setFullScreen] = useState(false);
  const [fullScreenAspect, setFullScreenAspect] = useState(DEFAULT_ASPECT_RATIO);
  const video = useExpoVideo();
  const current = useRef<VideoPlayer | undefined>(undefined);
  const pending = useRef<VideoPlayer | undefined>(undefined);
  const loadId = useRef(0);
  const mounted = useRef(true);
  const handOff = useRef<number | undefined>(undefined);

  const initialise = useCallback(async () => {
    const id = ++loadId.current;
    // A load still under way is dropped: the newest address wins.
    pending.current?.release();
    pending.current = undefined;
    setState((s) => ({ player: s.player, generation: s.generation, initialised: false, error: false }));
    if (!isAllowedUrl(videoUrl)) {
      setState((s) => ({ player: s.player, generation: s.generation, initialised: false, error: true, message: REFUSED_VIDEO_MESSAGE }));
      return;
    }
    let player: VideoPlayer | undefined;
    try {
      const { createVideoPlayer } = await loadExpoVideo();
      if (id !== loadId.current || !mounted.current) return;
      player = createVideoPlayer({ uri: videoUrl });
      player.audioMixingMode = 'doNotMix';
      player.staysActiveInBackground = false;
      player.showNowPlayingNotification = false;
      pending.current = player;
      setState((s) => ({ ...s, pending: player }));
      await untilReady(player);
    } catch (error) {
      if (id !== loadId.current || !mounted.current) return;
      pending.current = undefined;
      player?.release();
      setState((s) => ({ player: s.player, generation: s.generation, initialised: false, error: true, message: errorText(error) }));
      return;
    }
    if (id !== loadId.current || !mounted.current) return;
    player.loop = false;
    pending.current = undefined;
    const previous = current.current;
    current.current = player;
    previous?.release();
    setState({ player, generation: id, initialised: true, error: false });
  }, [videoUrl]);

  useEffect(() => {
    mounted.current = true;
    void initialise();
  }, [initialise]);

  useEffect(
    () => () => {
      mounted.current = false;
      loadId.current++;
      pending.current?.release();
      current.current?.release();
      pending.current = undefined;
      current.current = undefined;
    },
    [],
  );

  const openFullScreen = useCallback(() => {
    const player = current.current;
    if (!player || !state.initialised) return;
    void settledForSwitch(player).then(() => {
      if (!mounted.current) return;
      handOff.current = player.currentTime;
      setFullScreen(true);
      setFullScreenAspect(aspectRatioOf(player));
      void setImmersive(true);
    });
  }, [state.initialised]);

  const closeFullScreen = useCallback(() => {
    const player = current.current;
    if (!mounted.current || !player) return;
    void settledForSwitch(player).then(() => {
      if (!mounted.current) return;
      handOff.current = player.currentTime;
      setFullScreen(false);
      void setImmersive(false);
    });
  }, []);

  // Entering full screen plays; back inline, the video carries on even if it was paused there.
  // Runs once the surface on the other side is up: browsers give its new video element a
  // position of its own, so it takes over where the other one was.
  const takeOver = useCallback(() => {
    const at = handOff.current;
    const player = current.current;
    handOff.current = undefined;
    if (at === undefined || !player) return;
    if (Platform.OS === 'web') playerControl.seekTo(player, at);
    player.play();
  }, []);

  const aspectRatio = aspectRatioOf(state.player);
  let body: React.ReactNode;
  if (fullScreen) {
    body = <View testID={`${testID}-fullscreen-placeholder`} style={styles.black} />;
  } else if (state.error) {
    body = (
      <View testID={`${testID}-error`} style={[styles.black, styles.centre]}>
        <ErrorIcon size={56} color={ERROR_RED} />
        <Text style={styles.errorText}>{state.message ?? ''}</Text>
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          onPress={() => void initialise()}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else if (state.initialised && state.player) {
    body = (
      <VideoPlayerSurface
        key={state.generation}
        player={state.player}
        aspectRatio={aspectRatio}
        fullScreen={false}
        onFullScreenPressed={openFullScreen}
        onShown={takeOver}
        testID={`${testID}-surface`}
      />
    );
  } else {
    body = (
      <View testID={`${testID}-loading`} style={styles.black}>
        {state.pending && video && (
          // Browsers fetch a video only into a mounted element; it stays out of sight until ready.
          <video.VideoView player={state.pending} nativeControls={false} style={styles.hidden} pointerEvents="none" />
        )}
        <Thumbnail key={thumbnailUrl} url={thumbnailUrl} />
      </View>
    );
  }

  return (
    <View testID={testID} style={[styles.box, { aspectRatio }]}>
      {body}
      {fullScreen && state.player && (
        <Modal visible animationType="none" transparent={false} onRequestClose={closeFullScreen} supportedOrientations={['portrait', 'landscape']}>
          <SafeAreaView style={styles.fullScreenPage}>
            <VideoPlayerSurface
              player={state.player}
              aspectRatio={fullScreenAspect}
              fullScreen
              onFullScreenPressed={closeFullScreen}
              onShown={takeOver}
              testID={`${testID}-fullscreen`}
            />
          </SafeAreaView>
        </Modal>
      )}
    </View>
  );
}

function Thumbnail({ url }: { url: string }) {
  const allowed = isAllowedUrl(url);
  // Keyed by its address: a new address starts loading afresh.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(allowed ? 'loading' : 'failed');
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      {allowed && status !== 'failed' && (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          alt=""
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && <ActivityIndicator testID="video-thumbnail-loading" size={42} color={WHITE} />}
      {status === 'failed' && (
        <View testID="video-thumbnail-icon">
          <VideoCollectionIcon size={80} color={ICON_GREY} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#000', overflow: 'hidden' },
  black: { flex: 1, backgroundColor: '#000' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  errorText: { color: WHITE, textAlign: 'center', marginTop: 8, fontSize: 14 },
  retry: { marginTop: 12, paddingHorizontal: 20, minHeight: 40, borderRadius: 20, justifyContent: 'center', backgroundColor: argb(0xfff03a30) },
  retryText: { color: WHITE, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.8 },
  fullScreenPage: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
});
