/*
 * Drives MusicPlayerScreen with a hand-controlled audio engine and colour extraction, and checks
 * refused addresses, loading, errors, colours, seeking, the play button and closing. A test mounts
 * the screen with open and then settles the engine's load and the palette promise in whatever
 * order it wants to study; openReady settles both. The engine, palette and router are module
 * variables rebuilt before each test, and the module mocks read them when called, so a replacement
 * engine has to be assigned before the next mount. Timers are fake, so the position moves on only
 * when a test advances the clock through poll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizations, AppLocalizationsContext } from '@/config/l10n/app_localizations';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';

import { AudioInterruptedError, AudioPlayerError, Listeners, type AudioEngine } from '../player/audio_engine_types';
import type { PaletteSwatches } from '../player/palette';
import { MusicPlayerScreen } from '../screens/music_player_screen';

/**
 * Stands in for the native player. Nothing happens by itself: load stays pending until the test
 * settles it, and state, duration and error events occur only when the test emits them on the
 * Listeners fields.
 */
class FakeEngine implements AudioEngine {
  positionMs = 0;
  readonly states = new Listeners<{ playing: boolean }>(true);
  readonly durations = new Listeners<number | null>(true);
  readonly errors = new Listeners<{ message: string }>();
  /**
   * Does nothing until load has been called; each load call then replaces both functions, so they
   * settle the latest load only.
   */
  resolveLoad: () => void = () => undefined;
  rejectLoad: (error: Error) => void = () => undefined;
  load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        this.resolveLoad = resolve;
        this.rejectLoad = reject;
      }),
  );
  play = jest.fn();
  pause = jest.fn();
  seek = jest.fn();
  /**
   * Reads positionMs at call time, so a test can change the field between two polls.
   */
  position = jest.fn(() => Promise.resolve(this.positionMs));
  onState = (l: (s: { playing: boolean }) => void) => this.states.add(l);
  onDuration = (l: (d: number | null) => void) => this.durations.add(l);
  onError = (l: (e: { message: string }) => void) => this.errors.add(l);
  stop = jest.fn(() => Promise.resolve());
  release = jest.fn();
}

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the other code and lets their
 * factories refer to outer variables only when the names start with "mock".
 */
let mockEngine: FakeEngine;
let mockPalette: { resolve: (s: PaletteSwatches) => void; reject: (e: Error) => void; calls: string[] };

// Spreading the real audio_engine_types keeps its error classes identical to the ones imported
// above, so class checks on the errors thrown here still hold. Only the factory is replaced, and
// it reads mockEngine at call time.
jest.mock('../player/audio_engine', () => ({
  ...jest.requireActual('../player/audio_engine_types'),
  createAudioEngine: () => mockEngine,
}));
// Records the requested address and hands the promise's two ends to the test. A later call
// overwrites them, so only the latest extraction can be settled.
jest.mock('../player/palette', () => ({
  extractPalette: (url: string) => {
    mockPalette.calls.push(url);
    return new Promise((resolve, reject) => {
      mockPalette.resolve = resolve;
      mockPalette.reject = reject;
    });
  },
}));
jest.mock('../player/image_memory', () => ({ clearImageMemoryCacheAfterFrame: jest.fn() }));

/**
 * Used both as the page's own key and as the key of the router's top entry, which makes the screen
 * under test the top page.
 */
const PAGE_KEY = 'page-music';
/**
 * Plain http is accepted for this loopback address, while the refusal table below has plain http
 * to another host turned away.
 */
const TRACK = 'http://127.0.0.1:8787/site/media/music/a.wav';
const COVER = 'http://127.0.0.1:8787/site/media/music/a.png';
let l10n: AppLocalizations;
let router: { top: { key: string }; maybePop: jest.Mock };

beforeAll(async () => {
  l10n = await AppLocalizations.load({ languageCode: 'en', countryCode: 'US' });
});

beforeEach(() => {
  // Has to run before the screen mounts, or its timers would be real ones that advancing the clock
  // can't move.
  jest.useFakeTimers();
  mockEngine = new FakeEngine();
  mockPalette = { resolve: () => undefined, reject: () => undefined, calls: [] };
  router = { top: { key: PAGE_KEY }, maybePop: jest.fn(() => Promise.resolve(true)) };
});
afterEach(() => jest.useRealTimers());

/**
 * Mounts only; load and colours are still pending on return. The props are spread last, so a test
 * overrides just what it names.
 */
function open(props: Partial<{ musicUrl: string; imageUrl: string; title: string; autoPlay: boolean }> = {}) {
  return render(
    <AppLocalizationsContext.Provider value={l10n}>
      <AppRouterContext.Provider value={router as unknown as AppRouter}>
        <PageEntryContext.Provider value={PAGE_KEY}>
          <MusicPlayerScreen musicUrl={TRACK} imageUrl={COVER} title="Morning Run" {...props} />
        </PageEntryContext.Provider>
      </AppRouterContext.Provider>
    </AppLocalizationsContext.Provider>,
  );
}

/**
 * Moves the clock by 0 ms, which runs due timers and pending promise callbacks inside act without
 * letting a poll interval pass.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** Loaded, colours done: the player is on screen. */
async function openReady(props: Parameters<typeof open>[0] = {}, swatches: PaletteSwatches = {}) {
  const view = open(props);
  // The resolver is looked up inside the callback, after the mount has called load; before that it
  // would be the empty default.
  await act(async () => mockEngine.resolveLoad());
  await act(async () => mockPalette.resolve(swatches));
  return view;
}

/**
 * Sets what the engine will report, then advances 200 ms, enough for the screen to ask for the
 * position and show it.
 */
async function poll(positionMs: number) {
  mockEngine.positionMs = positionMs;
  await act(() => jest.advanceTimersByTimeAsync(200));
}

describe('MusicPlayerScreen', () => {
  // The capital scheme differs from TRACK's in letter case alone, so the scheme is matched
  // exactly. The load and play checks prove that a refusal happens before the engine is asked for
  // anything.
  it.each([
    ['an empty address', ''],
    ['a capital scheme', 'HTTP://127.0.0.1:8787/a.wav'],
    ['another scheme', 'ftp://127.0.0.1/a.wav'],
    ['plain http off this machine', 'http://cdn.example.com/a.mp3'],
    ['a file path', 'file:///sdcard/a.mp3'],
  ])('%s shows the error page and loads nothing', async (_case, musicUrl) => {
    open({ musicUrl });
    await settle();
    expect(screen.getByText('Unable to play audio')).toBeTruthy();
    expect(screen.getByText('The audio URL is invalid or unsupported.')).toBeTruthy();
    expect(mockEngine.load).not.toHaveBeenCalled();
    expect(mockEngine.play).not.toHaveBeenCalled();
  });

  // The failures are wrapped in functions because the table is built while the tests are being
  // declared, before beforeEach has created an engine.
  it.each([
    ['a player error', () => mockEngine.rejectLoad(new AudioPlayerError(4, 'Format error')), 'Could not load audio: Format error'],
    ['an interruption', () => mockEngine.rejectLoad(new AudioInterruptedError()), 'Audio loading was interrupted. Please try again.'],
    ['any other load failure', () => mockEngine.rejectLoad(new Error('boom')), 'There was an error loading the audio.'],
  ])('%s while loading shows its message at once, before the colours are done', async (_case, fail, message) => {
    open();
    await act(async () => fail());
    expect(screen.getByTestId('music-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The colours arriving later keep the error page.
    await act(async () => mockPalette.resolve({ darkMuted: 0xff102030 }));
    expect(screen.getByText(message)).toBeTruthy();
  });

  // Swatches are numbers with alpha in the top byte: 0xffbafadb is ff, then BA FA DB, hence
  // '#BAFADB'. Without swatches the text is white at 0.6 opacity; with this dark and light pair it
  // is expected at full opacity.
  it.each([
    ['readable dimmed', {}, 'rgba(255, 255, 255, 0.6)'],
    ['unreadable dimmed', { darkMuted: 0xff1f5574, lightVibrant: 0xffbafadb }, '#BAFADB'],
  ])('the error message keeps its %s colour or is drawn solid', async (_case, swatches, color) => {
    open({ musicUrl: '' });
    await act(async () => mockPalette.resolve(swatches));
    expect(StyleSheet.flatten(screen.getByTestId('music-error-message').props.style).color).toBe(color);
  });

  it('a playback error after loading replaces the player; a failing set-up says so', async () => {
    await openReady();
    expect(screen.getByTestId('music-player')).toBeTruthy();
    act(() => mockEngine.errors.emit({ message: 'decode failed' }));
    expect(screen.getByText('Playback error: decode failed')).toBeTruthy();

    // The second half needs a fresh engine in place before the remount. Its load succeeds and play
    // then throws synchronously, so the message comes from set-up and not from loading.
    mockEngine = new FakeEngine();
    mockEngine.play.mockImplementation(() => {
      throw new Error('no audio session');
    });
    screen.unmount();
    await openReady();
    expect(screen.getByText('Error initializing audio player')).toBeTruthy();
  });

  // Playback waits for the load alone, the visible player for load and colours. With 0xffff8800 as
  // the only swatch the position text turns '#FF8800' and the background stays '#0F1A2A'.
  it('keeps the spinner until the colours are done while the music already plays, then uses them', async () => {
    open();
    await act(async () => mockEngine.resolveLoad());
    expect(mockEngine.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('music-loading')).toBeTruthy();
    expect(mockPalette.calls).toEqual([COVER]);
    // Only a vibrant swatch: it colours the text; the wash keeps its default.
    await act(async () => mockPalette.resolve({ vibrant: 0xffff8800 }));
    expect(screen.queryByTestId('music-loading')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('music-position').props.style).color).toBe('#FF8800');
    expect(StyleSheet.flatten(screen.getByTestId('music-player-screen').props.style).backgroundColor).toBe('#0F1A2A');
  });

  it('a failed colour extraction ends the spinner with the default colours', async () => {
    open();
    await act(async () => mockEngine.resolveLoad());
    await act(async () => mockPalette.reject(new Error('timed out')));
    expect(screen.getByTestId('music-player')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('music-position').props.style).color).toBe('#FFFFFF');
  });

  // Targets are clamped to the range from 0 to the duration. Without a duration the upper bound is
  // 0, so 40 s forward goes to 0. With 200 s known, 190 + 15 = 205 becomes 200, 60 - 15 gives 45,
  // and 10 - 15 = -5 becomes 0.
  it('jumps 15 s within the track, to the start while no length is known', async () => {
    await openReady();
    await poll(40_000);
    fireEvent.press(screen.getByTestId('music-seek-forward'));
    expect(mockEngine.seek).toHaveBeenLastCalledWith(0);

    act(() => mockEngine.durations.emit(200_000));
    await poll(190_000);
    fireEvent.press(screen.getByTestId('music-seek-forward'));
    expect(mockEngine.seek).toHaveBeenLastCalledWith(200_000);
    await poll(60_000);
    fireEvent.press(screen.getByTestId('music-seek-back'));
    expect(mockEngine.seek).toHaveBeenLastCalledWith(45_000);
    await poll(10_000);
    fireEvent.press(screen.getByTestId('music-seek-back'));
    expect(mockEngine.seek).toHaveBeenLastCalledWith(0);
  });

  it('shows MM:SS without hours, and the slider seeks and shows its value at once', async () => {
    await openReady();
    // 3,723,000 ms is 1 h 2 min 3 s; the hour is left out, which gives 02:03.
    act(() => mockEngine.durations.emit(3_723_000));
    await poll(75_000);
    expect(screen.getByTestId('music-duration').props.children).toBe('02:03');
    expect(screen.getByTestId('music-position').props.children).toBe('01:15');
    // One increment adds 5 s: 75 s becomes 80 s. The engine still reports 75 s and no poll has
    // run, so 01:20 can only come from the slider's own value.
    fireEvent(screen.getByTestId('music-slider'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(mockEngine.seek).toHaveBeenLastCalledWith(80_000);
    expect(screen.getByTestId('music-position').props.children).toBe('01:20');
  });

  it('the play button follows what the player reports, not the tap', async () => {
    await openReady();
    const button = () => screen.getByTestId('music-play-pause');
    expect(button().props.accessibilityLabel).toBe('Play');
    act(() => mockEngine.states.emit({ playing: true }));
    expect(button().props.accessibilityLabel).toBe('Pause');
    fireEvent.press(button());
    // Pausing emits no state here, so the label must still read Pause; it changes only with the
    // emit below.
    expect(mockEngine.pause).toHaveBeenCalledTimes(1);
    expect(button().props.accessibilityLabel).toBe('Pause');
    act(() => mockEngine.states.emit({ playing: false }));
    fireEvent.press(button());
    // The first of the two calls is the automatic start after loading, the second is this press.
    expect(mockEngine.play).toHaveBeenCalledTimes(2);
  });

  it('autoPlay false holds playback until play is pressed', async () => {
    await openReady({ autoPlay: false });
    expect(mockEngine.play).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('music-play-pause'));
    expect(mockEngine.play).toHaveBeenCalledTimes(1);
  });

  it('closed while loading: stops, releases, never plays and sets nothing', async () => {
    // React reports its complaints through console.error, so a silent spy shows that the late
    // answers below caused none.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = open();
    view.unmount();
    await settle();
    expect(mockEngine.stop).toHaveBeenCalledTimes(1);
    expect(mockEngine.release).toHaveBeenCalledTimes(1);
    mockEngine.resolveLoad();
    mockPalette.resolve({ darkMuted: 0xff112233 });
    await settle();
    // Five times the span poll uses, long enough for a leftover position timer to show itself.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(mockEngine.play).not.toHaveBeenCalled();
    expect(mockEngine.position).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('leaving ends the poll; the arrow and Go Back close the page', async () => {
    const view = await openReady();
    await poll(1000);
    // maybePop is a mock and leaves the screen mounted, so the test unmounts it itself and
    // compares with this count.
    const polls = mockEngine.position.mock.calls.length;
    fireEvent.press(screen.getByLabelText('Close player'));
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(mockEngine.position.mock.calls.length).toBe(polls);
    expect(mockEngine.release).toHaveBeenCalledTimes(1);
    // Stopping comes before releasing.
    expect(mockEngine.stop.mock.invocationCallOrder[0]!).toBeLessThan(mockEngine.release.mock.invocationCallOrder[0]!);

    mockEngine = new FakeEngine();
    open({ musicUrl: '' });
    await settle();
    fireEvent.press(screen.getByText('Go Back'));
    // The router is shared by both mounts, so this counts the arrow's call as well.
    expect(router.maybePop).toHaveBeenCalledTimes(2);
  });

  it('an empty title shows none; a refused cover is never loaded', async () => {
    await openReady({ title: '', imageUrl: 'file:///sdcard/cover.png' });
    expect(screen.queryByTestId('music-title')).toBeNull();
    // Searches the whole rendered tree, so the refused address may not turn up in any prop.
    expect(JSON.stringify(screen.toJSON())).not.toContain('file:///sdcard/cover.png');
  });
});
