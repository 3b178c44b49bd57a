import { InjectionToken } from '@angular/core';
import type { ListenerHandle } from '../../../core/push/push-port';

/** The screen a reminder opens, and whose it is. */
export interface ReminderTarget {
  state: string;
  params: Record<string, string>;
  /** The student it was scheduled for: a tap while another is signed in opens nothing. */
  owner: string;
}

/** One reminder as the device shows it. */
export interface ReminderNotice {
  /** Stable for the same deadline: scheduling it again replaces it. */
  id: number;
  title: string;
  body: string;
  /** When to show it, milliseconds since the epoch; the system may deliver it a little later. */
  at: number;
  target: ReminderTarget;
}

/** What the device answered when asked for leave to show notifications. */
export type ReminderPermission = 'granted' | 'denied';

/** The device's local notifications. */
export interface RemindersPort {
  /** Whether reminders can be shown here at all. */
  readonly available: boolean;
  /**
   * true: the system keeps what was scheduled (a phone, also across restarts); false: it lasts
   * only while the page is open, so every schedule sets every reminder again.
   */
  readonly keepsScheduled: boolean;
  /** Asks for leave to show notifications; the system may ask the student. */
  requestPermission(): Promise<ReminderPermission>;
  /** Schedules reminders (inexactly: no exact-alarm permission is asked for). */
  schedule(notices: readonly ReminderNotice[]): Promise<void>;
  /** Cancels scheduled reminders; an id that is not scheduled is ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls `listener` when the student taps a reminder. */
  onOpen(listener: (target: ReminderTarget) => void): ListenerHandle;
}

/** The reminders' notifications; the adapter is chosen in the module's providers. */
export const REMINDERS = new InjectionToken<RemindersPort>('REMINDERS');
