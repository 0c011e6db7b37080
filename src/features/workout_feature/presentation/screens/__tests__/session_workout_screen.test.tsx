/*
 * Drives SessionWorkoutScreen on a fake clock through an exercise, a rest and a second exercise.
 * The mocked locator hands out mockCache whatever is asked for, and the mocked expo-video records
 * each player in mockPlayers, so tests can check stored sessions, released players and router
 * calls. Both objects are shared by all tests here, and beforeEach clears what they recorded. open
 * renders the page and lets work that is due at once finish. A last block checks the video widget
 * by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { CompleteWorkoutRoute, TodayWorkoutRoute } from '@/core/route/routes';

import { Exercise } from '../../../data/models/exercise';
import { Workout } from '../../../data/models/workout';
import { loadExpoVideo } from '@/widgets/videos/expo_video';

import { VideoWorkoutWidget } from '../../widgets/session/video_workout_widget';
import { SessionWorkoutScreen } from '../session_workout_screen';
import { fakeRouter, renderWithRouter } from './workout_screen_kit';

/**
 * Jest lets a hoisted mock factory use outer variables only if their names start with "mock". The
 * array is read when a player is made, long after this line has run.
 */
const mockPlayers: { url: string; muted: boolean; released: boolean }[] = [];

// A plain list in place of the recycling one: every row is drawn.
jest.mock('@shopify/flash-list', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { ScrollView, View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  // Rows are keyed by keyExtractor with no fallback, so a list drawn through this mock has to
  // supply one.
  function FlashList(props: Record<string, any>) {
    const { data, renderItem, keyExtractor, ...rest } = props;
    return React.createElement(
      ScrollView,
      rest,
      (data as unknown[]).map((item, index) => React.createElement(MockView, { key: keyExtractor(item, index) }, renderItem({ item, index }))),
    );
  }
  return { FlashList };
});

jest.mock('expo-video', () => {
  const { useEffect, useState, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (url: string, setup: (player: object) => void) => {
      // The initializer runs once per mount, and a changed url on the same mount would keep the
      // old player. A second entry in mockPlayers therefore means that the view was mounted anew.
      const [player] = useState(() => {
        // The player reports readyToPlay from the start and its listeners are never called, so the
        // widget has to work from the status it reads.
        const created = { url, muted: false, volume: 1, loop: false, released: false, status: 'readyToPlay', play: jest.fn(), addListener: () => ({ remove: () => undefined }) };
        // setup runs before the player is recorded, but both see the same object, so later changes
        // to muted also show in mockPlayers.
        setup(created);
        mockPlayers.push(created);
        return created;
      });
      // The cleanup marks the player released on unmount, which is how a test can tell an
      // abandoned player from the live one.
      useEffect(() => () => {
        player.released = true;
      }, [player]);
      return player;
    },
    VideoView: () => createElement(MockView, { testID: 'video-view' }),
  };
});

/**
 * Both calls succeed by default. clearAllMocks wipes their recorded calls but keeps these
 * implementations.
 */
const mockCache = {
  saveWorkoutSession: jest.fn(async () => true),
  clearCacheWithoutReset: jest.fn(async () => undefined),
};
// mockCache is touched only when get is called, so the hoisted factory can name it before it has
// been initialised.
jest.mock('@/locator', () => ({ locator: { get: () => mockCache } }));

const A = new Exercise({ id: 11, title: 'Squat', type: 'timeBased', seconds: 45, videoUrl: 'http://127.0.0.1/site/videos/a.mp4' });
/**
 * The rest carries the video URL of the exercise after it, which allows one player to serve both.
 */
const REST = new Exercise({ id: -1001, title: 'Rest', type: 'rest', seconds: 20, videoUrl: 'http://127.0.0.1/site/videos/b.mp4' });
const B = new Exercise({ id: 12, title: 'Lunge', type: 'repsOnly', reps: 12, videoUrl: 'http://127.0.0.1/site/videos/b.mp4' });
/**
 * Three items but two exercises, hence the totals "1/2" and "0/2" in the tests.
 */
const workout = new Workout({ id: 5, name: 'Legs', exercises: [A, REST, B] });

async function open(router = fakeRouter()) {
  const view = renderWithRouter(<SessionWorkoutScreen workout={workout} />, router);
  // Advancing by zero flushes promises and timers already due without using up a second of the
  // countdown.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

beforeEach(() => {
  // The fake clock has to be in place before the page renders, or its countdown would run on real
  // timers.
  jest.useFakeTimers();
  // Emptied in place, because the video mock pushes into this same array.
  mockPlayers.length = 0;
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});


// The video view is built only after the shared video library has loaded.
beforeAll(() => loadExpoVideo());

describe('SessionWorkoutScreen', () => {
  it('counts down the get-ready ring, shows the badge only in the rest and keeps the video across the rest', async () => {
    await open();
    expect(screen.getByTestId('ready-countdown')).toHaveTextContent('00:30');
    await act(async () => {
      // The ring starts at 30 seconds, so 2000 ms bring it to 00:28.
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByTestId('ready-countdown')).toHaveTextContent('00:28');
    expect(screen.queryByTestId('session-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('ready-skip'));
    expect(screen.getByTestId('timer-remaining')).toHaveTextContent('00:45');
    expect(screen.queryByTestId('session-badge')).toBeNull();
    // Skipping the first exercise lands on the rest, whose 20 seconds show as 00:20. The badge
    // counts exercises only, so it reads 1/2 and not 2/3.
    fireEvent.press(screen.getByTestId('session-skip'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('session-badge')).toHaveTextContent('Exercise 1/2');
    expect(screen.getByTestId('rest-remaining')).toHaveTextContent('00:20');
    // A new URL for the rest: a new player, muted; the exercise after it keeps that player.
    expect(mockPlayers.map((p) => [p.url.slice(-5), p.released])).toEqual([['a.mp4', true], ['b.mp4', false]]);
    expect(mockPlayers[1]!.muted).toBe(true);
    fireEvent.press(screen.getByTestId('rest-skip'));
    expect(screen.getByTestId('reps-big')).toHaveTextContent('x12');
    expect(screen.queryByTestId('session-badge')).toBeNull();
    // Still two players: the rest and the exercise after it share a URL, so nothing was mounted
    // again.
    expect(mockPlayers).toHaveLength(2);
  });

  it('hands over to the completion page once when the last exercise ends', async () => {
    const { router } = await open();
    fireEvent.press(screen.getByTestId('ready-skip'));
    fireEvent.press(screen.getByTestId('session-skip'));
    fireEvent.press(screen.getByTestId('rest-skip'));
    fireEvent.press(screen.getByTestId('session-done'));
    await act(async () => {
      // Runs the timers waiting now but not those they schedule, so a repeating countdown cannot
      // keep this going forever.
      await jest.runOnlyPendingTimersAsync();
    });
    const replace = (router as unknown as { replace: jest.Mock }).replace;
    expect(replace).toHaveBeenCalledTimes(1);
    const route = replace.mock.calls[0]![0] as CompleteWorkoutRoute;
    // Squat was skipped and the rest is no exercise, so only Lunge, ended with the done button,
    // counts as completed.
    expect([...route.args!.completedExerciseIds]).toEqual([12]);
    expect(mockCache.clearCacheWithoutReset).toHaveBeenCalledWith(5);
  });

  it('asks before leaving: outside taps do nothing, save needs a reason, and stores before it pops', async () => {
    const { router } = await open();
    fireEvent.press(screen.getByTestId('session-close'));
    // The barrier is hidden from assistive technology, so the query has to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('finish-later-dialog')).toBeTruthy();
    expect(screen.getByTestId('finish-count')).toHaveTextContent('0/2');
    fireEvent.press(screen.getByTestId('finish-later'));
    expect(screen.getByTestId('finish-save-exit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('finish-reason-workout_finish_reason_other'));
    fireEvent.press(screen.getByTestId('finish-save-exit'));
    // The second press comes before the first save has finished; storing once shows that repeats
    // are ignored.
    fireEvent.press(screen.getByTestId('finish-save-exit'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(mockCache.saveWorkoutSession).toHaveBeenCalledTimes(1);
    expect(router.pop).toHaveBeenCalledWith(true);
  });

  it('stays when storing fails', async () => {
    // Applies to the next save only, so later tests get the default true again.
    mockCache.saveWorkoutSession.mockResolvedValueOnce(false);
    const { router } = await open();
    fireEvent.press(screen.getByTestId('session-close'));
    fireEvent.press(screen.getByTestId('finish-later'));
    fireEvent.press(screen.getByTestId('finish-reason-workout_finish_reason_need_break'));
    fireEvent.press(screen.getByTestId('finish-save-exit'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // A failed save must not leave the page: the dialog closes and the ready panel is still there.
    expect(router.pop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('finish-later-dialog')).toBeNull();
    expect(screen.getByTestId('ready-panel')).toBeTruthy();
  });

  it('restart replaces the page with today\'s workout and pops nothing', async () => {
    const { router } = await open();
    fireEvent.press(screen.getByTestId('session-close'));
    // The element is kept so that it can be pressed twice without a second lookup, which could
    // fail once the dialog is closing.
    const restart = screen.getByTestId('finish-restart');
    fireEvent.press(restart);
    fireEvent.press(restart);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    const replace = (router as unknown as { replace: jest.Mock }).replace;
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0]![0]).toBeInstanceOf(TodayWorkoutRoute);
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('the system back closes an open dialog, else opens it', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      // Collects the handlers so that the test can play the system back button itself.
      listeners.push(handler);
      return { remove: jest.fn() };
    });
    const { router } = await open();
    // This one handler is called twice, first to open the dialog and then to close it, so it has
    // to see the current state and not that of the render that registered it.
    const back = listeners.at(-1)!;
    act(() => {
      back();
    });
    expect(screen.getByTestId('finish-later-dialog')).toBeTruthy();
    act(() => {
      back();
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByTestId('finish-later-dialog')).toBeNull();
    expect(router.pop).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('opens the picker paused, marks the exercise after a rest as current, and a jump mounts a fresh ready panel', async () => {
    await open();
    fireEvent.press(screen.getByTestId('ready-skip'));
    fireEvent.press(screen.getByTestId('session-skip'));
    await act(async () => {
      // Three seconds of the rest pass, from 20 to 17. The five seconds with the picker open must
      // not count, so it still reads 00:17 afterwards.
      await jest.advanceTimersByTimeAsync(3000);
    });
    fireEvent.press(screen.getByTestId('session-menu'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByTestId('rest-remaining')).toHaveTextContent('00:17');
    // During a rest the picker marks the exercise that follows, here Lunge with id 12, since the
    // rest itself is not a choice.
    expect(screen.getByTestId('picker-current-12', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-row-11'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    // The jump starts a new 30 second ring; one second later it shows 00:29 instead of carrying on
    // from an earlier count.
    expect(within(screen.getByTestId('ready-panel')).getByTestId('ready-countdown')).toHaveTextContent('00:29');
  });
});

describe('VideoWorkoutWidget', () => {
  // An empty URL and a file URL both end in the error view before useVideoPlayer is called, so no
  // player is recorded. %j prints the empty one as "" in the test name.
  it.each(['', 'file:///etc/passwd'])('shows the error view for %j without making a player', (url) => {
    renderWithRouter(<VideoWorkoutWidget videoUrl={url} imageUrl="" />);
    expect(screen.getByText('Failed to load video')).toBeTruthy();
    expect(mockPlayers).toHaveLength(0);
  });
});
