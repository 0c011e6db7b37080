/*
 * Plays one audio URL through an engine that lives as long as the effect that created it. That
 * effect starts two independent jobs: loading the audio and taking colours from the cover. Engine
 * callbacks and a position poll feed React state, from which the page draws a spinner, an error or
 * the player. Buttons and slider go the other way and command the engine through a ref. On
 * leaving, or when a URL or the autoPlay flag changes, writes are blocked first, then the timer
 * and listeners are removed, and the engine is stopped before it is released.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { argb, withOpacity } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { getLogger } from '@/utils/logger';
import { isAllowedUrl } from '@/utils/url_rule';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import SeekBackIcon from '../../../../../assets/images/music_seek_15_back.svg';
import SeekForwardIcon from '../../../../../assets/images/music_seek_15_forward.svg';
import {
  AudioInterruptedError,
  AudioPlayerError,
  createAudioEngine,
  type AudioEngine,
} from '../player/audio_engine';
import { FitText } from '../player/fit_text';
import { clearImageMemoryCacheAfterFrame } from '../player/image_memory';
import {
  contrastRatio,
  formatDuration,
  isPlayableAudioUrl,
  seekBackTarget,
  seekForwardTarget,
  sliderMax,
} from '../player/music_player_logic';
import { extractPalette } from '../player/palette';
import { ArrowDownIcon, ErrorIcon, PauseIcon, PlayIcon } from '../player/player_icons';
import { SafeBackdropFilter } from '../player/safe_backdrop_filter';
import { SeekSlider } from '../player/seek_slider';

/**
 * A change of either URL or of autoPlay rebuilds the engine, while a new title just redraws. An
 * empty title leaves its place blank.
 */
export interface MusicPlayerScreenProps {
  musicUrl: string;
  imageUrl: string;
  title: string;
  /** False holds playback until play is pressed. */
  autoPlay?: boolean;
}

/**
 * The entries ending in a colon and a space are prefixes, to which the engine's own message is
 * added. The rest are shown as they stand.
 */
export const MusicPlayerTexts = {
  invalidUrl: 'The audio URL is invalid or unsupported.',
  couldNotLoad: 'Could not load audio: ',
  interrupted: 'Audio loading was interrupted. Please try again.',
  loadFailed: 'There was an error loading the audio.',
  playbackError: 'Playback error: ',
  initFailed: 'Error initializing audio player',
  unableToPlay: 'Unable to play audio',
  goBack: 'Go Back',
} as const;

/**
 * Colours are kept as ARGB numbers and turned into style values at render time, because the
 * contrast and opacity helpers take the number.
 */
const DEFAULT_PRIMARY = 0xff0f1a2a;
const DEFAULT_TEXT = 0xffffffff;
/**
 * Colour and opacity stay apart so that the contrast check can use both. The opacity becomes 0.6
 * once the cover's colours are applied.
 */
const DEFAULT_SECONDARY = { color: DEFAULT_TEXT, opacity: 0.54 };
// Body text needs this much contrast to stay readable.
const MIN_TEXT_CONTRAST = 4.5;
/**
 * Milliseconds between position reads, so the slider and the time label are refreshed five times a
 * second.
 */
const POLL_MS = 200;
const APP_BAR_HEIGHT = 56;
const COVER_RATIO = 0.8;

const log = getLogger('MusicPlayer');

/** One streamed track, full screen, over its cover blurred and washed in the cover's colours. */
export function MusicPlayerScreen({ musicUrl, imageUrl, title, autoPlay = true }: MusicPlayerScreenProps) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const font = useFont();

  // Gives the button handlers access to the engine made inside the effect. It is null after
  // cleanup, and the optional calls then do nothing.
  const engineRef = useRef<AudioEngine | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  // Written by the poll and by the slider.
  const [position, setPosition] = useState(0);
  const [primaryColor, setPrimaryColor] = useState(DEFAULT_PRIMARY);
  const [textColor, setTextColor] = useState(DEFAULT_TEXT);
  const [secondary, setSecondary] = useState(DEFAULT_SECONDARY);
  // Cleared by the colour job when it settles, or earlier by a failure. Audio that loads well does
  // not clear it.
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Height left for the cover between the app bar and the controls, measured by onLayout and 0
  // until then.
  const [coverSpace, setCoverSpace] = useState(0);

  // Each run owns its own flag, engine, listeners and timer through local variables, so a late
  // result from an earlier run finds its own flag false and cannot touch the state of the current
  // one.
  useEffect(() => {
    // Every write below happens only while the page is shown.
    let live = true;
    const engine = createAudioEngine();
    engineRef.current = engine;
    // Filled one at a time as listeners are added. If set-up throws halfway, those already
    // registered are still removed by the cleanup.
    const subscriptions: (() => void)[] = [];
    let positionTimer: ReturnType<typeof setInterval> | undefined;

    // Both writes are needed: the page tests the loading flag before the error, so a message alone
    // would stay hidden behind the spinner. A later failure replaces the earlier message.
    const fail = (message: string) => {
      if (!live) return;
      setErrorMessage(message);
      setIsLoading(false);
    };

    // The steps run in order: check the URL, load, start, then listen and poll. A failure in one
    // step ends the function, so nothing after it runs.
    const initAudioPlayer = async () => {
      if (!isPlayableAudioUrl(musicUrl)) return fail(MusicPlayerTexts.invalidUrl);
      try {
        await engine.load(musicUrl);
      } catch (error) {
        // Known errors are told apart by class. A player error adds its own message to the prefix,
        // an interrupted load asks the user to try again, and anything else gets the general
        // sentence.
        if (error instanceof AudioPlayerError) return fail(MusicPlayerTexts.couldNotLoad + error.message);
        if (error instanceof AudioInterruptedError) return fail(MusicPlayerTexts.interrupted);
        return fail(MusicPlayerTexts.loadFailed);
      }
      // Loading may finish after the page has gone. Without this check playback would be requested
      // on an engine that is being stopped, and a timer would start after the cleanup had already
      // cleared its own.
      if (!live) return;
      try {
        if (autoPlay) engine.play();
        // The button icon follows what the engine reports, not what was tapped.
        subscriptions.push(engine.onState(({ playing }) => live && setIsPlaying(playing)));
        // A null duration is skipped, so the last known length stays on screen.
        subscriptions.push(engine.onDuration((value) => live && value !== null && setDuration(value)));
        subscriptions.push(engine.onError(({ message }) => fail(MusicPlayerTexts.playbackError + message)));
        // A failed read is logged and the old position kept, since the next tick tries again. The
        // live check covers a read that was under way when the page closed.
        positionTimer = setInterval(() => {
          engine.position().then(
            (value) => live && setPosition(value),
            (error: unknown) => log.debug(`Position poll failed: ${String(error)}`),
          );
        }, POLL_MS);
      } catch (error) {
        log.debug(`Player set-up failed: ${String(error)}`);
        fail(MusicPlayerTexts.initFailed);
      }
    };

    // Runs beside the audio job and cannot make the page fail: an error is logged and the current
    // colours remain.
    const extractColorsFromImage = async () => {
      try {
        const swatches = await extractPalette(imageUrl);
        if (!live) return;
        // Dark swatches are preferred for the background and light ones for the text, to keep the
        // two apart. For a cover with darkVibrant but no darkMuted, darkVibrant becomes the wash.
        const primary = swatches.darkMuted ?? swatches.darkVibrant;
        const text = swatches.lightVibrant ?? swatches.vibrant ?? DEFAULT_TEXT;
        // With no dark swatch the background is left as it is, whereas the text colour is always
        // written, falling back to white.
        if (primary !== undefined) setPrimaryColor(primary);
        setTextColor(text);
        setSecondary({ color: text, opacity: 0.6 });
      } catch (error) {
        log.debug(`Colour extraction failed: ${String(error)}`);
      }
      // Placed after the try block so that the spinner ends whether or not colours were found.
      if (live) setIsLoading(false);
    };

    void initAudioPlayer();
    void extractColorsFromImage();

    // The flag is lowered first, so that anything arriving during the teardown is ignored.
    return () => {
      live = false;
      clearInterval(positionTimer);
      for (const unsubscribe of subscriptions) unsubscribe();
      // From here the handlers have no engine to command, and the local variable carries the rest
      // of the teardown.
      engineRef.current = null;
      // Release waits until stop has settled, and finally runs it even when stop fails. The inner
      // try keeps an exception from release from turning into an unhandled rejection.
      engine
        .stop()
        .catch((error: unknown) => log.debug(`Stopping the player failed: ${String(error)}`))
        .finally(() => {
          try {
            engine.release();
          } catch (error) {
            log.debug(`Releasing the player failed: ${String(error)}`);
          }
        });
      clearImageMemoryCacheAfterFrame();
    };
  }, [musicUrl, imageUrl, autoPlay]);

  // Only the page on top closes: a tap on a page that is leaving does nothing.
  const close = () => {
    // Used by both the app bar arrow and the error page's button. Where there is no page key the
    // check is passed over.
    if (pageKey === null || router.top?.key === pageKey) void router.maybePop();
  };

  const text = argb(textColor);
  const primary = argb(primaryColor);
  const secondaryColor = withOpacity(secondary.color, secondary.opacity);
  // Decides for the backdrop and the cover alike: a URL that is not allowed gives a wash without a
  // picture, and an error icon in the cover's place.
  const coverAllowed = isAllowedUrl(imageUrl);
  const max = sliderMax(duration);

  // Leaves the shown position alone. After a seek button it changes with the next poll.
  const seekTo = (target: number) => {
    engineRef.current?.seek(target);
  };
  // Asks the engine and does not flip the flag itself. The icon changes when the engine's state
  // callback arrives.
  const togglePlay = () => {
    if (isPlaying) engineRef.current?.pause();
    else engineRef.current?.play();
  };

  // The bar is transparent and lies over the body, so the player column adds the same inset and
  // bar height as top padding.
  const appBar = (
    <View style={[styles.appBar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      <Pressable
        testID="music-close"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('music_player_close')}
        onPress={close}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <ArrowDownIcon size={28} color={text} />
      </Pressable>
    </View>
  );

  // Colours from a cover can leave the dimmed message unreadable on the wash: then it is drawn solid.
  const errorTextColor =
    contrastRatio(secondary.color, secondary.opacity, primaryColor) >= MIN_TEXT_CONTRAST ? secondaryColor : text;

  // The order of the tests sets the priority: loading hides an error, and an error hides the
  // player.
  let body;
  if (isLoading) {
    body = (
      <View testID="music-loading" style={styles.centre}>
        <ActivityIndicator size="large" color={text} />
      </View>
    );
  } else if (errorMessage !== null) {
    // The button swaps the page's two colours, text as its fill and primary as its label, so it
    // stands out by the same contrast as the heading.
    body = (
      <View testID="music-error" style={[styles.centre, styles.errorPage, { backgroundColor: primary }]}>
        <ErrorIcon size={64} color={text} />
        <Text style={[font(20, 700), styles.centredText, { color: text }]}>{MusicPlayerTexts.unableToPlay}</Text>
        <Text testID="music-error-message" style={[font(15), styles.centredText, { color: errorTextColor }]}>
          {errorMessage}
        </Text>
        <Pressable
          testID="music-go-back"
          accessibilityRole="button"
          onPress={close}
          style={({ pressed }) => [styles.goBack, { backgroundColor: text }, pressed && styles.pressed]}
        >
          <Text style={[font(16, 600), { color: primary }]}>{MusicPlayerTexts.goBack}</Text>
        </Pressable>
      </View>
    );
  } else {
    // The cover is a square of 80% of the screen width, limited by the free height. A width of 400
    // asks for 320, and a free height of 250 cuts it to 250. Before the first measurement the
    // height is unknown and the width alone decides.
    const side = coverSpace > 0 ? Math.min(screenWidth * COVER_RATIO, coverSpace) : screenWidth * COVER_RATIO;
    // Shared by two cases: an image URL that is not allowed and an image that fails to load.
    const coverError = (
      <View style={styles.centre}>
        <ErrorIcon size={48} color={secondaryColor} />
      </View>
    );
    // Drawn in layers: a solid primary fill, then the blurred cover under a half-transparent wash
    // of the same colour, then the controls. The fill keeps a background in place when there is no
    // picture to blur.
    body = (
      <View testID="music-player" style={StyleSheet.absoluteFill}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: primary }]} />
        <SafeBackdropFilter
          filter={{ source: coverAllowed ? imageUrl : undefined, blurRadius: 50, washColor: withOpacity(primaryColor, 0.5) }}
          child={
            <View style={[styles.column, { paddingTop: insets.top + APP_BAR_HEIGHT, paddingBottom: insets.bottom + 40 }]}>
              <View style={styles.coverSpace} onLayout={(e) => setCoverSpace(e.nativeEvent.layout.height)}>
                <View
                  testID="music-cover"
                  style={[styles.coverShadow, { width: side, height: side }]}
                  aria-hidden
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                >
                  <View style={styles.cover}>
                  {coverAllowed ? (
                    <ImageProviderWidget
                      source={imageUrl}
                      width={side}
                      height={side}
                      fit="cover"
                      placeholder={<ActivityIndicator color={secondaryColor} />}
                      errorWidget={coverError}
                    />
                  ) : (
                    coverError
                  )}
                  </View>
                </View>
              </View>
              <View style={styles.controls}>
                <Pressable
                  testID="music-seek-back"
                  accessibilityRole="button"
                  accessibilityLabel={l10n.translate('music_player_seek_back')}
                  onPress={() => seekTo(seekBackTarget(position))}
                  style={({ pressed }) => [styles.seekButton, { backgroundColor: withOpacity(textColor, 0.1) }, pressed && styles.pressed]}
                >
                  <SeekBackIcon width={28} height={28} color={text} aria-hidden />
                </Pressable>
                <Pressable
                  testID="music-play-pause"
                  accessibilityRole="button"
                  accessibilityLabel={l10n.translate(isPlaying ? 'music_player_pause' : 'music_player_play')}
                  onPress={togglePlay}
                  style={({ pressed }) => [styles.playButton, { backgroundColor: text }, pressed && styles.pressed]}
                >
                  {isPlaying ? <PauseIcon size={40} color={primary} /> : <PlayIcon size={40} color={primary} />}
                </Pressable>
                <Pressable
                  testID="music-seek-forward"
                  accessibilityRole="button"
                  accessibilityLabel={l10n.translate('music_player_seek_forward')}
                  onPress={() => seekTo(seekForwardTarget(position, duration))}
                  style={({ pressed }) => [styles.seekButton, { backgroundColor: withOpacity(textColor, 0.1) }, pressed && styles.pressed]}
                >
                  <SeekForwardIcon width={28} height={28} color={text} aria-hidden />
                </Pressable>
              </View>
              <View style={styles.titleGap}>
                {title !== '' && (
                  <FitText
                    testID="music-title"
                    text={title}
                    maxSize={18}
                    minSize={12}
                    style={{ ...font(18, 700), color: text, textAlign: 'center' }}
                  />
                )}
              </View>
              <View style={styles.sliderBlock}>
                <SeekSlider
                  testID="music-slider"
                  max={max}
                  value={position}
                  step={5000}
                  onValueChange={(value) => {
                    // The position is also written here so that the thumb stays where it was
                    // dragged. Waiting for the next poll would let it jump back for up to 200 ms.
                    seekTo(value);
                    setPosition(value);
                  }}
                  activeColor={text}
                  inactiveColor={withOpacity(textColor, 0.3)}
                  thumbColor={text}
                  accessibilityLabel={l10n.translate('music_player_position')}
                  accessibilityValueText={`${formatDuration(position)} / ${formatDuration(duration)}`}
                />
                <View style={styles.times}>
                  <Text testID="music-position" style={[font(13), { color: text }]}>
                    {formatDuration(position)}
                  </Text>
                  <Text testID="music-duration" style={[font(13), { color: text }]}>
                    {formatDuration(duration)}
                  </Text>
                </View>
              </View>
            </View>
          }
        />
      </View>
    );
  }

  // Controls and times read left to right in every language.
  return (
    <View testID="music-player-screen" style={[styles.page, { backgroundColor: primary }]}>
      <ResponsiveScaffold backgroundColor="transparent" extendBodyBehindAppBar appBar={appBar} body={body} />
    </View>
  );
}

/**
 * The page sets the left-to-right direction that its children inherit. The cover uses two views
 * with the same radius, the outer one carrying the shadow and the inner one clipping the picture,
 * since clipping on the outer view could cut the shadow off. The cover space takes the column's
 * spare height, which is what onLayout measures.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'ltr' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: 'transparent' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.7 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  errorPage: { paddingHorizontal: 32, gap: 16 },
  goBack: { marginTop: 8, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 24 },
  column: { flex: 1, alignItems: 'center' },
  coverSpace: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  coverShadow: { borderRadius: 24, boxShadow: '0px 10px 24px rgba(0, 0, 0, 0.35)' },
  cover: { flex: 1, borderRadius: 24, overflow: 'hidden' },
  controls: { marginTop: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28 },
  seekButton: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  playButton: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  titleGap: { marginTop: 30, alignSelf: 'stretch', paddingHorizontal: 24, minHeight: 0 },
  sliderBlock: { marginTop: 20, alignSelf: 'stretch', paddingHorizontal: 24 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});
