import type { WritableSignal } from '@angular/core';

/**
 * Runs a feature's operations one after another, so two never write to a device at once. A
 * failure is logged under `what` and does not stop the operations after it.
 */
export class OneAtATime {
  private queue: Promise<void> = Promise.resolve();
  private refreshWaiting: Promise<void> | null = null;

  constructor(private readonly what: string) {}

  /** Runs `task` after everything asked for before it. */
  run(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task).catch((failure) => {
      console.warn(`${this.what} stopped`, String(failure));
    });
    this.queue = run;
    return run;
  }

  /** Runs `task` with `busy` set for its length. */
  runBusy(busy: WritableSignal<boolean>, task: () => Promise<void>): Promise<void> {
    return this.run(async () => {
      busy.set(true);
      try {
        await task();
      } finally {
        busy.set(false);
      }
    });
  }

  /** Runs `task`, unless a run of it asked for before is still waiting to start: that one is joined. */
  joined(task: () => Promise<void>): Promise<void> {
    if (this.refreshWaiting) {
      return this.refreshWaiting;
    }
    const waiting = this.run(async () => {
      this.refreshWaiting = null;
      await task();
    });
    this.refreshWaiting = waiting;
    return waiting;
  }
}
