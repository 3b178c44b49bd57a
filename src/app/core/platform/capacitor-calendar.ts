import { CalendarPermissionScope, CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import {
  CALENDAR_BLOCKED,
  CalendarError,
  type CalendarEventOptions,
  type CalendarPort,
} from './calendar-port';
import { failureMessage } from './failure-message';

/** The phone's calendar, through its own new-event form. */
export class CapacitorCalendarAdapter implements CalendarPort {
  constructor(private readonly platform: string) {}

  async createEventInteractively(event: CalendarEventOptions): Promise<void> {
    if (!Number.isFinite(event.startDate)) {
      throw new CalendarError('The event has no start');
    }
    // Android's form is another app that saves the event itself; iOS shows its form in the
    // app and needs leave to write to the calendar first.
    if (this.platform === 'ios') {
      await this.ensureWriteAccess();
    }
    try {
      await CapacitorCalendar.createEventWithPrompt({
        title: event.title,
        location: event.location ?? '',
        description: event.notes ?? '',
        startDate: event.startDate,
        ...(event.endDate !== undefined ? { endDate: event.endDate } : {}),
      });
    } catch (failure) {
      throw new CalendarError(failureMessage(failure));
    }
  }

  private async ensureWriteAccess(): Promise<void> {
    let state: string;
    try {
      state = (
        await CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR })
      ).result;
      if (state === 'prompt' || state === 'prompt-with-rationale') {
        state = (await CapacitorCalendar.requestWriteOnlyCalendarAccess()).result;
      }
    } catch (failure) {
      throw new CalendarError(failureMessage(failure));
    }
    if (state !== 'granted') {
      throw new CalendarError(`${CALENDAR_BLOCKED}: access to the calendar was refused`);
    }
  }
}
