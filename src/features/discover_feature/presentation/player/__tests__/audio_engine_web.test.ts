/*
 * Runs WebAudioEngine against a hand-made audio element whose events fire only when a test, or its
 * fake play and pause, says so. A test sets fields such as error or duration first and then fires
 * the event, because the engine reads the element when it hears it. Results are checked through
 * the engine's promises and listeners, and through the ordered log of calls the fake keeps.
 */
import { AudioInterruptedError, AudioPlayerError, WebAudioEngine } from '../audio_engine.web';

/** Just enough of an audio element: fields the engine reads, calls it makes, events it hears. */
class FakeAudio {
  preload = '';
  src = '';
  paused = true;
  duration = NaN;
  currentTime = 0;
  error: { code: number; message: string } | null = null;
  playResult: () => Promise<void> = () => Promise.resolve();
  readonly calls: string[] = [];
  /**
   * Sets, as on a real element: adding the same function twice registers it once.
   */
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(name: string, listener: () => void) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
  }
  removeEventListener(name: string, listener: () => void) {
    this.listeners.get(name)?.delete(listener);
  }
  listenerCount() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
  fire(name: string) {
    // Loops over a copy, so a listener may remove itself or others while the event is being
    // delivered.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }
  load() {
    // Logs the source as it is at this moment, which shows whether src was set or removed before
    // load was called.
    this.calls.push(`load:${this.src}`);
  }
  play() {
    this.calls.push('play');
    this.paused = false;
    // The event goes out before the promise is returned, so listeners hear 'play' even when
    // playResult then rejects.
    this.fire('play');
    return this.playResult();
  }
  pause() {
    this.calls.push('pause');
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute(name: string) {
    this.calls.push(`remove:${name}`);
    if (name === 'src') this.src = '';
  }
}

function setUp() {
  const audio = new FakeAudio();
  const engine = new WebAudioEngine(audio as unknown as HTMLAudioElement);
  return { audio, engine };
}

const URL = 'http://127.0.0.1:8787/site/media/music/a.wav';

describe('WebAudioEngine', () => {
  it('loads on loadeddata and reports errors before it as coded player errors, later ones as playback errors', async () => {
    const { audio, engine } = setUp();
    const loaded = engine.load(URL);
    expect(audio.calls).toEqual([`load:${URL}`]);
    audio.fire('loadeddata');
    await expect(loaded).resolves.toBeUndefined();

    const errors: string[] = [];
    engine.onError(({ message }) => errors.push(message));
    audio.error = { code: 2, message: 'net::ERR_CONNECTION_RESET' };
    audio.fire('error');
    expect(errors).toEqual(['net::ERR_CONNECTION_RESET']);
  });

  it.each([
    [{ code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }, 4, 'MEDIA_ELEMENT_ERROR: Format error'],
    [{ code: 2, message: '' }, 2, 'Network error'],
    [{ code: 9, message: '' }, 9, 'Unknown error'],
  ])('a load error %j rejects with code %i and "%s"', async (mediaError, code, message) => {
    const { audio, engine } = setUp();
    const loaded = engine.load(URL);
    audio.error = mediaError;
    audio.fire('error');
    // Turns the rejection into a value so both its class and its fields can be checked. A load
    // that wrongly resolved would give undefined and fail the next line.
    const error = await loaded.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AudioPlayerError);
    expect(error).toMatchObject({ code, message });
  });

  it('release mid-load rejects as interrupted, drops the source and every listener', async () => {
    const { audio, engine } = setUp();
    const states: boolean[] = [];
    engine.onState(({ playing }) => states.push(playing));
    const loaded = engine.load(URL);
    engine.release();
    await expect(loaded).rejects.toBeInstanceOf(AudioInterruptedError);
    // The first entry is the original load. After it the order counts: pause, remove the source,
    // then load again with none, which makes the element let go of the old media.
    expect(audio.calls.slice(1)).toEqual(['pause', 'remove:src', `load:`]);
    expect(audio.listenerCount()).toBe(0);
    // Nothing more happens once released.
    engine.play();
    expect(audio.calls).not.toContain('play');
    // The fake fires 'pause' during release, so the empty list also shows that releasing reports
    // no state of its own.
    expect(states).toEqual([]);
    await expect(engine.load(URL)).rejects.toBeInstanceOf(AudioInterruptedError);
  });

  it('a refused play() is swallowed and reported as paused', async () => {
    const { audio, engine } = setUp();
    const states: boolean[] = [];
    engine.onState(({ playing }) => states.push(playing));
    audio.playResult = () => {
      // The browser leaves the element paused when it refuses.
      audio.paused = true;
      return Promise.reject(new DOMException('play() failed', 'NotAllowedError'));
    };
    engine.play();
    // The rejection reaches the engine's handler in a microtask; these two turns let it run before
    // the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(states).toEqual([true, false]);
  });

  it.each([
    [NaN, null],
    [Infinity, null],
    [75.25, 75250],
  ])('a duration of %p is reported as %p, repeats dropped, and replayed to late listeners', (seconds, expected) => {
    const { audio, engine } = setUp();
    const early: (number | null)[] = [];
    engine.onDuration((value) => early.push(value));
    audio.duration = seconds;
    audio.fire('loadedmetadata');
    // The second event carries the same duration, so it must not add a second entry: 75.25 s is
    // reported once, as 75250.
    audio.fire('durationchange');
    const late: (number | null)[] = [];
    engine.onDuration((value) => late.push(value));
    // Unknown is where the engine starts: nothing to report then.
    const reported = expected === null ? [] : [expected];
    expect(early).toEqual(reported);
    expect(late).toEqual(reported);
  });

  it('seeks in milliseconds, reports the position, and stop pauses', async () => {
    const { audio, engine } = setUp();
    engine.seek(15_500);
    expect(audio.currentTime).toBe(15.5);
    // A negative target is held at the start rather than passed on.
    engine.seek(-10);
    expect(audio.currentTime).toBe(0);
    audio.currentTime = 42.1234;
    // 42.1234 s is 42123.4 ms, and the position comes back in whole milliseconds.
    await expect(engine.position()).resolves.toBe(42123);
    audio.paused = false;
    await engine.stop();
    expect(audio.calls).toContain('pause');
    expect(audio.src).toBe('');
  });
});
