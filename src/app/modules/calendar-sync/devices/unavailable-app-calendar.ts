/*
 * Stands in for a device calendar where there is none: `available` is false and each operation
 * rejects with the same error, so callers should read the flag before using the port.
 */
import type { AppCalendarAccess, AppCalendarEvent, AppCalendarPort } from './app-calendar-port';

/**
 * A function, not one shared promise, so a rejection exists only once a method is called;
 * `Promise<never>` fits each method's return type.
 */
const unavailable = () => Promise.reject(new Error('This device has no calendar store'));

/** Browsers have no calendar store to keep in sync; they download the calendar as a file. */
export class UnavailableAppCalendar implements AppCalendarPort {
  readonly available = false;
  requestAccess(): Promise<AppCalendarAccess> {
    return unavailable();
  }
  createCalendar(_title: string): Promise<string> {
    return unavailable();
  }
  defaultCalendar(): Promise<string | null> {
    return unavailable();
  }
  deleteCalendar(_id: string): Promise<void> {
    return unavailable();
  }
  createEvent(_calendarId: string, _event: AppCalendarEvent): Promise<string> {
    return unavailable();
  }
  modifyEvent(_calendarId: string, _id: string, _event: AppCalendarEvent): Promise<void> {
    return unavailable();
  }
  deleteEvent(_id: string): Promise<void> {
    return unavailable();
  }
}
