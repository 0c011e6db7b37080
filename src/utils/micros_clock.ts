/**
 * Microseconds since the epoch, strictly increasing within the app run: ids made from it key
 * lists, and two calls in one millisecond must still differ.
 */
export class MicrosClock {
  private last = 0;

  constructor(private readonly nowMs: () => number = Date.now) {}

  next(): number {
    const micros = Math.max(Math.trunc(this.nowMs() * 1000), this.last + 1);
    this.last = micros;
    return micros;
  }
}

/** The app-wide clock, shared so ids from different holders never collide. */
export const microsClock = new MicrosClock();
