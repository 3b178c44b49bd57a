import { Injectable } from '@angular/core';

/**
 * The requests whose pipeline is still reading what they carry (language, credentials) from the
 * store before going out. Work that holds the CPU for a while can wait for them to be sent.
 */
@Injectable({ providedIn: 'root' })
export class RequestPreparations {
  private pending = 0;
  private waiting: (() => void)[] = [];

  begin(): void {
    this.pending++;
  }

  end(): void {
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0) {
      this.waiting.splice(0).forEach((resolve) => resolve());
    }
  }

  /**
   * Resolves a task after every request asked for so far has been handed to the network (or has
   * failed before), or after `limitMs` at most.
   */
  async sent(limitMs: number): Promise<void> {
    if (this.pending > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, limitMs);
        this.waiting.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    // A request is handed over a few promise steps after its preparation: a task later it has.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
