import { DateTime } from '../../shell/filters/luxon';
import type { DeadlineItem, DeadlineKind } from '../deadlines/deadline-item';
import { daysUntil } from '../deadlines/deadline-rules';
import type { ReminderNotice } from './devices/reminders-port';

/** The kinds that have reminders, each looked for without a horizon. */
export const REMINDER_KINDS = ['bookingCloses', 'bookedExam', 'feeDue', 'boardAnswer'] as const;
export type ReminderKind = (typeof REMINDER_KINDS)[number];

/** iOS keeps 64 scheduled notifications of an app; the soonest are kept, below that. */
export const MOST_SCHEDULED = 60;
/** A reminder whose time has passed while what it is about still holds is shown this soon. */
export const SOON_MS = 60_000;

/** Texts in the app's language; `params` fill its placeholders. */
export type ReminderTexts = (key: string, params?: Record<string, string>) => string;

/** A reminder to schedule, under the deadline's stable id. */
export interface PlannedReminder {
  key: string;
  kind: ReminderKind;
  notice: ReminderNotice;
}

const isReminderKind = (kind: DeadlineKind): kind is ReminderKind =>
  (REMINDER_KINDS as readonly string[]).includes(kind);

/** A stable positive 31-bit number for a key: the same deadline keeps its notification. */
export function reminderId(key: string): number {
  let hash = 2166136261;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 1 || 1;
}

/** At `hour` o'clock, `days` before the day of `date`, on the wall clock of `zone`. */
function dayBefore(date: DateTime, days: number, hour: number, zone: string): number {
  return date.setZone(zone).startOf('day').minus({ days }).set({ hour }).toMillis();
}

/**
 * When each kind reminds, and whether what it is about still holds at `now`: a window 24 hours
 * before it closes; an exam at 18:00 the day before; a fee at 09:00 three days before it is due;
 * a grade's answer at 09:00 the day before its deadline. Times are on the university's clock,
 * whatever the summer time.
 */
function timing(
  item: DeadlineItem,
  now: number,
  zone: string,
): { at: number; holds: boolean } | null {
  const days = daysUntil(item.date, now, zone);
  switch (item.kind) {
    case 'bookingCloses':
      return { at: item.date.toMillis() - 24 * 3_600_000, holds: item.date.toMillis() > now };
    case 'bookedExam':
      return { at: dayBefore(item.date, 1, 18, zone), holds: days === 1 };
    case 'feeDue':
      return item.overdue
        ? null
        : { at: dayBefore(item.date, 3, 9, zone), holds: days >= 0 && days <= 3 };
    case 'boardAnswer':
      return { at: dayBefore(item.date, 1, 9, zone), holds: days === 1 };
    default:
      return null;
  }
}

function texts(
  item: DeadlineItem,
  zone: string,
  t: ReminderTexts,
): { title: string; body: string } {
  const local = item.date.setZone(zone);
  const date = local.toFormat('dd/MM');
  const time = local.toFormat('HH:mm');
  const course = item.title;
  switch (item.kind) {
    case 'bookingCloses':
      return {
        title: t('reminders.bookingCloses.title'),
        body: t('reminders.bookingCloses.body', { course, date, time }),
      };
    case 'bookedExam': {
      const room = [item.session.des_aula, item.session.des_edificio]
        .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
        .join(', ');
      return {
        title: t('reminders.bookedExam.title'),
        body: room
          ? t('reminders.bookedExam.bodyRoom', { course, time, room })
          : t('reminders.bookedExam.body', { course, time }),
      };
    }
    case 'feeDue':
      return {
        title: t('reminders.feeDue.title'),
        body: t('reminders.feeDue.body', { notice: course, date }),
      };
    default:
      return {
        title: t('reminders.boardAnswer.title'),
        body: t('reminders.boardAnswer.body', { course, date, time }),
      };
  }
}

/**
 * The reminders for the deadlines found, soonest first and at most `MOST_SCHEDULED`. One whose
 * time is still to come is scheduled then. One whose time has passed is shown soon when what it
 * is about still holds and it has not been shown before (`shown`: the keys scheduled for a time
 * already past), so a student who opens the app late still hears of it, once.
 */
export function planReminders(
  items: readonly DeadlineItem[],
  now: number,
  zone: string,
  owner: string,
  shown: ReadonlySet<string>,
  t: ReminderTexts,
): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const item of items) {
    if (!isReminderKind(item.kind)) {
      continue;
    }
    const when = timing(item, now, zone);
    if (!when) {
      continue;
    }
    let at = when.at;
    if (at <= now) {
      if (!when.holds || shown.has(item.id)) {
        continue;
      }
      at = now + SOON_MS;
    }
    planned.push({
      key: item.id,
      kind: item.kind,
      notice: {
        id: reminderId(item.id),
        ...texts(item, zone, t),
        at,
        target: { state: item.target.state, params: { ...item.target.params }, owner },
      },
    });
  }
  return planned.sort((a, b) => a.notice.at - b.notice.at).slice(0, MOST_SCHEDULED);
}
