/*
 * Plays one audio address at a time through an expo-audio player. The first `load` creates the
 * player and subscribes to its status updates; later loads swap the source on the same player.
 * `onStatus` settles the waiting load first, then turns what changed between updates into listener
 * events. `release` is final: afterwards a load is refused as interrupted, and the playback
 * controls do nothing.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import {
  AudioInterruptedError,
  AudioPlayerError,
  Listeners,
  type AudioEngine,
} from './audio_engine_types';

export * from './audio_engine_types';

// The phone players report no error codes of their own.
const UNKNOWN_CODE = 0;

/** expo-audio's player on phones. */
export class NativeAudioEngine implements AudioEngine {
  private player: AudioPlayer | undefined;
  private readonly states = new Listeners<{ playing: boolean }>(true);
  private readonly durations = new Listeners<number | null>(true);
  private readonly errors = new Listeners<{ message: string }>();
  /**
   * The last values seen, kept because updates arrive about every 200 ms while listeners should
   * hear only of changes.
   */
  private lastPlaying: boolean | undefined;
  private lastDuration: number | null = null;
  private lastError: string | null = null;
  private loaded = false;
  private released = false;
  /**
   * Holds at most one waiting load. It is taken out of the field before a status update or
   * `release` settles it.
   */
  private pendingLoad: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private subscription: { remove(): void } | undefined;

  load(url: string): Promise<void> {
    if (this.released) return Promise.reject(new AudioInterruptedError());
    // A newer load ends the waiting one, so its caller is not left with a promise that never
    // settles.
    this.pendingLoad?.reject(new AudioInterruptedError());
    this.loaded = false;
    return new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
      try {
        if (this.player) this.player.replace({ uri: url });
        else {
          // Music is what the page is for: it plays with the ring switch off, and only while shown.
          setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false }).catch(() => undefined);
          this.player = createAudioPlayer({ uri: url }, { updateInterval: 200 });
          this.subscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
        }
      } catch (error) {
        this.pendingLoad = undefined;
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    // Until the source is ready, updates only settle the load. The update that reports it ready
    // falls through, so its playing flag and length go out at once.
    if (!this.loaded) {
      if (status.error) {
        const pending = this.pendingLoad;
        this.pendingLoad = undefined;
        pending?.reject(new AudioPlayerError(UNKNOWN_CODE, status.error));
        return;
      }
      if (!status.isLoaded) return;
      this.loaded = true;
      const pending = this.pendingLoad;
      this.pendingLoad = undefined;
      pending?.resolve();
    }
    if (status.playing !== this.lastPlaying) {
      this.lastPlaying = status.playing;
      this.states.emit({ playing: status.playing });
    }
    // Seconds become whole milliseconds: 183.4567 gives 183457, while 0, NaN and infinity give
    // null.
    const duration = Number.isFinite(status.duration) && status.duration > 0 ? Math.round(status.duration * 1000) : null;
    if (duration !== this.lastDuration) {
      this.lastDuration = duration;
      this.durations.emit(duration);
    }
    // An error repeated in successive updates is emitted once. An update without an error resets
    // the memory, so the same message can be reported again later.
    if (status.error && status.error !== this.lastError) this.errors.emit({ message: status.error });
    this.lastError = status.error;
  }

  play(): void {
    if (!this.released) this.player?.play();
  }

  pause(): void {
    if (!this.released) this.player?.pause();
  }

  seek(positionMs: number): void {
    if (this.released || !this.player) return;
    // The player counts in seconds: 15000 becomes 15, and a negative position becomes 0.
    this.player.seekTo(Math.max(0, positionMs) / 1000).catch(() => undefined);
  }

  position(): Promise<number> {
    return Promise.resolve(Math.round((this.player?.currentTime ?? 0) * 1000));
  }

  onState(listener: (state: { playing: boolean }) => void): () => void {
    return this.states.add(listener);
  }

  onDuration(listener: (durationMs: number | null) => void): () => void {
    return this.durations.add(listener);
  }

  onError(listener: (error: { message: string }) => void): () => void {
    return this.errors.add(listener);
  }

  stop(): Promise<void> {
    this.pause();
    return Promise.resolve();
  }

  release(): void {
    if (this.released) return;
    // Set before the teardown, so a status update arriving during it is ignored.
    this.released = true;
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    this.states.clear();
    this.durations.clear();
    this.errors.clear();
    this.subscription?.remove();
    this.player?.remove();
    this.player = undefined;
    pending?.reject(new AudioInterruptedError());
  }
}

export function createAudioEngine(): AudioEngine {
  return new NativeAudioEngine();
}
