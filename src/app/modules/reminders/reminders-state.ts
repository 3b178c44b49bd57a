import { Injectable, signal } from '@angular/core';

/**
 * What the settings screen shows of the reminders, apart from the reminders themselves so that
 * the screen reads it without loading them.
 */
@Injectable({ providedIn: 'root' })
export class RemindersState {
  /** On while the signed-in student's reminders are scheduled. */
  readonly enabled = signal(false);
  /** Set while the switch is being turned. */
  readonly busy = signal(false);
  /** Translation key of the line under the switch: why it went back off. */
  readonly notice = signal<string | null>(null);
}
