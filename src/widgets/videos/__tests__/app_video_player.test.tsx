/*
 * Checks the inline video player against a fake of the video library. Each test renders the
 * component, waits for its promises, then plays the library's part by sending status, time or
 * volume events to the fake player, and reads both the screen and the calls the component made.
 * Players are picked from `FakeVideoPlayer.created`, which lists them in order of creation. Timers
 * are faked, so the delay that hides the controls passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { AppVideoPlayer } from '../app_video_player';
import { createVideoPlayer, FakeVideoPlayer } from './fake_expo_video';

// The factory requires the fake itself because Jest lifts this call above the imports. Component
// and test then share one module, and with it one `created` list.
jest.mock('expo-video', () => require('./fake_expo_video'));

const URL_A = 'https://media.example.com/a.mp4';
const URL_B = 'https://media.example.com/b.mp4';
const wrapper = l10nWrapper();

/** Lets the player library load and pending promises settle. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Brings a player to the state most control tests start from. The duration is set before the ready
 * status, so it is already there when the component reacts; 3723 s is 1 h 2 min 3 s.
 */
async function renderReady(url = URL_A) {
  const view = render(<AppVideoPlayer videoUrl={url} thumbnailUrl="" />, { wrapper });
  await settle();
  const player = FakeVideoPlayer.created.at(-1)!;
  player.duration = 3723;
  act(() => player.setStatus('readyToPlay'));
  await settle();
  return { view, player };
}

/**
 * Hidden controls stay mounted, so the lookup must include hidden elements; `pointerEvents` tells
 * the two states apart.
 */
const controls = () => screen.getByTestId('app-video-player-surface-controls', { includeHiddenElements: true });
const controlsShown = () => controls().props.pointerEvents !== 'none';

beforeEach(() => {
  jest.useFakeTimers();
  // The list is static and would otherwise carry players over from the test before, making
  // `created[0]` the wrong one.
  FakeVideoPlayer.created = [];
  // Clears the recorded calls but keeps the implementation, so players can still be made.
  createVideoPlayer.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AppVideoPlayer loading', () => {
  // The fake starts with `loop` and `staysActiveInBackground` true and mixing on `auto`, so the
  // values expected here show that the component set them.
  it('shows the icon for an empty thumbnail, then the surface without playing or looping', async () => {
    render(<AppVideoPlayer videoUrl={URL_A} thumbnailUrl="" />, { wrapper });
    await settle();
    expect(screen.getByTestId('app-video-player-loading')).toBeTruthy();
    expect(screen.getByTestId('video-thumbnail-icon')).toBeTruthy();
    const player = FakeVideoPlayer.created[0]!;
    expect(player.source).toEqual({ uri: URL_A });
    expect(player.audioMixingMode).toBe('doNotMix');
    expect(player.staysActiveInBackground).toBe(false);
    act(() => player.setStatus('readyToPlay'));
    await settle();
    expect(screen.getByTestId('app-video-player-surface')).toBeTruthy();
    expect(player.loop).toBe(false);
    expect(player.play).not.toHaveBeenCalled();
  });

  // Both halves matter: the user gets the error view with Retry, and the address never reaches the
  // library.
  it.each(['javascript:alert(document.cookie)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'http://203.0.113.9/v.mp4'])(
    'refuses %s: the error view, and no player is made',
    async (url) => {
      render(<AppVideoPlayer videoUrl={url} thumbnailUrl="" />, { wrapper });
      await settle();
      expect(screen.getByTestId('app-video-player-error')).toBeTruthy();
      expect(screen.getByText('Retry')).toBeTruthy();
      expect(createVideoPlayer).not.toHaveBeenCalled();
    },
  );

  it('shows the error with its own text, and Retry loads again', async () => {
    render(<AppVideoPlayer videoUrl={URL_A} thumbnailUrl="" />, { wrapper });
    await settle();
    const first = FakeVideoPlayer.created[0]!;
    act(() => first.setStatus('error', { message: 'Source error 404' }));
    await settle();
    expect(screen.getByText('Source error 404')).toBeTruthy();
    // A failed player is released straight away; Retry then makes a second one instead of reusing
    // it.
    expect(first.release).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(createVideoPlayer).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('app-video-player-loading')).toBeTruthy();
  });

  // Covers a change of address before the first video is ready, so there is no old picture to keep
  // and the first player is released at once.
  it('lets the newest address win when the address changes mid-load', async () => {
    const view = render(<AppVideoPlayer videoUrl={URL_A} thumbnailUrl="" />, { wrapper });
    await settle();
    view.rerender(<AppVideoPlayer videoUrl={URL_B} thumbnailUrl="" />);
    await settle();
    const [a, b] = FakeVideoPlayer.created;
    expect(a!.release).toHaveBeenCalled();
    // The fake still delivers events after its release, which makes this a late answer from the
    // abandoned player; it must not bring up the surface.
    act(() => a!.setStatus('readyToPlay'));
    await settle();
    expect(screen.queryByTestId('app-video-player-surface')).toBeNull();
    act(() => b!.setStatus('readyToPlay'));
    await settle();
    expect(screen.getByTestId('app-video-player-surface')).toBeTruthy();
    expect(screen.UNSAFE_getByType('VideoView' as never).props.player).toBe(b);
  });

  // Unlike a change during loading, the first video is already on screen here, so its player must
  // live until the second reports ready.
  it('keeps the old video until the new one is ready, then releases it; and releases on unmount', async () => {
    const { view, player: a } = await renderReady(URL_A);
    view.rerender(<AppVideoPlayer videoUrl={URL_B} thumbnailUrl="" />);
    await settle();
    expect(a.release).not.toHaveBeenCalled();
    const b = FakeVideoPlayer.created.at(-1)!;
    act(() => b.setStatus('readyToPlay'));
    await settle();
    expect(a.release).toHaveBeenCalled();
    view.unmount();
    expect(b.release).toHaveBeenCalled();
  });
});

describe('AppVideoPlayer controls', () => {
  // Five seconds is well past the one-second delay, which therefore must not start before the
  // first play.
  it('keeps the controls of a video never played', async () => {
    await renderReady();
    act(() => jest.advanceTimersByTime(5000));
    expect(controlsShown()).toBe(true);
  });

  it('hides them one second after play, and a tap shows them again', async () => {
    const { player } = await renderReady();
    fireEvent.press(screen.getByTestId('app-video-player-surface-play'));
    expect(player.play).toHaveBeenCalled();
    // 999 ms and then 1 ms more pin the limit at exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(controlsShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(controlsShown()).toBe(false);
    // Invisible buttons are still in the tree, so they must also be disabled.
    expect(screen.getByTestId('app-video-player-surface-play', { includeHiddenElements: true }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('app-video-player-surface-toggle'));
    expect(controlsShown()).toBe(true);
  });

  // The pause comes 500 ms into the one-second countdown and has to cancel it.
  it('keeps them after a pause', async () => {
    const { player } = await renderReady();
    fireEvent.press(screen.getByTestId('app-video-player-surface-play-centre'));
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('app-video-player-surface-play-centre'));
    expect(player.pause).toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5000));
    expect(controlsShown()).toBe(true);
  });

  it('shows the time, mutes and unmutes', async () => {
    const { player } = await renderReady();
    act(() => player.emit('timeUpdate', { currentTime: 65.7, bufferedPosition: 80 }));
    // 65.7 s is cut, not rounded, to 01:05, and an hour part appears only on the side that needs
    // one.
    expect(screen.getByTestId('app-video-player-surface-time').props.children).toBe('01:05 / 1:02:03');
    fireEvent.press(screen.getByLabelText('video_mute'));
    expect(player.volume).toBe(0);
    // Setting the fake's volume sends no event, so the test reports the change itself; the button
    // then offers to unmute.
    act(() => player.emit('volumeChange', { volume: 0 }));
    fireEvent.press(screen.getByLabelText('video_unmute'));
    expect(player.volume).toBe(1);
  });

  // One player serves both views, so its `play` count runs on: one call on entering, a second on
  // leaving although the user paused in between.
  it('plays in full screen, and leaving it resumes playback inline even when paused there', async () => {
    const { player } = await renderReady();
    fireEvent.press(screen.getByTestId('app-video-player-surface-fullscreen-button'));
    await settle();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-video-player-fullscreen-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-video-player-fullscreen-play'));
    expect(player.pause).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('app-video-player-fullscreen-fullscreen-button'));
    await settle();
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('app-video-player-fullscreen')).toBeNull();
    expect(screen.getByTestId('app-video-player-surface')).toBeTruthy();
  });
});
