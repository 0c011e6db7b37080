/** What the music page needs of an audio player for one streamed address. */
export interface AudioEngine {
  /** Resolves once the track can play; rejects with `AudioPlayerError`, `AudioInterruptedError` or another error. */
  load(url: string): Promise<void>;
  play(): void;
  pause(): void;
  seek(positionMs: number): void;
  /** The current position in milliseconds. */
  position(): Promise<number>;
  /** Player states with their playing flag. */
  onState(listener: (state: { playing: boolean }) => void): () => void;
  /** The total length in milliseconds, null while unknown; repeated values are dropped. */
  onDuration(listener: (durationMs: number | null) => void): () => void;
  /** Errors after the track has loaded. */
  onError(listener: (error: { message: string }) => void): () => void;
  stop(): Promise<void>;
  /** Drops the source and every listener; a load still waiting fails as interrupted. */
  release(): void;
}

/** The player could not load the track. */
export class AudioPlayerError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** Loading was cut short, e.g. by releasing the player. */
export class AudioInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'AudioInterruptedError';
  }
}

/**
 * A listener set that hands each listener an unsubscribe function. With `replay`, a new listener
 * first gets the latest value: the length is often known before anyone listens.
 */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  private latest: { value: T } | undefined;

  constructor(private readonly replay = false) {}

  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(value: T): void {
    if (this.replay) this.latest = { value };
    for (const listener of [...this.set]) listener(value);
  }

  clear(): void {
    this.set.clear();
    this.latest = undefined;
  }
}
