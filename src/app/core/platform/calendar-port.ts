import { InjectionToken } from '@angular/core';

/** A new calendar event, as the student is offered it before saving. */
export interface CalendarEventOptions {
  title: string;
  location?: string;
  notes?: string;
  /** Milliseconds since the epoch. */
  startDate: number;
  /** Milliseconds since the epoch; without it the calendar decides the length. */
  endDate?: number;
}

/**
 * Text that a refusal of calendar access carries, whatever the platform said: callers tell a
 * blocked calendar from other failures by it.
 */
export const CALENDAR_BLOCKED = 'Calendar blocked';

/** Failures of the calendar carry a text; a refused access contains `CALENDAR_BLOCKED`. */
export class CalendarError extends Error {
  override readonly name = 'CalendarError';
}

/** The device calendar. */
export interface CalendarPort {
  /**
   * Offers a new event for the student to review and save: the calendar's own form on a phone,
   * an iCalendar file in a browser. Completes once offered; fails with a `CalendarError`.
   */
  createEventInteractively(event: CalendarEventOptions): Promise<void>;
}

/** The calendar; its adapter is chosen in `platform.providers.ts`. */
export const CALENDAR = new InjectionToken<CalendarPort>('CALENDAR');
