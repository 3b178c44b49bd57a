import { Injectable, type Signal, signal } from '@angular/core';

/**
 * The number of unread messages, for the side menu's badge and the tile home. The inbox keeps it
 * current; until it has counted, or in an app without an inbox, it is 0.
 */
@Injectable({ providedIn: 'root' })
export class UnreadCount {
  readonly count = signal(0);
  private start: (() => void) | null = null;
  private started = false;

  /** Who keeps the count; started the first time a screen shows it, not at launch. */
  setSource(start: () => void): void {
    this.start = start;
  }

  /** The count, for a screen that shows it: the first such screen starts the inbox. */
  watch(): Signal<number> {
    if (!this.started && this.start) {
      this.started = true;
      this.start();
    }
    return this.count.asReadonly();
  }
}
