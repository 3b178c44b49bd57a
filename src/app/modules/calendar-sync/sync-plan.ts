import type { CalendarEntry } from './calendar-entries';
import type { AppCalendarEvent } from './devices/app-calendar-port';

/** What the app remembers of one event it wrote to the device. */
export interface SyncedEvent {
  /** The device's id of the event. */
  id: string;
  /** The content last written, to tell a changed entry from an unchanged one. */
  print: string;
  /** Milliseconds since the epoch. */
  startDate: number;
  endDate: number;
}

/** The changes that bring the device's events to the wanted entries. */
export interface SyncPlan {
  add: CalendarEntry[];
  move: { id: string; entry: CalendarEntry }[];
  remove: { key: string; id: string }[];
}

/** The content of an event as one text: equal texts, equal events. */
export function eventPrint(event: AppCalendarEvent): string {
  return JSON.stringify([
    event.title,
    event.location,
    event.notes,
    event.startDate,
    event.endDate,
    event.allDay,
  ]);
}

/**
 * Compares what was written with what is wanted: new keys are added, changed ones moved in place,
 * and events no longer wanted removed, unless they have already ended; a lesson or exam that is
 * over stays in the student's calendar as a record of it.
 */
export function planSync(
  written: Readonly<Record<string, SyncedEvent>>,
  wanted: readonly CalendarEntry[],
  now: number,
): SyncPlan {
  const plan: SyncPlan = { add: [], move: [], remove: [] };
  const keys = new Set<string>();
  for (const entry of wanted) {
    keys.add(entry.key);
    const before = written[entry.key];
    if (!before) {
      plan.add.push(entry);
    } else if (before.print !== eventPrint(entry)) {
      plan.move.push({ id: before.id, entry });
    }
  }
  for (const [key, before] of Object.entries(written)) {
    if (!keys.has(key) && before.endDate > now) {
      plan.remove.push({ key, id: before.id });
    }
  }
  return plan;
}
