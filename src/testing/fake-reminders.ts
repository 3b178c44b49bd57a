import type { ListenerHandle } from '../app/core/push/push-port';
import type {
  ReminderNotice,
  ReminderPermission,
  ReminderTarget,
  RemindersPort,
} from '../app/modules/reminders/devices/reminders-port';

/**
 * The device's notifications in memory: `scheduled` holds what would show, by id; `permission`
 * is the student's answer. Like the plugin, it refuses to schedule before leave was given.
 */
export class FakeReminders implements RemindersPort {
  readonly available = true;
  keepsScheduled = true;
  /** How many reminders each schedule call was handed. */
  readonly batches: number[] = [];
  permission: ReminderPermission = 'granted';
  private granted = false;
  readonly scheduled = new Map<number, ReminderNotice>();
  private readonly listeners = new Set<(target: ReminderTarget) => void>();

  async requestPermission(): Promise<ReminderPermission> {
    this.granted = this.permission === 'granted';
    return this.permission;
  }

  async schedule(notices: readonly ReminderNotice[]): Promise<void> {
    if (notices.length > 0 && !this.granted) {
      throw new Error('Notifications are not allowed');
    }
    this.batches.push(notices.length);
    notices.forEach((notice) => this.scheduled.set(notice.id, structuredClone(notice)));
  }

  async cancel(ids: readonly number[]): Promise<void> {
    ids.forEach((id) => this.scheduled.delete(id));
  }

  onOpen(listener: (target: ReminderTarget) => void): ListenerHandle {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The student taps a reminder. */
  tap(target: ReminderTarget): void {
    this.listeners.forEach((listener) => listener(target));
  }

  /** What is scheduled, soonest first, as "title | body | ISO time". */
  list(): string[] {
    return [...this.scheduled.values()]
      .sort((a, b) => a.at - b.at)
      .map((notice) => `${notice.title} | ${notice.body} | ${new Date(notice.at).toISOString()}`);
  }
}
