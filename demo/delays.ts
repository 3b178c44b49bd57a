/**
 * Waits that a scenario asks for (a slow init, added latency). They end at
 * once when the server closes, so a test that stops the demo is not held up
 * by a pending 16-second delay.
 */

import { setTimeout as wait } from 'node:timers/promises';

export class Delays {
  private readonly stop = new AbortController();

  async sleep(ms: number): Promise<void> {
    if (ms <= 0 || this.stop.signal.aborted) return;
    try {
      await wait(ms, undefined, { signal: this.stop.signal });
    } catch {
      // Aborted because the server is closing.
    }
  }

  cancelAll(): void {
    this.stop.abort();
  }
}
