/*
 * Drives NativeAudioEngine against a fake expo-audio player, with no real sound or device. Each
 * test installs the fake first, starts a load, then pushes status objects by hand to play the part
 * of the library. What the engine makes of them is read back through the load promise, its
 * listeners and the calls recorded on the fake.
 */
import { createAudioPlayer } from 'expo-audio';

import { AudioInterruptedError, AudioPlayerError, NativeAudioEngine } from '../audio_engine';

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

type StatusListener = (status: Record<string, unknown>) => void;

/**
 * Call this before building the engine, since createAudioPlayer returns whatever player was
 * installed last. Only the latest status listener is kept.
 */
function fakePlayer() {
  let listener: StatusListener = () => undefined;
  const player = {
    currentTime: 0,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn((_name: string, l: StatusListener) => {
      listener = l;
      // Removing the subscription does not disconnect the listener here, so a test can still push
      // a status after release and see whether the engine ignores it.
      return { remove: jest.fn() };
    }),
    status: (status: Record<string, unknown>) =>
      listener({ isLoaded: false, playing: false, duration: 0, error: null, ...status }),
  };
  (createAudioPlayer as jest.Mock).mockReturnValue(player);
  return player;
}

const URL = 'https://cdn.example.com/a.mp3';

describe('NativeAudioEngine', () => {
  it('loads once the player says so, then reports state, length (once) and errors', async () => {
    const player = fakePlayer();
    const engine = new NativeAudioEngine();
    const loaded = engine.load(URL);
    expect(createAudioPlayer).toHaveBeenCalledWith({ uri: URL }, { updateInterval: 200 });
    player.status({ isLoaded: false });
    player.status({ isLoaded: true, duration: 75.5 });
    await expect(loaded).resolves.toBeUndefined();

    const states: boolean[] = [];
    const durations: (number | null)[] = [];
    const errors: string[] = [];
    engine.onState(({ playing }) => states.push(playing));
    engine.onDuration((value) => durations.push(value));
    engine.onError(({ message }) => errors.push(message));
    player.status({ isLoaded: true, duration: 75.5, playing: true });
    player.status({ isLoaded: true, duration: 75.5, playing: true, error: 'stalled' });
    // The leading false is handed over on subscribing, after the load. Two statuses with playing
    // true then add a single true.
    expect(states).toEqual([false, true]);
    // 75.5 seconds become 75,500 ms, and the repeated statuses add no second entry.
    expect(durations).toEqual([75_500]);
    expect(errors).toEqual(['stalled']);

    engine.seek(15_000);
    expect(player.seekTo).toHaveBeenCalledWith(15);
  });

  it.each([
    ['an error before loading', (p: ReturnType<typeof fakePlayer>) => p.status({ error: 'Source error' }), AudioPlayerError],
    ['release mid-load', (_p: ReturnType<typeof fakePlayer>, e: NativeAudioEngine) => e.release(), AudioInterruptedError],
  ])('%s fails the load', async (_case, act, type) => {
    const player = fakePlayer();
    const engine = new NativeAudioEngine();
    const loaded = engine.load(URL);
    // Runs while the load is still pending, as no status has reported isLoaded true yet. The rows
    // take the player or the engine, whichever ends the load.
    act(player, engine);
    await expect(loaded).rejects.toBeInstanceOf(type);
  });

  it('release removes the player and ends every listener', async () => {
    const player = fakePlayer();
    const engine = new NativeAudioEngine();
    const loaded = engine.load(URL);
    player.status({ isLoaded: true });
    await loaded;
    const states: boolean[] = [];
    engine.onState(({ playing }) => states.push(playing));
    await engine.stop();
    expect(player.pause).toHaveBeenCalled();
    engine.release();
    expect(player.remove).toHaveBeenCalledTimes(1);
    player.status({ isLoaded: true, playing: true });
    // The fake pause sends no status, so the only entry is the false from subscribing; the playing
    // status pushed after release adds nothing.
    expect(states).toEqual([false]);
  });
});
