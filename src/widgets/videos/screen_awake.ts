import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { getLogger } from '@/utils/logger';

/**
 * A screen-awake switch that is safe to flip repeatedly: a second "on" is a no-op (the web lock
 * would otherwise replace the first one and never let it go), "off" only releases what "on"
 * took, and the platform calls run one after another so a quick on-off cannot leave a lock held.
 */
export class ScreenAwakeSwitch {
  private active = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly tag: string) {}

  get isOn(): boolean {
    return this.active;
  }

  on(): Promise<void> {
    if (this.active) return this.queue;
    this.active = true;
    return this.run(() => activateKeepAwakeAsync(this.tag));
  }

  off(): Promise<void> {
    if (!this.active) return this.queue;
    this.active = false;
    return this.run(() => deactivateKeepAwake(this.tag));
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      // A refused lock (hidden tab, no support) only costs the screen staying on.
      getLogger('ScreenAwake').warn(`Screen-awake switch failed: ${String(error)}`);
    });
    return this.queue;
  }
}
