/*
 * Shows a full video page: the player with skip buttons, subtitles and a retry view, then the
 * title and description. The address goes through a load that creates a player, listens to it and
 * turns its events into one page state, which picks between the shimmer, the video with its bar,
 * and the error box. Subtitles load separately and are matched to the player's time updates, so
 * their failure leaves the video playing. The player belongs to the effect that made it: a new
 * address, a retry or leaving the page releases it, and the other hooks then follow the new one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { getLogger } from '@/utils/logger';
import { isAllowedUrl } from '@/utils/url_rule';
import { Shimmer, ShimmerBlock } from '@/widgets/shimmer';

import { loadExpoVideo, REFUSED_VIDEO_MESSAGE, useExpoVideo, type VideoPlayer } from './expo_video';
import { ScreenAwakeSwitch } from './screen_awake';
import { cueTextAt, loadSubtitles, type SubtitleCue } from './subtitle_cues';
import { ErrorIcon, Skip10Icon, SubtitlesIcon } from './video_screen_icons';

export interface VideoScreenProps {
  title: string;
  description: string;
  url: string;
  /** Empty means no subtitles. */
  subtitleUrl: string;
  /**
   * Width divided by height. Zero, a negative number or NaN falls back to 16:9 when the page
   * draws.
   */
  aspectRatio: number;
  /** Travels with the route; not shown. */
  imageUrl?: string;
}

/**
 * One step of both skip buttons; the back button passes it negated, so a press at 42 s asks for 32
 * s and the other for 52 s.
 */
export const SKIP_SECONDS = 10;
export const SUBTITLE_TRACK_NAME = 'Default subtitles';

const BACKGROUND = argb(0xff1d1d22);
const NEAR_WHITE = argb(0xfff7f7fa);
const ERROR_BOX = argb(0xffe8e8eb);
const DARK_TEXT = argb(0xff1d1d22);
const ERROR_RED = argb(0xfff44336);
const WHITE = argb(0xffffffff);

/**
 * There is one subtitle file at most, so the choice is really off or on; 'default' has an effect
 * only when a subtitle address was given.
 */
type SubtitleChoice = 'none' | 'default';

/**
 * Starts as `LOADING`, then moves to ready or to error. `error` outranks the rest when drawing,
 * and since later updates spread the old state, only a new load clears it.
 */
interface PageState {
  loading: boolean;
  ready: boolean;
  playing: boolean;
  error: boolean;
  errorMessage: string;
}

/**
 * The starting state of every load, also put back whole on a retry. It is shared, so updates must
 * copy it, as the spreads below do, and never write to it.
 */
const LOADING: PageState = { loading: true, ready: false, playing: false, error: false, errorMessage: '' };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Failures end here, so callers may fire it without awaiting. The orientation module is imported
 * on the first call, not with the page.
 */
async function lockPortrait(): Promise<void> {
  try {
    const { lockAsync, OrientationLock } = await import('expo-screen-orientation');
    await lockAsync(OrientationLock.PORTRAIT);
  } catch {
    // Desktop browsers refuse orientation locks.
  }
}

/** Plays, with its buffering and looping settings; the player's own failures become page state. */
function usePagePlayer(url: string, attempt: number, setState: (update: (s: PageState) => PageState) => void) {
  const [player, setPlayer] = useState<VideoPlayer | undefined>(undefined);
  // One run is one load. A change of `attempt` alone repeats it for the same address; `setState`
  // must keep its identity between renders, or each render would throw the player away and start
  // again.
  useEffect(() => {
    setState(() => LOADING);
    // Keeps `ready` as it was: a video that fails halfway still has it set, which is harmless to
    // the drawing because `error` is looked at first.
    const fail = (message: string) => setState((s) => ({ ...s, error: true, errorMessage: message, loading: false }));
    if (!isAllowedUrl(url)) {
      fail(`Failed to load video: ${REFUSED_VIDEO_MESSAGE}`);
      return;
    }
    // Set to false by the cleanup. The library load below is awaited, so the page may be gone, or
    // another address chosen, by the time it resolves; without the check a player would be created
    // that nobody releases.
    let live = true;
    let created: VideoPlayer | undefined;
    const subscriptions: { remove(): void }[] = [];
    const start = async () => {
      try {
        const { createVideoPlayer } = await loadExpoVideo();
        if (!live) return;
        // Stored in the outer variable before any setting is written, so that the cleanup can
        // release the player even if one of the settings throws.
        created = createVideoPlayer({ uri: url });
        created.loop = true;
        created.audioMixingMode = 'doNotMix';
        created.staysActiveInBackground = false;
        created.showNowPlayingNotification = false;
        // Seconds between `timeUpdate` events, which drive the subtitles: a cue starting at 10.1 s
        // may appear up to about a quarter of a second late.
        created.timeUpdateEventInterval = 0.25;
        created.bufferOptions = { preferredForwardBufferDuration: 25, minBufferForPlayback: 3 };
      } catch (error) {
        if (live) fail(`Failed to load video: ${errorText(error)}`);
        return;
      }
      const player = created;
      // A player can report `readyToPlay` more than once, for instance after it ran out of buffer.
      // Only the first report starts playback; otherwise a video the user had paused would start
      // again by itself.
      let initialised = false;
      subscriptions.push(
        player.addListener('statusChange', ({ status }) => {
          if (status === 'readyToPlay' && !initialised) {
            initialised = true;
            setState((s) => ({ ...s, loading: false, playing: true, ready: true }));
            player.play();
          } else if (status === 'error') {
            fail('Error loading video');
          }
        }),
        player.addListener('playingChange', ({ isPlaying }) => setState((s) => ({ ...s, playing: isPlaying }))),
      );
      // Handed to the page only after the listeners are attached, so views and hooks never get a
      // player whose events are not yet followed.
      setPlayer(player);
    };
    void start();
    return () => {
      live = false;
      // Listeners go before the player is released, so nothing the old player still reports can
      // overwrite the state of the next load.
      subscriptions.forEach((subscription) => subscription.remove());
      setPlayer(undefined);
      created?.release();
    };
  }, [url, attempt, setState]);
  return player;
}

/** The cues of the subtitle file, empty while it loads or when it cannot be used. */
function useSubtitleCues(subtitleUrl: string): readonly SubtitleCue[] {
  // The cues are kept with the address they came from. After a change of address the old ones stop
  // matching at once, without an extra state reset.
  const [loaded, setLoaded] = useState<{ url: string; cues: readonly SubtitleCue[] }>({ url: '', cues: [] });
  useEffect(() => {
    if (subtitleUrl === '') return;
    const controller = new AbortController();
    loadSubtitles(subtitleUrl, controller.signal).then(
      (cues) => setLoaded({ url: subtitleUrl, cues }),
      (error: unknown) => {
        // Aborting rejects the request too; that is an ordinary change of address or page exit, so
        // only real failures are logged.
        if (!controller.signal.aborted) getLogger('VideoScreen').warn(`Subtitles not shown: ${errorText(error)}`);
      },
    );
    return () => controller.abort();
  }, [subtitleUrl]);
  // Gives the same empty array each time while there is nothing to show; a fresh `[]` per render
  // would make the effect in `useCueText` run again each time.
  return loaded.url === subtitleUrl ? loaded.cues : NO_CUES;
}

const NO_CUES: readonly SubtitleCue[] = [];

/** The cue text at the player's position, following its time updates. */
function useCueText(player: VideoPlayer | undefined, cues: readonly SubtitleCue[], enabled: boolean): string {
  // The text is stored with the cue list it was taken from, so a line from an earlier file is not
  // shown against a new one.
  const [shown, setShown] = useState<{ cues: readonly SubtitleCue[]; text: string }>({ cues: NO_CUES, text: '' });
  useEffect(() => {
    if (!player || !enabled || cues.length === 0) return;
    const subscription = player.addListener('timeUpdate', ({ currentTime }) =>
      setShown({ cues, text: cueTextAt(cues, currentTime) }),
    );
    return () => subscription.remove();
  }, [player, cues, enabled]);
  // Checked while rendering, so switching subtitles off hides the line immediately instead of
  // waiting for another time update.
  return player && enabled && shown.cues === cues ? shown.text : '';
}

/** The full video page: the player with its controls and subtitles, then the title and description. */
export function VideoScreen({ title, description, url, subtitleUrl, aspectRatio }: VideoScreenProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const [state, setPageState] = useState<PageState>(LOADING);
  const [attempt, setAttempt] = useState(0);
  // Measured from the scroll view and used for the height of the error box: a width of 360 gives
  // 360 × 0.55 = 198.
  const [width, setWidth] = useState(0);
  const [subtitleChoice, setSubtitleChoice] = useState<SubtitleChoice>('default');
  const [menuOpen, setMenuOpen] = useState(false);
  // One switch for the life of the page: it remembers whether it holds the lock, so a new one per
  // render could not release what an earlier one took.
  const awake = useMemo(() => new ScreenAwakeSwitch('video-screen'), []);
  const player = usePagePlayer(url, attempt, setPageState);
  // The view component comes from the lazily loaded library, so the video is drawn only once both
  // this and the player exist.
  const video = useExpoVideo();
  const hasSubtitles = subtitleUrl !== '';
  const cues = useSubtitleCues(subtitleUrl);
  const cueText = useCueText(player, cues, hasSubtitles && subtitleChoice === 'default');
  const ratio = aspectRatio > 0 ? aspectRatio : 16 / 9;

  useEffect(() => {
    void awake.on();
    return () => void awake.off();
  }, [awake]);

  // Pauses with the app and carries on when it comes back.
  const resumeOnActive = useRef(false);
  // Subscribes anew for each player, so that the handler never pauses or plays one already
  // released.
  useEffect(() => {
    if (!player) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        // Only a video that was playing when the app went to the background resumes; one the user
        // had paused stays paused. Other states, such as `inactive`, change nothing.
        if (resumeOnActive.current) player.play();
        resumeOnActive.current = false;
      } else if (next === 'background') {
        resumeOnActive.current = player.playing;
        player.pause();
      }
    });
    return () => subscription.remove();
  }, [player]);

  const skip = (seconds: number) => {
    if (!player) return;
    player.seekBy(seconds);
    // Seeking a paused video starts it.
    if (!player.playing) player.play();
  };

  // Raising the count reruns the effect in `usePagePlayer`, which releases the failed player,
  // returns the page to loading and makes a new one.
  const retry = () => setAttempt((n) => n + 1);

  let videoArea: React.ReactNode;
  if (state.error) {
    videoArea = (
      <View testID="video-screen-error" style={[styles.errorBox, { height: width * 0.55 }]}>
        <ErrorIcon size={50} color={ERROR_RED} />
        <Text style={styles.errorText}>{state.errorMessage}</Text>
        <Pressable testID="video-screen-retry" accessibilityRole="button" onPress={retry} style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
          <Text style={styles.retryText}>{l10n.translate('retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    videoArea = (
      <View>
        <View style={[styles.video, { aspectRatio: ratio }]}>
          {player && video && (
            <video.VideoView
              testID="video-screen-player"
              player={player}
              nativeControls
              contentFit="cover"
              fullscreenOptions={{ enable: true, orientation: 'landscape' }}
              allowsPictureInPicture
              onFullscreenExit={() => {
                // Full screen was opened in landscape, so the page is turned back on leaving it.
                // Neither call is awaited; both deal with their own failures.
                void lockPortrait();
                void awake.on();
              }}
              style={styles.fill}
            />
          )}
          {cueText !== '' && state.ready && (
            <View pointerEvents="none" style={styles.cueBox}>
              <Text testID="video-screen-cue" style={[styles.cue, Themes.font({ color: WHITE, weight: 400, languageCode, size: 16 })]}>
                {cueText}
              </Text>
            </View>
          )}
          {state.loading && (
            <Shimmer testID="video-screen-loading" style={StyleSheet.absoluteFill} aria-hidden>
              <ShimmerBlock height="100%" radius={0} />
            </Shimmer>
          )}
        </View>
        {state.ready && (
          <View style={styles.bar}>
            <BarButton testID="video-screen-skip-back" label={l10n.translate('video_skip_back')} onPress={() => skip(-SKIP_SECONDS)}>
              <Skip10Icon forward={false} size={26} color={WHITE} />
            </BarButton>
            <BarButton testID="video-screen-skip-forward" label={l10n.translate('video_skip_forward')} onPress={() => skip(SKIP_SECONDS)}>
              <Skip10Icon forward size={26} color={WHITE} />
            </BarButton>
            <View style={styles.spacer} />
            {hasSubtitles && (
              <BarButton testID="video-screen-subtitles" label="Subtitles" expanded={menuOpen} onPress={() => setMenuOpen((open) => !open)}>
                <SubtitlesIcon size={24} color={WHITE} />
              </BarButton>
            )}
          </View>
        )}
        {state.ready && hasSubtitles && menuOpen && (
          <View testID="video-screen-subtitle-menu" accessibilityRole="radiogroup" accessibilityLabel="Subtitles" style={styles.menu}>
            <Text style={styles.menuTitle}>Subtitles</Text>
            {(
              [
                ['none', 'None'],
                ['default', SUBTITLE_TRACK_NAME],
              ] as const
            ).map(([choice, label]) => (
              <Pressable
                key={choice}
                testID={`video-screen-subtitles-${choice}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: subtitleChoice === choice }}
                aria-checked={subtitleChoice === choice}
                onPress={() => {
                  // Choosing 'none' only stops the matching of cues. The parsed list stays, so
                  // choosing the track again needs no new request.
                  setSubtitleChoice(choice);
                  setMenuOpen(false);
                }}
                style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
              >
                <View style={[styles.radio, subtitleChoice === choice && styles.radioOn]} />
                <Text style={styles.menuText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <ScrollView
        testID="video-screen"
        contentContainerStyle={styles.content}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {videoArea}
        {title !== '' && (
          <View style={styles.texts}>
            <Text accessibilityRole="header" style={[styles.title, Themes.font({ color: NEAR_WHITE, weight: 500, languageCode, size: 18 })]}>
              {title}
            </Text>
            <View style={styles.divider} />
            <Text style={[styles.description, Themes.font({ color: argb(0xccf7f7fa), weight: 400, languageCode, size: 14 })]}>{description}</Text>
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function BarButton({
  testID,
  label,
  expanded,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  /**
   * Only for buttons that open something. Left out, no expanded state is announced, which differs
   * from passing false, meaning closed.
   */
  expanded?: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Where a text also takes `Themes.font`, that comes later in the style array, so its values win
 * over the ones here; `pressed` comes last for the same reason.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  content: { paddingBottom: 24 },
  video: { width: '100%', backgroundColor: '#000', overflow: 'hidden' },
  // A size of its own: the browser's video element does not stretch between its offsets.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  cueBox: { position: 'absolute', left: 8, right: 8, bottom: 20, alignItems: 'center' },
  cue: {
    color: WHITE,
    textAlign: 'center',
    textShadowColor: '#000',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 2,
  },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0x1a000000), paddingHorizontal: 4 },
  barButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  pressed: { opacity: 0.7 },
  menu: { marginHorizontal: 12, marginTop: 4, padding: 8, borderRadius: 8, backgroundColor: argb(0xff2a2a31) },
  menuTitle: { color: NEAR_WHITE, fontSize: 14, fontWeight: '600', marginBottom: 4, marginLeft: 8 },
  menuItem: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
  menuText: { color: NEAR_WHITE, fontSize: 14, marginLeft: 12 },
  radio: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: NEAR_WHITE },
  radioOn: { backgroundColor: NEAR_WHITE },
  errorBox: { width: '100%', backgroundColor: ERROR_BOX, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { color: DARK_TEXT, textAlign: 'center', marginTop: 8, fontSize: 14 },
  retry: { marginTop: 12, paddingHorizontal: 20, minHeight: 40, borderRadius: 20, justifyContent: 'center', backgroundColor: argb(0xfff03a30) },
  retryText: { color: WHITE, fontSize: 15, fontWeight: '600' },
  texts: { marginHorizontal: 12, marginTop: 24 },
  title: { fontSize: 18, color: NEAR_WHITE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0x33f7f7fa), marginVertical: 12 },
  description: { fontSize: 14, color: argb(0xccf7f7fa), lineHeight: 20 },
});
