import { InjectionToken } from '@angular/core';

/** One event of the app's calendar, as written to the device. */
export interface AppCalendarEvent {
  title: string;
  location: string;
  notes: string;
  /** Milliseconds since the epoch. */
  startDate: number;
  /** Milliseconds since the epoch. */
  endDate: number;
  /** A whole day: the times only name the day, in the university's zone. */
  allDay: boolean;
}

/** What the device answered when asked for leave to read and write its calendar. */
export type AppCalendarAccess = 'granted' | 'denied';

/** A device calendar the app can keep its own events in. */
export interface AppCalendarPort {
  /** Whether the device has a calendar store at all (false in a browser). */
  readonly available: boolean;
  /** Asks for leave to read and write the calendar; the system may ask the student. */
  requestAccess(): Promise<AppCalendarAccess>;
  /**
   * Creates a calendar of the app's own and gives its id. Fails where the system lets no app
   * make calendars; the caller then falls back on `defaultCalendar`.
   */
  createCalendar(title: string): Promise<string>;
  /** The id of the calendar new events go to, or null when there is none. */
  defaultCalendar(): Promise<string | null>;
  /** Deletes a calendar with all its events; one that is gone already counts as deleted. */
  deleteCalendar(id: string): Promise<void>;
  /** Writes a new event and gives its id. */
  createEvent(calendarId: string, event: AppCalendarEvent): Promise<string>;
  /** Rewrites an event; fails with `AppCalendarMissing` when it is gone. */
  modifyEvent(calendarId: string, id: string, event: AppCalendarEvent): Promise<void>;
  /** Deletes an event; one that is gone already counts as deleted. */
  deleteEvent(id: string): Promise<void>;
}

/** The event or calendar named is no longer on the device (the student deleted it by hand). */
export class AppCalendarMissing extends Error {
  override readonly name = 'AppCalendarMissing';
}

/** The device calendar of the synced events; its adapter is chosen in the module's providers. */
export const APP_CALENDAR = new InjectionToken<AppCalendarPort>('APP_CALENDAR');
