export type Clock = () => number;

export interface Scheduler {
  setTimeout(run: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

const SECOND_MS = 1000;

const defaultScheduler: Scheduler = {
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The session's one-second countdown. Values are the whole seconds left to a fixed deadline,
 * read on a one-second grid from the start instant, so a late or throttled timer never drifts:
 * it shows the true value when it finally runs. A countdown delivers its values above 0, then 0
 * once, and then stops; it stays "held" until cancelled or restarted.
 */
export class SessionTicker {
  private handle: unknown;
  private running = false;
  private held = false;
  private origin = 0;
  private deadlineAt = 0;
  private step = 1;
  private lastValue = Number.POSITIVE_INFINITY;
  private onTick: (remainingMs: number, deadline: number) => void = () => undefined;

  constructor(
    private readonly clock: Clock = () => Date.now(),
    private readonly scheduler: Scheduler = defaultScheduler,
  ) {}

  /** A countdown was started and not yet cancelled (it may already have reached 0). */
  get isHeld(): boolean {
    return this.held;
  }

  /** The instant the current countdown ends. */
  get deadline(): number {
    return this.deadlineAt;
  }

  now(): number {
    return this.clock();
  }

  /**
   * Counts `durationMs` down from `origin` (now when absent): a step that follows a finished
   * countdown passes that countdown's deadline, so no time is lost between steps.
   */
  start(durationMs: number, onTick: (remainingMs: number, deadline: number) => void, origin: number = this.clock()): void {
    this.cancel();
    this.running = true;
    this.held = true;
    this.origin = origin;
    // A countdown of 0 still ends on its first grid point, one second in.
    this.deadlineAt = origin + Math.max(SECOND_MS, durationMs);
    this.step = 1;
    this.lastValue = Number.POSITIVE_INFINITY;
    this.onTick = onTick;
    this.schedule();
  }

  cancel(): void {
    if (this.handle !== undefined) this.scheduler.clearTimeout(this.handle);
    this.handle = undefined;
    this.running = false;
    this.held = false;
  }

  /** Back from a lock or a hidden tab: read the clock now instead of waiting for a late timer. */
  resync(): void {
    if (!this.running) return;
    if (this.clock() < this.origin + SECOND_MS) return;
    if (this.handle !== undefined) this.scheduler.clearTimeout(this.handle);
    this.handle = undefined;
    this.fire();
  }

  private schedule(): void {
    const at = this.origin + this.step * SECOND_MS;
    this.handle = this.scheduler.setTimeout(() => {
      this.handle = undefined;
      this.fire();
    }, Math.max(0, at - this.clock()));
  }

  private fire(): void {
    if (!this.running) return;
    const now = this.clock();
    // Grid points already passed (at least the one this timer was set for).
    this.step = Math.max(this.step, Math.floor((now - this.origin) / SECOND_MS)) + 1;
    const value = Math.max(0, Math.round((this.deadlineAt - now) / SECOND_MS));
    if (value <= 0) {
      this.running = false;
      this.onTick(0, this.deadlineAt);
      return;
    }
    const tick = this.onTick;
    this.schedule();
    if (value < this.lastValue) {
      this.lastValue = value;
      tick(value * SECOND_MS, this.deadlineAt);
    }
  }
}
