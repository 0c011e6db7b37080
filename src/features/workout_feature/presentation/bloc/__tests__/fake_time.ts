import type { Scheduler } from '../session_ticker';

interface Timer {
  id: number;
  at: number;
  run: () => void;
}

/** A clock and timer queue under the test's control; `late` delays each timer by that many ms. */
export class FakeTime implements Scheduler {
  now = 0;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(private readonly late: () => number = () => 0) {}

  readonly clock = () => this.now;

  setTimeout(run: () => void, delayMs: number): unknown {
    const id = this.nextId++;
    this.timers.push({ id, at: this.now + delayMs + this.late(), run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Runs every timer due within `ms`, in time order, moving the clock to each. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.now = Math.max(this.now, due.at);
      due.run();
    }
    this.now = end;
  }

  /** Time passes with no timer running (a locked phone, a hidden tab). */
  stall(ms: number): void {
    this.now += ms;
  }
}
