/*
 * Drives the browser reminders with a fake Notification class and fake timers, so that minutes of
 * waiting pass instantly. The fake records what was shown and lets a test click it, which covers
 * the path from a scheduled notice through its timer to the listeners registered with `onOpen`.
 */
import { BrowserReminders } from './browser-reminders';
import type { ReminderNotice } from './reminders-port';

/** The browser's Notification API as far as the reminders use it. */
function fakeNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const shown: { title: string; body?: string; click: () => void }[] = [];
  class FakeNotification {
    static permission = permission;
    /**
     * Stores the answer as the current permission too, because `show` reads the permission again
     * when a timer fires.
     */
    static requestPermission = vi.fn(async () => (FakeNotification.permission = answer));
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // Looks up `onclick` at click time, since the handler is assigned only after the constructor
      // returns.
      shown.push({ title, body: options.body, click: () => this.onclick?.() });
    }
    close() {}
  }
  return { api: FakeNotification as unknown as typeof Notification, shown };
}

const NOW = Date.parse('2027-03-20T10:00:00Z');
const notice = (id: number, inMinutes: number): ReminderNotice => ({
  id,
  title: `R${id}`,
  body: 'body',
  at: NOW + inMinutes * 60_000,
  target: { state: 'app.examSessions', params: {}, owner: 'mario.rossi' },
});

describe('BrowserReminders', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starts the clock at the moment the notices count from, so a notice 5 minutes ahead waits
    // exactly 300,000 ms.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['granted before', 'granted', 'granted', 'granted'],
    ['granted when asked', 'default', 'granted', 'granted'],
    ['refused when asked', 'default', 'denied', 'denied'],
    ['refused before', 'denied', 'denied', 'denied'],
  ] as const)('asks for leave: %s', async (_case, before, answer, result) => {
    const { api } = fakeNotificationApi(before, answer);
    expect(await new BrowserReminders(api, () => Date.now()).requestPermission()).toBe(result);
  });

  it('shows each reminder at its time while the page is open, and not one cancelled or rescheduled', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const reminders = new BrowserReminders(api, () => Date.now());
    const opened: string[] = [];
    reminders.onOpen((target) => opened.push(target.state));
    // The fourth notice lies a minute in the past: its wait is negative and no timer is set.
    await reminders.schedule([notice(1, 5), notice(2, 10), notice(3, 15), notice(4, -1)]);
    await reminders.cancel([2]);
    await reminders.schedule([{ ...notice(3, 20), title: 'R3 moved' }]);
    // At minute 16 the cancelled notice (10) and the old time of the third (15) have both passed
    // without showing; the moved one follows at 20, within the next five minutes.
    vi.advanceTimersByTime(16 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(['R1']);
    vi.advanceTimersByTime(5 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(['R1', 'R3 moved']);
    shown[0].click();
    expect(opened).toEqual(['app.examSessions']);
  });

  it('is not available without the Notification API', () => {
    expect(new BrowserReminders(undefined).available).toBe(false);
  });
});
