import { Injectable, inject } from '@angular/core';
import { Translations } from '../../core/i18n/translations.service';
import { offerDownload } from '../../core/platform/download-file';
import { LocalStore } from '../../core/store/local-store.service';
import { buildIcsCalendar } from './calendar-ics';
import { CalendarSources } from './calendar-sources';
import { CalendarSyncState } from './calendar-sync-state';
import {
  APP_CALENDAR,
  AppCalendarMissing,
  type AppCalendarEvent,
} from './devices/app-calendar-port';
import { OneAtATime } from '../../shell/session/one-at-a-time';
import type { LeavingStudent } from '../../shell/session/student-feature';
import { signedInStudent, type SignedInStudent } from '../../shell/session/signed-in-student';
import { eventPrint, planSync, type SyncedEvent } from './sync-plan';
import { syncRecordKey } from './sync-record-key';

/** The calendar's name on the device and in the downloaded file. */
export const APP_CALENDAR_NAME = 'MyVentaro';

/** What is kept of a student's synced calendar; its presence means the switch is on. */
export interface SyncRecord {
  career: string;
  calendarId: string;
  /** false: the system made no calendar of ours and the events sit in its default calendar. */
  ownCalendar: boolean;
  events: Record<string, SyncedEvent>;
}

/**
 * Keeps a calendar of the app's own in the device's calendar store in step with the student's
 * booked exams and the coming weeks of the agenda. Turned on and off by the student; brought up
 * to date at each signed-in start and whenever the exam list or the agenda loads; removed with
 * its events at logout and replaced on a change of career. Every operation runs after the one
 * before it has finished, so two never write to the device at once.
 */
@Injectable({ providedIn: 'root' })
export class CalendarSyncService {
  private readonly port = inject(APP_CALENDAR);
  private readonly store = inject(LocalStore);
  private readonly sources = inject(CalendarSources);
  private readonly translations = inject(Translations);
  private readonly state = inject(CalendarSyncState);
  private readonly on = this.state.enabled;
  private readonly working = this.state.busy;
  private readonly line = this.state.notice;
  private readonly work = new OneAtATime('Calendar sync');
  /** Whose record `on` shows. */
  private owner: string | null = null;
  /** The clock events are judged past or to come by; tests give a fixed one. */
  clock: () => number = () => Date.now();

  constructor() {
    this.sources.onChange(() => void this.requestSync());
  }

  /** A signed-in start or a change of career: the agenda is read afresh and the calendar synced. */
  started(): Promise<void> {
    this.sources.forget();
    return this.requestSync();
  }

  /** Reads the signed-in student's switch, for the settings screen. */
  refresh(): Promise<void> {
    return this.work.run(async () => {
      await this.current();
    });
  }

  /**
   * Turns the sync on: asks for calendar access (refused: the switch goes back off with a line
   * saying why), makes the app's calendar and fills it.
   */
  turnOn(): Promise<void> {
    return this.work.runBusy(this.working, async () => {
      const student = await this.current();
      if (!student || this.on()) {
        return;
      }
      this.line.set(null);
      let access: string;
      try {
        access = await this.port.requestAccess();
      } catch (failure) {
        console.warn('Calendar access could not be asked for', String(failure));
        access = 'failed';
      }
      if (access !== 'granted') {
        this.line.set(access === 'denied' ? 'calendarSync.refused' : 'calendarSync.failed');
        return;
      }
      try {
        const record = await this.makeCalendar(student.career);
        await this.store.setItem(syncRecordKey(student.owner), record);
        this.on.set(true);
        this.line.set(record.ownCalendar ? null : 'calendarSync.inDefaultCalendar');
      } catch (failure) {
        console.warn('The calendar could not be made', String(failure));
        this.line.set('calendarSync.failed');
        return;
      }
      await this.syncNow(student);
    });
  }

  /** Turns the sync off: the app's calendar goes with all its events. */
  turnOff(): Promise<void> {
    return this.work.runBusy(this.working, async () => {
      const student = await this.current();
      if (!student) {
        return;
      }
      this.line.set(null);
      await this.remove(student.owner);
    });
  }

  /** Brings the calendar up to date; a request while one waits joins it. */
  requestSync(): Promise<void> {
    return this.work.joined(async () => {
      const student = await this.current();
      if (student && this.on()) {
        await this.syncNow(student);
      }
    });
  }

  /**
   * The same events as one iCalendar file, offered for download: the browser's way to the
   * student's calendar app. Fails when there is nobody signed in or the file cannot be made.
   */
  async downloadIcs(): Promise<void> {
    const student = await signedInStudent(this.store);
    if (!student) {
      throw new Error('Nobody is signed in');
    }
    const { entries } = await this.sources.wanted(student);
    const content = buildIcsCalendar(entries, student.owner, this.clock(), APP_CALENDAR_NAME);
    offerDownload(content, 'text/calendar;charset=utf-8', 'myventaro.ics');
  }

  private async syncNow(student: SignedInStudent): Promise<void> {
    const key = syncRecordKey(student.owner);
    let record = await this.store.getItem<SyncRecord>(key);
    if (!record) {
      return;
    }
    if (record.career !== student.career) {
      // Another career's exams and lessons are not this one's: its calendar goes, a new one comes.
      await this.clearDevice(record);
      record = await this.makeCalendar(student.career);
      await this.store.setItem(key, record);
    }
    const { entries, unknown } = await this.sources.wanted(student);
    if (!(await this.stillSignedIn(student))) {
      return;
    }
    const kept: Record<string, SyncedEvent> = {};
    for (const [eventKey, event] of Object.entries(record.events)) {
      if (unknown.some((prefix) => eventKey.startsWith(prefix))) {
        kept[eventKey] = event;
      }
    }
    const known = Object.fromEntries(
      Object.entries(record.events).filter(([eventKey]) => !(eventKey in kept)),
    );
    const plan = planSync(known, entries, this.clock());
    const events = { ...record.events };
    try {
      for (const { key: eventKey, id } of plan.remove) {
        await this.port.deleteEvent(id);
        delete events[eventKey];
      }
      for (const { id, entry } of plan.move) {
        try {
          await this.port.modifyEvent(record.calendarId, id, this.marked(entry, record));
          events[entry.key] = synced(id, entry);
        } catch (failure) {
          if (!(failure instanceof AppCalendarMissing)) {
            throw failure;
          }
          // Deleted by hand: written anew.
          const newId = await this.port.createEvent(record.calendarId, this.marked(entry, record));
          events[entry.key] = synced(newId, entry);
        }
      }
      for (const entry of plan.add) {
        const id = await this.port.createEvent(record.calendarId, this.marked(entry, record));
        events[entry.key] = synced(id, entry);
      }
      if (this.line() === 'calendarSync.failed') {
        this.line.set(null);
      }
    } catch (failure) {
      console.warn('The calendar could not be brought up to date', String(failure));
      // Access taken back in the phone's settings, say: the switch tells why nothing moves.
      this.line.set('calendarSync.failed');
    } finally {
      // What was written is remembered even when a later step failed, so it is never doubled.
      await this.store.setItem(key, { ...record, events });
    }
  }

  /** In the system's default calendar, an event says it is the app's. */
  private marked(event: AppCalendarEvent, record: SyncRecord): AppCalendarEvent {
    if (record.ownCalendar) {
      return event;
    }
    const marker = this.translations.instant('calendarSync.marker');
    return { ...event, notes: event.notes ? `${event.notes}\n${marker}` : marker };
  }

  private async makeCalendar(career: string): Promise<SyncRecord> {
    try {
      const calendarId = await this.port.createCalendar(APP_CALENDAR_NAME);
      return { career, calendarId, ownCalendar: true, events: {} };
    } catch (failure) {
      console.warn('No calendar of our own on this system', String(failure));
    }
    const calendarId = await this.port.defaultCalendar();
    if (!calendarId) {
      throw new Error('The device has no calendar to write to');
    }
    return { career, calendarId, ownCalendar: false, events: {} };
  }

  private async clearDevice(record: SyncRecord): Promise<void> {
    if (record.ownCalendar) {
      await this.port.deleteCalendar(record.calendarId);
      return;
    }
    for (const event of Object.values(record.events)) {
      await this.port.deleteEvent(event.id);
    }
  }

  /**
   * Removes an owner's calendar and record; the record stays when the device refused. `known`
   * stands in for a record already gone from the store (the logout removes it too).
   */
  private async remove(owner: string, known: SyncRecord | null = null): Promise<void> {
    const key = syncRecordKey(owner);
    const record = (await this.store.getItem<SyncRecord>(key)) ?? known;
    if (record) {
      try {
        await this.clearDevice(record);
      } catch (failure) {
        console.warn('The calendar could not be removed', String(failure));
        this.line.set('calendarSync.failed');
        return;
      }
      await this.store.removeItem(key);
    }
    if (this.owner === owner) {
      this.on.set(false);
    }
  }

  /** The logout: the leaving student's calendar goes with its events. */
  removeAtLogout(leaving: Promise<LeavingStudent | null>): Promise<void> {
    return this.work.run(async () => {
      const student = await leaving;
      if (student) {
        await this.remove(student.owner, asSyncRecord(student.record));
      }
      this.owner = null;
      this.on.set(false);
      this.line.set(null);
      this.sources.forget();
    });
  }

  /** The signed-in student, with the switch showing their record. */
  private async current(): Promise<SignedInStudent | null> {
    const student = await signedInStudent(this.store);
    if (student?.owner !== this.owner) {
      this.owner = student?.owner ?? null;
      this.line.set(null);
    }
    this.on.set(
      student ? (await this.store.getItem(syncRecordKey(student.owner))) !== null : false,
    );
    return student;
  }

  private async stillSignedIn(student: SignedInStudent): Promise<boolean> {
    const now = await signedInStudent(this.store);
    return now?.owner === student.owner && now.career === student.career;
  }
}

function asSyncRecord(value: unknown): SyncRecord | null {
  const record = value as Partial<SyncRecord> | null;
  return record && typeof record.calendarId === 'string' && typeof record.events === 'object'
    ? (record as SyncRecord)
    : null;
}

function synced(id: string, event: AppCalendarEvent): SyncedEvent {
  return { id, print: eventPrint(event), startDate: event.startDate, endDate: event.endDate };
}
