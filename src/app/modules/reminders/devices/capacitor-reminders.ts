/*
 * Hands reminders to the phone's notification system, which holds them itself, so no timers are
 * needed here. Each notification carries its target as extra data; when it is tapped, that data
 * comes back through the plugin's event, is checked by `asTarget` and only then reaches the
 * listener.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { pluginListener } from '../../../core/platform/plugin-listener';
import type { ListenerHandle } from '../../../core/push/push-port';
import type {
  ReminderNotice,
  ReminderPermission,
  ReminderTarget,
  RemindersPort,
} from './reminders-port';

/** The phone's local notifications. */
export class CapacitorReminders implements RemindersPort {
  readonly available = true;
  /**
   * The browser adapter says false here, as its timers end with the page.
   */
  readonly keepsScheduled = true;

  async requestPermission(): Promise<ReminderPermission> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted' ? 'granted' : 'denied';
  }

  async schedule(notices: readonly ReminderNotice[]): Promise<void> {
    if (notices.length === 0) {
      return;
    }
    await LocalNotifications.schedule({
      notifications: notices.map((notice) => ({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        // Inexact: Android may shift it by some minutes to save battery, which is fine here.
        schedule: { at: new Date(notice.at), allowWhileIdle: true },
        extra: notice.target,
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    }
  }

  onOpen(listener: (target: ReminderTarget) => void): ListenerHandle {
    return pluginListener(
      LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        // The extra data is untyped when it returns, so a tap without a usable target is dropped.
        const target = asTarget(notification.extra);
        if (target) {
          listener(target);
        }
      }),
      'reminder taps',
    );
  }
}

/** The target a notification carries, or null for one that is not a reminder of ours. */
export function asTarget(extra: unknown): ReminderTarget | null {
  if (typeof extra !== 'object' || extra === null) {
    return null;
  }
  const { state, params, owner } = extra as Record<string, unknown>;
  // The state must be one of the app's own screens: "app.examSessions" passes, "login" gives null.
  // A missing owner also rejects the target.
  if (typeof state !== 'string' || !state.startsWith('app.') || typeof owner !== 'string') {
    return null;
  }
  // Copies string values only: { id: "7", page: 7 } becomes { id: "7" }, and missing params become
  // an empty object instead of rejecting the target.
  const clean: Record<string, string> = {};
  if (typeof params === 'object' && params !== null) {
    for (const [key, value] of Object.entries(params)) {
      if (typeof value === 'string') {
        clean[key] = value;
      }
    }
  }
  return { state, params: clean, owner };
}
