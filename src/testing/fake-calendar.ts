import {
  CalendarError,
  type CalendarEventOptions,
  type CalendarPort,
} from '../app/core/platform/calendar-port';

/** A calendar that records what it was offered; set `failWith` to make the next offers fail. */
export class FakeCalendar implements CalendarPort {
  readonly offered: CalendarEventOptions[] = [];
  failWith: string | null = null;

  async createEventInteractively(event: CalendarEventOptions): Promise<void> {
    if (this.failWith !== null) {
      throw new CalendarError(this.failWith);
    }
    this.offered.push(event);
  }
}
