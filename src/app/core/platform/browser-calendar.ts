import { CalendarError, type CalendarEventOptions, type CalendarPort } from './calendar-port';
import { offerDownload } from './download-file';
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
    offerDownload(content, 'text/calendar;charset=utf-8', icsFileName(event.title));
  }
}
