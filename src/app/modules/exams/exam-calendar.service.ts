/*
 * Turns an exam session into a calendar event and offers it through the platform's calendar port.
 * `saveEvent` builds the event with `eventOf` and returns without waiting; a rejected request is
 * reported later as a `dozarodez:customError` event that carries a translation key.
 */
import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import { Translations } from '../../core/i18n/translations.service';
import {
  CALENDAR,
  CALENDAR_BLOCKED,
  type CalendarEventOptions,
} from '../../core/platform/calendar-port';
import { apiDateMillis } from '../../shell/filters/api-date';
import { formatLocalDate } from '../../shell/filters/format-date';
import type { ExamSessionRecord } from './exam-session';

/** Puts an exam in the device calendar. */
@Injectable({ providedIn: 'root' })
export class ExamCalendarService {
  private readonly calendar = inject(CALENDAR);
  private readonly translations = inject(Translations);
  private readonly events = inject(EventBus);

  /** Offers the exam as a new calendar event; a failure shows the calendar popups. */
  saveEvent(record: ExamSessionRecord): void {
    const event = this.eventOf(record);
    void this.calendar.createEventInteractively(event).catch((failure: unknown) => {
      const text = failure instanceof Error ? failure.message : String(failure ?? '');
      console.error('Error while adding the exam to the calendar');
      console.debug(text);
      // Compared in lower case and by containment, so the marker is found inside a longer message
      // and in any casing.
      const blocked = text.toLowerCase().includes(CALENDAR_BLOCKED.toLowerCase());
      this.events.publish(
        'dozarodez:customError',
        blocked ? 'error.calendarBlocked' : 'error.calendar',
      );
    });
  }

  /** The event for a session: its title, a summary with the close of booking, and its date. */
  eventOf(record: ExamSessionRecord): CalendarEventOptions {
    const title = record.title ?? '';
    const lines = [`${title} - ${record.description ?? ''}`];
    const bookingEnd = apiDateMillis(record.bookingEndDate);
    // An unreadable date still pushes an empty string, so the president stays on the third line of
    // the notes.
    lines.push(
      bookingEnd === null
        ? ''
        : `${this.translations.instant('exams.closeBooking')} ${formatLocalDate(bookingEnd, 'LLLL')}`,
    );
    lines.push(
      record.presidente
        ? `${this.translations.instant('exams.president')}: ${record.presidente}`
        : '',
    );
    // `startDate` is in milliseconds; a session date that cannot be read gives NaN, not some
    // default day.
    return {
      title,
      location: '',
      notes: lines.join('\n'),
      startDate: apiDateMillis(record.date) ?? Number.NaN,
    };
  }
}
