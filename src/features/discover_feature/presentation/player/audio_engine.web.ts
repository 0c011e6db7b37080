/*
 * Plays one audio address at a time through a browser audio element. The constructor attaches a
 * fixed set of media event handlers, which live until `release`. Those handlers settle the waiting
 * load and feed the state, length and error listeners, so the methods mostly just command the
 * element. The `loaded` flag decides where an error goes: to the waiting load before the first
 * data, to the listeners after it.
 */
import {
  AudioInterruptedError,
  AudioPlayerError,
  Listeners,
  type AudioEngine,
} from './audio_engine_types';

export * from './audio_engine_types';

// What the browser says for each MediaError code when it gives no message of its own.
const MEDIA_ERROR_TEXTS: Readonly<Record<number, string>> = {
  1: 'Playback aborted',
  2: 'Network error',
  3: 'The audio could not be decoded',
  4: 'The audio format is not supported',
};

/**
 * The browser's own message wins, and an empty one falls through to the table: code 2 without a
 * message reads "Network error". With no error set, the code is 0 and the text "Unknown error".
 */
function mediaErrorOf(audio: HTMLAudioElement): AudioPlayerError {
  const error = audio.error;
  const code = error?.code ?? 0;
  const message = error?.message || MEDIA_ERROR_TEXTS[code] || 'Unknown error';
  return new AudioPlayerError(code, message);
}

/**
 * The element gives NaN before it knows the length and infinity for an endless stream; both become
 * null. 2.5 becomes 2500, and 0 stays 0.
 */
function durationMsOf(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

/**
 * One HTMLAudioElement. Loading ends on `loadeddata`; errors before that fail the load, later
 * ones reach `onError`; a refused `play()` is reported as the paused state.
 */
export class WebAudioEngine implements AudioEngine {
  private readonly audio: HTMLAudioElement;
  private readonly states = new Listeners<{ playing: boolean }>(true);
  private readonly durations = new Listeners<number | null>(true);
  private readonly errors = new Listeners<{ message: string }>();
  private lastDuration: number | null = null;
  private loaded = false;
  private released = false;
  private pendingLoad: { resolve: () => void; reject: (error: Error) => void } | undefined;
  /**
   * Kept as pairs because `removeEventListener` needs the same function objects that were added.
   */
  private readonly handlers: [string, () => void][];

  constructor(audio?: HTMLAudioElement) {
    this.audio = audio ?? document.createElement('audio');
    this.audio.preload = 'auto';
    // Reads `paused` from the element, so one function serves all four events. Repeats are not
    // dropped: `play` followed by `playing` emits a playing state twice.
    const reportState = () => this.states.emit({ playing: !this.audio.paused });
    const reportDuration = () => {
      const duration = durationMsOf(this.audio.duration);
      if (duration === this.lastDuration) return;
      this.lastDuration = duration;
      this.durations.emit(duration);
    };
    this.handlers = [
      ['play', reportState],
      ['playing', reportState],
      ['pause', reportState],
      ['ended', reportState],
      ['loadedmetadata', reportDuration],
      ['durationchange', reportDuration],
      [
        'loadeddata',
        () => {
          // Only the first `loadeddata` after a `load` call counts.
          if (this.loaded) return;
          this.loaded = true;
          const pending = this.pendingLoad;
          this.pendingLoad = undefined;
          pending?.resolve();
        },
      ],
      [
        'error',
        () => {
          const error = mediaErrorOf(this.audio);
          if (!this.loaded) {
            const pending = this.pendingLoad;
            this.pendingLoad = undefined;
            pending?.reject(error);
            return;
          }
          this.errors.emit({ message: error.message });
        },
      ],
    ];
    for (const [name, handler] of this.handlers) this.audio.addEventListener(name, handler);
  }

  load(url: string): Promise<void> {
    if (this.released) return Promise.reject(new AudioInterruptedError());
    this.pendingLoad?.reject(new AudioInterruptedError());
    this.loaded = false;
    return new Promise<void>((resolve, reject) => {
      // Stored before the source changes, so the event that ends this load finds its callbacks.
      this.pendingLoad = { resolve, reject };
      this.audio.src = url;
      this.audio.load();
    });
  }

  play(): void {
    if (this.released) return;
    // Stays undefined when `play()` throws or an old browser returns no promise.
    let started: Promise<void> | undefined;
    try {
      started = this.audio.play();
    } catch {
      // Old engines throw instead of rejecting.
    }
    // An autoplay refusal leaves the element paused: say so, and swallow the rejection.
    started?.catch(() => {
      // The promise can be refused after `release`. Emitting then would store a replay value in a
      // listener set that was already cleared.
      if (!this.released) this.states.emit({ playing: !this.audio.paused });
    });
  }

  pause(): void {
    if (!this.released) this.audio.pause();
  }

  seek(positionMs: number): void {
    if (this.released) return;
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
  }

  position(): Promise<number> {
    return Promise.resolve(Math.round(this.audio.currentTime * 1000));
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
    this.released = true;
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    // The handlers go first, so the pause and the empty load below cause no state or error events.
    for (const [name, handler] of this.handlers) this.audio.removeEventListener(name, handler);
    this.states.clear();
    this.durations.clear();
    this.errors.clear();
    this.audio.pause();
    // Dropping the source ends the download.
    this.audio.removeAttribute('src');
    this.audio.load();
    // Rejected last, when the element has already let go of its source.
    pending?.reject(new AudioInterruptedError());
  }
}

export function createAudioEngine(): AudioEngine {
  return new WebAudioEngine();
}
