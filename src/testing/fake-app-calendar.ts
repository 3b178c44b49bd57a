import {
  AppCalendarMissing,
  type AppCalendarAccess,
  type AppCalendarEvent,
  type AppCalendarPort,
} from '../app/modules/calendar-sync/devices/app-calendar-port';

/** An event as the fake device holds it. */
export interface FakeDeviceEvent extends AppCalendarEvent {
  id: string;
  calendarId: string;
}

/**
 * A device calendar store in memory. It refuses what the plugin refuses: events in a calendar
 * that does not exist, changes to an event that is gone; `access` is what the student answers,
 * `ownCalendars` false stands for a system that lets no app make a calendar.
 */
export class FakeAppCalendar implements AppCalendarPort {
  readonly available = true;
  access: AppCalendarAccess = 'granted';
  ownCalendars = true;
  readonly calendars = new Map<string, string>([['1', 'Personal']]);
  readonly events = new Map<string, FakeDeviceEvent>();
  /** Every write, in order: "create", "modify", "delete" with the event's title. */
  readonly writes: string[] = [];
  accessRequests = 0;
  private next = 100;

  async requestAccess(): Promise<AppCalendarAccess> {
    this.accessRequests++;
    return this.access;
  }

  async createCalendar(title: string): Promise<string> {
    if (!this.ownCalendars) {
      throw new Error('Account name must be provided.');
    }
    const id = String(this.next++);
    this.calendars.set(id, title);
    return id;
  }

  async defaultCalendar(): Promise<string | null> {
    return this.calendars.has('1') ? '1' : null;
  }

  async deleteCalendar(id: string): Promise<void> {
    this.calendars.delete(id);
    for (const [eventId, event] of this.events) {
      if (event.calendarId === id) {
        this.events.delete(eventId);
      }
    }
  }

  async createEvent(calendarId: string, event: AppCalendarEvent): Promise<string> {
    if (this.access !== 'granted') {
      throw new Error('Calendar access has not been granted.');
    }
    if (!this.calendars.has(calendarId)) {
      throw new Error('Calendar not found.');
    }
    const id = `e${this.next++}`;
    this.events.set(id, { ...event, id, calendarId });
    this.writes.push(`create ${event.title}`);
    return id;
  }

  async modifyEvent(calendarId: string, id: string, event: AppCalendarEvent): Promise<void> {
    if (!this.events.has(id)) {
      throw new AppCalendarMissing('Event not found.');
    }
    this.events.set(id, { ...event, id, calendarId });
    this.writes.push(`modify ${event.title}`);
  }

  async deleteEvent(id: string): Promise<void> {
    const event = this.events.get(id);
    if (event) {
      this.events.delete(id);
      this.writes.push(`delete ${event.title}`);
    }
  }

  /** The events of one calendar, by start. */
  inCalendar(calendarId: string): FakeDeviceEvent[] {
    return [...this.events.values()]
      .filter((event) => event.calendarId === calendarId)
      .sort((a, b) => a.startDate - b.startDate);
  }
}
