import { signal } from '@angular/core';

/** The popover of the window's limits, opened at the tap that asked for it; it stays open after a pick. */
export class DatePopover {
  readonly isOpen = signal(false);
  readonly event = signal<Event | undefined>(undefined);

  open(event: Event): void {
    this.event.set(event);
    this.isOpen.set(true);
  }

  close(): void {
    this.isOpen.set(false);
  }
}
