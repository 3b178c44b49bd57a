import { Injectable, inject } from '@angular/core';
import { Glob } from '../../core/config/build-constants';
import { EventBus } from '../../core/events/event-bus.service';
import { Translations } from '../../core/i18n/translations.service';
import { LocalStore } from '../../core/store/local-store.service';
import { deadlineItems } from '../deadlines/deadline-rules';
import { OneAtATime } from '../../shell/session/one-at-a-time';
import type { LeavingStudent } from '../../shell/session/student-feature';
import { signedInStudent, type SignedInStudent } from '../../shell/session/signed-in-student';
import { REMINDERS, type ReminderNotice } from './devices/reminders-port';
import { ReminderFeed } from './reminder-feed';
import { planReminders, REMINDER_KINDS, type ReminderKind } from './reminder-plan';
import { reminderRecordKey } from './reminder-record-key';
import { reminderSources } from './reminder-sources';
import { RemindersState } from './reminders-state';

/** What the app remembers of one scheduled reminder. */
export interface ScheduledReminder {
  id: number;
  kind: ReminderKind;
  at: number;
  /** Its content, to tell a changed reminder from an unchanged one. */
  print: string;
}

/** A student's reminders; its presence means the switch is on. */
export interface ReminderRecord {
  career: string;
  scheduled: Record<string, ScheduledReminder>;
}

/** Reminders shown this long ago are forgotten. */
const KEEP_SHOWN_MS = 7 * 24 * 3_600_000;

const printOf = (notice: ReminderNotice) =>
  JSON.stringify([notice.title, notice.body, notice.at, notice.target]);

/**
 * Schedules the student's reminders from what the app has loaded, again after every load: a
 * window of a planned course closing, a booked exam tomorrow, a fee falling due, a grade to
 * answer by tomorrow. Reminders of a source not loaded in this run stay as they were scheduled.
 * All are cancelled when the switch goes off and at logout. Operations run one after another.
 */
@Injectable({ providedIn: 'root' })
export class RemindersService {
  private readonly port = inject(REMINDERS);
  private readonly store = inject(LocalStore);
  private readonly feed = inject(ReminderFeed);
  private readonly translations = inject(Translations);
  private readonly state = inject(RemindersState);
  private readonly work = new OneAtATime('Reminders');
  /** The clock reminders are timed by; tests give a fixed one. */
  clock: () => number = () => Date.now();

  constructor() {
    this.feed.onAnswer(() => void this.reschedule());
    // Timers that only last while the page is open are set again from the clock.
    inject(EventBus).on('resume', () => void this.reschedule());
  }

  /** Reads the signed-in student's switch. */
  refresh(): Promise<void> {
    return this.work.run(async () => {
      await this.current();
    });
  }

  /** Turns the reminders on: asks for leave to notify (refused: back off, saying why). */
  turnOn(): Promise<void> {
    return this.work.runBusy(this.state.busy, async () => {
      const student = await this.current();
      if (!student || this.state.enabled()) {
        return;
      }
      this.state.notice.set(null);
      let permission: string;
      try {
        permission = await this.port.requestPermission();
      } catch (failure) {
        console.warn('Notification permission could not be asked for', String(failure));
        permission = 'failed';
      }
      if (permission !== 'granted') {
        this.state.notice.set(permission === 'denied' ? 'reminders.refused' : 'reminders.failed');
        return;
      }
      const record: ReminderRecord = { career: student.career, scheduled: {} };
      await this.store.setItem(reminderRecordKey(student.owner), record);
      this.state.enabled.set(true);
      await this.scheduleNow(student);
    });
  }

  /** Turns the reminders off: every scheduled one is cancelled. */
  turnOff(): Promise<void> {
    return this.work.runBusy(this.state.busy, async () => {
      const student = await this.current();
      if (student) {
        this.state.notice.set(null);
        await this.remove(student.owner);
      }
    });
  }

  /** Schedules again from what is loaded; a request while one waits joins it. */
  reschedule(): Promise<void> {
    return this.work.joined(async () => {
      const student = await this.current();
      if (student && this.state.enabled()) {
        await this.scheduleNow(student);
      }
    });
  }

  /** A signed-in start or a change of career. */
  started(): Promise<void> {
    return this.reschedule();
  }

  /** The logout: every reminder of the student who is leaving is cancelled. */
  removeAtLogout(leaving: Promise<LeavingStudent | null>): Promise<void> {
    return this.work.run(async () => {
      const student = await leaving;
      if (student) {
        await this.remove(student.owner, student.record as ReminderRecord | null);
      }
      this.state.enabled.set(false);
      this.state.notice.set(null);
    });
  }

  private async scheduleNow(student: SignedInStudent): Promise<void> {
    const key = reminderRecordKey(student.owner);
    let record = await this.store.getItem<ReminderRecord>(key);
    if (!record) {
      return;
    }
    if (record.career !== student.career) {
      // Another career's deadlines are not this one's.
      await this.port.cancel(Object.values(record.scheduled).map((entry) => entry.id));
      this.feed.forget();
      record = { career: student.career, scheduled: {} };
    }
    const now = this.clock();
    const { sources, known } = reminderSources(this.feed.current());
    const isKnown = (reminderKey: string) => known.some((prefix) => reminderKey.startsWith(prefix));
    const items = deadlineItems(sources, {
      now,
      zone: Glob.api,
      horizons: Object.fromEntries(REMINDER_KINDS.map((kind) => [kind, 'any'])),
    }).filter((item) => isKnown(item.id));
    const shown = new Set(
      Object.entries(record.scheduled)
        .filter(([, entry]) => entry.at <= now)
        .map(([reminderKey]) => reminderKey),
    );
    const planned = planReminders(items, now, Glob.api, student.owner, shown, (text, params) =>
      this.translations.instant(text, params),
    );
    const next: Record<string, ScheduledReminder> = {};
    const stale: number[] = [];
    for (const [reminderKey, entry] of Object.entries(record.scheduled)) {
      if (entry.at <= now) {
        if (now - entry.at < KEEP_SHOWN_MS) {
          next[reminderKey] = entry;
        }
      } else if (!isKnown(reminderKey)) {
        next[reminderKey] = entry;
      } else if (!planned.some((plan) => plan.key === reminderKey)) {
        stale.push(entry.id);
      }
    }
    const changed: ReminderNotice[] = [];
    for (const plan of planned) {
      const print = printOf(plan.notice);
      if (!this.port.keepsScheduled || record.scheduled[plan.key]?.print !== print) {
        changed.push(plan.notice);
      }
      next[plan.key] = { id: plan.notice.id, kind: plan.kind, at: plan.notice.at, print };
    }
    try {
      if (stale.length > 0) {
        await this.port.cancel(stale);
      }
      if (changed.length > 0) {
        await this.port.schedule(changed);
      }
    } finally {
      await this.store.setItem(key, { ...record, scheduled: next });
    }
  }

  /** `known` stands in for a record already gone from the store (the logout removes it too). */
  private async remove(owner: string, known: ReminderRecord | null = null): Promise<void> {
    const key = reminderRecordKey(owner);
    const record = (await this.store.getItem<ReminderRecord>(key)) ?? known;
    if (record) {
      await this.port.cancel(Object.values(record.scheduled ?? {}).map((entry) => entry.id));
      await this.store.removeItem(key);
    }
    this.state.enabled.set(false);
  }

  private async current(): Promise<SignedInStudent | null> {
    const student = await signedInStudent(this.store);
    this.state.enabled.set(
      student ? (await this.store.getItem(reminderRecordKey(student.owner))) !== null : false,
    );
    return student;
  }
}
