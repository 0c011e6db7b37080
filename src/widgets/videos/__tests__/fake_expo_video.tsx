/*
 * Imitates the parts of expo-video that the player tests need. `createVideoPlayer` builds a player
 * that adds itself to a static list, where tests find it and drive it with `setStatus` and `emit`.
 * Its methods are Jest mocks, so calls can be counted while `play` and `pause` still report the
 * change to listeners.
 */
import { createElement } from 'react';

type Listener = (payload: unknown) => void;

/** A stand-in for expo-video's player: tests drive its status and read what the app asked of it. */
export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  volume = 1;
  currentTime = 0;
  duration = 0;
  bufferedPosition = 0;
  loop = true;
  released = false;
  timeUpdateEventInterval = 0;
  audioMixingMode = 'auto';
  staysActiveInBackground = true;
  showNowPlayingNotification = true;
  bufferOptions = {};
  videoTrack: { size: { width: number; height: number } } | null = null;
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: { uri: string }) {
    FakeVideoPlayer.created.push(this);
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  emit(name: string, payload?: unknown) {
    // Goes through a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  setStatus(status: FakeVideoPlayer['status'], error?: { message: string }) {
    this.status = status;
    this.emit('statusChange', { status, error });
  }

  play = jest.fn(() => {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  });

  pause = jest.fn(() => {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  });

  /**
   * Moves the position without limiting it to the duration and without sending `timeUpdate`.
   */
  seekBy = jest.fn((seconds: number) => {
    this.currentTime += seconds;
  });

  /**
   * Only sets a flag: listeners stay, so a test can send events after release.
   */
  release = jest.fn(() => {
    this.released = true;
  });
}

export const createVideoPlayer = jest.fn((source: { uri: string }) => new FakeVideoPlayer(source));

/**
 * Renders a host element with the same name, whose props tests can look up by type.
 */
export function VideoView(props: Record<string, unknown>) {
  return createElement('VideoView', props);
}
