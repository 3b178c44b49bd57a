import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import {
  AppCalendarMissing,
  type AppCalendarAccess,
  type AppCalendarEvent,
  type AppCalendarPort,
} from './app-calendar-port';
import { failureMessage } from '../../../core/platform/failure-message';

/** The calendar's own colour, in the app's primary tone. */
const CALENDAR_COLOUR = '#1B4F8A';
/** Android registers a local calendar under an account name of the app's choosing. */
const LOCAL_ACCOUNT = 'MyVentaro';

/** The phone's calendar store, through the calendar plugin. */
export class CapacitorAppCalendar implements AppCalendarPort {
  readonly available = true;

  async requestAccess(): Promise<AppCalendarAccess> {
    // Moving and removing events later needs to find them again, so write-only is not enough.
    const { result } = await CapacitorCalendar.requestFullCalendarAccess();
    return result === 'granted' ? 'granted' : 'denied';
  }

  async createCalendar(title: string): Promise<string> {
    const { id } = await CapacitorCalendar.createCalendar({
      title,
      color: CALENDAR_COLOUR,
      accountName: LOCAL_ACCOUNT,
      ownerAccount: LOCAL_ACCOUNT,
    });
    return id;
  }

  async defaultCalendar(): Promise<string | null> {
    const { result } = await CapacitorCalendar.getDefaultCalendar({ useFallbackCalendar: true });
    return result?.id ?? null;
  }

  async deleteCalendar(id: string): Promise<void> {
    try {
      await CapacitorCalendar.deleteCalendar({ id });
    } catch (failure) {
      if (!isNotFound(failure)) {
        throw failure;
      }
    }
  }

  async createEvent(calendarId: string, event: AppCalendarEvent): Promise<string> {
    const { id } = await CapacitorCalendar.createEvent({ calendarId, ...fields(event) });
    if (!id) {
      throw new Error('The calendar gave no id for the new event');
    }
    return id;
  }

  async modifyEvent(calendarId: string, id: string, event: AppCalendarEvent): Promise<void> {
    try {
      await CapacitorCalendar.modifyEvent({ id, calendarId, ...fields(event) });
    } catch (failure) {
      throw isNotFound(failure) ? new AppCalendarMissing(failureMessage(failure)) : failure;
    }
  }

  async deleteEvent(id: string): Promise<void> {
    try {
      await CapacitorCalendar.deleteEvent({ id });
    } catch (failure) {
      if (!isNotFound(failure)) {
        throw failure;
      }
    }
  }
}

function fields(event: AppCalendarEvent) {
  return {
    title: event.title,
    location: event.location,
    description: event.notes,
    startDate: event.startDate,
    endDate: event.endDate,
    isAllDay: event.allDay,
  };
}

/** The plugin names a missing event or calendar in its message ("Event not found."). */
function isNotFound(failure: unknown): boolean {
  return /not found/i.test(failureMessage(failure));
}
