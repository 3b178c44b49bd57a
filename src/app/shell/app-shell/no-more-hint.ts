import { signal } from '@angular/core';
import type { NoMoreSide } from '../../core/events/event-map';

/** How long the no-more hint stays after a notice. */
export const NO_MORE_MS = 500;

/**
 * The shell's "nothing further this way" hint. Each notice shows its side and schedules the
 * hint's end; an earlier end is not pushed back by a later notice, so a quick second notice
 * still ends with the first one's time.
 */
export class NoMoreHint {
  private readonly shown = signal<NoMoreSide | ''>('');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The side whose hint is showing, or empty. */
  readonly side = this.shown.asReadonly();

  /** Answers one notice; a notice without a known side is ignored. */
  show(notice: unknown): void {
    const side =
      typeof notice === 'object' && notice !== null
        ? (notice as { side?: unknown }).side
        : undefined;
    if (side !== 'left' && side !== 'right') {
      return;
    }
    this.shown.set(side);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.shown.set('');
    }, NO_MORE_MS);
    this.timers.add(timer);
  }

  /** Drops the scheduled ends (the shell is going away). */
  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.shown.set('');
  }
}
