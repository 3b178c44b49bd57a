import { Injectable, signal } from '@angular/core';

/**
 * What the settings screen shows of the calendar sync, kept apart from the sync itself so that
 * the screen and the start-up read it without loading the exam list, the agenda and the device
 * calendar.
 */
@Injectable({ providedIn: 'root' })
export class CalendarSyncState {
  /** On while the signed-in student's calendar is kept in sync. */
  readonly enabled = signal(false);
  /** Set while the switch is being turned, or the calendar file made. */
  readonly busy = signal(false);
  /** Translation key of the line under the switch: why it went off, or where the events are. */
  readonly notice = signal<string | null>(null);
}
