/*
 * Checks the full video page with its three native libraries and `fetch` replaced. A test opens
 * the page with default props, takes the player it created from the fake's list, and moves it
 * along by sending status and time events. Results are read from the screen, from the player's
 * mocks and from the keep-awake calls. Opening the page also starts the subtitle download, so
 * `open` waits for promises before a test continues.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { VideoScreen, type VideoScreenProps } from '../video_screen';
import { createVideoPlayer, FakeVideoPlayer } from './fake_expo_video';

jest.mock('expo-video', () => require('./fake_expo_video'));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-screen-orientation', () => ({ lockAsync: jest.fn(() => Promise.resolve()), OrientationLock: { PORTRAIT: 1 } }));

/**
 * The cues meet at 2 s, so a position of 2.5 falls in `Breathe` and 1 in `Stand tall`.
 */
const VTT = 'WEBVTT\n\n00:00.000 --> 00:02.000\nStand tall\n\n00:02.000 --> 00:04.000\nBreathe';
const PROPS: VideoScreenProps = {
  title: 'Warm-up',
  description: 'Loosen up before you start.',
  url: 'https://media.example.com/warm-up.mp4',
  subtitleUrl: 'https://media.example.com/warm-up.vtt',
  aspectRatio: 16 / 9,
};
/**
 * Overrides the retry label, which is why the error test looks for `Try again`.
 */
const wrapper = l10nWrapper({ retry: 'Try again' });
const realFetch = global.fetch;

/**
 * Waits two promise turns, since fetching the subtitles and reading their text are separate
 * awaits.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function open(props: Partial<VideoScreenProps> = {}) {
  const view = render(<VideoScreen {...PROPS} {...props} />, { wrapper });
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets earlier calls but leaves the mocks' implementations, so the libraries keep answering
  // with resolved promises.
  jest.clearAllMocks();
  FakeVideoPlayer.created = [];
  global.fetch = jest.fn(async () => ({ ok: true, status: 200, text: async () => VTT })) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  global.fetch = realFetch;
});

describe('VideoScreen', () => {
  // Leaving full screen must neither take the lock again nor drop it: one activation for the whole
  // visit, and one release when the page goes.
  it('keeps the screen awake once while open, also across full screen, and lets go at close', async () => {
    const view = await open();
    const player = FakeVideoPlayer.created[0]!;
    act(() => player.setStatus('readyToPlay'));
    fireEvent(screen.getByTestId('video-screen-player'), 'fullscreenExit');
    await settle();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    view.unmount();
    // The lock is let go through promises, so the release is checked only after they have run.
    await settle();
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(player.release).toHaveBeenCalled();
  });

  it('starts playing and looping once ready, and draws the subtitles at the position', async () => {
    await open();
    const player = FakeVideoPlayer.created[0]!;
    expect(player.loop).toBe(true);
    expect(screen.getByTestId('video-screen-loading', { includeHiddenElements: true })).toBeTruthy();
    act(() => player.setStatus('readyToPlay'));
    expect(player.play).toHaveBeenCalled();
    // The page learns the position from this event; setting `currentTime` on the fake alone would
    // tell it nothing.
    act(() => player.emit('timeUpdate', { currentTime: 2.5 }));
    expect(screen.getByTestId('video-screen-cue').props.children).toBe('Breathe');
    fireEvent.press(screen.getByLabelText('Subtitles'));
    fireEvent.press(screen.getByText('None'));
    // At 1 s a cue does exist, so its absence shows that choosing None took effect.
    act(() => player.emit('timeUpdate', { currentTime: 1 }));
    expect(screen.queryByTestId('video-screen-cue')).toBeNull();
  });

  it('skips 10 s either way, and a skip while paused starts playback', async () => {
    await open();
    const player = FakeVideoPlayer.created[0]!;
    act(() => player.setStatus('readyToPlay'));
    // Ready has already started playback, so the test pauses first and then clears the count,
    // leaving only the plays caused by skipping.
    act(() => player.pause());
    player.play.mockClear();
    fireEvent.press(screen.getByLabelText('video_skip_forward'));
    expect(player.seekBy).toHaveBeenLastCalledWith(10);
    expect(player.play).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('video_skip_back'));
    expect(player.seekBy).toHaveBeenLastCalledWith(-10);
    // Still one: the forward skip got the video playing again, so the backward skip has nothing to
    // start.
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  // The description keeps its default here, yet it too is hidden once the title is empty. Without
  // a subtitle address there is no menu and no request.
  it('offers no subtitles and shows no texts when they are empty', async () => {
    await open({ subtitleUrl: '', title: '' });
    act(() => FakeVideoPlayer.created[0]!.setStatus('readyToPlay'));
    expect(screen.queryByLabelText('Subtitles')).toBeNull();
    expect(screen.queryByText('Loosen up before you start.')).toBeNull();
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('shows "Error loading video" on a player error, and retry makes a new player', async () => {
    await open();
    act(() => FakeVideoPlayer.created[0]!.setStatus('error', { message: 'HTTP 404' }));
    expect(screen.getByText('Error loading video')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // One player from opening and one from the retry, with the page back in its loading state.
    expect(createVideoPlayer).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('video-screen-loading', { includeHiddenElements: true })).toBeTruthy();
  });

  // Both addresses are checked before use: no player is made, no request goes out, and the message
  // gives the reason.
  it('refuses a video address that may not be loaded, and its subtitle file', async () => {
    await open({ url: 'javascript:alert(1)', subtitleUrl: 'file:///data/a.vtt' });
    expect(screen.getByText('Failed to load video: This video address cannot be played')).toBeTruthy();
    expect(createVideoPlayer).not.toHaveBeenCalled();
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
