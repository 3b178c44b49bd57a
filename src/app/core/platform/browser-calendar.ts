import { CalendarError, type CalendarEventOptions, type CalendarPort } from './calendar-port';
import { buildIcsEvent, icsFileName } from './ics-file';

/** Browsers have no calendar of their own: the event is offered as an iCalendar file. */
export class BrowserCalendar implements CalendarPort {
  async createEventInteractively(event: CalendarEventOptions): Promise<void> {
    let content: string;
    try {
      content = buildIcsEvent(event, {
        uid: `${crypto.randomUUID()}@myventaro`,
        stamp: Date.now(),
      });
    } catch (failure) {
      throw new CalendarError(failure instanceof Error ? failure.message : String(failure));
    }
    const url = URL.createObjectURL(new Blob([content], { type: 'text/calendar;charset=utf-8' }));
    try {
      // Left out of the page: the app's own link handling must not take it for a link to open.
      const link = document.createElement('a');
      link.href = url;
      link.download = icsFileName(event.title);
      link.rel = 'noopener';
      link.click();
    } finally {
      // The download has its own copy once started.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
