import type { ListenerHandle } from '../../../core/push/push-port';
import type {
  ReminderNotice,
  ReminderPermission,
  ReminderTarget,
  RemindersPort,
} from './reminders-port';

/** Timers beyond this are not set: a page stays open for hours, not weeks. */
const LONGEST_WAIT_MS = 24 * 3_600_000;

/**
 * The browser's notifications. A page cannot schedule them, so each reminder waits in a timer
 * while the page is open; the timers are set again whenever the reminders are scheduled (every
 * load), and one that was missed while the page was closed is not shown late.
 */
export class BrowserReminders implements RemindersPort {
  readonly keepsScheduled = false;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<(target: ReminderTarget) => void>();

  constructor(
    private readonly api: typeof Notification | undefined = typeof Notification === 'undefined'
      ? undefined
      : Notification,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  get available(): boolean {
    return this.api !== undefined;
  }

  async requestPermission(): Promise<ReminderPermission> {
    if (!this.api) {
      return 'denied';
    }
    const answer =
      this.api.permission === 'granted' ? 'granted' : await this.api.requestPermission();
    return answer === 'granted' ? 'granted' : 'denied';
  }

  async schedule(notices: readonly ReminderNotice[]): Promise<void> {
    for (const notice of notices) {
      this.clear(notice.id);
      const wait = notice.at - this.clock();
      if (wait < 0 || wait > LONGEST_WAIT_MS) {
        continue;
      }
      this.timers.set(
        notice.id,
        setTimeout(() => {
          this.timers.delete(notice.id);
          this.show(notice);
        }, wait),
      );
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    ids.forEach((id) => this.clear(id));
  }

  onOpen(listener: (target: ReminderTarget) => void): ListenerHandle {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  private show(notice: ReminderNotice): void {
    if (!this.api || this.api.permission !== 'granted') {
      return;
    }
    const shown = new this.api(notice.title, { body: notice.body, tag: `reminder-${notice.id}` });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.listeners.forEach((listener) => listener(notice.target));
    };
  }

  private clear(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.timers.delete(id);
    }
  }
}
